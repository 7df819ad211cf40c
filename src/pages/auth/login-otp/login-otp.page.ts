import { Component, Input } from '@angular/core';
import type { ApiReply } from '../../../services/api.service';
import { OtpModalBase, type OtpUser } from '../otp-modal';

export type { OtpUser } from '../otp-modal';

/** The sign-in code modal, opened by the sign-in page for an account that may sign in. */
@Component({
  selector: 'app-login-otp',
  templateUrl: '../otp-modal.html',
  styleUrls: ['./login-otp.page.scss'],
  standalone: false,
})
export class LoginOTPPage extends OtpModalBase {
  /** The submit button's text. */
  readonly submitLabel = 'Sign In';
  /** The account as "user/loginWithOTP" named it: its `id` and `phone`. */
  @Input() user!: OtpUser;

  protected verify(code: number): Promise<ApiReply> {
    return this.api.postAPI(`${this.api.BASE_URL}user/verifyUserOTP`, {
      user_id: this.user?.id,
      otp: code,
      device_token: this.util.getItem(this.util.DEVICE_TOKEN),
    });
  }

  protected resend(): Promise<ApiReply> {
    return this.api.postAPI(`${this.api.BASE_URL}user/loginWithOTP`, {
      phone: this.user?.phone,
      device_token: this.util.getItem(this.util.DEVICE_TOKEN),
    });
  }

  protected async finish(): Promise<void> {
    await this.shownIn.dismiss();
    await this.router.navigateByUrl('/tabs/home');
  }
}
