import { cards, expect, test, USERS } from './fixtures-orders';
test('shots', async ({ page, app }) => {
  await app.signIn(USERS.enabled);
  await app.open('/my-orders');
  await page.locator('ion-button.tab-delivered').click();
  await expect(cards(page)).toHaveCount(4);
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/i12-art/lists.png' });
  await cards(page).nth(2).locator('.card-open').click();
  await expect(page.locator('app-order-summary .group')).toHaveCount(3);
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/i12-art/summary.png', fullPage: true });
  await page.locator('app-order-summary ion-content').evaluate((c: any) => c.scrollToBottom());
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/i12-art/summary2.png' });
});
