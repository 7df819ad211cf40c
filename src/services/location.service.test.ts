import { LocationService } from './location.service';

type Answer = boolean | 'fail';

/** Fakes of the three system services, answering from a script and recording what was asked. */
function setup(opts: {
  platform: string;
  hasPermission?: Answer;
  canRequest?: Answer;
  accuracy?: Answer;
  permissionRequest?: Answer;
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
  const service = new LocationService(accuracy as never, permissions as never, device as never);
  return { service, asked };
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
});
