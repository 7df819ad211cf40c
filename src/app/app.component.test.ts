import { Injector } from '@angular/core';
import { NavigationError, type Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';
import { AppEventName, EventService } from '../services/event.service';
import { UtilService } from '../services/util.service';
import { AppComponent } from './app.component';
import { PhoneStartUp } from './phone-start-up';

const ASHA = JSON.stringify({ id: 1, name: 'Asha', status: 1 });

/**
 * The root component with fakes around it: the real storage utility and bus, a session and
 * realtime client that record what they are asked, and phone tasks that record theirs.
 */
function start(storage: Record<string, string>) {
  window.localStorage.clear();
  for (const [k, v] of Object.entries(storage)) window.localStorage.setItem(`DV_CUS_${k}`, v);
  const asked: string[] = [];
  const record =
    (name: string) =>
    async (..._args: unknown[]) =>
      void asked.push(name);
  const util = new UtilService({} as never, {} as never);
  const events = new EventService();
  const routerEvents = new Subject<RouterEvent>();
  const router = {
    url: '/',
    events: routerEvents,
    navigateByUrl: async (url: string) => void asked.push(`navigate ${url}`),
  };
  const session = {
    dropBrokenSession: () => {
      asked.push('drop broken session');
      return false;
    },
    checkAccount: record('account check'),
    setDeviceToken: record('token'),
    getUserCartCount: record('cart count'),
    getProfile: record('profile'),
  };
  const socket = { connectClient: record('connect'), disconnectClient: record('disconnect') };
  const phone = {
    location: { checkPermissions: record('location flow') },
    positionSteps: {},
    requestPushPermission: record('push permission'),
    checkAppVersion: record('version check'),
    configureFCM: record('push set-up'),
  };
  const injector = Injector.create({ providers: [{ provide: PhoneStartUp, useValue: phone }] });
  const quiet = {
    styleDefault: async () => undefined,
    backgroundColorByHexString: async () => undefined,
  };
  new AppComponent(
    router as never,
    util,
    events,
    { ready: async () => 'dom' } as never,
    injector,
    session as never,
    quiet as never,
    { hide: async () => undefined } as never,
    { onBackButton: () => undefined } as never,
    socket as never,
    { onDisconnect: () => new Subject<void>() } as never,
    {} as never,
  );
  return { asked, events, routerEvents };
}

/** Ionic's announcement that a page has entered: on the page element, not bubbling. */
function enter(html: string): void {
  document.body.innerHTML = html;
  document.body.firstElementChild!.dispatchEvent(
    new CustomEvent('ionViewDidEnter', { bubbles: false }),
  );
}

const PHONE_TASKS = ['location flow', 'push permission', 'version check', 'push set-up'];
/** A signed-in start's session steps. */
const SESSION_STEPS = ['account check', 'token', 'cart count', 'connect'];
/** What waits for the first page, in this order. */
const DEFERRED = [...SESSION_STEPS, ...PHONE_TASKS];
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('start-up', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it.each([
    ['a new user', {}, ['navigate /on-boarding']],
    [
      'a signed-in user who never finished on-boarding',
      { USER_LOGIN: '1', USER_PROFILE: ASHA },
      ['navigate /on-boarding'],
    ],
    ['a signed-out user', { ON_BOARDING: '1', USER_PROFILE: ASHA }, ['navigate /signin']],
    [
      'a signed-in user',
      { ON_BOARDING: '1', USER_LOGIN: '1', USER_PROFILE: ASHA },
      ['account check', 'token', 'cart count', 'connect'],
    ],
    [
      'a signed-in user with a corrupt record',
      { ON_BOARDING: '1', USER_LOGIN: '1', USER_PROFILE: '{x' },
      ['navigate /signin'],
    ],
  ])('%s', async (_name, storage, branch) => {
    const { asked } = start(storage);
    await settle();
    // The broken-session check comes first, then the branch; a signed-in user's session
    // steps and the phone tasks wait for the first page.
    expect(asked).toEqual(['drop broken session', ...branch.filter((a) => !DEFERRED.includes(a))]);
    enter('<app-home></app-home>');
    await vi.waitFor(() => expect(asked).toContain('push set-up'));
    expect(asked.filter((a) => !PHONE_TASKS.includes(a))).toEqual([
      'drop broken session',
      ...branch,
    ]);
    expect(asked.filter((a) => DEFERRED.includes(a))).toEqual(
      branch.includes('connect') ? DEFERRED : PHONE_TASKS,
    );
  });

  it('waits for a page of its own: the tab shell entering does not count, a failed first navigation does', async () => {
    const { asked, routerEvents } = start({
      ON_BOARDING: '1',
      USER_LOGIN: '1',
      USER_PROFILE: ASHA,
    });
    enter('<app-tabs><ion-tabs><ion-router-outlet></ion-router-outlet></ion-tabs></app-tabs>');
    await settle();
    expect(asked.filter((a) => DEFERRED.includes(a))).toEqual([]);
    routerEvents.next(new NavigationError(1, '/nowhere', new Error('no route')));
    await vi.waitFor(() => expect(asked.filter((a) => DEFERRED.includes(a))).toEqual(DEFERRED));
  });

  it('a sign-out before the first page leaves the connection closed', async () => {
    const { asked, events } = start({ ON_BOARDING: '1', USER_LOGIN: '1', USER_PROFILE: ASHA });
    await settle();
    window.localStorage.clear();
    events.emit({ name: AppEventName.USER_SIGNIN_SIGNUP, value: '' });
    enter('<app-signin></app-signin>');
    await vi.waitFor(() => expect(asked).toContain('push set-up'));
    expect(asked.filter((a) => a === 'connect' || a === 'disconnect')).toEqual(['disconnect']);
  });

  it('a sign-in or sign-out event reloads and connects, or disconnects, by the stored record', async () => {
    const { asked, events } = start({ ON_BOARDING: '1' });
    enter('<app-signin></app-signin>');
    await vi.waitFor(() => expect(asked).toContain('push set-up'));
    asked.length = 0;
    window.localStorage.setItem('DV_CUS_USER_PROFILE', ASHA);
    events.emit({ name: AppEventName.USER_SIGNIN_SIGNUP, value: '' });
    window.localStorage.clear();
    events.emit({ name: AppEventName.USER_SIGNIN_SIGNUP, value: '' });
    expect(asked).toEqual(['profile', 'cart count', 'connect', 'disconnect']);
  });
});
