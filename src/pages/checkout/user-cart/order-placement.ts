/**
 * "Place Order": the outlet fetched again, the checks against it in order (the first that
 * fails ends with its toast), the order bodies, then the way to pay: at once when nothing is
 * left to pay, online above the cash limit, else the "Payment Mode" alert; the cash post;
 * and the confirmation that every placed order ends on.
 */
import type { ApiReply } from '../../../services/api.service';
import { AppEventName } from '../../../services/event.service';
import type { Outlet } from '../../../services/outlet.service';
import { buildOrderRequest, cashOrderBody, type UserOrderRequest } from '../order-body';
import { orderTypeNumber } from '../order-type';
import { decidePayment, PAY_ONLINE, paymentModeInputs } from '../payment';
import { PLACEMENT_TOASTS, placementRefusal } from '../placement-checks';
import { getPOSRequest, type PosOrderRequest } from '../pos-order';
import { type CheckoutHost, type CheckoutServices, isRecord } from './checkout-host';
import type { CoinTick } from './coin-tick';

/** A tap on "Place Order" while a payment the sheet took waits for its confirmation. */
export const PAYMENT_BEING_CONFIRMED = 'Your payment is being confirmed, please wait';

/**
 * One placement at a time: from the tap on "Place Order" until it ends (a toast, "Cancel",
 * the cash post's reply, the payment sheet failing or closed, or the payment event after
 * the sheet took the money), further taps on "Place Order" and "Ok" do nothing.
 */
export class PlacementLock {
  private placing = false;
  /** A payment the sheet took waits for its event until this timer ends the wait. */
  private paymentWait: ReturnType<typeof setTimeout> | null = null;

  get held(): boolean {
    return this.placing;
  }

  get waitingForPayment(): boolean {
    return this.paymentWait !== null;
  }

  take(): void {
    this.placing = true;
  }

  end(): void {
    if (this.paymentWait) clearTimeout(this.paymentWait);
    this.paymentWait = null;
    this.placing = false;
  }

  /** The sheet took the money: held until `end`, or at the latest `ms` later, then `onTimeout`. */
  waitForPayment(ms: number, onTimeout: () => void): void {
    this.paymentWait = setTimeout(() => {
      this.paymentWait = null;
      this.end();
      onTimeout();
    }, ms);
  }
}

export class OrderPlacement {
  constructor(
    private readonly page: CheckoutHost,
    private readonly s: CheckoutServices,
    private readonly lock: PlacementLock,
    private readonly coins: CoinTick,
  ) {}

  async placeOrder(): Promise<void> {
    const { api, util, navCtrl } = this.s;
    const page = this.page;
    if (this.lock.held) {
      if (this.lock.waitingForPayment) void util.presentToast(PAYMENT_BEING_CONFIRMED);
      return;
    }
    if (!util.isUserLoggedIn()) {
      void navCtrl.navigateForward('/signin');
      return;
    }
    const outlet = page.selectedOutlet;
    if (!outlet) {
      void util.presentToast(PLACEMENT_TOASTS.selectOutlet);
      return;
    }
    this.lock.take();
    void this.s.pickers.prefetchOrderPlaced();
    let reply: ApiReply<Outlet>;
    try {
      reply = await api.postAPI<Outlet>(`${api.BASE_URL}outlet/getOutletById`, { id: outlet.id });
    } catch (err) {
      this.lock.end();
      if (!page.gone) util.toastRequestFailure(err);
      return;
    }
    if (page.gone) return this.lock.end();
    if (!reply.status || !isRecord(reply.result)) {
      this.lock.end();
      void util.presentToast(PLACEMENT_TOASTS.outletRefused);
      return;
    }
    // The fresh record stands for the rest of the visit; it is not stored.
    page.selectedOutlet = reply.result;

    const now = new Date();
    const refusal = placementRefusal({
      outlet: page.selectedOutlet,
      order_type: page.order_type,
      selectedAddress: page.selectedAddress,
      cartItems: page.cartItems,
      cartResult: page.cartResult,
      now,
    });
    if (refusal !== null) {
      this.lock.end();
      void util.presentToast(refusal);
      return;
    }
    // The bodies carry the totals of the choices on screen, a coin tick just made included.
    this.coins.settle();
    const pos = getPOSRequest(page, util.getUserProfile(), now.getTime());
    const body = buildOrderRequest(page, util.getUserID());
    const decision = decidePayment(
      page.finalPrice,
      body.super_coin,
      page.constants,
      page.order_type,
    );
    switch (decision.kind) {
      case 'refuse':
        this.lock.end();
        void util.presentToast(decision.message);
        return;
      case 'cash':
        await page.placeOrderAPI(body, pos);
        return;
      case 'online':
        await page.initiateRazorPay({ ...body, payment_type: 0 }, pos);
        return;
      case 'ask':
        await this.presentAlertRadio(body, pos, orderTypeNumber(page.order_type));
        return;
    }
  }

  /** The "Payment Mode" alert: online, or on delivery / at the restaurant; "Cancel" ends it. */
  async presentAlertRadio(
    body: UserOrderRequest,
    pos: PosOrderRequest,
    orderType: 1 | 2 | 3,
  ): Promise<void> {
    const page = this.page;
    let chosen = false;
    const alert = await this.s.alertCtrl.create({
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
            if (value === PAY_ONLINE) void page.initiateRazorPay(body, pos);
            else void page.placeOrderAPI(body, pos);
            return true;
          },
        },
      ],
    });
    // "Cancel", the backdrop or the back key: the placement ends.
    void alert.onDidDismiss().then(() => {
      if (!chosen) this.lock.end();
    });
    await alert.present();
  }

  /** The cash post, under its own overlay; the footer hides while it runs. */
  async placeOrderAPI(body: UserOrderRequest, pos: PosOrderRequest): Promise<void> {
    const { api, util, events, pickers } = this.s;
    const page = this.page;
    const overlay = await pickers.presentPlacing();
    const order = cashOrderBody(body, pos);
    page.placeBtnEnable = false;
    let reply: ApiReply<{ id?: unknown }>;
    try {
      reply = await api.postAPI(`${api.BASE_URL}order/addNewUserOrder`, order);
    } catch (err) {
      // No reply: the order may have been made all the same. The cart count and the cart
      // are asked for again, so the screen shows what the back end holds.
      void overlay.dismiss();
      this.lock.end();
      events.emit({ name: AppEventName.USER_CART_COUNT, value: '' });
      util.toastRequestFailure(err);
      if (!page.gone) void page.getUserCart();
      return;
    }
    void overlay.dismiss();
    this.lock.end();
    if (!reply.status) {
      page.placeBtnEnable = true;
      void util.presentToast(reply.message);
      return;
    }
    // The cart count follows the order also when the checkout has been left meanwhile.
    events.emit({ name: AppEventName.USER_CART_COUNT, value: '' });
    if (page.gone) return;
    page.cartResult = [];
    page.cartItems = [];
    void page.getUserCart();
    const placed = isRecord(reply.result) ? reply.result['id'] : undefined;
    void page.openOrderPlaced(placed, order.total_amount);
  }

  /** The confirmation over the checkout; 300 ms after it closes the checkout goes back. */
  async openOrderPlaced(orderId: unknown, total: unknown): Promise<void> {
    const constants = this.page.constants;
    await this.s.pickers.showOrderPlaced({
      orderId,
      order_total_amount: total,
      constants: constants && {
        sc_per: constants.sc_per,
        sc_min_per_amount: constants.sc_min_per_amount,
      },
    });
    setTimeout(() => {
      if (!this.page.destroyed) void this.s.navCtrl.back();
    }, 300);
  }
}
