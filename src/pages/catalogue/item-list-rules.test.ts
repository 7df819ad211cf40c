import type { FoodItem } from '../../services/menu';
import { garlicBread } from './examples.fixture';
import { foodLabels, markLabel, quickAddLine } from './item-list-rules';

describe('item list rules', () => {
  test('a quick add is one unit at the item base price, no choices, no offer fields, in key order', () => {
    const line = quickAddLine(garlicBread(), 1);
    expect(Object.entries(line)).toEqual([
      ['item_id', 15],
      ['selected_size', null],
      ['selected_crust', null],
      ['toppings', []],
      ['quantity', 1],
      ['base_price', 129],
      ['size_price', 129],
      ['item_price', 129],
      ['total_price', 129],
      ['crust_price', 0],
      ['topping_price', 0],
      ['user_id', 1],
    ]);
  });

  test('the display price the list set plays no part in the line', () => {
    const item: FoodItem = { ...garlicBread(), base_price: 60, size_price: 999 };
    expect(quickAddLine(item, '7')).toMatchObject({
      base_price: 60,
      total_price: 60,
      user_id: '7',
    });
  });

  test('sixteen "Veg-pizza" labels; marking one unmarks the others', () => {
    const labels = foodLabels();
    expect(labels).toHaveLength(16);
    expect(new Set(labels.map((l) => l.name))).toEqual(new Set(['Veg-pizza']));
    markLabel(labels, 3);
    markLabel(labels, 9);
    expect(labels.flatMap((l, i) => (l.selected ? [i] : []))).toEqual([9]);
  });
});
