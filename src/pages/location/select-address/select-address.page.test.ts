import { Injector, runInInjectionContext } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { AppEventName, EventService } from '../../../services/event.service';
import { AddMapLocationPage } from '../add-map-location/add-map-location.page';
import { SelectAddressPage } from './select-address.page';

type Reply = { status: boolean; result?: unknown; message?: string };

const ROWS = [
  { id: 1, address: 'Home line', landmark: 'A', city: 'Bengaluru', state: 'Karnataka' },
  { id: 2, address: 'Office line', landmark: 'B', city: 'Koramangala', state: 'Karnataka' },
];

/** The list in a fake modal, with a back end answering from a queue and a fake map picker. */
function setup(opts: { signedIn?: boolean; permission?: 'granted' | 'denied' | 'fail' } = {}) {
  const log: string[] = [];
  const queue: (Reply | 'fail')[] = [];
  const util = {
    isUserLoggedIn: () => opts.signedIn ?? true,
    getUserID: () => 1,
    presentToast: async (m: unknown) => void log.push(`toast ${m}`),
    toastRequestFailure: () => void log.push('toast failure'),
  };
  const api = {
    BASE_URL: 'http://api/',
    postAPI: async (url: string, body: unknown) => {
      log.push(`${url.replace('http://api/', '')} ${JSON.stringify(body)}`);
      const next = queue.shift() ?? { status: true, result: ROWS };
      if (next === 'fail') throw { status: 500, error: { message: 'down' } };
      return next;
    },
  };
  const pickers: { props: unknown; close: () => void }[] = [];
  const modalCtrl = {
    create: async (o: { component: unknown; componentProps: unknown }) => {
      expect(o.component).toBe(AddMapLocationPage);
      let close!: () => void;
      const closed = new Promise<unknown>((done) => (close = () => done({})));
      pickers.push({ props: o.componentProps, close });
      return { present: async () => undefined, onDidDismiss: () => closed };
    },
  };
  const alerts: { buttons: { text: string; handler?: () => void }[] }[] = [];
  const alertCtrl = {
    create: async (o: { buttons: { text: string; handler?: () => void }[] }) => {
      alerts.push(o);
      return { present: async () => undefined };
    },
  };
  const permissions = {
    checkPermission: async (p: string) => {
      log.push(`check ${p.slice(19)}`);
      if (opts.permission === 'fail') throw new Error('no check');
      return { hasPermission: (opts.permission ?? 'granted') === 'granted' };
    },
    requestPermission: async (p: string) => void log.push(`request ${p.slice(19)}`),
    requestPermissions: async (ps: string[]) =>
      void log.push(`request ${ps.map((p) => p.slice(19)).join(',')}`),
  };
  const events = new EventService();
  events.on(AppEventName.CURRENT_URL, (v) => log.push(`url event ${JSON.stringify(v)}`));
  const modalEl = Object.assign(new EventTarget(), {
    dismiss: async (data?: unknown) => {
      modalEl.dispatchEvent(new Event('ionModalWillDismiss'));
      log.push(`close ${JSON.stringify(data)}`);
      return true;
    },
  });
  const injector = Injector.create({ providers: [{ provide: IonModalToken, useValue: modalEl }] });
  const page = runInInjectionContext(
    injector,
    () =>
      new SelectAddressPage(
        util as never,
        api as never,
        events,
        modalCtrl as never,
        alertCtrl as never,
        permissions as never,
      ),
  );
  return { page, log, queue, pickers, alerts };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const loads = (log: string[]) => log.filter((l) => l.startsWith('address/getUserAddress'));

describe('SelectAddressPage', () => {
  test.each([
    ['granted', ['check ACCESS_FINE_LOCATION']],
    [
      'denied',
      ['check ACCESS_FINE_LOCATION', 'request ACCESS_FINE_LOCATION,ACCESS_COARSE_LOCATION'],
    ],
    ['fail', ['check ACCESS_FINE_LOCATION', 'request ACCESS_FINE_LOCATION']],
  ] as const)(
    'opening with permission %s: the event, the permission asks and the load',
    async (permission, asks) => {
      const { page, log } = setup({ permission });
      page.ngOnInit();
      await flush();
      expect(log[0]).toBe('url event ""');
      expect(log.filter((l) => l.startsWith('check') || l.startsWith('request'))).toEqual(asks);
      expect(loads(log)).toEqual(['address/getUserAddress {"user_id":1}']);
      expect(page.addresses.map((r) => [r.id, r.selected])).toEqual([
        [1, false],
        [2, false],
      ]);
    },
  );

  test('signed out nothing is requested', async () => {
    const { page, log } = setup({ signedIn: false });
    page.ngOnInit();
    await flush();
    expect(loads(log)).toEqual([]);
    expect(page.addresses).toEqual([]);
  });

  test('one tick at a time; SELECT hands back the ticked row, and does nothing without one', async () => {
    const { page, log } = setup();
    page.viewOnly = false;
    await page.getAllUserAddress();
    const [first, second] = page.addresses;
    page.processAddress();
    page.onAddressSelected(first!, true);
    page.onAddressSelected(second!, true);
    expect(page.addresses.map((r) => r.selected)).toEqual([false, true]);
    page.onAddressSelected(second!, false);
    page.processAddress();
    expect(log.some((l) => l.startsWith('close'))).toBe(false);
    page.onAddressSelected(first!, true);
    page.processAddress();
    await flush();
    expect(log.at(-1)).toBe(`close ${JSON.stringify({ address: { ...ROWS[0], selected: true } })}`);
  });

  test('from the cart, an empty book opens the add flow once; the title stays SELECT ADDRESS', async () => {
    const { page, log, queue, pickers } = setup();
    page.fromCart = true;
    expect(page.title).toBe('SELECT ADDRESS');
    queue.push(
      { status: false, message: 'No address found' },
      { status: false, message: 'No address found' },
    );
    await page.getAllUserAddress();
    expect(pickers.map((p) => p.props)).toEqual([{}]);
    expect(page.title).toBe('SELECT ADDRESS');
    pickers[0]!.close();
    await flush();
    expect(loads(log)).toHaveLength(2);
    expect(pickers).toHaveLength(1);
    expect(log.filter((l) => l.startsWith('toast'))).toEqual([]);
  });

  test('managing, an empty book opens nothing; editing opens the picker with the row and reloads', async () => {
    const { page, log, queue, pickers } = setup();
    queue.push({ status: false, message: 'No address found' });
    await page.getAllUserAddress();
    expect(pickers).toEqual([]);
    await page.getAllUserAddress();
    page.onAddressSelected(page.addresses[0]!, true);
    await page.updateUserAddress(page.addresses[0]!);
    expect(pickers[0]!.props).toEqual({ userAddress: { ...ROWS[0], selected: true } });
    pickers[0]!.close();
    await flush();
    expect(loads(log)).toHaveLength(3);
    expect(page.addresses.every((r) => !r.selected)).toBe(true);
  });

  test.each([
    [
      'an accepted delete reloads',
      { status: true } as Reply,
      ['address/getUserAddress {"user_id":1}'],
    ],
    [
      'a refused delete toasts',
      { status: false, message: 'Address not found' } as Reply,
      ['toast Address not found'],
    ],
    ['a failed delete toasts the failure', 'fail' as const, ['toast failure']],
  ])('%s', async (_label, reply, after) => {
    const { page, log, queue, alerts } = setup();
    await page.getAllUserAddress();
    await page.confirmDelete(page.addresses[1]!);
    expect(alerts[0]!.buttons.map((b) => b.text)).toEqual(['Cancel', 'Okay']);
    const before = log.length;
    queue.push(reply);
    alerts[0]!.buttons[1]!.handler!();
    await flush();
    expect(log.slice(before)).toEqual(['address/deleteAddress {"id":2}', ...after]);
  });

  test('the back arrow closes with a null address', async () => {
    const { page, log } = setup();
    page.back();
    await flush();
    expect(log).toEqual(['close {"address":null}']);
  });
});
