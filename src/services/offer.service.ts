import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, ModalController } from '@ionic/angular';
import { ApiReply, ApiService } from './api.service';
import { logFailure } from './log';
import { Id } from './menu';
import { isActiveOffer, judgeOfferReply, OfferDetail, prepareOffer } from './offer-preparation';
import { OutletService } from './outlet.service';
import { UtilService } from './util.service';

/** Where the outlet id of the offer request comes from. */
export type OfferOutletSource =
  /** The stored outlet (`SELECTED_OUTLET`). */
  | 'stored'
  /** An outlet the calling page holds; null or absent when it holds none. */
  | { id: Id }
  | null
  | undefined;

/** How a calling page runs the offer preparation. */
export interface OfferDetailSettings {
  outlet: OfferOutletSource;
  /** A "Please wait..." overlay without time limit, closed on the reply or the failure. */
  overlay: boolean;
  /** Each size's crust prices lowered by its cheapest crust, so that one costs 0. */
  lowerCrusts: boolean;
}

/** The Offers tab: stored outlet, overlay, crusts made relative to the cheapest. */
export const OFFERS_TAB_OFFER_SETTINGS: OfferDetailSettings = {
  outlet: 'stored',
  overlay: true,
  lowerCrusts: true,
};

/** The brand menu's slides: stored outlet, overlay, crust prices as listed. */
export const BRAND_MENU_OFFER_SETTINGS: OfferDetailSettings = {
  outlet: 'stored',
  overlay: true,
  lowerCrusts: false,
};

/** The home tab's banner: the outlet the tab holds, no overlay, crust prices as listed. */
export function homeBannerOfferSettings(
  outlet: { id: Id } | null | undefined,
): OfferDetailSettings {
  return { outlet: outlet ?? null, overlay: false, lowerCrusts: false };
}

/** How one run ended. */
export type OfferRunOutcome =
  /** Nothing was sent: no outlet. */
  | 'no-outlet'
  /** The request failed, was refused, or the offer cannot be opened (a toast may have said why). */
  | 'not-opened'
  /** The chooser closed without adding anything. */
  | 'cancelled'
  /** The chooser added the offer to the cart and the app went to "/user-cart". */
  | 'added';

/**
 * The offer preparation that the Offers tab, the brand menu's slides and the home banner
 * start: fetch the offer for this user and outlet, check it may still be taken, prepare it
 * and open the combo-offer chooser; after the chooser added its lines, go to the cart.
 */
@Injectable({ providedIn: 'root' })
export class OfferService {
  constructor(
    private readonly api: ApiService,
    private readonly util: UtilService,
    private readonly outlets: OutletService,
    private readonly loadingCtrl: LoadingController,
    private readonly modalCtrl: ModalController,
    private readonly router: Router,
  ) {}

  /**
   * Runs the preparation with the calling page's settings. Resolves when the run is over:
   * at once when nothing opens, else when the chooser has closed (and the app has gone to
   * the cart, when it closed with data).
   */
  async getOfferDetail(offerId: unknown, settings: OfferDetailSettings): Promise<OfferRunOutcome> {
    const outletId = this.outletIdFor(settings.outlet);
    if (outletId === null) return 'no-outlet';

    const overlay = settings.overlay ? this.showOverlay() : null;
    const url =
      `${this.api.BASE_URL}offers/getUserOfferFullDetail/` +
      [this.util.getUserID(), offerId, outletId].map(pathSegment).join('/');
    let reply: ApiReply<OfferDetail>;
    try {
      reply = await this.api.getAPI<OfferDetail>(url);
    } catch (err) {
      await closeOverlay(overlay);
      logFailure(err);
      return 'not-opened';
    }
    await closeOverlay(overlay);

    const verdict = judgeOfferReply(reply);
    if (verdict.kind === 'toast') {
      void this.util.presentToast(verdict.message);
      return 'not-opened';
    }
    if (verdict.kind === 'stop') return 'not-opened';
    try {
      prepareOffer(verdict.offer, settings.lowerCrusts);
    } catch (err) {
      logFailure(err);
      return 'not-opened';
    }
    if (!isActiveOffer(verdict.offer)) return 'not-opened';
    return this.openOfferPage(verdict.offer);
  }

  /** Opens the chooser on a prepared offer; goes to the cart when it closes with data. */
  async openOfferPage(offerDetail: OfferDetail): Promise<OfferRunOutcome> {
    const { OfferPage } = await import('../pages/catalogue/offer/offer.page');
    const modal = await this.modalCtrl.create({
      component: OfferPage,
      componentProps: { offerDetail },
      htmlAttributes: { 'aria-label': String(offerDetail.name ?? '') },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (data === null || data === undefined) return 'cancelled';
    await this.router.navigateByUrl('/user-cart');
    return 'added';
  }

  /** The outlet id to send; null when there is none. */
  private outletIdFor(source: OfferOutletSource): unknown {
    if (source === 'stored') return this.outlets.getStoredOutlet()?.id ?? null;
    const id = source?.id;
    return id === undefined || id === null || id === '' ? null : id;
  }

  /** Shows the overlay without waiting for it to appear; the handle closes it even before it has. */
  private showOverlay(): Promise<HTMLIonLoadingElement | null> {
    return this.loadingCtrl
      .create({ message: 'Please wait...', cssClass: 'my-custom-class' })
      .then(async (loading) => {
        await loading.present();
        return loading;
      })
      .catch((err) => {
        logFailure(err);
        return null;
      });
  }
}

/** One segment of a request path: encoded, so an id cannot reach another address ("" stays ""). */
export function pathSegment(value: unknown): string {
  return value === null || value === undefined ? '' : encodeURIComponent(String(value));
}

async function closeOverlay(overlay: Promise<HTMLIonLoadingElement | null> | null): Promise<void> {
  if (!overlay) return;
  const loading = await overlay;
  await loading?.dismiss().catch(() => false);
}
