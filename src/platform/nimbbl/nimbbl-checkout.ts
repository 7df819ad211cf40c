import { Injectable } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';
import { environment } from '../../environments/environment';
import { ApiService } from '../../services/api.service';
import { logFailure } from '../../services/log';
import { standIn } from '../stand-in';
import { loadKitScript } from './kit-script';

/**
 * The second payment vendor's browser checkout (Nimbbl), as the payment test page opens it:
 *
 *   await this.nimbbl.open({ access_key, order_id, callback_handler, message, custom: { user_id, key_2 } });
 *
 * With the access key (environment `NIMBBL_ACCESS_KEY`) this is the vendor's own kit,
 * loaded from its fixed https address on the first payment. Without it, a stand-in sheet
 * pays or fails through the local back end's stand-in vendor, which signs the result.
 *
 * Either way the vendor's result goes, with `custom.user_id` added, to the back end's
 * "order/nimbblCallBackHandler", and only its reply is logged: the page hears of a payment
 * through the back end's "payment_response" (PAYMENT_SUCCESS on the bus), never from here.
 * `open` rejects when the kit will not load.
 *
 * Browser tests: `window.dvStandIn.nimbblOpened` lists the order ids the sheet was opened for.
 */
export interface NimbblResult {
  nimbbl_order_id: string;
  nimbbl_transaction_id: string;
  nimbbl_signature: string;
  status: string;
  [field: string]: unknown;
}

export interface NimbblOptions {
  access_key: string;
  order_id: string;
  callback_handler: (result: NimbblResult) => void;
  message: (message: unknown) => void;
  custom: { user_id: unknown; [field: string]: unknown };
}

/** The kit's constructor, as its script puts it on the window. */
export interface NimbblKit {
  open(orderId: string): void;
}
export type NimbblKitConstructor = new (options: NimbblOptions) => NimbblKit;

@Injectable({ providedIn: 'root' })
export class NimbblCheckoutService {
  constructor(
    private readonly api: ApiService,
    private readonly sheets: ActionSheetController,
  ) {}

  /** The test access key of the build; "" when there is none. */
  get accessKey(): string {
    return environment.NIMBBL_ACCESS_KEY;
  }

  /** True when the build gives the vendor's access key, so the real kit is used. */
  get usesVendorKit(): boolean {
    return !!this.accessKey;
  }

  async open(options: NimbblOptions): Promise<void> {
    const userId = options.custom?.user_id;
    const report = (result: NimbblResult) => void this.report(result, userId);
    if (this.usesVendorKit) {
      const Kit = await loadKitScript(environment.NIMBBL_SCRIPT_INTEGRITY);
      new Kit({ ...options, callback_handler: report }).open(options.order_id);
      return;
    }
    await this.openStandIn(options.order_id, userId, report);
  }

  /** Passes the vendor's result on to the back end, with the user who paid. */
  private async report(result: NimbblResult, userId: unknown): Promise<void> {
    try {
      const reply = await this.api.postAPI(`${this.api.BASE_URL}order/nimbblCallBackHandler`, {
        ...result,
        user_id: userId,
      });
      console.log('payment result:-' + JSON.stringify(reply));
    } catch (err) {
      logFailure(err);
    }
  }

  private async openStandIn(
    orderId: string,
    userId: unknown,
    report: (result: NimbblResult) => void,
  ): Promise<void> {
    const state = standIn();
    const opened = Array.isArray(state['nimbblOpened']) ? (state['nimbblOpened'] as string[]) : [];
    state['nimbblOpened'] = [...opened, orderId];
    const pay = (outcome: 'success' | 'failed') =>
      void this.standInPay(orderId, userId, outcome, report);
    const sheet = await this.sheets.create({
      header: 'Nimbbl test checkout',
      subHeader: `Order ${orderId}`,
      cssClass: 'nimbbl-stand-in',
      buttons: [
        { text: 'Pay ₹1', handler: () => pay('success') },
        { text: 'Fail payment', role: 'destructive', handler: () => pay('failed') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** The stand-in vendor takes the payment and signs its result. */
  private async standInPay(
    orderId: string,
    userId: unknown,
    outcome: 'success' | 'failed',
    report: (result: NimbblResult) => void,
  ): Promise<void> {
    try {
      const reply = await this.api.postAPI<NimbblResult>(
        `${this.api.BASE_URL}nimbbl-stand-in/pay`,
        { nimbbl_order_id: orderId, user_id: userId, outcome },
      );
      if (reply?.status && reply.result) report(reply.result);
      else console.log('payment result:-' + JSON.stringify(reply));
    } catch (err) {
      logFailure(err);
    }
  }
}
