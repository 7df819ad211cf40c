/**
 * Brands and their menus ("brands/"), from backend/data/brands.json and the menu of
 * menu.ts. A brand's slides live in the seed as a list and travel as the JSON text
 * `slider`, the form the app reads. Other modules reach the brands through `findBrand`.
 */
import type { Router } from 'express';
import { type BackendContext, field, loadSeed, moduleState, ok, refuse, sameId } from '../context';
import { findOutlet } from '../store';
import { type FoodItemRecord, type MenuRecord, menuItemsAt, menusOf } from './menu';

/** One promotional slide of a brand. */
export interface BrandSlideRecord {
  image: string;
  offer_id: number | string | null;
  outlets: { id: number | string }[];
  days: { day: number | string }[];
  from: string;
  to: string;
}

/** A brand as the seed lists it. */
export interface BrandSeedRecord {
  id: number;
  name: string;
  desc: string;
  image: string;
  logo: string;
  status: number;
  slides: BrandSlideRecord[];
}

/** A brand as "brands/getAllBrands" sends it. */
export interface BrandRecord extends Omit<BrandSeedRecord, 'slides'> {
  slider: string;
}

/** A menu with the number of its items at one outlet. */
export interface BrandMenuRecord extends MenuRecord {
  total_items: number;
}

/** A menu as a section of the brand's item list. */
export interface MenuSectionRecord extends MenuRecord {
  foodItems: FoodItemRecord[];
}

const state = moduleState(() => loadSeed<BrandSeedRecord[]>('brands'));

function asSent(brand: BrandSeedRecord): BrandRecord {
  const { slides, ...rest } = structuredClone(brand);
  return { ...rest, slider: JSON.stringify(slides) };
}

/** The brands in seed order, as sent. */
export function brandsOf(ctx: BackendContext): BrandRecord[] {
  return state.of(ctx).map(asSent);
}

export function findBrand(ctx: BackendContext, id: unknown): BrandRecord | undefined {
  const brand = state.of(ctx).find((b) => sameId(b.id, id));
  return brand && asSent(brand);
}

/** The brand's menus, each with the count of its items that the outlet sells. */
export function brandMenusAt(
  ctx: BackendContext,
  brandId: unknown,
  outletId: unknown,
): BrandMenuRecord[] {
  return menusOf(ctx, brandId).map((menu) => ({
    ...menu,
    total_items: menuItemsAt(ctx, menu.id, outletId).length,
  }));
}

/**
 * Every menu of the brand as a section, in the order of `brandMenusAt`, with the items the
 * outlet sells (a menu without any stays, empty): the app finds the tapped menu by its
 * position among the non-empty ones, which is its position in the grid.
 */
export function brandSectionsAt(
  ctx: BackendContext,
  brandId: unknown,
  outletId: unknown,
): MenuSectionRecord[] {
  return menusOf(ctx, brandId).map((menu) => ({
    ...menu,
    foodItems: menuItemsAt(ctx, menu.id, outletId),
  }));
}

export function register(router: Router, ctx: BackendContext): void {
  ctx.onReset(() => state.reset(ctx));

  router.get('/brands/getAllBrands', (_req, res) => {
    ok(res, brandsOf(ctx));
  });

  /** The brand's menus with their item counts at the outlet. */
  router.post('/brands/getBrandMenusByBrandId', (req, res) => {
    const brandId = field(req, 'brand_id');
    const outletId = field(req, 'outlet_id');
    if (!findBrand(ctx, brandId)) return refuse(res, 'Brand not found');
    if (!findOutlet(ctx, outletId)) return refuse(res, 'Outlet not found');
    ok(res, brandMenusAt(ctx, brandId, outletId));
  });

  /** The brand's whole menu at the outlet, one section per menu; the menu must be the brand's. */
  router.post('/brands/getBrandMenuWithFoodItems', (req, res) => {
    const brandId = field(req, 'brand_id');
    const menuId = field(req, 'menu_id');
    const outletId = field(req, 'outlet_id');
    if (!findBrand(ctx, brandId)) return refuse(res, 'Brand not found');
    if (!menusOf(ctx, brandId).some((m) => sameId(m.id, menuId)))
      return refuse(res, 'Menu not found');
    if (!findOutlet(ctx, outletId)) return refuse(res, 'Outlet not found');
    ok(res, brandSectionsAt(ctx, brandId, outletId));
  });
}
