import { shownAmount } from '../../services/money';
import { garlicBread } from './examples.fixture';
import { buildSheetLine, sheetUnitPrice } from './item-sheet';
import { quantityDown, quantityUp } from './quantity';

const offer = (type: string, discount: number, id: unknown = 21) => ({
  offer_id: id as number,
  offer_discount_type: type,
  offer_discount: discount,
});

describe('item sheet', () => {
  test.each([
    ['in_per at full precision', 129, offer('in_per', 15), 109.65, 3, '328.95'],
    ['in_per, two units', 199, offer('in_per', 15), 169.15, 2, '338.3'],
    ['in_per, three units', 199, offer('in_per', 15), 169.15, 3, '507.45'],
    ['in_per 20', 129, offer('in_per', 20), 103.2, 1, '103.2'],
    ['fixed, whatever the price', 400, offer('fixed', 149), 149, 3, '447'],
    ['in_rs', 129, offer('in_rs', 30), 99, 1, '99'],
    ['in_rs above the price: never below 0', 79, offer('in_rs', 100), 0, 2, '0'],
    ['a type without an offer id', 129, offer('in_per', 15, ''), 129, 1, '129'],
    ['a type with a null offer id', 129, offer('fixed', 15, null), 129, 1, '129'],
    ['another type', 129, offer('bogo', 15), 129, 1, '129'],
  ])('%s: %s gives %s a unit', (_name, base, o, unit, quantity, shown) => {
    expect(sheetUnitPrice(base, o)).toBe(unit);
    expect(shownAmount(unit * quantity)).toBe(shown);
  });

  test("the line: keys in the sheet's order, the discount inside its prices", () => {
    const line = buildSheetLine(garlicBread(), 3, 109.65, 1, offer('in_per', 15));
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
      'item_price',
      'total_price',
      'user_id',
      'name',
      'id',
      'image',
      'offer_id',
      'discount_type',
      'discount_value',
      'discount_amount',
    ]);
    expect(line).toEqual({
      item_id: 15,
      selected_size: null,
      selected_crust: null,
      toppings: [],
      quantity: 3,
      base_price: 109.65,
      size_price: 0,
      crust_price: 0,
      topping_price: 0,
      item_price: 109.65,
      total_price: 109.65 * 3,
      user_id: 1,
      name: 'Garlic Bread',
      id: 15,
      image: 'items/garlic-bread.png',
      offer_id: 21,
      discount_type: 'in_per',
      discount_value: 15,
      discount_amount: 0,
    });
  });

  test.each([
    [1, 50, 2, null],
    [49, 50, 50, null],
    [50, 50, 50, 'you can select maximum 50 items'],
    [1, 1, 1, 'you can select maximum 1 items'],
  ])('plus from %s with the limit %s gives %s', (from, max, to, toast) => {
    expect(quantityUp(from, max)).toEqual({ quantity: to, toast });
  });

  test.each([
    [3, 2],
    [1, 1],
  ])('minus from %s gives %s', (from, to) => {
    expect(quantityDown(from)).toBe(to);
  });
});
