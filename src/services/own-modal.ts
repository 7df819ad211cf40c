import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';

/**
 * The modal a page is shown in, so that the page closes itself and nothing else. Every
 * page that can be shown as a modal takes it in a field initialiser:
 *
 *   private readonly shownIn = ownModal();
 *   ...
 *   void this.shownIn.dismiss({ selectedOutlet: outlet });
 *
 * (Not in a field named `modal` or `popover`: Ionic writes the overlay element into those
 * fields of the page once it has created it.)
 *
 * Shown through its route, the page has no modal: `isModal` is false and `dismiss` does
 * nothing. Once the modal starts closing (by the page, the back key or the backdrop),
 * `closed` is true, so a reply that arrives later can be dropped.
 */
export class OwnModal {
  private readonly element = inject(IonModalToken, {
    optional: true,
  }) as HTMLIonModalElement | null;
  private closing = false;

  constructor() {
    this.element?.addEventListener('ionModalWillDismiss', () => (this.closing = true), {
      once: true,
    });
  }

  /** True when the page is shown in a modal, false when it is shown through its route. */
  get isModal(): boolean {
    return this.element !== null;
  }

  /** True once this modal has started closing. */
  get closed(): boolean {
    return this.closing;
  }

  /** Closes this page's own modal with `data` (none means cancel); false when there is none to close. */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (!this.element || this.closing) return false;
    return this.element.dismiss(data, role);
  }
}

/** The modal of the page being created; call it in a field initialiser or constructor. */
export function ownModal(): OwnModal {
  return new OwnModal();
}
