/**
 * The checks "Place Order" runs once the outlet has been fetched again, in order; the first
 * that fails ends the placement with its toast. (Signing in, choosing an outlet and the
 * outlet fetch come before them, in the page.)
 */
import { sameId } from '../../services/ids';
import { withinRadius } from './distance';
import { formatHHmma, openingHours } from './opening-hours';
import { countFreebies } from './order-body';
import { isDeliveryType } from './order-type';

export const PLACEMENT_TOASTS = {
  selectOutlet: 'Please select outlet',
  outletRefused: 'Something went wrong! please try again',
  closed: 'Store is temporarily closed at this moment.',
  selectAddress: 'Please select address',
  outOfReach: 'Your location is out of reach! Currently we cannot deliver at your location',
  emptyCart: 'Please add item to cart',
  oneFreebie: 'Only 1 freebie allowed in an order!',
} as const;

/** The toast of an outlet outside its hours. */
export function outsideHoursToast(opening: Date, closing: Date): string {
  return (
    'Store is closed at this moment. Please place order between ' +
    formatHHmma(opening) +
    ' - ' +
    formatHHmma(closing)
  );
}

/** An outlet as "outlet/getOutletById" sends it, as far as the checks read it. */
export interface CheckedOutlet {
  open_status?: unknown;
  open_timing?: unknown;
  closed_timing?: unknown;
  lat?: unknown;
  lng?: unknown;
  radius?: unknown;
}

export interface PlacementCheckInput {
  /** The outlet just fetched (none: a reply without one). */
  outlet: CheckedOutlet | null | undefined;
  /** The checkout's order type text ("1" delivery). */
  order_type: string;
  selectedAddress: { lat?: unknown; lng?: unknown } | null;
  /** The display groups. */
  cartItems: readonly unknown[];
  cartResult: readonly { freeBieId?: unknown }[];
  /** The moment of the tap. */
  now: Date;
}

/**
 * The first check that refuses, as its toast: the outlet open, within its hours (a timing
 * that does not read counts as closed), for delivery an address within the radius, a cart
 * with something in it, at most one freebie. Null when the order may go on.
 */
export function placementRefusal(input: PlacementCheckInput): string | null {
  const { outlet } = input;
  if (!outlet || !sameId(outlet.open_status, 1)) return PLACEMENT_TOASTS.closed;
  const hours = openingHours(outlet, input.now);
  if (hours.kind === 'unreadable') return PLACEMENT_TOASTS.closed;
  if (hours.kind === 'closed') return outsideHoursToast(hours.opening, hours.closing);
  if (isDeliveryType(input.order_type)) {
    if (!input.selectedAddress) return PLACEMENT_TOASTS.selectAddress;
    if (!withinRadius(outlet, input.selectedAddress)) return PLACEMENT_TOASTS.outOfReach;
  }
  if (input.cartItems.length === 0) return PLACEMENT_TOASTS.emptyCart;
  if (countFreebies(input.cartResult) > 1) return PLACEMENT_TOASTS.oneFreebie;
  return null;
}
