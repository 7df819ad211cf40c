/**
 * The checkout's freebie check: fetches the outlet's freebies, offers those the cart
 * qualifies for in the freebie picker (a newer picker closes an older one), and puts the
 * chosen one into the cart as its only freebie row, which lives on the phone only.
 */
import type { ApiReply } from '../../../services/api.service';
import { withoutFreebies } from '../cart-rows';
import type { FreebieOffer } from '../checkout-records';
import { buildFreebieRow, eligibleFreebies } from '../freebie';
import { getTotalWOOffer } from '../pricing';
import { type CheckoutHost, type CheckoutServices, isRecord } from './checkout-host';

export const FREEBIE_WITH_COUPON = 'Freebie cannot work with coupon';

export class FreebieChoice {
  constructor(
    private readonly page: CheckoutHost,
    private readonly s: CheckoutServices,
  ) {}

  /**
   * `auto`: started by a load or an address fetch, which opens a picker only until one has
   * opened on this page.
   */
  async getFreeBieItems(auto = false): Promise<void> {
    const { api, util, pickers } = this.s;
    const page = this.page;
    const base = getTotalWOOffer(page.cartResult);
    if (page.selectedCoupon) {
      void util.presentToast(FREEBIE_WITH_COUPON);
      return;
    }
    if (!page.selectedOutlet) return;
    let reply: ApiReply<{ items?: unknown }>;
    try {
      reply = await api.getAPI(
        `${api.BASE_URL}offers/getAllActiveFreeBieByOutletId/${page.selectedOutlet.id}/${util.getUserID()}`,
        true,
      );
    } catch {
      return; // the client has logged it
    }
    if (!reply.status || page.destroyed) return;
    const items = isRecord(reply.result) ? reply.result['items'] : undefined;
    page.freeBieItems = Array.isArray(items) ? (items as FreebieOffer[]) : [];
    const eligible = eligibleFreebies(items, base);
    if (eligible.length === 0 || (auto && page.first_freeBie_popup)) return;
    page.first_freeBie_popup = true;
    if (page.freebie_modal) {
      const older = page.freebie_modal;
      page.freebie_modal = null;
      void older.dismiss();
    }
    const modal = await pickers.presentFreebiePicker(eligible);
    page.freebie_modal = modal;
    const { data } = await modal.onDidDismiss();
    if (page.freebie_modal === modal) page.freebie_modal = null;
    const chosen = isRecord(data) ? data['freebie_item'] : undefined;
    if (!isRecord(chosen) || page.destroyed) return;
    page.cartResult = [
      ...withoutFreebies(page.cartResult),
      buildFreebieRow(chosen as FreebieOffer, util.getUserID()),
    ];
    page.parseCartResponse();
  }
}
