import { getNumberInTwoDecimal } from '../../services/format';
import { exampleFreebies, row } from './checkout-fixtures';
import type { CartItem, Coupon, Voucher } from './checkout-records';
import { buildFreebieRow } from './freebie';
import {
  applyPricing,
  calculateDeliveryAndTax,
  canPrice,
  coinsOffered,
  couponAmount,
  getTotalPrice,
  getTotalWOOffer,
  meetsCouponMinimum,
  parsedItemTotal,
  PricedState,
} from './pricing';

const coupon = (discount: number, max: number, min = 0): Coupon => ({
  code: 'C',
  discount,
  max_discount: max,
  min_order_amount: min,
});
const voucher = (discount: number): Voucher => ({ code: 'V', discount });

/** Two plain rows and a two-row "in_per" combo priced 549. */
function feastCart(): CartItem[] {
  const feast = { name: 'Feast for Two', total_price: 549 };
  return [
    row({ id: 1, size: 379, crust: 99 }),
    row({ id: 2, size: 129, toppings: [35], qty: 2, gst: 0 }),
    row({ id: 3, size: 0, crust: 99, offer: { ...feast }, type: 'in_per', value: 100 }),
    row({
      id: 4,
      size: 0,
      crust: 0,
      toppings: [45],
      offer: { ...feast },
      type: 'in_per',
      value: 100,
    }),
  ];
}

/** A sized row and an unsized one (B 587). */
function sizedAndPlainCart(): CartItem[] {
  return [row({ id: 1, size: 379, crust: 99 }), row({ id: 2, base: 109 })];
}

/** A "fixed" 299 combo without a price of its own. */
function fixedComboCart(): CartItem[] {
  const any2 = { name: 'Any 2 Medium @ 299', total_price: 0 };
  return [
    row({
      id: 1,
      size: 0,
      crust: 0,
      toppings: [45],
      offer: { ...any2 },
      type: 'fixed',
      value: 299,
    }),
    row({ id: 2, size: 100, crust: 119, offer: { ...any2 }, type: 'fixed', value: 299 }),
  ];
}

const taxes = (r: ReturnType<typeof calculateDeliveryAndTax>) =>
  r.taxedParts.filter((p) => p.tax !== 0).map((p) => [p.row, p.part, p.tax]);

describe('checkout pricing', () => {
  describe('whole carts', () => {
    test('voucher and coins over plain rows and an "in_per" combo', () => {
      const rows = feastCart();
      const r = calculateDeliveryAndTax({
        rows,
        gst: 5,
        coupon: null,
        voucher: voucher(75),
        coinsTicked: true,
        coinBalance: 60,
      });
      expect(r).toMatchObject({
        itemTotal: 1499,
        voucherDiscount: 75,
        coinsUsed: 60,
        discount: 135,
        discountPer: 9.01,
        rowShares: [43.07, 29.55, 8.92, 4.05],
        offerShares: [null, null, 49.46, 49.46],
      });
      expect(r.offerTax).toBeCloseTo(24.977, 9);
      // R1's size and crust; R2's topping only (its size is untaxed); R3's crust; R4's topping.
      expect(taxes(r)).toEqual([
        [0, 'item', 17.24],
        [0, 'crust', 4.5],
        [1, 'topping', 3.18],
        [2, 'crust', 4.5],
        [3, 'topping', 2.05],
      ]);
      expect(r.totalTax).toBeCloseTo(56.447, 9);
      expect(r.finalPrice).toBeCloseTo(1420.447, 9);
      expect(getNumberInTwoDecimal(r.totalTax)).toBe('56.45');
      expect(getNumberInTwoDecimal(r.finalPrice)).toBe('1420.45');
    });

    test.each([
      // freebie, its price P, item total, p, tax, to pay
      ['F2 in Medium with its base crust', 1, 249, 836, 14.35, 35.8, 751.8],
      ['F1 without sizes', 0, 134.1, 721.1, 16.64, 30.06, 631.16],
    ])('a freebie over a sized and a plain row: %s', (_, which, p, total, per, tax, toPay) => {
      const rows = [...sizedAndPlainCart(), buildFreebieRow(exampleFreebies()[which], 1)];
      expect(rows[2].total_price).toBe(p);
      const r = calculateDeliveryAndTax({
        rows,
        gst: 5,
        coupon: null,
        voucher: null,
        coinsTicked: true,
        coinBalance: 120,
      });
      expect(r.itemTotal).toBeCloseTo(total, 9);
      expect(r.coinsUsed).toBe(120);
      expect(r.discountPer).toBe(per);
      expect(r.totalTax).toBeCloseTo(tax, 9);
      expect(r.finalPrice).toBeCloseTo(toPay, 9);
    });

    test('coupon, voucher and coins over a "fixed" combo without a price', () => {
      const rows = fixedComboCart();
      const r = calculateDeliveryAndTax({
        rows,
        gst: 5,
        coupon: coupon(15, 120, 200),
        voucher: voucher(40),
        coinsTicked: true,
        coinBalance: 120,
      });
      expect(r).toMatchObject({
        itemTotal: 862,
        base: 264,
        couponDiscount: 39,
        voucherDiscount: 40,
        coinsUsed: 120,
        discount: 199,
        discountPer: 23.09,
        rowShares: [79.43, 119.61],
        offerShares: [0, 0],
        offerTax: 0,
      });
      // Units are the size price plus the slot's fixed price.
      expect(r.taxedParts.filter((p) => p.part === 'item').map((p) => p.amount)).toEqual([
        299, 399,
      ]);
      expect(r.totalTax).toBeCloseTo(33.15, 9);
      expect(r.finalPrice).toBeCloseTo(696.15, 9);
    });

    test('a 420 pizza (size 300, crust 40, topping 80) with 10 % off and 30 coins: 72 off, 17.40 tax, 365.40 to pay', () => {
      const r = calculateDeliveryAndTax({
        rows: [row({ size: 300, crust: 40, toppings: [80] })],
        gst: 5,
        coupon: coupon(10, 100),
        voucher: null,
        coinsTicked: true,
        coinBalance: 30,
      });
      expect(r).toMatchObject({
        itemTotal: 420,
        base: 420,
        couponDiscount: 42,
        discount: 72,
        discountPer: 17.14,
        rowShares: [71.99],
      });
      expect(r.taxedParts.map((p) => p.tax)).toEqual([12.43, 1.66, 3.31]);
      expect(r.totalTax).toBeCloseTo(17.4, 9);
      expect(r.finalPrice).toBeCloseTo(365.4, 9);
    });
  });

  describe('edge cases', () => {
    const price = (
      rows: CartItem[],
      o: { coupon?: Coupon; voucher?: Voucher; coins?: number } = {},
    ) =>
      calculateDeliveryAndTax({
        rows,
        gst: 5,
        coupon: o.coupon ?? null,
        voucher: o.voucher ?? null,
        coinsTicked: o.coins !== undefined,
        coinBalance: o.coins ?? 0,
      });

    test('an empty cart costs nothing, even with a coupon, a voucher and coins', () => {
      const r = price([], { coupon: coupon(10, 100), voucher: voucher(50), coins: 100 });
      expect(r).toMatchObject({ itemTotal: 0, discount: 0, discountPer: 0, totalTax: 0 });
      expect(r.finalPrice).toBe(0);
    });

    test('a voucher takes what the coupon leaves of T; the coins then take nothing', () => {
      const r = price([row({ size: 300, crust: 40, toppings: [80] })], {
        coupon: coupon(10, 100),
        voucher: voucher(500),
        coins: 30,
      });
      expect([r.couponDiscount, r.voucherDiscount, r.coinsUsed]).toEqual([42, 378, 0]);
    });

    test('coins covering the whole cart: p 100, every share whole, no tax, nothing to pay', () => {
      const rows = [row({ id: 1, size: 300, crust: 40 }), row({ id: 2, base: 110, qty: 2 })];
      const r = price(rows, { coins: 1000 });
      expect(r.coinsUsed).toBe(560);
      expect(r.discountPer).toBe(100);
      expect(r.rowShares).toEqual([340, 220]);
      expect(r.totalTax).toBe(0);
      expect(r.finalPrice).toBe(0);
    });

    test('an untaxed item still pays tax on its crust and toppings', () => {
      const r = price([row({ size: 200, crust: 60, toppings: [40], gst: 0 })]);
      expect(r.taxedParts.map((p) => [p.part, p.tax])).toEqual([
        ['item', 0],
        ['crust', 3],
        ['topping', 2],
      ]);
    });

    test('a base crust the row charges 0 is taxed at its record price', () => {
      const r = price([row({ size: 200, crust: 99, crustCharged: 0 })]);
      expect(r.itemTotal).toBe(200);
      expect(r.taxedParts.map((p) => p.tax)).toEqual([10, 4.95]);
    });

    test('a "fixed" row is taxed on its size price plus the fixed price, per unit', () => {
      const offer = { name: 'Any 2', total_price: 0 };
      const r = price([row({ size: 50, qty: 2, offer, type: 'fixed', value: 299 })]);
      expect(r.taxedParts[0]).toMatchObject({ amount: 698, tax: 34.9 });
    });

    test('an item excluded from the minimum adds nothing to B but takes its share', () => {
      const rows = [row({ id: 1, base: 400 }), row({ id: 2, base: 100, excluded: true })];
      const r = price(rows, { coupon: coupon(10, 100) });
      expect([r.itemTotal, r.base, r.couponDiscount]).toEqual([500, 400, 40]);
      expect(r.rowShares).toEqual([32, 8]);
    });

    test('amounts sent as decimal texts are numbers; missing ones count 0', () => {
      const rows = [
        { ...row({ base: 249 }), total_price: '249', base_price: '249', quantity: '1' },
        { ...row({ base: 100 }), total_price: undefined as never },
      ] as CartItem[];
      rows[0].itemDetail.gst_valid = '1';
      const r = price(rows);
      expect(r.itemTotal).toBe(249);
      expect(r.base).toBe(249);
      expect(r.taxedParts[0].tax).toBe(12.45);
      expect(Number.isNaN(r.finalPrice)).toBe(false);
    });
  });

  describe('parts of the run', () => {
    test.each([
      ['a raw amount of 45.67 takes 45', coupon(1, 100), 4567, 45],
      ['49.996 rounds to 50 before the cut', coupon(1, 100), 4999.6, 50],
      ['above the cap it takes the cap', coupon(20, 150), 900, 150],
      ['a cap is never cut', coupon(50, 12.5), 100, 12.5],
      ['a per cent sent as text', { ...coupon(10, 100), discount: '10' }, 420, 42],
    ])('coupon: %s', (_, c, base, expected) => {
      expect(couponAmount(c, base)).toBe(expected);
    });

    test.each([
      [coupon(10, 100, 200), 199, false],
      [coupon(10, 100, 200), 200, true],
      [coupon(10, 100, 0), 0, true],
      [coupon(10, 100, -5), 0, true],
    ])('coupon minimum %#', (c, base, met) => {
      expect(meetsCouponMinimum(c, base)).toBe(met);
    });

    test('B counts plain rows whole, "fixed" slots above their price, other slots crust and toppings', () => {
      const offer = { name: 'O', total_price: 500 };
      const rows = [
        row({ base: 100 }),
        row({ size: 50, offer, type: 'fixed', value: 299 }), // 349 − 299 = 50
        row({ size: 0, offer, type: 'fixed', value: 299 }), // 299 − 299 = 0: nothing
        row({ size: 150, crust: 30, toppings: [20], offer, type: 'in_per', value: 50 }), // 50
      ];
      expect(getTotalWOOffer(rows)).toBe(200);
    });

    test('the combo price counts once: the first offer row for T, the last for the parse', () => {
      const rows = [
        row({ base: 100 }),
        row({ size: 0, offer: { name: 'A', total_price: 300 }, offerId: 1 }),
        row({ size: 0, offer: { name: 'B', total_price: 500 }, offerId: 2 }),
      ];
      expect(getTotalPrice(rows)).toBe(400);
      expect(parsedItemTotal(rows)).toBe(600);
    });

    test.each([
      ['1', null, { id: 1 }, false],
      ['1', { id: 1 }, null, false],
      ['1', { id: 1 }, { id: 1 }, true],
      ['2', null, null, true],
      [null, null, null, true],
    ])('gate: order type %s, address %o, outlet %o', (type, address, outlet, runs) => {
      expect(canPrice(type, address, outlet)).toBe(runs);
    });

    test.each([
      [120, { redeem_min_sc: 50 }, true],
      [50, { redeem_min_sc: '50' }, true],
      [49, { redeem_min_sc: 50 }, false],
      [0, { redeem_min_sc: 0 }, false],
      [120, null, false],
    ])('coin tick for a balance of %s', (coins, constants, offered) => {
      expect(coinsOffered(coins, constants)).toBe(offered);
    });
  });

  test('a run writes totals, coins, discounts and every share into the state', () => {
    const state: PricedState = {
      cartResult: fixedComboCart(),
      constants: { gst: 5 },
      selectedCoupon: coupon(15, 120, 200),
      selectedVoucher: voucher(40),
      check_user_sc: true,
      user_sc: 120,
      sc_used: 0,
      totalPrice: 0,
      totalTax: 0,
      totalDiscount: 0,
      finalPrice: 0,
    };
    state.cartResult[0].discount_amount = 999;
    applyPricing(state);
    expect(state.selectedCoupon!.coupon_discount).toBe(39);
    expect(state.selectedVoucher!.voucher_discount).toBe(40);
    expect(state.sc_used).toBe(120);
    expect([state.totalPrice, state.totalDiscount]).toEqual([862, 199]);
    expect(state.finalPrice).toBeCloseTo(696.15, 9);
    expect(state.cartResult.map((r) => [r.discount_per, r.discount_amount])).toEqual([
      [23.09, 79.43],
      [23.09, 119.61],
    ]);
    expect(state.cartResult[0].offerDetail).toMatchObject({
      discount_per: 23.09,
      discount_amount: 0,
    });
  });
});
