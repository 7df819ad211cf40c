import { DialerService } from './dialer.service';

describe('the dialer in a browser', () => {
  beforeEach(() => {
    window.dvStandIn = {};
  });
  afterEach(() => vi.restoreAllMocks());

  it('records each number as given and logs that the dialer opened', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const dialer = new DialerService();
    expect(await dialer.call('9845067890')).toBe(true);
    expect(await dialer.call(' 98450 67890 ')).toBe(true);
    expect(window.dvStandIn?.['dialled']).toEqual(['9845067890', ' 98450 67890 ']);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Launched dialer!', 'Launched dialer!']);
  });

  it('fails when told to, and for no number, logging the error only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    window.dvStandIn = { dialerFails: true };
    const dialer = new DialerService();
    expect(await dialer.call('9845067890')).toBe(false);
    window.dvStandIn['dialerFails'] = false;
    expect(await dialer.call('')).toBe(false);
    expect(await dialer.call(null)).toBe(false);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Error launching dialer',
      'Error launching dialer',
      'Error launching dialer',
    ]);
    expect(window.dvStandIn['dialled']).toEqual(['9845067890']);
  });
});
