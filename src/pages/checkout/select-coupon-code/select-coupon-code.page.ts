import { Component } from '@angular/core';

/** Not built yet: the page shows its title only. */
@Component({
  selector: 'app-select-coupon-code',
  templateUrl: './select-coupon-code.page.html',
  styleUrls: ['./select-coupon-code.page.scss'],
  standalone: false,
})
export class SelectCouponCodePage {}
