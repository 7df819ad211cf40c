import { Component, Input, OnInit } from '@angular/core';
import { AppEventName, EventService } from '../../../services/event.service';
import { sameId } from '../../../services/ids';
import { Outlet, OutletService } from '../../../services/outlet.service';
import { ownModal } from '../../../services/own-modal';
import { UtilService } from '../../../services/util.service';

/** The outlet's name, with its distance in km when the reply gave one. */
export function outletCaption(outlet: Outlet): string {
  const distance = outlet?.distance;
  if (distance === null || distance === undefined || (distance as unknown) === '')
    return outlet?.name ?? '';
  const km = Number(distance);
  return Number.isFinite(km) ? `${outlet.name} (${km.toFixed(2)} kms)` : (outlet.name ?? '');
}

/**
 * The outlet picker, opened as a modal page with the opener's current outlet
 * (`selectedOutletData`). A tap on another outlet closes it with {selectedOutlet}; the back
 * arrow closes it without data.
 */
@Component({
  selector: 'app-select-outlet',
  templateUrl: './select-outlet.page.html',
  styleUrls: ['./select-outlet.page.scss'],
  standalone: false,
})
export class SelectOutletPage implements OnInit {
  /** The opener's current outlet, or nothing. */
  @Input() selectedOutletData: Outlet | null | undefined;

  /** The modal this page is shown in (none when it is shown through its route). */
  private readonly shownIn = ownModal();

  /** Id of the chosen outlet, as the radio group holds it (text). */
  selectedOutlet: string | undefined;
  outlets: Outlet[] = [];
  loading = true;
  private closed = false;

  constructor(
    private readonly util: UtilService,
    private readonly outletService: OutletService,
    private readonly events: EventService,
  ) {}

  ngOnInit(): void {
    this.events.emit({ name: AppEventName.USER_CART_COUNT, value: 'select-outlet' });
    if (this.selectedOutletData !== null && this.selectedOutletData !== undefined) {
      this.selectedOutlet = this.radioValue(this.selectedOutletData.id);
    }
    void this.getAllOutlets();
  }

  /** The radio value of an outlet id: ids compare loosely, so both sides become text. */
  radioValue(id: unknown): string {
    return String(id);
  }

  caption(outlet: Outlet): string {
    return outletCaption(outlet);
  }

  async getAllOutlets(): Promise<void> {
    try {
      const reply = await this.outletService.requestNearestOutlets();
      if (reply?.status === true) {
        const list = reply.result?.outlets;
        this.outlets = Array.isArray(list) ? list.filter((o) => !!o && typeof o === 'object') : [];
      } else {
        this.outlets = [];
        void this.util.presentToast(reply?.message);
      }
    } catch (err) {
      this.outlets = [];
      this.util.toastRequestFailure(err);
    } finally {
      this.loading = false;
    }
  }

  /** A tap on an outlet that is not the chosen one closes the picker with it. */
  onOutletSelected(event: CustomEvent<{ value: unknown }>): void {
    const value = event.detail?.value;
    const matches = this.outlets.filter((o) => sameId(o.id, value));
    const chosen = matches[matches.length - 1];
    if (!chosen) return;
    void this.close({ selectedOutlet: chosen });
  }

  back(): void {
    void this.close(undefined);
  }

  /** Does nothing: the header's right-hand button only balances the title. */
  noop(): void {
    return;
  }

  /** Closes this page: the modal with its result, or, reached by its route, back in history. */
  private async close(data: { selectedOutlet: Outlet } | undefined): Promise<void> {
    if (this.closed || this.shownIn.closed) return;
    this.closed = true;
    console.log('selected outlet:-' + JSON.stringify(data ?? null));
    if (this.shownIn.isModal) {
      await this.shownIn.dismiss(data);
    } else {
      window.history.back();
    }
  }
}
