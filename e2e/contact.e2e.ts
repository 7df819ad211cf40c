import type { Page } from '@playwright/test';
import type { Override } from '../backend/src/control';
import { toast } from './auth-helpers';
import { expect, test, USERS } from './fixtures';

const cards = (page: Page) => page.locator('app-contact-us .contact-card');

test.describe('contact page', () => {
  test('every outlet, the last one first, two a row, each number on its own line', async ({
    page,
    app,
  }) => {
    await app.signIn(USERS.enabled);
    await app.standIn({ recordBus: true });
    await app.open('/contact-us');
    await expect(page.locator('app-contact-us ion-title')).toHaveText('Contact Us');
    await expect(cards(page).locator('.contact-name')).toHaveText([
      'Dovenna Ejipura 24 Hours',
      'Dovenna Hubballi Late Night',
      'Dovenna Mysuru',
      'Dovenna Jayanagar',
      'Dovenna Koramangala',
      'Dovenna Indiranagar',
    ]);
    await expect(cards(page).nth(2).locator('.contact-address')).toHaveText(
      'Sayyaji Rao Road, Devaraja Mohalla, Mysuru 570001',
    );
    const lines = (i: number) => cards(page).nth(i).locator('.contact-phone');
    await expect(lines(3)).toHaveText(['080-4333 4455']);
    await expect(lines(4)).toHaveText(['080-4222 3344', '', '080-4222 3345', '']);
    await expect(lines(5)).toHaveText(['080-4111 2233', '080-4111 2234']);

    const boxes = await Promise.all([0, 1, 2].map((i) => cards(page).nth(i).boundingBox()));
    expect(boxes[0]!.y).toBe(boxes[1]!.y);
    expect(boxes[1]!.x).toBeGreaterThan(boxes[0]!.x);
    expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y);

    const bus = (await app.recorded<{ bus: { name: number; value: unknown }[] }>()).bus;
    expect(bus).toContainEqual({ name: 4, value: '' });
    expect(app.requestsTo('outlet/getAllOutlet').map((r) => r.method)).toEqual(['GET']);
  });

  test('a tap calls the number through the dialer; an empty line is refused there and only logged', async ({
    page,
    app,
  }) => {
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await app.signIn(USERS.enabled);
    await app.open('/contact-us');
    const koramangala = cards(page).nth(4).locator('.contact-phone');
    await koramangala.nth(2).click();
    await expect
      .poll(async () => (await app.recorded<{ dialled?: string[] }>()).dialled)
      .toEqual(['080-4222 3345']);
    await expect.poll(() => logged).toContain('Launched dialer!');

    await koramangala.nth(1).click();
    await expect.poll(() => logged.some((l) => l.startsWith('Error launching dialer'))).toBe(true);
    expect((await app.recorded<{ dialled?: string[] }>()).dialled).toEqual(['080-4222 3345']);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page).toHaveURL(/\/contact-us$/);
  });

  const lists: [string, Override, string | null][] = [
    [
      'a refused outlet list toasts its message',
      { mode: 'refuse', message: 'No outlets today' },
      'No outlets today',
    ],
    [
      "a failed outlet list toasts the error body's message",
      { mode: 'http-error', message: 'Outlets are down' },
      'Outlets are down',
    ],
    [
      'an empty outlet list shows nothing and toasts nothing',
      { mode: 'reply', body: { status: true, result: [] } },
      null,
    ],
  ];
  for (const [name, answer, message] of lists) {
    test(name, async ({ page, app, backend }) => {
      await app.signIn(USERS.enabled);
      backend.override('outlet/getAllOutlet', answer);
      const replied = page.waitForResponse((r) => r.url().endsWith('/outlet/getAllOutlet'));
      await app.open('/contact-us');
      await replied;
      await expect(page.locator('app-contact-us ion-title')).toHaveText('Contact Us');
      await expect(cards(page)).toHaveCount(0);
      if (message) await expect(toast(page, message)).toBeVisible();
      else await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }
});
