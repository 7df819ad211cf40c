import { dial } from './dialer.service';

afterEach(() => {
  delete window.plugins;
  vi.restoreAllMocks();
});

describe('the dialer in a browser', () => {
  beforeEach(() => {
    window.dvStandIn = {};
  });

  it('records each number as given and logs that the dialer opened', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await dial('9845067890', false)).toBe(true);
    expect(await dial(' 98450 67890 ', false)).toBe(true);
    expect(window.dvStandIn?.['dialled']).toEqual(['9845067890', ' 98450 67890 ']);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Launched dialer!', 'Launched dialer!']);
  });

  it('fails when told to, and for no number, logging the error only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    window.dvStandIn = { dialerFails: true };
    expect(await dial('9845067890', false)).toBe(false);
    window.dvStandIn['dialerFails'] = false;
    expect(await dial('', false)).toBe(false);
    expect(await dial(null, false)).toBe(false);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Error launching dialer',
      'Error launching dialer',
      'Error launching dialer',
    ]);
    expect(window.dvStandIn['dialled']).toEqual(['9845067890']);
  });
});

describe('the dialer on a phone', () => {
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
    expect(await dial('9845067890', true)).toBe(true);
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
    expect(await dial('9845067890', true)).toBe(false);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Error launching dialer']);
  });
});
