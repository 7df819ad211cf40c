import { lineOptions, optionName, toppingNames, toppingsText } from './order-lines';

const LARGE = JSON.stringify({ size_id: 3, name: 'Large', price: 449, code: 'FH-L' });
const CHEESE_BURST = JSON.stringify({ size_id: 3, name: 'Cheese Burst', price: 79, code: 'CB-L' });
const TOPPINGS = JSON.stringify([
  { name: 'Jalapeno', price: 39, code: 'TP-JAL' },
  { name: 'Olives', price: 39, code: 'TP-OLV' },
]);

describe('order line options', () => {
  it('reads the size, crust and toppings of a line, toppings in list order', () => {
    const options = lineOptions({
      selected_size: LARGE,
      selected_crust: CHEESE_BURST,
      selected_toppings: TOPPINGS,
    });
    expect(optionName(options.size)).toBe('Large');
    expect(options.size?.price).toBe(449);
    expect(optionName(options.crust)).toBe('Cheese Burst');
    expect(toppingNames(options)).toEqual(['Jalapeno', 'Olives']);
    expect(toppingsText(options)).toBe('Jalapeno , Olives');
  });

  it.each([
    ['the text "null"', 'null'],
    ['null', null],
    ['a missing field', undefined],
    ['a text that is not JSON', '{name: Large'],
    ['an empty text', ''],
    ['JSON that is no record', '"Large"'],
    ['a JSON list', '[{"name":"Large"}]'],
    ['a JSON number', '3'],
    ['a record that is not a text', { name: 'Large' }],
  ])('%s gives no size and no crust', (_label, text) => {
    const options = lineOptions({ selected_size: text as never, selected_crust: text as never });
    expect(options.size).toBeNull();
    expect(options.crust).toBeNull();
  });

  it.each([
    ['"[]"', '[]'],
    ['"null"', 'null'],
    ['null', null],
    ['a missing field', undefined],
    ['a text that is not JSON', '[{"name":'],
    ['a JSON record', '{"name":"Olives"}'],
  ])('toppings %s give none', (_label, text) => {
    const options = lineOptions({ selected_toppings: text as never });
    expect(options.toppings).toEqual([]);
    expect(toppingsText(options)).toBe('');
  });

  it('skips list entries that are no records or have no name', () => {
    const options = lineOptions({
      selected_toppings: JSON.stringify([null, 'Olives', { price: 39 }, { name: 'Onion' }, 7]),
    });
    expect(options.toppings).toHaveLength(2);
    expect(toppingsText(options)).toBe('Onion');
  });

  it('gives no options for a missing line', () => {
    expect(lineOptions(undefined)).toEqual({ size: null, crust: null, toppings: [] });
  });
});
