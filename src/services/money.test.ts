import { notBelowZero, roundTo, shownAmount } from './money';

describe('amounts', () => {
  test.each([
    // One decimal by the double's exact value, a half away from zero.
    [429 - (429 * 15) / 100, 1, 364.6],
    [619 - (619 * 15) / 100, 1, 526.1],
    [100 - 50.25, 1, 49.8],
    [232.75, 1, 232.8],
    [-232.75, 1, -232.8],
    [1.005, 2, 1],
    [2.675, 2, 2.67],
    [0.125, 2, 0.13],
  ])('roundTo(%s, %s) is %s', (x, decimals, want) => {
    expect(roundTo(x, decimals)).toBe(want);
  });

  test('the naive rounding gets the 15 % case wrong, which is why the exact value decides', () => {
    const x = 429 - (429 * 15) / 100;
    expect(Math.round(x * 10) / 10).toBe(364.7);
    expect(roundTo(x, 1)).toBe(364.6);
  });

  test.each([
    [169.15 * 3, '507.45'],
    [169.15 * 2, '338.3'],
    [538, '538'],
    [109.65 * 3, '328.95'],
    [1458.2, '1458.2'],
    [0, '0'],
    [-0.001, '0'],
    [Number.NaN, '0'],
    [undefined, '0'],
  ])('shownAmount(%s) is "%s"', (x, want) => {
    expect(shownAmount(x)).toBe(want);
  });

  test.each([
    [-21, 0],
    [0, 0],
    [49.75, 49.75],
  ])('notBelowZero(%s) is %s', (x, want) => {
    expect(notBelowZero(x)).toBe(want);
  });
});
