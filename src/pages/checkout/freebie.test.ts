import { exampleFreebies } from './checkout-fixtures';
import type { FreebieOffer, ItemCrust, ItemSize } from './checkout-records';
import {
  buildFreebieRow,
  eligibleFreebies,
  freebieCrust,
  freebiePrice,
  freebieSize,
} from './freebie';

describe('freebies', () => {
  test('the cart qualifies from the minimum up, in reply order; a reply that is no list has none', () => {
    const all = exampleFreebies();
    expect(eligibleFreebies(all, 587).map((f) => f.id)).toEqual([1, 2]);
    expect(eligibleFreebies(all, 588).map((f) => f.id)).toEqual([1, 2, 3]);
    expect(eligibleFreebies(all, 499)).toEqual([]);
    expect(eligibleFreebies({ items: all }, 1000)).toEqual([]);
    expect(eligibleFreebies([null, { id: 9, min_order: '100' }], 1000)).toEqual([]);
  });

  test.each([
    ['in_per', 349, 10, 314.1],
    ['in_rs', 349, 100, 249],
    ['fixed', 299, 49, 49],
    ['other', 299, 49, 299],
    ['in_rs', 299, 350, 0], // never below 0
    ['in_per', 299, 150, 0],
    ['in_rs', '349', '100', 249],
  ])('price P for %s of %s by %s is %s', (type, price, discount, p) => {
    expect(freebiePrice(price, type, discount)).toBe(p);
  });

  const sizes = (...marks: number[]): ItemSize[] =>
    marks.map((m, i) => ({ size_id: i + 1, name: `S${i + 1}`, price: 100, base_size: m }));
  test.each([
    [[1, 1, 0], 'S2'],
    [[0, 0, 1], 'S3'],
    [[0, 0, 0], 'S1'],
    [['1', 0], 'S1'],
  ])('size with base marks %o is %s', (marks, name) => {
    expect(freebieSize(sizes(...(marks as number[]))).name).toBe(name);
  });

  const crust = (size_id: number, name: string, base: number): ItemCrust => ({
    size_id,
    name,
    price: 10,
    base_crust: base,
  });
  test.each([
    [
      'the first base crust of the size',
      [crust(1, 'A', 1), crust(2, 'B', 0), crust(2, 'C', 1), crust(2, 'D', 1)],
      'C',
    ],
    [
      'else the last crust of the size',
      [crust(2, 'B', 0), crust(2, 'C', 0), crust(3, 'E', 0)],
      'C',
    ],
    ['none when the size has no crust', [crust(1, 'A', 1)], null],
  ])('crust: %s', (_, crusts, name) => {
    expect(freebieCrust(crusts, { size_id: '2', name: 'M', price: 0 })?.name ?? null).toBe(name);
  });

  test('a sized freebie becomes a row priced P, its size record carrying P, the offer untouched', () => {
    const f2 = exampleFreebies()[1];
    const row = buildFreebieRow(f2, 1);
    expect(row).toMatchObject({
      id: 0,
      item_id: 32,
      trans_code: null,
      offer_id: null,
      discount_type: null,
      discount_value: null,
      discount_amount: null,
      item_price: 249,
      base_price: 249,
      total_price: 249,
      size_price: 249,
      crust_price: 0,
      topping_price: 0,
      selected_toppings: '[]',
      quantity: 1,
      user_id: 1,
      offerDetail: null,
      toppingsDetail: [],
      freeBieId: 2,
    });
    expect(row.sizeDetail).toMatchObject({ name: 'Medium', price: 249 });
    expect(JSON.parse(row.selected_size!)).toMatchObject({ name: 'Medium', price: 249 });
    expect(row.crustDetail).toMatchObject({ name: 'Classic Hand Tossed', size_id: 2 });
    expect(JSON.parse(row.selected_crust!)).toMatchObject({ name: 'Classic Hand Tossed' });
    expect(row.itemDetail.sizes![1].price).toBe(249);
    // Picking the same freebie again prices it from the listed price again.
    expect(f2.itemDetail.sizes![1].price).toBe(349);
    expect(buildFreebieRow(f2, 1).total_price).toBe(249);
  });

  test('a freebie without sizes is priced from its base price and has no size or crust', () => {
    const row = buildFreebieRow(exampleFreebies()[0], 5);
    expect(row).toMatchObject({
      item_price: 134.1,
      base_price: 134.1,
      total_price: 134.1,
      size_price: 0,
      selected_size: null,
      selected_crust: null,
      sizeDetail: null,
      crustDetail: null,
      user_id: 5,
      freeBieId: 1,
    });
  });

  test('a sized item without crusts writes "null"; with crusts but none on the size, nothing', () => {
    const base: FreebieOffer = {
      id: 4,
      min_order: 0,
      discount_type: 'fixed',
      discount: 49,
      itemDetail: { id: 40, name: 'P', sizes: [{ size_id: 1, name: 'R', price: 299 }], crusts: [] },
    };
    const none = buildFreebieRow(base, 1);
    expect(none.selected_crust).toBe('null');
    expect(none.crustDetail).toBeNull();
    expect(none.total_price).toBe(49);
    const other = buildFreebieRow(
      { ...base, itemDetail: { ...base.itemDetail, crusts: [crust(9, 'X', 1)] } },
      1,
    );
    expect('selected_crust' in other).toBe(false);
    expect(other.crustDetail).toBeNull();
  });
});
