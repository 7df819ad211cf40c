/**
 * Placing an order: the checks every order body passes before an order is made from it,
 * whether it is posted at once ("order/addNewUserOrder") or parked until it is paid online
 * (payments.ts), and what placing it does.
 *
 * The back end trusts none of the body's figures: the lines must be the user's cart as it
 * holds it (plus at most one freebie of the outlet, its minimum met), and it prices the
 * order again with its own code (order-pricing.ts): coupon (with its minimum), voucher
 * (unspent), coins (within the balance), tax, amount to pay. A figure half a paisa or
 * more off refuses the order. A delivery goes to one of the user's own addresses within
 * the outlet's reach, and the outlet must be open now (`backendNow`).
 *
 * Placing an order empties the cart in the same step, so the same body sent again no
 * longer matches the cart and is refused: one tap makes one order.
 */
import { backendNow, type BackendContext, sameId } from './context';
import { type OrderPricingLine, priceOrder, sameAmount } from './order-pricing';
import { cartItemReply } from './routes/cart';
import { appConstants } from './routes/constants';
import { couponFor, spendVoucher, voucherFor } from './routes/coupons';
import { findItem } from './routes/menu';
import { freebiesAt } from './routes/offers';
import { addOrder, type NewOrder, type NewOrderLine, type OrderRecord } from './routes/orders';
import { coordinate, distanceKm, outletTakesOrders } from './routes/outlets';
import {
  type CartRow,
  cartOf,
  clearCart,
  findOutlet,
  findUser,
  findUserAddress,
  type UserRecord,
} from './store';
import { idValue } from '../../src/services/ids';

export const PLACEMENT_MESSAGES = {
  notRead: 'The order could not be read',
  userNotFound: 'User not found',
  disabled: 'Your account is disabled',
  orderType: 'Please choose delivery, takeaway or dine-in',
  selectOutlet: 'Please select outlet',
  outletClosed: 'Store is temporarily closed at this moment.',
  outsideHours: 'Store is closed at this moment. Please place the order within its hours',
  selectAddress: 'Please select address',
  outOfReach: 'Your location is out of reach! Currently we cannot deliver at your location',
  emptyCart: 'Please add item to cart',
  cartChanged: 'Your cart has changed. Please check your order again',
  itemGone: 'An item in your cart is no longer available',
  oneFreebie: 'Only 1 freebie allowed in an order!',
  freebieNotHere: 'This freebie is not available at this outlet',
  freebieMinimum: 'Your cart value is below the minimum for this freebie',
  couponWithFreebie: 'Coupon code cannot work with freebie',
  couponMinimum: 'Cart value excluding offer price is less than minimum value required',
  badCoins: 'Dadar Izivu must be a number of coins',
  notEnoughCoins: 'You do not have that many Dadar Izivu',
  amounts: 'The order amounts do not match your cart. Please check your order again',
  paymentType: 'The way of payment does not match the order',
  incomplete: 'The order is incomplete',
} as const;

/** An order body that passed every check, with what placing it takes. */
export interface CheckedOrder {
  user: UserRecord;
  order: NewOrder;
  /** Coins the order takes from the balance. */
  coins: number;
  /** The voucher it spends. */
  voucherCode: string | null;
}

const isRecord = (x: unknown): x is Record<string, unknown> =>
  x !== null && typeof x === 'object' && !Array.isArray(x);

const isNone = (x: unknown) => x === undefined || x === null || x === '';

/** The freebie line's mark: set, and neither null nor "". */
const isFreebieLine = (line: Record<string, unknown>) => !isNone(line['freeBieId']);

/** A body line stands for this cart row: the same item, quantity, offer, code and amount. */
function lineMatchesRow(line: Record<string, unknown>, row: CartRow): boolean {
  const sameOffer = isNone(line['offer_id'])
    ? row.offer_id === null
    : sameId(line['offer_id'], row.offer_id);
  return (
    sameId(line['item_id'], row.item_id) &&
    line['quantity'] === row.quantity &&
    sameOffer &&
    (line['trans_code'] ?? null) === row.trans_code &&
    sameAmount(line['total_price'], row.total_price)
  );
}

/** A cart row priced from its detail records, and the order line it becomes. */
function cartLine(
  ctx: BackendContext,
  row: CartRow,
): { pricing: OrderPricingLine; line: NewOrderLine } | null {
  const reply = cartItemReply(ctx, row);
  if (!reply) return null;
  const item = reply['itemDetail'] as { gst_valid: number; exclude_min_order: number };
  const size = reply['sizeDetail'] as { price: number } | null;
  const crust = reply['crustDetail'] as { price: number } | null;
  const toppings = reply['toppingsDetail'] as { price: number }[];
  const offer = reply['offerDetail'] as { total_price: number } | null;
  return {
    pricing: {
      total_price: row.total_price,
      quantity: row.quantity,
      offer_id: row.offer_id,
      discount_type: row.discount_type,
      discount_value: row.discount_value,
      crust_price: row.crust_price,
      topping_price: row.topping_price,
      base_price: row.base_price,
      size_record_price: size ? size.price : null,
      crust_record_price: crust ? crust.price : null,
      topping_record_prices: toppings.map((t) => t.price),
      taxed: item.gst_valid === 1,
      excluded_from_minimum: item.exclude_min_order === 1,
      offer_price: offer ? offer.total_price : null,
    },
    line: {
      item_id: row.item_id,
      item_detail: reply['itemDetail'] as Record<string, unknown>,
      selected_size: reply['selected_size'] as string,
      selected_crust: reply['selected_crust'] as string,
      selected_toppings: reply['selected_toppings'] as string,
      quantity: row.quantity,
      item_price: row.item_price,
      total_price: row.total_price,
      discount_amount: 0,
      offer_id: row.offer_id,
      offerDetail: (reply['offerDetail'] as Record<string, unknown> | null) ?? null,
      trans_code: row.trans_code,
      base_price: row.base_price,
      size_price: row.size_price,
      crust_price: row.crust_price,
      topping_price: row.topping_price,
      discount_type: row.discount_type,
      discount_value: row.discount_value,
      freeBieId: null,
    },
  };
}

/** A freebie's price from a listed price, by its type; never below 0. */
function freebiePrice(listed: number, type: string, discount: number): number {
  const price =
    type === 'in_per'
      ? listed - (listed * discount) / 100
      : type === 'in_rs'
        ? listed - discount
        : type === 'fixed'
          ? discount
          : listed;
  return Math.max(0, price);
}

/**
 * The freebie line of an order, as this back end prices it: the outlet's freebie for a
 * cart worth `value` (without offers), in its default size and crust. A refusal otherwise.
 */
function freebieLine(
  ctx: BackendContext,
  outletId: unknown,
  sent: Record<string, unknown>,
  value: number,
): { pricing: OrderPricingLine; line: NewOrderLine } | string {
  const freebie = freebiesAt(ctx, outletId).find((f) => sameId(f.id, sent['freeBieId']));
  const item = freebie && findItem(ctx, freebie.item_id);
  if (!freebie || !item || !sameId(sent['item_id'], item.id)) {
    return PLACEMENT_MESSAGES.freebieNotHere;
  }
  if (value < freebie.min_order) return PLACEMENT_MESSAGES.freebieMinimum;
  const marked = item.sizes.filter((s) => s.base_size === 1);
  const size = item.sizes.length ? (marked.at(-1) ?? item.sizes[0]) : null;
  const ofSize = size ? item.crusts.filter((c) => sameId(c.size_id, size.size_id)) : [];
  const crust = ofSize.find((c) => c.base_crust === 1) ?? ofSize.at(-1) ?? null;
  const price = freebiePrice(
    size ? size.price : item.base_price,
    freebie.discount_type,
    freebie.discount,
  );
  if (sent['quantity'] !== 1 || !sameAmount(sent['total_price'], price)) {
    return PLACEMENT_MESSAGES.amounts;
  }
  return {
    pricing: {
      total_price: price,
      quantity: 1,
      offer_id: null,
      discount_type: null,
      discount_value: null,
      crust_price: 0,
      topping_price: 0,
      base_price: price,
      size_record_price: size ? price : null,
      crust_record_price: crust ? crust.price : null,
      topping_record_prices: [],
      taxed: item.gst_valid === 1,
      excluded_from_minimum: item.exclude_min_order === 1,
      offer_price: null,
    },
    line: {
      item_id: item.id,
      item_detail: { ...item },
      selected_size: size ? JSON.stringify({ ...size, price }) : null,
      selected_crust: crust ? JSON.stringify(crust) : 'null',
      selected_toppings: '[]',
      quantity: 1,
      item_price: price,
      total_price: price,
      discount_amount: 0,
      offer_id: null,
      offerDetail: null,
      trans_code: null,
      base_price: price,
      size_price: size ? price : 0,
      crust_price: 0,
      topping_price: 0,
      discount_type: null,
      discount_value: null,
      freeBieId: freebie.id,
    },
  };
}

/** The code of an applied coupon or voucher record, or null when none is applied. */
function appliedCode(record: unknown): string | null | undefined {
  if (isNone(record)) return null;
  if (!isRecord(record) || typeof record['code'] !== 'string') return undefined;
  return record['code'];
}

/**
 * Checks an order body for placing it with `paymentType` (1 cash, 0 online). Gives the
 * order to make, or the refusal to show.
 */
export function checkOrderBody(
  ctx: BackendContext,
  body: unknown,
  paymentType: 0 | 1,
): CheckedOrder | string {
  const M = PLACEMENT_MESSAGES;
  if (!isRecord(body) || !Array.isArray(body['items']) || !body['items'].every(isRecord)) {
    return M.notRead;
  }
  const user = findUser(ctx, body['user_id']);
  if (!user) return M.userNotFound;
  if (user.status !== 1) return M.disabled;
  if (!sameId(body['payment_type'], paymentType)) return M.paymentType;
  const pos = body['pos_order'];
  if (paymentType === 1 ? !isRecord(pos) : !isJsonRecordText(pos)) return M.incomplete;

  const orderType = idValue(body['order_type']);
  if (orderType !== 1 && orderType !== 2 && orderType !== 3) return M.orderType;
  const outlet = findOutlet(ctx, body['outlet_id']);
  if (!outlet) return M.selectOutlet;
  if (!sameId(outlet.open_status, 1)) return M.outletClosed;
  if (!outletTakesOrders(outlet, backendNow(ctx))) return M.outsideHours;

  let address: Record<string, unknown> | null = null;
  if (orderType === 1) {
    const found = findUserAddress(ctx, user.id, body['address_id']);
    if (!found) return M.selectAddress;
    const lat = coordinate(found.lat, 90);
    const lng = coordinate(found.lng, 180);
    const reach = lat === null || lng === null ? NaN : distanceKm(outlet.lat, outlet.lng, lat, lng);
    if (!(reach <= outlet.radius)) return M.outOfReach;
    address = { ...found };
  }

  // The lines: the cart as held here, in its order, and at most one freebie.
  const lines = body['items'] as Record<string, unknown>[];
  const freebies = lines.filter(isFreebieLine);
  const plain = lines.filter((l) => !isFreebieLine(l));
  if (freebies.length > 1) return M.oneFreebie;
  if (lines.length === 0) return M.emptyCart;
  const cart = cartOf(ctx, user.id);
  if (plain.length === 0 || plain.length !== cart.length) return M.cartChanged;
  if (!plain.every((line, i) => lineMatchesRow(line, cart[i]))) return M.cartChanged;
  const priced: { pricing: OrderPricingLine; line: NewOrderLine }[] = [];
  for (const row of cart) {
    const line = cartLine(ctx, row);
    if (!line) return M.itemGone;
    priced.push(line);
  }
  const valueOfCart = priceOrder(
    priced.map((p) => p.pricing),
    { coupon: null, voucherFace: null, coins: 0, gst: 0 },
  ).valueWithoutOffers;
  if (freebies.length === 1) {
    const freebie = freebieLine(ctx, outlet.id, freebies[0], valueOfCart);
    if (typeof freebie === 'string') return freebie;
    // The freebie keeps its place among the lines the body lists.
    priced.splice(lines.indexOf(freebies[0]), 0, freebie);
  }

  // Coupon, voucher and coins, as this back end knows them.
  const couponCode = appliedCode(body['selectedCoupon']);
  const voucherCode = appliedCode(body['selectedVoucher']);
  if (couponCode === undefined || voucherCode === undefined) return M.notRead;
  const coupon = couponCode === null ? null : couponFor(ctx, couponCode, user.id);
  if (typeof coupon === 'string') return coupon;
  const voucher = voucherCode === null ? null : voucherFor(ctx, voucherCode);
  if (typeof voucher === 'string') return voucher;
  if (coupon && freebies.length) return M.couponWithFreebie;
  const coins = body['super_coin'];
  if (typeof coins !== 'number' || !Number.isFinite(coins) || coins < 0) return M.badCoins;
  if (coins > (user.super_coin?.coins ?? 0)) return M.notEnoughCoins;

  const price = priceOrder(
    priced.map((p) => p.pricing),
    {
      coupon: coupon && { discount: coupon.discount, max_discount: coupon.max_discount },
      voucherFace: voucher ? voucher.discount : null,
      coins,
      gst: Number(appConstants(ctx)['gst']),
    },
  );
  if (coupon && coupon.min_order_amount > 0 && price.valueWithoutOffers < coupon.min_order_amount) {
    return M.couponMinimum;
  }
  const couponDiscount = coupon ? price.coupon : voucher ? voucher.discount : 0;
  const agree =
    coins <= price.coinRoom + 0.005 &&
    sameAmount(body['total_price'], price.itemTotal) &&
    sameAmount(body['total_tax'], price.tax) &&
    sameAmount(body['total_amount'], price.toPay) &&
    sameAmount(body['coupon_discount'], couponDiscount) &&
    sameAmount(body['total_delivery_charges'], 0);
  if (!agree) return M.amounts;

  const orderLines = priced.map((p, i) => ({ ...p.line, discount_amount: price.shares[i] }));
  return {
    user,
    coins,
    voucherCode: voucher ? voucher.code : null,
    order: {
      user_id: user.id,
      order_type: orderType,
      outlet_id: outlet.id,
      order_address: address,
      order_items: orderLines,
      total_price: price.itemTotal,
      total_delivery_charges: 0,
      total_tax: price.tax,
      coupon_id: coupon ? coupon.id : null,
      voucher_id: voucher ? voucher.id : null,
      coupon_discount: couponDiscount,
      sc_used: coins,
      total_amount: price.toPay,
      payment_type: paymentType,
      payment_done: paymentType === 0 ? 1 : 0,
    },
  };
}

/** A JSON text of a record (the till body of a parked order). */
function isJsonRecordText(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    return isRecord(JSON.parse(value));
  } catch {
    return false;
  }
}

/**
 * Makes the order of a checked body, and in the same step empties the cart and spends the
 * voucher; the order store takes the coins it used (and logs them).
 */
export function placeCheckedOrder(ctx: BackendContext, checked: CheckedOrder): OrderRecord {
  const order = addOrder(ctx, checked.order, backendNow(ctx));
  clearCart(ctx, checked.user.id);
  if (checked.voucherCode !== null) spendVoucher(ctx, checked.voucherCode);
  return order;
}
