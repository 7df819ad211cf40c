import { cloudSettingsGiven, CloudStoreService, type CloudDocument } from './cloud-store';

const zone = { run: <T>(fn: () => T) => fn() };
const flush = () => new Promise((done) => setTimeout(done, 0));
type Hook = {
  setCloudDocument: (c: string, id: string, v: CloudDocument) => void;
  cloudWatches: string[];
  cloudWatchLog: string[];
};

describe('cloud store', () => {
  beforeEach(() => {
    window.dvStandIn = { cloudDocuments: { 'orders/a': { status: 2 } } };
  });

  test.each([
    [{ apiKey: 'k', projectId: 'p' }, true],
    [{ apiKey: '', projectId: 'p' }, false],
    [{ apiKey: 'k', projectId: '' }, false],
    [undefined, false],
  ])('settings %j load the cloud SDK: %s', (settings, given) => {
    expect(cloudSettingsGiven(settings)).toBe(given);
  });

  test('without settings the stand-in delivers the current value, every change, and nothing after stop', async () => {
    const store = new CloudStoreService(zone as never);
    const hook = () => window.dvStandIn as unknown as Hook;
    const seen: CloudDocument[] = [];
    const other: CloudDocument[] = [];
    const watch = store.watchDocument('orders', 'a', (d) => seen.push(d));
    store.watchDocument('orders', 'b', (d) => other.push(d));
    await flush();
    expect(hook().cloudWatches).toEqual(['orders/a', 'orders/b']);

    hook().setCloudDocument('orders', 'a', { status: '4' });
    hook().setCloudDocument('orders', 'a', undefined);
    watch.stop();
    hook().setCloudDocument('orders', 'a', { status: 8 });
    expect(seen).toEqual([{ status: 2 }, { status: '4' }, undefined]);
    expect(other).toEqual([undefined]);
    expect(hook().cloudWatches).toEqual(['orders/b']);
    expect(hook().cloudWatchLog).toEqual(['watch orders/a', 'watch orders/b', 'stop orders/a']);
  });

  test('a watch stopped before its first value hears nothing', async () => {
    const store = new CloudStoreService(zone as never);
    const seen: CloudDocument[] = [];
    store.watchDocument('orders', 'a', (d) => seen.push(d)).stop();
    await flush();
    expect(seen).toEqual([]);
  });
});
