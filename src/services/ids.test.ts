import { idValue, sameId } from './ids';

describe('ids compared by value', () => {
  it.each([
    [3, '3', true],
    ['3', 3, true],
    [' 3 ', 3, false],
    ['3.0', 3, false],
    ['042', 42, true],
    ['-1', -1, true],
    [3, 3, true],
    ['12', '12', true],
    [3, 4, false],
    ['3', '4', false],
    ['', '', false],
    ['', 0, false],
    [0, 0, true],
    [null, null, false],
    [undefined, undefined, false],
    [null, 0, false],
    ['abc', 'abc', false],
    ['0x3', 3, false],
    ['3e0', 3, false],
    [[3], 3, false],
    [['3'], '3', false],
    [{ toString: 1 }, 1, false],
    [{ valueOf: () => 3 }, 3, false],
    [NaN, NaN, false],
    [Infinity, Infinity, false],
    [true, 1, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    expect(sameId(b, a)).toBe(same);
  });

  it('reads numbers and decimal texts only', () => {
    expect(idValue('7')).toBe(7);
    expect(idValue(-2)).toBe(-2);
    expect(idValue('')).toBeNull();
    expect(idValue('7a')).toBeNull();
    expect(idValue(Object.create(null))).toBeNull();
  });
});
