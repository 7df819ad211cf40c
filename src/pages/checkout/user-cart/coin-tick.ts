/**
 * The checkout's coin line: offered for a balance above 0 and at least the settings'
 * minimum; a change of its tick prices the cart again `COIN_PRICING_DELAY_MS` later, and a
 * placement can have a pending re-pricing run at once, so its bodies carry the totals of
 * the tick on screen.
 */
import { coinsOffered } from '../pricing';
import type { CheckoutHost } from './checkout-host';

/** The coin tick re-prices the cart this long after it changes. */
export const COIN_PRICING_DELAY_MS = 300;

export class CoinTick {
  /** Re-pricings that coin ticks have scheduled and that have not run yet. */
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly page: CheckoutHost) {}

  /** The coin line is offered for a balance above 0 and at least the settings' minimum. */
  get shown(): boolean {
    const coins = this.page.userDetail?.super_coin;
    return !!coins && coinsOffered(coins.coins, this.page.constants);
  }

  onSuperCoinsSelected(): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      if (!this.page.destroyed) this.page.calculateDeliveryCharges();
    }, COIN_PRICING_DELAY_MS);
    this.pending.add(timer);
  }

  /** Runs at once a re-pricing that a coin tick has scheduled, so the totals match the tick. */
  settle(): void {
    if (this.pending.size === 0) return;
    this.stop();
    this.page.calculateDeliveryCharges();
  }

  /** Forgets the pending re-pricings. */
  stop(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}
