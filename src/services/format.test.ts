import {
  calculateDiscount,
  get25MinsAfterDT,
  getAge,
  getAllStates,
  getDateInHMS,
  getDateInMonthYear,
  getDateTimeByTime,
  getDaysLeft,
  getFootballDateInMonthYear,
  getFootballMatchtime,
  getISTDateTimeByTime,
  getItemIndexName,
  getMonthByName,
  getMonthName,
  getNumberInTwoDecimal,
  getOrderformatDT,
  getTimeLeftByTimeStamp,
  getTimerTimeLeft,
  properFormatNumber,
  shortName,
  strip,
  tConvert,
  toRad,
  validateEmail,
} from './format';

// The runner is Node; only its environment variables are used here.
declare const process: { env: Record<string, string | undefined> };

// Date texts without a zone are the phone's local time; running in a zone away
// from UTC shows whether they are read that way. Set before the tables below
// build their dates.
const savedZone = process.env['TZ'];
process.env['TZ'] = 'America/New_York';
afterAll(() => {
  if (savedZone === undefined) {
    delete process.env['TZ'];
  } else {
    process.env['TZ'] = savedZone;
  }
});

// The e-mail rule as it was first written; exponential on long mistyped input,
// so it is only ever run here on short texts.
const CLASSIC_EMAIL_PATTERN = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;

/** Small deterministic generator so a failing random case can be reproduced. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function allTexts(alphabet: string, maxLength: number): string[] {
  const texts = [''];
  let previous = [''];
  for (let length = 1; length <= maxLength; length++) {
    const next: string[] = [];
    for (const prefix of previous) {
      for (const ch of alphabet) {
        next.push(prefix + ch);
      }
    }
    texts.push(...next);
    previous = next;
  }
  return texts;
}

describe('validateEmail', () => {
  it.each([
    'user@example.com',
    'x@y.io',
    'first.last@mail.co.in',
    'first-last@ex-ample.co.uk',
    'a_b.c-d@sub-domain.example.org',
    'USER_01@HOST.COM',
    'a@b.c.de',
    'a.b@c.d_e',
    '9876543210@m.in',
  ])('accepts %j', (text) => {
    expect(validateEmail(text)).toBe(true);
  });

  it.each([
    '',
    'plain',
    '@example.com',
    'user@',
    'user@example',
    'user@example.c',
    'user@example.info',
    'user@example.c-m',
    'user..name@example.com',
    '.user@example.com',
    'user.@example.com',
    'user-@example.com',
    'user@-example.com',
    'user@example..com',
    'user@example.com.',
    'us er@example.com',
    ' user@example.com',
    'user@example.com ',
    'user@example.com\n',
    'usér@example.com',
    'a@b@c.com',
    'user@@example.com',
    null,
    undefined,
  ])('refuses %j', (text) => {
    expect(validateEmail(text)).toBe(false);
  });

  it('agrees with the classic pattern on every short text over a small alphabet', () => {
    const disagreements: string[] = [];
    const outcomes = new Set<boolean>();
    for (const text of allTexts('a_.-@', 7)) {
      const expected = CLASSIC_EMAIL_PATTERN.test(text);
      outcomes.add(expected);
      if (validateEmail(text) !== expected) {
        disagreements.push(text);
      }
    }
    expect(disagreements).toEqual([]);
    // The sample must hold addresses of both kinds to prove anything.
    expect(outcomes).toEqual(new Set([true, false]));
  });

  it('agrees with the classic pattern on random texts of up to 14 characters', () => {
    const random = seededRandom(20240105);
    const alphabet = 'ab_.-@1 é\n';
    const disagreements: string[] = [];
    for (let i = 0; i < 20000; i++) {
      const length = 1 + Math.floor(random() * 14);
      let text = '';
      for (let j = 0; j < length; j++) {
        text += alphabet[Math.floor(random() * alphabet.length)];
      }
      if (validateEmail(text) !== CLASSIC_EMAIL_PATTERN.test(text)) {
        disagreements.push(text);
      }
    }
    expect(disagreements).toEqual([]);
  });

  it.each([
    'abcdefgh@abcdefghijklmnopqrstuvwxycom',
    'abcdefghijklmnopqrstuvwxyz0123456789@gmail',
    'abcdefghijklmnopqrstuvwxyz0123456789abcdefghijklmnop',
    'a'.repeat(200) + '@' + 'b'.repeat(200) + 'com',
    'a.'.repeat(100) + 'a@' + 'b-'.repeat(100) + 'b.toolong',
  ])('answers at once on the long mistyped text %#', (text) => {
    const started = performance.now();
    const valid = validateEmail(text);
    const elapsed = performance.now() - started;
    expect(valid).toBe(false);
    expect(elapsed).toBeLessThan(50);
  });
});

describe('properFormatNumber', () => {
  it.each([
    [7, '07'],
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
    [2023, '2023'],
    [-1, '0-1'],
  ])('%d gives %j', (n, text) => {
    expect(properFormatNumber(n)).toBe(text);
  });
});

describe('getNumberInTwoDecimal', () => {
  it.each([
    [12.5, '12.50'],
    [0.125, '0.13'],
    [0.625, '0.63'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [0, '0.00'],
    [-0, '0.00'],
    [7, '7.00'],
    [1234.567, '1234.57'],
    [0.004, '0.00'],
  ])('%d gives %j', (x, text) => {
    expect(getNumberInTwoDecimal(x)).toBe(text);
  });
});

describe('month names', () => {
  it.each([
    ['01', 'Jaunurary', 'Jan'],
    ['02', 'February', 'Feb'],
    ['03', 'March', 'Mar'],
    ['04', 'April', 'Apr'],
    ['05', 'May', 'May'],
    ['06', 'June', 'June'],
    ['07', 'July', 'July'],
    ['08', 'August', 'Aug'],
    ['09', 'September', 'Sep'],
    ['10', 'October', 'Oct'],
    ['11', 'November', 'Nov'],
    ['12', 'December', 'Dec'],
  ])('%s is %s (%s)', (month, name, short) => {
    expect(getMonthName(month)).toBe(name);
    expect(getMonthByName(month)).toBe(short);
  });

  it.each(['00', '13', '1', 'NaN', '', 'toString', 'constructor'])('%j is not a month', (month) => {
    expect(getMonthName(month)).toBe('Janurary');
    expect(getMonthByName(month)).toBeUndefined();
  });
});

describe('getTimerTimeLeft', () => {
  it.each([
    [120000, '02:00'],
    [59000, '00:59'],
    [0, '00:00'],
    [59400, '00:59'],
    [59500, '00:60'],
    [59600, '00:60'],
    [1500, '00:02'],
    [61000, '01:01'],
    [599000, '09:59'],
    [600000, '10:00'],
    [3600000, '60:00'],
  ])('%d ms gives %s', (ms, text) => {
    expect(getTimerTimeLeft(ms)).toBe(text);
  });
});

describe('getItemIndexName', () => {
  it.each([
    [1, 'First Item'],
    [2, 'Second Item'],
    [3, 'Third Item'],
    [4, 'Fourth Item'],
    [5, 'Fifth Item'],
    [6, 'Sixth Item'],
    [7, 'Seventh Item'],
    [8, 'Eighth Item'],
    [9, 'Nineth Item'],
    [10, 'Tenth Item'],
    [11, 'Eleven Item'],
    [12, 'Twelve Item'],
    [13, 'Thirteen Item'],
    [14, 'Fourteen Item'],
    [15, 'Fifteen Item'],
    [16, 'Sixteen Item'],
    [17, 'Seventeen Item'],
    [18, 'Eighteen Item'],
    [19, 'nineteen Item'],
    [20, 'Twenty Item'],
  ])('card %d is captioned %j', (n, caption) => {
    expect(getItemIndexName(n)).toBe(caption);
  });

  it.each([0, 21, -1, 1.5, NaN])('card %d has no caption', (n) => {
    expect(getItemIndexName(n)).toBe('');
  });
});

describe('strip', () => {
  it.each([
    ['Fish &amp; Chips', 'Fish & Chips'],
    ['plain text, no tags', 'plain text, no tags'],
    ['<p>Hello <b>world</b></p>', 'Hello world'],
    ['<ul><li>One</li><li>Two</li></ul>', 'OneTwo'],
    ['&lt;b&gt;not bold&lt;/b&gt;', '<b>not bold</b>'],
    ['caf&eacute; &#8377;10', 'café ₹10'],
    ['', ''],
    ['<br><hr>', ''],
  ])('%j gives %j', (html, text) => {
    expect(strip(html)).toBe(text);
  });

  it('runs nothing in the fragment and leaves the page alone', async () => {
    const page = window as unknown as { fragmentRan?: boolean };
    const before = document.documentElement.outerHTML;
    const text = strip(
      '<img src="missing.png" onerror="window.fragmentRan = true">' +
        '<script>window.fragmentRan = true</script>' +
        '<svg onload="window.fragmentRan = true"></svg>Done',
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(text).toContain('Done');
    expect(page.fragmentRan).toBeUndefined();
    expect(document.documentElement.outerHTML).toBe(before);
  });
});

describe('date texts, read as local time', () => {
  it('runs in a zone other than UTC', () => {
    expect(new Date('2023-01-05T12:00:00Z').getHours()).toBe(7);
  });

  describe('getOrderformatDT', () => {
    it.each([
      ['2023-01-05 14:03:00', '05 Jaunurary,2023 14:03'],
      ['2023-12-31 23:59:59', '31 December,2023 23:59'],
      ['2024-02-29 00:05:00', '29 February,2024 00:05'],
      ['2023-09-09 09:09:00', '09 September,2023 09:09'],
      ['2023-01-05T14:03:00', '05 Jaunurary,2023 14:03'],
      ['2023-01-05', '05 Jaunurary,2023 00:00'],
      ['2023-01-05T14:03:00Z', '05 Jaunurary,2023 09:03'],
      ['2023-07-05 10:00:00+05:30', '05 July,2023 00:30'],
      ['not a date', 'NaN Janurary,NaN NaN:NaN'],
      ['', 'NaN Janurary,NaN NaN:NaN'],
    ])('%j gives %j', (text, shown) => {
      expect(getOrderformatDT(text)).toBe(shown);
    });
  });

  it.each([
    ['2023-01-05 14:03:00', '05/01/2023 14:03', '05 Jan,23'],
    ['2009-06-30 08:07:00', '30/06/2009 08:07', '30 June,09'],
    ['2023-12-31', '31/12/2023 00:00', '31 Dec,23'],
  ])('%j is %j by getDateTimeByTime and %j by getDateInMonthYear', (text, full, short) => {
    expect(getDateTimeByTime(text)).toBe(full);
    expect(getDateInMonthYear(text)).toBe(short);
  });

  it.each([
    [Date.UTC(2023, 6, 4, 12, 0, 0) / 1000, '04 July,23'],
    [Date.UTC(2023, 6, 4, 2, 0, 0) / 1000, '03 July,23'],
  ])('getFootballDateInMonthYear(%d) gives %j', (seconds, text) => {
    expect(getFootballDateInMonthYear(seconds)).toBe(text);
  });

  it.each([
    ['2023-01-05 20:00:00', '2023-01-06 01:30:00'],
    [new Date(2023, 0, 5, 8, 15, 9), '2023-01-05 13:45:09'],
    [null, ''],
    [undefined, ''],
  ])('getISTDateTimeByTime(%j) gives %j', (date, text) => {
    expect(getISTDateTimeByTime(date)).toBe(text);
  });

  it('getFootballMatchtime adds 330 minutes to the moment', () => {
    const seconds = 1700000000;
    expect(getFootballMatchtime(seconds).getTime()).toBe(seconds * 1000 + 330 * 60 * 1000);
  });

  describe('against the clock', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 0, 10, 12, 0, 0));
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      ['2024-01-11 14:03:04', '1d 2h 3m 4s'],
      ['2024-01-11 12:00:00', '1d 0h 0m 0s'],
      ['2024-01-10 14:05:30', '2h 5m '],
      ['2024-01-10 13:00:00', '1h 0m '],
      ['2024-01-10 12:59:59', '59m 59s'],
      ['2024-01-10 12:00:30', '0m 30s'],
      ['2024-01-10 12:00:00', ''],
      ['2024-01-09 12:00:00', ''],
      ['not a date', ''],
    ])('time left until %j is %j', (text, left) => {
      expect(getDateInHMS(text)).toBe(left);
      const moment = new Date(text.replace(' ', 'T')).getTime();
      expect(getTimeLeftByTimeStamp(moment / 1000)).toBe(left);
    });

    it.each([
      ['2023-01-05 23:50:00', '2023-01-06T00:15:00'],
      [new Date(2024, 1, 28, 23, 40, 5), '2024-02-29T00:05:05'],
      [undefined, '2024-01-10T12:25:00'],
    ])('25 minutes after %j is %j', (date, text) => {
      expect(get25MinsAfterDT(date)).toBe(text);
    });

    it.each([
      ['2024-01-13 12:00:00', '3 days left'],
      ['2024-01-13 11:00:00', '2 days left'],
      ['2024-01-10 18:00:00', '0 days left'],
      ['2024-01-09 18:00:00', '0 days left'],
      ['2024-01-08 06:00:00', '2 days overdue'],
      ['2024-01-07 12:00:00', '3 days overdue'],
    ])('getDaysLeft(%j) gives %j', (date, text) => {
      expect(getDaysLeft(date)).toBe(text);
    });

    it.each([
      ['2000-01-10', 24],
      ['2000-01-11', 23],
      ['2000-02-01', 23],
      ['1999-12-31', 24],
      ['2000-01-09T10:00:00', 24],
      [new Date(2023, 0, 11), 0],
    ])('someone born on %j is %d', (birth, age) => {
      expect(getAge(birth)).toBe(age);
    });
  });
});

describe('tConvert', () => {
  it.each([
    ['13:05', '1:05PM'],
    ['00:30', '12:30AM'],
    ['09:15', '9:15AM'],
    ['11:59', '11:59AM'],
    ['12:00', '12:00PM'],
    ['23:45', '11:45PM'],
    ['24:00', '12:00AM'],
  ])('%s gives %s', (time, text) => {
    expect(tConvert(time)).toBe(text);
  });
});

describe('shortName', () => {
  it.each([
    ['Asha Rani Verma', 'A Verma'],
    ['Ravi Kumar', 'R Kumar'],
    ['  Ravi   Kumar ', 'R Kumar'],
    ['Cher', 'C Cher'],
    ['', ''],
  ])('%j gives %j', (name, short) => {
    expect(shortName(name)).toBe(short);
  });
});

describe('getAllStates', () => {
  it('lists 30 distinct states and territories in character-code order', () => {
    const states = getAllStates();
    expect(states).toHaveLength(30);
    expect(new Set(states).size).toBe(30);
    expect([...states].sort()).toEqual(states);
    expect(states[0]).toBe('Andaman and Nicobar Islands');
    expect(states).toContain('Dadra & Nagar Haveli and Daman & Diu');
    expect(states.at(-1)).toBe('West Bengal');
  });
});

describe('arithmetic helpers', () => {
  it.each([
    [180, Math.PI],
    [90, Math.PI / 2],
    [0, 0],
    [-45, -Math.PI / 4],
  ])('toRad(%d) is %d', (degrees, radians) => {
    expect(toRad(degrees)).toBeCloseTo(radians, 12);
  });

  it.each([
    [200, 10, 20],
    [99.5, 50, 49.75],
    [100, 0, 0],
    [80, 12.5, 10],
  ])('calculateDiscount(%d, %d) is %d', (amount, percent, discount) => {
    expect(calculateDiscount(amount, percent)).toBeCloseTo(discount, 10);
  });
});
