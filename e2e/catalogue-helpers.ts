/** Shared steps of the catalogue browser tests (brand menu, category list, Offers and Search tabs). */
import { expect, type Locator, type Page } from '@playwright/test';
import { loadSeed } from '../backend/src/context';
import type { AppDriver } from './fixtures';
import { USERS } from './fixtures';

export { expect, test, USERS } from './fixtures';
export { goInside } from './fixtures-location';
export { settle, stopClock } from './clock';
export { toast } from './auth-helpers';

type Rec = Record<string, any>;

/** A seeded outlet, whole, as the nearest-outlet reply gives it. */
export function outlet(id: number): Rec {
  const found = loadSeed<Rec[]>('outlets').find((o) => o.id === id);
  if (!found) throw new Error(`no outlet ${id}`);
  return found;
}

/** A seeded brand as "brands/getAllBrands" sends it (its slides as the JSON text `slider`). */
export function brand(id: number, slides?: unknown[]): Rec {
  const found = loadSeed<Rec[]>('brands').find((b) => b.id === id);
  if (!found) throw new Error(`no brand ${id}`);
  const { slides: seeded, ...rest } = found;
  return { ...rest, slider: JSON.stringify(slides ?? seeded) };
}

/** Where each outlet stands: a position there makes that outlet the nearest. */
export function positionAt(outletId: number) {
  const o = outlet(outletId);
  return { latitude: o.lat, longitude: o.lng };
}

/**
 * A signed-in user (or a guest) whose stored outlet is `outletId`, standing at that outlet,
 * so that the home tab's own location flow finds the same outlet again.
 */
export async function shopAt(
  app: AppDriver,
  outletId: number | null,
  opts: { guest?: boolean; storage?: Record<string, string> } = {},
): Promise<void> {
  const storage: Record<string, string> = {
    ...(outletId === null ? {} : { SELECTED_OUTLET: JSON.stringify(outlet(outletId)) }),
    ...opts.storage,
  };
  await app.standIn({
    position: outletId === null ? 'fail' : positionAt(outletId),
    recordBus: true,
  });
  if (opts.guest) await app.seedStorage({ ON_BOARDING: '1', ...storage });
  else await app.signIn(USERS.enabled, storage);
}

/** Every value written under a storage key, in order (the page may overwrite it at once). */
export async function recordWrites(page: Page, key: string): Promise<() => Promise<string[]>> {
  await page.addInitScript((full) => {
    const writes: string[] = [];
    (window as unknown as { __writes: string[] }).__writes = writes;
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k: string, v: string) {
      if (k === full) writes.push(String(v));
      return set.call(this, k, v);
    };
  }, `DV_CUS_${key}`);
  return () => page.evaluate(() => (window as unknown as { __writes: string[] }).__writes);
}

/** The bus events the app emitted (`recordBus` is set by `shopAt`). */
export async function busEvents(page: Page): Promise<{ name: number; value: unknown }[]> {
  return page.evaluate(
    () => ((window as unknown as { dvStandIn?: { bus?: [] } }).dvStandIn?.bus ?? []) as never,
  );
}

export const CURRENT_URL = 4;

/** The item cards of a list, by name. */
export function cardNames(scope: Page | Locator): Locator {
  return scope.locator('app-item-card .item-name');
}

/** One item's card. */
export function card(page: Page, name: string, scope: Page | Locator = page): Locator {
  return scope
    .locator('app-item-card')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });
}

/** The loading overlay on screen. */
export function overlay(page: Page): Locator {
  return page.locator('ion-loading.my-custom-class');
}

/** The combo-offer chooser on top. */
export function chooser(page: Page): Locator {
  return page
    .locator('ion-modal')
    .filter({ has: page.locator('app-offer') })
    .last();
}

/**
 * Offer 21 (Paneer Makhani Pair) taken through the chooser: two Large Paneer Makhani with
 * Cheese-Filled crust and Jalapeño, then Garlic Bread. `unit` is what one pizza costs with
 * the caller's crust prices (653 from the Offers tab, 693 from a slide or the banner).
 * Ends with "Place Order" tapped, answered by the back end.
 */
export async function takePaneerPair(page: Page, unit: number): Promise<void> {
  const offer = chooser(page);
  await expect(offer.locator('ion-title')).toHaveText('Paneer Makhani Pair');
  await offer
    .locator('.item-box')
    .filter({ hasText: 'Paneer Makhani' })
    .getByText('ADD TO CART')
    .click();

  const customiser = page
    .locator('ion-modal')
    .filter({ has: page.locator('app-food-item') })
    .last();
  await expect(customiser.locator('.add-button')).toHaveText(/Rs 299/);
  await customiser.getByRole('button', { name: /Large/ }).click();
  await customiser.getByRole('button', { name: /Cheese-Filled/ }).click();
  await customiser.getByRole('checkbox', { name: 'Jalapeño' }).click();
  await customiser.getByRole('button', { name: 'More' }).click();
  await expect(customiser.locator('.add-button')).toHaveText(new RegExp(`Rs ${unit * 2}\\b`));
  await customiser.locator('.add-button').click();
  await expect(customiser).toHaveCount(0);
  // The chooser moves on to the next card by itself.
  await offer
    .locator('.item-box')
    .filter({ hasText: 'Garlic Bread' })
    .getByText('ADD TO CART')
    .click();
  const sheet = page
    .locator('ion-modal')
    .filter({ has: page.locator('app-view-item-description') })
    .last();
  await expect(sheet.locator('.add-button')).toHaveText(/Rs 103\.2\b/);
  await sheet.locator('.add-button').click();
  await expect(sheet).toHaveCount(0);

  const total = Math.round((unit * 2 + 103.2 + 49) * 100) / 100;
  const placed = page.waitForResponse((r) => r.url().endsWith('/cart/addOfferItems'));
  await offer.getByRole('button', { name: `Place Order Rs ${total}` }).click();
  await placed;
}
