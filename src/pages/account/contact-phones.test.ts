import { outletPhones } from './contact-phones';

describe('outlet phone numbers', () => {
  test.each([
    ['comma and blank', '080-4111 2233, 080-4111 2234', ['080-4111 2233', '080-4111 2234']],
    ['no comma', '080-4333 4455', ['080-4333 4455']],
    ['blanks at both ends', '  080 1 ,\t080 2  ', ['080 1', '080 2']],
    ['two commas in a row and one at the end', '080-1,,080-2,', ['080-1', '', '080-2', '']],
    ['a part of blanks', '080-1, ,080-2', ['080-1', '', '080-2']],
    ['an empty text', '', ['']],
    ['a number', 8041112233, ['8041112233']],
    ['missing', undefined, []],
    ['null', null, []],
    ['a record', { phone: '1' }, []],
  ])('%s', (_label, given, lines) => {
    expect(outletPhones(given)).toEqual(lines);
  });
});
