import { headerLines, headerOf } from './account-header';
import { coinTexts, type CoinLogEntry } from './coin-log';

describe('account header', () => {
  it.each([
    [
      'a full record',
      {
        name: 'Asha Rao',
        phone: '9876543210',
        email: 'asha@example.com',
        super_coin: { coins: 120 },
      },
      [' Asha Rao ', '+91 9876543210 . asha@example.com', 'Available Dadar Izivu : 120'],
    ],
    [
      'a stored record without coins or e-mail',
      { name: 'Ravi', phone: '9988776655' },
      [' Ravi ', '+91 9988776655 . ', 'Available Dadar Izivu : 0'],
    ],
    [
      'super_coin null',
      { name: 'Ravi', phone: '9988776655', email: 'r@x.in', super_coin: null },
      [' Ravi ', '+91 9988776655 . r@x.in', 'Available Dadar Izivu : 0'],
    ],
    [
      'coins null',
      { name: 'Ravi', phone: 9988776655, email: null, super_coin: { coins: null } },
      [' Ravi ', '+91 9988776655 . ', 'Available Dadar Izivu : 0'],
    ],
    ['an empty record', {}, ['  ', '+91  . ', 'Available Dadar Izivu : 0']],
  ])('%s', (_label, profile, lines) => {
    expect(headerLines(headerOf(profile as never))).toEqual(lines);
  });
});

describe('coin history texts', () => {
  const entry = (type: unknown, over: Partial<CoinLogEntry> = {}): CoinLogEntry => ({
    type: type as number,
    coins: 15,
    order_id: 104,
    order_detail: { invoice_number: 'INV-0104' },
    created_DT: '2024-02-21 09:10:55',
    ...over,
  });

  it.each([
    [0, '15 Coins earned', '15 Coins earned in order with ORDER ID #INV-0104'],
    [1, '15 Coins used', '15 Coins used in order with ORDER ID #INV-0104'],
    [2, '15 Coins reversed', '15 Coins reversed by cancelling order with ORDER ID #INV-0104'],
    [
      3,
      '15 Coins Refunded',
      '15 Coins used are refunded by cancelling order with ORDER ID #INV-0104',
    ],
    [
      '3',
      '15 Coins Refunded',
      '15 Coins used are refunded by cancelling order with ORDER ID #INV-0104',
    ],
    ['0', '15 Coins earned', '15 Coins earned in order with ORDER ID #INV-0104'],
  ])('type %j', (type, heading, line) => {
    expect(coinTexts(entry(type))).toEqual({ heading, line });
  });

  it.each([[4], ['4'], [-1], [null], [undefined], ['earned'], [''], [1.5]])(
    'type %j shows only the date',
    (type) => {
      expect(coinTexts(entry(type))).toBeNull();
    },
  );

  it.each([
    ['no order_detail', { order_detail: undefined }],
    ['order_detail null', { order_detail: null }],
    ['no invoice number', { order_detail: {} }],
  ])('%s: nothing after "#"', (_label, over) => {
    expect(coinTexts(entry(1, over))!.line).toBe('15 Coins used in order with ORDER ID #');
  });

  it('shows the coins as the reply gives them', () => {
    expect(coinTexts(entry(0, { coins: '7.5' }))!.heading).toBe('7.5 Coins earned');
  });
});
