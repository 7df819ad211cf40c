import { isValidPhone, phoneFieldText } from './phone-field';

describe('phone field rule', () => {
  it('keeps the whole number the text begins with', () => {
    const cases: [string | null | undefined, string][] = [
      ['9876543210', '9876543210'],
      ['98765', '98765'],
      // a first 0 never stays, however many
      ['0', ''],
      ['09876543210', '9876543210'],
      ['000981', '981'],
      // a non-digit cuts the text where it stands
      ['98765a', '98765'],
      ['98765a4321', '98765'],
      ['9876 543210', '9876'],
      ['98.76', '98'],
      ['98-76', '98'],
      // leading blanks are skipped
      ['  98765', '98765'],
      ['\t98765', '98765'],
      // nothing to read
      ['abc', ''],
      ['+919876543210', ''],
      ['-9876543210', ''],
      ['', ''],
      [null, ''],
      [undefined, ''],
      // never longer than the field
      ['98765432101', '9876543210'],
    ];
    for (const [typed, kept] of cases) {
      expect(phoneFieldText(typed), JSON.stringify(typed)).toBe(kept);
    }
  });

  it('takes a number value as its digits', () => {
    expect(phoneFieldText(9876543210)).toBe('9876543210');
    expect(phoneFieldText(0)).toBe('');
  });

  it('is valid with exactly ten characters', () => {
    const cases: [string | null | undefined, boolean][] = [
      ['9876543210', true],
      ['987654321', false],
      ['98765432101', false],
      ['', false],
      [null, false],
      [undefined, false],
    ];
    for (const [phone, valid] of cases) {
      expect(isValidPhone(phone), JSON.stringify(phone)).toBe(valid);
    }
  });

  it('a ten-digit number typed with a first 0 is left with nine digits and refused', () => {
    // typed one key at a time, as the field sees it
    let text = '';
    for (const key of '0987654321') text = phoneFieldText(text + key);
    expect(text).toBe('987654321');
    expect(isValidPhone(text)).toBe(false);
  });
});
