import { Injector } from '@angular/core';
import { mapsProviders, MapsService, type MapsProvider } from './maps';

/** A provider class that answers every geocode with its own name. */
function providerNamed(name: string) {
  return class {
    async geocode() {
      return { status: name, results: [] };
    }
  } as unknown as new () => MapsProvider;
}

describe('the maps layer', () => {
  it('loads the provider in use on the first call only, and again after a failed load', async () => {
    const loads: string[] = [];
    const local = providerNamed('local');
    let fail = true;
    vi.spyOn(mapsProviders, 'google').mockImplementation(async () => {
      loads.push('google');
      return providerNamed('google');
    });
    vi.spyOn(mapsProviders, 'local').mockImplementation(async () => {
      loads.push('local');
      if (fail) throw new Error('offline');
      return local;
    });
    const maps = new MapsService(
      Injector.create({ providers: [{ provide: local, useClass: local }] }),
    );
    expect(loads).toEqual([]);

    await expect(maps.geocode({ lat: 1, lng: 2 })).rejects.toThrow('offline');
    fail = false;
    const answers = await Promise.all([
      maps.geocode({ lat: 1, lng: 2 }),
      maps.geocode({ lat: 3, lng: 4 }),
    ]);
    expect(answers.map((a) => a.status)).toEqual(['local', 'local']);
    // No maps key in the test build: the local stand-in, fetched once more after the failure.
    expect(loads).toEqual(['local', 'local']);
  });
});
