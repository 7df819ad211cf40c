import { Component, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, ModalController } from '@ionic/angular';
import { ApiService } from '../../../services/api.service';
import { MONTHS } from '../../../services/birth-date';
import { AppEventName, EventService } from '../../../services/event.service';
import { SessionService } from '../../../services/session.service';
import { type UserProfile, UtilService } from '../../../services/util.service';
import { UpdatePhonePage } from '../../auth/update-phone/update-phone.page';
import {
  checkProfile,
  defaultBirth,
  profileBody,
  readDob,
  writeDob,
  yearChoices,
} from '../profile-form';

/**
 * The signed-in user's profile: the name and the month and year of birth can be changed,
 * e-mail and phone are shown only; the account can be deleted from here.
 */
@Component({
  selector: 'app-user-profile',
  templateUrl: './user-profile.page.html',
  styleUrls: ['./user-profile.page.scss'],
  standalone: false,
})
export class UserProfilePage implements OnInit {
  /** The last record loaded or saved; the form shows only while there is one. */
  userDetail: UserProfile | null = null;
  name = '';
  email = '';
  /** The phone as the back end sends it. */
  mobile: string | number = '';
  birth_month = defaultBirth().month;
  birth_year = defaultBirth().year;
  /** The day of birth that was loaded; a save keeps it. Null when none was known. */
  birth_day: string | null = null;

  readonly years = yearChoices();
  readonly months = MONTHS;

  constructor(
    private readonly util: UtilService,
    private readonly api: ApiService,
    private readonly events: EventService,
    private readonly alertCtrl: AlertController,
    private readonly modalCtrl: ModalController,
    private readonly session: SessionService,
    private readonly router: Router,
  ) {}

  ngOnInit(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: '' });
    void this.getUserProfile();
  }

  async getUserProfile(): Promise<void> {
    if (!this.util.isUserLoggedIn()) return;
    try {
      const reply = await this.api.postAPI<UserProfile>(`${this.api.BASE_URL}user/getUserById`, {
        id: this.util.getUserID(),
      });
      if (!reply.status) {
        void this.util.presentToast(reply.message);
        return;
      }
      this.fill(reply.result);
      const birth = readDob(reply.result?.dob);
      if (birth.day !== null) {
        this.birth_month = birth.month;
        this.birth_year = birth.year;
        this.birth_day = birth.day;
      }
    } catch (err) {
      this.util.toastRequestFailure(err);
    }
  }

  async saveUserProfile(): Promise<void> {
    if (!this.util.isUserLoggedIn()) return;
    const form = { name: this.name, email: this.email, mobile: this.mobile };
    const problem = checkProfile(form);
    if (problem) {
      void this.util.presentToast(problem);
      return;
    }
    const dob = writeDob({ year: this.birth_year, month: this.birth_month, day: this.birth_day });
    try {
      const reply = await this.api.postAPI<UserProfile>(
        `${this.api.BASE_URL}user/userProfileUpdate`,
        profileBody(this.util.getUserID(), form, dob),
      );
      if (!reply.status) {
        void this.util.presentToast(reply.message);
        return;
      }
      this.fill(reply.result);
      if (this.birth_day !== null) this.birth_day = dob.slice(dob.lastIndexOf('-') + 1);
      void this.util.presentToast('Profile saved successfully');
      this.events.emit({ name: AppEventName.USER_SIGNIN_SIGNUP, value: '' });
    } catch (err) {
      this.util.toastRequestFailure(err);
    }
  }

  /** The phone change, as a modal; whatever it ends with, the form is loaded again. */
  async editPhoneNumber(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: UpdatePhonePage,
      cssClass: 'signin_otp_modal',
      showBackdrop: true,
      htmlAttributes: { 'aria-label': 'Enter phone number' },
    });
    void modal.onDidDismiss().then(() => this.getUserProfile());
    await modal.present();
  }

  async openDeleteAccount(): Promise<void> {
    const alert = await this.alertCtrl.create({
      cssClass: 'my-custom-class',
      header: 'Alert!',
      message: 'Do you want to delete account?',
      buttons: [
        { text: 'No', role: 'cancel', cssClass: 'secondary' },
        { text: 'Yes', handler: () => void this.deleteAccount() },
      ],
    });
    await alert.present();
  }

  async deleteAccount(): Promise<void> {
    try {
      const reply = await this.api.postAPI(`${this.api.BASE_URL}user/deleteUserAccount`, {
        id: this.util.getUserID(),
      });
      if (reply.status) this.logoutUser();
      else void this.util.presentToast(reply.message);
    } catch (err) {
      this.util.toastRequestFailure(err);
    }
  }

  /**
   * After the deletion nothing of the user stays on the phone but the push token. The app
   * is told, as at sign-out, so that the realtime connection of the deleted account closes;
   * the back end is not (the account is gone). The sign-in route then opens the on-boarding.
   */
  logoutUser(): void {
    this.session.clearStorageExcept(this.util.DEVICE_TOKEN);
    this.events.emit({ name: AppEventName.USER_SIGNIN_SIGNUP, value: '' });
    void this.router.navigateByUrl('/signin');
  }

  back(): void {
    window.history.back();
  }

  private fill(record: UserProfile | null | undefined): void {
    this.userDetail = record ?? null;
    this.name = text(record?.name);
    this.email = text(record?.email);
    const phone = record?.phone as unknown;
    this.mobile = typeof phone === 'number' ? phone : text(phone);
  }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
