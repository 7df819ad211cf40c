import { Component } from '@angular/core';

/** Not built yet. */
@Component({
  selector: 'app-login-otp',
  templateUrl: './login-otp.page.html',
  styleUrls: ['./login-otp.page.scss'],
  standalone: false,
})
export class LoginOTPPage {}
