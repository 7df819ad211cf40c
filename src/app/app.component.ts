import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, Platform } from '@ionic/angular';
import { AppInfoService } from '../platform/app-info.service';
import { PushService } from '../platform/push.service';
import { SplashScreenService } from '../platform/splash-screen.service';
import { StatusBarService } from '../platform/status-bar.service';
import { ApiError, ApiService } from '../services/api.service';
import { AppEventName, EventService } from '../services/event.service';
import { SocketEventService } from '../services/socket-event.service';
import { UtilService } from '../services/util.service';
import { BRAND_BAR_COLOR, statusBarColorFor } from './status-bar';

/**
 * The root component: starts the app and holds the session, the cart count, the
 * status-bar colour and the hardware back button for every page.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  constructor(
    private readonly router: Router,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly api: ApiService,
    private readonly platform: Platform,
    private readonly statusBar: StatusBarService,
    private readonly splashScreen: SplashScreenService,
    private readonly push: PushService,
    private readonly alertCtrl: AlertController,
    private readonly appInfo: AppInfoService,
    private readonly socket: SocketEventService,
  ) {
    this.initializeApp();
  }

  /** The start-up sequence; each step starts without waiting for the one before. */
  initializeApp(): void {
    void this.platform.ready().then(() => {
      void this.statusBar.styleDefault();
      void this.statusBar.backgroundColorByHexString(BRAND_BAR_COLOR);
      void this.splashScreen.hide();
      this.checkPermissions();
      this.branchOnSession();
      this.listenToSession();
      void this.push.requestPermission().then(
        (answer) => console.log('push permission:-' + answer),
        (err) => console.log('push permission:-' + JSON.stringify(err)),
      );
      this.checkAppVersion();
      this.configureFCM();
      this.setUpConnectionDisconectWatcher();
      this.backButtonEvent();
    });
  }

  private branchOnSession(): void {
    if (this.util.getItem(this.util.ON_BOARDING) !== '1') {
      void this.router.navigateByUrl('/on-boarding');
    } else if (this.util.isUserLoggedIn()) {
      void this.getUserProfile();
      void this.setDeviceToken();
      void this.getUserCartCount();
      this.socket.connectClient();
    } else {
      void this.router.navigateByUrl('/signin');
    }
  }

  private listenToSession(): void {
    this.events.on(AppEventName.USER_CART_COUNT, () => {
      if (this.util.isUserLoggedIn()) void this.getUserCartCount();
    });
    this.events.on(AppEventName.CURRENT_URL, (value: unknown) => {
      void this.statusBar.backgroundColorByHexString(statusBarColorFor(value));
    });
    this.events.on(AppEventName.USER_SIGNIN_SIGNUP, () => {
      if (this.util.getUserProfile()) {
        void this.getProfile();
        void this.getUserCartCount();
        this.socket.connectClient();
      } else {
        this.socket.disconnectClient();
      }
    });
  }

  /** Fetches the cart count, stores it and tells the cart badges. */
  async getUserCartCount(): Promise<void> {
    try {
      const reply = await this.api.postAPI(`${this.api.BASE_URL}cart/getUserCartCount`, {
        user_id: this.util.getUserID(),
      });
      const count = reply.result !== undefined && reply.result !== null ? reply.result : 0;
      this.util.setItem(this.util.USER_CART_COUNT, count);
      this.events.emit({ name: AppEventName.USER_CART_UPDATED, value: '' });
    } catch (err) {
      console.log('error:-' + JSON.stringify(err));
    }
  }

  /** Registers the stored push token with the back end. */
  async setDeviceToken(): Promise<void> {
    const token = this.util.getItem(this.util.DEVICE_TOKEN);
    if (!token) return;
    try {
      await this.api.postAPI(`${this.api.BASE_URL}user/addUserDeviceToken`, {
        device_token: token,
        user_id: this.util.getUserID(),
      });
    } catch (err) {
      console.log('error:-' + JSON.stringify(err));
    }
  }

  /** Re-reads the signed-in user's record and stores it. */
  async getProfile(): Promise<void> {
    try {
      const reply = await this.api.postAPI(`${this.api.BASE_URL}user/getUserById`, { id: this.util.getUserID() });
      if (reply.status) {
        this.util.setItem(this.util.USER_PROFILE, JSON.stringify(reply.result));
      } else {
        void this.util.presentToast(reply.message);
      }
    } catch (err) {
      this.toastFailure(err);
    }
  }

  /** The account check at start: a disabled account can only sign out. */
  async getUserProfile(): Promise<void> {
    try {
      const reply = await this.api.postAPI(`${this.api.BASE_URL}user/getUserById`, { id: this.util.getUserID() });
      if (reply.status) {
        if (reply.result?.status !== 1) void this.showDisabledAlert();
      } else {
        void this.util.presentToast(reply.message);
      }
    } catch (err) {
      this.toastFailure(err);
    }
  }

  async showDisabledAlert(): Promise<void> {
    const alert = await this.alertCtrl.create({
      cssClass: 'my-custom-class',
      header: 'Alert!',
      message: 'Your account is disabled! Kindly contact admin for support.',
      backdropDismiss: false,
      buttons: [{ text: 'Okay', handler: () => void this.logoutUser() }],
    });
    await alert.present();
  }

  /** Tells the back end, then signs out locally whatever it answered. */
  async logoutUser(): Promise<void> {
    try {
      await this.api.postAPI(`${this.api.BASE_URL}user/logoutUser`, {
        device_token: this.util.getItem(this.util.DEVICE_TOKEN),
        user_id: this.util.getUserID(),
      });
    } catch {
      // Signing out never depends on the back end.
    }
    this.logoutLogic();
  }

  /** The sign-out clean-up: keeps only the push token and the on-boarding flag. */
  logoutLogic(): void {
    const token = this.util.getItem(this.util.DEVICE_TOKEN);
    const onBoarding = this.util.getItem(this.util.ON_BOARDING);
    this.util.clearALLData();
    if (token) this.util.setItem(this.util.DEVICE_TOKEN, token);
    if (onBoarding) this.util.setItem(this.util.ON_BOARDING, onBoarding);
    this.events.emit({ name: AppEventName.USER_SIGNIN_SIGNUP, value: '' });
    void this.router.navigateByUrl('/signin');
  }

  /** Every press of the hardware back button goes back, except on the offline page. */
  backButtonEvent(): void {
    this.appInfo.onBackButton(() => {
      if (this.router.url === '/no-internet') return;
      window.history.back();
    });
  }

  // --- location permission flow, push, version check and network watcher ---

  checkPermissions(): void {}

  checkAppVersion(): void {}

  configureFCM(): void {}

  setUpConnectionDisconectWatcher(): void {}

  private toastFailure(err: unknown): void {
    console.log('error:-' + JSON.stringify(err));
    void this.util.presentToast((err as ApiError).error?.message ?? '');
  }
}
