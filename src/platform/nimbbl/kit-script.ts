import type { NimbblKitConstructor } from './nimbbl-checkout';

/** The vendor's browser kit, from its own fixed address over https. */
export const NIMBBL_KIT_SRC = 'https://api.nimbbl.tech/static/assets/js/checkout.js';

let loading: Promise<NimbblKitConstructor> | null = null;

/**
 * Adds the kit's script once and resolves with its constructor; rejects when it will not
 * load (a later payment tries again). With `integrity` the browser checks the script's
 * hash before running it.
 */
export function loadKitScript(
  integrity?: string,
  doc: Document = document,
): Promise<NimbblKitConstructor> {
  const present = (window as unknown as { NimbblCheckout?: NimbblKitConstructor }).NimbblCheckout;
  if (present) return Promise.resolve(present);
  if (!loading) {
    loading = new Promise<NimbblKitConstructor>((resolve, reject) => {
      const tag = doc.createElement('script');
      tag.src = NIMBBL_KIT_SRC;
      tag.async = true;
      tag.crossOrigin = 'anonymous';
      if (integrity) tag.integrity = integrity;
      tag.addEventListener('load', () => {
        const kit = (window as unknown as { NimbblCheckout?: NimbblKitConstructor }).NimbblCheckout;
        if (kit) resolve(kit);
        else reject(new Error('The payment kit loaded without its checkout'));
      });
      tag.addEventListener('error', () => {
        tag.remove();
        reject(new Error('The payment kit could not be loaded'));
      });
      doc.head.appendChild(tag);
    });
    loading.catch(() => (loading = null));
  }
  return loading;
}
