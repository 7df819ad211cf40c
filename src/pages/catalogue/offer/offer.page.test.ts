import type { CartLine } from '../../../services/menu';
import { OfferDetail, prepareOffer } from '../../../services/offer-preparation';
import { offer21 } from '../examples.fixture';
import { FoodItemPage } from '../food-item/food-item.page';
import { fakeModalElement, flush, pageWorld } from '../page-world.fixture';
import { ViewItemDescriptionPage } from '../view-item-description/view-item-description.page';
import { OfferPage } from './offer.page';

type Picker = FoodItemPage | ViewItemDescriptionPage;
/** What the user does in a picker before the page hands back whatever it hands back. */
type Script = (picker: Picker) => Promise<void> | void;

/**
 * The chooser with the real item pickers behind a fake modal controller: each opened
 * picker is built with the inputs the chooser gave, the test's script plays the user,
 * and the picker's own close data comes back to the chooser.
 */
function setup(offer: OfferDetail, signedIn = true) {
  const w = pageWorld({ signedIn });
  const scripts: Script[] = [];
  const opened: { component: string; props: Record<string, unknown>; cssClass?: string }[] = [];
  const modalCtrl = {
    create: async (o: {
      component: unknown;
      componentProps: Record<string, unknown>;
      cssClass?: string;
    }) => {
      const name = o.component === FoodItemPage ? 'FoodItemPage' : 'ViewItemDescriptionPage';
      opened.push({ component: name, props: o.componentProps, cssClass: o.cssClass });
      const el = fakeModalElement([], 'picker');
      const picker: Picker = w.make(
        () =>
          o.component === FoodItemPage
            ? new FoodItemPage(
                w.api as never,
                w.util as never,
                w.events,
                w.loadingCtrl as never,
                w.router as never,
              )
            : new ViewItemDescriptionPage(w.api as never, w.util as never, w.events),
        el,
      );
      Object.assign(picker, o.componentProps);
      return {
        present: async () => {
          picker.ngOnInit();
          await scripts.shift()?.(picker);
          if (el.closed.length === 0) await el.dismiss();
        },
        onDidDismiss: async () => ({ data: el.closed[0]?.data }),
      };
    },
  };
  const chooserModal = fakeModalElement(w.log);
  const page = w.make(
    () =>
      new OfferPage(
        w.api as never,
        w.util as never,
        w.events,
        modalCtrl as never,
        w.router as never,
      ),
    chooserModal,
  );
  page.offerDetail = offer;
  return { ...w, page, scripts, opened };
}

/** Offer 21 prepared from the Offers tab. */
function preparedOffer21(): OfferDetail {
  const offer = offer21();
  prepareOffer(offer, true);
  return offer;
}

const byName = (list: { name: string }[], name: string) => list.findIndex((x) => x.name === name);
const lineCaptions = (page: OfferPage) => page.selectedMultipleItems.map((l) => l.total_price);

describe('OfferPage', () => {
  test('the Paneer Makhani pair, card by card, into the cart', async () => {
    const s = setup(preparedOffer21());
    s.page.ngOnInit();
    expect(s.log).toEqual(['emit CURRENT_URL ""']);
    expect(s.page.selectedProductIndex).toBe(0);
    expect(s.page.displayFoodItems.map((i) => i.name)).toEqual(['Paneer Makhani']);

    // Moving on before the first card is filled.
    s.page.onCardSelected(1);
    expect(s.log.pop()).toBe('toast Please select any 2 items to continue selection');

    // Large, Cheese-Filled, Jalapeño, two units.
    s.scripts.push((p) => {
      const pizza = p as FoodItemPage;
      expect(pizza.addLabel).toBe('Add Item  Rs 299 ');
      pizza.onSizeRadioSelected(1);
      pizza.onCrustSelected(byName(pizza.itemCrusts, 'Cheese-Filled'));
      pizza.onToppingSelected(byName(pizza.itemToppings, 'Jalapeño'));
      pizza.add();
      expect(pizza.addLabel).toBe('Add Item  Rs 1306 ');
      return pizza.selectItem();
    });
    await s.page.onItemSelected(s.page.displayFoodItems[0]);
    expect(s.opened[0]).toMatchObject({
      component: 'FoodItemPage',
      props: {
        pageType: 'modal',
        offer_discount_type: 'fixed',
        offer_discount: 299,
        offer_id: 21,
        max_selection: 2,
      },
    });
    // Split into two one-unit lines; the card is full, so the chooser moves on by itself.
    const first = s.page.offerDetail!.products![0];
    expect(first.selected_items!.map((l) => [l.quantity, l.total_price])).toEqual([
      [1, 653],
      [1, 653],
    ]);
    expect(s.page.selectedProductIndex).toBe(1);
    expect(s.page.displayFoodItems.map((i) => i.name)).toEqual(['Garlic Bread']);
    expect(s.page.canPlaceOrder).toBe(false);

    // Garlic Bread through the sheet: no stepper, its discounted price.
    s.scripts.push((p) => {
      const sheet = p as ViewItemDescriptionPage;
      expect([sheet.showsStepper, sheet.addLabel]).toEqual([false, 'Add Item  Rs 103.2 ']);
      return sheet.selectItem();
    });
    await s.page.onItemSelected(s.page.displayFoodItems[0]);
    expect(s.opened[1]).toMatchObject({
      component: 'ViewItemDescriptionPage',
      cssClass: 'view_item_detail',
      props: {
        pageType: 'offer',
        offer_discount_type: 'in_per',
        offer_discount: 20,
        max_selection: 1,
      },
    });
    expect(s.page.canPlaceOrder).toBe(true);
    expect(s.page.totalAmount).toBe(1458.2);

    // Back on the first card, a deleted unit hides Place Order; a new one brings it back.
    s.page.onCardSelected(0);
    expect(lineCaptions(s.page)).toEqual([653, 653]);
    s.page.deleteItem(0);
    expect([s.page.canPlaceOrder, lineCaptions(s.page)]).toEqual([false, [653]]);
    s.scripts.push((p) => {
      const pizza = p as FoodItemPage;
      expect(pizza.max_selection).toBe(1);
      pizza.onSizeRadioSelected(1);
      pizza.onCrustSelected(byName(pizza.itemCrusts, 'Cheese-Filled'));
      if (!pizza.itemToppings[0].selected) pizza.onToppingSelected(0);
      return pizza.selectItem();
    });
    await s.page.onItemSelected(s.page.displayFoodItems[0]);
    expect([s.page.canPlaceOrder, s.page.totalAmount]).toEqual([true, 1458.2]);

    s.log.length = 0;
    const placing = s.page.placeOrder();
    const again = s.page.placeOrder();
    await flush();
    const posted = s.sent.filter((r) => r.path === 'cart/addOfferItems');
    expect(posted).toHaveLength(1);
    expect(posted[0].loader).toBe(true);
    const items = (posted[0].body as { items: Record<string, unknown>[] }).items;
    const pizzaFigures = ['fixed', 299, 0, 354, 0, 190, 89, 75, 653];
    const figures = (i: Record<string, unknown>) =>
      [
        'discount_type',
        'discount_value',
        'discount_amount',
        'item_price',
        'base_price',
        'size_price',
        'crust_price',
        'topping_price',
        'total_price',
      ].map((k) => i[k]);
    expect(items.map(figures)).toEqual([
      pizzaFigures,
      pizzaFigures,
      ['in_per', 20, 0, 103.2, 103.2, 0, 0, 0, 103.2],
    ]);
    expect(
      items.map((i) => [i['item_id'], i['trans_code'], i['offer_id'], i['quantity'], i['user_id']]),
    ).toEqual([
      [2, '', 21, 1, 1],
      [2, '', 21, 1, 1],
      [15, '', 21, 1, 1],
    ]);
    expect([
      items[2]['selected_size'],
      items[2]['selected_crust'],
      items[2]['selected_toppings'],
    ]).toEqual([null, null, []]);
    expect(items[0]['selected_size']).toMatchObject({
      size_id: 3,
      name: 'Large',
      price: 190,
      selected: true,
    });
    expect(items[0]['selected_crust']).toMatchObject({
      crust_id: 2,
      name: 'Cheese-Filled',
      price: 89,
    });
    expect(items[0]['selected_toppings']).toEqual([
      {
        id: 205,
        item_id: 2,
        topping_id: 5,
        code: 'TP-5',
        name: 'Jalapeño',
        image: 'toppings/5.png',
        type: 0,
        selected: true,
        price: 75,
      },
    ]);

    s.release('cart/addOfferItems', { status: true, result: { trans_code: 'TRX1' } });
    await Promise.all([placing, again]);
    expect(s.log).toEqual([
      'send cart/addOfferItems',
      'toast Items Added Into Cart',
      'emit USER_CART_COUNT ""',
      'dismiss {"result":{"status":true,"result":{"trans_code":"TRX1"}}}',
    ]);
  });

  async function filledOffer(signedIn = true) {
    const s = setup(preparedOffer21(), signedIn);
    s.page.ngOnInit();
    // Picked lines as the pickers hand them back.
    const pizza: CartLine = {
      item_id: 2,
      selected_size: null,
      selected_crust: null,
      toppings: [],
      quantity: 2,
      base_price: 0,
      size_price: 0,
      crust_price: 0,
      topping_price: 55,
      item_price: 55,
      total_price: 708,
      offer_id: 21,
      discount_type: 'fixed',
      discount_value: 299,
      discount_amount: 0,
      user_id: 1,
      name: 'Paneer Makhani',
      id: 2,
      image: 'items/paneer-makhani.png',
    };
    s.scripts.push((p) => void (p as FoodItemPage)['shownIn'].dismiss(pizza));
    await s.page.onItemSelected(s.page.displayFoodItems[0]);
    s.scripts.push((p) => (p as ViewItemDescriptionPage).selectItem());
    await s.page.onItemSelected(s.page.displayFoodItems[0]);
    return s;
  }

  test.each([
    [
      'refused',
      { status: false, message: 'Offer already availed allowed number of times' },
      'toast Offer already availed allowed number of times',
    ],
    ['failed', 'fail' as const, 'toast Something went wrong'],
  ])(
    'a %s add keeps every choice, and Place Order can be pressed again',
    async (_name, reply, toast) => {
      const s = await filledOffer();
      expect(s.page.totalAmount).toBe(708 + 103.2 + 49);
      s.script.set('cart/addOfferItems', reply);
      s.log.length = 0;
      await s.page.placeOrder();
      expect(s.log).toEqual(['send cart/addOfferItems', toast]);
      expect(s.page.canPlaceOrder).toBe(true);
      await s.page.placeOrder();
      expect(s.sent.filter((r) => r.path === 'cart/addOfferItems')).toHaveLength(2);
    },
  );

  test('a picker closed without a line changes nothing', async () => {
    const s = setup(preparedOffer21());
    s.page.ngOnInit();
    s.scripts.push(() => undefined);
    await s.page.onItemSelected(s.page.displayFoodItems[0]);
    expect(s.page.offerDetail!.products![0].selected_items).toBeUndefined();
    expect(s.page.selectedProductIndex).toBe(0);
  });

  test('without an offer it closes at once; its back arrow closes without data', () => {
    const s = setup(preparedOffer21());
    s.page.offerDetail = null;
    s.page.ngOnInit();
    expect(s.log).toEqual(['emit CURRENT_URL ""', 'dismiss null']);
  });

  test("a guest's picks hand nothing back, so Place Order never shows", async () => {
    const s = setup(preparedOffer21(), false);
    s.page.ngOnInit();
    s.scripts.push((p) => (p as FoodItemPage).selectItem());
    await s.page.onItemSelected(s.page.displayFoodItems[0]);
    expect(s.log).toContain('navigate /signin');
    expect(s.page.canPlaceOrder).toBe(false);
  });
});
