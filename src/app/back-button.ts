/**
 * What the hardware back button does about overlays. The app takes every press itself
 * (Ionic's own handling is off, so that the offline page can ignore the key), so it also
 * does what Ionic would: close the overlay on top first.
 */

/** The overlays the back button closes. A loading overlay is never closed by it, nor a toast. */
const CLOSABLE = 'ion-modal,ion-alert,ion-action-sheet,ion-popover,ion-picker-legacy';

/** The role Ionic gives an overlay closed by its backdrop or the back button. */
export const BACK_ROLE = 'backdrop';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The presented closable overlay on top (the highest overlay index), or null. */
export function topOverlay(doc: Document): OverlayElement | null {
  let top: OverlayElement | null = null;
  for (const el of Array.from(doc.querySelectorAll<OverlayElement>(CLOSABLE))) {
    if (typeof el.overlayIndex !== 'number' || el.classList.contains('overlay-hidden')) continue;
    if (!top || el.overlayIndex > (top.overlayIndex ?? -1)) top = el;
  }
  return top;
}

/**
 * Handles a press for the overlays: 'closed' when the top overlay was asked to close (a
 * modal closes without data), 'blocked' when the top overlay may not be closed that way
 * (one that a tap outside does not close either, such as the disabled-account alert), 'none'
 * when no overlay is open and the press is the page's.
 */
export function closeTopOverlay(doc: Document): 'closed' | 'blocked' | 'none' {
  const top = topOverlay(doc);
  if (!top) return 'none';
  if (top.backdropDismiss === false) return 'blocked';
  void top.dismiss(undefined, BACK_ROLE);
  return 'closed';
}
