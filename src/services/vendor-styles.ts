import { logFailure } from './log';

/**
 * Vendor style sheets that only some pages use. Each is built as a file of its own
 * (angular.json "styles" with "inject": false), so the start never loads it: the first
 * page that asks adds it to the document, where it then stays.
 *
 * The icon font (font-awesome 4.7: the rupee glyph `fa-inr` and the icons). A page or
 * modal that shows amounts or these icons calls `useIconFont()` in its constructor and
 * writes the glyph as usual; nothing goes into its module or its styles:
 *
 *   constructor(...) { useIconFont(); }
 *   <span class="price"><i class="fa fa-inr" aria-hidden="true"></i> {{ amount }}</span>
 *
 * Swiper's sheet: the on-boarding page builds its slides once `loadStyleSheet('swiper')`
 * has settled.
 */
export type VendorStyleSheet = 'font-awesome' | 'swiper';

/** Where the build puts a sheet, relative to the app's base address. */
export const styleSheetHref = (name: VendorStyleSheet): string => `${name}.css`;

const added = new WeakMap<Document, Map<VendorStyleSheet, Promise<void>>>();

/**
 * Adds the sheet to the document once; settles when it has loaded, or failed to (logged,
 * and a later call tries again), so a page never waits for good on a sheet.
 */
export function loadStyleSheet(name: VendorStyleSheet, doc: Document = document): Promise<void> {
  let sheets = added.get(doc);
  if (!sheets) added.set(doc, (sheets = new Map()));
  const known = sheets.get(name);
  if (known) return known;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = styleSheetHref(name);
  link.dataset['vendorStyles'] = name;
  const settled = new Promise<void>((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener(
      'error',
      () => {
        logFailure(`The style sheet ${link.href} did not load`);
        sheets.delete(name);
        link.remove();
        resolve();
      },
      { once: true },
    );
  });
  sheets.set(name, settled);
  doc.head.appendChild(link);
  return settled;
}

/** The icon font for the page that calls it (see above). */
export function useIconFont(doc: Document = document): Promise<void> {
  return loadStyleSheet('font-awesome', doc);
}
