/**
 * "cart/" requests. The carts live here; other modules change them through `cartOf`
 * and `clearCart`.
 */
import type { Router } from 'express';
import { type BackendContext, field, idKey, loadSeed, moduleState, ok, refuse } from '../context';
import { findUser } from './user';

/** One cart row as stored; replies add the item's and the offer's detail records. */
export interface CartRow {
  id: number;
  user_id: number;
  item_id: number;
  selected_size: number | null;
  selected_crust: number | null;
  toppings: unknown[];
  quantity: number;
  base_price: number;
  size_price: number;
  crust_price: number;
  topping_price: number;
  item_price: number;
  total_price: number;
  offer_id: number | null;
  discount_type: string | null;
  discount_value: number;
  discount_amount: number;
  trans_code: string | null;
  [other: string]: unknown;
}

const state = moduleState(
  () => new Map(Object.entries(loadSeed<Record<string, CartRow[]>>('carts'))),
);

/** The live rows of a user's cart (an empty cart is created on first use). */
export function cartOf(ctx: BackendContext, userId: unknown): CartRow[] {
  const carts = state.of(ctx);
  const key = idKey(userId);
  let rows = carts.get(key);
  if (!rows) carts.set(key, (rows = []));
  return rows;
}

export function clearCart(ctx: BackendContext, userId: unknown): void {
  state.of(ctx).set(idKey(userId), []);
}

export function register(router: Router, ctx: BackendContext): void {
  ctx.onReset(() => state.reset(ctx));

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
}
