import { AppEventName, EventService } from '../../../services/event.service';
import { UpdatePhonePage } from '../../auth/update-phone/update-phone.page';
import { UserProfilePage } from './user-profile.page';

type Reply = { status: boolean; result?: unknown; message?: string };

const ASHA = {
  id: 1,
  name: 'Asha Rao',
  email: 'asha@example.com',
  phone: '9876543210',
  dob: '1994-03-31T00:00:00.000Z',
  status: 1,
};

/** The page with fakes: a signed-in user, a back end answering from a queue, a modal controller. */
function setup(replies: (Reply | Error)[] = []) {
  const toasts: string[] = [];
  const sent: { path: string; body: unknown }[] = [];
  const util = {
    isUserLoggedIn: () => true,
    getUserID: () => 1,
    DEVICE_TOKEN: 'DEVICE_TOKEN',
    presentToast: async (m: unknown) => void toasts.push(String(m)),
    toastRequestFailure: (err: { error?: { message?: string } }) =>
      void toasts.push(`failed: ${err.error?.message}`),
  };
  const api = {
    BASE_URL: 'http://api/',
    postAPI: async (url: string, body: unknown) => {
      sent.push({ path: url.replace('http://api/', ''), body });
      const next = replies.shift() ?? { status: true, result: ASHA };
      if (next instanceof Error) throw { status: 500, error: { message: next.message } };
      return next;
    },
  };
  const events = new EventService();
  const emitted: unknown[] = [];
  events.on(AppEventName.USER_SIGNIN_SIGNUP, (v) => emitted.push(v));
  const modals: { options: Record<string, unknown>; close: (data?: unknown) => void }[] = [];
  const modalCtrl = {
    create: async (options: Record<string, unknown>) => {
      let closed!: (d: unknown) => void;
      const dismissed = new Promise((done) => (closed = done));
      modals.push({ options, close: (data) => closed({ data }) });
      return { present: async () => undefined, onDidDismiss: () => dismissed };
    },
  };
  const log: string[] = [];
  const session = { clearStorageExcept: (...keys: string[]) => void log.push(`keep ${keys}`) };
  const router = { navigateByUrl: async (u: string) => void log.push(`navigate ${u}`) };
  events.on(AppEventName.USER_SIGNIN_SIGNUP, () => log.push('signed out event'));
  const page = new UserProfilePage(
    util as never,
    api as never,
    events,
    {} as never,
    modalCtrl as never,
    session as never,
    router as never,
  );
  return { page, toasts, sent, emitted, modals, replies, log };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('account deletion', () => {
  test('an accepted deletion keeps only the push token, tells the app and opens sign-in', async () => {
    const { page, sent, log } = setup([{ status: true, message: 'Account deleted successfully' }]);
    await page.deleteAccount();
    expect(sent).toEqual([{ path: 'user/deleteUserAccount', body: { id: 1 } }]);
    expect(log).toEqual(['keep DEVICE_TOKEN', 'signed out event', 'navigate /signin']);
  });

  test.each([
    ['a refusal', { status: false, message: 'User not found' }, 'User not found'],
    ['a failure', new Error('Server down'), 'failed: Server down'],
  ])('%s toasts and keeps the user signed in', async (_label, reply, toast) => {
    const { page, log, toasts } = setup([reply]);
    await page.deleteAccount();
    expect(toasts).toEqual([toast]);
    expect(log).toEqual([]);
  });
});

describe('UserProfilePage', () => {
  test('loading fills the form and the birth month and year as written', async () => {
    const { page, sent } = setup();
    page.ngOnInit();
    await flush();
    expect(sent).toEqual([{ path: 'user/getUserById', body: { id: 1 } }]);
    expect([page.name, page.email, page.mobile, page.birth_month, page.birth_year]).toEqual([
      'Asha Rao',
      'asha@example.com',
      '9876543210',
      '03',
      '1994',
    ]);
  });

  test.each([
    ['keeps the loaded day', { dob: '1994-03-31' }, '06', '1994-06-30'],
    ['keeps the loaded day, unchanged', { dob: '1994-03-12' }, '03', '1994-03-12'],
    ['writes day 01 when no day was known', { dob: null }, '06', '2000-06-01'],
    ['writes day 01 for a dob that is no date', { dob: 'soon' }, '01', '2000-01-01'],
  ])('a save %s', async (_label, over, month, dob) => {
    const { page, sent, toasts, emitted } = setup([{ status: true, result: { ...ASHA, ...over } }]);
    await page.getUserProfile();
    page.birth_month = month;
    page.name = 'Asha R.';
    await page.saveUserProfile();
    expect(sent[1]).toEqual({
      path: 'user/userProfileUpdate',
      body: { id: 1, name: 'Asha R.', email: 'asha@example.com', dob, phone: '9876543210' },
    });
    expect(toasts).toEqual(['Profile saved successfully']);
    expect(emitted).toEqual(['']);
  });

  test('a refused or failed save toasts and tells nobody; the form keeps the entries', async () => {
    const { page, toasts, emitted } = setup([
      { status: true, result: ASHA },
      { status: false, message: 'Please enter your name' },
      new Error('Server down'),
    ]);
    await page.getUserProfile();
    page.name = '  ';
    await page.saveUserProfile();
    await page.saveUserProfile();
    expect(toasts).toEqual(['Please enter your name', 'failed: Server down']);
    expect(emitted).toEqual([]);
    expect(page.name).toBe('  ');
  });

  test('a save before the load replied checks the empty name first and sends nothing', async () => {
    const { page, sent, toasts } = setup();
    await page.saveUserProfile();
    expect(toasts).toEqual(['Please enter name']);
    expect(sent).toEqual([]);
  });

  describe('editPhoneNumber', () => {
    test('opens the phone change as a modal without inputs and reloads on every close', async () => {
      const { page, modals, sent } = setup([
        { status: true, result: { ...ASHA, phone: '9000000001' } },
        { status: false, message: 'User not found' },
      ]);
      await page.editPhoneNumber();
      expect(modals).toHaveLength(1);
      expect(modals[0]!.options).toEqual({
        component: UpdatePhonePage,
        cssClass: 'signin_otp_modal',
        showBackdrop: true,
        htmlAttributes: { 'aria-label': 'Enter phone number' },
      });
      expect(sent).toEqual([]);
      modals[0]!.close(undefined);
      await flush();
      expect(sent).toEqual([{ path: 'user/getUserById', body: { id: 1 } }]);
      expect(page.mobile).toBe('9000000001');

      await page.editPhoneNumber();
      modals[1]!.close({ status: true });
      await flush();
      expect(sent).toHaveLength(2);
    });

    test.each([
      [
        'a refusal toasts its message',
        { status: false, message: 'User not found' },
        'User not found',
      ],
      ['a failure toasts the error body', new Error('Down'), 'failed: Down'],
    ])('%s', async (_label, reply, toast) => {
      const { page, modals, toasts } = setup([reply]);
      await page.editPhoneNumber();
      modals[0]!.close();
      await flush();
      expect(toasts).toEqual([toast]);
    });
  });
});
