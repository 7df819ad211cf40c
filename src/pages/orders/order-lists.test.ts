import type { OrderItem } from '../../services/orders';
import { orderDate } from './order-dates';
import { canRate, listAmountText, listedOrders, orderDescription } from './order-lists';

const size = (name: string) => JSON.stringify({ size_id: 1, name, price: 100 });
const toppings = (...names: string[]) => JSON.stringify(names.map((name) => ({ name, price: 20 })));
const line = (name: string, options: Partial<OrderItem> = {}): OrderItem => ({
  item_detail: { name },
  quantity: 1,
  total_price: 100,
  ...options,
});

describe('order_description', () => {
  it.each<[string, OrderItem[], string]>([
    [
      'the example: options in parentheses, lines joined',
      [
        line('A', { selected_size: size('S'), selected_toppings: toppings('T1', 'T2') }),
        line('B', { selected_size: null, selected_crust: 'null', selected_toppings: '[]' }),
      ],
      'A (S | T1 , T2) , B',
    ],
    [
      'size, crust and toppings in that order',
      [
        line('Farmhouse', {
          selected_size: size('Large'),
          selected_crust: JSON.stringify({ name: 'Cheese Burst' }),
          selected_toppings: toppings('Mushroom'),
        }),
      ],
      'Farmhouse (Large | Cheese Burst | Mushroom)',
    ],
    [
      'a size and the crust "null"',
      [line('Margherita', { selected_size: size('Medium'), selected_crust: 'null' })],
      'Margherita (Medium)',
    ],
    [
      'toppings only',
      [line('Wedges', { selected_toppings: toppings('Salsa', 'Cheese') })],
      'Wedges (Salsa , Cheese)',
    ],
    ['toppings "null" and missing options', [line('Cola', { selected_toppings: 'null' })], 'Cola'],
    [
      'option texts that are not JSON count as none',
      [line('Bread', { selected_size: '{oops', selected_toppings: 'Onion' })],
      'Bread',
    ],
    [
      'a line without its item keeps its options',
      [{ quantity: 1, total_price: 5, selected_size: size('S') }],
      ' (S)',
    ],
    ['no lines', [], ''],
  ])('%s', (_name, lines, want) => {
    expect(orderDescription({ order_items: lines })).toBe(want);
  });

  it('is empty for an order without a list of lines', () => {
    expect(orderDescription({})).toBe('');
    expect(orderDescription({ order_items: 'x' as never })).toBe('');
  });
});

describe('list cards', () => {
  it('shows the reply last order first, each with its description, dropping non-records', () => {
    const reply = [
      { id: 1, order_items: [line('A')] },
      null,
      { id: 2, order_items: [line('B')] },
      { id: 3 },
    ];
    expect(listedOrders(reply).map((o) => [o.id, o.order_description])).toEqual([
      [3, ''],
      [2, 'B'],
      [1, 'A'],
    ]);
    expect(listedOrders({ orders: [] })).toEqual([]);
  });

  it.each([
    [{ total_amount: 0, sc_used: null }, 'Rs 0.00 >'],
    [{ total_amount: 514.28, sc_used: 30 }, 'Rs 514.28(30 Dadar Izivu used) >'],
    [{ total_amount: 1081.61, sc_used: 0 }, 'Rs 1081.61(0 Dadar Izivu used) >'],
    [{ total_amount: 12.5 }, 'Rs 12.50 >'],
    [{ total_amount: '99.9', sc_used: null }, 'Rs 99.90 >'],
  ])('%j reads %j', (order, want) => {
    expect(listAmountText(order as never)).toBe(want);
  });

  it.each([
    [8, null, true],
    [9, undefined, true],
    ['9', null, true],
    [10, null, false],
    ['10', null, false],
    [8, { id: 1 }, false],
  ])('status %j with rating %j can be rated: %j', (order_status, user_order_rating, want) => {
    expect(canRate({ order_status, user_order_rating })).toBe(want);
  });
});

describe('order dates', () => {
  it.each([
    ['2023-03-05 14:07:09', '05 March,2023 14:07'],
    ['2024-01-14 19:42:10', '14 Jaunurary,2024 19:42'],
    [null, ''],
    ['', ''],
    ['yesterday', ''],
    ['2024-13-45 99:99:99', ''],
  ])('%j shows %j', (text, want) => {
    expect(orderDate(text)).toBe(want);
  });
});
