import { Component, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { DialerService } from '../../../platform/dialer.service';
import { ApiService } from '../../../services/api.service';
import {
  AppEventName,
  EventService,
  type EventSubscription,
} from '../../../services/event.service';
import { logFailure } from '../../../services/log';
import {
  type DriverDetail,
  isDeliveryOrder,
  nextCaption,
  type OrderDetail,
  OrderService,
  orderTypeLabel,
  pickupCaption,
} from '../../../services/orders';
import { UtilService } from '../../../services/util.service';
import { useIconFont } from '../../../services/vendor-styles';
import {
  amountToPay,
  NO_AMOUNTS,
  shownAmount,
  type SummaryAmounts,
  summaryAmounts,
} from '../order-amounts';
import { orderDate } from '../order-dates';
import { groupOrderLines, type OrderItemGroup, type SummaryLine } from '../order-groups';
import { amountValue } from '../order-lists';
import { announcesNewStatus, type OrderUpdateValue } from '../order-messages';
import { summaryTracks } from '../tracking';

/**
 * One order: where and when, its lines grouped by combo offer, its amounts and what is left
 * to pay, and its status, with the driver and live tracking while a delivery runs. It shows
 * the order its opener handed over at once, then fetches it on every entry of the view, on
 * the refresh button and whenever the bus reports a new status for it (also while the
 * tracking page or the status log lies above it).
 */
@Component({
  selector: 'app-order-summary',
  templateUrl: './order-summary.page.html',
  styleUrls: ['./order-summary.page.scss'],
  standalone: false,
})
export class OrderSummaryPage implements OnInit, OnDestroy {
  orderDetail: OrderDetail | null = null;
  /** The overview's groups; null while the record has no list of lines. */
  groups: OrderItemGroup[] | null = null;
  amounts: SummaryAmounts = { ...NO_AMOUNTS };
  /** The status caption shown (a delivery order's). */
  order_status = '';
  driverDetail: DriverDetail | null = null;

  private orderSub?: EventSubscription;
  private destroyed = false;

  constructor(
    private readonly api: ApiService,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly orders: OrderService,
    private readonly dialer: DialerService,
    private readonly router: Router,
  ) {
    useIconFont();
  }

  ngOnInit(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: '' });
    this.orderDetail = this.orders.handedOrder();
    // The stored lines are not groups: the overview lists none until a reply is applied.
    this.groups = Array.isArray(this.orderDetail?.order_items) ? [] : null;
    this.orderSub = this.events.on<OrderUpdateValue>(AppEventName.ORDER_UPDATE, (message) => {
      if (announcesNewStatus(message, this.orderDetail)) void this.getOrderFullDetail();
    });
  }

  ionViewWillEnter(): void {
    void this.getOrderFullDetail();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.orderSub?.unsubscribe();
  }

  /** Fetches the shown order and applies it; without a handed-over order nothing is sent. */
  async getOrderFullDetail(): Promise<void> {
    const held = this.orderDetail;
    if (!held) return;
    try {
      const reply = await this.orders.getOrderFullDetail(held.id);
      if (this.destroyed) return;
      if (reply.status && reply.result && typeof reply.result === 'object') {
        this.setOrder(reply.result);
      } else {
        void this.util.presentToast(reply.message);
      }
    } catch (err) {
      if (this.destroyed) return;
      logFailure(err);
      void this.util.presentToast((err as { message?: unknown } | null)?.message);
    }
  }

  setOrder(order: OrderDetail): void {
    this.groups = Array.isArray(order.order_items) ? groupOrderLines(order.order_items) : null;
    this.orderDetail = order;
    this.amounts = summaryAmounts(order, this.amounts);
    if (order.driver_detail !== null && order.driver_detail !== undefined)
      this.driverDetail = order.driver_detail;
    this.order_status = nextCaption('summary', order.order_status, this.order_status);
  }

  openOrderLogs(): void {
    const order = this.orderDetail;
    if (!order) return;
    this.util.setItem('order_id', order.id);
    void this.router.navigateByUrl('/order-logs');
  }

  trackOrder(): void {
    void this.router.navigateByUrl('/track-order');
  }

  callDriver(phone: string): void {
    void this.dialer.call(phone);
  }

  back(): void {
    window.history.back();
  }

  // ---- What the template shows ----

  get isDelivery(): boolean {
    return isDeliveryOrder(this.orderDetail);
  }

  /** " TRACK ORDER " and the driver lines: a delivery order that has not ended. */
  get tracks(): boolean {
    return summaryTracks(this.orderDetail);
  }

  get typeLabel(): string {
    return orderTypeLabel('summary', this.orderDetail?.order_type);
  }

  get pickupText(): string {
    return pickupCaption('summary', this.orderDetail?.order_status);
  }

  get orderedOn(): string {
    return orderDate(this.orderDetail?.created_at);
  }

  get outletName(): string {
    const name = this.orderDetail?.outlet_detail?.name;
    return typeof name === 'string' ? name : '';
  }

  get hasCoupon(): boolean {
    return present(this.orderDetail?.coupon_id);
  }

  get hasVoucher(): boolean {
    return present(this.orderDetail?.voucher_id);
  }

  get toPay(): string {
    return shownAmount(amountToPay(this.amounts));
  }

  amount(value: number): string {
    return shownAmount(value);
  }

  lineTotal(line: SummaryLine): string {
    return shownAmount(amountValue(line.total_price));
  }

  lineImage(line: SummaryLine): string {
    const image = line.item_detail?.image;
    return typeof image === 'string' && image !== ''
      ? this.api.IMAGE_BASE_URL + image
      : this.util.DEFAULT_IMAGE;
  }

  /** A picture that does not load gives way to the placeholder (once, so a missing placeholder cannot loop). */
  showDefaultImage(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (img && !img.src.endsWith(this.util.DEFAULT_IMAGE)) img.src = this.util.DEFAULT_IMAGE;
  }

  lineName(line: SummaryLine): string {
    const name = line.item_detail?.name;
    return typeof name === 'string' ? name : '';
  }

  optionName(option: { name?: unknown } | null): string {
    const name = option?.name;
    return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
  }
}

function present(x: unknown): boolean {
  return x !== null && x !== undefined;
}
