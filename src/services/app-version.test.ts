import { isStoreLink, versionCheckInForce, versionDiffers } from './app-version';

describe('versionDiffers', () => {
  const cases: [unknown, string, boolean][] = [
    ['1.0.4', '1.0.5', true],
    ['1.0.6', '1.0.5', true],
    ['1.0.5', '1.0.5', false],
    [' 1.0.5 ', '1.0.5', false],
    [2, '2', false],
    [2, '2.0', false],
    [1.1, '1.1', false],
    [2, '2.1', true],
    [2, '1.0.2', true],
    ['2.0', '2', true],
    [null, '1.0.5', false],
    [{ version: '1.0.6' }, '1.0.5', false],
    [['1.0.6'], '1.0.5', false],
    [{ toString: 1 }, '1.0.5', false],
    [true, '1.0.5', false],
    [undefined, '1.0.5', false],
    ['', '1.0.5', false],
  ];
  test.each(cases)('published %j, app %j: differs %j', (published, current, want) => {
    expect(versionDiffers(published, current)).toBe(want);
  });
});

describe('versionCheckInForce', () => {
  const cases: [unknown, boolean][] = [
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 0 }, false],
    [{ status: 2 }, false],
    [{}, false],
    [null, false],
  ];
  test.each(cases)('%j: %j', (info, want) => {
    expect(versionCheckInForce(info as never)).toBe(want);
  });
});

describe('isStoreLink', () => {
  const cases: [unknown, boolean][] = [
    ['https://play.google.com/store/apps/details?id=com.dovenna.customer', true],
    ['market://details?id=com.dovenna.customer', true],
    ['itms-apps://apps.apple.com/app/id123', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['play.google.com/store', false],
    ['', false],
    [null, false],
  ];
  test.each(cases)('%j: %j', (link, want) => {
    expect(isStoreLink(link)).toBe(want);
  });
});
