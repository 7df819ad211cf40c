import { Component, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { ApiService } from '../../../services/api.service';
import { AppEventName, EventService } from '../../../services/event.service';
import { UtilService } from '../../../services/util.service';
import type { OtpUser } from '../otp-modal';
import { PHONE_LENGTH, phoneFieldText } from '../phone-field';
import { MONTHS } from '../../../services/birth-date';
import { checkDob, dayChoices, dobText, signupProblem } from '../signup-checks';
import { VerifySignupOTPPage } from '../verify-signup-otp/verify-signup-otp.page';

/** Creates an account from a name, an e-mail, a phone number and a day and month of birth. */
@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrls: ['./signup.page.scss'],
  standalone: false,
})
export class SignupPage implements OnInit {
  name = '';
  email = '';
  phone = '';
  birth_date = '01';
  birth_month = '01';

  readonly months = MONTHS;
  readonly phoneLength = PHONE_LENGTH;

  /** True while "Sign up" waits for its reply and its code modal; further taps are ignored. */
  sending = false;

  constructor(
    private readonly router: Router,
    private readonly util: UtilService,
    private readonly api: ApiService,
    private readonly modalCtrl: ModalController,
    private readonly events: EventService,
  ) {}

  /** A number handed over by the sign-in page fills the phone field once. */
  ngOnInit(): void {
    const handedOver = this.util.getItem('user_phone');
    if (handedOver !== null && handedOver !== '') {
      this.phone = phoneFieldText(handedOver);
      this.util.setItem('user_phone', '');
    }
  }

  ionViewWillEnter(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: 'signup' });
  }

  /** The days the day list offers for the chosen month. */
  get days(): string[] {
    return dayChoices(this.birth_month);
  }

  /** Applies the phone field's rule to every change and writes the kept text back. */
  onPhoneInput(event: Event): void {
    const field = event.target as HTMLIonInputElement;
    const kept = phoneFieldText(field.value);
    field.value = kept;
    this.phone = kept;
  }

  checkDob(day: string, month: string): boolean {
    return checkDob(day, month);
  }

  /** "Sign up". */
  async signup(): Promise<void> {
    if (this.sending) return;
    const problem = signupProblem(
      {
        name: this.name,
        email: this.email,
        phone: this.phone,
        birth_date: this.birth_date,
        birth_month: this.birth_month,
      },
      (email) => this.util.validateEmail(email),
    );
    if (problem) {
      void this.util.presentToast(problem);
      return;
    }
    this.sending = true;
    try {
      const reply = await this.api.postAPI<OtpUser>(
        `${this.api.BASE_URL}user/newUserSignup`,
        {
          name: this.name,
          email: this.email,
          phone: this.phone,
          password: '',
          dob: dobText(this.birth_date, this.birth_month),
          device_token: this.util.getItem(this.util.DEVICE_TOKEN),
        },
        true,
      );
      if (reply?.status === true) {
        await this.verifyOTP(reply.result);
      } else {
        void this.util.presentToast(reply?.message);
      }
    } catch (err) {
      this.util.toastRequestFailure(err);
    } finally {
      this.sending = false;
    }
  }

  /** Opens the sign-up code modal for the new account. */
  async verifyOTP(user: OtpUser): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: VerifySignupOTPPage,
      componentProps: { user },
      cssClass: 'signin_otp_modal',
      showBackdrop: true,
      htmlAttributes: { 'aria-label': 'Enter OTP' },
    });
    void modal.onDidDismiss().then(() => {
      if (!this.util.isUserLoggedIn()) return;
      this.name = '';
      this.email = '';
      this.phone = '';
      this.birth_month = '';
    });
    await modal.present();
  }

  /** "Sign in ". */
  openSignin(): void {
    void this.router.navigateByUrl('/signin');
  }
}
