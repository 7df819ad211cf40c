import { Component } from '@angular/core';
import { ContentPage } from '../content-page';

/** The "Terms & Conditions" text of the account tab, shown as the back end wrote it. */
@Component({
  selector: 'app-terms-condition',
  templateUrl: '../content-page.html',
  styleUrls: ['../content-page.scss'],
  standalone: false,
})
export class TermsConditionPage extends ContentPage {
  readonly field = 'terms';
  readonly title = 'Terms & Conditions';

  /** The back arrow: back in the history. */
  back(): void {
    window.history.back();
  }
}
