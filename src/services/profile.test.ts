import { accountEnabled, isCorruptProfile, isUserRecord } from './profile';

describe('user records', () => {
  it.each([
    [{ id: 1 }, true],
    [{ id: '7', name: 'A' }, true],
    [{ id: 0 }, true],
    [{ id: 'seven' }, false],
    [{ id: null }, false],
    [{ id: { toString: 1 } }, false],
    [{ id: ['3'] }, false],
    [{ name: 'A' }, false],
    [[{ id: 1 }], false],
    [null, false],
    ['{"id":1}', false],
    [1, false],
  ])('%j is a user record: %s', (value, want) => {
    expect(isUserRecord(value)).toBe(want);
  });

  it.each([
    [null, false],
    ['', false],
    ['null', false],
    ['{"id":1}', false],
    ['undefined', true],
    ['{broken', true],
    ['{"name":"A"}', true],
    ['[]', true],
  ])('stored text %j is corrupt: %s', (text, want) => {
    expect(isCorruptProfile(text)).toBe(want);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [' 1', false],
    [true, false],
    [null, false],
    [undefined, false],
    [{ toString: 1 }, false],
  ])('account status %j is enabled: %s', (status, want) => {
    expect(accountEnabled(status)).toBe(want);
  });
});
