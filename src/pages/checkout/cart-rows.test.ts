import { row } from './checkout-fixtures';
import type { CartItem } from './checkout-records';
import {
  checkFreebieUsed,
  chooseAddress,
  groupCartRows,
  readCartRows,
  toppingNames,
  withoutFreebies,
} from './cart-rows';

describe('cart rows', () => {
  test('a reply takes every row as no freebie; a result that is no list means none', () => {
    const rows = readCartRows([{ ...row({ base: 1 }), freeBieId: 3 }]);
    expect(rows[0].freeBieId).toBeNull();
    expect(readCartRows({ rows: [] })).toEqual([]);
    expect(readCartRows(null)).toEqual([]);
  });

  test('three rows of a combo after a plain row make two groups, the offer taken from its first row', () => {
    const offer = { name: 'Feast', total_price: 549 };
    const rows = [
      row({ id: 1, base: 100 }),
      row({ id: 2, size: 0, offer, offerId: 4 }),
      row({ id: 3, size: 0, offer: { ...offer }, offerId: '4' as never }),
      row({ id: 4, size: 0, offer: { ...offer }, offerId: 4 }),
      row({ id: 5, base: 50 }),
    ];
    const groups = groupCartRows(rows)!;
    expect(groups.map((g) => [g.offerDetail, g.cartProducts.map((r) => r.id)])).toEqual([
      [null, [1]],
      [offer, [2, 3, 4]],
      [null, [5]],
    ]);
    expect(groups[1].offerDetail).toBe(rows[1].offerDetail);
  });

  test('two combos next to each other stay apart', () => {
    const rows = [
      row({ id: 1, size: 0, offer: { name: 'A', total_price: 1 }, offerId: 1 }),
      row({ id: 2, size: 0, offer: { name: 'B', total_price: 2 }, offerId: 2 }),
    ];
    expect(groupCartRows(rows)!.map((g) => g.cartProducts.length)).toEqual([1, 1]);
  });

  test('a row without its item record makes the cart unshowable', () => {
    const broken = { ...row({ base: 1 }), itemDetail: null } as unknown as CartItem;
    expect(groupCartRows([row({ base: 1 }), broken])).toBeNull();
    expect(groupCartRows([])).toEqual([]);
  });

  test('topping names are joined by " , " into each row\'s extra', () => {
    const rows = [row({ toppings: [10, 20, 30] }), row({})];
    groupCartRows(rows);
    expect(rows.map((r) => r.extra)).toEqual(['Topping 1 , Topping 2 , Topping 3', '']);
    expect(toppingNames({ ...rows[0], toppingsDetail: null })).toBe('');
  });

  test('freebie rows: found by a freebie id that is neither null nor empty, and dropped', () => {
    const rows = [row({ id: 1 }), { ...row({ id: 2 }), freeBieId: '' }];
    expect(checkFreebieUsed(rows)).toBe(false);
    const withOne = [...rows, { ...row({ id: 0 }), freeBieId: 7 }];
    expect(checkFreebieUsed(withOne)).toBe(true);
    expect(withoutFreebies(withOne).map((r) => r.id)).toEqual([1, 2]);
  });

  const addresses = [{ id: 11 }, { id: 12 }, { id: 13 }];
  test.each([
    ['the stored one, compared by value', addresses, '12', 12],
    ['the first when the stored one is gone', addresses, '99', 11],
    ['the first when none is stored', addresses, null, 11],
    ['none without addresses', [], '12', null],
    ['none when the list is no list', 'x', '12', null],
  ])('address: %s', (_, list, stored, id) => {
    expect(chooseAddress(list, stored)?.id ?? null).toBe(id);
  });
});
