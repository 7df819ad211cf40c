/**
 * "food-item/getSearchFoodItems": the items an outlet sells whose name, description or
 * category holds the text, whatever its letter case. The text is matched as it stands
 * (no pattern), and the empty text finds every item.
 */
import type { Router } from 'express';
import { type BackendContext, field, ok, refuse } from '../context';
import { findOutlet } from '../store';
import { type FoodItemRecord, itemsAt } from './menu';

export function searchItemsAt(
  ctx: BackendContext,
  outletId: unknown,
  text: string,
): FoodItemRecord[] {
  const wanted = text.toLowerCase();
  return itemsAt(ctx, outletId).filter((item) =>
    [item.name, item.description, item.category_name].some(
      (t) => typeof t === 'string' && t.toLowerCase().includes(wanted),
    ),
  );
}

export function register(router: Router, ctx: BackendContext): void {
  router.post('/food-item/getSearchFoodItems', (req, res) => {
    const search = field(req, 'search');
    const outletId = field(req, 'selected_outlet');
    if (typeof search !== 'string') return refuse(res, 'search must be text');
    if (!findOutlet(ctx, outletId)) return refuse(res, 'Outlet not found');
    ok(res, searchItemsAt(ctx, outletId, search));
  });
}
