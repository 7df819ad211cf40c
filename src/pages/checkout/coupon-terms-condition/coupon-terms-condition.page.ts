import { Component } from '@angular/core';

/** Not built yet: the page shows its title only. */
@Component({
  selector: 'app-coupon-terms-condition',
  templateUrl: './coupon-terms-condition.page.html',
  styleUrls: ['./coupon-terms-condition.page.scss'],
  standalone: false,
})
export class CouponTermsConditionPage {}
