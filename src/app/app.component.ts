import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, NavController, Platform } from '@ionic/angular';
import { AppInfoService } from '../platform/app-info.service';
import { PushService } from '../platform/push.service';
import { SplashScreenService } from '../platform/splash-screen.service';
import { StatusBarService } from '../platform/status-bar.service';
import { DeviceService } from '../platform/device.service';
import { GeolocationService } from '../platform/geolocation.service';
import { NetworkService } from '../platform/network.service';
import { SystemBrowserService } from '../platform/system-browser.service';
import { ApiReply, ApiService } from '../services/api.service';
import {
  AppVersionInfo,
  isStoreLink,
  versionCheckInForce,
  versionDiffers,
} from '../services/app-version';
import { LocationService } from '../services/location.service';
import { AppEventName, EventService } from '../services/event.service';
import { SocketEventService } from '../services/socket-event.service';
import { UtilService } from '../services/util.service';
import { BRAND_BAR_COLOR, statusBarColorFor } from './status-bar';

/** The broadcast topic every installation listens to. */
export const PUSH_TOPIC = 'public_notification';

/** The offline page's picture, fetched at start so that it shows without a network. */
export const OFFLINE_PICTURE = 'assets/images/no_internet.png';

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
  /** Keeps the offline page's picture loaded. */
  private offlinePicture?: HTMLImageElement;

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
    private readonly locationService: LocationService,
    private readonly geolocation: GeolocationService,
    private readonly device: DeviceService,
    private readonly network: NetworkService,
    private readonly systemBrowser: SystemBrowserService,
    private readonly navCtrl: NavController,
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
      const reply = await this.api.postAPI(`${this.api.BASE_URL}user/getUserById`, {
        id: this.util.getUserID(),
      });
      if (reply.status) {
        this.util.setItem(this.util.USER_PROFILE, JSON.stringify(reply.result));
      } else {
        void this.util.presentToast(reply.message);
      }
    } catch (err) {
      this.util.toastRequestFailure(err);
    }
  }

  /** The account check at start: a disabled account can only sign out. */
  async getUserProfile(): Promise<void> {
    try {
      const reply = await this.api.postAPI(`${this.api.BASE_URL}user/getUserById`, {
        id: this.util.getUserID(),
      });
      if (reply.status) {
        if (reply.result?.status !== 1) void this.showDisabledAlert();
      } else {
        void this.util.presentToast(reply.message);
      }
    } catch (err) {
      this.util.toastRequestFailure(err);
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

  /** The location-permission flow; it ends with one position read when the system allows it. */
  async checkPermissions(): Promise<void> {
    try {
      if (await this.locationService.checkGPSPermission()) {
        if (await this.locationService.askToTurnOnGPS()) {
          await this.postGPSPermission(true);
        } else {
          await this.locationService.requestLocationAccuracy();
          await this.postGPSPermission(true);
        }
      } else if (await this.locationService.askToTurnOnGPS()) {
        await this.requestLocation();
      } else {
        await this.locationService.requestLocationAccuracy();
        await this.requestLocation();
      }
    } catch (err) {
      // The system failed to answer a question of the flow; it stops without a message.
      console.log('error:-' + JSON.stringify(String(err)));
    }
  }

  /** Asks for the permission (or for high accuracy, where that can be asked) before reading. */
  async requestLocation(): Promise<void> {
    const answer = await this.locationService.requestGPSPermission();
    if (answer === 'CAN_REQUEST' || answer === 'GOT_PERMISSION') {
      await this.postGPSPermission(await this.locationService.askToTurnOnGPS());
    } else {
      void this.util.presentToast('User denied location permission');
    }
  }

  /** Reads the position when it may be read. */
  async postGPSPermission(mayRead: boolean): Promise<void> {
    if (!mayRead) {
      void this.util.presentToast('Please turn on GPS to get location');
      return;
    }
    if (await this.device.isAndroid()) {
      await this.getCurrentCoordinates();
    } else {
      await this.fetchLocation();
    }
  }

  /** Android: one reading with the defaults, logged and kept nowhere. */
  async getCurrentCoordinates(): Promise<void> {
    try {
      const position = await this.geolocation.getCurrentPosition();
      console.log('position:-' + JSON.stringify(position));
    } catch (err) {
      console.log('error:-' + JSON.stringify(String(err)));
    }
  }

  /** Other phones: one high-accuracy reading, stored as "latitude" and "longitude". */
  async fetchLocation(): Promise<void> {
    try {
      const position = await this.geolocation.getCurrentPosition({ enableHighAccuracy: true });
      if (!position) {
        console.log('position:-none');
        return;
      }
      this.util.setItem('latitude', position.latitude);
      this.util.setItem('longitude', position.longitude);
    } catch (err) {
      console.log('error:-' + JSON.stringify(String(err)));
    }
  }

  /** Asks the back end whether another version of the app is published. */
  async checkAppVersion(): Promise<void> {
    let info: { id: string; version: string };
    try {
      info = await this.appInfo.info();
    } catch (err) {
      console.log('error:-' + JSON.stringify(String(err)));
      return;
    }
    await this.checkInDB(info.id, info.version);
  }

  async checkInDB(packageName: string, version: string): Promise<void> {
    const mode = (await this.device.platform()).toLowerCase() === 'android' ? 'android' : 'ios';
    let reply: ApiReply<AppVersionInfo>;
    try {
      reply = await this.api.postAPI<AppVersionInfo>(
        `${this.api.BASE_URL}constant/checkAppVersion`,
        {
          package_name: packageName,
          mode,
          version,
        },
      );
    } catch (err) {
      console.log('error:-' + JSON.stringify(err));
      return;
    }
    if (
      reply.status &&
      versionCheckInForce(reply.result) &&
      versionDiffers(reply.result.version_code, version)
    ) {
      await this.showVersionAlert(reply.result.link);
    }
  }

  /** Blocks the app until it is updated: the only button opens the store and closes the app. */
  async showVersionAlert(link: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      cssClass: 'my-custom-class',
      header: 'New Version Available',
      message: 'New version of app available. Please update !',
      backdropDismiss: false,
      buttons: [
        {
          text: 'Update',
          handler: () => {
            void this.openAppLink(link);
            // Stays up: where the app cannot close itself, there is still no way past it.
            return false;
          },
        },
      ],
    });
    await alert.present();
  }

  /** Opens the store page outside the app, then closes the app. */
  async openAppLink(link: string): Promise<void> {
    if (isStoreLink(link)) {
      try {
        await this.systemBrowser.open(link);
      } catch (err) {
        console.log('error:-' + JSON.stringify(String(err)));
      }
    } else {
      console.log('error:-not a store address: ' + JSON.stringify(link));
    }
    await this.appInfo.exitApp();
  }

  /** Push messages: the token, the broadcast topic, foreground messages as toasts, token renewal. */
  configureFCM(): void {
    this.push.getToken().then(
      (token) => {
        if (token) this.util.setItem(this.util.DEVICE_TOKEN, token);
      },
      (err) => console.log('push token:-' + JSON.stringify(String(err))),
    );
    this.push.subscribeToTopic(PUSH_TOPIC).then(
      () => console.log('subscribed:-' + PUSH_TOPIC),
      (err) => console.log('topic:-' + JSON.stringify(String(err))),
    );
    this.push.onNotification().subscribe((message) => {
      try {
        if (message.wasTapped) {
          console.log('push tapped:-' + JSON.stringify(message));
          return;
        }
        const text = this.util.strip(typeof message.body === 'string' ? message.body : '');
        if (text.trim()) void this.util.presentToast(text);
      } catch (err) {
        console.log('push:-' + JSON.stringify(String(err)));
      }
    });
    this.push.onTokenRefresh().subscribe((token) => {
      if (token) this.util.setItem(this.util.DEVICE_TOKEN, token);
    });
    this.push.hasPermission().then(
      (granted) => console.log('push permission present:-' + granted),
      (err) => console.log('push permission:-' + JSON.stringify(String(err))),
    );
  }

  /** A lost network opens the offline page, from wherever the app is. */
  setUpConnectionDisconectWatcher(): void {
    // The offline page has to open without a network: where the app's files come over the
    // network (a web build), fetch its code and its picture now, while there is one.
    import('../pages/offline/no-internet/no-internet.module').catch((err) =>
      console.log('error:-' + JSON.stringify(String(err))),
    );
    this.offlinePicture = new Image();
    this.offlinePicture.src = OFFLINE_PICTURE;
    // Without the page transition, whose code would also have to come over the lost network.
    this.network
      .onDisconnect()
      .subscribe(() => void this.navCtrl.navigateForward('/no-internet', { animated: false }));
  }
}
