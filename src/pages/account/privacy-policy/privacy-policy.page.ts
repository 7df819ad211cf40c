import { Component } from '@angular/core';
import { ContentPage } from '../content-page';

/** The "Privacy Policy" text of the account tab, shown as the back end wrote it. */
@Component({
  selector: 'app-privacy-policy',
  templateUrl: '../content-page.html',
  styleUrls: ['../content-page.scss'],
  standalone: false,
})
export class PrivacyPolicyPage extends ContentPage {
  readonly field = 'privacy_policy';
  readonly title = 'Privacy Policy';

  /** The back arrow: back in the history. */
  back(): void {
    window.history.back();
  }
}
