import { Component, Input } from '@angular/core';
import type { ApiReply } from '../../../services/api.service';
import { OtpModalBase } from '../otp-modal';

/** What the phone-change code modal closes with. */
export interface VerifyPhoneResult {
  status: boolean;
}

/** The phone-change code modal: confirms a signed-in customer's new number. */
@Component({
  selector: 'app-verify-phone',
  templateUrl: '../otp-modal.html',
  styleUrls: ['./verify-phone.page.scss'],
  standalone: false,
})
export class VerifyPhonePage extends OtpModalBase {
  /** The submit button's text. */
  readonly submitLabel = 'SUBMIT';
  /** The new number, as text. */
  @Input() phone!: string;

  /** Only a signed-in customer can change a number; for anybody else a tap does nothing. */
  protected override mayAct(): boolean {
    return this.util.isUserLoggedIn();
  }

  protected verify(code: number): Promise<ApiReply> {
    return this.api.postAPI(`${this.api.BASE_URL}user/verifyPhoneOTP`, {
      user_id: this.util.getUserID(),
      otp: code,
      phone: this.phone,
    });
  }

  protected resend(): Promise<ApiReply> {
    return this.api.postAPI(`${this.api.BASE_URL}user/updateUserPhone`, {
      phone: this.phone,
      user_id: this.util.getUserID(),
    });
  }

  protected override resendRefusal(reply: ApiReply | null): unknown {
    return reply?.message;
  }

  protected async finish(): Promise<void> {
    const result: VerifyPhoneResult = { status: true };
    await this.shownIn.dismiss(result);
  }

  /** The close control: the number was not confirmed. */
  override close(): void {
    const result: VerifyPhoneResult = { status: false };
    void this.shownIn.dismiss(result);
  }
}
