import type { StandInState } from '../stand-in';
import type { CloudDocument, DocumentSource } from './cloud-store';

/**
 * The cloud store in a browser without cloud settings: documents in memory, under
 * `window.dvStandIn.cloudDocuments` keyed "collection/id". A test (or the console) sets one,
 * and every watch of it hears the new value:
 *
 *   window.dvStandIn.setCloudDocument('orders', 'dv-order-105', { status: 4 });
 *   window.dvStandIn.setCloudDocument('orders', 'dv-order-105', undefined); // removed
 *
 * Documents given before the app starts (`cloudDocuments`) are there from the first watch.
 * `cloudWatches` lists the documents watched right now; `cloudWatchLog` every "watch ..."
 * and "stop ..." in order.
 */
export class StandInCloudStore implements DocumentSource {
  private readonly listeners = new Map<string, Set<(doc: CloudDocument) => void>>();

  /** `hook` gives the stand-in state as it is now (a test may replace its fields). */
  constructor(private readonly hook: () => StandInState) {
    hook()['setCloudDocument'] = (collection: string, id: string, value: CloudDocument) =>
      this.set(`${collection}/${id}`, value);
  }

  watch(collection: string, id: string, onValue: (doc: CloudDocument) => void): () => void {
    const path = `${collection}/${id}`;
    const listeners = this.listeners.get(path) ?? new Set();
    this.listeners.set(path, listeners);
    listeners.add(onValue);
    this.log(`watch ${path}`);
    this.watches().push(path);
    // Like the SDK, the current value arrives after the watch has started.
    queueMicrotask(() => {
      if (listeners.has(onValue)) onValue(this.current(path));
    });
    return () => {
      if (!listeners.delete(onValue)) return;
      this.log(`stop ${path}`);
      const open = this.watches();
      open.splice(open.indexOf(path), 1);
    };
  }

  private set(path: string, value: CloudDocument): void {
    const docs = this.documents();
    if (value === undefined) delete docs[path];
    else docs[path] = structuredClone(value);
    for (const listener of [...(this.listeners.get(path) ?? [])]) listener(this.current(path));
  }

  private current(path: string): CloudDocument {
    const value = this.documents()[path];
    return value === undefined ? undefined : structuredClone(value);
  }

  private documents(): Record<string, Record<string, unknown>> {
    return (this.hook()['cloudDocuments'] ??= {}) as Record<string, Record<string, unknown>>;
  }

  private watches(): string[] {
    return (this.hook()['cloudWatches'] ??= []) as string[];
  }

  private log(line: string): void {
    ((this.hook()['cloudWatchLog'] ??= []) as string[]).push(line);
  }
}
