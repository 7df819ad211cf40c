/**
 * "cart/" requests. The carts are kept in the store (store.ts). Lines added from the menu
 * or from a combo offer are priced again with the back end's own figures (pricing.ts)
 * before they are stored.
 */
import type { Router } from 'express';
import { type BackendContext, field, ok, refuse, sameId } from '../context';
import {
  closeEnough,
  figuresAgree,
  isWholeQuantity,
  MESSAGES,
  priceMenuLine,
  priceOfferLine,
} from '../pricing';
import {
  type CartRow,
  cardsOf,
  cartOf,
  clearCart,
  countOfferTaken,
  findOffer,
  findRow,
  findUser,
  nextRowId,
  nextTransCode,
  offerCountOf,
  removeRows,
  type UserRecord,
} from '../store';
import { type FoodItemRecord, findItem } from './menu';

function isRecord(x: unknown): x is Record<string, unknown> {
  return x !== null && typeof x === 'object' && !Array.isArray(x);
}

function recordOrNull(x: unknown): Record<string, unknown> | null {
  return isRecord(x) ? x : null;
}

/** An enabled user, or the refusal to send. */
function enabledUser(ctx: BackendContext, id: unknown): UserRecord | string {
  const user = findUser(ctx, id);
  if (!user) return 'User not found';
  if (user.status !== 1) return 'Your account is disabled';
  return user;
}

/** The messages of the checkout's cart requests. */
export const CART_MESSAGES = {
  userNotFound: 'User not found',
  badQuantity: 'Quantity must be a whole number from 0 to 99',
  rowNotFound: 'Item not found in cart',
  offerRow: 'Items of a combo offer are removed with their offer',
  noOfferRows: 'No offer items found in cart',
  updated: 'Cart updated',
  removed: 'Item removed from cart',
  offerRemoved: 'Offer removed from cart',
  cleared: 'Cart cleared successfully',
} as const;

/** A quantity the checkout may set: a whole number from 0 (the row goes) to 99. */
export function isCartQuantity(q: unknown): q is number {
  return typeof q === 'number' && Number.isInteger(q) && q >= 0 && q <= 99;
}

/** The menu prices of a topping on one size, from its `size` text (none when unreadable). */
function toppingPricesOn(text: unknown, sizeId: unknown): number[] {
  try {
    const entries: unknown = JSON.parse(String(text));
    if (!Array.isArray(entries)) return [];
    return entries
      .filter((e) => isRecord(e) && sameId(e['id'], sizeId) && typeof e['price'] === 'number')
      .map((e) => e['price'] as number);
  } catch {
    return [];
  }
}

/**
 * The detail records of a row, from the menu: the size at the price the row pays for it
 * (an offer's price inside an offer), the crust and each topping at their menu prices on
 * that size.
 */
function detailRecords(item: FoodItemRecord, row: CartRow) {
  const sent = recordOrNull(row.selected_size);
  const size = sent ? item.sizes.find((s) => sameId(s.size_id, sent['size_id'])) : undefined;
  const sizeDetail = size
    ? {
        size_id: size.size_id,
        name: size.name,
        price: row.size_price,
        base_size: size.base_size,
        code: size.code,
      }
    : null;
  const sentCrust = recordOrNull(row.selected_crust);
  const crust =
    size && sentCrust
      ? item.crusts.find(
          (c) => sameId(c.crust_id, sentCrust['crust_id']) && sameId(c.size_id, size.size_id),
        )
      : undefined;
  const crustDetail = crust
    ? {
        crust_id: crust.crust_id,
        size_id: crust.size_id,
        name: crust.name,
        price: crust.price,
        base_crust: crust.base_crust,
        code: crust.code,
      }
    : null;
  const toppingsDetail = (Array.isArray(row.toppings) ? row.toppings : [])
    .filter(isRecord)
    .flatMap((entry) => {
      const topping = item.toppings.find((t) => sameId(t.topping_id, entry['topping_id']));
      if (!topping || !size) return [];
      const prices = toppingPricesOn(topping.size, size.size_id);
      const price = prices.find((p) => p === entry['price']) ?? prices[0];
      if (price === undefined) return [];
      return [{ topping_id: topping.topping_id, name: topping.name, price, code: topping.code }];
    });
  return { sizeDetail, crustDetail, toppingsDetail };
}

/**
 * A stored row as "cart/getUserCartItems" sends it: the choices as the JSON texts that were
 * posted, the item's and the offer's records, and the detail records. Null when the item is
 * no longer on the menu.
 */
export function cartItemReply(ctx: BackendContext, row: CartRow): Record<string, unknown> | null {
  const item = findItem(ctx, row.item_id);
  if (!item) return null;
  const offer = row.offer_id === null ? undefined : findOffer(ctx, row.offer_id);
  const { toppings, ...stored } = structuredClone(row);
  return {
    ...stored,
    selected_size: JSON.stringify(row.selected_size ?? null),
    selected_crust: JSON.stringify(row.selected_crust ?? null),
    selected_toppings: JSON.stringify(Array.isArray(toppings) ? toppings : []),
    itemDetail: item,
    offerDetail: offer
      ? {
          id: offer.id,
          name: offer.name,
          total_price: offer.total_price,
          offer_code: offerCode(offer.id),
        }
      : null,
    ...detailRecords(item, row),
  };
}

/** The point-of-sale product code of a combo offer. */
export const offerCode = (id: number) => `OFFER-${id}`;

/**
 * A line of "cart/addItemToCart" as the row keeps it. The item list's quick add sends an
 * item without sizes with its display price, the base price, as `size_price` too; such an
 * item has no size price, so the row keeps 0 there, as the other pickers send it.
 */
function asMenuLine(item: FoodItemRecord, sent: Record<string, unknown>): Record<string, unknown> {
  if (item.sizes.length > 0 || !closeEnough(sent['size_price'], item.base_price)) return sent;
  return { ...sent, size_price: 0 };
}

export function register(router: Router, ctx: BackendContext): void {
  router.post('/cart/getUserCartCount', (req, res) => {
    const user = findUser(ctx, field(req, 'user_id'));
    if (!user) return refuse(res, 'User not found', null);
    ok(res, cartOf(ctx, user.id).length);
  });

  /** Empties the user's cart (an outlet change). */
  router.post('/cart/clearUserCart', (req, res) => {
    const user = findUser(ctx, field(req, 'user_id'));
    if (!user) return refuse(res, 'User not found');
    clearCart(ctx, user.id);
    ok(res, null, 'Cart cleared successfully');
  });

  /** The user's rows with their detail records; rows of one combo offer stay together. */
  router.post('/cart/getUserCartItems', (req, res) => {
    const user = findUser(ctx, field(req, 'user_id'));
    if (!user) return refuse(res, CART_MESSAGES.userNotFound, []);
    const rows = cartOf(ctx, user.id)
      .map((row) => cartItemReply(ctx, row))
      .filter((row) => row !== null);
    ok(res, rows);
  });

  /** A plain row's new quantity (0 removes it); the session guard lets only its user's through. */
  router.post('/cart/updateCartItem', (req, res) => {
    const quantity = field(req, 'quantity');
    if (!isCartQuantity(quantity)) return refuse(res, CART_MESSAGES.badQuantity);
    const row = findRow(ctx, field(req, 'id'));
    if (!row) return refuse(res, CART_MESSAGES.rowNotFound);
    if (row.offer_id !== null) return refuse(res, CART_MESSAGES.offerRow);
    if (quantity === 0) {
      removeRows(ctx, (r) => r === row);
      return ok(res, null, CART_MESSAGES.removed);
    }
    row.quantity = quantity;
    row.total_price = row.item_price * quantity;
    ok(res, row, CART_MESSAGES.updated);
  });

  /**
   * Every row of one combo offer, by the code its rows share (the session guard lets only
   * their user's through); a null, empty or unknown code removes nothing.
   */
  router.post('/cart/removeCartOfferItems', (req, res) => {
    const code = field(req, 'trans_code');
    if (typeof code !== 'string' || !code.trim()) return refuse(res, CART_MESSAGES.noOfferRows);
    const removed = removeRows(ctx, (row) => row.trans_code === code);
    if (removed === 0) return refuse(res, CART_MESSAGES.noOfferRows);
    ok(res, { removed }, CART_MESSAGES.offerRemoved);
  });

  /** Empties the user's cart (the checkout's bin). */
  router.get('/cart/clearCart/:userId', (req, res) => {
    const user = findUser(ctx, req.params.userId);
    if (!user) return refuse(res, CART_MESSAGES.userNotFound);
    clearCart(ctx, user.id);
    ok(res, null, CART_MESSAGES.cleared);
  });

  /** One line from the menu: a size of the item, that size's crust and toppings, at menu prices. */
  router.post('/cart/addItemToCart', (req, res) => {
    const sent = isRecord(req.body) ? req.body : {};
    const user = enabledUser(ctx, sent['user_id']);
    if (typeof user === 'string') return refuse(res, user);
    const item = findItem(ctx, sent['item_id']);
    if (!item) return refuse(res, 'Item not found');
    const line = asMenuLine(item, sent);
    if (line['offer_id'] !== undefined && line['offer_id'] !== null && line['offer_id'] !== '') {
      return refuse(res, 'Offer items are added with their offer');
    }
    const quantity = line['quantity'];
    if (!isWholeQuantity(quantity)) return refuse(res, MESSAGES.badQuantity);
    const priced = priceMenuLine(item, line);
    if (!priced.ok) return refuse(res, priced.message);
    if (!figuresAgree(priced.price, line, quantity)) return refuse(res, MESSAGES.priceChanged);

    const row: CartRow = {
      id: nextRowId(ctx),
      user_id: user.id,
      item_id: item.id,
      selected_size: recordOrNull(line['selected_size']),
      selected_crust: recordOrNull(line['selected_crust']),
      toppings: Array.isArray(line['toppings']) ? line['toppings'] : [],
      quantity,
      base_price: line['base_price'] as number,
      size_price: line['size_price'] as number,
      crust_price: line['crust_price'] as number,
      topping_price: line['topping_price'] as number,
      item_price: line['item_price'] as number,
      total_price: line['total_price'] as number,
      offer_id: null,
      discount_type: null,
      discount_value: null,
      discount_amount: 0,
      trans_code: null,
    };
    cartOf(ctx, user.id).push(row);
    ok(res, row, 'Item added to cart');
  });

  /**
   * The units of one combo offer: they fill its cards in order, exactly each card's
   * quantity, from the card's items, sizes, crusts and toppings, at the offer's prices.
   */
  router.post('/cart/addOfferItems', (req, res) => {
    const items = field(req, 'items');
    if (!Array.isArray(items) || items.length === 0 || !items.every(isRecord)) {
      return refuse(res, 'Please choose the items of the offer');
    }
    const first = items[0];
    if (!items.every((l) => sameId(l['user_id'], first['user_id']))) {
      return refuse(res, 'User not found');
    }
    const user = enabledUser(ctx, first['user_id']);
    if (typeof user === 'string') return refuse(res, user);
    if (!items.every((l) => sameId(l['offer_id'], first['offer_id']))) {
      return refuse(res, 'Items of one offer only, please');
    }
    const offer = findOffer(ctx, first['offer_id']);
    if (!offer || offer.status !== 1) return refuse(res, 'This offer is not available');
    if (offerCountOf(ctx, user.id, offer.id) >= offer.max_applicable) {
      return refuse(res, 'Offer already availed allowed number of times');
    }

    let next = 0;
    for (const card of cardsOf(offer)) {
      let units = 0;
      while (units < card.quantity) {
        const line = items[next];
        if (!line) return refuse(res, 'Please complete every item of the offer');
        const quantity = line['quantity'];
        if (!isWholeQuantity(quantity) || units + quantity > card.quantity) {
          return refuse(res, 'Please choose the offer items again');
        }
        if (!card.items.some((id) => sameId(id, line['item_id']))) {
          return refuse(res, 'This item is not part of the offer');
        }
        if (
          line['discount_type'] !== card.discount_type ||
          line['discount_value'] !== card.discount
        ) {
          return refuse(res, MESSAGES.priceChanged);
        }
        const item = findItem(ctx, line['item_id']);
        if (!item) return refuse(res, 'Item not found');
        const priced = priceOfferLine(card, item, line);
        if (!priced.ok) return refuse(res, priced.message);
        if (!figuresAgree(priced.price, line, quantity)) return refuse(res, MESSAGES.priceChanged);
        units += quantity;
        next += 1;
      }
    }
    if (next !== items.length) return refuse(res, 'The offer has fewer items than were sent');

    const transCode = nextTransCode(ctx);
    const cart = cartOf(ctx, user.id);
    const rows: CartRow[] = [];
    for (const line of items) {
      const row: CartRow = {
        id: nextRowId(ctx),
        user_id: user.id,
        item_id: line['item_id'] as number,
        selected_size: recordOrNull(line['selected_size']),
        selected_crust: recordOrNull(line['selected_crust']),
        toppings: Array.isArray(line['selected_toppings']) ? line['selected_toppings'] : [],
        quantity: line['quantity'] as number,
        base_price: line['base_price'] as number,
        size_price: line['size_price'] as number,
        crust_price: line['crust_price'] as number,
        topping_price: line['topping_price'] as number,
        item_price: line['item_price'] as number,
        total_price: line['total_price'] as number,
        offer_id: offer.id,
        discount_type: line['discount_type'] as string,
        discount_value: line['discount_value'] as number,
        discount_amount: 0,
        trans_code: transCode,
      };
      cart.push(row);
      rows.push(row);
    }
    countOfferTaken(ctx, user.id, offer.id);
    ok(res, { trans_code: transCode, items: rows }, 'Items added to cart');
  });
}
