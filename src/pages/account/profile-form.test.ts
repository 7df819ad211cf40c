import { MONTHS } from '../../services/birth-date';
import { checkProfile, profileBody, readDob, writeDob, yearChoices } from './profile-form';

describe('reading dob', () => {
  it.each([
    ['1995-06-17', { year: '1995', month: '06', day: '17' }],
    ['1995-06-17T00:00:00.000Z', { year: '1995', month: '06', day: '17' }],
    // The date part is taken as written: a time just before midnight UTC must not move it.
    ['1994-03-01T23:30:00.000-05:00', { year: '1994', month: '03', day: '01' }],
    ['2024-02-29', { year: '2024', month: '02', day: '29' }],
    ['1910-12-31', { year: '1910', month: '12', day: '31' }],
  ])('%j gives %j', (dob, birth) => {
    expect(readDob(dob)).toEqual(birth);
  });

  it.each([
    [undefined],
    [null],
    [''],
    ['not a date'],
    ['1995-02-30'],
    ['2023-02-29'],
    ['1995-13-01'],
    ['1995-00-10'],
    ['1995-6-7'],
    [19950617],
  ])('%j gives "01", "2000" and no day', (dob) => {
    expect(readDob(dob)).toEqual({ year: '2000', month: '01', day: null });
  });
});

describe('writing dob', () => {
  it.each([
    ['an unchanged save keeps the day', { year: '1995', month: '06', day: '17' }, '1995-06-17'],
    ['a new month keeps the day', { year: '1995', month: '09', day: '17' }, '1995-09-17'],
    [
      'a day the month lacks becomes its last',
      { year: '1995', month: '02', day: '31' },
      '1995-02-28',
    ],
    ['in a leap year too', { year: '1996', month: '02', day: '30' }, '1996-02-29'],
    ['30 days', { year: '1995', month: '04', day: '31' }, '1995-04-30'],
    ['no known day gives "01"', { year: '2000', month: '01', day: null }, '2000-01-01'],
    [
      'a year outside the list goes back unchanged',
      { year: '1910', month: '12', day: '31' },
      '1910-12-31',
    ],
  ])('%s', (_label, birth, dob) => {
    expect(writeDob(birth)).toBe(dob);
  });

  it('reading what it wrote gives the same date', () => {
    expect(readDob(writeDob({ year: '1988', month: '11', day: '02' }))).toEqual({
      year: '1988',
      month: '11',
      day: '02',
    });
  });
});

describe('the choice lists', () => {
  it('offer the years 2022 down to 1920 and the months 01 to 12', () => {
    const years = yearChoices();
    expect(years).toHaveLength(103);
    expect([years[0], years[1], years.at(-1)]).toEqual(['2022', '2021', '1920']);
    expect(MONTHS).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ]);
  });
});

describe('checks before a save', () => {
  const ok = { name: 'Asha', email: 'asha@example.com', mobile: '9876543210' };
  it.each([
    ['an empty name first', { name: '', email: '', mobile: '' }, 'Please enter name'],
    ['then an empty e-mail', { ...ok, email: '', mobile: '' }, 'Please enter email'],
    [
      'an e-mail whose last part has four letters',
      { ...ok, email: 'a@b.shop' },
      'Please enter valid email',
    ],
    ['a "+" in the e-mail', { ...ok, email: 'a+b@example.com' }, 'Please enter valid email'],
    ['no phone', { ...ok, mobile: undefined }, 'Please enter mobile number'],
    ['a null phone', { ...ok, mobile: null }, 'Please enter mobile number'],
    ['an empty phone', { ...ok, mobile: '' }, 'Please enter mobile number'],
    ['nine digits', { ...ok, mobile: '987654321' }, 'Please enter valid mobile number'],
    [
      'eleven digits as a number',
      { ...ok, mobile: 98765432101 },
      'Please enter valid mobile number',
    ],
  ])('%s', (_label, form, toast) => {
    expect(checkProfile(form)).toBe(toast);
  });

  it.each([
    ['a valid form', ok],
    ['a name of blanks (not trimmed)', { ...ok, name: '   ' }],
    ['a phone given as a number', { ...ok, mobile: 9876543210 }],
  ])('%s passes', (_label, form) => {
    expect(checkProfile(form)).toBeNull();
  });
});

describe('the save body', () => {
  it('holds id, name, email, dob and phone in that order, the phone as given', () => {
    const body = profileBody(
      1,
      { name: 'Asha', email: 'asha@example.com', mobile: 9876543210 },
      '1995-06-17',
    );
    expect(Object.keys(body)).toEqual(['id', 'name', 'email', 'dob', 'phone']);
    expect(body).toEqual({
      id: 1,
      name: 'Asha',
      email: 'asha@example.com',
      dob: '1995-06-17',
      phone: 9876543210,
    });
  });
});
