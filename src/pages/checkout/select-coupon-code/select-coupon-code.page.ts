import { Component, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ApiService } from '../../../services/api.service';
import { AppEventName, EventService } from '../../../services/event.service';
import { ownModal } from '../../../services/own-modal';
import { UtilService } from '../../../services/util.service';
import type { Coupon } from '../checkout-records';
import { filterCoupons, readCoupons } from '../coupon-filter';

/**
 * The coupon picker, a modal over the checkout: the coupons on offer, narrowed by code as
 * the user types, and a typed code looked up on the server. It closes with
 * {selectedCoupon}; the checkout applies it (or refuses it).
 */
@Component({
  selector: 'app-select-coupon-code',
  templateUrl: './select-coupon-code.page.html',
  styleUrls: ['./select-coupon-code.page.scss'],
  standalone: false,
})
export class SelectCouponCodePage implements OnInit {
  /** Handed back by the back arrow; the checkout passes none. */
  @Input() selectedCoupon: Coupon | null = null;

  coupons: Coupon[] = [];
  displayCoupons: Coupon[] = [];
  search_coupon = '';

  private readonly shownIn = ownModal();
  private applying = false;

  constructor(
    private readonly api: ApiService,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly modalCtrl: ModalController,
  ) {}

  ngOnInit(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: '' });
    void this.getAllCoupons();
  }

  async getAllCoupons(): Promise<void> {
    try {
      const reply = await this.api.getAPI<Coupon[]>(
        `${this.api.BASE_URL}coupon-code/getAllCouponCodesForUsers`,
      );
      if (this.shownIn.closed) return;
      if (reply.status) {
        this.coupons = readCoupons(reply.result);
        this.displayCoupons = this.coupons;
      } else {
        void this.util.presentToast(reply.message);
      }
    } catch (err) {
      this.util.toastRequestFailure(err);
    }
  }

  /** Each change of the search text narrows the list 300 ms later, by the text of that moment. */
  onCouponCodeSearch(): void {
    setTimeout(() => this.searchItems(), 300);
  }

  searchItems(): void {
    this.displayCoupons = filterCoupons(this.coupons, this.search_coupon);
  }

  /** Looks the typed code up, exactly as typed; the server decides whether it applies. */
  async applyCoupon(): Promise<void> {
    if (this.applying || this.search_coupon === '') return;
    this.applying = true;
    try {
      const reply = await this.api.postAPI<Coupon>(
        `${this.api.BASE_URL}coupon-code/getCouponByCode`,
        { code: this.search_coupon, user_id: this.util.getUserID() },
      );
      if (this.shownIn.closed) return;
      if (reply.status && reply.result && typeof reply.result === 'object') {
        this.selectCoupon(reply.result);
      } else {
        void this.util.presentToast(reply.message);
      }
    } catch (err) {
      this.util.toastRequestFailure(err);
    } finally {
      this.applying = false;
    }
  }

  selectCoupon(coupon: Coupon): void {
    void this.shownIn.dismiss({ selectedCoupon: coupon });
  }

  async openTermsCondition(coupon: Coupon): Promise<void> {
    const { CouponTermsConditionPage } =
      await import('../coupon-terms-condition/coupon-terms-condition.page');
    const terms = await this.modalCtrl.create({
      component: CouponTermsConditionPage,
      componentProps: { coupon },
      cssClass: 'coupon_tc',
      htmlAttributes: { 'aria-label': 'Terms & Conditions' },
    });
    await terms.present();
  }

  back(): void {
    void this.shownIn.dismiss({ selectedCoupon: this.selectedCoupon });
  }
}
