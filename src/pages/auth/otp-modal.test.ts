import { Injector, runInInjectionContext } from '@angular/core';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular';
import { ApiService } from '../../services/api.service';
import { AppEventName, EventService } from '../../services/event.service';
import { SessionService } from '../../services/session.service';
import { UtilService } from '../../services/util.service';
import { LoginOTPPage } from './login-otp/login-otp.page';
import { UpdatePhonePage } from './update-phone/update-phone.page';
import { VerifyPhonePage } from './verify-phone/verify-phone.page';
import { VerifySignupOTPPage } from './verify-signup-otp/verify-signup-otp.page';

type Reply = { status: boolean; result?: unknown; message?: string; token?: string };

/** Fakes around one page: storage, a back end whose replies the test releases, the bus, the router and the page's own modal. */
function world(signedIn = true) {
  const log: string[] = [];
  const storage = new Map<string, string>();
  if (signedIn) {
    storage.set('USER_LOGIN', '1');
    storage.set('USER_PROFILE', JSON.stringify({ id: 1, phone: '9876543210' }));
  }
  const util = {
    USER_PROFILE: 'USER_PROFILE',
    USER_LOGIN: 'USER_LOGIN',
    SESSION_TOKEN: 'SESSION_TOKEN',
    DEVICE_TOKEN: 'DEVICE_TOKEN',
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: unknown) => {
      log.push(`store ${k}`);
      storage.set(k, String(v));
    },
    removeItem: (k: string) => void storage.delete(k),
    isUserLoggedIn: () => storage.get('USER_LOGIN') === '1',
    getUserID: () => JSON.parse(storage.get('USER_PROFILE') ?? 'null')?.id ?? '',
    getTimerTimeLeft: (ms: number) => String(ms),
    presentToast: async (m: string) => void log.push(`toast ${m}`),
  };
  const sent: { url: string; body: unknown; loader: boolean }[] = [];
  const replies: ((r: Reply) => void)[] = [];
  const api = {
    BASE_URL: 'http://api/',
    postAPI: (url: string, body: unknown, loader = false) => {
      sent.push({ url: url.replace('http://api/', ''), body, loader });
      return new Promise<Reply>((done) => replies.push(done));
    },
  };
  const events = new EventService();
  events.on(AppEventName.USER_SIGNIN_SIGNUP, () =>
    log.push(`emit, stored: ${util.getItem('USER_LOGIN')} ${util.getItem('USER_PROFILE')}`),
  );
  const router = { navigateByUrl: async (u: string) => void log.push(`navigate ${u}`) };
  const modalEl = Object.assign(new EventTarget(), {
    dismiss: async (data?: unknown) => {
      modalEl.dispatchEvent(new Event('ionModalWillDismiss'));
      log.push(`dismiss ${JSON.stringify(data)}`);
      return true;
    },
  });
  const injector = Injector.create({
    providers: [
      { provide: IonModalToken, useValue: modalEl },
      { provide: Router, useValue: router },
      { provide: UtilService, useValue: util },
      { provide: ApiService, useValue: api },
      { provide: EventService, useValue: events },
      {
        provide: SessionService,
        useFactory: () =>
          new SessionService(api as never, util as never, events, {} as never, router as never),
      },
    ],
  });
  const make = <T>(create: () => T): T => runInInjectionContext(injector, create);
  return { log, storage, sent, replies, events, router, modalEl, make, util, api };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('code modals', () => {
  afterEach(() => vi.useRealTimers());

  test('a verified sign-in code stores the record, then "1", then tells the app, then closes and goes home', async () => {
    const w = world(false);
    const page = w.make(() => new LoginOTPPage());
    page.user = { id: 7, phone: '9000000007' };
    page.ngOnInit();
    page.otp = 4821;
    const done = page.submitOTP();
    expect(w.sent).toEqual([
      {
        url: 'user/verifyUserOTP',
        body: { user_id: 7, otp: 4821, device_token: null },
        loader: false,
      },
    ]);
    w.replies[0]({ status: true, result: { id: 7, name: 'N' } });
    await done;
    expect(w.log).toEqual([
      'store USER_PROFILE',
      'store USER_LOGIN',
      'emit, stored: 1 {"id":7,"name":"N"}',
      'dismiss undefined',
      'navigate /tabs/home',
    ]);
    page.ngOnDestroy();
  });

  test.each([
    ['sign-in', true, { token: 'tok-new' }, 'tok-new'],
    ['sign-up', false, { token: 'tok-new' }, 'tok-new'],
    ['phone change', true, { token: 'tok-new' }, 'tok-new'],
    ['sign-in', false, {}, undefined],
    ['phone change', true, {}, undefined],
    ['phone change', true, { token: '' }, undefined],
  ] as const)(
    'a verified %s code keeps the session token its reply carries, or none (%#)',
    async (kind, signedIn, extra, kept) => {
      const w = world(signedIn);
      w.storage.set('SESSION_TOKEN', 'tok-old');
      const page =
        kind === 'sign-in'
          ? w.make(() => new LoginOTPPage())
          : kind === 'sign-up'
            ? w.make(() => new VerifySignupOTPPage())
            : w.make(() => new VerifyPhonePage());
      if (page instanceof VerifyPhonePage) page.phone = '9000000002';
      else page.user = { id: 1, phone: '9876543210' };
      page.ngOnInit();
      page.otp = 4821;
      const done = page.submitOTP();
      w.replies[0]({ status: true, result: { id: 1, name: 'N' }, ...extra });
      await done;
      expect(w.storage.get('USER_LOGIN')).toBe('1');
      expect(w.storage.get('SESSION_TOKEN')).toBe(kept);
      page.ngOnDestroy();
    },
  );

  test('a reply that arrives after the modal started closing changes nothing', async () => {
    const cases: Reply[] = [
      { status: true, result: { id: 7 } },
      { status: false, message: 'Invalid OTP' },
    ];
    for (const reply of cases) {
      const w = world(false);
      const page = w.make(() => new LoginOTPPage());
      page.user = { id: 7, phone: '9000000007' };
      page.ngOnInit();
      page.otp = 4821;
      const done = page.submitOTP();
      page.close();
      await flush();
      w.replies[0](reply);
      await done;
      expect(w.log, JSON.stringify(reply)).toEqual(['dismiss undefined']);
      expect(w.storage.get('USER_LOGIN')).toBeUndefined();
      page.ngOnDestroy();
    }
  });

  test.each([
    ['status "false" as a text', { status: 'false', result: { id: 7 }, message: 'Invalid OTP' }],
    ['status "true" as a text', { status: 'true', result: { id: 7 } }],
    ['a null result', { status: true, result: null }],
    ['a result without id', { status: true, result: { name: 'N' } }],
    ['a list as result', { status: true, result: [{ id: 7 }] }],
    ['an id that is a record', { status: true, result: { id: { toString: 1 } } }],
    ['the JSON null', null],
  ])('a code reply with %s signs nobody in and keeps the modal open', async (_name, reply) => {
    const w = world(false);
    const page = w.make(() => new LoginOTPPage());
    page.user = { id: 7, phone: '9000000007' };
    page.ngOnInit();
    page.otp = 4821;
    const done = page.submitOTP();
    w.replies[0](reply as never);
    await done;
    const message = (reply as { message?: unknown } | null)?.message;
    expect(w.log).toEqual([`toast ${message}`]);
    expect(w.storage.size).toBe(0);
    page.ngOnDestroy();
  });

  test('each modal sends its own verify and resend requests', async () => {
    const w = world(true);
    const signup = w.make(() => new VerifySignupOTPPage());
    signup.user = { id: 9 };
    const phone = w.make(() => new VerifyPhonePage());
    phone.phone = '9000000002';
    for (const page of [signup, phone]) {
      page.otp = 4821;
      void page.submitOTP();
      void page.resendOTP();
    }
    expect(w.sent).toEqual([
      {
        url: 'user/verifyNewUserOTP',
        body: { user_id: 9, device_token: null, otp: 4821 },
        loader: true,
      },
      { url: 'user/resendSignupOTP', body: { user_id: 9 }, loader: false },
      {
        url: 'user/verifyPhoneOTP',
        body: { user_id: 1, otp: 4821, phone: '9000000002' },
        loader: false,
      },
      { url: 'user/updateUserPhone', body: { phone: '9000000002', user_id: 1 }, loader: false },
    ]);
    expect(Object.keys(w.sent[0].body as object)).toEqual(['user_id', 'device_token', 'otp']);
  });

  test('the phone-change modal closes with its status and never navigates; signed out it does nothing', async () => {
    const w = world(true);
    const page = w.make(() => new VerifyPhonePage());
    page.phone = '9000000002';
    page.otp = 4821;
    const done = page.submitOTP();
    w.replies[0]({ status: true, result: { id: 1, phone: '9000000002' } });
    await done;
    expect(w.log.slice(-2)).toEqual([
      'emit, stored: 1 {"id":1,"phone":"9000000002"}',
      'dismiss {"status":true}',
    ]);

    const other = world(true);
    const closing = other.make(() => new VerifyPhonePage());
    closing.close();
    await flush();
    expect(other.log).toEqual(['dismiss {"status":false}']);

    const out = world(false);
    const idle = out.make(() => new VerifyPhonePage());
    idle.phone = '9000000002';
    idle.otp = 4821;
    await idle.submitOTP();
    await idle.resendOTP();
    expect(out.sent).toEqual([]);
    expect(out.log).toEqual([]);
  });

  test('the countdown offers "RESEND OTP" at the tick after it reached zero', () => {
    vi.useFakeTimers();
    const w = world(false);
    const page = w.make(() => new LoginOTPPage());
    page.ngOnInit();
    const states: [number, number, boolean][] = [
      [0, 120_000, true],
      [1000, 119_000, true],
      [119_000, 0, true],
      [1000, 0, false],
      [5000, 0, false],
    ];
    for (const [advance, left, hidden] of states) {
      vi.advanceTimersByTime(advance);
      expect([page.timeLeft, page.resend_disabled], `after +${advance}`).toEqual([left, hidden]);
    }
    page.ngOnDestroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('phone change page', () => {
  /** The page with a code modal that closes with `data`. */
  function withCodeModal(data: unknown) {
    const w = world(true);
    const opened: unknown[] = [];
    const modalCtrl = {
      create: async (opts: unknown) => {
        opened.push(opts);
        return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
      },
    };
    const page = w.make(
      () =>
        new UpdatePhonePage(
          w.router as never,
          w.util as never,
          w.api as never,
          modalCtrl as never,
          w.events,
        ),
    );
    return { w, page, opened };
  }

  test('closes itself only when the code modal confirmed the number', async () => {
    const cases: [unknown, string[]][] = [
      [{ status: true }, ['dismiss undefined']],
      [{ status: false }, []],
      [undefined, []],
      [{ status: 'true' }, []],
    ];
    for (const [data, log] of cases) {
      const { w, page, opened } = withCodeModal(data);
      page.phone_number = '9000000002';
      await page.verifyOTP();
      await flush();
      expect(w.log, JSON.stringify(data)).toEqual(log);
      expect(opened).toEqual([
        expect.objectContaining({
          componentProps: { phone: '9000000002' },
          cssClass: 'signin_otp_modal',
        }),
      ]);
    }
  });
});
