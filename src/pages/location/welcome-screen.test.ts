import { offer21, paneerMakhani } from '../catalogue/examples.fixture';
import { homeSlides, slideOfferDetail, WELCOME_TILES } from './welcome-screen';

describe('welcome screen rules', () => {
  test('five tiles in screen order, brands 1, 4, 3, 5, 2', () => {
    expect(WELCOME_TILES.map((t) => [t.brandId, t.cuisine, t.colour])).toEqual([
      [1, 'Pizzas', '#C73437'],
      [4, 'Burgers', '#6A2B2B'],
      [3, 'Coffee', '#AEDFEB'],
      [5, 'Tacos', '#FFD7EA'],
      [2, 'Calzone', '#FEC132'],
    ]);
  });

  const shown = [{ image: 'slides/a.png', offer_id: '' }];
  test.each([
    [
      'every slide of the text, whatever its day',
      { home_slider: '[{"image":"b.png","offer_id":21,"days":[]}]' },
      [{ image: 'b.png', offer_id: 21, days: [] }],
    ],
    ['an empty list', { home_slider: '[]' }, []],
    ['a text that is no list shows none', { home_slider: '{oops' }, []],
    ['"" keeps what is shown', { home_slider: '' }, shown],
    ['null keeps what is shown', { home_slider: null }, shown],
    ['no field keeps what is shown', {}, shown],
    ['no record keeps what is shown', null, shown],
  ])('home slides: %s', (_case, result, slides) => {
    expect(homeSlides(shown, result)).toEqual(slides);
  });

  test("a slide's offer: every item gets its display price, the reply itself is left alone", () => {
    const reply = offer21();
    const noBase = paneerMakhani();
    noBase.sizes!.forEach((s) => (s.base_size = 0));
    reply.products![0].food_items!.push({ item_detail: noBase });
    const offer = slideOfferDetail(reply)!;
    const prices = offer.products!.map((p) => p.food_items!.map((f) => f.item_detail.size_price));
    // Paneer Makhani: its default Medium; without a default, the first size; Garlic Bread: base_price.
    expect(prices).toEqual([[429, 249], [129]]);
    expect(reply.products![0].food_items![0].item_detail.size_price).toBeUndefined();
    expect(offer.name).toBe('Paneer Makhani Pair');
  });

  test.each([
    ['no cards', { ...offer21(), products: [] }],
    ['no card list', { id: 21, name: 'x' }],
    ['no record', null],
  ])('an offer with %s opens nothing', (_case, result) => {
    expect(slideOfferDetail(result)).toBeNull();
  });
});
