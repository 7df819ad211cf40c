/**
 * Tells which of a run of requests of one kind is the latest, so that a reply to an older
 * one changes nothing: `ask()` starts a request and hands back its check, `drop()` makes
 * every request so far out of date.
 */
export class LatestAsk {
  private asked = 0;

  /** Starts a request; its check is true while no newer one was started or dropped. */
  ask(): () => boolean {
    const mine = ++this.asked;
    return () => mine === this.asked;
  }

  drop(): void {
    this.asked++;
  }
}
