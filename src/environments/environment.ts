/**
 * Settings supplied with the build.
 *
 * The two base addresses can be given at build time without editing this file:
 *   ng build --define "DV_BASE_URL='https://api.example.com/'" --define "DV_IMAGE_BASE_URL='https://img.example.com/'"
 * Left empty, the app talks to the origin that served it, which is how the local back end
 * (backend/) serves the app, its REST routes, its realtime socket and its images on one port.
 *
 * No key or secret is written here: every key is empty unless a build supplies it, and the
 * capability behind it (maps, analytics, the payment sheet) then falls back to its local stand-in.
 */
declare const DV_BASE_URL: string | undefined;
declare const DV_IMAGE_BASE_URL: string | undefined;
declare const DV_MAPS_KEY: string | undefined;

export interface CloudProjectSettings {
  apiKey: string;
  authDomain: string;
  databaseURL?: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

const emptyCloudProject = (): CloudProjectSettings => ({
  apiKey: '',
  authDomain: '',
  projectId: '',
  storageBucket: '',
  messagingSenderId: '',
  appId: '',
  measurementId: '',
});

export const environment = {
  /** REST back end and realtime server, ending in "/"; empty: the serving origin. */
  BASE_URL: typeof DV_BASE_URL === 'string' ? DV_BASE_URL : '',
  /** Put in front of every image path of a reply, ending in "/"; empty: the serving origin's "images/". */
  IMAGE_BASE_URL: typeof DV_IMAGE_BASE_URL === 'string' ? DV_IMAGE_BASE_URL : '',
  /**
   * How long a request of the API client may go unanswered before it fails as a lost
   * network does, so that no control or overlay waits for it for good.
   */
  REQUEST_TIMEOUT_MS: 30_000,
  /** Payment server of the point-of-sale integration (unused by the screens). */
  BASE_URL_PAY: '',
  /** Point-of-sale access token sent by `postAPIWHeaders`. */
  POS_TOKEN: '',
  /** Google Maps web API key; empty: the local map stand-in. */
  MAPS_KEY: typeof DV_MAPS_KEY === 'string' ? DV_MAPS_KEY : '',
  /** Cloud project of the app (document store of the running-order page). */
  FIREBASE: { ...emptyCloudProject(), databaseURL: '' } as CloudProjectSettings,
  /** Separate cloud project that the start page's analytics uses. */
  ANALYTICS_FIREBASE: emptyCloudProject(),
  /** Payment sheet key; empty: the local payment stand-in and no web checkout script. */
  RAZORPAY_KEY: '',
  /**
   * Test access key of the second payment vendor (the payment test page); empty: its
   * stand-in sheet and no vendor script. The hash optionally pins the vendor's kit script.
   */
  NIMBBL_ACCESS_KEY: '',
  NIMBBL_SCRIPT_INTEGRITY: '',
  /** Optional Subresource Integrity hashes that pin the vendor scripts of the start page. */
  RAZORPAY_SCRIPT_INTEGRITY: '',
  ANALYTICS_SCRIPT_INTEGRITY: '',
  /** The chain's logo on the payment sheet (an https address); empty: the app's own logo. */
  PAYMENT_LOGO_URL: '',
};
