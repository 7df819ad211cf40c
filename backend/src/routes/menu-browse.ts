/**
 * Browsing the menu the earlier way: every category, a brand's items of one category, the
 * items of one brand menu at an outlet as one flat list, and an offer's full record by its
 * id alone. Everything comes from the menu of menu.ts and the offers of offers.ts.
 */
import type { Router } from 'express';
import { type BackendContext, field, ok, refuse, sameId } from '../context';
import { findOffer, findOutlet } from '../store';
import { findBrand } from './brands';
import { allItems, categoriesOf, menuItemsAt, menusOf } from './menu';
import { offerDetail } from './offers';

/** The brand's items of one category, sold anywhere, in menu order. */
export function categoryItemsOf(ctx: BackendContext, categoryId: unknown, brandId: unknown) {
  return allItems(ctx).filter((i) => sameId(i.category, categoryId) && sameId(i.brand_id, brandId));
}

export function register(router: Router, ctx: BackendContext): void {
  router.get('/categories/getAllCategories', (_req, res) => {
    ok(res, categoriesOf(ctx));
  });

  /** A brand's items of one category; a brand without items there gets an empty list. */
  router.post('/food-item/getFoodItemByCategoryBrand', (req, res) => {
    const categoryId = field(req, 'category_id');
    const brandId = field(req, 'brand_id');
    if (!categoriesOf(ctx).some((c) => sameId(c.id, categoryId)))
      return refuse(res, 'Category not found');
    if (!findBrand(ctx, brandId)) return refuse(res, 'Brand not found');
    ok(res, categoryItemsOf(ctx, categoryId, brandId));
  });

  /** The items of one of the brand's menus that the outlet sells. */
  router.post('/food-item/getAllItemsByBrandMenu', (req, res) => {
    const brandId = field(req, 'brand_id');
    const menuId = field(req, 'menu_id');
    const outletId = field(req, 'outlet_id');
    if (!menusOf(ctx, brandId).some((m) => sameId(m.id, menuId)))
      return refuse(res, 'Menu not found');
    if (!findOutlet(ctx, outletId)) return refuse(res, 'Outlet not found');
    ok(res, menuItemsAt(ctx, menuId, outletId));
  });

  /** An offer with its cards and their items, for nobody in particular (taken 0 times). */
  router.post('/offers/getOfferFullDetail', (req, res) => {
    const offer = findOffer(ctx, field(req, 'id'));
    if (!offer) return refuse(res, 'Offer not found');
    ok(res, offerDetail(ctx, offer, ''));
  });
}
