/** What makes every browser test fail on its way out (the `pageErrors` fixture). */
import { expect, test, watchPageErrors } from './fixtures';

test("uncaught errors and Angular's ERROR lines are counted; the app's own failure logs are not", async ({
  browser,
}) => {
  const context = await browser.newContext();
  const errors = watchPageErrors(context);
  const page = await context.newPage();
  await page.evaluate(() => {
    console.log('error:-{"status":0,"message":"Http failure response"}');
    console.error('Failed to load resource: the server responded with a status of 500');
    console.error('ERROR', 'TypeError: x is undefined');
    setTimeout(() => {
      throw new Error('thrown by nobody');
    });
  });
  await expect.poll(() => errors.length).toBe(2);
  expect(errors[0]).toBe('ERROR TypeError: x is undefined');
  expect(errors[1]).toMatch(/^uncaught: Error: thrown by nobody/);
  await context.close();
});
