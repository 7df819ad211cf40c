import { Component } from '@angular/core';

/** Not built yet. */
@Component({
  selector: 'app-verify-signup-otp',
  templateUrl: './verify-signup-otp.page.html',
  styleUrls: ['./verify-signup-otp.page.scss'],
  standalone: false,
})
export class VerifySignupOTPPage {}
