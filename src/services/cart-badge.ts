/**
 * The number on a cart badge, from the count stored under `USER_CART_COUNT`: a stored
 * count replaces the number; an absent count or the text "null" (what a failed count
 * fetch may leave) keeps the number as it was. The badge shows while the number is not 0.
 */
export function nextBadgeCount(stored: string | null | undefined, current: number): number {
  if (stored === null || stored === undefined || stored === 'null') return current;
  const count = Number(stored);
  // A text that is no number at all says nothing new either.
  return Number.isFinite(count) ? count : current;
}
