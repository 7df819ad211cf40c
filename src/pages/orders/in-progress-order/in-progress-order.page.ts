import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { logFailure } from '../../../services/log';
import {
  codeValue,
  isDeliveryOrder,
  nextCaption,
  type OrderDetail,
  OrderService,
  orderTypeLabel,
  pickupCaption,
} from '../../../services/orders';
import { ownModal } from '../../../services/own-modal';
import { UtilService } from '../../../services/util.service';
import {
  CloudStoreService,
  type CloudDocument,
  type DocumentWatch,
} from '../../../platform/cloud-store/cloud-store';
import { orderDate } from '../order-dates';
import { type RunningOrder, runningOrder } from '../running-order';

/**
 * A small modal about one running order (input `orderDetail`): where and when it was
 * placed and its status, kept fresh through the order's cloud document, with "TRACK ORDER"
 * leading to the order summary. Opened by its route it has no order: header only.
 */
@Component({
  selector: 'app-in-progress-order',
  templateUrl: './in-progress-order.page.html',
  styleUrls: ['./in-progress-order.page.scss'],
  standalone: false,
})
export class InProgressOrderPage implements OnInit, OnDestroy {
  @Input() orderDetail?: OrderDetail | null;

  /** The input until a fetch succeeds, then the last fetched order. */
  order: OrderDetail | RunningOrder | null = null;
  /** A delivery order's status text: set by each fetched order, kept when its status has none. */
  caption = '';

  private readonly shownIn = ownModal();
  private watch: DocumentWatch | null = null;
  private ended = false;

  constructor(
    private readonly orders: OrderService,
    private readonly util: UtilService,
    private readonly router: Router,
    private readonly store: CloudStoreService,
  ) {}

  ngOnInit(): void {
    const input = this.orderDetail;
    if (input === null || typeof input !== 'object') return;
    this.order = input;
    void this.getOrderFullDetail();
    const collectionId: unknown = input.collection_id;
    if (collectionId !== null && collectionId !== undefined && collectionId !== '') {
      this.watch = this.store.watchDocument('orders', String(collectionId), (doc) =>
        this.onDocument(doc),
      );
    }
  }

  ngOnDestroy(): void {
    this.end();
  }

  get isDelivery(): boolean {
    return isDeliveryOrder(this.order);
  }

  get typeLabel(): string {
    return orderTypeLabel('running', this.order?.order_type);
  }

  /** A pickup order's text, read from the order the page holds (the input too). */
  get pickupText(): string {
    return pickupCaption('running', this.order?.order_status);
  }

  get orderedOn(): string {
    return orderDate(this.order?.created_at);
  }

  async getOrderFullDetail(): Promise<void> {
    const id = this.order?.id;
    try {
      const reply = await this.orders.getOrderFullDetail(id);
      if (this.gone) return;
      if (!reply?.status) {
        void this.util.presentToast(reply?.message);
        return;
      }
      if (reply.result !== null && typeof reply.result === 'object') this.setOrder(reply.result);
    } catch (err) {
      if (this.gone) return;
      logFailure(err);
      void this.util.presentToast((err as { message?: unknown } | null)?.message);
    }
  }

  setOrder(fetched: OrderDetail): void {
    this.order = runningOrder(fetched);
    this.caption = nextCaption('running', fetched.order_status, this.caption);
  }

  /** Stores the order for the summary, closes, and once closed opens the summary. */
  async trackOrder(): Promise<void> {
    if (!this.order || this.ended) return;
    // The summary shows the handed record until its own fetch answers; grouped lines are what it expects.
    this.orders.handOver(this.order as OrderDetail);
    this.end();
    await this.shownIn.dismiss();
    await this.router.navigateByUrl('/order-summary');
  }

  closeOrder(): void {
    if (!this.shownIn.isModal) return;
    this.end();
    void this.shownIn.dismiss();
  }

  /** A status that differs from the held order's, by value, fetches the order again. */
  private onDocument(doc: CloudDocument): void {
    if (this.gone) return;
    const status = codeValue(doc?.['status']);
    if (status === null) return;
    if (status !== codeValue(this.order?.order_status)) void this.getOrderFullDetail();
  }

  /** True once the page was closed, by any way: nothing more is handled then. */
  private get gone(): boolean {
    return this.ended || this.shownIn.closed;
  }

  private end(): void {
    this.ended = true;
    this.watch?.stop();
    this.watch = null;
  }
}
