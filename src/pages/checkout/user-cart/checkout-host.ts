/**
 * What the checkout's flows share. The page (`UserCartPage`) holds the state and names the
 * operations; each flow beside it (loading, cart changes, address, outlet, discounts, coins,
 * freebies, placement, online payment) is a plain class that works on the page as a
 * `CheckoutHost`, with the services the page was given, and reaches another flow only
 * through the page's operations.
 */
import type { AlertController, NavController } from '@ionic/angular';
import type { ApiService } from '../../../services/api.service';
import type { EventService } from '../../../services/event.service';
import type { OutletService } from '../../../services/outlet.service';
import type { UtilService } from '../../../services/util.service';
import type { CheckoutPickers } from '../checkout-pickers';
import type { CheckoutState, FreebieOffer } from '../checkout-records';
import type { UserOrderRequest } from '../order-body';
import type { PosOrderRequest } from '../pos-order';

export interface CheckoutServices {
  readonly api: ApiService;
  readonly util: UtilService;
  readonly events: EventService;
  readonly outlets: OutletService;
  readonly pickers: CheckoutPickers;
  readonly alertCtrl: AlertController;
  readonly navCtrl: NavController;
}

/** The page as its flows see it: its state and the operations one flow chains into. */
export interface CheckoutHost extends CheckoutState {
  freeBieItems: FreebieOffer[];
  freebie_modal: HTMLIonModalElement | null;
  first_freeBie_popup: boolean;
  placeBtnEnable: boolean;
  /** The page is destroyed: its timers and late replies change nothing. */
  readonly destroyed: boolean;
  /** The page is being left, or destroyed: a placement's late reply has no screen to change. */
  readonly gone: boolean;

  storedOrderType(): string;
  getUserCart(): Promise<void>;
  parseCartResponse(): void;
  calculateDeliveryCharges(): void;
  checkFreebieUsed(): boolean;
  getFreeBieItems(auto?: boolean): Promise<void>;
  addNewAddress(): Promise<void>;
  removeCouponCode(): void;
  removeVoucher(): void;
  initiateRazorPay(body: UserOrderRequest, pos: PosOrderRequest): Promise<void>;
  placeOrderAPI(body: UserOrderRequest, pos: PosOrderRequest): Promise<void>;
  openOrderPlaced(orderId: unknown, total: unknown): Promise<void>;
}

/** A reply's record: an object that is not a list. */
export const isRecord = (x: unknown): x is Record<string, unknown> =>
  x !== null && typeof x === 'object' && !Array.isArray(x);
