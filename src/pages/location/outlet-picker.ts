import type { ModalController } from '@ionic/angular';
import type { Outlet } from '../../services/outlet.service';

/**
 * Opens the outlet picker on the outlet shown now; resolves with the outlet picked, or null
 * when the picker was closed without one. The picker loads on first use.
 */
export async function pickOutletByHand(
  modalCtrl: ModalController,
  current: Outlet | null | undefined,
): Promise<Outlet | null> {
  const { SelectOutletPage } = await import('./select-outlet/select-outlet.page');
  const modal = await modalCtrl.create({
    component: SelectOutletPage,
    componentProps: { selectedOutletData: current },
    showBackdrop: true,
    htmlAttributes: { 'aria-label': 'Select outlet' },
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<{ selectedOutlet?: Outlet | null }>();
  return data?.selectedOutlet ?? null;
}
