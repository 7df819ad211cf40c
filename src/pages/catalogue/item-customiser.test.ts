import type { CrustEntry, FoodItem, ItemSize, ToppingEntry } from '../../services/menu';
import { shownAmount } from '../../services/money';
import { CUSTOMISER_LINE_FIELDS, paneerMakhani } from './examples.fixture';
import {
  buildCustomiserLine,
  chooseCrust,
  chooseDefaultSize,
  chooseSize,
  customiserAmount,
  CustomiserState,
  initialCustomiserState,
  selectOneCaption,
  selectUpToCaption,
  setImageData,
  setItemCrusts,
  toggleTopping,
} from './item-customiser';

const DEFAULT = 'assets/img/default.jpeg';

function routed(item: FoodItem): CustomiserState {
  const state = initialCustomiserState(DEFAULT);
  setImageData(state, item);
  return state;
}

const names = (list: { name: string }[]) => list.map((x) => x.name);
const chosen = (list: { name: string; selected?: boolean }[]) =>
  list.filter((x) => x.selected).map((x) => x.name);
const indexOf = (list: { name: string }[], name: string) => list.findIndex((x) => x.name === name);

/** An item whose sizes and crusts the case spells out (prices by size letter). */
function item(
  sizes: Partial<ItemSize>[],
  crusts: { size: number; name: string; price: number; base?: number }[] = [],
): FoodItem {
  return {
    id: 50,
    name: 'Test pizza',
    food_type: 0,
    base_price: 100,
    sizes: sizes.map((s, i) => ({
      size_id: i + 1,
      name: `S${i + 1}`,
      price: 100,
      base_size: 0,
      ...s,
    })),
    crusts: crusts.map((c, i) => ({
      crust_id: i + 1,
      size_id: c.size,
      name: c.name,
      price: c.price,
      base_crust: c.base ?? 0,
    })),
    toppings: [],
  };
}

describe('item customiser', () => {
  test('Paneer Makhani, routed: the price at every step and the line it posts', () => {
    const s = routed(paneerMakhani());
    expect(chosen(s.itemDetail!.sizes!)).toEqual(['Medium']);
    expect(names(s.itemCrusts)).toEqual(['Hand Tossed', 'Thin Crust', 'Cheese-Filled']);
    expect(s.itemCrusts.map((c) => c.price)).toEqual([30, 59, 99]);
    expect(chosen(s.itemCrusts)).toEqual(['Hand Tossed']);
    expect(customiserAmount(s)).toBe(429);

    chooseCrust(s, indexOf(s.itemCrusts, 'Thin Crust'));
    expect(customiserAmount(s)).toBe(488);
    toggleTopping(s, indexOf(s.itemToppings, 'Jalapeño'));
    toggleTopping(s, indexOf(s.itemToppings, 'Paneer Tikka'));
    expect(customiserAmount(s)).toBe(613);
    s.quantity = 2;
    expect(customiserAmount(s)).toBe(1226);

    chooseSize(s, 0);
    expect(names(s.itemCrusts)).toEqual(['Hand Tossed']);
    expect(selectOneCaption(s.itemCrusts.length)).toBe('');
    expect(names(s.itemToppings)).toEqual(['Jalapeño', 'Black Olives']);
    expect(chosen(s.itemToppings)).toEqual(['Jalapeño']);
    expect(customiserAmount(s)).toBe(568);

    chooseSize(s, 2);
    expect(chosen(s.itemCrusts)).toEqual(['Hand Tossed']);
    expect(s.itemToppings.map((t) => [t.name, t.price, t.selected])).toEqual([
      ['Jalapeño', 75, true],
      ['Paneer Tikka', 95, true],
    ]);
    expect(customiserAmount(s)).toBe(1578);

    const line = buildCustomiserLine(s, 1);
    expect(Object.keys(line)).toEqual(CUSTOMISER_LINE_FIELDS);
    expect(line).toMatchObject({
      item_id: 2,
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
    });
    expect(line.selected_size).toMatchObject({ size_id: 3, name: 'Large', selected: true });
    expect(line.selected_crust).toMatchObject({
      crust_id: 1,
      name: 'Hand Tossed',
      price: 40,
      selected: true,
    });
    expect(line.toppings.map((t) => [t.topping_id, t.price])).toEqual([
      [5, 75],
      [6, 95],
    ]);
    expect(Object.keys(line.toppings[0])).toEqual([
      'topping_id',
      'name',
      'type',
      'price',
      'image',
      'selected',
      'code',
    ]);
  });

  test('a line is a snapshot: choices made afterwards on the same records leave it as it was', () => {
    const s = routed(paneerMakhani());
    toggleTopping(s, 0);
    const line = buildCustomiserLine(s, 1);
    chooseSize(s, 2);
    toggleTopping(s, 0);
    expect(line.selected_size).toMatchObject({ name: 'Medium', selected: true });
    expect(line.toppings.map((t) => t.selected)).toEqual([true]);
  });

  test('no default size: nothing chosen, 0 on the button, and a line of nulls and zeros', () => {
    const s = routed(item([{ price: 199 }, { price: 349 }]));
    expect(chosen(s.itemDetail!.sizes!)).toEqual([]);
    expect(s.itemCrusts).toEqual([]);
    expect(customiserAmount(s)).toBe(0);
    expect(buildCustomiserLine(s, 1)).toMatchObject({
      selected_size: null,
      selected_crust: null,
      toppings: [],
      size_price: 0,
      crust_price: 0,
      topping_price: 0,
      item_price: 0,
      total_price: 0,
    });
  });

  test('two default sizes: the first one in the list is chosen', () => {
    const s = routed(
      item([{ price: 329 }, { price: 549, base_size: 1 }, { price: 749, base_size: 1 }]),
    );
    expect(chosen(s.itemDetail!.sizes!)).toEqual(['S2']);
    expect(s.sizePrice).toBe(549);
  });

  const twoBases = [
    { size: 1, name: 'Pan', price: 79 },
    { size: 1, name: 'Base A', price: 20, base: 1 },
    { size: 1, name: 'Thin', price: 59 },
    { size: 1, name: 'Base B', price: 10, base: 1 },
  ];
  const noBase = [
    { size: 1, name: 'Pan', price: 79 },
    { size: 1, name: 'Thin', price: 59 },
  ];

  test.each([
    ['two base crusts', twoBases, ['Base A', 'Base B', 'Thin', 'Pan'], 'Base B', 0],
    ['no base crust: the cheapest, charged', noBase, ['Thin', 'Pan'], 'Thin', 59],
    ['no crusts: none, free', [], [], null, 0],
  ])('routed, %s', (_name, crusts, order, picked, price) => {
    const s = routed(item([{ base_size: 1 }], crusts));
    expect(names(s.itemCrusts)).toEqual(order);
    expect(chosen(s.itemCrusts)).toEqual(picked ? [picked] : []);
    const line = buildCustomiserLine(s, 1);
    expect(line.selected_crust?.name ?? null).toBe(picked);
    expect(line.crust_price).toBe(price);
  });

  /** A chooser state on an item prepared as the offer does: per-size crust entries, first size marked. */
  function chooser(
    crusts: { name: string; price: number; base?: number }[],
    over: Partial<CustomiserState> = {},
  ) {
    const entries: CrustEntry[] = crusts.map((c, i) => ({
      crust_id: i + 1,
      name: c.name,
      price: c.price,
      base_crust: c.base ?? 0,
      selected: false,
    }));
    const toppings: ToppingEntry[] = [
      { topping_id: 1, name: 'T30', type: 0, price: 30, selected: false },
      { topping_id: 2, name: 'T40', type: 0, price: 40, selected: false },
    ];
    const pizza: FoodItem = {
      id: 60,
      name: 'Offer pizza',
      image: 'items/offer.png',
      food_type: 0,
      base_price: 0,
      sizes: [
        {
          size_id: 2,
          name: 'Medium',
          price: 0,
          base_size: 1,
          selected: true,
          crusts: entries,
          toppings,
        },
      ],
    };
    const s: CustomiserState = {
      ...initialCustomiserState(DEFAULT),
      itemDetail: pizza,
      pageType: 'modal',
      ...over,
    };
    if (s.offer_discount_type === 'fixed') s.offer_base_price = s.offer_discount;
    setItemCrusts(pizza);
    chooseDefaultSize(s);
    return s;
  }

  test.each([
    ['two base crusts: only the later one, first', twoBases, ['Base B', 'Thin', 'Pan'], 0],
    ['no base crust: the cheapest becomes the free base', noBase, ['Thin', 'Pan'], 0],
  ])('chooser, %s', (_name, crusts, order, price) => {
    const s = chooser(crusts);
    expect(names(s.itemCrusts)).toEqual(order);
    expect(chosen(s.itemCrusts)).toEqual([order[0]]);
    expect(buildCustomiserLine(s, 1).crust_price).toBe(price);
  });

  test.each([
    ['fixed', 538, ' Rs 538'],
    ['in_per', 140, ' Rs 140'],
    ['in_rs', 140, ' Rs 140'],
  ])(
    'offer card "%s" with 199, size at 0, base crust, toppings 30 and 40, two units: total %s',
    (type, total, label) => {
      const s = chooser([{ name: 'Hand Tossed', price: 0, base: 1 }], {
        offer_id: 21,
        offer_discount_type: type,
        offer_discount: 199,
      });
      toggleTopping(s, 0);
      toggleTopping(s, 1);
      s.quantity = 2;
      const line = buildCustomiserLine(s, 1);
      expect([line.item_price, line.total_price]).toEqual([70, total]);
      expect(' Rs ' + shownAmount(customiserAmount(s))).toBe(label);
      expect(line).toMatchObject({
        offer_id: 21,
        discount_type: type,
        discount_value: 199,
        name: 'Offer pizza',
        id: 60,
        image: 'items/offer.png',
      });
      expect(Object.keys(line).slice(-4)).toEqual(['user_id', 'name', 'id', 'image']);
    },
  );

  test("toppings carry over by id at each size's price, until the user toggles one again", () => {
    const pizza = item([{ base_size: 1 }, {}]);
    pizza.toppings = [
      { topping_id: 1, name: 'A', type: 0, size: '[{"id":1,"price":30},{"id":2,"price":50}]' },
      { topping_id: 2, name: 'B', type: 0, size: '[{"id":1,"price":40}]' },
    ];
    const s = routed(pizza);
    toggleTopping(s, 0);
    toggleTopping(s, 1);
    chooseSize(s, 1);
    expect(chosen(s.itemToppings)).toEqual(['A']);
    expect(s.toppingPrice).toBe(50);
    chooseSize(s, 0);
    expect(chosen(s.itemToppings)).toEqual(['A', 'B']);
    expect(s.toppingPrice).toBe(70);
    chooseSize(s, 1);
    toggleTopping(s, 0); // A cleared on the second size: nothing is remembered now
    chooseSize(s, 0);
    expect(chosen(s.itemToppings)).toEqual([]);
    expect(s.toppingPrice).toBe(0);
  });

  test('a topping with two entries for one size is listed twice there', () => {
    const pizza = item([{ base_size: 1 }]);
    pizza.toppings = [
      { topping_id: 1, name: 'A', type: 0, size: '[{"id":1,"price":30},{"id":"1","price":35}]' },
    ];
    expect(routed(pizza).itemToppings.map((t) => t.price)).toEqual([30, 35]);
  });

  test("a size without crusts charges no crust, whatever the last size's crust cost", () => {
    const s = routed(
      item([{ base_size: 1 }, { price: 150 }], [{ size: 1, name: 'Thin', price: 59 }]),
    );
    expect(s.crustPrice).toBe(59);
    chooseSize(s, 1);
    expect(s.crustPrice).toBe(0);
    expect(customiserAmount(s)).toBe(150);
  });

  test('a size text that is not JSON stops the preparation where it was', () => {
    const pizza = paneerMakhani();
    pizza.toppings![1].size = 'oops';
    const s = initialCustomiserState(DEFAULT);
    expect(() => setImageData(s, pizza)).toThrow();
    expect(s.itemDetail).toBe(pizza);
    expect(s.image).toBe('items/paneer-makhani.png');
    expect(pizza.sizes![0].crusts!.length).toBe(1);
  });

  test('missing lists count as empty', () => {
    const s = routed({ id: 3, name: 'Bare', food_type: 0, base_price: 99 });
    expect(s.itemCrusts).toEqual([]);
    const line = buildCustomiserLine(s, 1);
    expect([line.base_price, line.item_price, line.total_price, line.selected_size]).toEqual([
      99,
      99,
      99,
      null,
    ]);
  });

  test.each([
    [1, '', ''],
    [2, 'Select 1 out of 2 options', 'Select up to 2 options'],
    [3, 'Select 1 out of 3 options', 'Select up to 3 options'],
  ])('captions for %s options', (n, one, upTo) => {
    expect([selectOneCaption(n), selectUpToCaption(n)]).toEqual([one, upTo]);
  });
});
