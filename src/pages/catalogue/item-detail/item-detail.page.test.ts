import { paneerMakhani } from '../examples.fixture';
import { BASE_SIZE_DELAY_MS, ItemDetailPage } from './item-detail.page';

type Reply = { status: boolean; result?: unknown; message?: unknown } | 'fail';

function setup(stored: string | null, reply: Reply = { status: true, result: paneerMakhani() }) {
  const posted: { url: string; body: unknown }[] = [];
  const api = {
    BASE_URL: 'http://dv/',
    postAPI: async (url: string, body: unknown) => {
      posted.push({ url, body });
      if (reply === 'fail') throw { status: 500, error: { message: 'Menu is down' } };
      return reply;
    },
  };
  const util = {
    SELECTED_ITEM: 'SELECTED_ITEM',
    getItem: (key: string) => (key === 'SELECTED_ITEM' ? stored : null),
    getUserID: () => 1,
  };
  const page = new ItemDetailPage(api as never, util as never);
  return { page, posted };
}

describe('ItemDetailPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  test('asks for the stored item by its id, then chooses the base size 300 ms after the reply', async () => {
    const { page, posted } = setup(JSON.stringify({ id: 2, name: 'Paneer Makhani' }));
    page.ngOnInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(posted).toEqual([{ url: 'http://dv/food-item/getFoodItemById', body: { id: 2 } }]);
    expect(page.sizes.map((s) => s.name)).toEqual(['Regular', 'Medium', 'Large']);

    await vi.advanceTimersByTimeAsync(BASE_SIZE_DELAY_MS - 1);
    expect([page.selectedSize, page.total]).toEqual(['', '0']);
    await vi.advanceTimersByTimeAsync(1);
    expect([page.selectedSize, page.selectedCrust, page.total]).toEqual([
      'Medium',
      'Hand Tossed',
      '429',
    ]);
  });

  test.each([
    ['nothing stored', null],
    ['a text that is no record', 'not json'],
  ])('%s: only the bar, nothing sent', async (_case, stored) => {
    const { page, posted } = setup(stored);
    page.ngOnInit();
    await vi.advanceTimersByTimeAsync(BASE_SIZE_DELAY_MS);
    expect([page.itemDetail, posted.length]).toEqual([null, 0]);
  });

  test.each([
    ['a refusal shows its message', { status: false, message: 'Item not found' }, 'Item not found'],
    ['a refusal without a text', { status: false, message: '' }, 'Something went wrong'],
    ['a failed request shows the body message', 'fail' as const, 'Menu is down'],
  ])('%s in a window alert; the stored item stays', async (_case, reply, alerted) => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const { page } = setup(JSON.stringify({ id: 2, name: 'Paneer Makhani' }), reply);
    page.ngOnInit();
    await vi.advanceTimersByTimeAsync(BASE_SIZE_DELAY_MS);
    expect(alert).toHaveBeenCalledWith(alerted);
    expect(page.itemDetail?.name).toBe('Paneer Makhani');
    expect(page.sizes).toEqual([]);
  });

  test('leaving before the 300 ms chooses nothing afterwards', async () => {
    const { page } = setup(JSON.stringify({ id: 2 }));
    page.ngOnInit();
    await vi.advanceTimersByTimeAsync(0);
    page.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(BASE_SIZE_DELAY_MS);
    expect(page.selectedSize).toBe('');
  });

  test('quantity: never below 1, no upper limit; Select logs the line and sends nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, posted } = setup(JSON.stringify({ id: 2 }));
    page.ngOnInit();
    await vi.advanceTimersByTimeAsync(BASE_SIZE_DELAY_MS);
    page.remove();
    expect(page.quantity).toBe(1);
    for (let i = 0; i < 60; i++) page.add();
    expect(page.quantity).toBe(61);
    page.selectItem();
    const line = log.mock.calls.map(([m]) => String(m)).find((m) => m.startsWith('item line:-'));
    expect(JSON.parse(line!.slice('item line:-'.length))).toMatchObject({
      item_id: 2,
      quantity: 61,
      base_price: 429,
      user_id: 1,
    });
    expect(posted).toHaveLength(1);
  });
});
