import { statusBarColorFor } from './status-bar';

describe('statusBarColorFor', () => {
  it.each([
    ['signin', '#d91a1e'],
    ['signup', '#d91a1e'],
    ['on-boarding', '#d91a1e'],
    ['', '#FFFFFF'],
    ['brand-menu', '#FFFFFF'],
    ['SignIn', '#FFFFFF'],
    ['ON-BOARDING', '#FFFFFF'],
    [' signin', '#FFFFFF'],
    [undefined, '#FFFFFF'],
  ])('%j gives %s', (name, color) => {
    expect(statusBarColorFor(name)).toBe(color);
  });
});
