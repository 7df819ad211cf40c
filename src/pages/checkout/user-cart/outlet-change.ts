/**
 * Another outlet picked at checkout: taken at once while the cart is empty; with rows in
 * the cart only after the cart-clearing confirmation of the outlet-change flow, whose clear
 * the checkout follows with a reload.
 */
import type { ApiError } from '../../../services/api.service';
import {
  OUTLET_CHANGE_MESSAGE,
  type Outlet,
  type OutletChangeTrigger,
} from '../../../services/outlet.service';
import { failureMessage } from '../../../services/user-text';
import { type CheckoutHost, type CheckoutServices, isRecord } from './checkout-host';

export class OutletChange {
  constructor(
    private readonly page: CheckoutHost,
    private readonly s: CheckoutServices,
  ) {}

  /** Picks another outlet; with rows in the cart, only after the cart-clearing confirmation. */
  async selectOutletLocation(): Promise<void> {
    const page = this.page;
    const data = await this.s.pickers.pickOutlet(page.selectedOutlet);
    const picked = isRecord(data) ? data['selectedOutlet'] : undefined;
    if (!isRecord(picked)) return;
    const outlet = picked as Outlet;
    const changed = await this.s.outlets.pickOutlet(
      page,
      outlet,
      page.cartResult.length,
      this.trigger,
    );
    // An empty cart takes the outlet at once; a cleared one is priced in `afterClear`.
    if (changed && page.cartResult.length === 0) page.calculateDeliveryCharges();
  }

  /** The checkout's way into the outlet-change flow. */
  readonly trigger: OutletChangeTrigger = {
    message: OUTLET_CHANGE_MESSAGE,
    requireSignIn: true,
    afterClear: (outlet) => {
      void this.page.getUserCart();
      this.page.selectedOutlet = outlet;
      this.setSelectedOutlet();
      this.page.calculateDeliveryCharges();
    },
    onRequestFailed: (err: ApiError) => void this.s.util.presentToast(failureMessage(err)),
  };

  setSelectedOutlet(): void {
    if (this.page.selectedOutlet) this.s.outlets.setSelectedOutlet(this.page.selectedOutlet);
  }
}
