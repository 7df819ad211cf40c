import { Component, OnDestroy, OnInit } from '@angular/core';
import { NimbblCheckoutService } from '../../../platform/nimbbl/nimbbl-checkout';
import { ApiService } from '../../../services/api.service';
import {
  AppEventName,
  type EventSubscription,
  EventService,
} from '../../../services/event.service';
import { logFailure } from '../../../services/log';
import { FALLBACK_MESSAGE } from '../../../services/user-text';
import { UtilService } from '../../../services/util.service';
import { nimbblTestOrder } from '../nimbbl-test-order';

/** The vendor's payment message, as the bus hands it on. */
interface PaymentResponse {
  user_id?: unknown;
  nimbbl_order_id?: unknown;
  nimbbl_transaction_id?: unknown;
}

/** Tries the second payment vendor with a one-rupee test order; only its route opens it. */
@Component({
  selector: 'app-scroll-test',
  templateUrl: './scroll-test.page.html',
  styleUrls: ['./scroll-test.page.scss'],
  standalone: false,
})
export class ScrollTestPage implements OnInit, OnDestroy {
  /** Bound to the number field; the test order is always one rupee. */
  amount = 5;
  /** The vendor's id of the order being paid; "" until the back end gives one. */
  nimbbl_order_id = '';
  readonly payLabel = ' PAY NOW ';

  private paid: EventSubscription | null = null;

  constructor(
    private readonly api: ApiService,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly nimbbl: NimbblCheckoutService,
  ) {}

  ngOnInit(): void {
    this.paid = this.events.on<PaymentResponse | null>(AppEventName.PAYMENT_SUCCESS, (value) => {
      const orderId = value?.nimbbl_order_id;
      if (typeof orderId !== 'string' || orderId === '' || orderId !== this.nimbbl_order_id) return;
      void this.util.presentToast(
        'Payment successfull and transaction id is ' + String(value?.nimbbl_transaction_id ?? ''),
      );
    });
  }

  ngOnDestroy(): void {
    this.paid?.unsubscribe();
  }

  async payNow(): Promise<void> {
    this.nimbbl_order_id = '';
    let orderId: string;
    try {
      const reply = await this.api.postAPI(
        `${this.api.BASE_URL}order/generateNimbblOrderId`,
        nimbblTestOrder(),
      );
      if (!reply?.status) {
        void this.util.presentToast(reply?.message);
        return;
      }
      orderId = typeof reply.result === 'string' ? reply.result : String(reply.result ?? '');
    } catch (err) {
      logFailure(err);
      return;
    }
    this.nimbbl_order_id = orderId;
    try {
      await this.nimbbl.open({
        access_key: this.nimbbl.accessKey,
        order_id: orderId,
        callback_handler: () => undefined,
        message: () => undefined,
        custom: { user_id: this.util.getUserID(), key_2: 'val_2' },
      });
    } catch (err) {
      logFailure(err);
      void this.util.presentToast(FALLBACK_MESSAGE);
    }
  }
}
