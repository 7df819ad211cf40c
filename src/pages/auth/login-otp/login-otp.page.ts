import { Component, Input } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { ApiReply, ApiService } from '../../../services/api.service';
import { EventService } from '../../../services/event.service';
import { UtilService } from '../../../services/util.service';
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

  constructor(
    router: Router,
    util: UtilService,
    api: ApiService,
    modalCtrl: ModalController,
    events: EventService,
  ) {
    super(router, util, api, modalCtrl, events);
  }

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
    await this.dismissSelf();
    await this.router.navigateByUrl('/tabs/home');
  }
}
