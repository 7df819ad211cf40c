import { Component, OnInit } from '@angular/core';
import { ApiService } from '../../../services/api.service';
import { logFailure } from '../../../services/log';
import { statusCaption } from '../../../services/orders';
import { UtilService } from '../../../services/util.service';
import { orderDate } from '../order-dates';

/** One status move of an order. */
export interface OrderLog {
  status_id: unknown;
  created_at: string;
  [field: string]: unknown;
}

/**
 * The status moves of the order whose id the summary left under "order_id", loaded once,
 * in the order the back end gives them.
 */
@Component({
  selector: 'app-order-logs',
  templateUrl: './order-logs.page.html',
  styleUrls: ['./order-logs.page.scss'],
  standalone: false,
})
export class OrderLogsPage implements OnInit {
  order_id: string | null = '';
  logs: OrderLog[] = [];

  constructor(
    private readonly api: ApiService,
    private readonly util: UtilService,
  ) {}

  ngOnInit(): void {
    this.order_id = this.util.getItem('order_id');
    void this.getOrderLogs();
  }

  async getOrderLogs(): Promise<void> {
    this.logs = [];
    try {
      const reply = await this.api.postAPI<OrderLog[]>(`${this.api.BASE_URL}order/getOrderLogs`, {
        order_id: this.order_id,
      });
      if (reply.status && Array.isArray(reply.result)) {
        this.logs = reply.result.filter((l) => !!l && typeof l === 'object');
      }
    } catch (err) {
      logFailure(err);
      void this.util.presentToast((err as { message?: unknown } | null)?.message);
    }
  }

  /** The entry's caption, with its trailing blank; null for 5 and unknown codes (tick alone). */
  caption(log: OrderLog): string | null {
    return statusCaption('logs', log.status_id);
  }

  date(log: OrderLog): string {
    return orderDate(log.created_at);
  }

  back(): void {
    window.history.back();
  }
}
