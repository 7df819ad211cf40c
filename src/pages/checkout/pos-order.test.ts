import { ASHA, pricedRow, workedExample } from './placement-fixtures';
import { getPOSRequest, type PosCheckoutState } from './pos-order';

const NOW = Date.UTC(2024, 2, 10, 13, 45, 0);

/** discount, total, tax_value, total_with_tax of each line. */
function figures(state: PosCheckoutState) {
  return getPOSRequest(state, ASHA, NOW).order.items.map((i) => [
    i.product_id,
    i.discount,
    i.total,
    i.tax_value,
    i.total_with_tax,
  ]);
}

function state(rows: ReturnType<typeof pricedRow>[], extra: Partial<PosCheckoutState> = {}) {
  return { ...workedExample(), cartResult: rows, ...extra };
}

describe('the point-of-sale body', () => {
  it('carries the two-row order line by line', () => {
    const body = getPOSRequest(workedExample(), ASHA, NOW);
    expect(figures(workedExample())).toEqual([
      ['FH-L', 163.616, 734.384, 36.719, 771.103],
      ['CB-L', 28.788, 129.212, 6.461, 135.673],
      ['TP-JAL', 14.212, 63.788, 3.189, 66.977],
      ['GB-1', 14.394, 64.606, 0, 64.606],
    ]);
    expect(body.order.items.map((i) => [i.title, i.price, i.quantity, i.tax_rate])).toEqual([
      ['Farmhouse', 449, 2, 5],
      ['Cheese Burst', 79, 2, 5],
      ['Jalapeno', 39, 2, 5],
      ['Garlic Bread', 79, 1, 0],
    ]);
    expect(body.order.details.discount).toBe(221.01);
    // 1038.359 before the whole rupees.
    expect(body.order.payment).toEqual([{ amount: 1038, option: 'cash' }]);
  });

  it('writes the names and fixed values exactly, the delivery time 25 minutes on', () => {
    const body = getPOSRequest(workedExample(), ASHA, NOW);
    expect(Object.keys(body)).toEqual(['order', 'customer']);
    expect(Object.keys(body.order)).toEqual(['items', 'store', 'details', 'payment']);
    expect(body.order.store).toEqual({ name: 'Dovenna Indiranagar', rcId: 'RC1001' });
    expect(body.order.details).toEqual({
      channel: 'RarirEduv',
      created: NOW,
      delivery_datetime: NOW + 25 * 60 * 1000,
      discount: 221.01,
      id: 100102,
      instructions: 'Order placed by Asha Rao',
      item_level_total_charges: 0,
      merchant_ref_id: 'RC1001',
      order_level_total_charges: 0,
      order_type: 'delivery',
      total_external_discount: 0,
    });
    expect(Object.keys(body.order.details)).toEqual(Object.keys(body.order.details).sort());
    expect(Object.keys(body.order.items[0])).toEqual([
      'charges',
      'product_id',
      'title',
      'price',
      'quantity',
      'discount',
      'total',
      'tax_rate',
      'tax_value',
      'total_with_tax',
      'options_to_add',
      'options_to_remove',
    ]);
    expect(body.order.items[0]).toMatchObject({
      charges: [],
      options_to_add: [],
      options_to_remove: [],
    });
    expect(body.customer).toEqual({
      name: 'Asha Rao',
      email: 'asha@example.com',
      phone: '9876543210',
      address: {
        city: 'Bengaluru',
        address_1: '12, 7th Cross, HAL 2nd Stage',
        address_2: '',
        address_3: '',
        pin: '560038',
      },
    });
  });

  it('prices one taxed row with crust and topping at a tenth off', () => {
    const rows = [pricedRow({ size: 200, crust: 50, toppings: [30], qty: 2, per: 10 })];
    expect(figures(state(rows))).toEqual([
      ['SZ-L', 40, 360, 18, 378],
      ['CB-L', 10, 90, 4.5, 94.5],
      ['TP-JAL', 6, 54, 2.7, 56.7],
    ]);
    const body = getPOSRequest(state(rows), ASHA, NOW);
    expect(body.order.items[0].price).toBe(200);
    expect(body.order.details.discount).toBe(56);
    expect(body.order.payment[0].amount).toBe(529); // 529.2
  });

  it('puts one offer line first: the price before its discount, tax unrounded', () => {
    const offer = {
      name: 'Duo Deal',
      total_price: 499,
      offer_code: 'OF-DUO',
      discount_amount: 49.9,
    };
    const other = {
      name: 'Trio Deal',
      total_price: 799,
      offer_code: 'OF-TRIO',
      discount_amount: 0,
    };
    const rows = [
      pricedRow({ base: 59, itemCode: 'GB-1', per: 10 }),
      pricedRow({ size: 0, sizeCode: 'FH-M', crust: 50, qty: 1, per: 10, offer, offerId: 7 }),
      pricedRow({ size: 0, sizeCode: 'PP-M', qty: 1, per: 10, offer, offerId: 7 }),
      pricedRow({ size: 0, sizeCode: 'VG-M', per: 10, offer: other, offerId: 9 }),
    ];
    const items = getPOSRequest(state(rows), ASHA, NOW).order.items;
    expect(items[0]).toMatchObject({
      product_id: 'OF-DUO',
      title: 'Duo Deal',
      price: 499,
      quantity: 1,
      discount: 49.9,
      total: 499,
      tax_rate: 5,
      tax_value: (449.1 * 5) / 100,
      total_with_tax: 449.1 + (449.1 * 5) / 100,
    });
    expect(items[0].tax_value).toBeCloseTo(22.455, 10);
    expect(items[0].total_with_tax).toBeCloseTo(471.555, 10);
    // One offer line only; the rows follow in cart order at their own prices.
    expect(items.map((i) => i.product_id)).toEqual([
      'OF-DUO',
      'GB-1',
      'FH-M',
      'CB-L',
      'PP-M',
      'VG-M',
    ]);
  });

  it('counts the offer line in the payment and the discount', () => {
    const offer = {
      name: 'Duo Deal',
      total_price: 499,
      offer_code: 'OF-DUO',
      discount_amount: 49.9,
    };
    const rows = [pricedRow({ size: 0, per: 10, offer, offerId: 7 })];
    const body = getPOSRequest(state(rows), ASHA, NOW);
    expect(body.order.details.discount).toBe(49.9);
    expect(body.order.payment[0].amount).toBe(472); // 471.555
  });

  it.each([
    ['a fixed slot adds its price to the size', { size: 100, type: 'fixed', value: 199 }, 299],
    ['an in_per slot keeps the size price', { size: 100, type: 'in_per', value: 20 }, 100],
    ['an item without sizes takes its base price', { base: 149, itemCode: 'GB-2' }, 149],
  ] as const)('%s', (_label, row, unit) => {
    const [item] = getPOSRequest(state([pricedRow({ ...row, qty: 3 })]), ASHA, NOW).order.items;
    expect(item.price).toBe(unit);
    expect(item.total).toBe(unit * 3);
    expect(item.product_id).toBe('itemCode' in row ? 'GB-2' : 'SZ-L');
  });

  it('reads a size of "null" as an item without sizes', () => {
    const row = { ...pricedRow({ base: 99, itemCode: 'GB-3' }), sizeDetail: 'null' as never };
    const [item] = getPOSRequest(state([row]), ASHA, NOW).order.items;
    expect([item.product_id, item.price]).toEqual(['GB-3', 99]);
  });

  it('taxes the crust and toppings of an untaxed item', () => {
    const rows = [pricedRow({ size: 200, crust: 50, toppings: [30], gst: 0 })];
    expect(
      getPOSRequest(state(rows), ASHA, NOW).order.items.map((i) => [i.tax_rate, i.tax_value]),
    ).toEqual([
      [0, 0],
      [5, 2.5],
      [5, 1.5],
    ]);
  });

  it.each([
    ['no discount', 0],
    ['a missing per cent', undefined],
    ['a per cent that is no number', 'ten'],
  ])('%s gives every line a discount of 0', (_label, per) => {
    const rows = [{ ...pricedRow({ size: 200, crust: 50, toppings: [30] }), discount_per: per }];
    const body = getPOSRequest(state(rows as never), ASHA, NOW);
    expect(body.order.items.map((i) => i.discount)).toEqual([0, 0, 0]);
    expect(body.order.details.discount).toBe(0);
    expect(body.order.payment[0].amount).toBe(294); // 280 × 1.05
  });

  it.each(['2', '3', '', null])('order type %j is a pickup with an empty address', (type) => {
    const body = getPOSRequest({ ...workedExample(), order_type: type as never }, ASHA, NOW);
    expect(body.order.details.order_type).toBe('pickup');
    expect(body.customer.address).toEqual({
      city: '',
      address_1: '',
      address_2: '',
      address_3: '',
      pin: '',
    });
  });

  it('leaves city and pin empty when the address has none', () => {
    const address = { address: 'MG Road', city: '', postalCode: undefined };
    const body = getPOSRequest({ ...workedExample(), selectedAddress: address }, ASHA, NOW);
    expect(body.customer.address).toEqual({
      city: '',
      address_1: 'MG Road',
      address_2: '',
      address_3: '',
      pin: '',
    });
  });

  it('adds the delivery charges to the payment before rounding', () => {
    const rows = [pricedRow({ base: 100, gst: 0 })];
    const body = getPOSRequest(state(rows, { totalDeliveryCharges: 0.6 }), ASHA, NOW);
    expect(body.order.details.order_level_total_charges).toBe(0.6);
    expect(body.order.payment[0].amount).toBe(101);
  });

  it('keeps names with rupee signs, Devanagari and emoji as they are', () => {
    const user = { name: 'आशा ₹ 🍕', email: 'asha@example.com', phone: '9876543210' };
    const body = getPOSRequest(workedExample(), user, NOW);
    expect(body.customer.name).toBe('आशा ₹ 🍕');
    expect(body.order.details.instructions).toBe('Order placed by आशा ₹ 🍕');
  });

  it('changes nothing in the state', () => {
    const before = workedExample();
    const copy = structuredClone(before);
    getPOSRequest(before, ASHA, NOW);
    expect(before).toEqual(copy);
  });
});
