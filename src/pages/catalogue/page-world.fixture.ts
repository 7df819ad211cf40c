/**
 * Fakes around a catalogue page for unit tests: storage in a map, a back end whose replies
 * the test scripts or releases, the real event bus, a router, a loading controller and the
 * page's own modal. Everything the page does lands in `log` in order.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { AppEventName, EventService } from '../../services/event.service';

export type Reply = { status: boolean; result?: unknown; message?: string } | 'fail';

export interface Sent {
  path: string;
  body: unknown;
  loader: boolean;
}

/** A modal element for `ownModal()`, recording how it was closed. */
export function fakeModalElement(log: string[], label = 'dismiss') {
  const closed: { data: unknown }[] = [];
  const el = Object.assign(new EventTarget(), {
    closed,
    dismiss: async (data?: unknown) => {
      el.dispatchEvent(new Event('ionModalWillDismiss'));
      closed.push({ data });
      log.push(`${label} ${JSON.stringify(data ?? null)}`);
      return true;
    },
  });
  return el;
}

export function pageWorld(opts: { signedIn?: boolean; storage?: Record<string, string> } = {}) {
  const log: string[] = [];
  const storage = new Map(Object.entries(opts.storage ?? {}));
  if (opts.signedIn !== false) {
    storage.set('USER_LOGIN', '1');
    storage.set('USER_PROFILE', JSON.stringify({ id: 1, name: 'Asha' }));
  }
  const util = {
    USER_CART_COUNT: 'USER_CART_COUNT',
    SELECTED_ITEM: 'SELECTED_ITEM',
    SELECTED_OUTLET: 'SELECTED_OUTLET',
    DEFAULT_IMAGE: 'assets/img/default.jpeg',
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: unknown) => storage.set(k, String(v)),
    isUserLoggedIn: () => storage.get('USER_LOGIN') === '1',
    getUserID: () => JSON.parse(storage.get('USER_PROFILE') ?? 'null')?.id ?? '',
    presentToast: async (m: unknown) => void log.push(`toast ${String(m)}`),
    toastRequestFailure: (err: { error?: { message?: string } }) =>
      void log.push(`toast ${err?.error?.message ?? 'Something went wrong'}`),
    start_animate: () => void log.push('start_animate'),
  };

  const sent: Sent[] = [];
  /** Replies by path; a path without one waits until the test calls `release`. */
  const script = new Map<string, Reply>();
  const waiting: { path: string; answer: (r: Reply) => void }[] = [];
  const answer = (reply: Reply) =>
    reply === 'fail' ? Promise.reject(FAILURE) : Promise.resolve(reply);
  const request = (url: string, body: unknown, loader: boolean) => {
    const path = url.replace('http://api/', '');
    sent.push({
      path,
      body: body === undefined ? undefined : JSON.parse(JSON.stringify(body)),
      loader,
    });
    log.push(`send ${path}`);
    const scripted = script.get(path);
    if (scripted) return answer(scripted);
    return new Promise((resolve, reject) =>
      waiting.push({
        path,
        answer: (r) => (r === 'fail' ? reject(FAILURE) : resolve(r)),
      }),
    );
  };
  const api = {
    BASE_URL: 'http://api/',
    IMAGE_BASE_URL: 'http://img/',
    postAPI: (url: string, body: unknown, loader = false) => request(url, body, loader),
    getAPI: (url: string, loader = false) => request(url, undefined, loader),
  };
  /** Answers the oldest waiting request of a path. */
  const release = (path: string, reply: Reply) => {
    const at = waiting.findIndex((w) => w.path === path);
    if (at < 0) throw new Error(`nothing waits on ${path}`);
    waiting.splice(at, 1)[0].answer(reply);
  };

  const events = new EventService();
  for (const name of [
    AppEventName.USER_CART_COUNT,
    AppEventName.USER_CART_UPDATED,
    AppEventName.CURRENT_URL,
  ]) {
    events.on(name, (v) => log.push(`emit ${AppEventName[name]} ${JSON.stringify(v)}`));
  }
  const router = { navigateByUrl: async (u: string) => void log.push(`navigate ${u}`) };
  const loadingCtrl = {
    create: async (o: { message: string; duration?: number }) => {
      log.push(`overlay ${o.message} ${o.duration ?? 'no limit'}`);
      return {
        present: async () => undefined,
        dismiss: async () => void log.push('overlay closed'),
      };
    },
  };

  /** Builds a page inside an injection context that provides its own modal element. */
  const make = <T>(create: () => T, modalEl: EventTarget | null = fakeModalElement(log)): T => {
    const injector = Injector.create({
      providers: modalEl ? [{ provide: IonModalToken, useValue: modalEl }] : [],
    });
    return runInInjectionContext(injector, create);
  };

  return { log, storage, util, api, sent, script, release, events, router, loadingCtrl, make };
}

export const FAILURE = { status: 0, message: 'Http failure', error: { message: 'Server down' } };

export const flush = () => new Promise((r) => setTimeout(r, 0));
