import { Component, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { AppInfoService } from '../platform/app-info.service';
import { NetworkService } from '../platform/network.service';
import { SplashScreenService } from '../platform/splash-screen.service';
import { StatusBarService } from '../platform/status-bar.service';
import { AppEventName, EventService } from '../services/event.service';
import { logFailure } from '../services/log';
import { SessionService } from '../services/session.service';
import { SocketEventService } from '../services/socket-event.service';
import { UtilService } from '../services/util.service';
import { closeTopOverlay } from './back-button';
import { firstPageEntered } from './first-page';
import { startAddress } from './guards';
import type { PhoneStartUp } from './phone-start-up';
import { BRAND_BAR_COLOR, statusBarColorFor } from './status-bar';

/** The offline page's picture, fetched at start so that it shows without a network. */
export const OFFLINE_PICTURE = 'assets/images/no_internet.png';

/** The offline page's address; the back button never acts there. */
export const OFFLINE_URL = '/no-internet';

/**
 * The root component: starts the app and holds, for every page, the session (through
 * `SessionService`), the status-bar colour, the network watcher and the hardware back
 * button. What the first screen does not need starts once its page is up: a signed-in
 * user's account check, push token, cart count and realtime connection, then the phone's
 * start-up tasks (location permission, push messages, version check), which live in
 * `PhoneStartUp`, loaded only then.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  /** Keeps the offline page's picture loaded. */
  private offlinePicture?: HTMLImageElement;
  private phoneStartUp?: Promise<PhoneStartUp>;
  /** Listened for from the start, so that no entry is missed. */
  private readonly firstPage: Promise<void>;
  /** A signed-in start, whose session steps wait for the first page. */
  private signedInStart = false;

  constructor(
    private readonly router: Router,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly platform: Platform,
    private readonly injector: Injector,
    private readonly session: SessionService,
    private readonly statusBar: StatusBarService,
    private readonly splashScreen: SplashScreenService,
    private readonly appInfo: AppInfoService,
    private readonly socket: SocketEventService,
    private readonly network: NetworkService,
    private readonly navCtrl: NavController,
  ) {
    this.firstPage = firstPageEntered(router);
    this.initializeApp();
  }

  /**
   * The start-up sequence; each step starts without waiting for the one before. The steps
   * that the first screen does not need start once its page has entered, in their order:
   * nothing on it waits for them, and they would only slow it down.
   */
  initializeApp(): void {
    void this.platform.ready().then(() => {
      void this.statusBar.styleDefault();
      void this.statusBar.backgroundColorByHexString(BRAND_BAR_COLOR);
      void this.splashScreen.hide();
      this.branchOnSession();
      this.listenToSession();
      this.setUpConnectionDisconectWatcher();
      this.backButtonEvent();
      void this.firstPage.then(() => this.startAfterFirstPage());
    });
  }

  private startAfterFirstPage(): void {
    if (this.signedInStart) {
      this.signedInStart = false;
      void this.getUserProfile();
      void this.setDeviceToken();
      void this.getUserCartCount();
      void this.socket.connectClient();
    }
    void this.checkPermissions();
    void this.requestPushPermission();
    void this.checkAppVersion();
    void this.configureFCM();
  }

  private branchOnSession(): void {
    // A stored record that is no user record counts as signed out: cleared as sign-out clears it.
    this.session.dropBrokenSession();
    const start = startAddress(this.util);
    if (start) {
      void this.router.navigateByUrl(start);
      return;
    }
    this.signedInStart = true;
  }

  private listenToSession(): void {
    this.events.on(AppEventName.USER_CART_COUNT, () => {
      if (this.util.isUserLoggedIn()) void this.getUserCartCount();
    });
    this.events.on(AppEventName.CURRENT_URL, (value: unknown) => {
      void this.statusBar.backgroundColorByHexString(statusBarColorFor(value));
    });
    this.events.on(AppEventName.USER_SIGNIN_SIGNUP, () => {
      // Signed in or out since the start: this connects or disconnects for itself.
      this.signedInStart = false;
      if (this.util.getUserProfile()) {
        void this.getProfile();
        void this.getUserCartCount();
        void this.socket.connectClient();
      } else {
        this.socket.disconnectClient();
      }
    });
  }

  // --- the session (SessionService) ---

  getUserCartCount(): Promise<void> {
    return this.session.getUserCartCount();
  }

  setDeviceToken(): Promise<void> {
    return this.session.setDeviceToken();
  }

  getProfile(): Promise<void> {
    return this.session.getProfile();
  }

  /** The account check at start. */
  getUserProfile(): Promise<void> {
    return this.session.checkAccount();
  }

  showDisabledAlert(): Promise<void> {
    return this.session.showDisabledAlert();
  }

  logoutUser(): Promise<void> {
    return this.session.logoutUser();
  }

  logoutLogic(): void {
    this.session.logoutLogic();
  }

  // --- location permission, push messages and version check (PhoneStartUp) ---

  checkPermissions(): Promise<void> {
    return this.phone((p) => p.location.checkPermissions(p.positionSteps));
  }

  requestLocation(): Promise<void> {
    return this.phone((p) => p.location.requestLocation(p.positionSteps));
  }

  postGPSPermission(mayRead: boolean): Promise<void> {
    return this.phone((p) => p.location.postGPSPermission(mayRead, p.positionSteps));
  }

  getCurrentCoordinates(): Promise<void> {
    return this.phone((p) => p.getCurrentCoordinates());
  }

  fetchLocation(): Promise<void> {
    return this.phone((p) => p.fetchLocation());
  }

  requestPushPermission(): Promise<void> {
    return this.phone((p) => p.requestPushPermission());
  }

  configureFCM(): Promise<void> {
    return this.phone((p) => p.configureFCM());
  }

  checkAppVersion(): Promise<void> {
    return this.phone((p) => p.checkAppVersion());
  }

  checkInDB(packageName: string, version: string): Promise<void> {
    return this.phone((p) => p.checkInDB(packageName, version));
  }

  showVersionAlert(link: string): Promise<void> {
    return this.phone((p) => p.showVersionAlert(link));
  }

  openAppLink(link: string): Promise<void> {
    return this.phone((p) => p.openAppLink(link));
  }

  /**
   * Runs a task of `PhoneStartUp` once its code is loaded (fetched once, on the first task).
   * Tasks asked one after another start in that order.
   */
  private async phone(task: (tasks: PhoneStartUp) => unknown): Promise<void> {
    this.phoneStartUp ??= import('./phone-start-up').then((m) => this.injector.get(m.PhoneStartUp));
    let tasks: PhoneStartUp;
    try {
      tasks = await this.phoneStartUp;
    } catch (err) {
      logFailure(err);
      return;
    }
    await task(tasks);
  }

  // --- network and back button ---

  /** A lost network opens the offline page, from wherever the app is. */
  setUpConnectionDisconectWatcher(): void {
    // The offline page has to open without a network: where the app's files come over the
    // network (a web build), fetch its code and its picture now, while there is one.
    import('../pages/offline/no-internet/no-internet.module').catch(logFailure);
    this.offlinePicture = new Image();
    this.offlinePicture.src = OFFLINE_PICTURE;
    // Without the page transition, whose code would also have to come over the lost network.
    this.network
      .onDisconnect()
      .subscribe(() => void this.navCtrl.navigateForward(OFFLINE_URL, { animated: false }));
  }

  /**
   * Every press of the hardware back button: nothing on the offline page; elsewhere the
   * overlay on top closes first (a modal without data), and only with none open does the
   * app go one step back in the history.
   */
  backButtonEvent(): void {
    this.appInfo.onBackButton(() => {
      if (this.router.url === OFFLINE_URL) return;
      if (closeTopOverlay(document) !== 'none') return;
      window.history.back();
    });
  }
}
