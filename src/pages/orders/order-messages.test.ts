import { announcesNewStatus } from './order-messages';

const held = { id: 106, order_status: 4 };

describe('an order message starts a fetch', () => {
  it.each([
    ['a new status for this order', { id: 106, order_status: 5 }, true],
    ['the id as text', { id: '106', order_status: 6 }, true],
    ['the same status as text', { id: 106, order_status: '4' }, false],
    ['the same status', { id: '106', order_status: 4 }, false],
    ['a null status', { id: 106, order_status: null }, false],
    ['no status', { id: 106 }, false],
    ['another order', { id: 105, order_status: 8 }, false],
    ['no id', { order_status: 8 }, false],
  ])('%s: %j', (_name, message, want) => {
    expect(announcesNewStatus(message, held)).toBe(want);
  });

  it('never without a held order or a message', () => {
    expect(announcesNewStatus({ id: 106, order_status: 5 }, null)).toBe(false);
    expect(announcesNewStatus(null, held)).toBe(false);
  });

  it('for any status while the held one is no code', () => {
    expect(announcesNewStatus({ id: 1, order_status: 2 }, { id: 1, order_status: null })).toBe(
      true,
    );
  });
});
