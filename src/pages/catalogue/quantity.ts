/** The quantity stepper of the item pickers: from 1 up to a limit (50 unless an offer card sets less). */

/** Minus: one less while above 1. */
export function quantityDown(quantity: number): number {
  return quantity > 1 ? quantity - 1 : quantity;
}

/** Plus: one more while below the limit; at the limit the quantity stays and the toast says why. */
export function quantityUp(
  quantity: number,
  maxSelection: number,
): { quantity: number; toast: string | null } {
  if (quantity < maxSelection) return { quantity: quantity + 1, toast: null };
  return { quantity, toast: `you can select maximum ${maxSelection} items` };
}
