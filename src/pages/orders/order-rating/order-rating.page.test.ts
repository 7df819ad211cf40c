import { EventService } from '../../../services/event.service';
import { OrderRatingPage } from './order-rating.page';

function setup(feedback: unknown, loggedIn = true) {
  const toasts: unknown[] = [];
  const posts: unknown[] = [];
  const pending: ((reply: unknown) => void)[] = [];
  const api = {
    BASE_URL: '/',
    getAPI: async () => {
      if (feedback instanceof Error) throw { message: feedback.message };
      return feedback;
    },
    postAPI: (_url: string, body: unknown) => {
      posts.push(body);
      return new Promise((resolve) => pending.push(resolve));
    },
  };
  const util = {
    isUserLoggedIn: () => loggedIn,
    getUserID: () => 1,
    presentToast: async (m: unknown) => void toasts.push(m),
    toastRequestFailure: (err: { error?: { message?: string } }) =>
      void toasts.push(err.error?.message),
  };
  const orders = { handedOrder: () => ({ id: 102 }) };
  const page = new OrderRatingPage(
    api as never,
    util as never,
    new EventService(),
    orders as never,
  );
  const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
  const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  return { page, toasts, posts, pending, back, alert };
}

const reasons = {
  status: true,
  result: [
    { id: 1, name: 'Tasty', type: '0' },
    { id: 2, name: 'Polite', type: '1' },
  ],
};

afterEach(() => vi.restoreAllMocks());

describe('OrderRatingPage', () => {
  it('moves to the delivery step with its toast at once, then sends one rating however often SUBMIT is pressed', async () => {
    const t = setup(reasons);
    t.page.ngOnInit();
    await vi.waitFor(() => expect(t.page.orderFeedbacks).toHaveLength(2));
    t.page.order_rate = 4;
    t.page.order_feedback = 1;
    await t.page.next();
    expect(t.page.orderFeedbackCond).toBe(false);
    expect(t.toasts).toEqual(['Please select delivery rating']);
    t.page.delivery_rate = 5;
    t.page.delivery_feedback = 2;
    void t.page.next();
    void t.page.next();
    expect(t.posts).toHaveLength(1);
    t.pending[0]({ status: true, message: 'ok' });
    await vi.waitFor(() => expect(t.back).toHaveBeenCalledTimes(1));
    expect(t.toasts.at(-1)).toBe('Thanks for rating order');
    void t.page.next();
    expect(t.posts).toHaveLength(1);
  });

  it('lets SUBMIT send again after a refusal, with every answer kept', async () => {
    const t = setup(reasons);
    Object.assign(t.page, {
      order_rate: 3,
      order_feedback: 1,
      delivery_rate: 2,
      delivery_feedback: 2,
    });
    void t.page.next();
    t.pending[0]({ status: false, message: 'Order already rated' });
    await vi.waitFor(() => expect(t.toasts).toEqual(['Order already rated']));
    void t.page.next();
    expect(t.posts).toHaveLength(2);
    expect(t.back).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', { status: false, message: 'Reasons are off' }, 'Reasons are off'],
    [
      'a failure',
      new Error('Http failure response: 0 Unknown Error'),
      'Http failure response: 0 Unknown Error',
    ],
  ])(
    'shows %s of the reasons in a plain alert and lists nothing, not even Other',
    async (_n, reply, text) => {
      const t = setup(reply);
      await t.page.getAllFeedbacks();
      expect(t.alert).toHaveBeenCalledWith(text);
      expect([t.page.orderFeedbacks, t.page.deliveryFeedbacks]).toEqual([[], []]);
    },
  );

  it('does nothing at all for a signed-out user', async () => {
    const t = setup(reasons, false);
    Object.assign(t.page, {
      order_rate: 3,
      order_feedback: 1,
      delivery_rate: 2,
      delivery_feedback: 2,
    });
    await t.page.next();
    expect([t.toasts, t.posts, t.page.orderFeedbackCond]).toEqual([[], [], true]);
  });
});
