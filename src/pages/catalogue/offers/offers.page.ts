import { Component, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { ApiReply, ApiService } from '../../../services/api.service';
import { nextBadgeCount } from '../../../services/cart-badge';
import { AppEventName, EventService, EventSubscription } from '../../../services/event.service';
import { logFailure } from '../../../services/log';
import { Id } from '../../../services/menu';
import {
  OFFERS_TAB_OFFER_SETTINGS,
  OfferService,
  pathSegment,
} from '../../../services/offer.service';
import { OutletService } from '../../../services/outlet.service';
import { tabEntry } from '../../../services/tab-entry';
import { FALLBACK_MESSAGE } from '../../../services/user-text';
import { UtilService } from '../../../services/util.service';

/** One row of the Offers tab. */
export interface ActiveOffer {
  id: Id;
  name: string;
  description?: string;
  /** Picture path under the image host; absent, null or "": no picture. */
  image?: string | null;
  [field: string]: unknown;
}

/** The Offers tab: the offers the user can take at the stored outlet, fetched at every entry. */
@Component({
  selector: 'app-offers',
  templateUrl: './offers.page.html',
  styleUrls: ['./offers.page.scss'],
  standalone: false,
})
export class OffersPage implements OnInit, OnDestroy {
  activeOffers: ActiveOffer[] = [];
  cart_count = 0;

  private cartSubscription: EventSubscription | null = null;
  /** Every showing, a return from a page outside the tab shell included, loads the list. */
  private readonly entry = tabEntry(() => void this.getAllActiveOffers());

  constructor(
    readonly api: ApiService,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly outlets: OutletService,
    private readonly offers: OfferService,
    private readonly router: Router,
  ) {}

  ngOnInit(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: '' });
    this.setCartCount();
    this.cartSubscription = this.events.on(AppEventName.USER_CART_UPDATED, () =>
      this.setCartCount(),
    );
  }

  ionViewWillEnter(): void {
    this.entry.entered();
  }

  ngOnDestroy(): void {
    this.cartSubscription?.unsubscribe();
  }

  /** The list for the stored outlet; without one nothing is asked and the list stays. */
  async getAllActiveOffers(): Promise<void> {
    const outlet = this.outlets.getStoredOutlet();
    if (!outlet) return;
    const url =
      `${this.api.BASE_URL}offers/getUserActiveOffers/` +
      [this.util.getUserID(), outlet.id].map(pathSegment).join('/');
    let reply: ApiReply<ActiveOffer[]>;
    try {
      reply = await this.api.getAPI<ActiveOffer[]>(url);
    } catch (err) {
      logFailure(err);
      void this.util.presentToast(FALLBACK_MESSAGE);
      return;
    }
    if (!reply.status) return;
    this.activeOffers = Array.isArray(reply.result)
      ? reply.result.filter((o) => !!o && typeof o === 'object')
      : [];
  }

  /** A row: the offer preparation with the Offers tab's settings. */
  getOfferDetail(offerId: Id): Promise<unknown> {
    return this.offers.getOfferDetail(offerId, OFFERS_TAB_OFFER_SETTINGS);
  }

  setCartCount(): void {
    this.cart_count = nextBadgeCount(this.util.getItem(this.util.USER_CART_COUNT), this.cart_count);
  }

  cart(): void {
    void this.router.navigateByUrl('/user-cart');
  }

  picture(offer: ActiveOffer): string | null {
    return offer.image ? this.api.IMAGE_BASE_URL + offer.image : null;
  }
}
