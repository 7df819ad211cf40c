import { failureMessage, userText } from './user-text';

describe('texts for the user', () => {
  it.each([
    ['a text', 'Invalid OTP', 'Invalid OTP'],
    ['an empty text', '', 'Something went wrong'],
    ['blanks', '  ', 'Something went wrong'],
    ['null', null, 'Something went wrong'],
    ['a number', 5, 'Something went wrong'],
    ['a record', { $tag$: 'img', $attrs$: { 'attr:onerror': 'x()' } }, 'Something went wrong'],
    ['a list', ['a'], 'Something went wrong'],
  ])('%s', (_what, value, shown) => {
    expect(userText(value)).toBe(shown);
  });

  it.each([
    ['the body message', { error: { message: 'Cart is empty' } }, 'Cart is empty'],
    ['no body', { status: 0 }, 'Something went wrong'],
    ['a body message that is a record', { error: { message: { a: 1 } } }, 'Something went wrong'],
    ['a null body', { error: null }, 'Something went wrong'],
    ['a TypeError', new TypeError('x'), 'Something went wrong'],
    ['null', null, 'Something went wrong'],
  ])('a failure with %s', (_what, err, shown) => {
    expect(failureMessage(err)).toBe(shown);
  });
});
