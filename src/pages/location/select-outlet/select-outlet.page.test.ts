import { Injector, runInInjectionContext } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { AppEventName, EventService } from '../../../services/event.service';
import type { Outlet } from '../../../services/outlet.service';
import { outletCaption, SelectOutletPage } from './select-outlet.page';

const LIST: Outlet[] = [
  { id: 1, name: 'Indiranagar', distance: 0.5 },
  { id: '2', name: 'Koramangala', distance: 2 },
  { id: 2, name: 'Koramangala again', distance: 2.1 },
];

type Reply = { status: boolean; result?: unknown; message?: string } | 'fail';

function setup(
  input: Outlet | null | undefined,
  reply: Reply = { status: true, result: { outlets: LIST } },
) {
  const toasts: string[] = [];
  const util = {
    presentToast: async (m: string) => void toasts.push(m),
    toastRequestFailure: (err: { error?: { message?: string } }) =>
      void toasts.push(err.error?.message ?? ''),
  };
  const outletService = {
    requestNearestOutlets: async () => {
      if (reply === 'fail')
        throw { status: 500, message: 'boom', error: { message: 'Outlets are down' } };
      return reply;
    },
  };
  const events = new EventService();
  const emitted: unknown[] = [];
  events.on(AppEventName.USER_CART_COUNT, (v) => emitted.push(v));
  const dismissed: unknown[] = [];
  const modal = Object.assign(new EventTarget(), {
    dismiss: async (data?: unknown) => {
      modal.dispatchEvent(new Event('ionModalWillDismiss'));
      dismissed.push(data);
      return true;
    },
  });
  const injector = Injector.create({ providers: [{ provide: IonModalToken, useValue: modal }] });
  const page = runInInjectionContext(
    injector,
    () => new SelectOutletPage(util as never, outletService as never, events),
  );
  page.selectedOutletData = input;
  return { page, toasts, emitted, dismissed };
}

const tap = (value: unknown) => new CustomEvent('ionChange', { detail: { value } });
const loaded = async (page: SelectOutletPage) => {
  page.ngOnInit();
  await vi.waitFor(() => expect(page.loading).toBe(false));
};

describe('outletCaption', () => {
  test.each([
    [{ id: 1, name: 'A', distance: 3 }, 'A (3.00 kms)'],
    [{ id: 1, name: 'A', distance: 12.345 }, 'A (12.35 kms)'],
    [{ id: 1, name: 'A', distance: 0 }, 'A (0.00 kms)'],
    [{ id: 1, name: 'A', distance: '4.5' }, 'A (4.50 kms)'],
    [{ id: 1, name: 'A', distance: null }, 'A'],
    [{ id: 1, name: 'A' }, 'A'],
    [{ id: 1, name: 'A', distance: 'far' }, 'A'],
  ])('%j reads %j', (outlet, caption) => {
    expect(outletCaption(outlet as Outlet)).toBe(caption);
  });
});

describe('SelectOutletPage', () => {
  test('opening asks for the cart count, pre-selects the given outlet by id and loads the list', async () => {
    const { page, emitted } = setup({ id: 2, name: 'Koramangala' });
    await loaded(page);
    expect(emitted).toEqual(['select-outlet']);
    expect(page.selectedOutlet).toBe('2');
    expect(page.outlets).toEqual(LIST);
  });

  test.each([[null], [undefined]])('opened with %j nothing is chosen', async (input) => {
    const { page } = setup(input);
    await loaded(page);
    expect(page.selectedOutlet).toBeUndefined();
  });

  test('a tap closes with the outlet of that id (the last one when ids repeat), as the reply gave it', async () => {
    const { page, dismissed } = setup({ id: 1, name: 'Indiranagar' });
    await loaded(page);
    page.onOutletSelected(tap('2'));
    await vi.waitFor(() => expect(dismissed).toEqual([{ selectedOutlet: LIST[2] }]));
    page.onOutletSelected(tap('1'));
    page.back();
    expect(dismissed).toHaveLength(1);
  });

  test('a value that matches no outlet closes nothing; the back arrow closes without data', async () => {
    const { page, dismissed } = setup(undefined);
    await loaded(page);
    page.onOutletSelected(tap('99'));
    page.onOutletSelected(tap(undefined));
    expect(dismissed).toEqual([]);
    page.back();
    await vi.waitFor(() => expect(dismissed).toEqual([undefined]));
  });

  test.each([
    [
      'a refusal toasts its message',
      { status: false, message: 'No outlets here' } as Reply,
      ['No outlets here'],
      [],
    ],
    ['a failed request toasts the error body message', 'fail' as Reply, ['Outlets are down'], []],
    ['a reply without a list shows none', { status: true, result: {} } as Reply, [], []],
    [
      'list entries that are not records are left out',
      { status: true, result: { outlets: [null, 4, LIST[0]] } } as Reply,
      [],
      [LIST[0]],
    ],
  ])('%s', async (_label, reply, toasts, outlets) => {
    const { page, toasts: shown, dismissed } = setup(undefined, reply);
    await loaded(page);
    expect(shown).toEqual(toasts);
    expect(page.outlets).toEqual(outlets);
    expect(dismissed).toEqual([]);
  });
});
