import type { Page } from '@playwright/test';
import { styleSheetHref } from '../src/services/vendor-styles';
import { goInside } from './fixtures-location';
import { expect, test, USERS } from './fixtures';

const ICON_SHEET = styleSheetHref('font-awesome');
const SWIPER_SHEET = styleSheetHref('swiper');

/** Every address the page asks for from now on, by its last path part. */
function fetched(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => seen.push(new URL(r.url()).pathname.split('/').pop() ?? ''));
  return seen;
}

test.describe('vendor style sheets come with the pages that use them', () => {
  test('a signed-out start loads neither the icon font nor the slides sheet', async ({
    page,
    app,
  }) => {
    const seen = fetched(page);
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.open('/');
    await expect(page).toHaveURL(/\/signin$/);
    await expect(page.getByRole('button', { name: /Get OTP/i })).toBeVisible();
    expect(seen.filter((f) => /font-?awesome|swiper|\.woff2?$|\.ttf$|\.eot$/i.test(f))).toEqual([]);
    // Nor do the start's own styles carry them.
    const rules = await page.evaluate(() =>
      [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText)).join('\n'),
    );
    expect(rules).not.toMatch(/FontAwesome|\.fa-inr|\.swiper-wrapper/);
  });

  test('the on-boarding slides are laid out by Swiper: side by side, one in view', async ({
    page,
    app,
  }) => {
    const seen = fetched(page);
    await app.open('/on-boarding');
    await expect(page.getByText('Dough made daily in our restaurants.')).toBeVisible();
    const slides = page.locator('.swiper-slide');
    await expect(slides).toHaveCount(3);
    const boxes = async () =>
      Promise.all([0, 1, 2].map(async (i) => (await slides.nth(i).boundingBox())!));
    const [first, second, third] = await boxes();
    expect([first.x, first.width]).toEqual([0, 390]);
    expect([second.x, second.y, third.x]).toEqual([390, first.y, 780]);
    await expect(page.locator('.swiper-wrapper')).toHaveCSS('display', 'flex');
    await expect(page.locator('.swiper')).toHaveCSS('overflow', 'hidden');
    expect(seen).toContain(SWIPER_SHEET);
    expect(seen).not.toContain(ICON_SHEET);

    await page.getByRole('button', { name: 'Next' }).click();
    await expect
      .poll(async () => (await boxes()).map((b) => Math.round(b.x)))
      .toEqual([-390, 0, 390]);
  });

  test('a page that takes the icon font shows the rupee glyph in FontAwesome', async ({
    page,
    app,
  }) => {
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.open('/signin');
    await expect(page.getByRole('button', { name: /Get OTP/i })).toBeVisible();
    // What useIconFont() adds to the document, and a price as a page writes it.
    const glyph = await page.evaluate(async (href) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      const loaded = new Promise((ok, fail) => {
        link.onload = ok;
        link.onerror = fail;
      });
      document.head.appendChild(link);
      await loaded;
      const price = document.createElement('span');
      price.innerHTML = '<i class="fa fa-inr" aria-hidden="true"></i>';
      price.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;font-size:40px';
      document.body.appendChild(price);
      const icon = price.querySelector('i')!;
      await document.fonts.load('40px FontAwesome', '\uf156');
      const face = [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'FontAwesome');
      const before = getComputedStyle(icon, '::before');
      return {
        content: before.content,
        family: getComputedStyle(icon).fontFamily,
        face: face?.status,
        width: icon.getBoundingClientRect().width,
      };
    }, ICON_SHEET);
    expect(glyph.content).toBe('"\uf156"');
    expect(glyph.family).toMatch(/FontAwesome/);
    expect(glyph.face).toBe('loaded');
    expect(glyph.width).toBeGreaterThan(10);
  });
});

test('the place suggestions open above Ionic overlays, so a modal never hides them', async ({
  page,
  app,
}) => {
  await app.signIn(USERS.enabled);
  await app.open('/tabs/home');
  await goInside(page, '/select-location');
  const input = page.getByPlaceholder('Search Location');
  await input.pressSequentially('kora');
  const item = page.locator('.pac-item', { hasText: 'Koramangala 4th Block' });
  await expect(item).toBeVisible();
  const listZ = Number(
    await page.locator('.pac-container').evaluate((l) => getComputedStyle(l).zIndex),
  );
  const modalZ = await page.evaluate(async () => {
    const modal = document.createElement('ion-modal');
    document.querySelector('ion-app')!.appendChild(modal);
    await modal.present();
    return Number(getComputedStyle(modal).zIndex);
  });
  expect(modalZ).toBeGreaterThanOrEqual(20000);
  expect(listZ).toBeGreaterThan(modalZ + 1000);
});
