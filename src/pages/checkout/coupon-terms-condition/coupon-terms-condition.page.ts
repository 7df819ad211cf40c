import { Component, Input, OnInit } from '@angular/core';
import { ownModal } from '../../../services/own-modal';
import type { Coupon } from '../checkout-records';

/**
 * A coupon's terms, opened over the coupon picker. The terms are HTML from the back end,
 * shown through Angular's sanitiser, which strips scripts, event handlers and script links.
 */
@Component({
  selector: 'app-coupon-terms-condition',
  templateUrl: './coupon-terms-condition.page.html',
  styleUrls: ['./coupon-terms-condition.page.scss'],
  standalone: false,
})
export class CouponTermsConditionPage implements OnInit {
  @Input() coupon?: Coupon | null;

  private readonly shownIn = ownModal();

  ngOnInit(): void {
    console.log('coupon:-' + JSON.stringify(this.coupon?.code ?? null));
  }

  /** The terms as HTML; "" without a coupon or terms. */
  get terms(): string {
    const tc = this.coupon?.tc;
    return typeof tc === 'string' ? tc : '';
  }

  back(): void {
    void this.shownIn.dismiss();
  }
}
