import { environment } from '../environments/environment';

/**
 * Scripts of outside vendors that the start page loads: the payment web checkout and the
 * analytics of the second cloud project. Each is loaded only when its setting is given, so
 * the app starts without them (and without a network). The maps script is loaded by the
 * maps layer itself, on first use.
 *
 * The addresses are fixed here, over https; a build may also pin each script's
 * Subresource Integrity hash, which the browser then checks before running it.
 */
export interface VendorScript {
  src: string;
  integrity?: string;
}

export interface VendorSettings {
  RAZORPAY_KEY: string;
  RAZORPAY_SCRIPT_INTEGRITY?: string;
  ANALYTICS_FIREBASE: { measurementId: string };
  ANALYTICS_SCRIPT_INTEGRITY?: string;
}

export function vendorScriptsFor(settings: VendorSettings): VendorScript[] {
  const scripts: VendorScript[] = [];
  if (settings.RAZORPAY_KEY) {
    scripts.push({
      src: 'https://checkout.razorpay.com/v1/checkout.js',
      integrity: settings.RAZORPAY_SCRIPT_INTEGRITY,
    });
  }
  const measurementId = settings.ANALYTICS_FIREBASE.measurementId;
  if (measurementId) {
    scripts.push({
      src: `https://www.googletagmanager.com/gtag/js?id=${encodeURIComponent(measurementId)}`,
      integrity: settings.ANALYTICS_SCRIPT_INTEGRITY,
    });
  }
  return scripts;
}

/** Starts analytics for the measurement id; the app records no events of its own. */
function startAnalytics(measurementId: string): void {
  const w = window as unknown as { dataLayer: unknown[]; gtag: (...args: unknown[]) => void };
  w.dataLayer = w.dataLayer || [];
  w.gtag = function gtag() {
    // eslint-disable-next-line prefer-rest-params
    w.dataLayer.push(arguments);
  };
  w.gtag('js', new Date());
  w.gtag('config', measurementId);
}

export function loadVendorScripts(settings: VendorSettings = environment): void {
  for (const script of vendorScriptsFor(settings)) {
    const tag = document.createElement('script');
    tag.src = script.src;
    tag.async = true;
    tag.crossOrigin = 'anonymous';
    if (script.integrity) tag.integrity = script.integrity;
    document.head.appendChild(tag);
  }
  if (settings.ANALYTICS_FIREBASE.measurementId)
    startAnalytics(settings.ANALYTICS_FIREBASE.measurementId);
}
