import type { CartLine, FoodItem } from '../../services/menu';
import type { OfferDetail, OfferProduct } from '../../services/offer-preparation';
import {
  ChooserState,
  cutTopping,
  deleteLine,
  incompleteCardToast,
  offerCartLine,
  offerTotal,
  pickerLimit,
  positionCaption,
  remainingCount,
  splitLine,
  switchCard,
  takePickedLine,
} from './combo-offer';

const item = (id: number): FoodItem => ({ id, name: `Item ${id}`, food_type: 0, base_price: 100 });

function line(total: number, quantity = 1, over: Partial<CartLine> = {}): CartLine {
  return {
    item_id: 1,
    selected_size: null,
    selected_crust: null,
    toppings: [],
    quantity,
    base_price: total / quantity,
    size_price: 0,
    crust_price: 0,
    topping_price: 0,
    item_price: total / quantity,
    total_price: total,
    offer_id: 30,
    discount_type: 'in_per',
    discount_value: 10,
    discount_amount: 0,
    user_id: 1,
    name: 'Item 1',
    id: 1,
    image: 'items/1.png',
    ...over,
  };
}

const card = (quantity: number, over: Partial<OfferProduct> = {}): OfferProduct => ({
  quantity,
  discount_type: 'in_per',
  discount: 10,
  food_items: [{ item_detail: item(quantity * 10) }],
  ...over,
});

function chooser(cards: OfferProduct[], total_price?: number): ChooserState {
  const offer: OfferDetail = {
    id: 30,
    name: 'Combo',
    status: 1,
    offer_count: 0,
    max_applicable: 3,
    products: cards,
    total_price,
  };
  const state: ChooserState = {
    offerDetail: offer,
    selectedProductIndex: -1,
    displayFoodItems: [],
    selectedMultipleItems: [],
    canPlaceOrder: false,
    totalAmount: 0,
  };
  switchCard(state, 0);
  return state;
}

describe('combo-offer chooser', () => {
  test.each([
    ['two units of 400', line(400, 2), [200, 200]],
    ['one unit', line(150, 1), [150]],
    [
      'three units of 328.95',
      line(328.95, 3),
      [109.64999999999999, 109.64999999999999, 109.64999999999999],
    ],
  ])('a picked line is split into one-unit lines: %s', (_name, picked, totals) => {
    const units = splitLine(picked);
    expect(units.map((u) => [u.quantity, u.total_price])).toEqual(totals.map((t) => [1, t]));
    expect(units[0]).not.toBe(units[1] ?? null);
  });

  test.each([
    ['no line yet', card(3), 3],
    ['one line of three', card(3, { selected_items: [line(100)] }), 2],
    ['a card of one', card(1), 1],
    ['a card without quantity', { ...card(1), quantity: undefined as unknown as number }, 1],
  ])('the picker takes at most: %s', (_name, c, limit) => {
    expect(pickerLimit(c)).toBe(limit);
  });

  test.each([
    ['several, none picked', card(2), 'Please select any 2 items to continue selection'],
    [
      'several, one of two picked',
      card(2, { selected_items: [line(100)] }),
      'Please select any 1 items to continue selection',
    ],
    [
      'one, none picked',
      card(1, { selected_item: null }),
      'Please select any item to continue selection',
    ],
    ['several, complete', card(2, { selected_items: [line(100), line(100)] }), null],
    ['one, complete', card(1, { selected_item: line(100) }), null],
  ])('moving on from a card: %s', (_name, c, toast) => {
    expect(incompleteCardToast(c)).toBe(toast);
  });

  test.each([
    [0, 'First Item'],
    [19, 'Twenty Item'],
    [20, ''],
  ])('the caption at position %s is "%s"', (index, caption) => {
    expect(positionCaption(index)).toBe(caption);
  });

  test('forward only from a complete card; back, to the same card or to card 0 freely', () => {
    const s = chooser([card(2), card(1), card(1)]);
    expect(s.selectedProductIndex).toBe(0);
    takePickedLine(s, line(100));
    expect(switchCard(s, 2)).toBe('Please select any 1 items to continue selection');
    expect(s.selectedProductIndex).toBe(0);
    expect(switchCard(s, 0)).toBeNull();
    expect(s.selectedMultipleItems).toHaveLength(1);

    takePickedLine(s, line(100));
    expect(s.selectedProductIndex).toBe(1);
    expect(s.selectedMultipleItems).toEqual([]);
    expect(switchCard(s, 2)).toBe('Please select any item to continue selection');
    expect(switchCard(s, 0)).toBeNull();
    expect(s.selectedProductIndex).toBe(0);
    expect(s.displayFoodItems.map((i) => i.id)).toEqual([20]);
    expect(s.offerDetail!.products!.map((c) => c.selected_product)).toEqual([true, false, false]);
  });

  test("one card of one: a pick completes the offer; the total adds the offer's own price", () => {
    const s = chooser([card(1)], 49);
    expect(takePickedLine(s, line(103.2))).toEqual([]);
    expect(s.selectedProductIndex).toBe(0);
    expect(s.canPlaceOrder).toBe(true);
    expect(s.totalAmount).toBe(152.2);
  });

  test.each([
    [undefined, 250],
    [0, 250],
    [null, 250],
    [20, 270],
  ])("the total with the offer's own price %s is %s", (own, total) => {
    const s = chooser([card(2), card(1)], own as number);
    takePickedLine(s, line(200, 2));
    takePickedLine(s, line(50));
    expect(offerTotal(s.offerDetail)).toBe(total);
    expect(s.totalAmount).toBe(total);
  });

  test('a card of three: two units picked leave one to pick, then a picker of one', () => {
    const s = chooser([card(3), card(1)]);
    takePickedLine(s, line(400, 2));
    const first = s.offerDetail!.products![0];
    expect(first.selected_items!.map((l) => l.total_price)).toEqual([200, 200]);
    expect(remainingCount(first)).toBe(1);
    expect(pickerLimit(first)).toBe(1);
    expect(s.selectedProductIndex).toBe(0);
  });

  test('deleting a line from a complete card hides Place Order; adding it back brings the new total', () => {
    const s = chooser([card(2), card(1)]);
    takePickedLine(s, line(600, 2));
    takePickedLine(s, line(50));
    expect([s.canPlaceOrder, s.totalAmount]).toEqual([true, 650]);
    switchCard(s, 0);
    deleteLine(s, 1);
    expect(s.canPlaceOrder).toBe(false);
    expect(s.selectedMultipleItems.map((l) => l.total_price)).toEqual([300]);
    takePickedLine(s, line(280));
    expect([s.canPlaceOrder, s.totalAmount]).toEqual([true, 630]);
  });

  test('the automatic advance is judged against the card current at each step', () => {
    // All three cards are complete; the user went back to card 0 and picks there again.
    const s = chooser([card(1), card(2), card(1)]);
    takePickedLine(s, line(10));
    takePickedLine(s, line(40, 2));
    takePickedLine(s, line(30));
    expect(s.selectedProductIndex).toBe(2);
    switchCard(s, 0);
    takePickedLine(s, line(15));
    // 0 -> 1 -> 2, each forward step from a complete card; then one past the last only checks.
    expect(s.selectedProductIndex).toBe(2);
    expect(s.totalAmount).toBe(85);
  });

  test('the body of one unit: seventeen keys in order, topping records cut to nine fields', () => {
    const topping = {
      size: '[{"id":2,"price":55}]',
      price: 55,
      selected: true,
      type: 0,
      image: 't.png',
      name: 'Jalapeño',
      code: 'TP',
      topping_id: 5,
      item_id: 2,
      id: 205,
      extra: 'x',
    };
    const size = {
      size_id: 2,
      name: 'Medium',
      price: 0,
      base_size: 1,
      selected: true,
      crusts: [],
      toppings: [topping],
    };
    const unit = line(653, 1, {
      selected_size: size,
      toppings: [topping],
      discount_type: 'fixed',
      discount_value: 299,
    });
    const body = offerCartLine(unit, 21);
    expect(Object.keys(body)).toEqual([
      'item_id',
      'trans_code',
      'offer_id',
      'discount_type',
      'discount_value',
      'discount_amount',
      'item_price',
      'base_price',
      'size_price',
      'crust_price',
      'topping_price',
      'total_price',
      'selected_size',
      'selected_crust',
      'selected_toppings',
      'quantity',
      'user_id',
    ]);
    const cut = [
      'id',
      'item_id',
      'topping_id',
      'code',
      'name',
      'image',
      'type',
      'selected',
      'price',
    ];
    expect(Object.keys(body.selected_toppings[0])).toEqual(cut);
    expect(Object.keys(body.selected_size!.toppings![0])).toEqual(cut);
    expect(body).toMatchObject({ trans_code: '', offer_id: 21, quantity: 1 });
    expect(unit.selected_size!.toppings![0]).toBe(topping);
    expect(
      Object.keys(cutTopping({ topping_id: 5, name: 'A', type: 0, price: 1, selected: true })),
    ).toEqual(['topping_id', 'name', 'type', 'selected', 'price']);
  });
});
