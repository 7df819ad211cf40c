/**
 * The menu, the combo offers and the two ways into the cart, each line priced again here.
 * Run with: npx tsx --test backend/src/catalogue.test.ts
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { findItem, itemsAt, menuItemsAt } from './routes/menu';
import { OTHER_SESSION_MESSAGE } from './guards';
import { type ActingUser, backend, sendFlat, useBackend } from './test-backend';
import { cartOf } from './store';

useBackend();

const post = (path: string, body: unknown, as: ActingUser = 1) => sendFlat('POST', path, body, as);
const get = (path: string, as: ActingUser = 1) => sendFlat('GET', path, undefined, as);

type Rec = Record<string, any>;

/** Paneer Makhani (item 2) as the menu lists it. */
const PANEER = 2;
const GARLIC_BREAD = 15;

/** A size record as a picker sends it back: the menu's size with the picker's own fields. */
function sizeOf(itemId: number, sizeId: number, extra: Rec = {}): Rec {
  const size = findItem(backend.ctx, itemId)!.sizes.find((s) => s.size_id === sizeId)!;
  return { ...size, selected: true, crusts: [], toppings: [], ...extra };
}

function crustOf(itemId: number, sizeId: number, crustId: number, price?: number): Rec {
  const c = findItem(backend.ctx, itemId)!.crusts.find(
    (x) => x.size_id === sizeId && x.crust_id === crustId,
  )!;
  const { size_id: _size, ...entry } = c;
  return { ...entry, price: price ?? c.price, selected: true };
}

function toppingOf(toppingId: number, price: number, name = 'T'): Rec {
  return { topping_id: toppingId, name, type: 0, price, image: 't.png', selected: true, code: 'c' };
}

/** The Paneer Makhani line of the routed example: Large, Hand Tossed, Jalapeño and Paneer Tikka, two. */
function paneerLine(over: Rec = {}): Rec {
  return {
    item_id: PANEER,
    selected_size: sizeOf(PANEER, 3),
    selected_crust: crustOf(PANEER, 3, 1),
    toppings: [toppingOf(5, 75, 'Jalapeño'), toppingOf(6, 95, 'Paneer Tikka')],
    quantity: 2,
    base_price: 0,
    size_price: 619,
    crust_price: 0,
    topping_price: 170,
    item_price: 789,
    total_price: 1578,
    offer_id: '',
    discount_type: '',
    discount_value: 0,
    discount_amount: 0,
    user_id: 1,
    ...over,
  };
}

function garlicBreadLine(over: Rec = {}): Rec {
  return {
    item_id: GARLIC_BREAD,
    selected_size: null,
    selected_crust: null,
    toppings: [],
    quantity: 3,
    base_price: 129,
    size_price: 0,
    crust_price: 0,
    topping_price: 0,
    item_price: 129,
    total_price: 387,
    user_id: 1,
    name: 'Garlic Bread',
    id: GARLIC_BREAD,
    image: 'items/garlic-bread.png',
    offer_id: '',
    discount_type: '',
    discount_value: 0,
    discount_amount: 0,
    ...over,
  };
}

describe('the menu seed', () => {
  test('brand menus at outlet 2 hold 6, 4, 0, 5, 2 and 3 items; some items are missing there', () => {
    const counts = [1, 2, 3, 4, 5, 6].map((menu) => menuItemsAt(backend.ctx, menu, 2).length);
    assert.deepEqual(counts, [6, 4, 0, 5, 2, 3]);
    assert.ok(itemsAt(backend.ctx, 1).length > itemsAt(backend.ctx, 2).length);
    assert.ok(menuItemsAt(backend.ctx, 3, 1).length > 0);
  });

  test('every item, crust and topping picture path has a file in backend/images', async () => {
    const paths = new Set<string>();
    for (const item of itemsAt(backend.ctx, 1).concat(itemsAt(backend.ctx, 2))) {
      paths.add(item.image);
      paths.add(item.cover);
      for (const c of item.crusts) paths.add(c.image);
      for (const t of item.toppings) paths.add(t.image);
    }
    for (const offerId of [21, 22, 23, 24, 25, 26, 27]) {
      const offer = (await get(`offers/getUserOfferFullDetail//${offerId}/1`)).result;
      paths.add(offer.image);
    }
    for (const path of paths) {
      const res = await fetch(`${backend.url}images/${path}`);
      assert.equal(res.status, 200, path);
      assert.match(res.headers.get('content-type') ?? '', /^image\//, path);
    }
  });
});

describe('food-item/getFoodItemById', () => {
  test('the whole item, by a number or a digit text', async () => {
    for (const id of [PANEER, String(PANEER)]) {
      const reply = await post('food-item/getFoodItemById', { id });
      assert.equal(reply.status, true);
      const item = reply.result;
      assert.equal(item.name, 'Paneer Makhani');
      assert.deepEqual(
        item.sizes.map((s: any) => [s.size_id, s.name, s.price, s.base_size]),
        [
          [1, 'Regular', 249, 0],
          [2, 'Medium', 429, 1],
          [3, 'Large', 619, 0],
        ],
      );
      assert.deepEqual(
        item.crusts.map((c: any) => [c.crust_id, c.size_id, c.price, c.base_crust]),
        [
          [1, 1, 20, 1],
          [1, 2, 30, 1],
          [1, 3, 40, 1],
          [2, 2, 99, 0],
          [2, 3, 129, 0],
          [3, 2, 59, 0],
        ],
      );
      assert.deepEqual(
        item.toppings.map((t: any) => [t.topping_id, JSON.parse(t.size)]),
        [
          [
            5,
            [
              { id: 1, price: 35 },
              { id: 2, price: 55 },
              { id: 3, price: 75 },
            ],
          ],
          [
            6,
            [
              { id: 2, price: 70 },
              { id: 3, price: 95 },
            ],
          ],
          [7, [{ id: 1, price: 30 }]],
        ],
      );
      assert.equal(item.category_name, 'Veg Pizza');
    }
  });

  test('an unknown id is refused; a malformed one never reaches the menu', async () => {
    assert.deepEqual(await post('food-item/getFoodItemById', { id: 999 }), {
      http: 200,
      status: false,
      result: null,
      message: 'Item not found',
    });
    assert.equal((await post('food-item/getFoodItemById', {})).status, false);
    assert.equal((await post('food-item/getFoodItemById', { id: 'two' })).http, 400);
  });
});

describe('cart/addItemToCart', () => {
  test('a sized line, priced again, is stored with the records it chose', async () => {
    const reply = await post('cart/addItemToCart', paneerLine());
    assert.equal(reply.status, true, reply.message);
    const rows = cartOf(backend.ctx, 1);
    assert.equal(rows.length, 3);
    const row = rows[2];
    assert.equal(row.item_id, PANEER);
    assert.equal(row.total_price, 1578);
    assert.deepEqual(row.selected_size, sizeOf(PANEER, 3));
    assert.deepEqual(row.toppings, paneerLine()['toppings']);
    assert.deepEqual(
      [row.offer_id, row.discount_type, row.discount_value, row.trans_code],
      [null, null, null, null],
    );
    assert.equal((await post('cart/getUserCartCount', { user_id: 1 })).result, 3);
  });

  test('an unsized line from the item sheet, within a paisa of our figure', async () => {
    const unit = 129 - (129 * 0) / 100;
    const reply = await post(
      'cart/addItemToCart',
      garlicBreadLine({ total_price: unit * 3 + 0.004 }),
    );
    assert.equal(reply.status, true, reply.message);
    assert.equal(cartOf(backend.ctx, 1).at(-1)!.item_id, GARLIC_BREAD);
  });

  const refusals: [string, () => Rec, string][] = [
    ['a guest', () => paneerLine({ user_id: '' }), 'User not found'],
    // Signed in before the account was disabled.
    ['a disabled user', () => paneerLine({ user_id: 2 }), 'Your account is disabled'],
    ['an unknown item', () => paneerLine({ item_id: 999 }), 'Item not found'],
    [
      'quantity 0',
      () => paneerLine({ quantity: 0, total_price: 0 }),
      'Please choose a quantity of at least 1',
    ],
    [
      'a part quantity',
      () => paneerLine({ quantity: 1.5, total_price: 1183.5 }),
      'Please choose a quantity of at least 1',
    ],
    [
      'a quantity as text',
      () => paneerLine({ quantity: '2' }),
      'Please choose a quantity of at least 1',
    ],
    [
      'no size',
      () =>
        paneerLine({
          selected_size: null,
          selected_crust: null,
          toppings: [],
          size_price: 0,
          topping_price: 0,
          item_price: 0,
          total_price: 0,
        }),
      'Please select a size',
    ],
    [
      'a size of another item',
      () => paneerLine({ selected_size: { size_id: 9 } }),
      'Please select a size',
    ],
    [
      'no crust on a size that has crusts',
      () => paneerLine({ selected_crust: null }),
      'Please select a crust',
    ],
    [
      'a crust of another size',
      () => paneerLine({ selected_crust: crustOf(PANEER, 2, 3) }),
      'This crust is not available on the selected size',
    ],
    [
      'a topping the size does not offer',
      () =>
        paneerLine({
          toppings: [toppingOf(7, 30)],
          topping_price: 30,
          item_price: 649,
          total_price: 1298,
        }),
      'This topping is not available on the selected size',
    ],
    [
      'a total two paise off',
      () => paneerLine({ total_price: 1578.02 }),
      'Prices have changed. Please add the item again',
    ],
    [
      'a free crust charged',
      () => paneerLine({ crust_price: 40, item_price: 829, total_price: 1658 }),
      'Prices have changed. Please add the item again',
    ],
    [
      'a lower size price',
      () => paneerLine({ size_price: 429, item_price: 599, total_price: 1198 }),
      'Prices have changed. Please add the item again',
    ],
    [
      'an unsized item with a size',
      () => garlicBreadLine({ selected_size: sizeOf(PANEER, 2) }),
      'This item has no sizes to choose from',
    ],
    [
      'an unsized item below its price',
      () => garlicBreadLine({ base_price: 103.2, item_price: 103.2, total_price: 309.6 }),
      'Prices have changed. Please add the item again',
    ],
    [
      'a line of an offer',
      () => garlicBreadLine({ offer_id: 21 }),
      'Offer items are added with their offer',
    ],
  ];
  for (const [name, line, message] of refusals) {
    test(`refused: ${name}`, async () => {
      const sent = line();
      const reply = await post('cart/addItemToCart', sent, sent['user_id'] === 2 ? 2 : 1);
      assert.deepEqual([reply.http, reply.status, reply.message], [200, false, message]);
      assert.equal(cartOf(backend.ctx, 1).length, 2);
    });
  }
});

describe('offers/getUserOfferFullDetail', () => {
  test("the offer with its cards and the menu's items; a guest's empty segment gets a count of 0", async () => {
    const reply = await get('offers/getUserOfferFullDetail//21/2');
    assert.equal(reply.status, true);
    const offer = reply.result;
    assert.deepEqual(
      [offer.id, offer.status, offer.offer_count, offer.max_applicable, offer.total_price],
      [21, 1, 0, 3, 49],
    );
    const [pizza, bread] = offer.products;
    assert.deepEqual(
      [
        pizza.quantity,
        pizza.discount_type,
        pizza.discount,
        pizza.offer_sizes,
        pizza.offer_crust,
        pizza.offer_toppings,
      ],
      [2, 'fixed', 299, [{ id: 2 }, { id: 3 }], [{ id: 1 }, { id: 2 }], [{ id: 5 }]],
    );
    assert.deepEqual(pizza.food_items[0].item_detail, findItem(backend.ctx, PANEER));
    assert.deepEqual(
      [bread.quantity, bread.discount_type, bread.discount, bread.offer_sizes],
      [1, 'in_per', 20, []],
    );
    assert.equal(bread.food_items[0].item_detail.base_price, 129);
  });

  test('the count is per user', async () => {
    const count = async (user: string) =>
      (await get(`offers/getUserOfferFullDetail/${user}/25/2`, user === '' ? null : Number(user)))
        .result.offer_count;
    assert.deepEqual([await count('1'), await count('3'), await count('')], [1, 0, 0]);
  });

  const refusals: [string, string, number][] = [
    ['an unknown offer', 'offers/getUserOfferFullDetail/1/99/2', 200],
    ['an offer not run at that outlet', 'offers/getUserOfferFullDetail/1/27/2', 200],
    ['an unknown outlet', 'offers/getUserOfferFullDetail/1/21/9', 200],
    ['another user than the signed-in one', 'offers/getUserOfferFullDetail/99/21/2', 401],
  ];
  for (const [name, path, http] of refusals) {
    test(`refused: ${name}`, async () => {
      const reply = await get(path);
      assert.deepEqual([reply.http, reply.status], [http, false]);
    });
  }

  test('the same offer at an outlet that runs it; a malformed segment is a bad request', async () => {
    assert.equal((await get('offers/getUserOfferFullDetail/1/27/1')).status, true);
    assert.equal((await get('offers/getUserOfferFullDetail/1/a%3Fb/1')).http, 400);
  });
});

describe('cart/addOfferItems', () => {
  /** One Large, Cheese-Filled, Jalapeño unit of offer 21's first card, crusts lowered (Offers tab) or as listed. */
  function pizzaUnit(lowered: boolean, over: Rec = {}): Rec {
    const crust = lowered ? 89 : 129;
    const item = 190 + crust + 75;
    return {
      item_id: PANEER,
      trans_code: '',
      offer_id: 21,
      discount_type: 'fixed',
      discount_value: 299,
      discount_amount: 0,
      item_price: item,
      base_price: 0,
      size_price: 190,
      crust_price: crust,
      topping_price: 75,
      total_price: item + 299,
      selected_size: sizeOf(PANEER, 3, { price: 190, base_size: 0 }),
      selected_crust: crustOf(PANEER, 3, 2, crust),
      selected_toppings: [toppingOf(5, 75, 'Jalapeño')],
      quantity: 1,
      user_id: 1,
      ...over,
    };
  }

  function breadUnit(over: Rec = {}): Rec {
    return {
      item_id: GARLIC_BREAD,
      trans_code: '',
      offer_id: 21,
      discount_type: 'in_per',
      discount_value: 20,
      discount_amount: 0,
      item_price: 103.2,
      base_price: 103.2,
      size_price: 0,
      crust_price: 0,
      topping_price: 0,
      total_price: 103.2,
      selected_size: null,
      selected_crust: null,
      selected_toppings: [],
      quantity: 1,
      user_id: 1,
      ...over,
    };
  }

  for (const lowered of [true, false]) {
    test(`the pair and its bread fill the cards (crusts ${lowered ? 'lowered' : 'as listed'}); one code, one more time taken`, async () => {
      const items = [pizzaUnit(lowered), pizzaUnit(lowered), breadUnit()];
      const reply = await post('cart/addOfferItems', { items });
      assert.equal(reply.status, true, reply.message);
      const rows = cartOf(backend.ctx, 1).slice(2);
      assert.equal(rows.length, 3);
      const codes = new Set(rows.map((r) => r.trans_code));
      assert.equal(codes.size, 1);
      assert.match([...codes][0]!, /^TRX\d{6}$/);
      assert.deepEqual(
        rows.map((r) => [r.item_id, r.offer_id, r.total_price]),
        [
          [PANEER, 21, lowered ? 653 : 693],
          [PANEER, 21, lowered ? 653 : 693],
          [GARLIC_BREAD, 21, 103.2],
        ],
      );
      assert.deepEqual(rows[0].toppings, [toppingOf(5, 75, 'Jalapeño')]);
      assert.equal((await get('offers/getUserOfferFullDetail/1/21/2')).result.offer_count, 1);
    });
  }

  test('every add gets its own code; the limit then refuses', async () => {
    const items = [pizzaUnit(true), pizzaUnit(true), breadUnit()];
    for (let i = 0; i < 3; i++)
      assert.equal((await post('cart/addOfferItems', { items })).status, true);
    const codes = new Set(
      cartOf(backend.ctx, 1)
        .slice(2)
        .map((r) => r.trans_code),
    );
    assert.equal(codes.size, 3);
    const fourth = await post('cart/addOfferItems', { items });
    assert.deepEqual(
      [fourth.status, fourth.message],
      [false, 'Offer already availed allowed number of times'],
    );
  });

  test('rupees off a sized card and two unsized ones', async () => {
    // "Pizza, Side & Sip Saver": Margherita Medium less 100 (249), Hand Tossed, Onion 45; Garlic Bread less 30; Cola less 20.
    const item = 249 + 0 + 45;
    const items = [
      {
        ...pizzaUnit(true),
        item_id: 1,
        offer_id: 24,
        discount_type: 'in_rs',
        discount_value: 100,
        item_price: item,
        size_price: 249,
        crust_price: 0,
        topping_price: 45,
        total_price: item,
        selected_size: sizeOf(1, 2, { price: 249 }),
        selected_crust: crustOf(1, 2, 1, 0),
        selected_toppings: [toppingOf(1, 45, 'Onion')],
      },
      breadUnit({
        offer_id: 24,
        discount_type: 'in_rs',
        discount_value: 30,
        item_price: 99,
        base_price: 99,
        total_price: 99,
      }),
      breadUnit({
        item_id: 22,
        offer_id: 24,
        discount_type: 'in_rs',
        discount_value: 20,
        item_price: 40,
        base_price: 40,
        total_price: 40,
      }),
    ];
    const reply = await post('cart/addOfferItems', { items });
    assert.equal(reply.status, true, reply.message);
  });

  const refusals: [string, () => Rec[], string][] = [
    [
      'a card short of its quantity',
      () => [pizzaUnit(true), breadUnit()],
      'This item is not part of the offer',
    ],
    [
      'more lines than cards take',
      () => [pizzaUnit(true), pizzaUnit(true), breadUnit(), breadUnit()],
      'The offer has fewer items than were sent',
    ],
    ['no lines', () => [], 'Please choose the items of the offer'],
    [
      'two units in one line on a card of one',
      () => [pizzaUnit(true), pizzaUnit(true), breadUnit({ quantity: 2, total_price: 206.4 })],
      'Please choose the offer items again',
    ],
    [
      'an item from another card',
      () => [pizzaUnit(true), pizzaUnit(true), pizzaUnit(true)],
      'This item is not part of the offer',
    ],
    [
      'a size the card does not offer',
      () => [pizzaUnit(true, { selected_size: sizeOf(PANEER, 1) }), pizzaUnit(true), breadUnit()],
      'Please select a size',
    ],
    [
      'a crust the card does not offer',
      () => [
        pizzaUnit(true, { selected_crust: crustOf(PANEER, 2, 3) }),
        pizzaUnit(true),
        breadUnit(),
      ],
      'This crust is not available on the selected size',
    ],
    [
      'a topping the card does not offer',
      () => [
        pizzaUnit(true, { selected_toppings: [toppingOf(6, 95)] }),
        pizzaUnit(true),
        breadUnit(),
      ],
      'This topping is not available on the selected size',
    ],
    [
      'a unit priced below the offer',
      () => [pizzaUnit(true, { total_price: 652 }), pizzaUnit(true), breadUnit()],
      'Prices have changed. Please add the item again',
    ],
    [
      'the fixed price counted into the unit price',
      () => [pizzaUnit(true, { item_price: 653 }), pizzaUnit(true), breadUnit()],
      'Prices have changed. Please add the item again',
    ],
    [
      "another discount than the card's",
      () => [pizzaUnit(true), pizzaUnit(true), breadUnit({ discount_value: 50 })],
      'Prices have changed. Please add the item again',
    ],
    [
      'the bread at the full 20 % more',
      () => [
        pizzaUnit(true),
        pizzaUnit(true),
        breadUnit({ item_price: 129, base_price: 129, total_price: 129 }),
      ],
      'Prices have changed. Please add the item again',
    ],
    [
      'lines of two users',
      () => [pizzaUnit(true), pizzaUnit(true, { user_id: 3 }), breadUnit()],
      OTHER_SESSION_MESSAGE,
    ],
    [
      'lines of two offers',
      () => [pizzaUnit(true), pizzaUnit(true, { offer_id: 22 }), breadUnit()],
      'Items of one offer only, please',
    ],
    [
      'a disabled user',
      () => [
        pizzaUnit(true, { user_id: 2 }),
        pizzaUnit(true, { user_id: 2 }),
        breadUnit({ user_id: 2 }),
      ],
      'Your account is disabled',
    ],
    [
      'an offer that is not active',
      () => [breadUnit({ offer_id: 26 })],
      'This offer is not available',
    ],
    [
      'an offer taken as often as allowed',
      () => [breadUnit({ offer_id: 25 })],
      'Offer already availed allowed number of times',
    ],
  ];
  for (const [name, items, message] of refusals) {
    test(`refused: ${name}`, async () => {
      const lines = items();
      const reply = await post('cart/addOfferItems', { items: lines }, lines[0]?.['user_id'] ?? 1);
      assert.deepEqual([reply.status, reply.message], [false, message]);
      assert.equal(cartOf(backend.ctx, 1).length, 2);
      assert.equal((await get('offers/getUserOfferFullDetail/1/21/2')).result.offer_count, 0);
    });
  }
});
