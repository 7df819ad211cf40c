import { Component } from '@angular/core';
import { ContentPage } from '../content-page';

/** The "About Us" text of the account tab, shown as the back end wrote it. */
@Component({
  selector: 'app-about-us',
  templateUrl: '../content-page.html',
  styleUrls: ['../content-page.scss'],
  standalone: false,
})
export class AboutUsPage extends ContentPage {
  readonly field = 'about_us';
  readonly title = 'About Us';

  /** The back arrow: back in the history. */
  back(): void {
    window.history.back();
  }
}
