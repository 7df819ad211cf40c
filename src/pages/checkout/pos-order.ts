/**
 * The point-of-sale body (`pos_order`) that every placed order carries: the order as the
 * restaurant's till takes it, line by line with discount and tax, built from the priced
 * checkout state. Pure: the moment of building comes from the caller.
 */
import { amount, hasRecord, roundTo } from './amounts';
import { isDeliveryType } from './order-type';

/** One till line. */
export interface PosOrderItem {
  charges: [];
  product_id: unknown;
  title: string;
  /** Unit price, rupees. */
  price: number;
  quantity: number;
  /** Rupees. */
  discount: number;
  /** Amount before tax; after the discount on every line but the offer line. */
  total: number;
  /** Per cent. */
  tax_rate: number;
  tax_value: number;
  total_with_tax: number;
  options_to_add: [];
  options_to_remove: [];
}

export interface PosOrderRequest {
  order: {
    items: PosOrderItem[];
    store: { name: string; rcId: unknown };
    details: {
      channel: 'RarirEduv';
      /** Ms since 1970. */
      created: number;
      delivery_datetime: number;
      discount: number;
      id: 100102;
      instructions: string;
      item_level_total_charges: 0;
      merchant_ref_id: unknown;
      order_level_total_charges: number;
      order_type: 'delivery' | 'pickup';
      total_external_discount: 0;
    };
    payment: [{ amount: number; option: 'cash' }];
  };
  customer: {
    name: string;
    email: string;
    phone: string;
    address: { city: string; address_1: string; address_2: ''; address_3: ''; pin: string };
  };
}

/** An option record as a cart row carries it (size, crust or topping). */
interface PricedOption {
  name?: string;
  price: number | string;
  code?: unknown;
}

/** What the till body reads of a cart row (a `CartItem` of the checkout). */
export interface PosCartRow {
  discount_type: string | null;
  discount_value: number | string | null;
  base_price: number | string;
  quantity: number | string;
  /** The order's discount per cent, stamped by the pricing. */
  discount_per?: number;
  itemDetail: { name: string; item_code?: unknown; gst_valid?: number | string };
  offerDetail: {
    name: string;
    total_price: number | string;
    offer_code?: unknown;
    discount_amount?: number;
  } | null;
  sizeDetail: PricedOption | null;
  crustDetail: PricedOption | null;
  toppingsDetail: PricedOption[] | null;
}

/** What the till body reads of the checkout (fields of the checkout state, as priced last). */
export interface PosCheckoutState {
  cartResult: readonly PosCartRow[];
  constants: { gst: number | string } | null;
  totalDeliveryCharges: number;
  /** The outlet as the placement fetched it again. */
  selectedOutlet: { name: string; rc_id?: unknown } | null;
  selectedAddress: { address?: string; city?: string; postalCode?: string } | null;
  /** "1" delivery; anything else is a pickup. */
  order_type: string;
}

/** The stored user record (`getUserProfile`), not the address's contact person. */
export interface PosCustomer {
  name?: string;
  email?: string;
  phone?: string;
}

/** The delivery time the till is told: 25 minutes after the body is built, every order type. */
const DELIVERY_AFTER_MS = 25 * 60 * 1000;

const round3 = (x: number) => roundTo(x, 3);

function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

/** A text field that may be missing or empty: "" then. */
function setText(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : '';
}

/**
 * The till body over the checkout's state as its pricing left it, at the moment `now`
 * (ms since 1970). Changes nothing.
 */
export function getPOSRequest(
  state: PosCheckoutState,
  user: PosCustomer | null,
  now: number,
): PosOrderRequest {
  const gst = amount(state.constants?.gst);
  const items: PosOrderItem[] = [];
  let orderAmount = 0;
  let discountSum = 0;

  // The combo offer, once, from the first row that carries one.
  const offer = state.cartResult.map((row) => present(row.offerDetail)).find((o) => o !== null);
  if (offer) {
    const P = amount(offer.total_price);
    const D = amount(offer.discount_amount);
    const tax = ((P - D) * gst) / 100;
    items.push(line(offer.offer_code, offer.name, P, 1, D, P, gst, tax, P - D + tax));
    orderAmount += P - D + tax;
    discountSum += D;
  }

  for (const row of state.cartResult) {
    const qty = amount(row.quantity);
    const per = amount(row.discount_per);
    /** One line for a unit price; `taxed` false leaves tax and rate at 0. */
    const add = (code: unknown, title: unknown, unit: number, taxed: boolean) => {
      const G = unit * qty;
      const X = per ? round3((G * per) / 100) : 0;
      const T = taxed ? round3(((G - X) * gst) / 100) : 0;
      items.push(
        line(code, text(title), unit, qty, X, G - X, taxed ? gst : 0, T, round3(G - X + T)),
      );
      orderAmount += G - X + T;
      discountSum += X;
    };

    const size = present(row.sizeDetail);
    const crust = present(row.crustDetail);
    if (size) {
      const fixed = row.discount_type === 'fixed' ? amount(row.discount_value) : 0;
      add(size.code, row.itemDetail?.name, amount(size.price) + fixed, isOne(row.itemDetail));
    } else {
      add(
        row.itemDetail?.item_code,
        row.itemDetail?.name,
        amount(row.base_price),
        isOne(row.itemDetail),
      );
    }
    if (crust) add(crust.code, crust.name, amount(crust.price), true);
    if (Array.isArray(row.toppingsDetail)) {
      for (const topping of row.toppingsDetail) {
        if (present(topping)) add(topping.code, topping.name, amount(topping.price), true);
      }
    }
  }

  const outlet = state.selectedOutlet;
  const delivery = isDeliveryType(state.order_type);
  const address = delivery ? state.selectedAddress : null;
  const payable = roundTo(round3(orderAmount + amount(state.totalDeliveryCharges)), 0);
  return {
    order: {
      items,
      store: { name: text(outlet?.name), rcId: outlet?.rc_id },
      details: {
        channel: 'RarirEduv',
        created: now,
        delivery_datetime: now + DELIVERY_AFTER_MS,
        discount: round3(discountSum),
        id: 100102,
        instructions: 'Order placed by ' + text(user?.name),
        item_level_total_charges: 0,
        merchant_ref_id: outlet?.rc_id,
        order_level_total_charges: amount(state.totalDeliveryCharges),
        order_type: delivery ? 'delivery' : 'pickup',
        total_external_discount: 0,
      },
      payment: [{ amount: payable, option: 'cash' }],
    },
    customer: {
      name: text(user?.name),
      email: text(user?.email),
      phone: text(user?.phone),
      address: {
        city: setText(address?.city),
        address_1: address ? text(address.address) : '',
        address_2: '',
        address_3: '',
        pin: setText(address?.postalCode),
      },
    },
  };
}

function line(
  product_id: unknown,
  title: string,
  price: number,
  quantity: number,
  discount: number,
  total: number,
  tax_rate: number,
  tax_value: number,
  total_with_tax: number,
): PosOrderItem {
  return {
    charges: [],
    product_id,
    title,
    price,
    quantity,
    discount,
    total,
    tax_rate,
    tax_value,
    total_with_tax,
    options_to_add: [],
    options_to_remove: [],
  };
}

/** The record when there is one (not null, missing or the text "null"), else null. */
function present<T extends object>(value: T | null | undefined): T | null {
  return hasRecord(value) && typeof value === 'object' ? value : null;
}

/** The item's own price is taxed (1 or "1"). */
function isOne(item: { gst_valid?: unknown } | undefined): boolean {
  return amount(item?.gst_valid) === 1;
}
