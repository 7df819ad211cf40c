import { Injectable } from '@angular/core';
import { ApiReply, ApiService } from '../api.service';
import { UtilService } from '../util.service';
import type { OrderDetail } from './order-record';

/**
 * The order read from an `ORDER_DETAIL` text: null when nothing is stored, or the text is
 * not JSON, or its JSON is not a record.
 */
export function parseHandedOrder(text: string | null | undefined): OrderDetail | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as OrderDetail)
    : null;
}

/** The order fetch and the `ORDER_DETAIL` hand-over that every order page shares. */
@Injectable({ providedIn: 'root' })
export class OrderService {
  constructor(
    private readonly api: ApiService,
    private readonly util: UtilService,
  ) {}

  /**
   * One order in full, without a loading overlay. The id goes as the caller holds it (a
   * notice's `order_id` may be a number or a text).
   */
  getOrderFullDetail(id: unknown): Promise<ApiReply<OrderDetail>> {
    return this.api.postAPI<OrderDetail>(`${this.api.BASE_URL}order/getOrderFullDetailByOrderId`, {
      id,
    });
  }

  /** The order the previous page handed over; null when there is none usable. */
  handedOrder(): OrderDetail | null {
    return parseHandedOrder(this.util.getItem(this.util.ORDER_DETAIL));
  }

  /** Hands an order to the page opened next (write it just before navigating). */
  handOver(order: OrderDetail): void {
    this.util.setItem(this.util.ORDER_DETAIL, JSON.stringify(order));
  }
}
