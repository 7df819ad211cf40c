/**
 * The menu: brand menus, categories and food items, built from backend/data/menu.json,
 * and the "food-item/" requests. Other route modules read the menu through the functions
 * exported here (`findItem`, `itemsAt`, `menuItemsAt`, ...), which hand out copies.
 *
 * The seed keeps each catalogue once (sizes, crusts, toppings) and describes an item's
 * crusts and toppings by per-size price plans ("R", "M", "L" name the sizes); the item
 * records the app receives are built from it in the back end's usual reply form.
 */
import type { Router } from 'express';
import {
  type BackendContext,
  field,
  idKey,
  loadSeed,
  moduleState,
  ok,
  refuse,
  sameId,
} from '../context';

/** One size of an item, as replies carry it. */
export interface SizeRecord {
  size_id: number;
  name: string;
  price: number;
  base_size: number;
  code: string;
  [other: string]: unknown;
}

/** One crust on one size of an item. */
export interface CrustRecord {
  crust_id: number;
  size_id: number;
  name: string;
  description: string;
  price: number;
  code: string;
  base_crust: number;
  image: string;
}

/** One topping of an item; `size` is the JSON text of its per-size prices [{id, price}]. */
export interface ToppingRecord {
  id: number;
  item_id: number;
  topping_id: number;
  name: string;
  code: string;
  type: number;
  image: string;
  size: string;
}

/** A food item as the app receives it. */
export interface FoodItemRecord {
  id: number;
  name: string;
  description: string;
  image: string;
  cover: string;
  food_type: number;
  base_price: number;
  sizes: SizeRecord[];
  crusts: CrustRecord[];
  toppings: ToppingRecord[];
  brand_id: number;
  menu_id: number;
  category: number;
  category_name: string;
  item_code: string;
  gst_valid: number;
  exclude_min_order: number;
  status: number;
}

/** A brand menu (a section of the brand's item list). */
export interface MenuRecord {
  id: number;
  brand_id: number;
  name: string;
  image: string;
}

export interface CategoryRecord {
  id: number;
  name: string;
  /** Picture path under the image host. */
  image: string;
}

type SizeLetter = string;
/** Prices by size letter, plus the crust or topping it prices. */
type PricePlanEntry = { [letter: SizeLetter]: number } & { base?: boolean };

interface MenuSeed {
  sizes: { size_id: number; name: string; letter: SizeLetter }[];
  crusts: { crust_id: number; name: string; description: string; image: string; code: string }[];
  toppings: { topping_id: number; name: string; type: number; image: string; code: string }[];
  crust_plans: Record<string, (PricePlanEntry & { crust_id: number })[]>;
  topping_plans: Record<string, (PricePlanEntry & { topping_id: number })[]>;
  menus: MenuRecord[];
  categories: CategoryRecord[];
  items: {
    id: number;
    name: string;
    description: string;
    image: string;
    cover: string;
    food_type: number;
    base_price: number;
    brand_id: number;
    menu_id: number;
    category: number;
    item_code: string;
    gst_valid: number;
    exclude_min_order: number;
    outlets: number[];
    sizes?: { size_id: number; price: number; base_size: number }[];
    crusts?: string;
    toppings?: string;
  }[];
}

interface Menu {
  menus: MenuRecord[];
  categories: CategoryRecord[];
  items: FoodItemRecord[];
  /** Item id -> the outlets that sell it. */
  outlets: Map<string, number[]>;
}

const PLAN_FIELDS = new Set(['crust_id', 'topping_id', 'base']);

/** The size ids a plan entry prices, in the catalogue's size order, with their prices. */
function planPrices(seed: MenuSeed, entry: PricePlanEntry): { sizeId: number; price: number }[] {
  const prices: { sizeId: number; price: number }[] = [];
  for (const size of seed.sizes) {
    const price = entry[size.letter];
    if (typeof price === 'number') prices.push({ sizeId: size.size_id, price });
  }
  for (const key of Object.keys(entry)) {
    if (!PLAN_FIELDS.has(key) && !seed.sizes.some((s) => s.letter === key)) {
      throw new Error(`menu seed: unknown size letter "${key}"`);
    }
  }
  return prices;
}

function buildMenu(): Menu {
  const seed = loadSeed<MenuSeed>('menu');
  const outlets = new Map<string, number[]>();
  const items = seed.items.map((raw): FoodItemRecord => {
    const category = seed.categories.find((c) => c.id === raw.category);
    if (!category) throw new Error(`menu seed: item ${raw.id} has an unknown category`);
    const sizes: SizeRecord[] = (raw.sizes ?? []).map((s) => {
      const known = seed.sizes.find((k) => k.size_id === s.size_id);
      if (!known) throw new Error(`menu seed: item ${raw.id} has an unknown size`);
      return {
        size_id: s.size_id,
        name: known.name,
        price: s.price,
        base_size: s.base_size,
        code: `${raw.item_code}-${known.letter}`,
      };
    });
    const offered = (sizeId: number) => sizes.some((s) => s.size_id === sizeId);
    const crusts: CrustRecord[] = [];
    for (const entry of raw.crusts ? seed.crust_plans[raw.crusts] : []) {
      const crust = seed.crusts.find((c) => c.crust_id === entry.crust_id);
      if (!crust) throw new Error(`menu seed: unknown crust ${entry.crust_id}`);
      for (const { sizeId, price } of planPrices(seed, entry)) {
        if (!offered(sizeId)) continue;
        crusts.push({
          crust_id: crust.crust_id,
          size_id: sizeId,
          name: crust.name,
          description: crust.description,
          price,
          code: crust.code,
          base_crust: entry.base ? 1 : 0,
          image: crust.image,
        });
      }
    }
    const toppings: ToppingRecord[] = [];
    for (const entry of raw.toppings ? seed.topping_plans[raw.toppings] : []) {
      const topping = seed.toppings.find((t) => t.topping_id === entry.topping_id);
      if (!topping) throw new Error(`menu seed: unknown topping ${entry.topping_id}`);
      const prices = planPrices(seed, entry)
        .filter(({ sizeId }) => offered(sizeId))
        .map(({ sizeId, price }) => ({ id: sizeId, price }));
      if (prices.length === 0) continue;
      toppings.push({
        id: raw.id * 100 + topping.topping_id,
        item_id: raw.id,
        topping_id: topping.topping_id,
        name: topping.name,
        code: topping.code,
        type: topping.type,
        image: topping.image,
        size: JSON.stringify(prices),
      });
    }
    outlets.set(String(raw.id), raw.outlets);
    return {
      id: raw.id,
      name: raw.name,
      description: raw.description,
      image: raw.image,
      cover: raw.cover,
      food_type: raw.food_type,
      base_price: raw.base_price,
      sizes,
      crusts,
      toppings,
      brand_id: raw.brand_id,
      menu_id: raw.menu_id,
      category: raw.category,
      category_name: category.name,
      item_code: raw.item_code,
      gst_valid: raw.gst_valid,
      exclude_min_order: raw.exclude_min_order,
      status: 1,
    };
  });
  return { menus: seed.menus, categories: seed.categories, items, outlets };
}

const state = moduleState(buildMenu);

/** A copy of one item, or undefined for an unknown id. */
export function findItem(ctx: BackendContext, id: unknown): FoodItemRecord | undefined {
  const item = state.of(ctx).items.find((i) => sameId(i.id, id));
  return item && structuredClone(item);
}

/** Copies of every item of the menu, sold anywhere, in menu order. */
export function allItems(ctx: BackendContext): FoodItemRecord[] {
  return state.of(ctx).items.map((i) => structuredClone(i));
}

/** True when the outlet sells the item. */
export function isSoldAt(ctx: BackendContext, itemId: unknown, outletId: unknown): boolean {
  const outlets = state.of(ctx).outlets.get(idKey(itemId)) ?? [];
  return outlets.some((o) => sameId(o, outletId));
}

/** Copies of every item the outlet sells, in menu order. */
export function itemsAt(ctx: BackendContext, outletId: unknown): FoodItemRecord[] {
  return state
    .of(ctx)
    .items.filter((i) => isSoldAt(ctx, i.id, outletId))
    .map((i) => structuredClone(i));
}

/** Copies of the items of one brand menu that the outlet sells, in menu order. */
export function menuItemsAt(
  ctx: BackendContext,
  menuId: unknown,
  outletId: unknown,
): FoodItemRecord[] {
  return itemsAt(ctx, outletId).filter((i) => sameId(i.menu_id, menuId));
}

/** The menus of a brand, in display order (copies). */
export function menusOf(ctx: BackendContext, brandId: unknown): MenuRecord[] {
  return state
    .of(ctx)
    .menus.filter((m) => sameId(m.brand_id, brandId))
    .map((m) => ({ ...m }));
}

export function categoriesOf(ctx: BackendContext): CategoryRecord[] {
  return state.of(ctx).categories.map((c) => ({ ...c }));
}

export function register(router: Router, ctx: BackendContext): void {
  ctx.onReset(() => state.reset(ctx));

  /** The whole item record by its id. */
  router.post('/food-item/getFoodItemById', (req, res) => {
    const item = findItem(ctx, field(req, 'id'));
    if (!item) return refuse(res, 'Item not found');
    ok(res, item);
  });
}
