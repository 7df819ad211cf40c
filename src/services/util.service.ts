import { Injectable } from '@angular/core';
import { LoadingController, ToastController } from '@ionic/angular';

import * as format from './format';
import { logFailure } from './log';
import { parseProfile } from './profile';
import { failureMessage, userText } from './user-text';

/** The signed-in user's record as the back end returns it; other fields pass through unread. */
export interface UserProfile {
  id: number;
  name: string;
  email: string;
  /** 10 digits. */
  phone: string;
  /** A date text, optionally followed by "T" and a time. */
  dob: string | null;
  /** 1 while the account is enabled. */
  status: number;
  /** Full form only: the loyalty-coin balance. */
  super_coin?: { coins: number };
  /** Full form only: the user's saved addresses. */
  user_address?: unknown[];
  [field: string]: unknown;
}

/** Value kinds that setItem stores as text. */
export type StoredValue = string | number | null;

const KEY_PREFIX = 'DV_CUS_';

function storedText(value: StoredValue): string {
  return value === null ? 'null' : String(value);
}

/**
 * The one place through which the app keeps state on the phone (every key is
 * stored with the "DV_CUS_" prefix), plus the toast, checks and formatting
 * helpers that many pages share.
 */
@Injectable({ providedIn: 'root' })
export class UtilService {
  // Storage keys; each one's value is its own name.
  readonly USER_PROFILE = 'USER_PROFILE';
  readonly USER_LOGIN = 'USER_LOGIN';
  /** The session token the back end gave at sign-in, when it gives one. */
  readonly SESSION_TOKEN = 'SESSION_TOKEN';
  readonly DEVICE_TOKEN = 'DEVICE_TOKEN';
  readonly ON_BOARDING = 'ON_BOARDING';
  readonly USER_CART_COUNT = 'USER_CART_COUNT';
  readonly SELECTED_OUTLET = 'SELECTED_OUTLET';
  readonly ORDER_TYPE = 'ORDER_TYPE';
  readonly CURRENT_LOCATION = 'CURRENT_LOCATION';
  readonly SELECTED_BRAND = 'SELECTED_BRAND';
  readonly SELECTED_ITEM = 'SELECTED_ITEM';
  readonly BRAND_MENU = 'BRAND_MENU';
  readonly BRAND_MENU_INDEX = 'BRAND_MENU_INDEX';
  readonly SELECTED_CATEGORY = 'SELECTED_CATEGORY';
  readonly SELECTED_ADDRESS_ID = 'SELECTED_ADDRESS_ID';
  readonly ORDER_DETAIL = 'ORDER_DETAIL';

  /** Picture shown by an item without one of its own. */
  readonly DEFAULT_IMAGE = 'assets/img/default.jpeg';

  /** Cart-badge pulse: set after adding to the cart, cleared by the list that pulses its badge. */
  cart_animate = false;

  /** The overlay opened by presentLoading. */
  loading?: HTMLIonLoadingElement;

  constructor(
    private toastCtrl: ToastController,
    private loadingCtrl: LoadingController,
  ) {}

  start_animate(): void {
    this.cart_animate = true;
  }

  stop_animate(): void {
    this.cart_animate = false;
  }

  // ---- Local storage ----

  getItem(key: string): string | null {
    return window.localStorage.getItem(KEY_PREFIX + key);
  }

  removeItem(key: string): void {
    window.localStorage.removeItem(KEY_PREFIX + key);
  }

  /** Stores a text unchanged, a number as its shortest decimal text, null as "null". */
  setItem(key: string, value: StoredValue): void {
    window.localStorage.setItem(KEY_PREFIX + key, storedText(value));
  }

  /** Removes every entry of the local storage, prefixed or not. */
  clearALLData(): void {
    window.localStorage.clear();
  }

  getSessionItem(key: string): string | null {
    return window.sessionStorage.getItem(KEY_PREFIX + key);
  }

  setSessionItem(key: string, value: StoredValue): void {
    window.sessionStorage.setItem(KEY_PREFIX + key, storedText(value));
  }

  // ---- The signed-in user (read afresh at every call) ----

  /**
   * The stored user record, or null when none is stored ("null" and "" count as none) and
   * when what is stored is no user record (broken JSON, "undefined", no usable `id`). Never throws.
   */
  getUserProfile(): UserProfile | null {
    return parseProfile(this.getItem(this.USER_PROFILE)) as UserProfile | null;
  }

  getUserID(): number | '' {
    return this.getUserProfile()?.id ?? '';
  }

  getUserEmail(): string {
    return this.getUserProfile()?.email ?? '';
  }

  getUserTeamName(): string {
    return this.profileText('team_name');
  }

  getUserType(): string {
    return this.profileText('type');
  }

  /** "1" under USER_LOGIN, with a user record stored: a corrupt profile counts as signed out. */
  isUserLoggedIn(): boolean {
    return this.getItem(this.USER_LOGIN) === '1' && this.getUserProfile() !== null;
  }

  private profileText(field: string): string {
    const value = this.getUserProfile()?.[field];
    return value === undefined || value === null ? '' : String(value);
  }

  // ---- Messages and checks ----

  /**
   * Shows a 2-second toast. Callers need not wait for it. Anything but a non-empty text
   * (a reply's `message` may be anything) shows "Something went wrong".
   */
  async presentToast(message: unknown): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: userText(message),
      duration: 2000,
      cssClass: 'custom-toast',
    });
    await toast.present();
  }

  /** Shows a loading overlay with no time limit, kept in `loading` until dismissLoading. */
  async presentLoading(message: string): Promise<void> {
    this.loading = await this.loadingCtrl.create({
      message,
      cssClass: 'my-custom-class',
    });
    await this.loading.present();
  }

  /** Closes the topmost overlay; resolves false when there is none. */
  dismissLoading(): Promise<boolean> {
    return this.loadingCtrl.dismiss().catch(() => false);
  }

  /**
   * The usual answer to a failed request: log it, and toast the message of the reply
   * body ("Something went wrong" when there is none).
   */
  toastRequestFailure(err: unknown): void {
    logFailure(err);
    void this.presentToast(failureMessage(err));
  }

  /** True when x is present: neither null nor undefined ("", 0 and false are present). */
  checkValue<T>(x: T): x is NonNullable<T> {
    return x !== null && x !== undefined;
  }

  validateEmail(text: string | null | undefined): boolean {
    return format.validateEmail(text);
  }

  strip(html: string): string {
    return format.strip(html);
  }

  // ---- Debug logging ----

  printObj(x: unknown): void {
    console.log('obj:-' + JSON.stringify(x));
  }

  /**
   * Logs a request's address and the names of its body's fields. The values
   * are left out on purpose: bodies carry one-time codes, device tokens and
   * personal details, which must not end up in the device log.
   */
  printUrlPostData(address: string, body: unknown): void {
    console.log('url:-' + address);
    console.log('postData:-' + JSON.stringify(fieldNames(body), null, 2));
  }

  /** Logs a form's address and its entry names; values are hidden for the same reason as above. */
  printKeyValuePairs(address: string, formData: FormData): void {
    console.log(address);
    console.log('--------------FORM DATA---------------');
    for (const key of formData.keys()) {
      console.log(key + ':' + HIDDEN_VALUE);
    }
    console.log('--------------FORM DATA---------------');
  }

  // ---- Numbers, dates and captions ----

  properFormatNumber(n: number): string {
    return format.properFormatNumber(n);
  }

  getNumberInTwoDecimal(x: number): string {
    return format.getNumberInTwoDecimal(x);
  }

  getOrderformatDT(text: string): string {
    return format.getOrderformatDT(text);
  }

  getMonthName(month: string): string {
    return format.getMonthName(month);
  }

  getTimerTimeLeft(ms: number): string {
    return format.getTimerTimeLeft(ms);
  }

  getItemIndexName(n: number): string {
    return format.getItemIndexName(n);
  }

  tConvert(time: string): string {
    return format.tConvert(time);
  }

  getDateTimeByTime(text: string): string {
    return format.getDateTimeByTime(text);
  }

  getDateInMonthYear(text: string): string {
    return format.getDateInMonthYear(text);
  }

  getFootballDateInMonthYear(seconds: number): string {
    return format.getFootballDateInMonthYear(seconds);
  }

  getMonthByName(month: string): string | undefined {
    return format.getMonthByName(month);
  }

  getDateInHMS(text: string): string {
    return format.getDateInHMS(text);
  }

  getTimeLeftByTimeStamp(seconds: number): string {
    return format.getTimeLeftByTimeStamp(seconds);
  }

  getISTDateTimeByTime(date: Date | string | null | undefined): string {
    return format.getISTDateTimeByTime(date);
  }

  getFootballMatchtime(seconds: number): Date {
    return format.getFootballMatchtime(seconds);
  }

  get25MinsAfterDT(date?: Date | string): string {
    return format.get25MinsAfterDT(date);
  }

  getDaysLeft(date: Date | string): string {
    return format.getDaysLeft(date);
  }

  getAge(birthDate: Date | string): number {
    return format.getAge(birthDate);
  }

  shortName(name: string): string {
    return format.shortName(name);
  }

  getAllStates(): string[] {
    return format.getAllStates();
  }

  toRad(degrees: number): number {
    return format.toRad(degrees);
  }

  calculateDiscount(amount: number, percent: number): number {
    return format.calculateDiscount(amount, percent);
  }
}

const HIDDEN_VALUE = '<hidden>';

/** Field names of a request body (indexes for a list); none for a body that is not a record. */
function fieldNames(body: unknown): string[] {
  return body !== null && typeof body === 'object' ? Object.keys(body) : [];
}
