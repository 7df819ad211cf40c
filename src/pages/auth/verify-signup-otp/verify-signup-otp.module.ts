import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { VerifySignupOTPPage } from './verify-signup-otp.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: VerifySignupOTPPage }]),
  ],
  declarations: [VerifySignupOTPPage],
})
export class VerifySignupOTPPageModule {}
