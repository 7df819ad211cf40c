import { checkRating, type RatingAnswers, ratingBody, splitFeedbacks } from './rating';

const reason = (id: number, type: unknown) => ({ id, name: `R${id}`, type });

describe('rating reasons', () => {
  it('splits food ("0" or 0) from delivery, each reversed, each ending in Other', () => {
    const { food, delivery } = splitFeedbacks([
      reason(1, '0'),
      reason(2, '1'),
      reason(3, 0),
      reason(4, 1),
      reason(5, 'x'),
      reason(6, null),
    ]);
    expect(food.map((r) => r.id)).toEqual([3, 1, '10000']);
    expect(delivery.map((r) => r.id)).toEqual([6, 5, 4, 2, '10000']);
    expect(food.at(-1)).toMatchObject({ id: '10000', name: 'Other' });
  });

  it('gives only Other for an empty or missing list', () => {
    for (const result of [[], null, 'none']) {
      const { food, delivery } = splitFeedbacks(result);
      expect([food.map((r) => r.name), delivery.map((r) => r.name)]).toEqual([
        ['Other'],
        ['Other'],
      ]);
    }
  });
});

const complete: RatingAnswers = {
  order_rate: 4,
  order_feedback: 1,
  other_order_feedback: '',
  delivery_rate: 5,
  delivery_feedback: '10000',
  other_delivery_feedback: 'Rang twice',
};

describe('rating checks, in their order', () => {
  it.each<[string, Partial<RatingAnswers>, boolean, string | null]>([
    [
      'no food stars',
      { order_rate: undefined, order_feedback: '' },
      false,
      'Please select order rating',
    ],
    ['no food reason', { order_feedback: '' }, false, 'Please select feedback'],
    ['food Other without text', { order_feedback: '10000' }, false, 'Please enter other feedback'],
    [
      'food done, no delivery stars',
      { delivery_rate: undefined, delivery_feedback: '' },
      true,
      'Please select delivery rating',
    ],
    ['no delivery reason', { delivery_feedback: '' }, true, 'Please select feedback'],
    [
      'delivery Other without text',
      { other_delivery_feedback: '' },
      true,
      'Please enter other feedback',
    ],
    ['0 stars count as chosen', { order_rate: 0 }, true, null],
    ['complete', {}, true, null],
  ])('%s', (_name, change, deliveryStep, toast) => {
    expect(checkRating({ ...complete, ...change })).toEqual({ deliveryStep, toast });
  });

  it('sends the eight fields in order, free texts as they stand', () => {
    const body = ratingBody(null, 1, { ...complete, other_order_feedback: 'typed under Other' });
    expect(Object.entries(body)).toEqual([
      ['order_id', null],
      ['user_id', 1],
      ['food_rating', 4],
      ['food_feedback', 1],
      ['food_other', 'typed under Other'],
      ['delivery_rating', 5],
      ['delivery_feedback', '10000'],
      ['delivery_other', 'Rang twice'],
    ]);
    expect(JSON.parse(JSON.stringify(ratingBody(undefined, 1, complete)))).toHaveProperty(
      'order_id',
      null,
    );
  });
});
