/**
 * The checkout's coupon and voucher: the coupon picker and its checks (the coupon minimum,
 * no coupon with a freebie), the voucher code prompt and its look-up, and taking both away
 * (which also clears the coin tick). The amounts themselves are priced in pricing.ts.
 */
import type { Coupon, Voucher } from '../checkout-records';
import { getTotalWOOffer, meetsCouponMinimum } from '../pricing';
import { type CheckoutHost, type CheckoutServices, isRecord } from './checkout-host';

export const COUPON_WITH_FREEBIE = 'Coupon is not applicable with freebie item';
export const COUPON_BELOW_MINIMUM =
  'Cart value excluding offer price is less than minimum value required';
export const COUPON_CANNOT_WORK_WITH_FREEBIE = 'Coupon code cannot work with freebie';

export class Discounts {
  private checkingVoucher = false;

  constructor(
    private readonly page: CheckoutHost,
    private readonly s: CheckoutServices,
  ) {}

  async selectCouponCode(): Promise<void> {
    const { util, pickers } = this.s;
    if (this.page.checkFreebieUsed()) {
      void util.presentToast(COUPON_WITH_FREEBIE);
      return;
    }
    const data = await pickers.pickCoupon();
    const coupon = isRecord(data) ? data['selectedCoupon'] : undefined;
    if (!isRecord(coupon)) return;
    if (this.page.checkFreebieUsed()) {
      void util.presentToast(COUPON_WITH_FREEBIE);
      return;
    }
    this.calculateCouponDiscount(coupon as Coupon);
  }

  calculateCouponDiscount(coupon: Coupon): void {
    const { util } = this.s;
    const page = this.page;
    if (!meetsCouponMinimum(coupon, getTotalWOOffer(page.cartResult))) {
      void util.presentToast(COUPON_BELOW_MINIMUM);
    } else if (page.checkFreebieUsed()) {
      void util.presentToast(COUPON_CANNOT_WORK_WITH_FREEBIE);
    } else {
      page.selectedCoupon = coupon;
      page.calculateDeliveryCharges();
    }
  }

  async selectVouncherCode(): Promise<void> {
    const alert = await this.s.alertCtrl.create({
      cssClass: 'my-custom-class',
      header: 'Enter voucher code!',
      inputs: [{ name: 'code', type: 'text', placeholder: 'Enter voucher code' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Apply',
          handler: (data: { code?: unknown } | undefined) => {
            const code = typeof data?.code === 'string' ? data.code : '';
            if (code.trim() !== '') void this.checkVoucher(code);
          },
        },
      ],
    });
    await alert.present();
  }

  /** Looks a voucher code up (sent as one path segment) and applies it. */
  async checkVoucher(code: string): Promise<void> {
    const { api, util } = this.s;
    if (this.checkingVoucher) return;
    this.checkingVoucher = true;
    try {
      const reply = await api.getAPI<Voucher>(
        `${api.BASE_URL}coupon-code/getVoucherByCode/${encodeURIComponent(code)}`,
      );
      if (reply.status && isRecord(reply.result)) {
        this.page.selectedVoucher = reply.result;
        this.page.calculateDeliveryCharges();
      } else {
        void util.presentToast(reply.message);
      }
    } catch (err) {
      util.toastRequestFailure(err);
    } finally {
      this.checkingVoucher = false;
    }
  }

  /** Drops the coupon, the voucher and the coin tick, and prices the cart again. */
  dropDiscounts(): void {
    const page = this.page;
    page.selectedCoupon = null;
    page.selectedVoucher = null;
    page.check_user_sc = false;
    page.calculateDeliveryCharges();
  }
}
