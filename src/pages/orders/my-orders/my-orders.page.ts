import { Component, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { ApiService } from '../../../services/api.service';
import { AppEventName, EventService } from '../../../services/event.service';
import { listBadge, OrderService } from '../../../services/orders';
import { UtilService } from '../../../services/util.service';
import { orderDate } from '../order-dates';
import { canRate, listAmountText, type ListedOrder, listedOrders } from '../order-lists';

export const PENDING_ORDER_TAB = 'pending';
export const DELIVERED_ORDER_TAB = 'delivered';

type Tab = typeof PENDING_ORDER_TAB | typeof DELIVERED_ORDER_TAB;

/**
 * The signed-in user's orders in two tabs, running and finished. Every entry of the view
 * shows the Pending tab, freshly loaded; a tap on an order opens its summary, " RATE " on
 * an unrated finished order opens the rating page.
 */
@Component({
  selector: 'app-my-orders',
  templateUrl: './my-orders.page.html',
  styleUrls: ['./my-orders.page.scss'],
  standalone: false,
})
export class MyOrdersPage implements OnInit {
  pendingOrders: ListedOrder[] = [];
  completedOrders: ListedOrder[] = [];
  orderType: Tab = PENDING_ORDER_TAB;
  pendingTabColor = 'primary';
  completedTabColor = 'dark';

  readonly PENDING_ORDER_TAB = PENDING_ORDER_TAB;
  readonly DELIVERED_ORDER_TAB = DELIVERED_ORDER_TAB;

  constructor(
    private readonly api: ApiService,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly orders: OrderService,
    private readonly router: Router,
  ) {}

  ngOnInit(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: '' });
  }

  ionViewWillEnter(): void {
    this.openPendingOrders();
  }

  openPendingOrders(): void {
    this.orderType = PENDING_ORDER_TAB;
    this.pendingTabColor = 'primary';
    this.completedTabColor = 'dark';
    void this.getPendingOrders();
  }

  openDeliveredOrders(): void {
    this.orderType = DELIVERED_ORDER_TAB;
    this.pendingTabColor = 'dark';
    this.completedTabColor = 'primary';
    void this.getCompletedOrders();
  }

  getPendingOrders(): Promise<void> {
    return this.loadTab('order/getUsersPendingOrders', (list) => (this.pendingOrders = list));
  }

  getCompletedOrders(): Promise<void> {
    return this.loadTab('order/getUsersCompletedOrders', (list) => (this.completedOrders = list));
  }

  /** Empties the tab, then fills it from its request; the reply that arrives last wins. */
  private async loadTab(path: string, show: (list: ListedOrder[]) => void): Promise<void> {
    if (!this.util.isUserLoggedIn()) return;
    show([]);
    try {
      const reply = await this.api.postAPI(`${this.api.BASE_URL}${path}`, {
        userId: this.util.getUserID(),
      });
      const list = reply.status ? listedOrders(reply.result) : [];
      if (list.length) {
        show(list);
      } else {
        void this.util.presentToast('No orders found');
      }
    } catch (err) {
      this.util.toastRequestFailure(err);
    }
  }

  selectOrder(order: ListedOrder): void {
    this.orders.handOver(order);
    void this.router.navigateByUrl('/order-summary');
  }

  rateOrder(order: ListedOrder): void {
    this.orders.handOver(order);
    void this.router.navigateByUrl('/order-rating');
  }

  back(): void {
    window.history.back();
  }

  badge(order: ListedOrder): string {
    return listBadge(order.order_status);
  }

  amountText(order: ListedOrder): string {
    return listAmountText(order);
  }

  canRate(order: ListedOrder): boolean {
    return canRate(order);
  }

  date(order: ListedOrder): string {
    return orderDate(order.created_at);
  }

  outletName(order: ListedOrder): string {
    const name = order.outlet_detail?.name;
    return typeof name === 'string' ? name : '';
  }
}
