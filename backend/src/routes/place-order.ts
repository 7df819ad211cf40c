/**
 * "order/addNewUserOrder": an order paid on delivery or at the restaurant (and every order
 * with nothing left to pay), checked and placed at once (placement.ts). The reply carries
 * the order in its full form; the app reads its `id`.
 */
import type { Router } from 'express';
import { type BackendContext, ok, refuse } from '../context';
import { checkOrderBody, placeCheckedOrder } from '../placement';
import { fullOrder } from './orders';

export function register(router: Router, ctx: BackendContext): void {
  router.post('/order/addNewUserOrder', (req, res) => {
    const checked = checkOrderBody(ctx, req.body, 1);
    if (typeof checked === 'string') return refuse(res, checked);
    const order = placeCheckedOrder(ctx, checked);
    ok(res, fullOrder(order), 'Order placed successfully');
  });
}
