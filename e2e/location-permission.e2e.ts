import { expect, test } from './fixtures';

const POSITION = { latitude: 12.9716, longitude: 77.5946 };
const CHECK = 'permission.check ACCESS_FINE_LOCATION';
const REQUEST = 'permission.request ACCESS_FINE_LOCATION';
const CAN = 'accuracy.canRequest';
const ACCURACY = 'accuracy.request';
const DENIED = 'User denied location permission';
const GPS_OFF = 'Please turn on GPS to get location';

interface FlowCase {
  name: string;
  standIn: Record<string, unknown>;
  /** Every question put to the system, in order. */
  asks: string[];
  toast?: string;
  /** What start-up stores under "latitude" and "longitude"; undefined: nothing. */
  stored?: [string, string];
}

const CASES: FlowCase[] = [
  {
    name: 'iOS: high accuracy granted at once, the position is read with high accuracy and stored',
    standIn: { platform: 'ios', position: POSITION },
    asks: [CAN, ACCURACY, 'position high'],
    stored: ['12.9716', '77.5946'],
  },
  {
    name: 'iOS: high accuracy refused twice, the position is still read and stored',
    standIn: { platform: 'ios', accuracyAnswer: 'denied', position: POSITION },
    asks: [CAN, ACCURACY, ACCURACY, 'position high'],
    stored: ['12.9716', '77.5946'],
  },
  {
    name: 'iOS: high accuracy cannot be asked for; asked once anyway, then read',
    standIn: {
      platform: 'ios',
      accuracyCanRequest: false,
      accuracyAnswer: 'fail',
      position: POSITION,
    },
    asks: [CAN, ACCURACY, 'position high'],
    stored: ['12.9716', '77.5946'],
  },
  {
    name: 'Android with the permission and location off: asked twice, read, nothing stored',
    standIn: { platform: 'Android', accuracyAnswer: 'denied', position: POSITION },
    asks: [CHECK, CAN, ACCURACY, ACCURACY, 'position default'],
  },
  {
    name: 'Android with the permission and high accuracy granted: one read with the defaults',
    standIn: { platform: 'android', position: POSITION },
    asks: [CHECK, CAN, ACCURACY, 'position default'],
  },
  {
    name: 'Android without the permission: accuracy, then the permission request; refused',
    standIn: { platform: 'android', gpsPermission: 'denied', gpsPermissionRequest: 'denied' },
    asks: [CHECK, CAN, ACCURACY, CAN, REQUEST],
    toast: DENIED,
  },
  {
    name: 'Android without the permission: granted, then high accuracy refused',
    standIn: { platform: 'ANDROID', gpsPermission: 'denied', accuracyAnswer: 'denied' },
    asks: [CHECK, CAN, ACCURACY, CAN, REQUEST, CAN, ACCURACY],
    toast: GPS_OFF,
  },
  {
    name: 'Android without the permission: granted, high accuracy granted on the second ask',
    standIn: {
      platform: 'android',
      gpsPermission: 'denied',
      accuracyAnswer: ['denied', 'granted'],
      position: POSITION,
    },
    asks: [CHECK, CAN, ACCURACY, CAN, REQUEST, CAN, ACCURACY, 'position default'],
  },
  {
    name: 'iOS: a position given as decimal text is stored as its number',
    standIn: { platform: 'ios', position: { latitude: '12.5', longitude: '77.25' } },
    asks: [CAN, ACCURACY, 'position high'],
    stored: ['12.5', '77.25'],
  },
  {
    name: 'a reading without a position stores nothing',
    standIn: { platform: 'web', position: null },
    asks: [CAN, ACCURACY, 'position high'],
  },
  {
    name: 'a position of text that is no number stores nothing',
    standIn: { platform: 'ios', position: { latitude: 'north', longitude: null } },
    asks: [CAN, ACCURACY, 'position high'],
  },
  {
    name: 'a failed reading stores nothing',
    standIn: { platform: 'ios', position: 'fail' },
    asks: [CAN, ACCURACY, 'position high'],
  },
  {
    name: 'a failing question whether accuracy can be asked stops the flow without a message',
    standIn: { platform: 'ios', accuracyCanRequest: 'fail', position: POSITION },
    asks: [CAN],
  },
  {
    name: 'Android: a failing permission request stops the flow without a message',
    standIn: { platform: 'android', gpsPermission: 'denied', gpsPermissionRequest: 'fail' },
    asks: [CHECK, CAN, ACCURACY, CAN, REQUEST],
  },
];

test.describe('location-permission flow at start-up', () => {
  for (const c of CASES) {
    test(c.name, async ({ page, app }) => {
      await app.seedStorage({ ON_BOARDING: '1' });
      await app.standIn(c.standIn);
      await app.open('/');

      await expect
        .poll(async () => (await app.recorded<{ locationAsks: string[] }>()).locationAsks)
        .toEqual(c.asks);
      if (c.toast) {
        await expect(page.locator('ion-toast.custom-toast')).toContainText(c.toast);
      }
      if (c.stored) {
        await expect
          .poll(async () => {
            const s = await app.storage();
            return [s['latitude'], s['longitude']];
          })
          .toEqual(c.stored);
      } else {
        const s = await app.storage();
        expect([s['latitude'], s['longitude']]).toEqual([undefined, undefined]);
      }
      for (const text of [DENIED, GPS_OFF].filter((t) => t !== c.toast)) {
        await expect(page.locator('ion-toast', { hasText: text })).toHaveCount(0);
      }
    });
  }

  test('Android: a failing permission check is shown in a window alert and the flow stops', async ({
    page,
    app,
  }) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(`${d.type()}: ${d.message()}`);
      void d.accept();
    });
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.standIn({ platform: 'android', gpsPermission: 'fail', position: POSITION });
    await app.open('/');
    await expect.poll(() => dialogs).toEqual(['alert: Permission check failed']);
    expect((await app.recorded<{ locationAsks: string[] }>()).locationAsks).toEqual([CHECK]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe("the browser's own position", () => {
  test.use({
    geolocation: { latitude: 12.9352, longitude: 77.6245 },
    permissions: ['geolocation'],
  });

  test('iOS without a stand-in position reads the browser position and stores it', async ({
    app,
  }) => {
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.standIn({ platform: 'ios' });
    await app.open('/');
    await expect
      .poll(async () => {
        const s = await app.storage();
        return [s['latitude'], s['longitude']];
      })
      .toEqual(['12.9352', '77.6245']);
  });
});
