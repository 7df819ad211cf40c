import { Component, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { ApiService } from '../../../services/api.service';
import { logFailure } from '../../../services/log';
import { OrderService } from '../../../services/orders';
import { UtilService } from '../../../services/util.service';
import { orderDate } from '../order-dates';

/** One notice of "notification/getUserNotifications". */
export interface UserNotification {
  title: string;
  description: string;
  created_at: string;
  order_id: unknown;
  [field: string]: unknown;
}

const failureText = (err: unknown) => (err as { message?: unknown } | null)?.message;

/**
 * The signed-in user's notices, loaded once, in the order the back end gives them. A tap
 * fetches the notice's order and opens its summary.
 */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
  standalone: false,
})
export class NotificationsPage implements OnInit {
  notifications: UserNotification[] = [];

  constructor(
    private readonly api: ApiService,
    private readonly util: UtilService,
    private readonly orders: OrderService,
    private readonly router: Router,
  ) {}

  ngOnInit(): void {
    void this.getAllNotifications();
  }

  async getAllNotifications(): Promise<void> {
    if (!this.util.isUserLoggedIn()) return;
    try {
      const reply = await this.api.postAPI<UserNotification[]>(
        `${this.api.BASE_URL}notification/getUserNotifications`,
        { user_id: this.util.getUserID() },
      );
      if (reply.status && Array.isArray(reply.result)) {
        this.notifications = reply.result.filter((n) => !!n && typeof n === 'object');
      }
    } catch (err) {
      logFailure(failureText(err));
      void this.util.presentToast(failureText(err));
    }
  }

  /** Fetches the notice's order (by its `order_id` as given) and opens its summary. */
  async openNotification(notice: UserNotification): Promise<void> {
    try {
      const reply = await this.orders.getOrderFullDetail(notice.order_id ?? null);
      if (reply.status && reply.result && typeof reply.result === 'object') {
        this.orders.handOver(reply.result);
        void this.router.navigateByUrl('/order-summary');
      } else {
        void this.util.presentToast(reply.message);
      }
    } catch (err) {
      logFailure(err);
      void this.util.presentToast(failureText(err));
    }
  }

  date(notice: UserNotification): string {
    return orderDate(notice.created_at);
  }

  text(value: unknown): string {
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  back(): void {
    window.history.back();
  }
}
