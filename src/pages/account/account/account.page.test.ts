import { AppEventName, EventService } from '../../../services/event.service';
import { SelectAddressPage } from '../../location/select-address/select-address.page';
import { AccountPage } from './account.page';

type Reply = { status: boolean; result?: unknown; message?: string };

const STORED = { id: 1, name: 'Asha Rao', email: 'asha@example.com', phone: '9876543210' };
const FULL = { ...STORED, super_coin: { coins: 120 }, user_address: [] };

/** The tab with fakes: storage, a back end whose replies the test releases, the bus, a router. */
function setup() {
  const storage = new Map<string, string>([
    ['USER_LOGIN', '1'],
    ['USER_PROFILE', JSON.stringify(STORED)],
  ]);
  const toasts: string[] = [];
  const profile = () => {
    const t = storage.get('USER_PROFILE');
    return t ? JSON.parse(t) : null;
  };
  const util = {
    USER_PROFILE: 'USER_PROFILE',
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => void storage.set(k, v),
    isUserLoggedIn: () => storage.get('USER_LOGIN') === '1',
    getUserID: () => profile()?.id ?? '',
    getUserProfile: profile,
    toastRequestFailure: (err: { error?: { message?: string } }) =>
      void toasts.push(String(err.error?.message)),
  };
  const asked: string[] = [];
  const replies: ((r: Reply | 'fail') => void)[] = [];
  const api = {
    BASE_URL: 'http://api/',
    getAPI: (url: string) => {
      asked.push(url.replace('http://api/', ''));
      return new Promise<Reply>((done, failed) =>
        replies.push((r) =>
          r === 'fail' ? failed({ status: 500, error: { message: 'Server down' } }) : done(r),
        ),
      );
    },
  };
  const events = new EventService();
  const cartCounts: unknown[] = [];
  events.on(AppEventName.USER_CART_COUNT, (v) => cartCounts.push(v));
  const navigated: string[] = [];
  const router = { navigateByUrl: async (u: string) => void navigated.push(u) };
  const modals: Record<string, unknown>[] = [];
  const modalCtrl = {
    create: async (o: Record<string, unknown>) => {
      modals.push(o);
      return { present: async () => undefined };
    },
  };
  const signOuts: number[] = [];
  const session = { signOut: async () => void signOuts.push(1) };
  const page = new AccountPage(
    util as never,
    api as never,
    events,
    router as never,
    modalCtrl as never,
    session as never,
  );
  return {
    page,
    storage,
    toasts,
    asked,
    replies,
    events,
    cartCounts,
    navigated,
    modals,
    signOuts,
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AccountPage', () => {
  test('opening: the cart count, the stored header, then the full record, stored and shown', async () => {
    const w = setup();
    w.page.ngOnInit();
    expect(w.cartCounts).toEqual(['account']);
    expect(w.page.lines).toEqual([
      ' Asha Rao ',
      '+91 9876543210 . asha@example.com',
      'Available Dadar Izivu : 0',
    ]);
    expect(w.asked).toEqual(['user/getUserFullDetailById/1']);
    w.replies[0]!({ status: true, result: FULL });
    await flush();
    expect(JSON.parse(w.storage.get('USER_PROFILE')!)).toEqual(FULL);
    expect(w.page.lines[2]).toBe('Available Dadar Izivu : 120');
  });

  test('every shell entry reloads until the tab is gone', async () => {
    const w = setup();
    w.page.ngOnInit();
    w.events.emit({ name: AppEventName.HOME_VIEW_INIT, value: '' });
    expect(w.asked).toHaveLength(2);
    w.page.ngOnDestroy();
    w.events.emit({ name: AppEventName.HOME_VIEW_INIT, value: '' });
    expect(w.asked).toHaveLength(2);
  });

  test.each([
    ['signed out meanwhile', (s: Map<string, string>) => s.clear()],
    [
      'another user signed in meanwhile',
      (s: Map<string, string>) => s.set('USER_PROFILE', JSON.stringify({ ...STORED, id: 3 })),
    ],
  ])('a reply that arrives %s stores nothing and shows nothing', async (_label, change) => {
    const w = setup();
    w.page.ngOnInit();
    change(w.storage);
    const before = w.storage.get('USER_PROFILE');
    w.replies[0]!({ status: true, result: FULL });
    await flush();
    expect(w.storage.get('USER_PROFILE')).toBe(before);
    expect(w.page.lines[2]).toBe('Available Dadar Izivu : 0');
  });

  test('a record of another user is not stored; a refusal is silent; a failure toasts', async () => {
    const w = setup();
    w.page.ngOnInit();
    w.replies[0]!({ status: true, result: { ...FULL, id: 2 } });
    await flush();
    expect(JSON.parse(w.storage.get('USER_PROFILE')!)).toEqual(STORED);
    void w.page.getUserProfile();
    w.replies[1]!({ status: false, message: 'No user' });
    void w.page.getUserProfile();
    w.replies[2]!('fail');
    await flush();
    expect(w.toasts).toEqual(['Server down']);
    expect(w.page.lines[0]).toBe(' Asha Rao ');
  });

  test('signed out, nothing is asked and the header stays empty', () => {
    const w = setup();
    w.storage.clear();
    w.page.ngOnInit();
    expect(w.asked).toEqual([]);
    expect(w.page.lines).toEqual(['  ', '+91  . ', 'Available Dadar Izivu : 0']);
  });

  test('the rows in order, each opening its page; the address book read-only', async () => {
    const w = setup();
    expect(w.page.rows.map((r) => [r.text, r.icon])).toEqual([
      ['Profile', 'person-circle-outline'],
      ['Cart', 'cart-outline'],
      ['Manage Orders', 'reorder-four-outline'],
      ['Manage Address', 'pin-outline'],
      ['Dadar Izivu Transactions', 'wallet-outline'],
      ['Notification', 'notifications-outline'],
      ['Help & Support', 'help-outline'],
      ['Terms & Condition', 'alert'],
      ['Privacy Policy', 'invert-mode'],
      ['About Us', 'information-circle-outline'],
      ['Contact Us', 'clipboard'],
      ['Logout', 'log-out'],
    ]);
    for (const row of w.page.rows.slice(0, 11)) row.open();
    await flush();
    expect(w.navigated).toEqual([
      '/user-profile',
      '/user-cart',
      '/my-orders',
      '/sctrans',
      '/notifications',
      '/how-it-works',
      '/terms-condition',
      '/privacy-policy',
      '/about-us',
      '/contact-us',
    ]);
    expect(w.modals).toEqual([
      {
        component: SelectAddressPage,
        componentProps: { viewOnly: true, fromCart: false },
        showBackdrop: true,
        htmlAttributes: { 'aria-label': 'Manage address' },
      },
    ]);
  });

  test('Logout is the session sign-out, only while signed in', async () => {
    const w = setup();
    const logout = w.page.rows.at(-1)!;
    logout.open();
    await flush();
    expect(w.signOuts).toHaveLength(1);
    w.storage.clear();
    logout.open();
    await flush();
    expect(w.signOuts).toHaveLength(1);
  });
});
