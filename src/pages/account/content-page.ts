import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { ApiService } from '../../services/api.service';
import { logFailure } from '../../services/log';
import { decodeContentField } from './content-text';

/** The fields of "constant/getContents": each the Base64 of an HTML text, any of them may be null. */
export interface AppContents {
  terms?: string | null;
  privacy_policy?: string | null;
  about_us?: string | null;
  dv_plus?: string | null;
}

/**
 * What the content pages (terms, privacy policy, about, DV+ membership) share: one request
 * per opening, the page's own field of the reply decoded, and the decoded HTML shown through
 * Angular's sanitiser (content-page.html), which drops scripts and event handlers.
 * A page names its field and title and says what its back arrow does.
 */
@Directive()
export abstract class ContentPage implements OnInit, OnDestroy {
  /** The field of the reply this page shows. */
  abstract readonly field: keyof AppContents;
  abstract readonly title: string;

  /** The decoded text; blank until a reply brings the page's field. */
  content = '';

  private readonly api = inject(ApiService);
  private left = false;

  /** The header's back arrow. */
  abstract back(): void;

  ngOnInit(): void {
    void this.load();
  }

  /** Routed pages leave through the history; the DV+ page as a modal too. */
  ionViewWillLeave(): void {
    this.left = true;
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  /** True once the user has left the page: a late reply then changes nothing. */
  protected hasLeft(): boolean {
    return this.left;
  }

  private async load(): Promise<void> {
    try {
      const reply = await this.api.getAPI<AppContents>(`${this.api.BASE_URL}constant/getContents`);
      if (this.hasLeft()) return;
      if (reply?.status && reply.result)
        this.content = decodeContentField(reply.result[this.field]);
    } catch (err) {
      // These pages show nothing on a failure; the log gets the reply's own message.
      logFailure((err as { error?: { message?: unknown } } | null)?.error?.message ?? null);
    }
  }
}
