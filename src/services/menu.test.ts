import { foodTypeMark, ItemTopping, toppingPricesOn } from './menu';

const topping = (size: string): ItemTopping => ({ topping_id: 5, name: 'Jalapeño', type: 0, size });

describe('menu records', () => {
  test.each([
    [0, 'assets/images/veg.png'],
    [1, 'assets/images/non-veg-icon.png'],
    [2, 'assets/images/egg.png'],
    ['1', 'assets/images/non-veg-icon.png'],
    [3, null],
    [-1, null],
    [null, null],
    [undefined, null],
    ['veg', null],
  ])('food type %s shows the mark %s', (code, mark) => {
    expect(foodTypeMark(code)).toBe(mark);
  });

  test.each([
    ['one entry per size', '[{"id":1,"price":35},{"id":2,"price":55}]', 2, [55]],
    ['no entry: not offered on that size', '[{"id":1,"price":35}]', 2, []],
    ['two entries for one size give two', '[{"id":2,"price":55},{"id":2,"price":60}]', 2, [55, 60]],
    ['a size id as text matches the number', '[{"id":"3","price":75}]', 3, [75]],
    ['a number matches a size id as text', '[{"id":3,"price":75}]', '3', [75]],
  ])('topping prices on a size: %s', (_name, size, sizeId, prices) => {
    expect(toppingPricesOn(topping(size), sizeId)).toEqual(prices);
  });

  test.each(['not json', '{"id":1}', 'null'])(
    'a size text %s that is not a JSON list throws',
    (size) => {
      expect(() => toppingPricesOn(topping(size), 1)).toThrow();
    },
  );
});
