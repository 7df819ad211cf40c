import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { environment } from '../../environments/environment';
import { ApiService } from '../../services/api.service';
import { failureMessage } from '../../services/user-text';
import { standIn } from '../stand-in';

/**
 * The payment sheet of the gateway (Razorpay), as the checkout opens it:
 *
 *   this.paymentSheet.open(options, (paid) => ..., (failure) => ...);
 *
 * With the build's payment key (environment `RAZORPAY_KEY`) this is the gateway's own
 * checkout, whose script the start page loads. Without it, a stand-in sheet shows the
 * options' name, description and amount in rupees with Pay, Fail and a close button; its
 * Pay takes the payment through the local back end's stand-in gateway
 * ("razorpay-stand-in/pay"), which then places the parked order and tells the app over the
 * realtime socket, as the real gateway's back end does.
 *
 * Closing the sheet without paying calls the options' `modal.ondismiss`; a payment that
 * fails calls `onError`; a payment taken calls `onSuccess`.
 *
 * Browser tests (`window.dvStandIn`): `paymentAnswer` is what the stand-in does when it
 * opens: 'wait' (the default: the sheet waits for a tap), 'succeed' (as a tap on Pay),
 * 'fail' (as a tap on Fail) or 'dismiss' (as a tap on close). `paymentSheets` lists the
 * options of every sheet opened (without the dismiss handler), `paymentOutcomes` what each
 * ended in: 'success', 'failure' or 'dismissed'.
 */
export interface PaymentSheetOptions {
  key: string | undefined;
  /** Paise. */
  amount: number;
  currency: string;
  name: string;
  description: string;
  image: string;
  prefill: { name: string; email: string; contact: string };
  theme: { color: string };
  order_id?: string;
  modal: { escape: boolean; ondismiss: () => void };
}

/** What the gateway hands back for a payment taken. */
export interface PaymentSuccess {
  razorpay_payment_id: string;
  razorpay_order_id?: string;
  razorpay_signature?: string;
  [field: string]: unknown;
}

/** What the gateway hands back for a payment that failed. */
export interface PaymentFailure {
  code?: unknown;
  description?: unknown;
  [field: string]: unknown;
}

export type StandInPaymentAnswer = 'wait' | 'succeed' | 'fail' | 'dismiss';
type Outcome = 'success' | 'failure' | 'dismissed';

/** The gateway's web checkout, as its script puts it on the window. */
interface GatewayCheckout {
  on(event: 'payment.failed', handler: (reply: { error?: PaymentFailure }) => void): void;
  open(): void;
}
type GatewayCheckoutConstructor = new (
  options: PaymentSheetOptions & { handler: (paid: PaymentSuccess) => void },
) => GatewayCheckout;

/** The gateway's checkout as its script puts it on the window; null while it is not there. */
function gatewayCheckout(): GatewayCheckoutConstructor | null {
  const Checkout = (window as unknown as { Razorpay?: unknown }).Razorpay;
  return typeof Checkout === 'function' ? (Checkout as GatewayCheckoutConstructor) : null;
}

@Injectable({ providedIn: 'root' })
export class PaymentSheetService {
  constructor(
    private readonly api: ApiService,
    private readonly modalCtrl: ModalController,
  ) {}

  /** True when the build gives the gateway's key, so the gateway's own checkout is used. */
  get usesGateway(): boolean {
    return !!environment.RAZORPAY_KEY;
  }

  /** False when the build gives the gateway's key but the gateway's script is not there. */
  get ready(): boolean {
    return !this.usesGateway || gatewayCheckout() !== null;
  }

  open(
    options: PaymentSheetOptions,
    onSuccess: (paid: PaymentSuccess) => void,
    onError: (failure: PaymentFailure) => void,
  ): void {
    if (this.usesGateway) {
      this.openGateway(options, onSuccess, onError);
      return;
    }
    void this.openStandIn(options, onSuccess, onError);
  }

  private openGateway(
    options: PaymentSheetOptions,
    onSuccess: (paid: PaymentSuccess) => void,
    onError: (failure: PaymentFailure) => void,
  ): void {
    const Checkout = gatewayCheckout();
    if (Checkout === null) {
      onError({ code: 'NOT_LOADED', description: 'The payment sheet could not be loaded' });
      return;
    }
    const sheet = new Checkout({ ...options, handler: onSuccess });
    sheet.on('payment.failed', (reply) => onError(reply?.error ?? {}));
    sheet.open();
  }

  private async openStandIn(
    options: PaymentSheetOptions,
    onSuccess: (paid: PaymentSuccess) => void,
    onError: (failure: PaymentFailure) => void,
  ): Promise<void> {
    const state = standIn();
    const opened = Array.isArray(state['paymentSheets']) ? state['paymentSheets'] : [];
    // A plain copy: the dismiss handler stays out of the record.
    state['paymentSheets'] = [...opened, JSON.parse(JSON.stringify(options))];
    const outcome = (o: Outcome) => {
      const seen = Array.isArray(state['paymentOutcomes']) ? state['paymentOutcomes'] : [];
      state['paymentOutcomes'] = [...seen, o];
    };
    const succeed = (paid: PaymentSuccess) => {
      outcome('success');
      onSuccess(paid);
    };
    const fail = (failure: PaymentFailure) => {
      outcome('failure');
      onError(failure);
    };
    const dismiss = () => {
      outcome('dismissed');
      options.modal.ondismiss();
    };

    const answer = state['paymentAnswer'] ?? 'wait';
    if (answer === 'succeed') return this.payStandIn(options, succeed, fail);
    if (answer === 'fail') return fail(PAYMENT_FAILED);
    if (answer === 'dismiss') return dismiss();

    const { StandInPaymentSheet } = await import('./stand-in-sheet');
    const sheet = await this.modalCtrl.create({
      component: StandInPaymentSheet,
      componentProps: { options },
      cssClass: 'payment-stand-in',
      htmlAttributes: { 'aria-label': 'Payment' },
      // As the gateway's sheet: only its close button (or the back key) closes it.
      backdropDismiss: false,
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss();
    if (data === 'pay') await this.payStandIn(options, succeed, fail);
    else if (data === 'fail') fail(PAYMENT_FAILED);
    else dismiss();
  }

  /** The stand-in gateway takes the payment. */
  private async payStandIn(
    options: PaymentSheetOptions,
    onSuccess: (paid: PaymentSuccess) => void,
    onError: (failure: PaymentFailure) => void,
  ): Promise<void> {
    try {
      const reply = await this.api.postAPI<PaymentSuccess & { error?: PaymentFailure }>(
        `${this.api.BASE_URL}razorpay-stand-in/pay`,
        {
          key: options.key,
          razorpay_order_id: options.order_id ?? '',
          amount: options.amount,
          email: options.prefill.email,
          contact: options.prefill.contact,
        },
      );
      if (reply.status && reply.result) onSuccess(reply.result);
      else onError(reply.result?.error ?? { description: reply.message });
    } catch (err) {
      onError({ code: 'NETWORK_ERROR', description: failureMessage(err) });
    }
  }
}

const PAYMENT_FAILED: PaymentFailure = {
  code: 'BAD_REQUEST_ERROR',
  description: 'Payment failed',
};
