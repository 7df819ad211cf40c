/**
 * The browser stand-ins for phone capabilities, and the one hook that steers them.
 *
 * In a web build there is no status bar, hardware back button, Android permission
 * dialog or push service. Each service of src/platform then acts on `window.dvStandIn`:
 * it reads the answers a test (or a curious developer in the console) put there, and
 * records what the app asked for. A browser test sets answers before the app starts:
 *
 *   await page.addInitScript(() => { window.dvStandIn = { platform: 'android' }; });
 *
 * and reads or drives it afterwards with `page.evaluate(() => window.dvStandIn...)`.
 * Whatever is not set keeps the defaults below. On a phone this object is never read.
 */
export interface StandInState {
  /** Platform name the device reports ("web", "android", "ios"; any letter case). */
  platform: string;
  /** App name, package and version that the app-information service reports. */
  appInfo: { name: string; id: string; version: string };
  /**
   * What the status bar was asked for: the last style and colour, and every colour in order.
   * With `refuse` true, setting a colour fails as it does on iOS (nothing is recorded).
   */
  statusBar: { style: string | null; color: string | null; colors: string[]; refuse?: boolean };
  /** True once the splash screen was hidden. */
  splashHidden: boolean;
  /** True once the app asked to exit. */
  exited: boolean;
  /** Addresses opened in the system browser. */
  openedUrls: string[];
  /**
   * Presses the hardware back button as a phone does: the app's listener, then the web
   * view's "backbutton" event (set by the app-information service).
   */
  pressBack: () => void;

  // --- Position, location permission and location accuracy ---
  /**
   * What the Android permission check answers for a location permission: 'granted',
   * 'denied', or 'fail' (the check itself fails). A granted request turns it 'granted'.
   */
  gpsPermission: StandInPermission;
  /** What a request for location permissions answers: 'granted', 'denied' or 'fail'. */
  gpsPermissionRequest: StandInPermission;
  /**
   * Whether the system says a request for high-accuracy location can be made: true, false,
   * 'fail' (the question itself fails), or 'auto' (the default): true once location
   * permission is granted, as on a phone, where only an app that may use location can ask.
   */
  accuracyCanRequest: boolean | 'fail' | 'auto';
  /**
   * What a request to switch on high-accuracy location answers: one answer for every request,
   * or a list taken in turn (its last answer then repeats).
   */
  accuracyAnswer: StandInPermission | StandInPermission[];
  /**
   * Replaces the browser's own position when present: {latitude, longitude}, null (the read
   * answers without a position) or 'fail' (the read fails). Absent: the browser's position,
   * which a browser test sets with `context.setGeolocation`.
   */
  position?: { latitude: unknown; longitude: unknown } | null | 'fail';
  /**
   * Every question the app put to the position and permission stand-ins, in order:
   * "permission.check <name>", "permission.request <names>", "accuracy.canRequest",
   * "accuracy.request", "position high", "position default" or "webview position" (a read
   * of the web view's own position service, which `position` answers too).
   */
  locationAsks: string[];

  // --- Push messages ---
  /** The push token the push service hands out; null: it never hands one out. */
  pushToken: string | null;
  /** Topics the app subscribed to, in order. */
  pushTopics: string[];
  /** Delivers a push message: `{body, wasTapped}` (set by the push service once the app listens). */
  deliverPush: (message: { body?: unknown; wasTapped?: boolean; [key: string]: unknown }) => void;
  /** Renews the push token (set by the push service once the app listens). */
  renewPushToken: (token: string) => void;

  /**
   * Everything else a capability keeps here: maps (maps/local), the cloud store
   * (cloud-store/stand-in-store.ts), the payment sheet (payment-sheet/payment-sheet.ts:
   * `paymentAnswer`, `paymentSheets`, `paymentOutcomes`), the second payment vendor's sheet
   * (nimbbl/nimbbl-checkout.ts), the dialer...
   */
  [key: string]: unknown;
}

/** A stand-in answer of a permission or accuracy request. */
export type StandInPermission = 'granted' | 'denied' | 'fail';

declare global {
  interface Window {
    dvStandIn?: Partial<StandInState>;
  }
}

function defaults(): StandInState {
  return {
    platform: 'web',
    appInfo: { name: 'DV Customer', id: 'com.dovenna.customer', version: '1.0.0' },
    statusBar: { style: null, color: null, colors: [] },
    splashHidden: false,
    exited: false,
    openedUrls: [],
    pressBack: () => undefined,
    gpsPermission: 'granted',
    gpsPermissionRequest: 'granted',
    accuracyCanRequest: 'auto',
    accuracyAnswer: 'granted',
    locationAsks: [],
    pushToken: null,
    pushTopics: [],
    deliverPush: () => undefined,
    renewPushToken: () => undefined,
  };
}

/** The stand-in state, created with its defaults on first use; values a test set are kept. */
export function standIn(): StandInState {
  const given = window.dvStandIn ?? {};
  const merged = { ...defaults(), ...given } as StandInState;
  window.dvStandIn = merged;
  return merged;
}

/**
 * Bus tap for browser tests: when a test set `recordBus: true`, every bus event is
 * copied to `window.dvStandIn.bus` as `{ name, value }`, in the order emitted.
 * Nothing is recorded otherwise, and never on a phone.
 */
export function recordBusEvent(name: number, value: unknown): void {
  const state = window.dvStandIn;
  if (!state?.['recordBus']) return;
  const bus = (state['bus'] as { name: number; value: unknown }[] | undefined) ?? [];
  bus.push({ name, value: JSON.parse(JSON.stringify(value ?? null)) });
  state['bus'] = bus;
}
