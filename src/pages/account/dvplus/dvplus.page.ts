import { Component } from '@angular/core';
import { ownModal } from '../../../services/own-modal';
import { ContentPage } from '../content-page';

/** The membership page behind the tab shell's round DV+ button, shown as a modal page. */
@Component({
  selector: 'app-dvplus',
  templateUrl: '../content-page.html',
  styleUrls: ['../content-page.scss'],
  standalone: false,
})
export class DVPlusPage extends ContentPage {
  readonly field = 'dv_plus';
  readonly title = 'DV+';

  private readonly shownIn = ownModal();

  /** The back arrow: closes the modal without data. */
  back(): void {
    void this.shownIn.dismiss();
  }

  protected override hasLeft(): boolean {
    return super.hasLeft() || this.shownIn.closed;
  }
}
