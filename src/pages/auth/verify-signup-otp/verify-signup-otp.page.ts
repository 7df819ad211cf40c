import { Component, Input } from '@angular/core';
import type { ApiReply } from '../../../services/api.service';
import { OtpModalBase, type OtpUser } from '../otp-modal';

/** The sign-up code modal, opened by the sign-up page for the account it has just created. */
@Component({
  selector: 'app-verify-signup-otp',
  templateUrl: '../otp-modal.html',
  styleUrls: ['./verify-signup-otp.page.scss'],
  standalone: false,
})
export class VerifySignupOTPPage extends OtpModalBase {
  /** The submit button's text. */
  readonly submitLabel = 'Sign Up';
  /** The sign-up code modal has no close control. */
  override readonly closable = false;
  /** The new account as "user/newUserSignup" gave it: its `id`. */
  @Input() user!: OtpUser;

  protected verify(code: number): Promise<ApiReply> {
    return this.api.postAPI(
      `${this.api.BASE_URL}user/verifyNewUserOTP`,
      {
        user_id: this.user?.id,
        device_token: this.util.getItem(this.util.DEVICE_TOKEN),
        otp: code,
      },
      true,
    );
  }

  protected resend(): Promise<ApiReply> {
    return this.api.postAPI(`${this.api.BASE_URL}user/resendSignupOTP`, { user_id: this.user?.id });
  }

  protected async finish(): Promise<void> {
    await this.shownIn.dismiss();
    await this.router.navigateByUrl('/tabs/home');
  }
}
