import { otpCodeOf } from './otp-code';

describe('one-time code field', () => {
  it('sends only a four-digit whole number', () => {
    const cases: [number | string | null | undefined, number | null][] = [
      [4821, 4821],
      [1000, 1000],
      [9999, 9999],
      ['4821', 4821],
      // "0123" typed into a numeric field reads as 123
      [123, null],
      [12345, null],
      [0, null],
      [-123, null],
      [-1234, null],
      [12.5, null],
      [482.1, null],
      [Number.NaN, null],
      ['', null],
      ['12a4', null],
      [null, null],
      [undefined, null],
    ];
    for (const [value, code] of cases) {
      expect(otpCodeOf(value), String(value)).toBe(code);
    }
  });
});
