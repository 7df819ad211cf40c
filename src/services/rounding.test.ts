import { roundTo } from './rounding';

describe('roundTo', () => {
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
    [121.3, 2, 121.3],
    [-0.0004, 3, 0],
    [7, 3, 7],
  ])('%d to %d decimals is %d', (x, decimals, want) => {
    expect(Object.is(roundTo(x, decimals), want)).toBe(true);
  });

  it('passes NaN and infinities through', () => {
    expect(roundTo(NaN, 2)).toBeNaN();
    expect(roundTo(Infinity, 2)).toBe(Infinity);
  });
});
