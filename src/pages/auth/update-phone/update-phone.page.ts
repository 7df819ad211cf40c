import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { ApiService } from '../../../services/api.service';
import { EventService } from '../../../services/event.service';
import { ownModal } from '../../../services/own-modal';
import { UtilService } from '../../../services/util.service';
import { isValidPhone, PHONE_LENGTH, phoneFieldText } from '../phone-field';
import { VerifyPhonePage, type VerifyPhoneResult } from '../verify-phone/verify-phone.page';

/** Moves a signed-in customer's account to a new phone number, confirmed by a one-time code. */
@Component({
  selector: 'app-update-phone',
  templateUrl: './update-phone.page.html',
  styleUrls: ['./update-phone.page.scss'],
  standalone: false,
})
export class UpdatePhonePage {
  /** The new-number field's text, after the field's rule has run. */
  phone_number?: string;

  readonly phoneLength = PHONE_LENGTH;

  /** True while "Update" waits for its reply; further taps are ignored. */
  sending = false;

  /** The modal this page is shown in (none when it is shown through its route). */
  private readonly shownIn = ownModal();

  constructor(
    private readonly router: Router,
    private readonly util: UtilService,
    private readonly api: ApiService,
    private readonly modalCtrl: ModalController,
    private readonly events: EventService,
  ) {}

  /** Applies the phone field's rule to every change and writes the kept text back. */
  onPhoneInput(event: Event): void {
    const field = event.target as HTMLIonInputElement;
    const kept = phoneFieldText(field.value);
    field.value = kept;
    this.phone_number = kept;
  }

  /** "Update": asks the back end to send a code to the new number. */
  async submitOTP(): Promise<void> {
    if (!this.util.isUserLoggedIn() || this.sending) return;
    if (!isValidPhone(this.phone_number)) {
      void this.util.presentToast('Please enter valid Phone Number');
      return;
    }
    this.sending = true;
    try {
      const reply = await this.api.postAPI(`${this.api.BASE_URL}user/updateUserPhone`, {
        phone: this.phone_number,
        user_id: this.util.getUserID(),
      });
      if (reply?.status === true) {
        await this.verifyOTP();
      } else {
        void this.util.presentToast(reply?.message);
      }
    } catch (err) {
      this.util.toastRequestFailure(err);
    } finally {
      this.sending = false;
    }
  }

  /** Opens the code modal for the new number; a confirmed number closes this page too. */
  async verifyOTP(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: VerifyPhonePage,
      componentProps: { phone: this.phone_number },
      cssClass: 'signin_otp_modal',
      showBackdrop: true,
      htmlAttributes: { 'aria-label': 'Enter OTP' },
    });
    void modal.onDidDismiss<VerifyPhoneResult>().then(({ data }) => {
      if (data?.status === true) void this.close();
    });
    await modal.present();
  }

  /** The close control: closes this page's own modal, with no data. */
  async close(): Promise<void> {
    await this.shownIn.dismiss();
  }
}
