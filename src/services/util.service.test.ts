import type { LoadingController, ToastController } from '@ionic/angular';
import type { MockInstance } from 'vitest';

import { UtilService } from './util.service';

interface FakeOverlay {
  present: ReturnType<typeof vi.fn>;
}

function fakeOverlay(): FakeOverlay {
  return { present: vi.fn(async () => undefined) };
}

function setUp() {
  const toast = fakeOverlay();
  const loader = fakeOverlay();
  const toastCtrl = { create: vi.fn(async () => toast) };
  const loadingCtrl = {
    create: vi.fn(async () => loader),
    dismiss: vi.fn(async (): Promise<boolean> => true),
  };
  const util = new UtilService(
    toastCtrl as unknown as ToastController,
    loadingCtrl as unknown as LoadingController,
  );
  return { util, toast, loader, toastCtrl, loadingCtrl };
}

const profile = {
  id: 42,
  name: 'Asha Verma',
  email: 'asha@example.com',
  phone: '9876543210',
  dob: '1995-04-12',
  status: 1,
  team_name: 'Blue',
  type: 2,
};

beforeEach(() => {
  window.localStorage.clear();
  window.sessionStorage.clear();
});

describe('local storage', () => {
  it.each([
    ['a text', 'Indiranagar', 'Indiranagar'],
    ['the empty text', '', ''],
    ['JSON text', '{"id":3}', '{"id":3}'],
    ['zero', 0, '0'],
    ['negative zero', -0, '0'],
    ['a whole number', 12, '12'],
    ['a fraction', 12.9716, '12.9716'],
    ['a large number', 1e21, '1e+21'],
    ['null', null, 'null'],
  ])('stores %s under the prefixed key as text', (_kind, value, text) => {
    const { util } = setUp();
    util.setItem('latitude', value);
    expect(window.localStorage.getItem('DV_CUS_latitude')).toBe(text);
    expect(window.localStorage.getItem('latitude')).toBeNull();
    expect(util.getItem('latitude')).toBe(text);
  });

  it('reads only prefixed entries, and null when there is none', () => {
    const { util } = setUp();
    window.localStorage.setItem('help', 'unprefixed');
    expect(util.getItem('help')).toBeNull();
    window.localStorage.setItem('DV_CUS_help', 'prefixed');
    expect(util.getItem('help')).toBe('prefixed');
    expect(util.getItem(util.ORDER_DETAIL)).toBeNull();
  });

  it('clearALLData removes every entry, with or without the prefix', () => {
    const { util } = setUp();
    util.setItem(util.DEVICE_TOKEN, 'token');
    util.setItem('offer_detail', '{}');
    window.localStorage.setItem('written_by_someone_else', 'x');
    util.clearALLData();
    expect(window.localStorage.length).toBe(0);
    expect(util.getItem(util.DEVICE_TOKEN)).toBeNull();
  });

  it('keeps session values in the session storage, with the same prefix and text forms', () => {
    const { util } = setUp();
    util.setSessionItem('order_id', 17);
    util.setSessionItem('help', null);
    expect(window.sessionStorage.getItem('DV_CUS_order_id')).toBe('17');
    expect(util.getSessionItem('order_id')).toBe('17');
    expect(util.getSessionItem('help')).toBe('null');
    expect(util.getSessionItem('help-sub')).toBeNull();
    expect(window.localStorage.length).toBe(0);
  });
});

describe('the signed-in user', () => {
  it.each([
    ['absent', undefined],
    ['"null"', 'null'],
    ['empty', ''],
  ])('a stored profile that is %s counts as no user', (_kind, text) => {
    const { util } = setUp();
    if (text !== undefined) {
      window.localStorage.setItem('DV_CUS_USER_PROFILE', text);
    }
    expect(util.getUserProfile()).toBeNull();
    expect(util.getUserID()).toBe('');
    expect(util.getUserEmail()).toBe('');
    expect(util.getUserTeamName()).toBe('');
    expect(util.getUserType()).toBe('');
  });

  it('reads the stored record afresh at every call', () => {
    const { util } = setUp();
    util.setItem(util.USER_PROFILE, JSON.stringify(profile));
    expect(util.getUserProfile()).toEqual(profile);
    expect(util.getUserID()).toBe(42);
    expect(util.getUserEmail()).toBe('asha@example.com');
    expect(util.getUserTeamName()).toBe('Blue');
    expect(util.getUserType()).toBe('2');

    util.setItem(
      util.USER_PROFILE,
      JSON.stringify({ ...profile, id: 7, email: 'ravi@example.in' }),
    );
    expect(util.getUserID()).toBe(7);
    expect(util.getUserEmail()).toBe('ravi@example.in');

    util.clearALLData();
    expect(util.getUserProfile()).toBeNull();
    expect(util.getUserID()).toBe('');
  });

  it('a record without the optional fields gives the empty text for them', () => {
    const { util } = setUp();
    const { team_name: _team, type: _type, ...plain } = profile;
    util.setItem(util.USER_PROFILE, JSON.stringify(plain));
    expect(util.getUserTeamName()).toBe('');
    expect(util.getUserType()).toBe('');
  });

  it.each([
    ['broken JSON', '{broken'],
    ['"undefined"', 'undefined'],
    ['a number', '42'],
    ['a text', '"asha"'],
    ['a list', '[{"id":1}]'],
    ['a record without id', '{"name":"Asha"}'],
    ['a record whose id is a record', '{"id":{"toString":1}}'],
    ['a record whose id is a list', '{"id":[1]}'],
  ])('a stored profile that is %s counts as no user and never throws', (_kind, text) => {
    const { util } = setUp();
    window.localStorage.setItem('DV_CUS_USER_PROFILE', text);
    util.setItem(util.USER_LOGIN, '1');
    expect(util.getUserProfile()).toBeNull();
    expect(util.getUserID()).toBe('');
    expect(util.getUserEmail()).toBe('');
    expect(util.isUserLoggedIn()).toBe(false);
  });

  it('"1" under USER_LOGIN without a stored record is signed out', () => {
    const { util } = setUp();
    util.setItem(util.USER_LOGIN, '1');
    expect(util.isUserLoggedIn()).toBe(false);
  });

  it('a record whose id is a digit text is a user', () => {
    const { util } = setUp();
    util.setItem(util.USER_PROFILE, JSON.stringify({ ...profile, id: '42' }));
    expect(util.getUserID()).toBe('42');
  });

  it.each([
    ['absent', undefined, false],
    ['the text 1', '1', true],
    ['the number 1', 1, true],
    ['the text true', 'true', false],
    ['the number 0', 0, false],
    ['null', null, false],
    ['" 1"', ' 1', false],
  ])('USER_LOGIN holding %s: signed in is %s', (_kind, value, signedIn) => {
    const { util } = setUp();
    util.setItem(util.USER_PROFILE, JSON.stringify(profile));
    if (value !== undefined) {
      util.setItem(util.USER_LOGIN, value);
    }
    expect(util.isUserLoggedIn()).toBe(signedIn);
  });
});

describe('checkValue', () => {
  it.each([
    ['null', null, false],
    ['undefined', undefined, false],
    ['the empty text', '', true],
    ['0', 0, true],
    ['false', false, true],
    ['NaN', NaN, true],
    ['an empty record', {}, true],
  ])('%s is present: %s', (_kind, value, present) => {
    expect(setUp().util.checkValue(value)).toBe(present);
  });
});

describe('overlays', () => {
  it('presentToast shows the message for 2 seconds with the app toast style', async () => {
    const { util, toast, toastCtrl } = setUp();
    const shown = util.presentToast('Address saved');
    expect(shown).toBeInstanceOf(Promise);
    await shown;
    expect(toastCtrl.create).toHaveBeenCalledTimes(1);
    expect(toastCtrl.create).toHaveBeenCalledWith({
      message: 'Address saved',
      duration: 2000,
      cssClass: 'custom-toast',
    });
    expect(toast.present).toHaveBeenCalledTimes(1);
  });

  it('presentLoading keeps an overlay with no time limit until dismissLoading', async () => {
    const { util, loader, loadingCtrl } = setUp();
    await util.presentLoading('Please wait...');
    expect(loadingCtrl.create).toHaveBeenCalledWith({
      message: 'Please wait...',
      cssClass: 'my-custom-class',
    });
    expect(loader.present).toHaveBeenCalledTimes(1);
    expect(util.loading).toBe(loader);

    await expect(util.dismissLoading()).resolves.toBe(true);
    expect(loadingCtrl.dismiss).toHaveBeenCalledWith();
  });

  it('dismissLoading with no overlay open resolves false instead of failing', async () => {
    const { util, loadingCtrl } = setUp();
    loadingCtrl.dismiss.mockImplementation(() => Promise.reject('overlay does not exist'));
    await expect(util.dismissLoading()).resolves.toBe(false);
  });
});

describe('toastRequestFailure', () => {
  it.each([
    ['the body message', { status: 500, error: { message: 'Invalid user' } }, 'Invalid user'],
    ['the fallback when the body has none', { status: 0, error: {} }, 'Something went wrong'],
    ['the fallback for a failure that is not a record', 'boom', 'Something went wrong'],
    [
      'the fallback for a body message that is a record',
      { error: { message: {} } },
      'Something went wrong',
    ],
  ])('logs the failure and toasts %s', async (_case, failure, shown) => {
    const { util, toastCtrl } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    util.toastRequestFailure(failure);
    await vi.waitFor(() => expect(toastCtrl.create).toHaveBeenCalledTimes(1));
    expect(toastCtrl.create).toHaveBeenCalledWith(expect.objectContaining({ message: shown }));
    expect(log).toHaveBeenCalledWith('error:-' + JSON.stringify(failure));
    log.mockRestore();
  });
});

describe('debug logging', () => {
  let log: MockInstance<typeof console.log>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
  });

  const logged = () => log.mock.calls.map((args) => args.map(String).join(' ')).join('\n');

  it('printObj logs the value as JSON text', () => {
    setUp().util.printObj({ a: 1, b: ['x'] });
    expect(logged()).toBe('obj:-{"a":1,"b":["x"]}');
  });

  it('printUrlPostData logs the address and the field names, never the values', () => {
    setUp().util.printUrlPostData('https://api.example.com/user/verifyUserOTP', {
      phone: '9876543210',
      otp: 4821,
      device_token: 'fcm-secret-token',
    });
    const text = logged();
    expect(text).toContain('url:-https://api.example.com/user/verifyUserOTP');
    expect(text).toContain('postData:-');
    for (const name of ['phone', 'otp', 'device_token']) {
      expect(text).toContain(name);
    }
    for (const secret of ['9876543210', '4821', 'fcm-secret-token']) {
      expect(text).not.toContain(secret);
    }
  });

  it('printKeyValuePairs logs the address and entry names between banners, never the values', () => {
    const form = new FormData();
    form.append('user_id', '42');
    form.append('otp', '4821');
    setUp().util.printKeyValuePairs('user/upload', form);
    const lines = log.mock.calls.map((args) => String(args[0]));
    const banner = '--------------FORM DATA---------------';
    expect(lines[0]).toBe('user/upload');
    expect(lines[1]).toBe(banner);
    expect(lines[lines.length - 1]).toBe(banner);
    expect(lines[2].startsWith('user_id:')).toBe(true);
    expect(lines[3].startsWith('otp:')).toBe(true);
    expect(logged()).not.toContain('4821');
    expect(logged()).not.toMatch(/:\s*42\b/);
  });
});

describe('formatting members', () => {
  it.each([
    ['validateEmail', (u: UtilService) => u.validateEmail('a@b.com'), true],
    ['strip', (u: UtilService) => u.strip('A &amp; B'), 'A & B'],
    ['properFormatNumber', (u: UtilService) => u.properFormatNumber(7), '07'],
    ['getNumberInTwoDecimal', (u: UtilService) => u.getNumberInTwoDecimal(0.125), '0.13'],
    [
      'getOrderformatDT',
      (u: UtilService) => u.getOrderformatDT('2023-01-05 14:03:00'),
      '05 Jaunurary,2023 14:03',
    ],
    [
      'getDateTimeByTime',
      (u: UtilService) => u.getDateTimeByTime('2023-01-05 14:03:00'),
      '05/01/2023 14:03',
    ],
    [
      'getDateInMonthYear',
      (u: UtilService) => u.getDateInMonthYear('2023-01-05 14:03:00'),
      '05 Jan,23',
    ],
    ['getMonthName', (u: UtilService) => u.getMonthName('01'), 'Jaunurary'],
    ['getTimerTimeLeft', (u: UtilService) => u.getTimerTimeLeft(120000), '02:00'],
    ['getItemIndexName', (u: UtilService) => u.getItemIndexName(19), 'nineteen Item'],
    ['getMonthByName', (u: UtilService) => u.getMonthByName('06'), 'June'],
    ['tConvert', (u: UtilService) => u.tConvert('13:05'), '1:05PM'],
    ['shortName', (u: UtilService) => u.shortName('Ravi Kumar'), 'R Kumar'],
    ['calculateDiscount', (u: UtilService) => u.calculateDiscount(200, 10), 20],
    ['toRad', (u: UtilService) => u.toRad(180), Math.PI],
    ['getAllStates', (u: UtilService) => u.getAllStates()[0], 'Andaman and Nicobar Islands'],
    ['getISTDateTimeByTime', (u: UtilService) => u.getISTDateTimeByTime(null), ''],
  ] as const)('%s gives the shared rule', (_name, call, result) => {
    expect(call(setUp().util)).toBe(result);
  });
});
