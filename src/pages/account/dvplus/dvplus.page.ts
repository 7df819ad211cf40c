import { Component, OnInit } from '@angular/core';
import { ApiService } from '../../../services/api.service';
import { logFailure } from '../../../services/log';
import { ownModal } from '../../../services/own-modal';
import { decodeContentField } from '../content-text';

/** The fields of "constant/getContents": each the Base64 of an HTML text, any of them may be null. */
export interface AppContents {
  terms?: string | null;
  privacy_policy?: string | null;
  about_us?: string | null;
  dv_plus?: string | null;
}

/** The membership page behind the tab shell's round DV+ button, shown as a modal page. */
@Component({
  selector: 'app-dvplus',
  templateUrl: './dvplus.page.html',
  styleUrls: ['./dvplus.page.scss'],
  standalone: false,
})
export class DVPlusPage implements OnInit {
  /** The decoded membership text; shown through Angular's HTML sanitiser, which drops scripts and event handlers. */
  content = '';

  /** The modal this page is shown in (none when it is shown through its route). */
  private readonly shownIn = ownModal();

  constructor(private readonly api: ApiService) {}

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const reply = await this.api.getAPI<AppContents>(`${this.api.BASE_URL}constant/getContents`);
      if (reply?.status && reply.result) this.content = decodeContentField(reply.result.dv_plus);
    } catch (err) {
      logFailure(err);
    }
  }

  /** The back arrow: closes the modal without data. */
  back(): void {
    void this.shownIn.dismiss();
  }
}
