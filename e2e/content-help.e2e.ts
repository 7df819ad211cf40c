import type { Page } from '@playwright/test';
import { contentsOf } from '../backend/src/routes/content';
import { helpCentresOf } from '../backend/src/routes/help';
import { expect, test, USERS } from './fixtures';
import { pushAddress as go } from './navigation';

/** The page on top (Ionic keeps the pages behind it in the document). */
const shown = (page: Page, selector: string) =>
  page.locator(`${selector}:not(.ion-page-hidden)`).last();

/** What the page's scripts and handlers would have set, had they run. */
const ran = (page: Page, names: string[]) =>
  page.evaluate(
    (keys) => keys.map((k) => (window as unknown as Record<string, unknown>)[k] ?? null),
    names,
  );

function logged(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

// The root component sends a signed-out visitor to the sign-in page first.
test.beforeEach(async ({ app }) => {
  await app.signIn(USERS.enabled);
});

test.describe('terms, privacy and about pages', () => {
  test('the terms show their HTML without the script or the event attribute', async ({
    page,
    app,
  }) => {
    await app.open('/terms-condition');
    const terms = shown(page, 'app-terms-condition');
    await expect(terms.locator('ion-title')).toHaveText('Terms & Conditions');
    const text = terms.locator('.content-text');
    await expect(text.locator('h2')).toHaveText('Terms & Conditions');
    await expect(text.locator('li')).toHaveCount(2);
    const link = text.getByRole('link', { name: 'Full terms' });
    await expect(link).toHaveAttribute('href', 'https://dovenna.example/terms');
    await expect(link).not.toHaveAttribute('onclick', /.*/);
    await expect(text.locator('script')).toHaveCount(0);
    expect(await ran(page, ['__termsScriptRan', '__termsHandlerRan'])).toEqual([null, null]);
    expect(app.requestsTo('constant/getContents').map((r) => r.method)).toEqual(['GET']);
  });

  test('each page shows its own field: a null one is blank while the others show theirs', async ({
    page,
    app,
    backend,
  }) => {
    contentsOf(backend.ctx).privacy_policy = null;
    const replied = page.waitForResponse((r) => r.url().endsWith('/constant/getContents'));
    await app.open('/privacy-policy');
    await replied;
    const privacy = shown(page, 'app-privacy-policy');
    await expect(privacy.locator('ion-title')).toHaveText('Privacy Policy');
    await expect(privacy.locator('.content-text')).toHaveText('');

    await go(page, '/about-us');
    const about = shown(page, 'app-about-us');
    await expect(about.locator('ion-title')).toHaveText('About Us');
    await expect(about.locator('.content-text p').last()).toHaveText(
      'Crème brûlée, café frappé and combos from ₹99.',
    );
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('every opening asks again; a failure the second time leaves that page blank and only logs', async ({
    page,
    app,
    backend,
  }) => {
    const console = logged(page);
    await app.open('/terms-condition');
    await expect(shown(page, 'app-terms-condition').locator('h2')).toHaveText('Terms & Conditions');

    await go(page, '/about-us');
    await expect(shown(page, 'app-about-us').locator('h2')).toHaveText('About Us');
    await shown(page, 'app-about-us').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/terms-condition$/);
    await expect(page.locator('app-about-us')).toHaveCount(0);

    const before = app.requestsTo('constant/getContents').length;
    backend.override('constant/getContents', { mode: 'http-error', message: 'Texts are down' });
    const replied = page.waitForResponse((r) => r.url().endsWith('/constant/getContents'));
    await go(page, '/about-us');
    await replied;
    const about = shown(page, 'app-about-us');
    await expect(about.locator('ion-title')).toHaveText('About Us');
    await expect(about.locator('.content-text')).toHaveText('');
    expect(app.requestsTo('constant/getContents')).toHaveLength(before + 1);
    await expect.poll(() => console).toContain('error:-"Texts are down"');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a reply that comes after the user left changes nothing', async ({ page, app, backend }) => {
    await app.open('/terms-condition');
    await expect(shown(page, 'app-terms-condition').locator('h2')).toHaveText('Terms & Conditions');
    backend.override('constant/getContents', { mode: 'hold' });
    await go(page, '/privacy-policy');
    await expect.poll(() => app.requestsTo('constant/getContents').length).toBe(2);
    await shown(page, 'app-privacy-policy').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('app-privacy-policy')).toHaveCount(0);
    const replied = page.waitForResponse((r) => r.url().endsWith('/constant/getContents'));
    backend.release('constant/getContents');
    await replied;
    await expect(shown(page, 'app-terms-condition').locator('h2')).toHaveText('Terms & Conditions');
    await expect(page.locator('app-privacy-policy')).toHaveCount(0);
  });
});

test.describe('help centre', () => {
  const rows = (page: Page, selector: string) => shown(page, selector).locator('ion-item');

  test('centres, topics and an article: titles decoded, the article sanitised, the hand-overs as stored', async ({
    page,
    app,
  }) => {
    await app.open('/how-it-works');
    const list = shown(page, 'app-how-it-works');
    await expect(list.locator('ion-title')).toHaveText('Help & Support');
    await expect(rows(page, 'app-how-it-works')).toHaveText([
      'Orders & Delivery',
      'Food & Allergens',
      'DV+ Membership',
    ]);
    await rows(page, 'app-how-it-works').nth(1).click();
    await expect(page).toHaveURL(/\/help-sub$/);
    await expect(rows(page, 'app-help-sub')).toHaveText(['Is the crème brûlée egg-free?']);

    const help = JSON.parse((await app.storage())['help']);
    expect(help.name).toBe('Food & Allergens');
    const topics = JSON.parse(help.sub_cat);
    expect(Buffer.from(topics[0].title, 'base64').toString('utf8')).toBe(
      'Is the crème brûlée egg-free?',
    );

    await rows(page, 'app-help-sub').first().click();
    await expect(page).toHaveURL(/\/help-sub-cat$/);
    const article = shown(page, 'app-help-sub-cat');
    await expect(article.locator('ion-title')).toHaveText('Help & Support');
    await expect(article.locator('b.help-article-title')).toHaveText(
      'Is the crème brûlée egg-free?',
    );
    const text = article.locator('.help-article-text');
    await expect(text.locator('h3')).toHaveText('Crème brûlée');
    await expect(text.locator('li')).toHaveText([
      'Café mocha mousse',
      'Choco lava, ₹99',
      'Gulab jamun',
    ]);
    await expect(text.locator('script')).toHaveCount(0);
    await expect(text.getByRole('link', { name: 'All allergens' })).not.toHaveAttribute(
      'onclick',
      /.*/,
    );
    expect(await ran(page, ['__helpScriptRan', '__helpHandlerRan'])).toEqual([null, null]);

    const sub = JSON.parse((await app.storage())['help-sub']);
    expect(sub.title).toBe('Is the crème brûlée egg-free?');
    expect(sub.desc).toBe(topics[0].desc);
    expect(app.requestsTo('help/getAllHelpCenters')).toHaveLength(1);
  });

  test('going back and forth decodes each title once; the last tapped centre wins; an empty one has no rows', async ({
    page,
    app,
  }) => {
    await app.open('/how-it-works');
    await rows(page, 'app-how-it-works').nth(1).click();
    await rows(page, 'app-help-sub').first().click();
    await expect(shown(page, 'app-help-sub-cat').locator('b')).toHaveText(
      'Is the crème brûlée egg-free?',
    );

    await shown(page, 'app-help-sub-cat').getByRole('button', { name: 'Back' }).click();
    await expect(rows(page, 'app-help-sub')).toHaveText(['Is the crème brûlée egg-free?']);
    await rows(page, 'app-help-sub').first().click();
    await expect(shown(page, 'app-help-sub-cat').locator('b')).toHaveText(
      'Is the crème brûlée egg-free?',
    );
    await shown(page, 'app-help-sub-cat').getByRole('button', { name: 'Back' }).click();
    await shown(page, 'app-help-sub').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/how-it-works$/);

    await rows(page, 'app-how-it-works').first().click();
    await expect(rows(page, 'app-help-sub')).toHaveText([
      'Where is my order?',
      'Can I change the delivery address?',
    ]);
    await shown(page, 'app-help-sub').getByRole('button', { name: 'Back' }).click();
    await rows(page, 'app-how-it-works').nth(2).click();
    await expect(page).toHaveURL(/\/help-sub$/);
    await expect(shown(page, 'app-help-sub').locator('ion-title')).toHaveText('Help & Support');
    await expect(rows(page, 'app-help-sub')).toHaveCount(0);
    expect(app.requestsTo('help/getAllHelpCenters')).toHaveLength(1);
  });

  test('markup in a title shows as text, on both pages', async ({ page, app, backend }) => {
    helpCentresOf(backend.ctx)[0].topics[0].title = 'Pay <b>online</b> & <i>save</i>';
    await app.open('/how-it-works');
    await rows(page, 'app-how-it-works').first().click();
    await expect(rows(page, 'app-help-sub').first()).toHaveText('Pay <b>online</b> & <i>save</i>');
    await rows(page, 'app-help-sub').first().click();
    const title = shown(page, 'app-help-sub-cat').locator('b.help-article-title');
    await expect(title).toHaveText('Pay <b>online</b> & <i>save</i>');
    await expect(title.locator('b, i')).toHaveCount(0);
  });

  test('bad records and failures: no rows or the header only, never a message', async ({
    page,
    app,
    backend,
  }) => {
    const console = logged(page);
    backend.override('help/getAllHelpCenters', { mode: 'http-error', message: 'Help is down' });
    const failed = page.waitForResponse((r) => r.url().endsWith('/help/getAllHelpCenters'));
    await app.open('/how-it-works');
    await failed;
    await expect(rows(page, 'app-how-it-works')).toHaveCount(0);
    await expect
      .poll(() => console.some((l) => l.startsWith('error:-') && l.includes('Help is down')))
      .toBe(true);

    backend.override('help/getAllHelpCenters', {
      mode: 'reply',
      body: {
        status: true,
        result: [
          { name: 'Not a list', sub_cat: '{"title":"x"}' },
          { name: 'Not JSON', sub_cat: 'nonsense' },
          {
            name: 'Broken title',
            sub_cat: JSON.stringify([{ title: 'not base64!', desc: '<p>not base64</p>' }]),
          },
        ],
      },
    });
    await go(page, '/tabs/offer');
    await expect(shown(page, 'app-offers')).toBeVisible();
    await go(page, '/how-it-works');
    await expect(rows(page, 'app-how-it-works')).toHaveCount(3);
    for (const [i, count] of [
      [0, 0],
      [1, 0],
      [2, 1],
    ] as const) {
      await rows(page, 'app-how-it-works').nth(i).click();
      await expect(page).toHaveURL(/\/help-sub$/);
      await expect(rows(page, 'app-help-sub')).toHaveCount(count);
      if (count) {
        await expect(rows(page, 'app-help-sub')).toHaveText(['']);
        await rows(page, 'app-help-sub').first().click();
        await expect(shown(page, 'app-help-sub-cat').locator('.help-article-text')).toHaveText('');
        await shown(page, 'app-help-sub-cat').getByRole('button', { name: 'Back' }).click();
      }
      await shown(page, 'app-help-sub').getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/how-it-works$/);
    }
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  for (const [name, path, selector] of [
    ['topics', '/help-sub', 'app-help-sub'],
    ['article', '/help-sub-cat', 'app-help-sub-cat'],
  ]) {
    test(`the ${name} page opened by its route shows the header only`, async ({ page, app }) => {
      await app.open(path);
      const shownPage = shown(page, selector);
      await expect(shownPage.locator('ion-title')).toHaveText('Help & Support');
      await expect(shownPage.locator('ion-content')).toHaveText('');
    });
  }
});
