import type { FoodItem } from '../../../services/menu';
import { garlicBread } from '../examples.fixture';
import { flush, pageWorld } from '../page-world.fixture';
import { ViewItemDescriptionPage } from './view-item-description.page';

function setup(inputs: Partial<ViewItemDescriptionPage> = {}, signedIn = true) {
  const w = pageWorld({ signedIn });
  const page = w.make(() => new ViewItemDescriptionPage(w.api as never, w.util as never, w.events));
  Object.assign(page, { itemDetail: garlicBread() as FoodItem | null, ...inputs });
  page.ngOnInit();
  return { ...w, page };
}

const inOffer = {
  pageType: 'offer',
  offer_id: 21,
  offer_discount_type: 'in_per',
  offer_discount: 20,
  max_selection: 1,
};

describe('ViewItemDescriptionPage', () => {
  test("in a combo offer: one unit at the card's price, no stepper, the line handed back", async () => {
    const s = setup(inOffer);
    expect([s.page.showsStepper, s.page.showsAdd]).toEqual([false, true]);
    expect(s.page.addLabel).toBe('Add Item  Rs 103.2 ');
    expect(s.page.listedPrice).toBe('');
    await s.page.selectItem();
    expect(s.sent).toEqual([]);
    expect(s.log).toHaveLength(1);
    expect(JSON.parse(s.log[0].replace(/^dismiss /, ''))).toMatchObject({
      item_id: 15,
      quantity: 1,
      base_price: 103.2,
      item_price: 103.2,
      total_price: 103.2,
      name: 'Garlic Bread',
      id: 15,
      offer_id: 21,
      discount_type: 'in_per',
      discount_value: 20,
    });
  });

  test.each([
    [0, false, false],
    [-1, false, false],
    [2, true, true],
  ])('a card that still takes %s: stepper %s, Add %s', (max, stepper, add) => {
    const s = setup({ ...inOffer, max_selection: max });
    expect([s.page.showsStepper, s.page.showsAdd]).toEqual([stepper, add]);
  });

  test('into the cart: one request however often Add is tapped, then toast, both events in order and close', async () => {
    const s = setup({ pageType: 'modal' });
    s.page.add();
    s.page.add();
    expect(s.page.addLabel).toBe('Add Item  Rs 387 ');
    const first = s.page.selectItem();
    const second = s.page.selectItem();
    await flush();
    s.release('cart/addItemToCart', { status: true });
    await Promise.all([first, second]);
    expect(s.log).toEqual([
      'send cart/addItemToCart',
      'toast Item Added Into Cart',
      'emit USER_CART_UPDATED ""',
      'emit USER_CART_COUNT ""',
      'dismiss null',
    ]);
    expect(s.sent[0].body).toMatchObject({
      item_id: 15,
      quantity: 3,
      total_price: 387,
      offer_id: '',
      discount_type: '',
    });
  });

  test.each([
    ['refused', { status: false, message: 'Item not found' }, 'toast Item not found'],
    ['failed', 'fail' as const, 'toast Something went wrong'],
  ])('a %s add: its toast, and the sheet stays open', async (_name, reply, toast) => {
    const s = setup({ pageType: 'modal' });
    s.script.set('cart/addItemToCart', reply);
    await s.page.selectItem();
    expect(s.log).toEqual(['send cart/addItemToCart', toast]);
  });

  test("a guest's Add does nothing; the close control still closes", async () => {
    const s = setup({ pageType: 'modal' }, false);
    await s.page.selectItem();
    s.page.close();
    expect(s.log).toEqual(['dismiss null']);
  });

  test('opened without an item: only the footer, at 0, and Add does nothing', async () => {
    const s = setup({ itemDetail: null });
    expect([s.page.showDetail, s.page.addLabel]).toEqual([true, 'Add Item  Rs 0 ']);
    await s.page.selectItem();
    expect(s.log).toEqual([]);
  });
});
