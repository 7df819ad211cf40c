/**
 * Brands and their menus, the home banner, the Offers tab's list and the item search.
 * Run with: npx tsx --test backend/src/brands.test.ts
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { loadSeed } from './context';
import { IMAGES_DIR } from './server';
import { sendFlat, useBackend } from './test-backend';

useBackend();

type Rec = Record<string, any>;

const post = (path: string, body: unknown): Promise<Rec> => sendFlat('POST', path, body);
const get = (path: string): Promise<Rec> => sendFlat('GET', path);

const names = (list: Rec[]) => list.map((r) => r.name);

describe('brands', () => {
  test('five brands, each with a description, a logo and its slides as JSON text', async () => {
    const reply = await get('brands/getAllBrands');
    assert.equal(reply.status, true);
    assert.deepEqual(
      reply.result.map((b: Rec) => b.id),
      [1, 2, 3, 4, 5],
    );
    for (const brand of reply.result) {
      assert.ok(brand.desc && brand.logo && brand.name, `brand ${brand.id}`);
      assert.ok(Array.isArray(JSON.parse(brand.slider)), `brand ${brand.id} slider`);
    }
    const slides = JSON.parse(reply.result[0].slider);
    assert.ok(
      slides.some(
        (s: Rec) =>
          s.from === '11:00' &&
          s.to === '15:30' &&
          JSON.stringify(s.days) === '[{"day":"5"}]' &&
          JSON.stringify(s.outlets) === '[{"id":"2"}]',
      ),
      'the Friday lunch slide of Koramangala',
    );
    assert.ok(slides.some((s: Rec) => s.offer_id === 21));
  });

  test('menu counts are per outlet; a menu with nothing at the outlet counts 0', async () => {
    const at2 = await post('brands/getBrandMenusByBrandId', { brand_id: 1, outlet_id: 2 });
    assert.deepEqual(
      at2.result.map((m: Rec) => [m.name, m.total_items]),
      [
        ['Veg Pizzas', 6],
        ['Non-Veg Pizzas', 4],
        ['Value Pizzas', 0],
        ['Sides', 5],
        ['Desserts', 2],
        ['Beverages', 3],
      ],
    );
    const at1 = await post('brands/getBrandMenusByBrandId', { brand_id: '1', outlet_id: '1' });
    assert.deepEqual(
      at1.result.map((m: Rec) => m.total_items),
      [7, 5, 2, 5, 2, 3],
    );
    assert.ok(at1.result.every((m: Rec) => m.brand_id === 1 && m.image && m.id));
    const other = await post('brands/getBrandMenusByBrandId', { brand_id: 2, outlet_id: 1 });
    assert.deepEqual(other.result, []);
  });

  test('the whole menu: a section per menu in the same order, empty ones kept', async () => {
    const reply = await post('brands/getBrandMenuWithFoodItems', {
      brand_id: 1,
      menu_id: 4,
      outlet_id: 2,
    });
    assert.equal(reply.status, true);
    assert.deepEqual(names(reply.result), [
      'Veg Pizzas',
      'Non-Veg Pizzas',
      'Value Pizzas',
      'Sides',
      'Desserts',
      'Beverages',
    ]);
    assert.deepEqual(
      reply.result.map((s: Rec) => s.foodItems.length),
      [6, 4, 0, 5, 2, 3],
    );
    assert.ok(!names(reply.result[0].foodItems).includes('Mexican Green Wave'));
    const sides = reply.result[3].foodItems;
    assert.deepEqual(names(sides), [
      'Garlic Bread',
      'Stuffed Garlic Bread',
      'Egg Keema Melt',
      'Potato Wedges',
      'Chicken Wings',
    ]);
    assert.deepEqual(sides[0].sizes, []);
    assert.equal(sides[0].category_name, 'Sides');
  });

  for (const [what, path, body, message] of [
    [
      'an unknown brand',
      'brands/getBrandMenusByBrandId',
      { brand_id: 9, outlet_id: 1 },
      'Brand not found',
    ],
    [
      'an unknown outlet',
      'brands/getBrandMenusByBrandId',
      { brand_id: 1, outlet_id: 9 },
      'Outlet not found',
    ],
    [
      'no outlet',
      'brands/getBrandMenusByBrandId',
      { brand_id: 1, outlet_id: '' },
      'Outlet not found',
    ],
    [
      'an unknown menu',
      'brands/getBrandMenuWithFoodItems',
      { brand_id: 1, menu_id: 99, outlet_id: 1 },
      'Menu not found',
    ],
    [
      "another brand's menu",
      'brands/getBrandMenuWithFoodItems',
      { brand_id: 2, menu_id: 1, outlet_id: 1 },
      'Menu not found',
    ],
    [
      'an unknown outlet',
      'brands/getBrandMenuWithFoodItems',
      { brand_id: 1, menu_id: 1, outlet_id: 7 },
      'Outlet not found',
    ],
  ] as const) {
    test(`${path}: ${what} is refused`, async () => {
      const reply = await post(path, body);
      assert.deepEqual([reply.http, reply.status, reply.message], [200, false, message]);
    });
  }

  test('ids that are not numbers are refused before any lookup', async () => {
    const reply = await post('brands/getBrandMenuWithFoodItems', {
      brand_id: 1,
      menu_id: '1 OR 1=1',
      outlet_id: 1,
    });
    assert.deepEqual([reply.http, reply.message], [400, 'menu_id must be a number']);
  });
});

describe('home banner', () => {
  test('the banner picture, the offer it opens and the earlier slides as JSON text', async () => {
    const reply = await get('constant/getHomeCMS');
    assert.equal(reply.status, true);
    assert.equal(reply.result.banner_offer_id, 21);
    assert.ok(reply.result.home_banner);
    assert.ok(Array.isArray(JSON.parse(reply.result.home_slider)));
  });
});

describe('active offers', () => {
  test("the outlet's active offers; a used-up offer is still listed, an inactive one is not", async () => {
    const at1 = await get('offers/getUserActiveOffers/1/1');
    assert.deepEqual(
      at1.result.map((o: Rec) => o.id),
      [21, 22, 23, 24, 25, 27],
    );
    assert.deepEqual(Object.keys(at1.result[0]).sort(), [
      'description',
      'id',
      'image',
      'max_applicable',
      'name',
    ]);
    const at2 = await get('offers/getUserActiveOffers/1/2');
    assert.deepEqual(
      at2.result.map((o: Rec) => o.id),
      [21, 22, 23, 24, 25],
    );
  });

  test("a guest's empty segment reaches the list", async () => {
    const reply = await get('offers/getUserActiveOffers//2');
    assert.equal(reply.status, true);
    assert.equal(reply.result.length, 5);
  });

  test('another user or an unknown outlet is refused; an id that is not a number never gets that far', async () => {
    assert.equal((await get('offers/getUserActiveOffers/99/1')).http, 401);
    assert.equal((await get('offers/getUserActiveOffers/1/9')).message, 'Outlet not found');
    assert.equal((await get('offers/getUserActiveOffers/1/')).message, 'Outlet not found');
    const odd = await get('offers/getUserActiveOffers/1/1%2F2');
    assert.deepEqual([odd.http, odd.message], [400, 'outlet_id must be a number']);
  });
});

describe('item search', () => {
  const search = (text: unknown, outlet: unknown = 2) =>
    post('food-item/getSearchFoodItems', { search: text, selected_outlet: outlet });

  test('name, description or category, whatever the letter case, at that outlet only', async () => {
    assert.deepEqual(names((await search('GARLIC')).result), [
      'Garlic Bread',
      'Stuffed Garlic Bread',
    ]);
    // "jalapeño" is in two descriptions; Mexican Green Wave is not sold at outlet 2.
    assert.deepEqual(names((await search('Jalapeño')).result), [
      'Chicken Keema Supreme',
      'Stuffed Garlic Bread',
    ]);
    assert.deepEqual(names((await search('jalapeño', '1')).result), [
      'Mexican Green Wave',
      'Chicken Keema Supreme',
      'Stuffed Garlic Bread',
    ]);
    assert.equal((await search('non-veg pizza')).result.length, 4);
  });

  test('the empty text finds every item of the outlet', async () => {
    assert.equal((await search('')).result.length, 20);
    assert.equal((await search('', 1)).result.length, 24);
  });

  test('texts are taken literally: pattern characters and long texts find nothing, without error', async () => {
    for (const text of ['%', '.*', '[a-z]', '\\', 'x'.repeat(200)]) {
      const reply = await search(text);
      assert.deepEqual([reply.http, reply.status, reply.result], [200, true, []], text);
    }
    assert.deepEqual(names((await search('(')).result), ['Cola (500 ml)']);
  });

  test('a search without a text or an outlet is refused', async () => {
    assert.equal((await search(null)).message, 'search must be text');
    assert.equal((await search(['a'])).message, 'search must be text');
    assert.equal((await search('a', '')).message, 'Outlet not found');
    assert.equal((await search('a', 8)).message, 'Outlet not found');
  });
});

describe('pictures', () => {
  test('every picture the catalogue seeds name is on the image host', () => {
    const menu = loadSeed<Rec>('menu');
    const paths: string[] = [
      ...menu.items.flatMap((i: Rec) => [i.image, i.cover]),
      ...menu.menus.map((m: Rec) => m.image),
      ...menu.crusts.map((c: Rec) => c.image),
      ...menu.toppings.map((t: Rec) => t.image),
      ...loadSeed<Rec>('offers').offers.map((o: Rec) => o.image),
      ...loadSeed<Rec[]>('brands').flatMap((b) => [
        b.image,
        b.logo,
        ...b.slides.map((s: Rec) => s.image),
      ]),
      loadSeed<Rec>('home').home_banner,
    ];
    const missing = paths.filter((p) => !existsSync(join(IMAGES_DIR, p)));
    assert.deepEqual(missing, []);
  });
});
