import { Component, OnInit } from '@angular/core';
import { DialerService } from '../../../platform/dialer.service';
import { ApiService } from '../../../services/api.service';
import { AppEventName, EventService } from '../../../services/event.service';
import type { Outlet } from '../../../services/outlet.service';
import { UtilService } from '../../../services/util.service';
import { outletPhones } from '../contact-phones';

/** An outlet with its numbers as the page shows them, one line each. */
export interface ContactOutlet extends Outlet {
  phones: string[];
}

/** Every outlet of the chain with its address and numbers; a tap on a number calls it. */
@Component({
  selector: 'app-contact-us',
  templateUrl: './contact-us.page.html',
  styleUrls: ['./contact-us.page.scss'],
  standalone: false,
})
export class ContactUsPage implements OnInit {
  /** The last reply's outlets, last first. */
  outlets: ContactOutlet[] = [];

  constructor(
    private readonly api: ApiService,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly dialer: DialerService,
  ) {}

  ngOnInit(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: '' });
    void this.getAllOutlets();
  }

  async getAllOutlets(): Promise<void> {
    try {
      const reply = await this.api.getAPI<Outlet[]>(`${this.api.BASE_URL}outlet/getAllOutlet`);
      if (!reply?.status) {
        void this.util.presentToast(reply?.message);
        return;
      }
      const list = Array.isArray(reply.result) ? reply.result : [];
      this.outlets = list
        .filter((o) => o !== null && typeof o === 'object')
        .map((o) => ({ ...o, phones: outletPhones(o.contact_phone) }))
        .reverse();
    } catch (err) {
      this.util.toastRequestFailure(err);
    }
  }

  /** Calls the number at once; the dialer logs how it went, the page shows nothing. */
  callToPhone(phone: string): void {
    void this.dialer.call(phone);
  }

  back(): void {
    window.history.back();
  }
}
