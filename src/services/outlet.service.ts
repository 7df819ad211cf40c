/**
 * The outlet context: which outlet serves the customer, the nearest-outlet rule that
 * follows every new position, and the outlet-change flow that empties the server cart
 * (after asking) before an outlet change takes effect. Pages keep their own copy of the
 * current outlet in an `OutletHolder`; `SELECTED_OUTLET` is the shared value.
 */
import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { ApiError, ApiReply, ApiService } from './api.service';
import { AppEventName, EventService } from './event.service';
import { sameId } from './ids';
import { logFailure } from './log';
import { UtilService } from './util.service';

/** One restaurant outlet as the back end sends it; stored whole under `SELECTED_OUTLET`. */
export interface Outlet {
  id: number | string;
  name: string;
  /** Km from the position sent; only in the replies of the nearest-outlet request. */
  distance?: number | null;
  rc_id?: string;
  open_status?: number;
  open_timing?: string;
  closed_timing?: string;
  lat?: number | string;
  lng?: number | string;
  radius?: number | string;
  address?: string;
  contact_phone?: string;
  [field: string]: unknown;
}

/** How the customer receives the order, stored as text under `ORDER_TYPE`. */
export type OrderType = '1' | '2' | '3';
export const ORDER_TYPE = { DELIVERY: '1', TAKEAWAY: '2', DINE_IN: '3' } as const;

/** The `result` of "outlet/getAllOutletsByDistance". */
export interface NearestOutlets {
  outlets: Outlet[];
  /** Size of the user's server cart; 0, null, absent, "0" or "" mean empty. */
  cart_count?: unknown;
}

/** A page's own copy of the current outlet. */
export interface OutletHolder {
  selectedOutlet: Outlet | null | undefined;
}

/** One way into the outlet-change flow: its message and what differs after "Continue". */
export interface OutletChangeTrigger {
  message: string;
  /** True: a guest's "Continue" does nothing. False: the clear goes out with the empty user id. */
  requireSignIn: boolean;
  /**
   * What follows a successful clear. Left out: the offered outlet becomes the holder's,
   * the cart badges are told, and the outlet is stored.
   */
  afterClear?: (outlet: Outlet) => void | Promise<void>;
  /** What a failed clear request shows beyond its log line; left out: nothing. */
  onRequestFailed?: (err: ApiError) => void;
}

export const OUTLET_CHANGED_MESSAGE =
  'Your location has been changed. Do you want to change to nearest outlet?';
export const OUTLET_CHANGE_MESSAGE =
  'Changing outlet will remove items in cart. Do you want to continue?';

/** The nearest outlet differs from the stored one while the cart holds something (home tab). */
export const AUTOMATIC_TRIGGER: OutletChangeTrigger = {
  message: OUTLET_CHANGED_MESSAGE,
  requireSignIn: true,
};
/** An outlet picked by hand on the home tab while its badge is not 0. */
export const HAND_PICK_TRIGGER: OutletChangeTrigger = {
  message: OUTLET_CHANGE_MESSAGE,
  requireSignIn: true,
};
/** An outlet picked by hand on the earlier home page: no signed-in test. */
export const EARLIER_HOME_HAND_PICK_TRIGGER: OutletChangeTrigger = {
  message: OUTLET_CHANGE_MESSAGE,
  requireSignIn: false,
};

/** A cart count counts as empty when absent, null, or a value that equals 0 as a number ("0", ""). */
export function isEmptyCartCount(count: unknown): boolean {
  return count === null || count === undefined || Number(count) === 0;
}

const isOutlet = (o: unknown): o is Outlet => !!o && typeof o === 'object' && !Array.isArray(o);

@Injectable({ providedIn: 'root' })
export class OutletService {
  constructor(
    private readonly api: ApiService,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly alertCtrl: AlertController,
  ) {}

  /** The stored outlet; null when none is stored (absent, empty, or not an outlet record). */
  getStoredOutlet(): Outlet | null {
    const text = this.util.getItem(this.util.SELECTED_OUTLET);
    if (text === null || text === '') return null;
    try {
      const parsed: unknown = JSON.parse(text);
      return isOutlet(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }

  /** Writes an outlet to `SELECTED_OUTLET` as JSON. */
  setSelectedOutlet(outlet: Outlet): void {
    this.util.setItem(this.util.SELECTED_OUTLET, JSON.stringify(outlet));
  }

  /** "outlet/getAllOutletsByDistance" with the stored position texts (null when absent). */
  requestNearestOutlets(): Promise<ApiReply<NearestOutlets>> {
    return this.api.postAPI<NearestOutlets>(`${this.api.BASE_URL}outlet/getAllOutletsByDistance`, {
      latitude: this.util.getItem('latitude'),
      longitude: this.util.getItem('longitude'),
      user_id: this.util.getUserID(),
    });
  }

  /**
   * The nearest-outlet rule: the nearest outlet replaces the holder's at once, unless a
   * different outlet is stored while the server cart holds something; then the customer
   * is asked first. Resolves when the rule (and any change flow it started) has ended.
   */
  async getAllOutlets(holder: OutletHolder): Promise<void> {
    let reply: ApiReply<NearestOutlets>;
    try {
      reply = await this.requestNearestOutlets();
    } catch (err) {
      logFailure(err);
      return;
    }
    if (reply?.status !== true) {
      void this.util.presentToast(reply?.message);
      return;
    }
    const outlets = reply.result?.outlets;
    if (!Array.isArray(outlets) || outlets.length === 0 || !isOutlet(outlets[0])) return;
    const nearest = outlets[0];
    const stored = this.getStoredOutlet();
    if (stored && !sameId(stored.id, nearest.id) && !isEmptyCartCount(reply.result.cart_count)) {
      await this.showOutletChangedAlert(holder, nearest);
      return;
    }
    holder.selectedOutlet = nearest;
    this.setSelectedOutlet(nearest);
  }

  /** The automatic trigger: asks whether to move to the nearest outlet. */
  showOutletChangedAlert(holder: OutletHolder, outlet: Outlet): Promise<boolean> {
    return this.runOutletChangeFlow(holder, outlet, AUTOMATIC_TRIGGER);
  }

  /** The clear that follows "Continue" on the automatic alert. */
  deleteAllCartItemChangeOutlet(holder: OutletHolder, outlet: Outlet): Promise<boolean> {
    return this.clearCartAndChange(holder, outlet, AUTOMATIC_TRIGGER);
  }

  /** A hand pick's alert (home tab by default). */
  showOutletChangeAlert(
    holder: OutletHolder,
    outlet: Outlet,
    trigger: OutletChangeTrigger = HAND_PICK_TRIGGER,
  ): Promise<boolean> {
    return this.runOutletChangeFlow(holder, outlet, trigger);
  }

  /** The clear that follows "Continue" on a hand pick's alert. */
  deleteAllItemsInCart(
    holder: OutletHolder,
    outlet: Outlet,
    trigger: OutletChangeTrigger = HAND_PICK_TRIGGER,
  ): Promise<boolean> {
    return this.clearCartAndChange(holder, outlet, trigger);
  }

  /**
   * A hand pick: with a badge number other than 0 the customer is asked first; with 0 the
   * picked outlet is taken at once. Resolves true when the outlet changed.
   */
  async pickOutlet(
    holder: OutletHolder,
    picked: Outlet,
    badgeCount: unknown,
    trigger: OutletChangeTrigger = HAND_PICK_TRIGGER,
  ): Promise<boolean> {
    if (!isEmptyCartCount(badgeCount)) {
      return this.showOutletChangeAlert(holder, picked, trigger);
    }
    holder.selectedOutlet = picked;
    this.setSelectedOutlet(picked);
    return true;
  }

  /**
   * The outlet-change flow: "Cancel" changes nothing; "Continue" clears the server cart
   * and only a clear that succeeded changes the outlet. Resolves true when it changed.
   */
  async runOutletChangeFlow(
    holder: OutletHolder,
    outlet: Outlet,
    trigger: OutletChangeTrigger,
  ): Promise<boolean> {
    let chosen: Promise<boolean> | null = null;
    const alert = await this.alertCtrl.create({
      cssClass: 'my-custom-class',
      header: 'Alert!',
      message: trigger.message,
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
        {
          text: 'Continue',
          handler: () => {
            // A second tap while the alert closes must not clear the cart twice.
            chosen ??= this.clearCartAndChange(holder, outlet, trigger);
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return chosen ?? false;
  }

  private async clearCartAndChange(
    holder: OutletHolder,
    outlet: Outlet,
    trigger: OutletChangeTrigger,
  ): Promise<boolean> {
    if (trigger.requireSignIn && !this.util.isUserLoggedIn()) return false;
    let reply: ApiReply;
    try {
      reply = await this.api.postAPI(`${this.api.BASE_URL}cart/clearUserCart`, {
        user_id: this.util.getUserID(),
      });
    } catch (err) {
      logFailure(err);
      trigger.onRequestFailed?.(err as ApiError);
      return false;
    }
    if (reply?.status !== true) {
      void this.util.presentToast(reply?.message);
      return false;
    }
    if (trigger.afterClear) {
      await trigger.afterClear(outlet);
    } else {
      holder.selectedOutlet = outlet;
      this.events.emit({ name: AppEventName.USER_CART_COUNT, value: '' });
      this.setSelectedOutlet(outlet);
    }
    return true;
  }
}
