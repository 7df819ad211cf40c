import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { CouponTermsConditionPage } from './coupon-terms-condition.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: CouponTermsConditionPage }]),
  ],
  declarations: [CouponTermsConditionPage],
})
export class CouponTermsConditionPageModule {}
