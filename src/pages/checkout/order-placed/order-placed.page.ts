import { Component, Input, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';
import { ApiService } from '../../../services/api.service';
import { AppEventName, EventService } from '../../../services/event.service';
import { ownModal } from '../../../services/own-modal';
import { UtilService } from '../../../services/util.service';
import { useIconFont } from '../../../services/vendor-styles';
import { coinsEarned } from '../coins-earned';

/** What "order/getOrderDetail" gives of a placed order. */
interface PlacedOrder {
  total_amount?: unknown;
  invoice_number?: unknown;
}

/**
 * The confirmation every placed order ends on, shown over the checkout: the order's total
 * and number as the back end has them, and the Dadar Izivu it earns. Closing it (either
 * button, or the back key) takes the customer out of the checkout.
 */
@Component({
  selector: 'app-order-placed',
  templateUrl: './order-placed.page.html',
  styleUrls: ['./order-placed.page.scss'],
  standalone: false,
})
export class OrderPlacedPage implements OnInit {
  @Input() orderId: unknown = null;
  /** The amount the coins are worked out from. */
  @Input() order_total_amount: unknown = null;
  /** The checkout's settings: `sc_per` and `sc_min_per_amount` are read. */
  @Input() constants: { sc_per?: unknown; sc_min_per_amount?: unknown } | null = null;

  total_price: unknown = 0;
  invoice_number: unknown = 0;
  super_coins_earned = 0;

  private readonly shownIn = ownModal();

  constructor(
    private readonly api: ApiService,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly navCtrl: NavController,
  ) {
    void useIconFont();
  }

  ngOnInit(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: '' });
    this.super_coins_earned = coinsEarned(this.order_total_amount, this.constants);
    // Opened by its route there is no order to show.
    if (this.shownIn.isModal) void this.getOrderDetail();
  }

  async getOrderDetail(): Promise<void> {
    try {
      const reply = await this.api.postAPI<PlacedOrder>(
        `${this.api.BASE_URL}order/getOrderDetail`,
        { id: this.orderId },
      );
      if (this.shownIn.closed) return;
      if (reply.status && reply.result && typeof reply.result === 'object') {
        this.total_price = reply.result.total_amount;
        this.invoice_number = reply.result.invoice_number;
      } else {
        void this.util.presentToast(reply.message);
      }
    } catch (err) {
      if (this.shownIn.closed) return;
      this.util.toastRequestFailure(err);
    }
  }

  /** A figure of the order as the back end gave it (a number or a text), never markup. */
  shown(value: unknown): string {
    return typeof value === 'number' || typeof value === 'string' ? String(value) : '0';
  }

  close(): void {
    if (this.shownIn.isModal) void this.shownIn.dismiss();
    else void this.navCtrl.back();
  }
}
