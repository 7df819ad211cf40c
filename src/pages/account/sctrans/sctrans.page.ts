import { Component, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { ApiService } from '../../../services/api.service';
import { logFailure } from '../../../services/log';
import { OrderService } from '../../../services/orders';
import { UtilService } from '../../../services/util.service';
import { orderDate } from '../../orders/order-dates';
import { coinTexts, type CoinLogEntry } from '../coin-log';

/** A movement as the page shows it. */
interface CoinRow {
  entry: CoinLogEntry;
  texts: { heading: string; line: string } | null;
  date: string;
}

/**
 * The Dadar Izivu history: one row per coin movement, newest first. A tap opens the
 * summary of the order the movement belongs to.
 */
@Component({
  selector: 'app-sctrans',
  templateUrl: './sctrans.page.html',
  styleUrls: ['./sctrans.page.scss'],
  standalone: false,
})
export class SCTransPage implements OnInit {
  /** The movements in the order shown (the reply's last first). */
  transactions: CoinLogEntry[] = [];
  rows: CoinRow[] = [];

  constructor(
    private readonly util: UtilService,
    private readonly api: ApiService,
    private readonly router: Router,
    private readonly orders: OrderService,
  ) {}

  ngOnInit(): void {
    void this.getAllTransactions();
  }

  async getAllTransactions(): Promise<void> {
    if (!this.util.isUserLoggedIn()) return;
    try {
      const reply = await this.api.getAPI<CoinLogEntry[]>(
        `${this.api.BASE_URL}order/getUserSuperCoinLogs/${this.util.getUserID()}`,
      );
      if (!reply.status) return;
      const list = Array.isArray(reply.result) ? reply.result : [];
      this.transactions = list.filter((e) => e !== null && typeof e === 'object').reverse();
      this.rows = this.transactions.map((entry) => ({
        entry,
        texts: coinTexts(entry),
        date: this.dateOf(entry),
      }));
    } catch (err) {
      logFailure(err);
      void this.util.presentToast((err as { message?: unknown })?.message);
    }
  }

  /** Fetches the movement's order, hands it to the order summary and opens it. */
  async openOrder(entry: CoinLogEntry): Promise<void> {
    try {
      const reply = await this.orders.getOrderFullDetail(entry.order_id);
      if (reply.status) {
        this.orders.handOver(reply.result);
        void this.router.navigateByUrl('/order-summary');
      } else {
        void this.util.presentToast(reply.message);
      }
    } catch (err) {
      logFailure(err);
      void this.util.presentToast((err as { message?: unknown })?.message);
    }
  }

  back(): void {
    window.history.back();
  }

  /** The movement's date as the app writes dates; an unreadable one shows nothing. */
  private dateOf(entry: CoinLogEntry): string {
    return orderDate(entry.created_DT);
  }
}
