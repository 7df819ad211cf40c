/**
 * Outlets by distance, the cart clear, the version check and the maps stand-in's geocoder
 * and place search.
 * Run with: npx tsx --test backend/src/location.test.ts
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { distanceKm } from './routes/outlets';
import { type ActingUser, backend, send, sendOk, useBackend } from './test-backend';
import { cartOf } from './store';

useBackend();

const post = (path: string, body: unknown, as: ActingUser = 1) => sendOk('POST', path, body, as);

/**
 * Seed outlets: 1 Indiranagar (12.9784, 77.6408), 2 Koramangala (12.9352, 77.6245), 3 Jayanagar
 * (12.925, 77.5938), 6 Ejipura (12.937, 77.636, open all day) between them, and 4 Mysuru
 * (12.2958, 76.6394, closed) and 5 Hubballi (15.3647, 75.124, open late at night), far from
 * the others.
 */
describe('outlet/getAllOutletsByDistance', () => {
  test('great-circle distance on the sphere of diameter 12756274 m', () => {
    const equatorDegree = (Math.PI * 12756.274) / 360;
    const cases: [number, number, number, number, number][] = [
      [0, 0, 0, 1, equatorDegree],
      [0, 0, 1, 0, equatorDegree],
      [0, 0, 90, 0, equatorDegree * 90],
      [0, 0, 0, 180, equatorDegree * 180],
      [12.9784, 77.6408, 12.9784, 77.6408, 0],
    ];
    for (const [lat1, lng1, lat2, lng2, want] of cases) {
      assert.ok(
        Math.abs(distanceKm(lat1, lng1, lat2, lng2) - want) < 1e-6,
        `${lat1},${lng1} -> ${lat2},${lng2}`,
      );
    }
  });

  test('nearest first, with distance in km, from positions sent as text or numbers', async () => {
    const cases: [string, unknown, unknown, number[]][] = [
      ['at Indiranagar, as text', '12.9784', '77.6408', [1, 6, 2, 3, 4, 5]],
      ['at Jayanagar, as numbers', 12.925, 77.5938, [3, 2, 6, 1, 4, 5]],
      ['just south of Koramangala', '12.93', '77.624', [2, 6, 3, 1, 4, 5]],
      ['at Ejipura', 12.937, 77.636, [6, 2, 1, 3, 4, 5]],
    ];
    for (const [label, latitude, longitude, order] of cases) {
      const reply = await post('outlet/getAllOutletsByDistance', {
        latitude,
        longitude,
        user_id: '',
      });
      assert.equal(reply.status, true, label);
      const outlets = reply.result.outlets as {
        id: number;
        lat: number;
        lng: number;
        distance: number;
      }[];
      assert.deepEqual(
        outlets.map((o) => o.id),
        order,
        label,
      );
      for (const o of outlets) {
        const want = distanceKm(Number(latitude), Number(longitude), o.lat, o.lng);
        assert.ok(Math.abs(o.distance - want) < 0.001, `${label}: outlet ${o.id}`);
      }
      assert.ok(
        outlets[0].distance <= outlets[1].distance && outlets[1].distance <= outlets[2].distance,
      );
    }
    const first = await post('outlet/getAllOutletsByDistance', {
      latitude: '12.9784',
      longitude: '77.6408',
    });
    assert.equal(first.result.outlets[0].distance, 0);
    // Indiranagar to Koramangala is about 5 km as the crow flies.
    const koramangala = first.result.outlets.find((o: { id: number }) => o.id === 2);
    assert.ok(koramangala.distance > 4.5 && koramangala.distance < 5.5);
  });

  test('without a usable position: every outlet in its own order, without distance', async () => {
    const cases: [unknown, unknown][] = [
      [null, null],
      ['abc', '77.6'],
      ['', ''],
      ['12.9', undefined],
      ['95', '77.6'],
      [{ lat: 1 }, [2]],
    ];
    for (const [latitude, longitude] of cases) {
      const reply = await post('outlet/getAllOutletsByDistance', {
        latitude,
        longitude,
        user_id: 1,
      });
      const label = JSON.stringify([latitude, longitude]);
      assert.equal(reply.status, true, label);
      assert.deepEqual(
        reply.result.outlets.map((o: { id: number }) => o.id),
        [1, 2, 3, 4, 5, 6],
        label,
      );
      assert.ok(
        reply.result.outlets.every((o: object) => !('distance' in o)),
        label,
      );
    }
  });

  test("the user's cart count comes along", async () => {
    const cases: [unknown, ActingUser, number][] = [
      [1, 1, 2],
      ['1', 1, 2],
      [3, 3, 0],
      ['', null, 0],
      [null, null, 0],
    ];
    for (const [user_id, as, want] of cases) {
      const reply = await post(
        'outlet/getAllOutletsByDistance',
        { latitude: '12.97', longitude: '77.6', user_id },
        as,
      );
      assert.equal(reply.result.cart_count, want, JSON.stringify(user_id));
    }
  });
});

describe('cart/clearUserCart', () => {
  test('empties the cart of the signed-in user, refuses anyone else', async () => {
    assert.equal(cartOf(backend.ctx, 1).length, 2);
    const cleared = await post('cart/clearUserCart', { user_id: '1' });
    assert.equal(cleared.status, true);
    assert.equal(cartOf(backend.ctx, 1).length, 0);
    assert.equal((await post('cart/getUserCartCount', { user_id: 1 })).result, 0);

    for (const user_id of ['', null]) {
      const reply = await post('cart/clearUserCart', { user_id });
      assert.deepEqual(
        [reply.status, reply.message],
        [false, 'User not found'],
        JSON.stringify(user_id),
      );
    }
    const other = await send('POST', 'cart/clearUserCart', { user_id: 99 });
    assert.equal(other.http, 401);
  });
});

describe('constant/checkAppVersion', () => {
  test('reports the published version and the store page per platform', async () => {
    backend.ctx.settings.publishedVersion = '1.0.4';
    const android = await post('constant/checkAppVersion', {
      package_name: 'com.dovenna.customer',
      mode: 'android',
      version: '1.0.5',
    });
    assert.equal(android.status, true);
    assert.deepEqual(
      [android.result.status, android.result.version_code, android.result.link],
      [1, '1.0.4', 'https://play.google.com/store/apps/details?id=com.dovenna.customer'],
    );
    const ios = await post('constant/checkAppVersion', {
      package_name: 'com.dovenna.customer',
      mode: 'ios',
      version: '1.0.4',
    });
    assert.equal(ios.result.version_code, '1.0.4');
    assert.match(ios.result.link, /^https:\/\/apps\.apple\.com\//);
  });

  test('refuses a request without a package name or with another mode', async () => {
    const cases: Record<string, unknown>[] = [
      { mode: 'android', version: '1' },
      { package_name: '  ', mode: 'ios', version: '1' },
      { package_name: 'com.dovenna.customer', mode: 'web', version: '1' },
      { package_name: 'com.dovenna.customer', version: '1' },
    ];
    for (const body of cases) {
      assert.equal(
        (await post('constant/checkAppVersion', body)).status,
        false,
        JSON.stringify(body),
      );
    }
  });
});

describe('maps stand-in: geo/reverseGeocode and geo/placeSearch', () => {
  test('a point near seeded places gives them nearest first, in the geocoder shape', async () => {
    const reply = await post('geo/reverseGeocode', { lat: 12.9786, lng: 77.6409 });
    assert.equal(reply.status, true);
    assert.equal(reply.result.status, 'OK');
    const [first] = reply.result.results;
    assert.equal(first.place_id, 'dv-place-indiranagar');
    assert.equal(typeof first.formatted_address, 'string');
    assert.ok(first.address_components.every((c: { types: unknown }) => Array.isArray(c.types)));
    assert.deepEqual(first.geometry.location, { lat: 12.97845, lng: 77.64085 });
    assert.ok(reply.result.results.length > 1);
  });

  test('no place near, or no usable point', async () => {
    const cases: [unknown, unknown, string][] = [
      [0, 0, 'ZERO_RESULTS'],
      [-33.86, 151.2, 'ZERO_RESULTS'],
      ['x', 77, 'INVALID_REQUEST'],
      [null, null, 'INVALID_REQUEST'],
      [12.97, 200, 'INVALID_REQUEST'],
    ];
    for (const [lat, lng, status] of cases) {
      const reply = await post('geo/reverseGeocode', { lat, lng });
      assert.deepEqual(
        [reply.result.status, reply.result.results],
        [status, []],
        JSON.stringify([lat, lng]),
      );
    }
  });

  test('the place search matches name or address, whatever the case', async () => {
    const cases: [unknown, string, string[]][] = [
      ['kora', 'OK', ['dv-place-koramangala']],
      ['MYSURU', 'OK', ['dv-place-mysuru-palace']],
      ['560011', 'OK', ['dv-place-jayanagar']],
      ['atlantis', 'ZERO_RESULTS', []],
      ['   ', 'ZERO_RESULTS', []],
      [42, 'INVALID_REQUEST', []],
    ];
    for (const [input, status, ids] of cases) {
      const reply = await post('geo/placeSearch', { input });
      assert.equal(reply.result.status, status, JSON.stringify(input));
      assert.deepEqual(
        reply.result.predictions.map((p: { place_id: string }) => p.place_id),
        ids,
        JSON.stringify(input),
      );
    }
    const wide = await post('geo/placeSearch', { input: 'bengaluru' });
    assert.ok(wide.result.predictions.length > 1 && wide.result.predictions.length <= 5);
  });
});
