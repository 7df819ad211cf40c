import { AndroidPermissionsService, ANDROID_PERMISSION } from './android-permissions.service';
import { LocationAccuracyService } from './location-accuracy.service';
import { plugins } from './plugins';

/** An Android phone whose position plugin answers the permission check from `answer`. */
const phone = {
  answer: null as { location: string; coarseLocation: string } | { fail: unknown } | null,
};

// Inside the Android app the native bridge has set up `window.Capacitor` before any script runs.
(window as unknown as { Capacitor: unknown }).Capacitor = { getPlatform: () => 'android' };
/** Like a Capacitor plugin, a proxy that answers every property, `then` with a failure. */
const asPlugin = <T extends object>(methods: T): T =>
  new Proxy(methods, {
    get: (target, key) => {
      if (key === 'then') throw new Error('"Geolocation.then()" is not implemented on android');
      return target[key as keyof T];
    },
  });
plugins.geolocation = async () =>
  ({
    Geolocation: asPlugin({
      checkPermissions: async () => {
        const a = phone.answer;
        if (a && 'fail' in a) throw a.fail;
        return a;
      },
    }),
  }) as never;

const LOCATION_OFF = { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' };
const OTHER_FAILURE = { code: 'UNIMPLEMENTED', message: 'Not implemented' };

describe('location permission and accuracy questions on an Android phone', () => {
  const cases: {
    name: string;
    answer: typeof phone.answer;
    /** What the fine-location check answers, and whether high accuracy can be asked for. */
    want: { hasPermission: boolean; canRequest: boolean } | 'fails';
  }[] = [
    {
      name: 'permission granted',
      answer: { location: 'granted', coarseLocation: 'granted' },
      want: { hasPermission: true, canRequest: true },
    },
    {
      name: 'permission not granted',
      answer: { location: 'prompt', coarseLocation: 'prompt' },
      want: { hasPermission: false, canRequest: false },
    },
    {
      // The plugin refuses every permission question while location is off; switching it on
      // is then the next step, and the high-accuracy request asks for a missing permission.
      name: 'location switched off',
      answer: { fail: LOCATION_OFF },
      want: { hasPermission: true, canRequest: true },
    },
    { name: 'any other failure of the plugin', answer: { fail: OTHER_FAILURE }, want: 'fails' },
  ];

  for (const c of cases) {
    test(c.name, async () => {
      phone.answer = c.answer;
      const check = new AndroidPermissionsService().checkPermission(
        ANDROID_PERMISSION.ACCESS_FINE_LOCATION,
      );
      const canRequest = new LocationAccuracyService().canRequest();
      if (c.want === 'fails') {
        await expect(check).rejects.toBe(OTHER_FAILURE);
        await expect(canRequest).rejects.toBe(OTHER_FAILURE);
      } else {
        expect({
          hasPermission: (await check).hasPermission,
          canRequest: await canRequest,
        }).toEqual(c.want);
      }
    });
  }
});
