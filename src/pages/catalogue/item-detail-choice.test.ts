import type { FoodItem } from '../../services/menu';
import { paneerMakhani } from './examples.fixture';
import {
  baseSizePositions,
  buildDetailLine,
  detailSizes,
  detailTotal,
  ItemDetailState,
  prepareDetailSizes,
  selectDetailCrust,
  selectDetailSize,
  toggleDetailTopping,
} from './item-detail-choice';

function stateFor(item: FoodItem): ItemDetailState {
  prepareDetailSizes(item);
  return {
    itemDetail: item,
    quantity: 1,
    selectedSize: '',
    selectedCrust: '',
    itemCrusts: [],
    itemToppings: [],
    sizePrice: 0,
    crustPrice: 0,
    toppingPrice: 0,
  };
}

/** Opens the page on the item as it does 300 ms after the reply: every base size in turn. */
function opened(item: FoodItem): ItemDetailState {
  const state = stateFor(item);
  for (const index of baseSizePositions(state)) selectDetailSize(state, index);
  return state;
}

const at = (list: { name: string }[], name: string) => list.findIndex((x) => x.name === name);
const chosen = (list: { name: string; selected: boolean }[]) =>
  list.filter((x) => x.selected).map((x) => x.name);

/** Two sizes, 300 (base) and 450; a base and a paid crust on the first only; one topping on each. */
function twoSizes(): FoodItem {
  return {
    id: 70,
    name: 'Two sizes',
    food_type: 0,
    base_price: 280,
    sizes: [
      { size_id: 1, name: 'Regular', price: 300, base_size: 1 },
      { size_id: 2, name: 'Large', price: 450, base_size: 0 },
    ],
    crusts: [
      { crust_id: 5, size_id: 1, name: 'Pan', price: 60, base_crust: 0 },
      { crust_id: 4, size_id: 1, name: 'Classic', price: 25, base_crust: 1 },
    ],
    toppings: [
      {
        topping_id: 9,
        name: 'Olives',
        type: 0,
        size: JSON.stringify([
          { id: '1', price: 20 },
          { id: 2, price: 35 },
        ]),
      },
    ],
  };
}

describe('item detail page choices', () => {
  it('prepares every size: base sizes marked, its crusts in the listed order, toppings at its prices', () => {
    const state = stateFor(paneerMakhani());
    const sizes = detailSizes(state);
    expect(sizes.map((s) => [s.name, s.selected])).toEqual([
      ['Regular', false],
      ['Medium', true],
      ['Large', false],
    ]);
    // Listed order, not price order; the base crust is marked.
    expect(sizes[2].crusts.map((c) => [c.name, c.price, c.selected])).toEqual([
      ['Hand Tossed', 40, true],
      ['Cheese-Filled', 129, false],
    ]);
    expect(sizes[0].toppings.map((t) => [t.name, t.price, t.selected])).toEqual([
      ['Jalapeño', 35, false],
      ['Black Olives', 30, false],
    ]);
    expect(Object.keys(sizes[1].crusts[0])).toEqual([
      'crust_id',
      'name',
      'price',
      'code',
      'base_crust',
      'selected',
    ]);
    expect(Object.keys(sizes[1].toppings[0])).toEqual([
      'topping_id',
      'name',
      'price',
      'selected',
      'code',
    ]);
  });

  it('a topping price text that is no list offers the topping nowhere; the others stay', () => {
    const item = twoSizes();
    item.toppings!.push({ topping_id: 10, name: 'Broken', type: 0, size: 'not json' });
    const sizes = detailSizes(stateFor(item));
    expect(sizes.map((s) => s.toppings.map((t) => t.name))).toEqual([['Olives'], ['Olives']]);
  });

  it('opens on the base size with its base crust: 300, then 450 for the other size', () => {
    const state = opened(twoSizes());
    expect([state.selectedSize, state.selectedCrust, detailTotal(state)]).toEqual([
      'Regular',
      'Classic',
      300,
    ]);
    selectDetailSize(state, 1);
    expect([state.selectedSize, detailTotal(state)]).toEqual(['Large', 450]);
    const line = buildDetailLine(state, 1);
    expect([line.base_price, line.size_price]).toEqual([0, 450]);
  });

  it('with several base sizes the last one ends chosen', () => {
    const item = twoSizes();
    item.sizes![1].base_size = 1;
    expect(opened(item).selectedSize).toBe('Large');
  });

  it('a size change clears the toppings; a size without a base crust chooses no crust', () => {
    const state = opened(twoSizes());
    selectDetailCrust(state, at(state.itemCrusts, 'Pan'));
    toggleDetailTopping(state, 0);
    expect([state.crustPrice, state.toppingPrice, detailTotal(state)]).toEqual([60, 20, 380]);

    selectDetailSize(state, 1);
    expect([state.selectedCrust, state.crustPrice, state.itemCrusts.length]).toEqual(['', 0, 0]);
    expect(chosen(state.itemToppings)).toEqual([]);
    expect(state.toppingPrice).toBe(0);

    // Back on the first size: its base crust again and its topping unchosen.
    selectDetailSize(state, 0);
    expect([state.selectedCrust, chosen(state.itemCrusts), chosen(state.itemToppings)]).toEqual([
      'Classic',
      ['Classic'],
      [],
    ]);
  });

  it('the total is (size + crust + toppings) x quantity, a base crust adding nothing', () => {
    const state = opened(paneerMakhani());
    selectDetailSize(state, 2);
    toggleDetailTopping(state, at(state.itemToppings, 'Jalapeño'));
    toggleDetailTopping(state, at(state.itemToppings, 'Paneer Tikka'));
    state.quantity = 3;
    expect(detailTotal(state)).toBe((619 + 0 + 75 + 95) * 3);
    selectDetailCrust(state, at(state.itemCrusts, 'Cheese-Filled'));
    expect(detailTotal(state)).toBe((619 + 129 + 75 + 95) * 3);
    toggleDetailTopping(state, at(state.itemToppings, 'Jalapeño'));
    expect(state.toppingPrice).toBe(95);
  });

  it('the logged line: its fields in order, the base size priced as base_price', () => {
    const state = opened(paneerMakhani());
    selectDetailCrust(state, at(state.itemCrusts, 'Thin Crust'));
    toggleDetailTopping(state, at(state.itemToppings, 'Paneer Tikka'));
    state.quantity = 2;
    const line = buildDetailLine(state, '');
    expect(Object.keys(line)).toEqual([
      'item_id',
      'selected_size',
      'selected_crust',
      'toppings',
      'quantity',
      'base_price',
      'size_price',
      'crust_price',
      'topping_price',
      'user_id',
    ]);
    expect(line).toMatchObject({
      item_id: 2,
      quantity: 2,
      base_price: 429,
      size_price: 0,
      crust_price: 59,
      topping_price: 70,
      user_id: '',
    });
    expect(line.selected_size?.name).toBe('Medium');
    expect(line.selected_crust?.name).toBe('Thin Crust');
    expect(line.toppings.map((t) => t.name)).toEqual(['Paneer Tikka']);
  });

  it('without a size chosen the line carries the item base price and nothing chosen', () => {
    const item: FoodItem = { id: 15, name: 'Garlic Bread', food_type: 0, base_price: 129 };
    const line = buildDetailLine(opened(item), 1);
    expect(line).toMatchObject({
      selected_size: null,
      selected_crust: null,
      toppings: [],
      base_price: 129,
      size_price: 0,
      crust_price: 0,
      topping_price: 0,
    });
  });
});
