import type { CartLine, FoodItem } from '../../../services/menu';
import { prepareOffer } from '../../../services/offer-preparation';
import { offer21, paneerMakhani } from '../examples.fixture';
import { flush, pageWorld } from '../page-world.fixture';
import { FoodItemPage } from './food-item.page';

function setup(opts: Parameters<typeof pageWorld>[0] = {}) {
  const w = pageWorld(opts);
  const page = w.make(
    () =>
      new FoodItemPage(
        w.api as never,
        w.util as never,
        w.events,
        w.loadingCtrl as never,
        w.router as never,
      ),
  );
  return { ...w, page };
}

/** The pizza of offer 21's first card, prepared as the Offers tab does (crusts lowered). */
function offerPizza(): FoodItem {
  const offer = offer21();
  prepareOffer(offer, true);
  return offer.products![0].food_items![0].item_detail;
}

function asChooser(page: FoodItemPage, item: FoodItem, max = 2) {
  page.itemDetail = item;
  page.pageType = 'modal';
  page.offer_discount_type = 'fixed';
  page.offer_discount = 299;
  page.offer_id = 21;
  page.max_selection = max;
  page.ngOnInit();
}

const indexOf = (list: { name: string }[], name: string) => list.findIndex((x) => x.name === name);

describe("FoodItemPage as the combo offer's chooser", () => {
  test('opens at the fixed price and hands back the line of the choice, posting nothing', async () => {
    const s = setup();
    asChooser(s.page, offerPizza());
    expect(s.page.showDetail).toBe(true);
    expect(s.page.addLabel).toBe('Add Item  Rs 299 ');
    expect(s.page.headerPicture).toBe('assets/img/default.jpeg');

    s.page.onSizeRadioSelected(1);
    s.page.onCrustSelected(indexOf(s.page.itemCrusts, 'Cheese-Filled'));
    s.page.onToppingSelected(indexOf(s.page.itemToppings, 'Jalapeño'));
    s.page.add();
    expect(s.page.addLabel).toBe('Add Item  Rs 1306 ');
    await s.page.selectItem();

    expect(s.sent).toEqual([]);
    expect(s.log).toHaveLength(1);
    const line = JSON.parse(s.log[0].replace(/^dismiss /, '')) as CartLine;
    expect(line).toMatchObject({
      item_id: 2,
      quantity: 2,
      base_price: 0,
      size_price: 190,
      crust_price: 89,
      topping_price: 75,
      item_price: 354,
      total_price: 1306,
      offer_id: 21,
      discount_type: 'fixed',
      discount_value: 299,
      discount_amount: 0,
      user_id: 1,
      name: 'Paneer Makhani',
      id: 2,
      image: 'items/paneer-makhani.png',
    });
  });

  test('a guest goes to sign in and the chooser stays open', async () => {
    const s = setup({ signedIn: false });
    asChooser(s.page, offerPizza());
    await s.page.selectItem();
    expect(s.log).toEqual(['navigate /signin']);
  });

  test.each([
    [0, false],
    [-1, false],
    [1, true],
  ])('with %s left on the card the stepper and Add show: %s', (max, shown) => {
    const s = setup();
    asChooser(s.page, offerPizza(), max);
    expect(s.page.takesUnits).toBe(shown);
  });

  test('a limit of 1: plus says so and keeps the quantity; back hands nothing back', () => {
    const s = setup();
    asChooser(s.page, offerPizza(), 1);
    s.page.add();
    expect(s.page.quantity).toBe(1);
    s.page.back();
    expect(s.log).toEqual(['toast you can select maximum 1 items', 'dismiss null']);
  });
});

describe('FoodItemPage routed', () => {
  test.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{oops'],
    ['JSON that is not a record', '[1,2]'],
  ])('%s under SELECTED_ITEM: no request and no footer', (_name, stored) => {
    const s = setup({ storage: stored === undefined ? {} : { SELECTED_ITEM: stored } });
    s.page.ngOnInit();
    expect(s.sent).toEqual([]);
    expect([s.page.itemDetail, s.page.showDetail]).toEqual([null, false]);
  });

  test('fetches under its own 2000 ms overlay, then adds once however often Add is tapped', async () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const s = setup({
      storage: { SELECTED_ITEM: JSON.stringify({ id: 2, name: 'Paneer Makhani' }) },
    });
    s.page.ngOnInit();
    await flush();
    expect(s.sent).toEqual([{ path: 'food-item/getFoodItemById', body: { id: 2 }, loader: false }]);
    expect(s.page.itemDetail?.name).toBe('Paneer Makhani');
    expect(s.page.showDetail).toBe(false);
    s.release('food-item/getFoodItemById', { status: true, result: paneerMakhani() });
    await flush();
    expect(s.page.showDetail).toBe(true);
    expect(s.page.addLabel).toBe('Add Item  Rs 429 ');
    expect(s.page.headerPicture).toBe(
      'http://api/'.replace('api', 'img') + 'covers/paneer-makhani.png',
    );

    const first = s.page.selectItem();
    const second = s.page.selectItem();
    await flush();
    expect(s.sent.filter((r) => r.path === 'cart/addItemToCart')).toHaveLength(1);
    s.release('cart/addItemToCart', { status: true, message: 'Item added to cart' });
    await Promise.all([first, second]);
    expect(s.log.slice(0, 3)).toEqual([
      'overlay Please wait... 2000',
      'send food-item/getFoodItemById',
      'overlay closed',
    ]);
    expect(s.log.slice(3)).toEqual([
      'send cart/addItemToCart',
      'toast Item Added Into Cart',
      'emit USER_CART_COUNT ""',
      'start_animate',
    ]);
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });

  test.each([
    ['refused', { status: false, message: 'Item not found' }, 'toast Item not found'],
    ['failed', 'fail' as const, 'toast Server down'],
  ])('a %s fetch: its toast, no footer', async (_name, reply, toast) => {
    const s = setup({ storage: { SELECTED_ITEM: JSON.stringify({ id: 99 }) } });
    s.page.ngOnInit();
    await flush();
    s.release('food-item/getFoodItemById', reply);
    await flush();
    expect(s.log).toContain(toast);
    expect(s.log).toContain('overlay closed');
    expect(s.page.showDetail).toBe(false);
  });

  test.each([
    ['refused', { status: false, message: 'Please select a size' }, 'toast Please select a size'],
    ['failed', 'fail' as const, 'toast Something went wrong'],
  ])('a %s add: its toast, the choice kept, and Add works again', async (_name, reply, toast) => {
    const s = setup({ storage: { SELECTED_ITEM: JSON.stringify({ id: 2 }) } });
    s.script.set('food-item/getFoodItemById', { status: true, result: paneerMakhani() });
    s.page.ngOnInit();
    await flush();
    s.page.onToppingSelected(0);
    s.script.set('cart/addItemToCart', reply);
    await s.page.selectItem();
    expect(s.log[s.log.length - 1]).toBe(toast);
    expect(s.page.toppingPrice).toBe(55);
    await s.page.selectItem();
    expect(s.sent.filter((r) => r.path === 'cart/addItemToCart')).toHaveLength(2);
  });

  test('a topping price text that is not JSON: logged, and the page shows what it prepared', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const broken = paneerMakhani();
    broken.toppings![2].size = '{oops';
    const s = setup({ storage: { SELECTED_ITEM: JSON.stringify({ id: 2 }) } });
    s.script.set('food-item/getFoodItemById', { status: true, result: broken });
    s.page.ngOnInit();
    await flush();
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^error:-/));
    logged.mockRestore();
    expect(s.page.showDetail).toBe(true);
    // Regular got its crusts before its toppings stopped the preparation; no size was chosen.
    expect(s.page.sizes.map((z) => [z.crusts?.length, z.toppings])).toEqual([
      [1, undefined],
      [undefined, undefined],
      [undefined, undefined],
    ]);
    expect(s.page.itemCrusts).toEqual([]);
    expect(s.page.image).toBe('items/paneer-makhani.png');
  });

  test('an add answered after the user went back takes him no further back', async () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const s = setup({ storage: { SELECTED_ITEM: JSON.stringify({ id: 2 }) } });
    s.script.set('food-item/getFoodItemById', { status: true, result: paneerMakhani() });
    s.page.ngOnInit();
    await flush();
    const adding = s.page.selectItem();
    await flush();
    s.page.back();
    s.page.ionViewWillLeave();
    s.release('cart/addItemToCart', { status: true });
    await adding;
    expect(back).toHaveBeenCalledTimes(1);
    expect(s.log).toContain('toast Item Added Into Cart');
    back.mockRestore();
  });
});
