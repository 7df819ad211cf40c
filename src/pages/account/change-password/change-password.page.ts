import { Component, OnInit } from '@angular/core';
import { ApiService } from '../../../services/api.service';
import { AppEventName, EventService } from '../../../services/event.service';
import { UtilService } from '../../../services/util.service';
import { useIconFont } from '../../../services/vendor-styles';
import { PASSWORD_HINTS, passwordFormRefusal } from '../password-change';

/** Changes the signed-in user's password; only its route opens it. */
@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.page.html',
  styleUrls: ['./change-password.page.scss'],
  standalone: false,
})
export class ChangePasswordPage implements OnInit {
  old_password = '';
  new_password = '';
  confirm_password = '';
  /** How the new and confirm fields show their text; the old one stays masked. */
  passType: 'password' | 'text' = 'password';
  readonly hints = PASSWORD_HINTS;

  constructor(
    private readonly api: ApiService,
    private readonly util: UtilService,
    private readonly events: EventService,
  ) {
    useIconFont();
  }

  ngOnInit(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: '' });
  }

  /** Either eye shows or masks the new and confirm fields together. */
  showpassword(): void {
    this.passType = this.passType === 'password' ? 'text' : 'password';
  }

  /** Checks the form, then sends it; the fields keep what was typed whatever the answer. */
  async changePassword(): Promise<void> {
    const refusal = passwordFormRefusal(this);
    if (refusal) {
      void this.util.presentToast(refusal);
      return;
    }
    try {
      // The API client never logs a body, so neither password reaches the log.
      const reply = await this.api.postAPI(`${this.api.BASE_URL}user/changePassword`, {
        user_id: this.util.getUserID(),
        old_password: this.old_password,
        new_password: this.new_password,
      });
      void this.util.presentToast(reply?.status ? 'Password updated' : reply?.message);
    } catch (err) {
      this.util.toastRequestFailure(err);
    }
  }
}
