import type { Page } from '@playwright/test';
import {
  cards,
  count,
  expect,
  ORDER_FETCH,
  riderStep,
  setStatus,
  socketLinked,
  test,
  USERS,
} from './fixtures-orders';

const OUTLET = '12.9784,77.6408';
const ADDRESS = { lat: 12.9716, lng: 77.6412 };

const tracking = (page: Page) => page.locator('app-track-order');
const mapRoot = (page: Page) => tracking(page).locator('.dv-lm');
const routeLine = (page: Page) => tracking(page).locator('line.dv-lm-route');
const endMarkers = (page: Page) =>
  tracking(page).locator('.dv-lm-marker[title="A"], .dv-lm-marker[title="B"]');
const driverMarker = (page: Page) =>
  tracking(page).locator('.dv-lm-marker:has(img[src="assets/images/driver_dot.svg"])');

type Asked = {
  origin: { lat: number; lng: number };
  destination: unknown;
  travelMode: string;
  optimizeWaypoints: boolean;
};
const routeAsks = (page: Page) =>
  page.evaluate(() => ((window as any).dvStandIn?.routeAsks ?? []) as Asked[]);
const releaseRoute = (page: Page) => page.evaluate(() => (window as any).dvStandIn.releaseRoute(0));

/** From the lists through the order's summary to its tracking page. */
async function openTracking(page: Page, app: { open(p: string): Promise<void> }, invoice: string) {
  await app.open('/my-orders');
  await cards(page).filter({ hasText: invoice }).locator('.card-body').click();
  await page.locator('app-order-summary').getByRole('button', { name: 'TRACK ORDER' }).click();
  await expect(page).toHaveURL(/\/track-order$/);
  await expect(tracking(page).locator('ion-title')).toHaveText('TRACK ORDER');
}

test.describe('live tracking', () => {
  test.beforeEach(async ({ app }) => {
    await app.signIn(USERS.enabled);
  });

  test("draws the outlet's route, then follows the rider: marker at zoom 16, the driver's route in its place", async ({
    page,
    app,
    backend,
  }) => {
    await app.standIn({ holdRoutes: true });
    await openTracking(page, app, '240105');
    await expect(tracking(page).locator('.caption')).toHaveText('Order received at resturant');
    await expect.poll(async () => (await routeAsks(page)).length).toBe(1);
    expect((await routeAsks(page))[0]).toEqual({
      origin: { lat: 12.9784, lng: 77.6408 },
      destination: ADDRESS,
      travelMode: 'DRIVING',
      optimizeWaypoints: true,
    });
    await releaseRoute(page);
    await expect(routeLine(page)).toHaveAttribute('data-from', OUTLET);
    await expect(routeLine(page)).toHaveAttribute('data-to', `${ADDRESS.lat},${ADDRESS.lng}`);
    await expect(routeLine(page)).toHaveAttribute('stroke', '#d91a1e');
    await expect(endMarkers(page)).toHaveCount(2);

    await socketLinked(backend);
    const first = await riderStep(backend, 105);
    await expect(driverMarker(page)).toHaveAttribute('data-lat', String(first.latitude));
    await expect(driverMarker(page)).toHaveAttribute('data-lng', String(first.longitude));
    await expect(mapRoot(page)).toHaveAttribute('data-zoom', '16');
    await expect(mapRoot(page)).toHaveAttribute('data-center-lat', String(first.latitude));
    await expect(routeLine(page)).toHaveCount(0);
    await expect(endMarkers(page)).toHaveCount(0);
    await expect.poll(async () => (await routeAsks(page)).length).toBe(2);
    expect((await routeAsks(page))[1].origin).toEqual({
      lat: first.latitude,
      lng: first.longitude,
    });
    await releaseRoute(page);
    await expect(routeLine(page)).toHaveAttribute(
      'data-from',
      `${first.latitude},${first.longitude}`,
    );
    await expect(endMarkers(page)).toHaveCount(0);

    const fittedZoom = await mapRoot(page).getAttribute('data-zoom');
    const second = await riderStep(backend, 105);
    await expect(driverMarker(page)).toHaveAttribute('data-lat', String(second.latitude));
    await expect(mapRoot(page)).toHaveAttribute('data-center-lat', String(second.latitude));
    await expect(mapRoot(page)).toHaveAttribute('data-zoom', fittedZoom!);
    await expect(driverMarker(page)).toHaveCount(1);
    await expect.poll(async () => (await routeAsks(page)).length).toBe(3);
  });

  test('a route the directions refuse is told in a plain alert', async ({ page, app }) => {
    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await app.standIn({ routeStatus: 'ZERO_RESULTS' });
    await openTracking(page, app, '240105');
    await expect.poll(() => alerts).toEqual(['Problem in showing direction due to ZERO_RESULTS']);
    await expect(routeLine(page)).toHaveCount(0);
  });

  test('shows the driver, calls him, and closes exactly once when two quick moves end in delivered', async ({
    page,
    app,
    backend,
  }) => {
    await openTracking(page, app, '240106');
    const footer = tracking(page).locator('.status-box');
    await expect(footer.locator('.caption')).toHaveText(
      'Driver (Imran Pasha) picked order and is on the way to deliver',
    );
    await expect(footer.locator('.driver-name')).toHaveText('Driver Name : Imran Pasha');
    await expect(footer.locator('.driver-phone')).toHaveText('Driver Phone : 9845067890');
    await expect(driverMarker(page)).toHaveCount(1);
    await footer.locator('.driver-phone').click();
    await expect
      .poll(async () => (await app.recorded<{ dialled?: string[] }>()).dialled)
      .toEqual(['9845067890']);

    await socketLinked(backend);
    const before = count(backend, ORDER_FETCH);
    backend.override(ORDER_FETCH, { mode: 'hold' });
    await setStatus(backend, 106, 7);
    await setStatus(backend, 106, 8);
    // The tracking page and the summary under it each fetch for both moves.
    await expect.poll(() => count(backend, ORDER_FETCH)).toBe(before + 4);
    backend.release(ORDER_FETCH);

    await expect(page).toHaveURL(/\/order-summary$/);
    await expect(page.locator('app-order-summary .caption')).toHaveText('Order Delivered');
    await expect.poll(() => count(backend, ORDER_FETCH)).toBe(before + 5);
    await expect(page.locator('app-order-summary .caption')).toHaveText('Order Delivered');
    await expect(page).toHaveURL(/\/order-summary$/);
    await expect(page.locator('app-track-order')).toHaveCount(0);
  });

  test('opened with nothing handed over, it shows its map and draws nothing', async ({
    page,
    app,
    backend,
  }) => {
    await app.open('/track-order');
    await expect(mapRoot(page)).toBeVisible();
    await expect(mapRoot(page)).not.toHaveAttribute('data-center-lat', /./);
    expect(count(backend, ORDER_FETCH)).toBe(0);
    expect(await routeAsks(page)).toEqual([]);
  });
});
