import type { FoodItem, ItemSize } from '../../services/menu';
import {
  addRoute,
  displayPrice,
  filterItems,
  filterSections,
  isCustomisable,
  MenuSection,
  prepareSections,
  startingSection,
} from './item-lists';

const size = (price: number, base_size = 0, size_id = price): ItemSize => ({
  size_id,
  name: `S${price}`,
  price,
  base_size,
});

const item = (name: string, food_type: number, base_price: number, sizes?: ItemSize[]): FoodItem =>
  ({ id: name, name, food_type, base_price, ...(sizes ? { sizes } : {}) }) as FoodItem;

/** Five items of a list, in reply order: sized, two defaults, no sizes, a default at 0, an empty sizes list. */
const fiveItems = (): FoodItem[] => [
  item('Margherita', 0, 199, [size(199, 1), size(349), size(499)]),
  item('Chicken Pepperoni', 1, 249, [size(329), size(549, 1), size(749, 1)]),
  item('Egg Keema Melt', 2, 199),
  item('Garden Veggie', 0, 259, [size(289), size(0, 1)]),
  item('Garlic Bread', 0, 129, []),
];

const names = (items: FoodItem[]) => items.map((i) => i.name);

describe('display price', () => {
  test.each([
    ['Margherita: the default size', fiveItems()[0], 199],
    ['Chicken Pepperoni: the last of two defaults', fiveItems()[1], 749],
    ['Egg Keema Melt: no sizes list, base price', fiveItems()[2], 199],
    ['Garden Veggie: the default costs 0, so the first size', fiveItems()[3], 289],
    ['Garlic Bread: an empty sizes list, base price', fiveItems()[4], 129],
    ['no default: the first size', item('x', 0, 100, [size(279), size(459)]), 279],
    ['a default of 0 that is the first size: 0', item('x', 0, 100, [size(0, 1), size(349)]), 0],
    ['150 and a default of 0: 150', item('x', 0, 100, [size(150), size(0, 1)]), 150],
    ['defaults 200 and 250: 250', item('x', 0, 100, [size(200, 1), size(250, 1)]), 250],
    [
      'a default flag as text',
      item('x', 0, 100, [size(100), { ...size(300), base_size: '1' as never }]),
      300,
    ],
  ])('%s', (_name, food, shown) => {
    expect(displayPrice(food)).toBe(shown);
  });
});

describe('Veg Only and price order', () => {
  test.each([
    [
      'LOW',
      false,
      ['Garlic Bread', 'Margherita', 'Egg Keema Melt', 'Chicken Pepperoni', 'Garden Veggie'],
    ],
    // Ties keep reply order: not LOW reversed.
    [
      'HIGH',
      false,
      ['Garden Veggie', 'Chicken Pepperoni', 'Margherita', 'Egg Keema Melt', 'Garlic Bread'],
    ],
    // Egg is not veg.
    ['LOW', true, ['Garlic Bread', 'Margherita', 'Garden Veggie']],
    ['HIGH', true, ['Garden Veggie', 'Margherita', 'Garlic Bread']],
  ] as const)('flat, %s with Veg Only %s', (order, veg, want) => {
    const items = fiveItems();
    expect(names(filterItems(items, veg, order))).toEqual(want);
    expect(names(items)).toEqual(names(fiveItems()));
  });

  test('sorting goes by base price, not by the price shown', () => {
    const dear = item('dear default', 0, 100, [size(300, 1)]);
    const cheap = item('plain', 0, 150);
    expect(names(filterItems([cheap, dear], false, 'LOW'))).toEqual(['dear default', 'plain']);
  });

  test('sections: loaded sorted and priced; Veg Only drops a section left empty, and off again brings all back', () => {
    const [marg, pepperoni, egg, garden, garlic] = fiveItems();
    const loaded = prepareSections([
      { name: 'Pizzas', foodItems: [marg, pepperoni, garden] },
      {
        name: 'Non-veg sides',
        foodItems: [egg, { ...pepperoni, id: 'wings', name: 'Wings', base_price: 219 }],
      },
      { name: 'Empty', foodItems: [] },
      { name: 'No list' },
      { name: 'Sides', foodItems: [garlic] },
    ]);
    expect(loaded.map((s) => [s.name, names(s.foodItems), s.visiblePer])).toEqual([
      ['Pizzas', ['Margherita', 'Chicken Pepperoni', 'Garden Veggie'], 0.1],
      ['Non-veg sides', ['Egg Keema Melt', 'Wings'], 0.1],
      ['Sides', ['Garlic Bread'], 0.1],
    ]);
    expect(loaded[0].foodItems.map((i) => i.size_price)).toEqual([199, 749, 289]);

    const base = JSON.stringify(loaded);
    const veg = filterSections(JSON.parse(base) as MenuSection[], true, 'HIGH');
    expect(veg.map((s) => [s.name, names(s.foodItems)])).toEqual([
      ['Pizzas', ['Garden Veggie', 'Margherita']],
      ['Sides', ['Garlic Bread']],
    ]);
    const all = filterSections(JSON.parse(base) as MenuSection[], false, 'HIGH');
    expect(all.map((s) => names(s.foodItems))).toEqual([
      ['Garden Veggie', 'Chicken Pepperoni', 'Margherita'],
      ['Wings', 'Egg Keema Melt'],
      ['Garlic Bread'],
    ]);
  });

  test('a reply that is not a list gives no sections', () => {
    expect(prepareSections(null)).toEqual([]);
    expect(prepareSections({ name: 'x' })).toEqual([]);
  });
});

describe('add routing and the Customisable note', () => {
  test.each([
    ['a guest, whatever the item', fiveItems()[0], false, 'signin'],
    ['a guest with an item without sizes', fiveItems()[4], false, 'signin'],
    ['no sizes list: the item sheet', fiveItems()[2], true, 'sheet'],
    ['an empty sizes list: the item sheet', fiveItems()[4], true, 'sheet'],
    ['sizes: the customiser', fiveItems()[0], true, 'customiser'],
  ] as const)('%s', (_name, food, signedIn, route) => {
    expect(addRoute(food, signedIn)).toBe(route);
  });

  test.each([
    [{ sizes: [size(100)] }, true],
    [{ crusts: [{}] }, true],
    [{ toppings: [{}] }, true],
    [{ sizes: [], crusts: [], toppings: [] }, false],
    [{}, false],
  ])('%j customisable: %s', (lists, want) => {
    expect(isCustomisable({ ...item('x', 0, 1), ...lists } as FoodItem)).toBe(want);
  });
});

describe('starting section', () => {
  test.each([
    ['2', 2],
    ['0', 0],
    [null, 0],
    ['', 0],
    ['-1', 0],
    ['1.5', 0],
    ['two', 0],
    ['9', 9],
  ])('stored %j starts at %i', (stored, want) => {
    expect(startingSection(stored)).toBe(want);
  });
});
