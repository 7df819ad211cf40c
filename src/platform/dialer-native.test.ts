import { DialerService } from './dialer.service';

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));

describe('the dialer on a phone', () => {
  afterEach(() => {
    delete window.plugins;
    vi.restoreAllMocks();
  });

  it('asks the call-number plugin to call at once, without a choice of apps', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const calls: unknown[][] = [];
    window.plugins = {
      CallNumber: {
        callNumber: (ok, _fail, number, bypassAppChooser) => {
          calls.push([number, bypassAppChooser]);
          ok('OK');
        },
      },
    };
    expect(await new DialerService().call('9845067890')).toBe(true);
    expect(calls).toEqual([['9845067890', true]]);
  });

  it.each([
    [
      'the plugin refuses',
      { callNumber: (_ok: unknown, fail: (r: unknown) => void) => fail('denied') },
    ],
    ['the plugin is missing', undefined],
  ])('reports failure when %s', async (_name, plugin) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    window.plugins = { CallNumber: plugin as never };
    expect(await new DialerService().call('9845067890')).toBe(false);
    expect(log.mock.calls[0][0]).toBe('Error launching dialer');
  });
});
