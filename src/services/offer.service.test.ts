import { offer21 } from '../pages/catalogue/examples.fixture';
import { FAILURE, flush, pageWorld, Reply } from '../pages/catalogue/page-world.fixture';
import type { OfferDetail } from './offer-preparation';
import {
  BRAND_MENU_OFFER_SETTINGS,
  homeBannerOfferSettings,
  OFFERS_TAB_OFFER_SETTINGS,
  OfferDetailSettings,
  OfferService,
} from './offer.service';

const OUTLET = JSON.stringify({ id: 2, name: 'Dovenna Koramangala' });

/** The service with fakes: a stored outlet (or none), the back end, and a chooser that closes as told. */
function setup(opts: { outlet?: string | null; signedIn?: boolean; closeWith?: unknown } = {}) {
  const storage: Record<string, string> = {};
  if (opts.outlet !== null) storage['SELECTED_OUTLET'] = opts.outlet ?? OUTLET;
  const w = pageWorld({ signedIn: opts.signedIn, storage });
  const outlets = {
    getStoredOutlet: () => {
      const text = w.storage.get('SELECTED_OUTLET');
      try {
        return text ? JSON.parse(text) : null;
      } catch {
        return null;
      }
    },
  };
  const chooser: { offerDetail: OfferDetail }[] = [];
  const modalCtrl = {
    create: async (o: { componentProps: { offerDetail: OfferDetail } }) => {
      chooser.push(o.componentProps);
      w.log.push('chooser opened');
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ data: opts.closeWith }),
      };
    },
  };
  const service = new OfferService(
    w.api as never,
    w.util as never,
    outlets as never,
    w.loadingCtrl as never,
    modalCtrl as never,
    w.router as never,
  );
  return { ...w, service, chooser };
}

const reply = (over: Partial<OfferDetail> = {}, status = true): Reply => ({
  status,
  result: { ...offer21(), ...over },
  message: 'Offer not found',
});

/** The unit price of a Large, Cheese-Filled, Jalapeño pizza of offer 21's first card, as prepared. */
function largeCheeseFilled(offer: OfferDetail): number {
  const large = offer.products![0].food_items![0].item_detail.sizes!.find(
    (s) => s.name === 'Large',
  )!;
  const crust = large.crusts!.find((c) => c.name === 'Cheese-Filled')!;
  return 299 + large.price + crust.price + large.toppings![0].price;
}

describe('offer preparation service', () => {
  test.each([
    ['Offers tab', OFFERS_TAB_OFFER_SETTINGS, 'offers/getUserOfferFullDetail/1/21/2', true, 653],
    ['brand menu', BRAND_MENU_OFFER_SETTINGS, 'offers/getUserOfferFullDetail/1/21/2', true, 693],
    [
      'home banner',
      homeBannerOfferSettings({ id: 3 }),
      'offers/getUserOfferFullDetail/1/21/3',
      false,
      693,
    ],
  ])('%s: its outlet, overlay and crust prices', async (_name, settings, path, overlay, unit) => {
    const s = setup({ closeWith: null });
    s.script.set(path, reply());
    expect(await s.service.getOfferDetail(21, settings)).toBe('cancelled');
    expect(s.sent.map((r) => [r.path, r.loader])).toEqual([[path, false]]);
    const expected = overlay
      ? ['overlay Please wait... no limit', `send ${path}`, 'overlay closed', 'chooser opened']
      : [`send ${path}`, 'chooser opened'];
    expect(s.log).toEqual(expected);
    expect(largeCheeseFilled(s.chooser[0].offerDetail)).toBe(unit);
  });

  test("a guest's empty segment stays, every other segment is encoded", async () => {
    const s = setup({ signedIn: false, outlet: JSON.stringify({ id: '2/3' }) });
    s.script.set('offers/getUserOfferFullDetail//a%3Fb/2%2F3', reply({}, false));
    await s.service.getOfferDetail('a?b', OFFERS_TAB_OFFER_SETTINGS);
    expect(s.sent.map((r) => r.path)).toEqual(['offers/getUserOfferFullDetail//a%3Fb/2%2F3']);
  });

  test.each([
    ['no stored outlet', null, OFFERS_TAB_OFFER_SETTINGS],
    ['a stored text that is not an outlet', 'oops', BRAND_MENU_OFFER_SETTINGS],
    ['a banner without an outlet', OUTLET, homeBannerOfferSettings(null)],
  ])(
    '%s: nothing sent, no overlay, nothing said',
    async (_name, outlet, settings: OfferDetailSettings) => {
      const s = setup({ outlet });
      expect(await s.service.getOfferDetail(21, settings)).toBe('no-outlet');
      expect(s.log).toEqual([]);
    },
  );

  test.each([
    ['a refusal', reply({}, false), ['toast Offer not found']],
    [
      'the limit reached',
      reply({ offer_count: 3, max_applicable: 3 }),
      ['toast Offer already availed allowed number of times'],
    ],
    ['no products', reply({ products: [] }), []],
    ['an offer with status 0', reply({ status: 0 }), []],
    ['a failed request', 'fail' as const, [`log error:-${JSON.stringify(FAILURE)}`]],
  ])('%s opens nothing, and the overlay still closes', async (_name, answer, said) => {
    const s = setup();
    const logged = vi
      .spyOn(console, 'log')
      .mockImplementation((m: string) => void s.log.push(`log ${m}`));
    s.script.set('offers/getUserOfferFullDetail/1/21/2', answer);
    expect(await s.service.getOfferDetail(21, OFFERS_TAB_OFFER_SETTINGS)).toBe('not-opened');
    logged.mockRestore();
    expect(s.log.filter((l) => !l.startsWith('send') && !l.startsWith('overlay Please'))).toEqual([
      'overlay closed',
      ...said,
    ]);
  });

  test('a topping price text that is not JSON: the preparation stops and nothing opens', async () => {
    const s = setup();
    const bad = offer21();
    bad.products![0].food_items![0].item_detail.toppings![0].size = '{broken';
    s.script.set('offers/getUserOfferFullDetail/1/21/2', { status: true, result: bad });
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await s.service.getOfferDetail(21, OFFERS_TAB_OFFER_SETTINGS)).toBe('not-opened');
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^error:-/));
    logged.mockRestore();
    expect(s.log).not.toContain('chooser opened');
    expect(s.log).toContain('overlay closed');
  });

  test.each([
    [{ result: { status: true } }, 'added', ['navigate /user-cart']],
    [undefined, 'cancelled', []],
    [null, 'cancelled', []],
  ])('the chooser closing with %j: %s', async (data, outcome, after) => {
    const s = setup({ closeWith: data });
    s.script.set('offers/getUserOfferFullDetail/1/21/2', reply());
    expect(await s.service.getOfferDetail(21, OFFERS_TAB_OFFER_SETTINGS)).toBe(outcome);
    expect(s.log.slice(s.log.indexOf('chooser opened') + 1)).toEqual(after);
  });

  test('the overlay has no time limit: it stays while the reply is held and closes when it comes', async () => {
    const s = setup({ closeWith: null });
    const run = s.service.getOfferDetail(21, OFFERS_TAB_OFFER_SETTINGS);
    await flush();
    expect(s.log).toEqual([
      'overlay Please wait... no limit',
      'send offers/getUserOfferFullDetail/1/21/2',
    ]);
    s.release('offers/getUserOfferFullDetail/1/21/2', reply({ status: 0 }));
    expect(await run).toBe('not-opened');
    expect(s.log.slice(2)).toEqual(['overlay closed']);
  });
});
