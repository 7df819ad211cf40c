import { amount, hasRecord, roundTo } from './amounts';

describe('checkout amounts', () => {
  it.each([
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [1.005, 2, 1],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1038.359, 0, 1038],
    [1038.37 * 100, 0, 103837],
    [163.6156, 3, 163.616],
    [36.7192, 3, 36.719],
    [-0.0004, 3, 0],
    [7, 3, 7],
  ])('%d rounded to %d decimals is %d', (x, decimals, want) => {
    expect(Object.is(roundTo(x, decimals), want)).toBe(true);
  });

  it('passes NaN and infinities through the rounding', () => {
    expect(roundTo(NaN, 2)).toBeNaN();
    expect(roundTo(Infinity, 2)).toBe(Infinity);
  });

  it.each([
    [449, 449],
    ['79', 79],
    [' 12.5 ', 12.5],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    [{}, 0],
  ])('reads %j as %d', (value, want) => {
    expect(amount(value)).toBe(want);
  });

  it.each([
    [{ price: 79 }, true],
    [{}, true],
    ['null', false],
    [null, false],
    [undefined, false],
  ])('%j is a record: %s', (value, present) => {
    expect(hasRecord(value)).toBe(present);
  });
});
