/**
 * Online payment: the gateway's pre-order (when the settings carry a secret), the order
 * parked on the back end, and the payment sheet for it. The app posts no order here: the
 * order arrives with the payment event, on which the checkout opens the confirmation. A
 * payment the sheet took keeps the placement locked until that event, for
 * `PAYMENT_EVENT_WAIT_MS` at the most.
 */
import { environment } from '../../../environments/environment';
import type { ApiReply } from '../../../services/api.service';
import { logFailure } from '../../../services/log';
import { userText } from '../../../services/user-text';
import {
  checkoutOptions,
  dismissReport,
  hasGatewaySecret,
  isRazorpay,
  preOrderIds,
  preOrderRequest,
  tempOrderRequest,
} from '../online-payment';
import type { UserOrderRequest } from '../order-body';
import type { PosOrderRequest } from '../pos-order';
import { type CheckoutHost, type CheckoutServices, isRecord } from './checkout-host';
import type { PlacementLock } from './order-placement';

export const ONLINE_UNAVAILABLE = 'Online payment is not available right now';
/** The online path's own words for a failed request, lower case as they stand. */
export const ONLINE_REQUEST_FAILED = 'something went wrong';
export const TEMP_ORDER_FAILED = 'Something went wrong';
/** How long a payment the sheet took waits for its event before the cart is loaded again. */
export const PAYMENT_EVENT_WAIT_MS = 60_000;

/** The chain's logo on the payment sheet: the build's setting, else the app's own. */
function paymentLogo(): string {
  return environment.PAYMENT_LOGO_URL || new URL('assets/images/logo.svg', document.baseURI).href;
}

/** The gateway's reason for refusing a pre-order (`result.error.description`). */
function gatewayRefusal(result: unknown): string {
  const error = isRecord(result) ? result['error'] : undefined;
  return userText(isRecord(error) ? error['description'] : undefined);
}

export class OnlinePayment {
  constructor(
    private readonly page: CheckoutHost,
    private readonly s: CheckoutServices,
    private readonly lock: PlacementLock,
  ) {}

  async initiateRazorPay(body: UserOrderRequest, pos: PosOrderRequest): Promise<void> {
    const { api, util, pickers } = this.s;
    const settings = this.page.constants;
    if (!isRazorpay(settings) || !pickers.paymentSheetReady()) {
      this.lock.end();
      void util.presentToast(ONLINE_UNAVAILABLE);
      return;
    }
    if (!hasGatewaySecret(settings)) {
      await this.payWithRazorPay('', '', body, pos);
      return;
    }
    let reply: ApiReply;
    try {
      reply = await api.postAPI(
        `${api.BASE_URL}order/generatePreOrderID`,
        preOrderRequest(body, settings!, util.getUserID(), this.page.selectedOutlet?.id),
        true,
      );
    } catch (err) {
      logFailure(err);
      this.lock.end();
      void util.presentToast(ONLINE_REQUEST_FAILED);
      return;
    }
    if (!reply.status) {
      this.lock.end();
      void util.presentToast(gatewayRefusal(reply.result));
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
    const { api, util, pickers } = this.s;
    const user = util.getUserProfile();
    let reply: ApiReply;
    try {
      reply = await api.postAPI(
        `${api.BASE_URL}order/addUserTempOrder`,
        tempOrderRequest(body, pos, preOrderId, util.getUserID(), user),
      );
    } catch (err) {
      logFailure(err);
      this.lock.end();
      void util.presentToast(TEMP_ORDER_FAILED);
      return;
    }
    if (!reply.status) {
      this.lock.end();
      void util.presentToast(reply.message);
      return;
    }
    if (this.page.gone) return this.lock.end();
    const options = checkoutOptions(
      body,
      this.page.constants ?? {},
      gatewayOrderId,
      user,
      paymentLogo(),
      () => {
        this.lock.end();
        void this.updatePreOrderError(preOrderId);
      },
    );
    pickers.openPaymentSheet(
      options,
      // The money is taken: the order arrives with the payment event (`onPaymentSuccess`).
      () => this.awaitPaymentEvent(),
      // What went wrong the sheet has shown itself.
      () => this.lock.end(),
    );
  }

  /** Tells the back end that the sheet was closed without paying. */
  async updatePreOrderError(preOrderId: string): Promise<void> {
    const { api, util } = this.s;
    try {
      await api.postAPI(
        `${api.BASE_URL}order/updatePreOrderError`,
        dismissReport(preOrderId, this.page.selectedOutlet?.id),
        true,
      );
    } catch (err) {
      logFailure(err);
      void util.presentToast(ONLINE_REQUEST_FAILED);
    }
  }

  /**
   * A payment event: one that carries the placed order (`order_detail`) empties the cart
   * on screen, opens the confirmation and loads the cart again; any other is left alone.
   */
  onPaymentSuccess(value: unknown): void {
    const page = this.page;
    const order = isRecord(value) ? value['order_detail'] : undefined;
    if (!isRecord(order) || page.gone) return;
    this.lock.end();
    page.cartResult = [];
    page.cartItems = [];
    void page.openOrderPlaced(order['id'], order['total_amount']);
    void page.getUserCart();
  }

  /**
   * The sheet took the money: one placement at a time still, until the payment event comes
   * or, at the latest, until `PAYMENT_EVENT_WAIT_MS` have passed; then the cart is loaded
   * again, to show what the back end made of the payment, and "Place Order" is free again.
   */
  private awaitPaymentEvent(): void {
    if (!this.lock.held || this.page.gone) return;
    this.lock.waitForPayment(PAYMENT_EVENT_WAIT_MS, () => {
      if (!this.page.gone) void this.page.getUserCart();
    });
  }
}
