import { AppEventName, EventService } from './event.service';
import { LOGOUT_REQUEST_BOUND_MS, SessionService } from './session.service';
import { UtilService } from './util.service';

type Reply = { status?: unknown; result?: unknown; message?: unknown } | null;
/** How the fake back end answers a path: a reply, a failure, or never. */
type Answer = Reply | 'fail' | 'hang';

const ASHA = { id: 1, name: 'Asha', status: 1 };

/**
 * The service with fakes around it: the real storage utility over jsdom's local storage
 * (toasts recorded), a back end answering from a script per path, an alert whose buttons the
 * test presses, a router that records, and the real event bus.
 */
function setup(opts: { storage?: Record<string, string>; answers?: Record<string, Answer> }) {
  window.localStorage.clear();
  for (const [k, v] of Object.entries(opts.storage ?? {}))
    window.localStorage.setItem(`DV_CUS_${k}`, v);
  const log: string[] = [];
  const toastCtrl = {
    create: async (o: { message: string }) => ({
      present: async () => void log.push(`toast ${o.message}`),
    }),
  };
  const util = new UtilService(toastCtrl as never, {} as never);
  const sent: { path: string; body: unknown }[] = [];
  const api = {
    BASE_URL: 'http://server.test/',
    postAPI: (url: string, body: unknown) => {
      const path = url.replace('http://server.test/', '');
      sent.push({ path, body });
      const answer = opts.answers?.[path];
      if (answer === 'hang') return new Promise(() => undefined);
      if (answer === 'fail' || answer === undefined)
        return Promise.reject({ status: 0, message: 'down', error: { message: 'Server down' } });
      return Promise.resolve(answer);
    },
  };
  const alerts: { options: Record<string, unknown>; press: (text: string) => void }[] = [];
  const alertCtrl = {
    create: async (o: { buttons: { text: string; handler: () => void }[] }) => ({
      present: async () => {
        log.push('alert');
        alerts.push({
          options: { ...o, buttons: o.buttons.map((b) => b.text) },
          press: (text) => o.buttons.find((b) => b.text === text)!.handler(),
        });
      },
    }),
  };
  const router = { navigateByUrl: async (url: string) => void log.push(`navigate ${url}`) };
  const events = new EventService();
  events.on(AppEventName.USER_SIGNIN_SIGNUP, () => log.push('signed in or out'));
  events.on(AppEventName.USER_CART_UPDATED, () => log.push('cart updated'));
  const session = new SessionService(
    api as never,
    util,
    events,
    alertCtrl as never,
    router as never,
  );
  const stored = () => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out[key.replace('DV_CUS_', '')] = localStorage.getItem(key)!;
    }
    return out;
  };
  return { session, sent, log, alerts, stored };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const signedIn = (extra: Record<string, string> = {}) => ({
  ON_BOARDING: '1',
  USER_LOGIN: '1',
  USER_PROFILE: JSON.stringify(ASHA),
  SESSION_TOKEN: 'session-1',
  ...extra,
});

describe('SessionService', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('cart count', () => {
    it.each<[string, Answer, string | undefined]>([
      ['a count', { status: true, result: 2 }, '2'],
      ['a refusal with a result', { status: false, result: 7 }, '7'],
      ['a reply without result', { status: true }, '0'],
      ['a null result', { status: true, result: null }, '0'],
      ['a record as result', { status: true, result: { toString: 1 } }, '0'],
      ['the JSON null', null, '0'],
    ])('%s stores %s and tells the badges', async (_name, answer, want) => {
      const s = setup({ storage: signedIn(), answers: { 'cart/getUserCartCount': answer } });
      await s.session.getUserCartCount();
      expect(s.sent).toEqual([{ path: 'cart/getUserCartCount', body: { user_id: 1 } }]);
      expect(s.stored()['USER_CART_COUNT']).toBe(want);
      expect(s.log).toEqual(['cart updated']);
    });

    it('a failed request stores and tells nothing, and only logs', async () => {
      const s = setup({ storage: signedIn({ USER_CART_COUNT: '9' }) });
      await s.session.getUserCartCount();
      expect(s.stored()['USER_CART_COUNT']).toBe('9');
      expect(s.log).toEqual([]);
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^error:-/));
    });
  });

  it('registers a stored token only, and a failure shows nothing', async () => {
    const none = setup({ storage: signedIn() });
    await none.session.setDeviceToken();
    expect(none.sent).toEqual([]);

    const some = setup({ storage: signedIn({ DEVICE_TOKEN: 'tok-1' }) });
    await some.session.setDeviceToken();
    expect(some.sent).toEqual([
      { path: 'user/addUserDeviceToken', body: { device_token: 'tok-1', user_id: 1 } },
    ]);
    expect(some.log).toEqual([]);
  });

  describe('profile reload', () => {
    it.each<[string, Answer, string | null, string[]]>([
      ['a user record is stored', { status: true, result: { ...ASHA, name: 'A' } }, 'A', []],
      ['a refusal toasts its message', { status: false, message: 'Nope' }, 'Asha', ['toast Nope']],
      [
        'a reply without a user record is a refusal',
        { status: true, result: null, message: '' },
        'Asha',
        ['toast Something went wrong'],
      ],
      [
        'status "true" as a text',
        { status: 'true', result: ASHA },
        'Asha',
        ['toast Something went wrong'],
      ],
      ['the JSON null', null, 'Asha', ['toast Something went wrong']],
      ['a failure toasts the body message', 'fail', 'Asha', ['toast Server down']],
    ])('%s', async (_name, answer, name, log) => {
      const s = setup({ storage: signedIn(), answers: { 'user/getUserById': answer } });
      await s.session.getProfile();
      await flush();
      expect(JSON.parse(s.stored()['USER_PROFILE']).name).toBe(name);
      expect(s.log).toEqual(log);
    });
  });

  describe('account check at start', () => {
    it.each<[string, Answer, string[]]>([
      ['status 1', { status: true, result: { ...ASHA, status: 1 } }, []],
      ['status "1"', { status: true, result: { ...ASHA, status: '1' } }, []],
      ['status 0', { status: true, result: { ...ASHA, status: 0 } }, ['alert']],
      ['status "0"', { status: true, result: { ...ASHA, status: '0' } }, ['alert']],
      ['no status', { status: true, result: { id: 1 } }, ['alert']],
      ['a refusal', { status: false, message: 'Check is down' }, ['toast Check is down']],
      [
        'a message that is a record',
        { status: false, message: { $tag$: 'img' } },
        ['toast Something went wrong'],
      ],
      ['no user record', { status: true, result: null }, ['toast Something went wrong']],
      ['the JSON null', null, ['toast Something went wrong']],
      ['a failure', 'fail', ['toast Server down']],
    ])('%s', async (_name, answer, log) => {
      const s = setup({ storage: signedIn(), answers: { 'user/getUserById': answer } });
      await s.session.checkAccount();
      await flush();
      expect(s.log).toEqual(log);
      expect(s.stored()['USER_LOGIN']).toBe('1');
    });

    it('a disabled account gets the blocking alert, whose "Okay" signs out', async () => {
      const s = setup({
        storage: signedIn({ DEVICE_TOKEN: 'tok', SELECTED_OUTLET: '{"id":1}' }),
        answers: {
          'user/getUserById': { status: true, result: { ...ASHA, status: 0 } },
          'user/logoutUser': { status: true },
        },
      });
      await s.session.checkAccount();
      expect(s.alerts[0].options).toEqual({
        cssClass: 'my-custom-class',
        header: 'Alert!',
        message: 'Your account is disabled! Kindly contact admin for support.',
        backdropDismiss: false,
        buttons: ['Okay'],
      });
      s.alerts[0].press('Okay');
      await vi.waitFor(() => expect(s.log).toContain('navigate /signin'));
      expect(s.sent.at(-1)).toEqual({
        path: 'user/logoutUser',
        body: { device_token: 'tok', user_id: 1 },
      });
      expect(s.stored()).toEqual({ DEVICE_TOKEN: 'tok', ON_BOARDING: '1' });
    });
  });

  describe('sign-out', () => {
    it.each<[string, Answer]>([
      ['answered', { status: true }],
      ['refused', { status: false, message: 'No' }],
      ['failed', 'fail'],
    ])(
      'when "user/logoutUser" is %s, cleans up, tells the app, then opens sign-in',
      async (_n, answer) => {
        const s = setup({
          storage: signedIn({ DEVICE_TOKEN: 'tok', USER_CART_COUNT: '3' }),
          answers: { 'user/logoutUser': answer },
        });
        await s.session.signOut();
        expect(s.sent).toEqual([
          { path: 'user/logoutUser', body: { device_token: 'tok', user_id: 1 } },
        ]);
        expect(s.stored()).toEqual({ DEVICE_TOKEN: 'tok', ON_BOARDING: '1' });
        expect(s.log).toEqual(['signed in or out', 'navigate /signin']);
      },
    );

    it('when "user/logoutUser" never answers, signs out once the bound has passed', async () => {
      vi.useFakeTimers();
      const s = setup({ storage: signedIn(), answers: { 'user/logoutUser': 'hang' } });
      const done = s.session.signOut();
      await vi.advanceTimersByTimeAsync(LOGOUT_REQUEST_BOUND_MS - 1);
      expect(s.log).toEqual([]);
      expect(s.stored()['USER_LOGIN']).toBe('1');
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(s.stored()).toEqual({ ON_BOARDING: '1' });
      expect(s.log).toEqual(['signed in or out', 'navigate /signin']);
      expect(LOGOUT_REQUEST_BOUND_MS).toBeLessThanOrEqual(10_000);
    });

    it('writes back neither an absent nor an empty token or on-boarding flag', () => {
      const s = setup({ storage: { USER_LOGIN: '1', DEVICE_TOKEN: '', ON_BOARDING: '' } });
      s.session.logoutLogic();
      expect(s.stored()).toEqual({});
    });
  });

  describe('a broken session at start', () => {
    it.each([
      ['broken JSON', { USER_LOGIN: '1', USER_PROFILE: '{broken' }],
      ['"undefined"', { USER_LOGIN: '1', USER_PROFILE: 'undefined' }],
      ['a record without id', { USER_LOGIN: '1', USER_PROFILE: '{"name":"A"}' }],
      ['a list', { USER_PROFILE: '[1]' }],
      ['"1" without a record', { USER_LOGIN: '1' }],
    ])('%s is cleared as sign-out clears it, with no request', (_name, storage) => {
      const s = setup({
        storage: { ...storage, ON_BOARDING: '1', DEVICE_TOKEN: 'tok', SELECTED_OUTLET: '{}' },
      });
      expect(s.session.dropBrokenSession()).toBe(true);
      expect(s.stored()).toEqual({ ON_BOARDING: '1', DEVICE_TOKEN: 'tok' });
      expect(s.sent).toEqual([]);
      expect(s.log).toEqual([]);
    });

    it.each([
      ['signed in', signedIn()],
      ['signed out with a record', { USER_PROFILE: JSON.stringify(ASHA) }],
      ['signed out', { USER_PROFILE: 'null', SELECTED_OUTLET: '{}' }],
    ])('%s is left alone', (_name, storage) => {
      const s = setup({ storage });
      expect(s.session.dropBrokenSession()).toBe(false);
      expect(s.stored()).toEqual(storage);
    });
  });
});
