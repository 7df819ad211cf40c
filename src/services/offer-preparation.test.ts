import { offer21 } from '../pages/catalogue/examples.fixture';
import type { FoodItem } from './menu';
import {
  judgeOfferReply,
  OFFER_AVAILED_MESSAGE,
  offerSizePrice,
  OfferProduct,
  prepareOffer,
  prepareSizes,
  restrictItem,
  sizeCrusts,
} from './offer-preparation';

/** S 100, M 200, L 300; crusts on M at 60, 30, 90 (30 the base); topping A at S 40 and L 60. */
function threeSizes(): FoodItem {
  const crust = (crust_id: number, price: number, base = 0) => ({
    crust_id,
    size_id: 2,
    name: `C${crust_id}`,
    description: 'd',
    price,
    code: `c${crust_id}`,
    base_crust: base,
    image: `c${crust_id}.png`,
    extra: 'dropped from the size lists',
  });
  return {
    id: 9,
    name: 'Three sizes',
    food_type: 0,
    base_price: 100,
    sizes: [
      { size_id: 1, name: 'S', price: 100, base_size: 1 },
      { size_id: 2, name: 'M', price: 200, base_size: 0 },
      { size_id: 3, name: 'L', price: 300, base_size: 0 },
    ],
    crusts: [crust(1, 60), crust(2, 30, 1), crust(3, 90)],
    toppings: [
      {
        id: 1,
        item_id: 9,
        topping_id: 7,
        name: 'A',
        type: 0,
        size: '[{"id":1,"price":40},{"id":"3","price":60}]',
      },
    ],
  };
}

const card = (over: Partial<OfferProduct>): OfferProduct => ({
  quantity: 1,
  discount_type: 'fixed',
  discount: 199,
  offer_sizes: [{ id: 3 }, { id: 2 }],
  offer_crust: [{ id: 1 }, { id: 2 }, { id: 3 }],
  offer_toppings: [{ id: 7 }],
  ...over,
});

function prepared(product: OfferProduct, lowerCrusts = false): FoodItem {
  const item = threeSizes();
  restrictItem(item, product);
  prepareSizes(item, product, lowerCrusts);
  return item;
}

describe('offer preparation', () => {
  test.each([
    ['in_per', 429, 15, 364.6],
    ['in_per', 619, 15, 526.1],
    ['in_per', 245, 5, 232.8],
    ['in_per', 129, 120, 0],
    ['in_rs', 100, 50.25, 49.8],
    ['in_rs', 79, 100, 0],
    ['other', 429, 15, 429],
  ])('a size of %s %s with %s off costs %s', (type, price, discount, want) => {
    expect(offerSizePrice(price, type, discount, price, false)).toBe(want);
  });

  test.each([
    [true, 0],
    [false, 190],
  ])(
    '"fixed": the cheapest size is free, a dearer one costs the difference (cheapest %s)',
    (isCheapest, want) => {
      expect(offerSizePrice(619, 'fixed', 299, 429, isCheapest)).toBe(want);
    },
  );

  test.each([
    [
      'a refusal shows its message',
      { status: false, message: 'Offer expired' },
      { kind: 'toast', message: 'Offer expired' },
    ],
    [
      'the limit reached',
      { status: true, result: { offer_count: 2, max_applicable: 2, products: [{}] } },
      { kind: 'toast', message: OFFER_AVAILED_MESSAGE },
    ],
    [
      'no products',
      { status: true, result: { offer_count: 0, max_applicable: 2, products: [] } },
      { kind: 'stop' },
    ],
    [
      'products missing',
      { status: true, result: { offer_count: 0, max_applicable: 2 } },
      { kind: 'stop' },
    ],
    ['no result', { status: true, result: null }, { kind: 'stop' }],
  ])('reply checks: %s', (_name, reply, verdict) => {
    expect(judgeOfferReply(reply)).toEqual(verdict);
  });

  test('below the limit goes on to the preparation', () => {
    const result = { offer_count: 1, max_applicable: 2, products: [{}] };
    expect(judgeOfferReply({ status: true, result })).toEqual({ kind: 'prepare', offer: result });
  });

  test.each([
    ['fixed', 0, [0, 100]],
    ['in_per', 10, [180, 270]],
    ['in_rs', 50, [150, 250]],
  ])(
    'offered sizes L, M of S/M/L: M first and the default; %s prices them %j',
    (type, discount, prices) => {
      const item = prepared(card({ discount_type: type, discount: discount || 199 }));
      expect(item.sizes!.map((s) => [s.name, s.price, s.base_size, s.selected])).toEqual([
        ['M', prices[0], 1, true],
        ['L', prices[1], 0, false],
      ]);
    },
  );

  test('a card that offers none of the sizes leaves the item without sizes, to be sold by the unit', () => {
    const item = prepared(card({ offer_sizes: [{ id: 99 }] }));
    expect(item.sizes).toEqual([]);
  });

  test.each([
    [true, [0, 30, 60]],
    [false, [30, 60, 90]],
  ])(
    'crusts of 30, 60 and 90 (lowered: %s) become %j, sorted, none chosen, eight fields each',
    (lower, prices) => {
      const crusts = sizeCrusts(threeSizes(), 2, lower)!;
      expect(crusts.map((c) => c.price)).toEqual(prices);
      expect(crusts.map((c) => c.selected)).toEqual([false, false, false]);
      expect(Object.keys(crusts[0])).toEqual([
        'crust_id',
        'name',
        'price',
        'description',
        'code',
        'base_crust',
        'image',
        'selected',
      ]);
    },
  );

  test("a size without crusts keeps what it had; toppings are copies at each size's own price", () => {
    const product = card({
      offer_sizes: [{ id: 1 }, { id: 3 }],
      discount_type: 'in_per',
      discount: 0,
    });
    const item = prepared(product);
    const [small, large] = item.sizes!;
    expect(small.crusts).toBeUndefined();
    expect(small.toppings!.map((t) => [t.name, t.price, t.selected])).toEqual([['A', 40, false]]);
    expect(large.toppings!.map((t) => [t.name, t.price])).toEqual([['A', 60]]);
    expect(small.toppings![0]).not.toBe(large.toppings![0]);
    expect(small.toppings![0]).toMatchObject({
      id: 1,
      item_id: 9,
      topping_id: 7,
      size: expect.any(String),
    });
  });

  test('a topping whose size text is not JSON stops the preparation', () => {
    const product = card({});
    const item = threeSizes();
    item.toppings![0].size = 'not json';
    restrictItem(item, product);
    expect(() => prepareSizes(item, product, false)).toThrow();
  });

  test.each([
    [true, [0, 69], [0, 89]],
    [false, [30, 99], [40, 129]],
  ])(
    'the Paneer Makhani pair (crusts lowered: %s): sizes, crusts and toppings per size',
    (lower, mediumCrusts, largeCrusts) => {
      const offer = offer21();
      prepareOffer(offer, lower);
      const pizza = offer.products![0].food_items![0].item_detail;
      const [medium, large] = pizza.sizes!;
      expect([medium.name, medium.price, medium.base_size, medium.selected]).toEqual([
        'Medium',
        0,
        1,
        true,
      ]);
      expect([large.name, large.price, large.base_size, large.selected]).toEqual([
        'Large',
        190,
        0,
        false,
      ]);
      expect(medium.crusts!.map((c) => [c.name, c.price])).toEqual([
        ['Hand Tossed', mediumCrusts[0]],
        ['Cheese-Filled', mediumCrusts[1]],
      ]);
      expect(large.crusts!.map((c) => c.price)).toEqual(largeCrusts);
      expect(medium.toppings!.map((t) => [t.name, t.price])).toEqual([['Jalapeño', 55]]);
      expect(large.toppings!.map((t) => [t.name, t.price])).toEqual([['Jalapeño', 75]]);
      expect(pizza.crusts!.map((c) => c.name)).toEqual([
        'Hand Tossed',
        'Hand Tossed',
        'Hand Tossed',
        'Cheese-Filled',
        'Cheese-Filled',
      ]);
      // The unsized card's item is left as it came.
      expect(offer.products![1].food_items![0].item_detail.base_price).toBe(129);
    },
  );
});
