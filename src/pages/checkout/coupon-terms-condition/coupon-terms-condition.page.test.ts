import { Injector, runInInjectionContext } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { CouponTermsConditionPage } from './coupon-terms-condition.page';

function inModal<T>(create: () => T) {
  const closed: unknown[] = [];
  const modalEl = Object.assign(new EventTarget(), {
    dismiss: async (data?: unknown) => {
      modalEl.dispatchEvent(new Event('ionModalWillDismiss'));
      closed.push(data);
      return true;
    },
  });
  const injector = Injector.create({ providers: [{ provide: IonModalToken, useValue: modalEl }] });
  return { page: runInInjectionContext(injector, create), closed };
}

describe('coupon terms', () => {
  test.each([
    [
      { code: 'A', discount: 1, max_discount: 1, tc: '<p>Once per user</p>' },
      '<p>Once per user</p>',
    ],
    [{ code: 'A', discount: 1, max_discount: 1 }, ''],
    [undefined, ''],
  ])('terms of %o', (coupon, terms) => {
    const { page, closed } = inModal(() => new CouponTermsConditionPage());
    page.coupon = coupon;
    expect(page.terms).toBe(terms);
    page.back();
    expect(closed).toEqual([undefined]);
  });
});
