/**
 * The category list and the Search tab with fakes: what they send, and what a reply, a
 * refusal, a failure or a late reply does to the list.
 */
import { FoodItem } from '../../services/menu';
import { CategoryItemsPage } from './category-items/category-items.page';
import { FAILURE, flush, pageWorld } from './page-world.fixture';
import { SearchPage } from './search/search.page';

const OUTLET = { id: 2, name: 'Dovenna Koramangala' };
const SIDES_MENU = { id: 4, brand_id: 1, name: 'Sides', total_items: 5 };

const item = (id: number, name: string, food_type: number, base_price: number) =>
  ({ id, name, food_type, base_price, sizes: [] }) as unknown as FoodItem;
const wedges = item(18, 'Potato Wedges', 0, 109);
const egg = item(17, 'Egg Keema Melt', 2, 199);
const garlic = item(15, 'Garlic Bread', 0, 129);

function outletsOf(storage: Map<string, string>) {
  return {
    getStoredOutlet: () => {
      const text = storage.get('SELECTED_OUTLET');
      return text ? JSON.parse(text) : null;
    },
  };
}

function categoryList(storage: Record<string, string>) {
  const w = pageWorld({ storage });
  Object.assign(w.util, { BRAND_MENU: 'BRAND_MENU', BRAND_MENU_INDEX: 'BRAND_MENU_INDEX' });
  const page = new CategoryItemsPage(
    w.api as never,
    w.util as never,
    w.events,
    outletsOf(w.storage) as never,
    w.router as never,
    { run: (fn: () => void) => fn() } as never,
    {} as never,
  );
  return { ...w, page };
}

const PATH = 'brands/getBrandMenuWithFoodItems';

describe('category list', () => {
  const stored = {
    SELECTED_OUTLET: JSON.stringify(OUTLET),
    BRAND_MENU: JSON.stringify(SIDES_MENU),
    BRAND_MENU_INDEX: '2',
  };

  test('asks for the stored menu at the stored outlet, keys in order; the position is read, then "0" stored', () => {
    const s = categoryList(stored);
    s.page.ngOnInit();
    expect(s.page.selectedCategory).toBe(2);
    expect(s.storage.get('BRAND_MENU_INDEX')).toBe('0');
    expect(s.sent.map((r) => [r.path, JSON.stringify(r.body), r.loader])).toEqual([
      [PATH, '{"brand_id":1,"menu_id":4,"outlet_id":2}', false],
    ]);
    expect(s.log).toContain('emit CURRENT_URL "category-items"');
    s.page.ngOnDestroy();
  });

  test('a Veg Only change while the menu loads applies to the menu once it comes', async () => {
    const s = categoryList(stored);
    s.page.ngOnInit();
    s.page.onVegChange(true);
    s.release(PATH, {
      status: true,
      result: [
        { name: 'Sides', foodItems: [egg, garlic, wedges] },
        { name: 'Eggs', foodItems: [egg] },
      ],
    });
    await flush();
    expect(s.page.displayCategories.map((c) => [c.name, c.foodItems.map((i) => i.name)])).toEqual([
      ['Sides', ['Potato Wedges', 'Garlic Bread']],
    ]);
    // The base of later runs keeps every item.
    expect(JSON.parse(s.page.categories)).toHaveLength(2);
    s.page.ngOnDestroy();
  });

  test.each([
    [
      'a refusal shows its text',
      { status: false, message: 'Menu not found' },
      'toast Menu not found',
    ],
    ['a failure shows the error body', 'fail' as const, `toast ${FAILURE.error.message}`],
  ])('%s and the placeholder stays', async (_name, reply, said) => {
    const s = categoryList(stored);
    s.page.ngOnInit();
    s.release(PATH, reply);
    await flush();
    expect(s.log.at(-1)).toBe(said);
    expect(s.page.displayCategories).toEqual([]);
    s.page.ngOnDestroy();
  });

  test.each([
    ['no outlet', { BRAND_MENU: JSON.stringify(SIDES_MENU) }],
    ['no menu', { SELECTED_OUTLET: JSON.stringify(OUTLET) }],
    ['a menu that is not JSON', { SELECTED_OUTLET: JSON.stringify(OUTLET), BRAND_MENU: '{oops' }],
  ])('%s: nothing is asked', (_name, storage) => {
    const s = categoryList(storage);
    s.page.ngOnInit();
    expect(s.sent).toEqual([]);
    s.page.ngOnDestroy();
  });
});

describe('Search tab', () => {
  const SEARCH = 'food-item/getSearchFoodItems';

  function search() {
    const w = pageWorld({ storage: { SELECTED_OUTLET: JSON.stringify(OUTLET) } });
    const page = new SearchPage(
      w.api as never,
      w.util as never,
      w.events,
      outletsOf(w.storage) as never,
      w.loadingCtrl as never,
      w.router as never,
      {} as never,
    );
    page.selectedOutlet = OUTLET;
    return { ...w, page };
  }

  test('only the reply to the latest search is shown, also when an older one comes after it', async () => {
    const s = search();
    const answer = s.api.postAPI;
    let answerOlder: (reply: unknown) => void = () => undefined;
    s.api.postAPI = () => new Promise((resolve) => (answerOlder = resolve)) as never;
    s.page.search_favourites = 'garlic';
    void s.page.searchItems(false);
    s.api.postAPI = answer;
    s.page.search_favourites = 'wedges';
    void s.page.searchItems(false);
    await flush();
    expect(s.sent.map((r) => r.body)).toEqual([{ search: 'wedges', selected_outlet: 2 }]);

    s.release(SEARCH, { status: true, result: [wedges] });
    await flush();
    answerOlder({ status: true, result: [garlic] });
    await flush();
    expect(s.page.displayFoodItems.map((i) => i.name)).toEqual(['Potato Wedges']);
    expect(s.page.foodItems[0].size_price).toBe(109);
  });

  test('a late failure or refusal of an older search says nothing', async () => {
    const s = search();
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    void s.page.searchItems(false);
    void s.page.searchItems(false);
    void s.page.searchItems(false);
    await flush();
    s.release(SEARCH, { status: true, result: [egg, garlic] });
    s.release(SEARCH, 'fail');
    s.release(SEARCH, { status: false, message: 'Too many searches' });
    await flush();
    logged.mockRestore();
    expect(s.log.filter((l) => l.startsWith('toast'))).toEqual(['toast Too many searches']);
  });

  test('the entry search waits for its overlay, which closes on the reply', async () => {
    const s = search();
    void s.page.searchItems(true);
    await flush();
    expect(s.log.slice(0, 2)).toEqual(['overlay Please wait... 2000', `send ${SEARCH}`]);
    s.release(SEARCH, { status: true, result: [] });
    await flush();
    expect(s.log.at(-1)).toBe('overlay closed');
  });
});
