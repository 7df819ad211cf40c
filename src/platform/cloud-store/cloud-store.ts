import { Injectable, NgZone } from '@angular/core';
import { environment, type CloudProjectSettings } from '../../environments/environment';
import { logFailure } from '../../services/log';
import { standIn } from '../stand-in';
import { StandInCloudStore } from './stand-in-store';

/**
 * The cloud document store (the "orders" collection that the back end keeps a running
 * order's status in). A page watches one document:
 *
 *   this.watch = this.store.watchDocument('orders', order.collection_id, (doc) => ...);
 *   ...
 *   this.watch.stop();
 *
 * The callback gets the document's value when the watch starts and after every change;
 * `undefined` while there is no such document. Nothing arrives after `stop`.
 *
 * With the cloud project's settings (environment `FIREBASE`: at least `apiKey` and
 * `projectId`) the Firebase SDK's document watch does this; its code is loaded on the first
 * watch, never at start. Without them, an in-memory stand-in answers, whose documents a
 * browser test or the console sets through `window.dvStandIn.setCloudDocument` (see
 * stand-in-store.ts).
 */
export type CloudDocument = Record<string, unknown> | undefined;

export interface DocumentWatch {
  stop(): void;
}

/** One way of watching documents: the Firebase SDK or the stand-in. */
export interface DocumentSource {
  watch(
    collection: string,
    id: string,
    onValue: (doc: CloudDocument) => void,
    onError: (err: unknown) => void,
  ): () => void;
}

/** True when the build gives the cloud project that the document store lives in. */
export function cloudSettingsGiven(settings: Partial<CloudProjectSettings> | undefined): boolean {
  return !!settings?.apiKey && !!settings.projectId;
}

@Injectable({ providedIn: 'root' })
export class CloudStoreService {
  private source: Promise<DocumentSource> | null = null;

  constructor(private readonly zone: NgZone) {
    // The stand-in is ready at once, so that its hook is there before the first watch.
    if (!cloudSettingsGiven(environment.FIREBASE))
      this.source = Promise.resolve(new StandInCloudStore(standIn));
  }

  watchDocument(
    collection: string,
    id: string,
    onValue: (doc: CloudDocument) => void,
  ): DocumentWatch {
    let stopped = false;
    let end: (() => void) | null = null;
    const deliver = (doc: CloudDocument) =>
      this.zone.run(() => {
        if (!stopped) onValue(doc);
      });
    this.sourceFor()
      .then((source) => {
        if (stopped) return;
        end = source.watch(collection, id, deliver, (err) => logFailure(err));
      })
      .catch((err: unknown) => logFailure(err));
    return {
      stop: () => {
        if (stopped) return;
        stopped = true;
        end?.();
      },
    };
  }

  private sourceFor(): Promise<DocumentSource> {
    if (!this.source) {
      const settings = environment.FIREBASE;
      this.source = import('./firebase-store').then((m) => m.firebaseSource(settings));
      // A failed load may be retried by a later watch.
      this.source.catch(() => (this.source = null));
    }
    return this.source;
  }
}
