import {
  listBadge,
  nextCaption,
  orderCaption,
  pickupCaption,
  statusCaption,
  type CaptionPage,
} from './order-captions';

const NOT_DELIVERED =
  'Order Not Delivered! We are facing some issue while delivering order at your location.';

// One row per status: summary, status log, tracking (no driver), running order.
const DELIVERY: [number, string, string, string, string][] = [
  [
    1,
    'Order received at resturant',
    'Order placed at outlet ',
    'Order received at resturant',
    'Order received at resturant',
  ],
  [
    2,
    'Order assigned to driver and driver is reaching restuarant',
    'Driver assigned to pick up order ',
    'Order assigned to driver and he is reaching restaurant',
    'Order assigned to driver and diver is reaching restuarant',
  ],
  [
    3,
    'Food is prepared by resturant.',
    'Food is prepared and is ready to pick up. ',
    'Food is prepared by restaurant.',
    'Food is prepared by resturant.',
  ],
  [
    4,
    'Driver picked order and is on the way to deliver',
    'Driver picked order from outlet and is on the way to deliver. ',
    'Driver picked order and is on the way to deliver',
    'Driver picked order and is on the way to deliver',
  ],
  [
    6,
    'Driver reached near by customer location',
    'Driver reached to customer location ',
    'Driver reached near by customer location',
    'Driver reached near by customer location',
  ],
  [
    7,
    'Driver collected payment',
    'Driver collected payment from customer ',
    'Driver collected payment',
    'Driver collected payment',
  ],
  [8, 'Order Delivered', 'Order Delivered to customer ', 'Order Delivered', 'Order Delivered'],
  [9, NOT_DELIVERED, 'Order Not delivered ', NOT_DELIVERED, NOT_DELIVERED],
  [10, 'Order Cancelled!', 'Order Cancelled ', 'Order Cancelled!', 'Order Cancelled!'],
];

const PAGES: CaptionPage[] = ['summary', 'logs', 'tracking', 'running'];

/** Codes without a caption: 5, codes outside 1 to 10, and values that are no code. */
const NO_CAPTION: unknown[] = [5, '5', 0, 11, -1, 3.5, '3.0', ' 3', 'abc', '', null, undefined, {}];

describe('status captions of delivery orders', () => {
  describe.each(DELIVERY)('status %d', (status, ...captions) => {
    it.each(PAGES.map((page, i) => [page, captions[i]] as const))(
      'on the %s page, as a number and as its text',
      (page, caption) => {
        expect(statusCaption(page, status)).toBe(caption);
        expect(statusCaption(page, String(status))).toBe(caption);
      },
    );
  });

  it.each(PAGES)('the %s page has no caption for 5, unknown codes and non-codes', (page) => {
    for (const status of NO_CAPTION) expect(statusCaption(page, status)).toBeNull();
  });

  it('keeps the caption shown before when the status has none', () => {
    const after4 = nextCaption('summary', 4, '');
    expect(nextCaption('summary', 5, after4)).toBe(
      'Driver picked order and is on the way to deliver',
    );
    expect(nextCaption('tracking', 12, after4)).toBe(after4);
    expect(nextCaption('running', null, '')).toBe('');
    expect(nextCaption('running', 10, after4)).toBe('Order Cancelled!');
  });
});

describe('tracking captions with a driver record', () => {
  const driver = { name: 'Ravi', phone: '9000000001' };

  it.each([
    [2, 'Order assigned to driver (Ravi) and Ravi is reaching restuarant'],
    ['4', 'Driver (Ravi) picked order and is on the way to deliver'],
    [6, 'Driver (Ravi) reached near by customer location'],
    [7, 'Driver (Ravi) collected payment'],
    [1, 'Order received at resturant'],
    [3, 'Food is prepared by restaurant.'],
    [8, 'Order Delivered'],
  ])('status %j names the driver where its caption says so', (status, caption) => {
    expect(statusCaption('tracking', status, driver)).toBe(caption);
  });

  it('has no caption for 5 whatever the driver', () => {
    expect(statusCaption('tracking', 5, driver)).toBeNull();
  });

  it('names the driver on no other page', () => {
    expect(statusCaption('summary', 2, driver)).toBe(
      'Order assigned to driver and driver is reaching restuarant',
    );
    expect(statusCaption('running', 4, driver)).toBe(
      'Driver picked order and is on the way to deliver',
    );
  });

  it('uses the captions without a name for a null driver, and an empty name for a nameless one', () => {
    expect(statusCaption('tracking', 7, null)).toBe('Driver collected payment');
    expect(statusCaption('tracking', 7, { phone: '1' } as never)).toBe(
      'Driver () collected payment',
    );
  });
});

describe('pickup texts', () => {
  it.each([
    ['summary', 1, 'Your order received at outlet and is being prepared!'],
    ['summary', '3', 'Your order is prepared! please collect from counter.'],
    ['summary', 8, 'Your order is completed'],
    ['tracking', 1, 'Your order received at outlet and is being prepared!'],
    ['tracking', 3, 'Your order is prepared! please collect from outlet.'],
    ['tracking', 8, ''],
    ['running', 1, 'Your order received at outlet and is being prepared!'],
    ['running', 3, 'Your order is prepared! please collect from outlet.'],
    ['running', '8', ''],
    ['summary', 2, ''],
    ['summary', 5, ''],
    ['summary', 10, ''],
    ['tracking', null, ''],
  ] as const)('%s page, status %j: %j', (page, status, text) => {
    expect(pickupCaption(page, status)).toBe(text);
  });
});

describe('caption by order type', () => {
  const driver = { name: 'Ravi', phone: '9000000001' };

  it.each([
    ['summary', 1, 3, null, 'before', 'Food is prepared by resturant.'],
    ['summary', '1', 5, null, 'before', 'before'],
    ['summary', 2, 3, null, 'before', 'Your order is prepared! please collect from counter.'],
    ['summary', 3, 8, null, 'before', 'Your order is completed'],
    ['summary', 2, 2, null, 'before', ''],
    ['tracking', 1, 4, driver, '', 'Driver (Ravi) picked order and is on the way to deliver'],
    ['tracking', 2, 4, driver, 'before', ''],
    ['tracking', null, 3, null, 'before', 'Your order is prepared! please collect from outlet.'],
    ['running', 1, 2, driver, '', 'Order assigned to driver and diver is reaching restuarant'],
    ['running', '', 1, null, '', 'Your order received at outlet and is being prepared!'],
  ] as const)(
    '%s page, type %j, status %j',
    (page, order_type, order_status, driver_detail, before, caption) => {
      expect(orderCaption(page, { order_type, order_status, driver_detail }, before)).toBe(caption);
    },
  );
});

describe('list badges', () => {
  it.each([
    [8, 'Delivered'],
    ['8', 'Delivered'],
    [10, 'Cancelled'],
    ['10', 'Cancelled'],
    [9, 'In Progress'],
    [5, 'In Progress'],
    [1, 'In Progress'],
    [42, 'In Progress'],
    [null, 'In Progress'],
    ['', 'In Progress'],
  ])('status %j: %s', (status, badge) => {
    expect(listBadge(status)).toBe(badge);
  });
});
