import { Component, OnDestroy, OnInit } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { ApiService } from '../../../services/api.service';
import { AppEventName, EventService, EventSubscription } from '../../../services/event.service';
import { Outlet, OutletService } from '../../../services/outlet.service';
import { UtilService } from '../../../services/util.service';
import { useIconFont } from '../../../services/vendor-styles';
import { amount } from '../amounts';
import { checkFreebieUsed, isFreebieRow } from '../cart-rows';
import { CheckoutPickers } from '../checkout-pickers';
import type {
  AppConstants,
  CartGroup,
  CartItem,
  Coupon,
  FreebieOffer,
  FullUserRecord,
  UserAddress,
  Voucher,
} from '../checkout-records';
import type { UserOrderRequest } from '../order-body';
import type { PosOrderRequest } from '../pos-order';
import { applyPricing, canPrice } from '../pricing';
import { AddressChoice } from './address-choice';
import { CartChanges } from './cart-changes';
import { CartLoading } from './cart-loading';
import type { CheckoutHost } from './checkout-host';
import { CoinTick } from './coin-tick';
import { Discounts } from './discounts';
import { FreebieChoice } from './freebie-choice';
import { OrderPlacement, PlacementLock } from './order-placement';
import { OutletChange } from './outlet-change';
import { OnlinePayment } from './pay-online';

export { CLEAR_CART_MESSAGE } from './cart-changes';
export { COIN_PRICING_DELAY_MS } from './coin-tick';
export {
  COUPON_BELOW_MINIMUM,
  COUPON_CANNOT_WORK_WITH_FREEBIE,
  COUPON_WITH_FREEBIE,
} from './discounts';
export { FREEBIE_WITH_COUPON } from './freebie-choice';
export { PAYMENT_BEING_CONFIRMED } from './order-placement';
export {
  ONLINE_REQUEST_FAILED,
  ONLINE_UNAVAILABLE,
  PAYMENT_EVENT_WAIT_MS,
  TEMP_ORDER_FAILED,
} from './pay-online';

/**
 * The checkout: the server cart in groups, the outlet and delivery address, freebie,
 * coupon, voucher and coins, the bill, and "Place Order".
 *
 * The page holds the checkout's state and names its operations; each flow runs in a class
 * of its own beside it: the loading chain (cart-loading.ts), cart changes, the address and
 * the outlet, discounts, the coin tick, freebies, placement and online payment. The totals
 * are priced by the rules of pricing.ts.
 */
@Component({
  selector: 'app-user-cart',
  templateUrl: './user-cart.page.html',
  styleUrls: ['./user-cart.page.scss'],
  standalone: false,
})
export class UserCartPage implements CheckoutHost, OnInit, OnDestroy {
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
  destroyed = false;
  /** The checkout is being left (or is no longer on screen): order replies change no screen. */
  private away = false;

  private readonly loading: CartLoading;
  private readonly changes: CartChanges;
  private readonly address: AddressChoice;
  private readonly outletChange: OutletChange;
  private readonly discounts: Discounts;
  private readonly coins: CoinTick;
  private readonly freebies: FreebieChoice;
  private readonly lock = new PlacementLock();
  private readonly placement: OrderPlacement;
  private readonly online: OnlinePayment;

  constructor(
    readonly api: ApiService,
    readonly util: UtilService,
    private readonly events: EventService,
    private readonly outlets: OutletService,
    pickers: CheckoutPickers,
    alertCtrl: AlertController,
    private readonly navCtrl: NavController,
  ) {
    void useIconFont();
    const services = { api, util, events, outlets, pickers, alertCtrl, navCtrl };
    this.loading = new CartLoading(this, services);
    this.changes = new CartChanges(this, services);
    this.address = new AddressChoice(this, services);
    this.outletChange = new OutletChange(this, services);
    this.discounts = new Discounts(this, services);
    this.coins = new CoinTick(this);
    this.freebies = new FreebieChoice(this, services);
    this.placement = new OrderPlacement(this, services, this.lock, this.coins);
    this.online = new OnlinePayment(this, services, this.lock);
  }

  // ---- Lifecycle ----

  ngOnInit(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: '' });
    this.selectedOutlet = this.outlets.getStoredOutlet();
    void this.getConstants();
  }

  ionViewWillEnter(): void {
    this.away = false;
  }

  ionViewDidEnter(): void {
    this.order_type = this.storedOrderType();
    this.payment_sub?.unsubscribe();
    this.payment_sub = this.events.on(AppEventName.PAYMENT_SUCCESS, (value) =>
      this.onPaymentSuccess(value),
    );
  }

  ionViewWillLeave(): void {
    this.away = true;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.lock.end();
    this.coins.stop();
    this.payment_sub?.unsubscribe();
    this.payment_sub = null;
  }

  /** Left or destroyed: what a placement's late reply would show has nowhere to go. */
  get gone(): boolean {
    return this.destroyed || this.away;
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

  getConstants(): Promise<void> {
    return this.loading.getConstants();
  }

  getUserFullDetail(): Promise<void> {
    return this.loading.getUserFullDetail();
  }

  /** Loads the cart; resolves once its reply (or failure) has been dealt with. */
  getUserCart(): Promise<void> {
    return this.loading.getUserCart();
  }

  /** Builds the groups and the item total; 1000 ms later prices the cart and shows the footer. */
  parseCartResponse(): void {
    this.loading.parseCartResponse();
  }

  checkFreebieUsed(): boolean {
    return checkFreebieUsed(this.cartResult);
  }

  // ---- Address ----

  /** Opens the address book; takes the address chosen there, or fetches the held one again. */
  addNewAddress(): Promise<void> {
    return this.address.addNewAddress();
  }

  getAddressDetailById(id: unknown, held = false): Promise<void> {
    return this.address.getAddressDetailById(id, held);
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

  // ---- Coins ----

  get coinLineShown(): boolean {
    return this.coins.shown;
  }

  onCoinTick(checked: boolean): void {
    this.check_user_sc = checked;
    this.onSuperCoinsSelected();
  }

  /** Prices the cart again, 300 ms after the tick changed. */
  onSuperCoinsSelected(): void {
    this.coins.onSuperCoinsSelected();
  }

  // ---- Coupon and voucher ----

  selectCouponCode(): Promise<void> {
    return this.discounts.selectCouponCode();
  }

  calculateCouponDiscount(coupon: Coupon): void {
    this.discounts.calculateCouponDiscount(coupon);
  }

  /** The voucher code prompt. */
  selectVouncherCode(): Promise<void> {
    return this.discounts.selectVouncherCode();
  }

  checkVoucher(code: string): Promise<void> {
    return this.discounts.checkVoucher(code);
  }

  /** Drops the coupon, the voucher and the coin tick. */
  removeCouponCode(): void {
    this.discounts.dropDiscounts();
  }

  /** Drops the voucher, the coupon and the coin tick. */
  removeVoucher(): void {
    this.discounts.dropDiscounts();
  }

  // ---- Freebies ----

  /** Offers the freebies the cart qualifies for; `auto` opens a picker only until one has opened. */
  getFreeBieItems(auto = false): Promise<void> {
    return this.freebies.getFreeBieItems(auto);
  }

  // ---- Cart changes ----

  addToCart(row: CartItem): void {
    this.changes.addToCart(row);
  }

  removeFromCart(row: CartItem): void {
    this.changes.removeFromCart(row);
  }

  updateCartItem(id: unknown, quantity: number): Promise<void> {
    return this.changes.updateCartItem(id, quantity);
  }

  /** Takes the freebie row away. */
  removeItem(groupIndex: number, rowIndex: number, row: CartItem): Promise<void> {
    return this.changes.removeItem(groupIndex, rowIndex, row);
  }

  /** Removes every row of a combo offer. */
  removeOfferItems(group: CartGroup): Promise<void> {
    return this.changes.removeOfferItems(group);
  }

  /** Asks first, then empties the cart (`clearCartAPI`). */
  clearCart(): Promise<void> {
    return this.changes.clearCart();
  }

  clearCartAPI(): Promise<void> {
    return this.changes.clearCartAPI();
  }

  // ---- Outlet ----

  /** Picks another outlet; with rows in the cart, only after the cart-clearing confirmation. */
  selectOutletLocation(): Promise<void> {
    return this.outletChange.selectOutletLocation();
  }

  setSelectedOutlet(): void {
    this.outletChange.setSelectedOutlet();
  }

  // ---- Placement ----

  /** "Place Order": the checks against the outlet fetched again, then the way to pay. */
  placeOrder(): Promise<void> {
    return this.placement.placeOrder();
  }

  /** The "Payment Mode" alert: online, or on delivery / at the restaurant. */
  presentAlertRadio(body: UserOrderRequest, pos: PosOrderRequest, orderType: 1 | 2 | 3) {
    return this.placement.presentAlertRadio(body, pos, orderType);
  }

  /** The cash post. */
  placeOrderAPI(body: UserOrderRequest, pos: PosOrderRequest): Promise<void> {
    return this.placement.placeOrderAPI(body, pos);
  }

  /** The confirmation over the checkout; 300 ms after it closes the checkout goes back. */
  openOrderPlaced(orderId: unknown, total: unknown): Promise<void> {
    return this.placement.openOrderPlaced(orderId, total);
  }

  // ---- Online payment ----

  initiateRazorPay(body: UserOrderRequest, pos: PosOrderRequest): Promise<void> {
    return this.online.initiateRazorPay(body, pos);
  }

  payWithRazorPay(
    orderId: string,
    preOrderId: string,
    body: UserOrderRequest,
    pos: PosOrderRequest,
  ) {
    return this.online.payWithRazorPay(orderId, preOrderId, body, pos);
  }

  /** Tells the back end that the sheet was closed without paying. */
  updatePreOrderError(preOrderId: string): Promise<void> {
    return this.online.updatePreOrderError(preOrderId);
  }

  /** A payment event that carries the placed order opens the confirmation. */
  onPaymentSuccess(value: unknown): void {
    this.online.onPaymentSuccess(value);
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
