import { Component, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { ApiService } from '../../../services/api.service';
import {
  AppEventName,
  EventService,
  type EventSubscription,
} from '../../../services/event.service';
import { sameId } from '../../../services/ids';
import { SessionService } from '../../../services/session.service';
import { type UserProfile, UtilService } from '../../../services/util.service';
import { SelectAddressPage } from '../../location/select-address/select-address.page';
import { type AccountHeader, headerLines, headerOf } from '../account-header';

/** One row of the account menu. */
interface MenuRow {
  text: string;
  icon: string;
  open: () => void;
}

/**
 * The account tab: the user with the coin balance, and the menu of the user's own pages.
 * It keeps the stored user record fresh: the full record is loaded when the tab is made
 * and each time the tab shell is entered.
 */
@Component({
  selector: 'app-account',
  templateUrl: './account.page.html',
  styleUrls: ['./account.page.scss'],
  standalone: false,
})
export class AccountPage implements OnInit, OnDestroy, AccountHeader {
  user_name = '';
  user_phone = '';
  user_email = '';
  super_coins: number | string = 0;

  readonly rows: MenuRow[] = [
    { text: 'Profile', icon: 'person-circle-outline', open: () => this.openProfile() },
    { text: 'Cart', icon: 'cart-outline', open: () => this.openCart() },
    { text: 'Manage Orders', icon: 'reorder-four-outline', open: () => this.openOrder() },
    { text: 'Manage Address', icon: 'pin-outline', open: () => void this.manageAddress() },
    {
      text: 'Dadar Izivu Transactions',
      icon: 'wallet-outline',
      open: () => this.openSuperCoinsTransaction(),
    },
    { text: 'Notification', icon: 'notifications-outline', open: () => this.openNotification() },
    { text: 'Help & Support', icon: 'help-outline', open: () => this.go('/how-it-works') },
    { text: 'Terms & Condition', icon: 'alert', open: () => this.go('/terms-condition') },
    { text: 'Privacy Policy', icon: 'invert-mode', open: () => this.go('/privacy-policy') },
    { text: 'About Us', icon: 'information-circle-outline', open: () => this.go('/about-us') },
    { text: 'Contact Us', icon: 'clipboard', open: () => this.go('/contact-us') },
    { text: 'Logout', icon: 'log-out', open: () => void this.logoutUser() },
  ];

  private homeViewInit?: EventSubscription;

  constructor(
    private readonly util: UtilService,
    private readonly api: ApiService,
    private readonly events: EventService,
    private readonly router: Router,
    private readonly modalCtrl: ModalController,
    private readonly session: SessionService,
  ) {}

  ngOnInit(): void {
    this.events.emit({ name: AppEventName.USER_CART_COUNT, value: 'account' });
    this.setProfile();
    void this.getUserProfile();
    this.homeViewInit = this.events.on(AppEventName.HOME_VIEW_INIT, () => {
      void this.getUserProfile();
    });
  }

  ngOnDestroy(): void {
    this.homeViewInit?.unsubscribe();
  }

  /** The header's three lines. */
  get lines(): [string, string, string] {
    return headerLines(this);
  }

  /** Loads the full user record, stores it and shows it. */
  async getUserProfile(): Promise<void> {
    if (!this.util.isUserLoggedIn()) return;
    const userId = this.util.getUserID();
    // A reply that comes after a sign-out, or for another user, changes nothing.
    const stillFor = () => this.util.isUserLoggedIn() && sameId(this.util.getUserID(), userId);
    try {
      const reply = await this.api.getAPI<UserProfile>(
        `${this.api.BASE_URL}user/getUserFullDetailById/${userId}`,
      );
      if (!reply.status || !stillFor() || !sameId(reply.result?.id, userId)) return;
      this.util.setItem(this.util.USER_PROFILE, JSON.stringify(reply.result));
      this.setProfile();
    } catch (err) {
      if (stillFor()) this.util.toastRequestFailure(err);
    }
  }

  /** Copies the header fields from the stored record; without one they stay. */
  setProfile(): void {
    const profile = this.util.getUserProfile();
    if (!profile) return;
    Object.assign(this, headerOf(profile));
  }

  /** The address book, read-only: what it closes with is not used. */
  async manageAddress(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: SelectAddressPage,
      componentProps: { viewOnly: true, fromCart: false },
      showBackdrop: true,
      htmlAttributes: { 'aria-label': 'Manage address' },
    });
    await modal.present();
  }

  /** Signs out: the back end is told (within a bound), then the session's clean-up. */
  async logoutUser(): Promise<void> {
    if (!this.util.isUserLoggedIn()) return;
    await this.session.signOut();
  }

  openProfile(): void {
    this.go('/user-profile');
  }

  openCart(): void {
    this.go('/user-cart');
  }

  openOrder(): void {
    this.go('/my-orders');
  }

  openSuperCoinsTransaction(): void {
    this.go('/sctrans');
  }

  openNotification(): void {
    this.go('/notifications');
  }

  private go(path: string): void {
    this.router.navigateByUrl(path).catch((err: unknown) => {
      console.log('navigation failed:-' + path + ' ' + String(err));
    });
  }
}
