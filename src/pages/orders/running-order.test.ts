import type { OrderDetail, OrderItem } from '../../services/orders';
import { summaryLine } from './order-groups';
import { groupLines, runningOrder } from './running-order';

const offer = (id: number) => ({ id, name: `Combo ${id}` });
const line = (name: string, extra: Partial<OrderItem> = {}): OrderItem => ({
  item_detail: { name },
  quantity: 1,
  total_price: 100,
  trans_code: null,
  offerDetail: null,
  ...extra,
});
const combo = (name: string, code: string | null, id = 7) =>
  line(name, { trans_code: code, offerDetail: offer(id), offer_id: id });

const names = (groups: ReturnType<typeof groupLines>) =>
  groups.map((g) => [g.offerDetail?.name ?? null, g.orderProducts.map((l) => l.item_detail?.name)]);

describe('running order lines', () => {
  test('each line gets its size, crust and toppings text', () => {
    expect(
      summaryLine(
        line('Farmhouse', {
          selected_size: '{"name":"Medium","price":50}',
          selected_crust: 'null',
          selected_toppings: '[{"name":"Olives"},{"name":"Paneer"}]',
        }),
      ),
    ).toMatchObject({
      sizeDetail: { name: 'Medium', price: 50 },
      crustDetail: null,
      extra: 'Olives , Paneer',
    });
    expect(summaryLine(line('Coke', { selected_toppings: '[]' }))).toMatchObject({
      sizeDetail: null,
      crustDetail: null,
      extra: '',
    });
  });

  test.each([
    [
      'adjacent combo lines, then a single line',
      [combo('L1', 'T'), combo('L2', 'T'), line('L3')],
      [
        ['Combo 7', ['L1', 'L2']],
        [null, ['L3']],
      ],
    ],
    [
      'a combo line separated from its first line joins it',
      [combo('A', 'T'), line('B'), combo('C', 'T'), combo('D', 'U', 9), line('E')],
      [
        ['Combo 7', ['A', 'C']],
        [null, ['B']],
        ['Combo 9', ['D']],
        [null, ['E']],
      ],
    ],
    [
      'two combos of one offer are two groups',
      [combo('A', 'T1'), combo('B', 'T2'), combo('C', 'T1'), combo('D', 'T2')],
      [
        ['Combo 7', ['A', 'C']],
        ['Combo 7', ['B', 'D']],
      ],
    ],
    [
      'combo lines without a code stand alone; plain lines never group',
      [combo('A', null), combo('B', ''), line('C'), line('D')],
      [
        ['Combo 7', ['A']],
        ['Combo 7', ['B']],
        [null, ['C']],
        [null, ['D']],
      ],
    ],
  ])('%s', (_label, lines, groups) => {
    expect(names(groupLines(lines.map(summaryLine)))).toEqual(groups);
  });

  test('the order keeps its fields and gets the groups; no lines gives no groups', () => {
    const order = { id: 5, invoice_number: 'INV5', order_items: [combo('A', 'T')] } as OrderDetail;
    const grouped = runningOrder(order);
    expect(grouped).toMatchObject({ id: 5, invoice_number: 'INV5' });
    expect(grouped.order_items[0].orderProducts[0]).toMatchObject({ extra: '', sizeDetail: null });
    expect(runningOrder({ id: 6 } as OrderDetail).order_items).toEqual([]);
  });
});
