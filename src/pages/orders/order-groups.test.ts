import type { OrderItem } from '../../services/orders';
import { groupOrderLines } from './order-groups';

const line = (name: string, offer_id: unknown, offer?: string): OrderItem => ({
  item_detail: { name },
  quantity: 1,
  total_price: 10,
  offer_id: offer_id as OrderItem['offer_id'],
  offerDetail: offer ? { name: offer } : null,
});

const shape = (lines: unknown) =>
  groupOrderLines(lines).map((g) => [
    g.offer_detail?.name ?? null,
    g.items.map((i) => i.item_detail?.name),
  ]);

describe('order overview groups', () => {
  it('gathers each offer in the order of its first line, then every other line alone', () => {
    const lines = [
      line('A', 7, 'Duo'),
      line('B', null),
      line('C', 7),
      line('D', 9, 'Solo'),
      line('E', null),
    ];
    expect(shape(lines)).toEqual([
      ['Duo', ['A', 'C']],
      ['Solo', ['D']],
      [null, ['B']],
      [null, ['E']],
    ]);
  });

  it('compares offer ids by value; "" and other texts are no offer', () => {
    const lines = [
      line('A', 7, 'Duo'),
      line('B', undefined),
      line('C', '7', 'Duo again'),
      line('D', 9, 'Solo'),
      line('E', ''),
      line('F', 'combo'),
    ];
    expect(shape(lines)).toEqual([
      ['Duo', ['A', 'C']],
      ['Solo', ['D']],
      [null, ['B']],
      [null, ['E']],
      [null, ['F']],
    ]);
  });

  it('takes the offer record of the first line, none when it has none', () => {
    expect(shape([line('A', 3), line('B', 3, 'Late name')])).toEqual([[null, ['A', 'B']]]);
  });

  it('reads each line: size and crust records, toppings joined as its extra', () => {
    const [group] = groupOrderLines([
      {
        ...line('Margherita', null),
        selected_size: JSON.stringify({ name: 'Medium' }),
        selected_crust: 'null',
        selected_toppings: JSON.stringify([{ name: 'Onion' }, { name: 'Olives' }]),
      },
    ]);
    const [only] = group.items;
    expect([only.sizeDetail?.name, only.crustDetail, only.extra]).toEqual([
      'Medium',
      null,
      'Onion , Olives',
    ]);
    expect(
      groupOrderLines([{ ...line('Cola', null), selected_toppings: '[]' }])[0].items[0].extra,
    ).toBe('');
  });

  it('gives no groups for a missing list and skips entries that are no lines', () => {
    expect(groupOrderLines(undefined)).toEqual([]);
    expect(shape([null, 'x', line('A', null)])).toEqual([[null, ['A']]]);
  });
});
