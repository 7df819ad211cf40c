import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { ApiService } from './api.service';
import { AppEventName, EventService } from './event.service';
import { logFailure } from './log';
import { accountEnabled, isCorruptProfile, isUserRecord } from './profile';
import { UtilService } from './util.service';

/**
 * How long sign-out waits for "user/logoutUser" before it signs out locally anyway: the
 * back end is told, but a request that never answers must not keep anyone signed in.
 */
export const LOGOUT_REQUEST_BOUND_MS = 5000;

/**
 * The signed-in session: its start after a verified code, the cart count, the push-token
 * registration, the user record, the account check at start and the one sign-out.
 *
 * A session starts with `startSession`: the user record, "1" under USER_LOGIN and the
 * session token when the back end gave one (the API client sends it with every request).
 *
 * Signing out, from anywhere (the account tab, the disabled-account alert), is one call:
 *
 *   await session.signOut();
 *
 * It tells the back end (waiting at most LOGOUT_REQUEST_BOUND_MS, whatever the answer), which
 * ends the session there, then runs the clean-up `logoutLogic`: everything stored goes (the
 * session token with it) but the push token and the on-boarding flag, `USER_SIGNIN_SIGNUP` is announced (the root component closes the
 * realtime connection on it) and the app opens "/signin". It signs out whoever is stored: a
 * page that offers sign-out only to a signed-in user checks `isUserLoggedIn` first. A page
 * that removes the account and must keep less uses `clearStorageExcept` for its own
 * clean-up; no page copies these steps.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  constructor(
    private readonly api: ApiService,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly alertCtrl: AlertController,
    private readonly router: Router,
  ) {}

  /**
   * Stores the session a verified code started: the user record, "1" under USER_LOGIN and
   * the reply's session token. A back end that gives no token leaves none stored, so that
   * its requests go without one.
   */
  startSession(profile: unknown, token: unknown): void {
    this.util.setItem(this.util.USER_PROFILE, JSON.stringify(profile));
    this.util.setItem(this.util.USER_LOGIN, '1');
    if (typeof token === 'string' && token !== '')
      this.util.setItem(this.util.SESSION_TOKEN, token);
    else this.util.removeItem(this.util.SESSION_TOKEN);
  }

  /** Signs the user out: `logoutUser`, which ends in `logoutLogic`. */
  signOut(): Promise<void> {
    return this.logoutUser();
  }

  /** Fetches the cart count, stores it and tells the cart badges; a failure is only logged. */
  async getUserCartCount(): Promise<void> {
    try {
      const reply = await this.api.postAPI(`${this.api.BASE_URL}cart/getUserCartCount`, {
        user_id: this.util.getUserID(),
      });
      const count: unknown = reply?.result;
      // Whatever the status: the count when there is one, else 0.
      this.util.setItem(
        this.util.USER_CART_COUNT,
        typeof count === 'number' || typeof count === 'string' ? count : 0,
      );
      this.events.emit({ name: AppEventName.USER_CART_UPDATED, value: '' });
    } catch (err) {
      logFailure(err);
    }
  }

  /** Registers the stored push token with the back end; the reply is not read. */
  async setDeviceToken(): Promise<void> {
    const token = this.util.getItem(this.util.DEVICE_TOKEN);
    if (!token) return;
    try {
      await this.api.postAPI(`${this.api.BASE_URL}user/addUserDeviceToken`, {
        device_token: token,
        user_id: this.util.getUserID(),
      });
    } catch (err) {
      logFailure(err);
    }
  }

  /** Re-reads the signed-in user's record and stores it; anything but a user record is a refusal. */
  async getProfile(): Promise<void> {
    try {
      const reply = await this.requestProfile();
      if (reply?.status === true && isUserRecord(reply.result)) {
        this.util.setItem(this.util.USER_PROFILE, JSON.stringify(reply.result));
      } else {
        void this.util.presentToast(reply?.message);
      }
    } catch (err) {
      this.util.toastRequestFailure(err);
    }
  }

  /**
   * The account check at start: an account whose `status` is not 1 ("1" counts as 1) can
   * only sign out. A refusal, or a reply without a user record, is toasted and changes nothing.
   */
  async checkAccount(): Promise<void> {
    try {
      const reply = await this.requestProfile();
      if (reply?.status === true && isUserRecord(reply.result)) {
        if (!accountEnabled((reply.result as { status?: unknown }).status)) {
          await this.showDisabledAlert();
        }
      } else {
        void this.util.presentToast(reply?.message);
      }
    } catch (err) {
      this.util.toastRequestFailure(err);
    }
  }

  /** The account-disabled alert: no way on but "Okay", which signs out. */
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

  /**
   * Tells the back end, then signs out locally whatever it answered: a refusal, a failure,
   * or no answer within LOGOUT_REQUEST_BOUND_MS.
   */
  async logoutUser(): Promise<void> {
    const told = this.api
      .postAPI(`${this.api.BASE_URL}user/logoutUser`, {
        device_token: this.util.getItem(this.util.DEVICE_TOKEN),
        user_id: this.util.getUserID(),
      })
      // A failed sign-out request shows and logs nothing of its own.
      .catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((done) => (timer = setTimeout(done, LOGOUT_REQUEST_BOUND_MS)));
    await Promise.race([told, bound]);
    clearTimeout(timer);
    this.logoutLogic();
  }

  /** The sign-out clean-up: keeps only the push token and the on-boarding flag, tells the app, opens "/signin". */
  logoutLogic(): void {
    this.clearStorageExcept(this.util.DEVICE_TOKEN, this.util.ON_BOARDING);
    this.events.emit({ name: AppEventName.USER_SIGNIN_SIGNUP, value: '' });
    void this.router.navigateByUrl('/signin');
  }

  /** Clears the whole local storage, then writes back each of the given keys that held a non-empty text. */
  clearStorageExcept(...keys: string[]): void {
    const kept = keys.map((key) => [key, this.util.getItem(key)] as const);
    this.util.clearALLData();
    for (const [key, value] of kept) if (value) this.util.setItem(key, value);
  }

  /**
   * At start: a session whose stored record is no user record (broken JSON, "undefined", no
   * `id`, or "1" under USER_LOGIN with no record) is cleared as sign-out clears it, without
   * telling the back end. True when it was cleared.
   */
  dropBrokenSession(): boolean {
    const text = this.util.getItem(this.util.USER_PROFILE);
    const loginWithoutUser =
      this.util.getItem(this.util.USER_LOGIN) === '1' && this.util.getUserProfile() === null;
    if (!isCorruptProfile(text) && !loginWithoutUser) return false;
    this.clearStorageExcept(this.util.DEVICE_TOKEN, this.util.ON_BOARDING);
    return true;
  }

  private requestProfile() {
    return this.api.postAPI(`${this.api.BASE_URL}user/getUserById`, {
      id: this.util.getUserID(),
    });
  }
}
