import type { Coupon } from './checkout-records';
import { filterCoupons, readCoupons } from './coupon-filter';

const list = ['WELCOME50', 'FLAT.100', 'PIZZA+1', 'A*B', 'X[1]', 'FLATX100'].map(
  (code): Coupon => ({ code, discount: 10, max_discount: 100 }),
);
const codes = (c: Coupon[]) => c.map((x) => x.code);

describe('coupon search', () => {
  test.each([
    ['', list.map((c) => c.code)],
    ['welcome', ['WELCOME50']],
    ['Flat', ['FLAT.100', 'FLATX100']],
    ['.', ['FLAT.100']],
    ['t.1', ['FLAT.100']],
    ['+', ['PIZZA+1']],
    ['*', ['A*B']],
    ['[', ['X[1]']],
    ['zzz', []],
  ])('"%s" leaves %o', (text, expected) => {
    expect(codes(filterCoupons(list, text))).toEqual(expected);
  });

  test('a reply that is no list means no coupons', () => {
    expect(readCoupons({ coupons: list })).toEqual([]);
    expect(readCoupons([list[0], null, 'x'])).toEqual([list[0]]);
  });
});
