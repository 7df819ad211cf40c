import {
  applyHomeCms,
  bannerPicture,
  bannerTarget,
  HomeBanner,
  orderTypeAtEntry,
  orderTypeCaption,
} from './home-tab';

const START: HomeBanner = { home_banner: '', banner_offer_id: -1 };
const IMG = 'http://img/';

describe('banner', () => {
  test.each([
    [
      '"x.png" with offer 21',
      START,
      { home_banner: 'x.png', banner_offer_id: 21 },
      'http://img/x.png',
      { kind: 'offer', id: 21 },
    ],
    [
      '"" with offer 21: the app\'s picture, a tap opens 21',
      START,
      { home_banner: '', banner_offer_id: 21 },
      'assets/images/Banner.jpg',
      { kind: 'offer', id: 21 },
    ],
    [
      '"" keeps an earlier picture',
      { home_banner: 'old.png', banner_offer_id: 5 },
      { home_banner: '', banner_offer_id: 21 },
      'http://img/old.png',
      { kind: 'offer', id: 21 },
    ],
    [
      'null changes nothing',
      { home_banner: 'old.png', banner_offer_id: 5 },
      { home_banner: null, banner_offer_id: 21 },
      'http://img/old.png',
      { kind: 'offer', id: 5 },
    ],
    [
      'absent changes nothing',
      { home_banner: 'old.png', banner_offer_id: 5 },
      { banner_offer_id: 21 },
      'http://img/old.png',
      { kind: 'offer', id: 5 },
    ],
    [
      'offer "-1": the brand entry',
      START,
      { home_banner: 'x.png', banner_offer_id: '-1' },
      'http://img/x.png',
      { kind: 'brand' },
    ],
    [
      'offer -1: the brand entry',
      START,
      { home_banner: 'x.png', banner_offer_id: -1 },
      'http://img/x.png',
      { kind: 'brand' },
    ],
    [
      'no offer id in the reply: the brand entry',
      START,
      { home_banner: 'x.png' },
      'http://img/x.png',
      { kind: 'brand' },
    ],
    [
      'a result that is no record',
      { home_banner: 'old.png', banner_offer_id: 5 },
      null,
      'http://img/old.png',
      { kind: 'offer', id: 5 },
    ],
  ])('%s', (_name, before, result, picture, target) => {
    const after = applyHomeCms(before, result);
    expect(bannerPicture(after, IMG)).toBe(picture);
    expect(bannerTarget(after)).toEqual(target);
  });
});

describe('order type', () => {
  test.each([
    ['1', 'DELIVER AT'],
    ['2', 'TAKEAWAY'],
    ['3', 'DINE-IN'],
    ['9', ''],
  ])('%s reads %j', (type, caption) => {
    expect(orderTypeCaption(type)).toBe(caption);
  });

  test.each([
    [null, { orderType: '1', store: true }],
    ['', { orderType: '1', store: true }],
    ['3', { orderType: '3', store: false }],
  ])('stored %j', (stored, want) => {
    expect(orderTypeAtEntry(stored)).toEqual(want);
  });
});
