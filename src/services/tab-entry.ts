/**
 * View entry of the pages inside the tab shell. Ionic tells a tab page each time its tab is
 * shown inside the shell (the page's own `ionViewWillEnter`), but not when the shell itself
 * is shown again after a page outside it has closed (the cart, the brand menu...): then only
 * the shell hears of it. The shell reports its comings and goings to `TabShellVisits`, and a
 * tab page takes its entry steps through `tabEntry`, which runs them in both cases, once per
 * showing:
 *
 *   private readonly entry = tabEntry(() => this.viewEntry());
 *   ionViewWillEnter(): void {
 *     this.entry.entered();
 *   }
 */
import { DestroyRef, ElementRef, inject, Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class TabShellVisits {
  private leaves = 0;
  private readonly returns = new Set<() => void>();

  /** Counts the shell's visits: it goes up each time the shell is left for a page outside it. */
  get visit(): number {
    return this.leaves;
  }

  /** The shell is being left for a page outside it. */
  left(): void {
    this.leaves++;
  }

  /** The shell is on screen again after a page outside it (not its first showing). */
  shownAgain(): void {
    for (const listener of [...this.returns]) listener();
  }

  /** Calls `listener` at each `shownAgain`; the returned function stops it. */
  onShownAgain(listener: () => void): () => void {
    this.returns.add(listener);
    return () => this.returns.delete(listener);
  }
}

/** One tab page's entry steps, run when its tab is shown or the shell returns to it. */
export class TabEntry {
  /** The visit of the shell in which the steps last ran. */
  private ranIn = -1;
  readonly stop: () => void;

  constructor(
    private readonly visits: TabShellVisits,
    private readonly host: HTMLElement,
    private readonly steps: () => void,
  ) {
    this.stop = visits.onShownAgain(() => {
      // The shell has come back: the tab on screen runs its steps, unless its own entry
      // already ran them on the way (a return that also switched tabs).
      if (this.ranIn !== visits.visit && this.onScreen) this.entered();
    });
  }

  /** The page's own view entry. */
  entered(): void {
    this.ranIn = this.visits.visit;
    this.steps();
  }

  /** The page is the one its tab shows (Ionic hides the pages of the other tabs). */
  private get onScreen(): boolean {
    return this.host.isConnected && !this.host.classList.contains('ion-page-hidden');
  }
}

/** The entry of the page being created; call it in a field initialiser. */
export function tabEntry(steps: () => void): TabEntry {
  const entry = new TabEntry(
    inject(TabShellVisits),
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement,
    steps,
  );
  inject(DestroyRef).onDestroy(entry.stop);
  return entry;
}
