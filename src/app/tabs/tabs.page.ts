import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { AppEventName, EventService } from '../../services/event.service';
import { UtilService } from '../../services/util.service';

/** The frame of the main screens: the bottom tab bar and the round DV+ button. */
@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  standalone: false,
})
export class TabsPage {
  constructor(
    private readonly router: Router,
    private readonly modalCtrl: ModalController,
    private readonly events: EventService,
    private readonly util: UtilService,
  ) {}

  /** Runs on every entry into the shell, not on a switch between its tabs. */
  ionViewWillEnter(): void {
    this.events.emit({ name: AppEventName.HOME_VIEW_INIT, value: '' });
    this.events.emit({ name: AppEventName.CURRENT_URL, value: '' });
  }

  /** Opens the membership page over the shell. */
  async presentModal(): Promise<void> {
    const { DVPlusPage } = await import('../../pages/account/dvplus/dvplus.page');
    const modal = await this.modalCtrl.create({ component: DVPlusPage, showBackdrop: true });
    await modal.present();
  }

  openAccount(): void {
    void this.router.navigateByUrl(this.util.isUserLoggedIn() ? '/tabs/account' : '/signin');
  }
}
