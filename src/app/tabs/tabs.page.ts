import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { AppEventName, EventService } from '../../services/event.service';
import { TabShellVisits } from '../../services/tab-entry';
import { UtilService } from '../../services/util.service';

/** The frame of the main screens: the bottom tab bar and the round DV+ button. */
@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  standalone: false,
})
export class TabsPage {
  /** The shell has been on screen before: a later entry is a return. */
  private shown = false;

  constructor(
    private readonly router: Router,
    private readonly modalCtrl: ModalController,
    private readonly events: EventService,
    private readonly util: UtilService,
    private readonly visits: TabShellVisits,
  ) {}

  /** Runs on every entry into the shell, not on a switch between its tabs. */
  ionViewWillEnter(): void {
    this.events.emit({ name: AppEventName.HOME_VIEW_INIT, value: '' });
    this.events.emit({ name: AppEventName.CURRENT_URL, value: '' });
  }

  /** Back from a page outside the shell: the tab on screen runs its view entry (`tabEntry`). */
  ionViewDidEnter(): void {
    if (this.shown) this.visits.shownAgain();
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.visits.left();
  }

  /** Opens the membership page over the shell. */
  async presentModal(): Promise<void> {
    const { DVPlusPage } = await import('../../pages/account/dvplus/dvplus.page');
    const modal = await this.modalCtrl.create({
      component: DVPlusPage,
      showBackdrop: true,
      htmlAttributes: { 'aria-label': 'DV+' },
    });
    await modal.present();
  }

  openAccount(): void {
    void this.router.navigateByUrl(this.util.isUserLoggedIn() ? '/tabs/account' : '/signin');
  }
}
