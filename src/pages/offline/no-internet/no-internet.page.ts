import { Component, OnDestroy } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { NetworkService } from '../../../platform/network.service';
import { AppEventName, EventService } from '../../../services/event.service';

/** How long after the network is back the page returns to the home tab. */
export const RETURN_HOME_AFTER_MS = 3000;

/**
 * The offline page: shown when the network is lost, it waits for the network to come
 * back and then returns to the home tab.
 */
@Component({
  selector: 'app-no-internet',
  templateUrl: './no-internet.page.html',
  styleUrls: ['./no-internet.page.scss'],
  standalone: false,
})
export class NoInternetPage implements OnDestroy {
  private connectSub: Subscription | null = null;

  constructor(
    private readonly network: NetworkService,
    private readonly navCtrl: NavController,
    private readonly events: EventService,
  ) {}

  ionViewWillEnter(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: '' });
    this.connectSub?.unsubscribe();
    // Each connect event starts its own wait; leaving the page does not cancel one that began.
    this.connectSub = this.network.onConnect().subscribe(() => {
      setTimeout(() => this.goHome(), RETURN_HOME_AFTER_MS);
    });
  }

  ionViewWillLeave(): void {
    this.stopListening();
  }

  ngOnDestroy(): void {
    this.stopListening();
  }

  /**
   * To the home tab, without the page transition: the network may be gone again by now,
   * and in a web build the transition's code would have to come over it. The home tab
   * takes this page's place in the history, so no back press can lead here again.
   */
  private goHome(): void {
    void this.navCtrl.navigateRoot('/tabs/home', { animated: false, replaceUrl: true });
  }

  private stopListening(): void {
    this.connectSub?.unsubscribe();
    this.connectSub = null;
  }
}
