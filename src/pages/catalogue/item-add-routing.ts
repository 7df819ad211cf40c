import type { Router } from '@angular/router';
import type { ModalController } from '@ionic/angular';
import { logFailure } from '../../services/log';
import { FoodItem } from '../../services/menu';
import type { UtilService } from '../../services/util.service';
import { addRoute } from './item-lists';

/**
 * Where a list's "ADD TO CART" leads: a guest to sign-in, an item without sizes to the
 * item sheet (over the list, which does nothing when it closes), any other item to the
 * customiser through `SELECTED_ITEM`. Each list page keeps one, holding its open sheet.
 */
export class ItemAddRouting {
  /** The item sheet this page opened and that has not closed yet. */
  private sheet: HTMLIonModalElement | null = null;

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly router: Router,
    private readonly util: UtilService,
  ) {}

  async onItemSelected(item: FoodItem): Promise<void> {
    switch (addRoute(item, this.util.isUserLoggedIn())) {
      case 'signin':
        void this.router.navigateByUrl('/signin');
        return;
      case 'sheet':
        await this.viewDetail(item);
        return;
      case 'customiser':
        await this.closeModal();
        this.util.setItem(this.util.SELECTED_ITEM, JSON.stringify(item));
        void this.router.navigateByUrl('/food-item');
        return;
    }
  }

  /** Closes an open sheet and opens the item sheet on the item. */
  async viewDetail(item: FoodItem): Promise<void> {
    await this.closeModal();
    const { ViewItemDescriptionPage } =
      await import('./view-item-description/view-item-description.page');
    const sheet = await this.modalCtrl.create({
      component: ViewItemDescriptionPage,
      componentProps: { itemDetail: item, pageType: 'modal' },
      cssClass: 'view_item_detail',
      htmlAttributes: { 'aria-label': String(item.name ?? '') },
    });
    this.sheet = sheet;
    void sheet.onDidDismiss().then(() => {
      if (this.sheet === sheet) this.sheet = null;
    });
    await sheet.present();
  }

  /** Closes the sheet this page opened, if it is still open. */
  async closeModal(): Promise<void> {
    const sheet = this.sheet;
    this.sheet = null;
    if (!sheet) return;
    await sheet.dismiss().catch((err: unknown) => logFailure(err));
  }
}
