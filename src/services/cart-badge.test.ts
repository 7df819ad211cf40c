import { nextBadgeCount } from './cart-badge';

describe('cart badge', () => {
  test.each([
    ['absent keeps 3', null, 3, 3],
    ['"null" keeps 3', 'null', 3, 3],
    ['"0" hides it', '0', 3, 0],
    ['"2" shows 2', '2', 3, 2],
    ['a page created with an absent count shows none', null, 0, 0],
    ['a text that is no number keeps 3', 'many', 3, 3],
  ])('%s', (_name, stored, current, want) => {
    expect(nextBadgeCount(stored, current)).toBe(want);
  });
});
