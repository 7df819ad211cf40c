/**
 * Categories, a brand's items of a category, a brand menu's items at an outlet, and an
 * offer's full record by its id.
 * Run with: npx tsx --test backend/src/menu-browse.test.ts
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type ActingUser, backend, sendFlat, useBackend } from './test-backend';
import { cartOf } from './store';

useBackend();

const post = (path: string, body: unknown, as: ActingUser = 1) => sendFlat('POST', path, body, as);
const get = (path: string) => sendFlat('GET', path);

const names = (items: any[]) => items.map((i) => i.name);

describe('categories/getAllCategories', () => {
  test('every category in seed order, each with a picture the image host serves', async () => {
    const reply = await get('categories/getAllCategories');
    assert.equal(reply.status, true);
    assert.deepEqual(names(reply.result), [
      'Veg Pizza',
      'Non-Veg Pizza',
      'Value Pizza',
      'Sides',
      'Desserts',
      'Beverages',
    ]);
    for (const category of reply.result) {
      const res = await fetch(`${backend.url}images/${category.image}`);
      assert.equal(res.status, 200, category.image);
      assert.match(res.headers.get('content-type') ?? '', /^image\//);
    }
  });
});

describe('food-item/getFoodItemByCategoryBrand', () => {
  test("the brand's items of the category wherever they are sold, ids as numbers or texts", async () => {
    for (const body of [
      { category_id: 3, brand_id: 1 },
      { category_id: '3', brand_id: '1' },
    ]) {
      const reply = await post('food-item/getFoodItemByCategoryBrand', body);
      assert.equal(reply.status, true);
      // Both value pizzas are sold only at outlets 1 and 3: no outlet narrows the list.
      assert.deepEqual(names(reply.result), ['Onion & Capsicum', 'Tomato Cheese']);
      assert.ok(reply.result[0].sizes.length > 0, 'whole item records');
    }
  });

  test('a brand without items there gets an empty list', async () => {
    const reply = await post('food-item/getFoodItemByCategoryBrand', {
      category_id: 1,
      brand_id: 2,
    });
    assert.deepEqual([reply.status, reply.result], [true, []]);
  });

  test('an unknown category or brand is refused; a malformed id never reaches the menu', async () => {
    const refused = async (body: unknown) =>
      (await post('food-item/getFoodItemByCategoryBrand', body)).message;
    assert.equal(await refused({ category_id: 99, brand_id: 1 }), 'Category not found');
    assert.equal(await refused({ category_id: 1, brand_id: 99 }), 'Brand not found');
    assert.equal(await refused({ category_id: 1 }), 'Brand not found');
    assert.equal(await refused({ category_id: 1, brand_id: null }), 'Brand not found');
    const bad = await post('food-item/getFoodItemByCategoryBrand', {
      category_id: 'x',
      brand_id: 1,
    });
    assert.equal(bad.http, 400);
  });
});

describe('food-item/getAllItemsByBrandMenu', () => {
  test("the menu's items that the outlet sells, in menu order", async () => {
    const at = async (outlet: number) =>
      (
        await post('food-item/getAllItemsByBrandMenu', {
          brand_id: 1,
          menu_id: 1,
          outlet_id: outlet,
        })
      ).result;
    assert.equal((await at(1)).length, 7);
    const atTwo = await at(2);
    assert.equal(atTwo.length, 6);
    assert.ok(!names(atTwo).includes('Mexican Green Wave'));
    assert.ok(atTwo.every((i: any) => i.menu_id === 1));
  });

  test('a menu of another brand, an unknown menu or outlet is refused', async () => {
    const message = async (body: unknown) =>
      (await post('food-item/getAllItemsByBrandMenu', body)).message;
    assert.equal(await message({ brand_id: 2, menu_id: 1, outlet_id: 1 }), 'Menu not found');
    assert.equal(await message({ brand_id: 1, menu_id: 99, outlet_id: 1 }), 'Menu not found');
    assert.equal(await message({ brand_id: 1, menu_id: 1, outlet_id: 99 }), 'Outlet not found');
    assert.equal(await message({ brand_id: 1, menu_id: 1 }), 'Outlet not found');
  });
});

describe('offers/getOfferFullDetail', () => {
  test('the offer with its cards and their whole items, taken by nobody', async () => {
    const reply = await post('offers/getOfferFullDetail', { id: '21' });
    assert.equal(reply.status, true);
    const offer = reply.result;
    assert.equal(offer.name, 'Paneer Makhani Pair');
    assert.equal(offer.offer_count, 0);
    assert.equal(offer.total_price, 49);
    assert.deepEqual(
      offer.products.map((p: any) => [
        p.quantity,
        p.discount_type,
        names(p.food_items.map((f: any) => f.item_detail)),
      ]),
      [
        [2, 'fixed', ['Paneer Makhani']],
        [1, 'in_per', ['Garlic Bread']],
      ],
    );
  });

  test('an unknown or missing id is refused', async () => {
    for (const body of [{ id: 999 }, {}]) {
      const reply = await post('offers/getOfferFullDetail', body);
      assert.deepEqual([reply.status, reply.message], [false, 'Offer not found']);
    }
  });
});

describe("cart/addItemToCart from the item list's quick add", () => {
  /** One unit of an item without sizes, every price its base price, as the item list sends it. */
  const quickAdd = (itemId: number, price: number, over: Record<string, unknown> = {}) => ({
    item_id: itemId,
    selected_size: null,
    selected_crust: null,
    toppings: [],
    quantity: 1,
    base_price: price,
    size_price: price,
    item_price: price,
    total_price: price,
    crust_price: 0,
    topping_price: 0,
    user_id: 3,
    ...over,
  });

  test('is taken; the row keeps no size price for an item without sizes', async () => {
    const reply = await post('cart/addItemToCart', quickAdd(15, 129), 3);
    assert.equal(reply.status, true, reply.message);
    const [row] = cartOf(backend.ctx, 3);
    assert.deepEqual(
      [row.base_price, row.size_price, row.item_price, row.total_price, row.offer_id],
      [129, 0, 129, 129, null],
    );
  });

  test('a price other than the menu price is still refused', async () => {
    for (const over of [{ size_price: 99 }, { item_price: 258, total_price: 258 }]) {
      const reply = await post('cart/addItemToCart', quickAdd(15, 129, over), 3);
      assert.deepEqual([reply.http, reply.status], [200, false], JSON.stringify(over));
    }
    const below = await post('cart/addItemToCart', quickAdd(15, 99), 3);
    assert.deepEqual([below.http, below.status], [200, false]);
    assert.equal(cartOf(backend.ctx, 3).length, 0);
  });
});
