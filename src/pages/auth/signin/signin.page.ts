import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { ApiService } from '../../../services/api.service';
import { AppEventName, EventService } from '../../../services/event.service';
import { accountEnabled, isUserRecord } from '../../../services/profile';
import { UtilService } from '../../../services/util.service';
import { LoginOTPPage, type OtpUser } from '../login-otp/login-otp.page';
import { isValidPhone, PHONE_LENGTH, phoneFieldText } from '../phone-field';

/** Sign-in by phone number: the number asks the back end for a one-time code. */
@Component({
  selector: 'app-signin',
  templateUrl: './signin.page.html',
  styleUrls: ['./signin.page.scss'],
  standalone: false,
})
export class SigninPage {
  /** The phone field's text, after the field's rule has run. */
  phone?: string;

  readonly phoneLength = PHONE_LENGTH;

  /** True while "Get OTP" waits for its reply and its code modal; further taps are ignored. */
  sending = false;

  constructor(
    private readonly router: Router,
    private readonly util: UtilService,
    private readonly api: ApiService,
    private readonly modalCtrl: ModalController,
    private readonly events: EventService,
  ) {}

  ionViewWillEnter(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: 'signin' });
  }

  /** Applies the phone field's rule to every change and writes the kept text back. */
  onPhoneInput(event: Event): void {
    const field = event.target as HTMLIonInputElement;
    const kept = phoneFieldText(field.value);
    field.value = kept;
    this.phone = kept;
  }

  /** "Get OTP". */
  async loginUser(): Promise<void> {
    if (this.sending) return;
    if (!isValidPhone(this.phone)) {
      void this.util.presentToast('Please enter valid phone number');
      return;
    }
    const phone = this.phone!;
    this.sending = true;
    try {
      const reply = await this.api.postAPI<OtpUser | string>(
        `${this.api.BASE_URL}user/loginWithOTP`,
        { phone, device_token: this.util.getItem(this.util.DEVICE_TOKEN) },
        true,
      );
      if (reply?.status === true) {
        const user = reply.result;
        if (isUserRecord(user) && accountEnabled((user as OtpUser).status)) {
          await this.openOtpModal(user as OtpUser);
        } else {
          // An account that may not sign in: the back end says why in `result`.
          void this.util.presentToast(typeof user === 'string' ? user : reply.message);
        }
      } else if (reply?.status === false) {
        this.util.setItem('user_phone', phone);
        await this.router.navigateByUrl('/signup');
        void this.util.presentToast('No account found! Please signup to continue.');
      } else {
        // No reply the app can read (an empty body, null): nothing to go on.
        void this.util.presentToast(reply?.message);
      }
    } catch (err) {
      this.util.toastRequestFailure(err);
    } finally {
      this.sending = false;
    }
  }

  /** Opens the sign-in code modal for the account the number belongs to. */
  async openOtpModal(user: OtpUser): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: LoginOTPPage,
      componentProps: { user },
      cssClass: 'signin_otp_modal',
      showBackdrop: true,
      htmlAttributes: { 'aria-label': 'Enter OTP' },
    });
    void modal.onDidDismiss().then(() => {
      if (this.util.isUserLoggedIn()) this.phone = '';
    });
    await modal.present();
  }

  /** "Skip Login": browse signed out. */
  openHome(): void {
    void this.router.navigateByUrl('/tabs/home');
  }

  /** "Sign up now". */
  openSignup(): void {
    void this.router.navigateByUrl('/signup');
  }
}
