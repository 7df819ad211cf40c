import { checkDob, dayChoices, dobText, signupProblem, type SignupForm } from './signup-checks';
import { MONTHS } from '../../services/birth-date';
import { validateEmail as validEmail } from '../../services/format';

const filled: SignupForm = {
  name: 'Meera Iyer',
  email: 'meera@example.com',
  phone: '9876501234',
  birth_date: '05',
  birth_month: '07',
};

describe('sign-up day and month lists', () => {
  it('offers the days a month can have (February of a leap year)', () => {
    const cases: [string, string][] = [
      ['01', '31'],
      ['02', '29'],
      ['03', '31'],
      ['04', '30'],
      ['05', '31'],
      ['06', '30'],
      ['07', '31'],
      ['08', '31'],
      ['09', '30'],
      ['10', '31'],
      ['11', '30'],
      ['12', '31'],
    ];
    for (const [month, last] of cases) {
      const days = dayChoices(month);
      expect(days[0], month).toBe('01');
      expect(days[days.length - 1], month).toBe(last);
      expect(days.length, month).toBe(Number(last));
    }
  });

  it('offers the twelve months in order', () => {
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

  it('checkDob agrees with the day list for every day and month', () => {
    for (const month of MONTHS) {
      for (let d = 1; d <= 31; d++) {
        const day = String(d).padStart(2, '0');
        expect(checkDob(day, month), `${day}/${month}`).toBe(dayChoices(month).includes(day));
      }
    }
  });

  it('checkDob refuses what the lists never offer', () => {
    const cases: [string, string][] = [
      ['31', ''],
      ['15', ''],
      ['00', '01'],
      ['32', '01'],
      ['5', '01'],
      ['05', '13'],
      ['05', '7'],
    ];
    for (const [day, month] of cases) expect(checkDob(day, month), `${day}/${month}`).toBe(false);
  });
});

describe('sign-up form checks', () => {
  it('shows the first failing check, in the page order', () => {
    const cases: [string, Partial<SignupForm>, string | null][] = [
      ['everything right', {}, null],
      [
        '31 April, all else empty',
        { birth_date: '31', birth_month: '04', name: '', email: '', phone: '' },
        'Please select valid date and month',
      ],
      [
        '30 February',
        { birth_date: '30', birth_month: '02' },
        'Please select valid date and month',
      ],
      ['29 February', { birth_date: '29', birth_month: '02' }, null],
      [
        '31 kept after the month became February',
        { birth_date: '31', birth_month: '02' },
        'Please select valid date and month',
      ],
      ['no name before no e-mail', { name: '', email: '' }, 'Please enter name'],
      ['a name of blanks passes', { name: '   ' }, null],
      ['no e-mail', { email: '' }, 'Please enter email'],
      ['bad e-mail before no phone', { email: 'meera@', phone: '' }, 'Please enter valid email'],
      ['e-mail without a dot part', { email: 'meera@example' }, 'Please enter valid email'],
      ['e-mail with a blank', { email: 'meera iyer@example.com' }, 'Please enter valid email'],
      ['no phone', { phone: '' }, 'Please enter phone'],
      ['nine digits', { phone: '987650123' }, 'Please enter valid phone'],
    ];
    for (const [label, change, toast] of cases) {
      expect(signupProblem({ ...filled, ...change }, validEmail), label).toBe(toast);
    }
  });

  it('sends the birth date in the year 2000 with two-digit month and day', () => {
    expect(dobText('05', '07')).toBe('2000-07-05');
    expect(dobText('29', '02')).toBe('2000-02-29');
  });
});
