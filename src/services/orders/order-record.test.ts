import {
  codeValue,
  isDeliveryOrder,
  isFinishedStatus,
  orderTypeLabel,
  sameCode,
} from './order-record';

describe('order codes compared by value', () => {
  it.each([
    [3, '3', true],
    ['8', 8, true],
    ['10', '10', true],
    [4, '4', true],
    [4, 5, false],
    [null, null, false],
    ['', '', false],
    ['', 0, false],
    [null, 0, false],
    [undefined, 1, false],
    ['three', 3, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same);
    expect(sameCode(b, a)).toBe(same);
  });

  it('gives the value of numbers and decimal texts only', () => {
    expect(codeValue('7')).toBe(7);
    expect(codeValue(7)).toBe(7);
    expect(codeValue('')).toBeNull();
    expect(codeValue(null)).toBeNull();
    expect(codeValue('7 ')).toBeNull();
  });

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['3', false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('order type %j is a delivery: %s', (order_type, delivery) => {
    expect(isDeliveryOrder({ order_type })).toBe(delivery);
  });

  it('reads no order as no delivery', () => {
    expect(isDeliveryOrder(null)).toBe(false);
  });

  it.each([
    [8, true],
    ['8', true],
    [9, true],
    ['10', true],
    [7, false],
    [5, false],
    [11, false],
    [null, false],
  ])('status %j ends the order: %s', (status, finished) => {
    expect(isFinishedStatus(status)).toBe(finished);
  });

  it.each([
    ['summary', 1, 'Delivery'],
    ['summary', '2', 'Takeaway'],
    ['summary', 3, 'Dine-in'],
    ['summary', 4, ''],
    ['summary', null, ''],
    ['running', '1', 'Delivery'],
    ['running', 2, 'Takeaway'],
    ['running', 3, ''],
  ] as const)('%s page labels type %j %j', (page, type, label) => {
    expect(orderTypeLabel(page, type)).toBe(label);
  });
});
