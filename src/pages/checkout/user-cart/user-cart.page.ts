import { Component, OnDestroy, OnInit } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { ApiError, ApiReply, ApiService } from '../../../services/api.service';
import { AppEventName, EventService, EventSubscription } from '../../../services/event.service';
import {
  OUTLET_CHANGE_MESSAGE,
  Outlet,
  OutletChangeTrigger,
  OutletService,
} from '../../../services/outlet.service';
import { logFailure } from '../../../services/log';
import { failureMessage, userText } from '../../../services/user-text';
import { UtilService } from '../../../services/util.service';
import { useIconFont } from '../../../services/vendor-styles';
import {
  checkFreebieUsed,
  chooseAddress,
  groupCartRows,
  isFreebieRow,
  readCartRows,
  withoutFreebies,
} from '../cart-rows';
import { CheckoutPickers } from '../checkout-pickers';
import type {
  AppConstants,
  CartGroup,
  CartItem,
  CheckoutState,
  Coupon,
  FreebieOffer,
  FullUserRecord,
  UserAddress,
  Voucher,
} from '../checkout-records';
import { buildFreebieRow, eligibleFreebies } from '../freebie';
import { amount } from '../amounts';
import {
  checkoutOptions,
  dismissReport,
  hasGatewaySecret,
  isRazorpay,
  preOrderIds,
  preOrderRequest,
  tempOrderRequest,
} from '../online-payment';
import { buildOrderRequest, cashOrderBody, type UserOrderRequest } from '../order-body';
import { orderTypeNumber } from '../order-type';
import { decidePayment, PAY_ONLINE, paymentModeInputs } from '../payment';
import { PLACEMENT_TOASTS, placementRefusal } from '../placement-checks';
import { getPOSRequest, type PosOrderRequest } from '../pos-order';
import {
  applyPricing,
  canPrice,
  coinsOffered,
  getTotalWOOffer,
  meetsCouponMinimum,
  parsedItemTotal,
} from '../pricing';

export const COUPON_WITH_FREEBIE = 'Coupon is not applicable with freebie item';
export const COUPON_BELOW_MINIMUM =
  'Cart value excluding offer price is less than minimum value required';
export const COUPON_CANNOT_WORK_WITH_FREEBIE = 'Coupon code cannot work with freebie';
export const FREEBIE_WITH_COUPON = 'Freebie cannot work with coupon';
export const CLEAR_CART_MESSAGE = 'Are you sure want to remove all items from cart?';
export const ONLINE_UNAVAILABLE = 'Online payment is not available right now';
/** The online path's own words for a failed request, lower case as they stand. */
export const ONLINE_REQUEST_FAILED = 'something went wrong';
export const TEMP_ORDER_FAILED = 'Something went wrong';
/** A tap on "Place Order" while a payment the sheet took waits for its confirmation. */
export const PAYMENT_BEING_CONFIRMED = 'Your payment is being confirmed, please wait';
/** How long a payment the sheet took waits for its event before the cart is loaded again. */
export const PAYMENT_EVENT_WAIT_MS = 60_000;
/** The coin tick re-prices the cart this long after it changes. */
export const COIN_PRICING_DELAY_MS = 300;

/** The chain's logo on the payment sheet: the build's setting, else the app's own. */
function paymentLogo(): string {
  return environment.PAYMENT_LOGO_URL || new URL('assets/images/logo.svg', document.baseURI).href;
}

const isRecord = (x: unknown): x is Record<string, unknown> =>
  x !== null && typeof x === 'object' && !Array.isArray(x);

/** The gateway's reason for refusing a pre-order (`result.error.description`). */
function gatewayRefusal(result: unknown): string {
  const error = isRecord(result) ? result['error'] : undefined;
  return userText(isRecord(error) ? error['description'] : undefined);
}

/**
 * The checkout: the server cart in groups, the outlet and delivery address, freebie,
 * coupon, voucher and coins, the bill, and "Place Order".
 *
 * Loading is one chain: settings, then the user record (address and coins), then the cart;
 * 1000 ms after the cart is parsed the totals are priced and the footer returns. Every
 * change of the cart ends in a reload; only the newest load (and the newest parse) sets the
 * rows, the totals and the footer.
 */
@Component({
  selector: 'app-user-cart',
  templateUrl: './user-cart.page.html',
  styleUrls: ['./user-cart.page.scss'],
  standalone: false,
})
export class UserCartPage implements CheckoutState, OnInit, OnDestroy {
  cartResult: CartItem[] = [];
  cartItems: CartGroup[] = [];
  order_type = '1';
  selectedOutlet: Outlet | null = null;
  selectedAddress: UserAddress | null = null;
  userDetail: FullUserRecord | null = null;
  constants: AppConstants | null = null;
  user_sc = 0;
  check_user_sc = false;
  sc_used = 0;
  totalPrice = 0;
  totalTax = 0;
  totalDiscount = 0;
  finalPrice = 0;
  totalDeliveryCharges = 0;
  selectedCoupon: Coupon | null = null;
  selectedVoucher: Voucher | null = null;
  freeBieItems: FreebieOffer[] = [];
  freebie_modal: HTMLIonModalElement | null = null;
  first_freeBie_popup = false;
  payment_sub: EventSubscription | null = null;
  placeBtnEnable = true;

  /** Counts cart loads and parses: a reply or timer of an older one changes nothing. */
  private loadSeq = 0;
  private parseSeq = 0;
  /** A cart change and the reload after it are under way: cart controls ignore taps. */
  private cartChanging = false;
  private clearing = false;
  private checkingVoucher = false;
  private destroyed = false;
  /** The checkout is being left (or is no longer on screen): order replies change no screen. */
  private away = false;
  /**
   * A placement is under way: from the tap on "Place Order" until it ends (a toast,
   * "Cancel", the cash post's reply, the payment sheet failing or closed, or the payment
   * event after the sheet took the money), further taps on "Place Order" and "Ok" do nothing.
   */
  private placing = false;
  /** A payment the sheet took waits for its event until this timer ends the wait. */
  private paymentWait: ReturnType<typeof setTimeout> | null = null;
  /** Re-pricings that coin ticks have scheduled and that have not run yet. */
  private readonly coinPricings = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly api: ApiService,
    readonly util: UtilService,
    private readonly events: EventService,
    private readonly outlets: OutletService,
    private readonly pickers: CheckoutPickers,
    private readonly alertCtrl: AlertController,
    private readonly navCtrl: NavController,
  ) {
    void useIconFont();
  }

  ngOnInit(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: '' });
    this.selectedOutlet = this.outlets.getStoredOutlet();
    void this.getConstants();
  }

  ionViewDidEnter(): void {
    this.order_type = this.storedOrderType();
    this.payment_sub?.unsubscribe();
    this.payment_sub = this.events.on(AppEventName.PAYMENT_SUCCESS, (value) =>
      this.onPaymentSuccess(value),
    );
  }

  ionViewWillEnter(): void {
    this.away = false;
  }

  ionViewWillLeave(): void {
    this.away = true;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.endPlacement();
    for (const timer of this.coinPricings) clearTimeout(timer);
    this.coinPricings.clear();
    this.payment_sub?.unsubscribe();
    this.payment_sub = null;
  }

  /** The stored order type; "1" (delivery) when none was chosen. */
  storedOrderType(): string {
    const stored = this.util.getItem(this.util.ORDER_TYPE);
    return stored === null || stored === '' ? '1' : stored;
  }

  back(): void {
    void this.navCtrl.back();
  }

  // ---- Loading ----

  async getConstants(): Promise<void> {
    let reply: ApiReply<AppConstants>;
    try {
      reply = await this.api.getAPI<AppConstants>(`${this.api.BASE_URL}constant/getContants`);
    } catch (err) {
      this.util.toastRequestFailure(err);
      return;
    }
    if (!reply.status || !isRecord(reply.result)) {
      void this.util.presentToast(reply.message);
      return;
    }
    this.constants = reply.result;
    await this.getUserFullDetail();
  }

  async getUserFullDetail(): Promise<void> {
    this.user_sc = 0;
    if (!this.util.isUserLoggedIn()) return;
    this.selectedAddress = null;
    let reply: ApiReply<FullUserRecord>;
    try {
      reply = await this.api.getAPI<FullUserRecord>(
        `${this.api.BASE_URL}user/getUserFullDetailById/${this.util.getUserID()}`,
      );
    } catch (err) {
      this.util.toastRequestFailure(err);
      return;
    }
    if (!reply.status || !isRecord(reply.result)) {
      void this.util.presentToast(reply.message);
      return;
    }
    const user = reply.result;
    this.userDetail = user;
    const chosen = chooseAddress(
      user.user_address,
      this.util.getItem(this.util.SELECTED_ADDRESS_ID),
    );
    if (chosen) {
      this.selectedAddress = chosen;
    } else if (this.storedOrderType() === '1') {
      void this.addNewAddress();
    }
    if (user.super_coin !== null && user.super_coin !== undefined) {
      this.user_sc = amount(user.super_coin.coins);
    }
    await this.getUserCart();
  }

  /** Loads the cart; resolves once its reply (or failure) has been dealt with. */
  async getUserCart(): Promise<void> {
    if (!this.util.isUserLoggedIn()) return;
    const load = ++this.loadSeq;
    this.totalPrice = 0;
    this.totalTax = 0;
    this.totalDiscount = 0;
    this.finalPrice = 0;
    this.freeBieItems = [];
    this.placeBtnEnable = false;
    let reply: ApiReply<CartItem[]>;
    try {
      reply = await this.api.postAPI<CartItem[]>(
        `${this.api.BASE_URL}cart/getUserCartItems`,
        { user_id: this.util.getUserID() },
        true,
      );
    } catch (err) {
      if (load !== this.loadSeq) return;
      this.cartItems = [];
      this.util.toastRequestFailure(err);
      return;
    }
    if (load === this.loadSeq) {
      if (reply.status) {
        this.cartResult = readCartRows(reply.result);
        this.parseCartResponse();
      } else {
        this.cartItems = [];
      }
    }
    this.events.emit({ name: AppEventName.USER_CART_COUNT, value: '' });
  }

  /** Builds the groups and the item total; 1000 ms later prices the cart and shows the footer. */
  parseCartResponse(): void {
    const groups = groupCartRows(this.cartResult);
    if (!groups) {
      this.cartItems = [];
      this.totalPrice = 0;
      return;
    }
    this.cartItems = groups;
    const itemTotal = parsedItemTotal(this.cartResult);
    if (!this.first_freeBie_popup && this.selectedAddress) void this.getFreeBieItems(true);
    const parse = ++this.parseSeq;
    const load = this.loadSeq;
    setTimeout(() => {
      if (this.destroyed || parse !== this.parseSeq || load !== this.loadSeq) return;
      this.totalPrice = itemTotal;
      this.calculateDeliveryCharges();
      this.placeBtnEnable = true;
    }, 1000);
  }

  checkFreebieUsed(): boolean {
    return checkFreebieUsed(this.cartResult);
  }

  // ---- Address ----

  /** Opens the address book; takes the address chosen there, or fetches the held one again. */
  async addNewAddress(): Promise<void> {
    const data = await this.pickers.pickAddress();
    const picked = isRecord(data) ? data['address'] : undefined;
    if (isRecord(picked)) {
      await this.getAddressDetailById(picked['id']);
    } else if (this.selectedAddress) {
      await this.getAddressDetailById(this.selectedAddress.id, true);
    }
  }

  /**
   * Fetches an address and takes it. `held`: the address fetched is the one already held,
   * which may have been deleted in the address book; refused, it is no longer held.
   */
  async getAddressDetailById(id: unknown, held = false): Promise<void> {
    if (!this.util.isUserLoggedIn()) return;
    let reply: ApiReply<UserAddress>;
    try {
      reply = await this.api.postAPI<UserAddress>(
        `${this.api.BASE_URL}address/getUserAddressById`,
        { user_id: this.util.getUserID(), id },
      );
    } catch (err) {
      this.util.toastRequestFailure(err);
      return;
    }
    if (!reply.status || !isRecord(reply.result)) {
      void this.util.presentToast(reply.message);
      if (held) this.selectedAddress = null;
      return;
    }
    this.selectedAddress = reply.result;
    this.util.setItem(this.util.SELECTED_ADDRESS_ID, String(reply.result.id ?? id));
    this.calculateDeliveryCharges();
    if (!this.first_freeBie_popup) void this.getFreeBieItems(true);
  }

  // ---- Pricing ----

  /** Prices the cart, unless a delivery order still lacks its address or outlet. */
  calculateDeliveryCharges(): void {
    if (canPrice(this.storedOrderType(), this.selectedAddress, this.selectedOutlet)) {
      this.calculateDeliveryAndTax();
    }
  }

  calculateDeliveryAndTax(): void {
    applyPricing(this);
  }

  /** The coin line is offered for a balance above 0 and at least the settings' minimum. */
  get coinLineShown(): boolean {
    const coins = this.userDetail?.super_coin;
    return !!coins && coinsOffered(coins.coins, this.constants);
  }

  onCoinTick(checked: boolean): void {
    this.check_user_sc = checked;
    this.onSuperCoinsSelected();
  }

  onSuperCoinsSelected(): void {
    const timer = setTimeout(() => {
      this.coinPricings.delete(timer);
      if (!this.destroyed) this.calculateDeliveryCharges();
    }, COIN_PRICING_DELAY_MS);
    this.coinPricings.add(timer);
  }

  /** Runs at once a re-pricing that a coin tick has scheduled, so the totals match the tick. */
  private settleCoinPricing(): void {
    if (this.coinPricings.size === 0) return;
    for (const timer of this.coinPricings) clearTimeout(timer);
    this.coinPricings.clear();
    this.calculateDeliveryCharges();
  }

  async selectCouponCode(): Promise<void> {
    if (this.checkFreebieUsed()) {
      void this.util.presentToast(COUPON_WITH_FREEBIE);
      return;
    }
    const data = await this.pickers.pickCoupon();
    const coupon = isRecord(data) ? data['selectedCoupon'] : undefined;
    if (!isRecord(coupon)) return;
    if (this.checkFreebieUsed()) {
      void this.util.presentToast(COUPON_WITH_FREEBIE);
      return;
    }
    this.calculateCouponDiscount(coupon as Coupon);
  }

  calculateCouponDiscount(coupon: Coupon): void {
    if (!meetsCouponMinimum(coupon, getTotalWOOffer(this.cartResult))) {
      void this.util.presentToast(COUPON_BELOW_MINIMUM);
    } else if (this.checkFreebieUsed()) {
      void this.util.presentToast(COUPON_CANNOT_WORK_WITH_FREEBIE);
    } else {
      this.selectedCoupon = coupon;
      this.calculateDeliveryCharges();
    }
  }

  async selectVouncherCode(): Promise<void> {
    const alert = await this.alertCtrl.create({
      cssClass: 'my-custom-class',
      header: 'Enter voucher code!',
      inputs: [{ name: 'code', type: 'text', placeholder: 'Enter voucher code' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Apply',
          handler: (data: { code?: unknown } | undefined) => {
            const code = typeof data?.code === 'string' ? data.code : '';
            if (code.trim() !== '') void this.checkVoucher(code);
          },
        },
      ],
    });
    await alert.present();
  }

  /** Looks a voucher code up (sent as one path segment) and applies it. */
  async checkVoucher(code: string): Promise<void> {
    if (this.checkingVoucher) return;
    this.checkingVoucher = true;
    try {
      const reply = await this.api.getAPI<Voucher>(
        `${this.api.BASE_URL}coupon-code/getVoucherByCode/${encodeURIComponent(code)}`,
      );
      if (reply.status && isRecord(reply.result)) {
        this.selectedVoucher = reply.result;
        this.calculateDeliveryCharges();
      } else {
        void this.util.presentToast(reply.message);
      }
    } catch (err) {
      this.util.toastRequestFailure(err);
    } finally {
      this.checkingVoucher = false;
    }
  }

  /** Drops the coupon, the voucher and the coin tick. */
  removeCouponCode(): void {
    this.dropDiscounts();
  }

  /** Drops the voucher, the coupon and the coin tick. */
  removeVoucher(): void {
    this.dropDiscounts();
  }

  private dropDiscounts(): void {
    this.selectedCoupon = null;
    this.selectedVoucher = null;
    this.check_user_sc = false;
    this.calculateDeliveryCharges();
  }

  // ---- Freebies ----

  /**
   * The freebie check: fetches the outlet's freebies and offers those the cart qualifies for.
   * `auto`: started by a load or an address fetch, which opens a picker only until one has
   * opened on this page.
   */
  async getFreeBieItems(auto = false): Promise<void> {
    const base = getTotalWOOffer(this.cartResult);
    if (this.selectedCoupon) {
      void this.util.presentToast(FREEBIE_WITH_COUPON);
      return;
    }
    if (!this.selectedOutlet) return;
    let reply: ApiReply<{ items?: unknown }>;
    try {
      reply = await this.api.getAPI(
        `${this.api.BASE_URL}offers/getAllActiveFreeBieByOutletId/${this.selectedOutlet.id}/${this.util.getUserID()}`,
        true,
      );
    } catch {
      return; // the client has logged it
    }
    if (!reply.status || this.destroyed) return;
    const items = isRecord(reply.result) ? reply.result['items'] : undefined;
    this.freeBieItems = Array.isArray(items) ? (items as FreebieOffer[]) : [];
    const eligible = eligibleFreebies(items, base);
    if (eligible.length === 0 || (auto && this.first_freeBie_popup)) return;
    this.first_freeBie_popup = true;
    if (this.freebie_modal) {
      const older = this.freebie_modal;
      this.freebie_modal = null;
      void older.dismiss();
    }
    const modal = await this.pickers.presentFreebiePicker(eligible);
    this.freebie_modal = modal;
    const { data } = await modal.onDidDismiss();
    if (this.freebie_modal === modal) this.freebie_modal = null;
    const chosen = isRecord(data) ? data['freebie_item'] : undefined;
    if (!isRecord(chosen) || this.destroyed) return;
    this.cartResult = [
      ...withoutFreebies(this.cartResult),
      buildFreebieRow(chosen as FreebieOffer, this.util.getUserID()),
    ];
    this.parseCartResponse();
  }

  // ---- Cart changes ----

  addToCart(row: CartItem): void {
    if (this.cartChanging) return;
    void this.updateCartItem(row.id, amount(row.quantity) + 1);
  }

  removeFromCart(row: CartItem): void {
    if (this.cartChanging) return;
    this.check_user_sc = false;
    if (this.selectedVoucher || this.selectedCoupon) this.removeCouponCode();
    this.calculateDeliveryCharges();
    void this.updateCartItem(row.id, amount(row.quantity) - 1);
  }

  async updateCartItem(id: unknown, quantity: number): Promise<void> {
    await this.changeCart(() =>
      this.api.postAPI(`${this.api.BASE_URL}cart/updateCartItem`, { id, quantity }),
    );
  }

  /** Takes the freebie row away (it never was on the server), then reloads the cart. */
  async removeItem(groupIndex: number, rowIndex: number, row: CartItem): Promise<void> {
    if (this.cartChanging || !isFreebieRow(row)) return;
    this.cartChanging = true;
    this.cartItems[groupIndex]?.cartProducts.splice(rowIndex, 1);
    this.cartResult = this.cartResult.filter((r) => r !== row);
    try {
      await this.getUserCart();
    } finally {
      this.cartChanging = false;
    }
  }

  /** Removes every row of a combo offer by its first row's `trans_code`. */
  async removeOfferItems(group: CartGroup): Promise<void> {
    if (this.cartChanging) return;
    const transCode = group.cartProducts[0]?.trans_code ?? null;
    await this.changeCart(() =>
      this.api.postAPI(`${this.api.BASE_URL}cart/removeCartOfferItems`, { trans_code: transCode }),
    );
  }

  async clearCart(): Promise<void> {
    const alert = await this.alertCtrl.create({
      cssClass: 'my-custom-class',
      header: 'Alert!',
      message: CLEAR_CART_MESSAGE,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => void this.clearCartAPI() },
      ],
    });
    await alert.present();
  }

  async clearCartAPI(): Promise<void> {
    if (this.clearing) return;
    this.clearing = true;
    try {
      const reply = await this.api.getAPI(
        `${this.api.BASE_URL}cart/clearCart/${this.util.getUserID()}`,
        true,
      );
      if (!reply.status) {
        void this.util.presentToast(reply.message);
        return;
      }
      this.removeCouponCode();
      this.removeVoucher();
      await this.getUserCart();
    } catch (err) {
      this.util.toastRequestFailure(err);
    } finally {
      this.clearing = false;
    }
  }

  /** Sends one cart change; taps on the cart controls wait until it and its reload are done. */
  private async changeCart(send: () => Promise<ApiReply>): Promise<void> {
    if (this.cartChanging) return;
    this.cartChanging = true;
    try {
      const reply = await send();
      if (!reply.status) {
        void this.util.presentToast(reply.message);
        return;
      }
      await this.getUserCart();
    } catch (err) {
      this.util.toastRequestFailure(err);
    } finally {
      this.cartChanging = false;
    }
  }

  // ---- Outlet ----

  /** Picks another outlet; with rows in the cart, only after the cart-clearing confirmation. */
  async selectOutletLocation(): Promise<void> {
    const data = await this.pickers.pickOutlet(this.selectedOutlet);
    const picked = isRecord(data) ? data['selectedOutlet'] : undefined;
    if (!isRecord(picked)) return;
    const outlet = picked as Outlet;
    const changed = await this.outlets.pickOutlet(
      this,
      outlet,
      this.cartResult.length,
      this.outletChangeTrigger,
    );
    // An empty cart takes the outlet at once; a cleared one is priced in `afterClear`.
    if (changed && this.cartResult.length === 0) this.calculateDeliveryCharges();
  }

  /** The checkout's way into the outlet-change flow. */
  readonly outletChangeTrigger: OutletChangeTrigger = {
    message: OUTLET_CHANGE_MESSAGE,
    requireSignIn: true,
    afterClear: (outlet) => {
      void this.getUserCart();
      this.selectedOutlet = outlet;
      this.setSelectedOutlet();
      this.calculateDeliveryCharges();
    },
    onRequestFailed: (err: ApiError) => void this.util.presentToast(failureMessage(err)),
  };

  setSelectedOutlet(): void {
    if (this.selectedOutlet) this.outlets.setSelectedOutlet(this.selectedOutlet);
  }

  // ---- Placement ----

  /**
   * "Place Order": the outlet fetched again, the checks against it in order (the first
   * that fails ends with its toast), the order bodies, then the way to pay: at once when
   * nothing is left to pay, online above the cash limit, else the "Payment Mode" alert.
   */
  async placeOrder(): Promise<void> {
    if (this.placing) {
      if (this.paymentWait) void this.util.presentToast(PAYMENT_BEING_CONFIRMED);
      return;
    }
    if (!this.util.isUserLoggedIn()) {
      void this.navCtrl.navigateForward('/signin');
      return;
    }
    const outlet = this.selectedOutlet;
    if (!outlet) {
      void this.util.presentToast(PLACEMENT_TOASTS.selectOutlet);
      return;
    }
    this.placing = true;
    let reply: ApiReply<Outlet>;
    try {
      reply = await this.api.postAPI<Outlet>(`${this.api.BASE_URL}outlet/getOutletById`, {
        id: outlet.id,
      });
    } catch (err) {
      this.endPlacement();
      if (!this.gone) this.util.toastRequestFailure(err);
      return;
    }
    if (this.gone) return this.endPlacement();
    if (!reply.status || !isRecord(reply.result)) {
      this.endPlacement();
      void this.util.presentToast(PLACEMENT_TOASTS.outletRefused);
      return;
    }
    // The fresh record stands for the rest of the visit; it is not stored.
    this.selectedOutlet = reply.result;

    const now = new Date();
    const refusal = placementRefusal({
      outlet: this.selectedOutlet,
      order_type: this.order_type,
      selectedAddress: this.selectedAddress,
      cartItems: this.cartItems,
      cartResult: this.cartResult,
      now,
    });
    if (refusal !== null) {
      this.endPlacement();
      void this.util.presentToast(refusal);
      return;
    }
    // The bodies carry the totals of the choices on screen, a coin tick just made included.
    this.settleCoinPricing();
    const pos = getPOSRequest(this, this.util.getUserProfile(), now.getTime());
    const body = buildOrderRequest(this, this.util.getUserID());
    const decision = decidePayment(
      this.finalPrice,
      body.super_coin,
      this.constants,
      this.order_type,
    );
    switch (decision.kind) {
      case 'refuse':
        this.endPlacement();
        void this.util.presentToast(decision.message);
        return;
      case 'cash':
        await this.placeOrderAPI(body, pos);
        return;
      case 'online':
        await this.initiateRazorPay({ ...body, payment_type: 0 }, pos);
        return;
      case 'ask':
        await this.presentAlertRadio(body, pos, orderTypeNumber(this.order_type));
        return;
    }
  }

  /** The "Payment Mode" alert: online, or on delivery / at the restaurant; "Cancel" ends it. */
  async presentAlertRadio(
    body: UserOrderRequest,
    pos: PosOrderRequest,
    orderType: 1 | 2 | 3,
  ): Promise<void> {
    let chosen = false;
    const alert = await this.alertCtrl.create({
      cssClass: 'my-custom-class',
      header: 'Payment Mode',
      inputs: paymentModeInputs(orderType),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Ok',
          handler: (value: unknown) => {
            if (chosen) return false;
            chosen = true;
            if (value === PAY_ONLINE) void this.initiateRazorPay(body, pos);
            else void this.placeOrderAPI(body, pos);
            return true;
          },
        },
      ],
    });
    // "Cancel", the backdrop or the back key: the placement ends.
    void alert.onDidDismiss().then(() => {
      if (!chosen) this.endPlacement();
    });
    await alert.present();
  }

  /** The cash post, under its own overlay; the footer hides while it runs. */
  async placeOrderAPI(body: UserOrderRequest, pos: PosOrderRequest): Promise<void> {
    const overlay = await this.pickers.presentPlacing();
    const order = cashOrderBody(body, pos);
    this.placeBtnEnable = false;
    let reply: ApiReply<{ id?: unknown }>;
    try {
      reply = await this.api.postAPI(`${this.api.BASE_URL}order/addNewUserOrder`, order);
    } catch (err) {
      // No reply: the order may have been made all the same. The cart count and the cart
      // are asked for again, so the screen shows what the back end holds.
      void overlay.dismiss();
      this.endPlacement();
      this.events.emit({ name: AppEventName.USER_CART_COUNT, value: '' });
      this.util.toastRequestFailure(err);
      if (!this.gone) void this.getUserCart();
      return;
    }
    void overlay.dismiss();
    this.endPlacement();
    if (!reply.status) {
      this.placeBtnEnable = true;
      void this.util.presentToast(reply.message);
      return;
    }
    // The cart count follows the order also when the checkout has been left meanwhile.
    this.events.emit({ name: AppEventName.USER_CART_COUNT, value: '' });
    if (this.gone) return;
    this.cartResult = [];
    this.cartItems = [];
    void this.getUserCart();
    const placed = isRecord(reply.result) ? reply.result['id'] : undefined;
    void this.openOrderPlaced(placed, order.total_amount);
  }

  /** Online payment: the gateway's pre-order (with a secret), then the parked order and the sheet. */
  async initiateRazorPay(body: UserOrderRequest, pos: PosOrderRequest): Promise<void> {
    const settings = this.constants;
    if (!isRazorpay(settings) || !this.pickers.paymentSheetReady()) {
      this.endPlacement();
      void this.util.presentToast(ONLINE_UNAVAILABLE);
      return;
    }
    if (!hasGatewaySecret(settings)) {
      await this.payWithRazorPay('', '', body, pos);
      return;
    }
    let reply: ApiReply;
    try {
      reply = await this.api.postAPI(
        `${this.api.BASE_URL}order/generatePreOrderID`,
        preOrderRequest(body, settings!, this.util.getUserID(), this.selectedOutlet?.id),
        true,
      );
    } catch (err) {
      logFailure(err);
      this.endPlacement();
      void this.util.presentToast(ONLINE_REQUEST_FAILED);
      return;
    }
    if (!reply.status) {
      this.endPlacement();
      void this.util.presentToast(gatewayRefusal(reply.result));
      return;
    }
    const { orderId, preOrderId } = preOrderIds(reply.result);
    await this.payWithRazorPay(orderId, preOrderId, body, pos);
  }

  /** Parks the order on the back end, then opens the payment sheet for it. */
  async payWithRazorPay(
    gatewayOrderId: string,
    preOrderId: string,
    body: UserOrderRequest,
    pos: PosOrderRequest,
  ): Promise<void> {
    const user = this.util.getUserProfile();
    let reply: ApiReply;
    try {
      reply = await this.api.postAPI(
        `${this.api.BASE_URL}order/addUserTempOrder`,
        tempOrderRequest(body, pos, preOrderId, this.util.getUserID(), user),
      );
    } catch (err) {
      logFailure(err);
      this.endPlacement();
      void this.util.presentToast(TEMP_ORDER_FAILED);
      return;
    }
    if (!reply.status) {
      this.endPlacement();
      void this.util.presentToast(reply.message);
      return;
    }
    if (this.gone) return this.endPlacement();
    const options = checkoutOptions(
      body,
      this.constants ?? {},
      gatewayOrderId,
      user,
      paymentLogo(),
      () => {
        this.endPlacement();
        void this.updatePreOrderError(preOrderId);
      },
    );
    this.pickers.openPaymentSheet(
      options,
      // The money is taken: the order arrives with the payment event (`onPaymentSuccess`).
      () => this.awaitPaymentEvent(),
      // What went wrong the sheet has shown itself.
      () => this.endPlacement(),
    );
  }

  /**
   * The sheet took the money: one placement at a time still, until the payment event comes
   * or, at the latest, until `PAYMENT_EVENT_WAIT_MS` have passed; then the cart is loaded
   * again, to show what the back end made of the payment, and "Place Order" is free again.
   */
  private awaitPaymentEvent(): void {
    if (!this.placing || this.gone) return;
    this.paymentWait = setTimeout(() => {
      this.paymentWait = null;
      this.endPlacement();
      if (!this.gone) void this.getUserCart();
    }, PAYMENT_EVENT_WAIT_MS);
  }

  /** Tells the back end that the sheet was closed without paying. */
  async updatePreOrderError(preOrderId: string): Promise<void> {
    try {
      await this.api.postAPI(
        `${this.api.BASE_URL}order/updatePreOrderError`,
        dismissReport(preOrderId, this.selectedOutlet?.id),
        true,
      );
    } catch (err) {
      logFailure(err);
      void this.util.presentToast(ONLINE_REQUEST_FAILED);
    }
  }

  /**
   * A payment event: one that carries the placed order (`order_detail`) empties the cart
   * on screen, opens the confirmation and loads the cart again; any other is left alone.
   */
  onPaymentSuccess(value: unknown): void {
    const order = isRecord(value) ? value['order_detail'] : undefined;
    if (!isRecord(order) || this.gone) return;
    this.endPlacement();
    this.cartResult = [];
    this.cartItems = [];
    void this.openOrderPlaced(order['id'], order['total_amount']);
    void this.getUserCart();
  }

  /** The confirmation over the checkout; 300 ms after it closes the checkout goes back. */
  async openOrderPlaced(orderId: unknown, total: unknown): Promise<void> {
    await this.pickers.showOrderPlaced({
      orderId,
      order_total_amount: total,
      constants: this.constants && {
        sc_per: this.constants.sc_per,
        sc_min_per_amount: this.constants.sc_min_per_amount,
      },
    });
    setTimeout(() => {
      if (!this.destroyed) void this.navCtrl.back();
    }, 300);
  }

  /** Left or destroyed: what a placement's late reply would show has nowhere to go. */
  private get gone(): boolean {
    return this.destroyed || this.away;
  }

  private endPlacement(): void {
    if (this.paymentWait) clearTimeout(this.paymentWait);
    this.paymentWait = null;
    this.placing = false;
  }

  // ---- Screen helpers ----

  /** An amount with two decimals ("0.00" for zero). */
  two(value: unknown): string {
    return this.util.getNumberInTwoDecimal(amount(value));
  }

  /** An amount in its plain form (50, 12.5). */
  plain(value: unknown): string {
    return String(amount(value));
  }

  isFreebieRow(row: CartItem): boolean {
    return isFreebieRow(row);
  }

  imageOf(row: CartItem): string {
    const image = row.itemDetail?.image;
    return image ? this.api.IMAGE_BASE_URL + image : this.util.DEFAULT_IMAGE;
  }
}
