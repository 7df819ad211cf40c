import type { GeoPoint } from '../platform/geolocation.service';
import { LocationService, type PositionSteps } from './location.service';

type Answer = boolean | 'fail';

/** Fakes of the three system services, answering from a script and recording what was asked. */
function setup(opts: {
  platform: string;
  hasPermission?: Answer;
  canRequest?: Answer;
  accuracy?: Answer;
  permissionRequest?: Answer;
  position?: GeoPoint | null | 'fail';
}) {
  const asked: string[] = [];
  const answer = <T>(what: string, a: Answer | undefined, value: T): Promise<T> => {
    asked.push(what);
    return a === 'fail' ? Promise.reject(new Error(`${what} failed`)) : Promise.resolve(value);
  };
  const accuracy = {
    canRequest: () => answer('canRequest', opts.canRequest, opts.canRequest === true),
    request: () =>
      opts.accuracy === true
        ? answer('accuracy', true, undefined)
        : answer('accuracy', 'fail', undefined),
  };
  const permissions = {
    checkPermission: (p: string) =>
      answer(`check ${p.replace('android.permission.', '')}`, opts.hasPermission, {
        hasPermission: opts.hasPermission === true,
      }),
    requestPermission: (p: string) =>
      answer(`request ${p.replace('android.permission.', '')}`, opts.permissionRequest, {
        hasPermission: opts.permissionRequest === true,
      }),
  };
  const device = {
    isAndroid: async () => opts.platform.toLowerCase() === 'android',
  };
  const geolocation = {
    getCurrentPosition: async (o?: { enableHighAccuracy?: boolean }) => {
      asked.push(o?.enableHighAccuracy ? 'read high' : 'read default');
      if (opts.position === 'fail') throw new Error('Position unavailable');
      return opts.position ?? null;
    },
  };
  const stored = new Map<string, string>();
  const toasts: string[] = [];
  const util = {
    setItem: (k: string, v: unknown) => stored.set(k, String(v)),
    presentToast: async (m: string) => void toasts.push(m),
  };
  const service = new LocationService(
    accuracy as never,
    permissions as never,
    device as never,
    geolocation as never,
    util as never,
  );
  /** Position steps that record which one ran and answer with its name. */
  const steps: PositionSteps<string> = {
    getCurrentCoordinates: async () => (asked.push('step android'), 'android'),
    fetchLocation: async () => (asked.push('step other'), 'other'),
  };
  return { service, asked, stored, toasts, steps };
}

/** Settles a promise against a few turns of the event loop: 'pending' when it never answers. */
async function settle<T>(p: Promise<T>): Promise<T | 'pending' | 'rejected'> {
  const pending = new Promise<'pending'>((r) => setTimeout(() => r('pending'), 20));
  return Promise.race([p.catch(() => 'rejected' as const), pending]);
}

describe('LocationService', () => {
  afterEach(() => vi.restoreAllMocks());

  test.each([
    ['android', true, true, ['check ACCESS_FINE_LOCATION']],
    ['Android', false, false, ['check ACCESS_FINE_LOCATION']],
    ['ANDROID', true, true, ['check ACCESS_FINE_LOCATION']],
    ['ios', false, true, []],
    ['web', false, true, []],
  ] as const)(
    'checkGPSPermission on %s with permission %s gives %s',
    async (platform, has, want, asked) => {
      const s = setup({ platform, hasPermission: has });
      expect(await s.service.checkGPSPermission()).toBe(want);
      expect(s.asked).toEqual(asked);
    },
  );

  test('a failing permission check is shown in a window alert and never answers', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const s = setup({ platform: 'android', hasPermission: 'fail' });
    expect(await settle(s.service.checkGPSPermission())).toBe('pending');
    expect(alert).toHaveBeenCalledWith('check ACCESS_FINE_LOCATION failed');
  });

  test.each([
    ['can ask, granted', true, true, true, ['canRequest', 'accuracy']],
    ['can ask, refused', true, false, false, ['canRequest', 'accuracy']],
    ['cannot ask', false, true, false, ['canRequest']],
  ] as const)('askToTurnOnGPS: %s', async (_label, canRequest, accuracy, want, asked) => {
    const s = setup({ platform: 'android', canRequest, accuracy });
    expect(await s.service.askToTurnOnGPS()).toBe(want);
    expect(s.asked).toEqual(asked);
  });

  test('askToTurnOnGPS fails when the question whether it can ask fails', async () => {
    const s = setup({ platform: 'android', canRequest: 'fail' });
    expect(await settle(s.service.askToTurnOnGPS())).toBe('rejected');
  });

  test.each([
    ['android', true, undefined, 'CAN_REQUEST', ['canRequest']],
    ['ios', true, undefined, 'CAN_REQUEST', ['canRequest']],
    ['ios', false, undefined, 'GOT_PERMISSION', ['canRequest']],
    ['android', false, true, 'GOT_PERMISSION', ['canRequest', 'request ACCESS_FINE_LOCATION']],
    ['Android', false, false, 'DENIED_PERMISSION', ['canRequest', 'request ACCESS_FINE_LOCATION']],
  ] as const)(
    'requestGPSPermission on %s, can ask %s, permission answer %s: %s',
    async (platform, canRequest, permissionRequest, want, asked) => {
      const s = setup({ platform, canRequest, permissionRequest });
      expect(await s.service.requestGPSPermission()).toBe(want);
      expect(s.asked).toEqual(asked);
    },
  );

  test('a failing permission request never answers', async () => {
    const s = setup({ platform: 'android', canRequest: false, permissionRequest: 'fail' });
    expect(await settle(s.service.requestGPSPermission())).toBe('pending');
  });

  test.each([
    [true, true],
    [false, false],
  ])(
    'requestLocationAccuracy with the request granted %s gives %s and never fails',
    async (accuracy, want) => {
      const s = setup({ platform: 'ios', accuracy });
      expect(await s.service.requestLocationAccuracy()).toBe(want);
    },
  );

  describe('the permission flow', () => {
    test.each([
      {
        name: 'iOS: high accuracy refused, asked again, the position read anyway',
        opts: { platform: 'ios', canRequest: true, accuracy: false },
        asked: ['canRequest', 'accuracy', 'accuracy', 'step other'],
        result: 'other',
        toasts: [],
      },
      {
        name: 'Android with the permission and high accuracy granted',
        opts: { platform: 'android', hasPermission: true, canRequest: true, accuracy: true },
        asked: ['check ACCESS_FINE_LOCATION', 'canRequest', 'accuracy', 'step android'],
        result: 'android',
        toasts: [],
      },
      {
        name: 'Android without the permission, which the user refuses',
        opts: {
          platform: 'Android',
          hasPermission: false,
          canRequest: false,
          accuracy: false,
          permissionRequest: false,
        },
        asked: [
          'check ACCESS_FINE_LOCATION',
          'canRequest',
          'accuracy',
          'canRequest',
          'request ACCESS_FINE_LOCATION',
        ],
        result: undefined,
        toasts: ['User denied location permission'],
      },
      {
        name: 'Android: the permission granted, high accuracy not possible',
        opts: {
          platform: 'android',
          hasPermission: false,
          canRequest: false,
          accuracy: false,
          permissionRequest: true,
        },
        asked: [
          'check ACCESS_FINE_LOCATION',
          'canRequest',
          'accuracy',
          'canRequest',
          'request ACCESS_FINE_LOCATION',
          'canRequest',
        ],
        result: undefined,
        toasts: ['Please turn on GPS to get location'],
      },
      {
        name: 'a failing question whether accuracy can be asked stops the flow silently',
        opts: { platform: 'ios', canRequest: 'fail' as const },
        asked: ['canRequest'],
        result: undefined,
        toasts: [],
      },
    ])('$name', async ({ opts, asked, result, toasts }) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const s = setup(opts);
      expect(await s.service.checkPermissions(s.steps)).toBe(result);
      expect(s.asked).toEqual(asked);
      expect(s.toasts).toEqual(toasts);
    });
  });

  describe('storeCurrentPosition', () => {
    test('reads with high accuracy and stores the point', async () => {
      const s = setup({ platform: 'ios', position: { latitude: 12.97, longitude: 77.59 } });
      expect(await s.service.storeCurrentPosition()).toEqual({ latitude: 12.97, longitude: 77.59 });
      expect(s.asked).toEqual(['read high']);
      expect(Object.fromEntries(s.stored)).toEqual({ latitude: '12.97', longitude: '77.59' });
    });

    test.each([null, 'fail'] as const)(
      'a reading of %s stores nothing and gives null',
      async (position) => {
        const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
        const s = setup({ platform: 'ios', position });
        expect(await s.service.storeCurrentPosition()).toBeNull();
        expect(s.stored.size).toBe(0);
        expect(log).toHaveBeenCalled();
      },
    );
  });
});
