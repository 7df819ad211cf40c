/**
 * The address book: listing, finding, adding, changing and deleting saved addresses.
 * Run with: npx tsx --test backend/src/address.test.ts
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ADDRESS_MESSAGES as M } from './routes/address';
import { type ActingUser, backend, send, sendOk, useBackend } from './test-backend';
import { addressesOf } from './store';

useBackend();

const post = (path: string, body: unknown, as: ActingUser = 1) => sendOk('POST', path, body, as);
/** The HTTP status of a request the session check refuses before any handler. */
const refusedStatus = async (path: string, body: unknown, as: ActingUser) =>
  (await send('POST', path, body, as)).http;

/** An add body as the address form sends it (fields in its order). */
function body(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user_id: 3,
    address: 'Flat 4B, Lake View Apartments',
    landmark: '',
    formatted_address: 'Mahatma Gandhi Rd, Bengaluru, Karnataka, India',
    place_id: 'dv-place-mg-road',
    lat: 12.9755,
    lng: 77.6068,
    contact_person_name: 'Ravi',
    contact_person_phone: 9988776655,
    address_type: 'home',
    city: 'Bengaluru',
    state: 'Karnataka',
    postalCode: '',
    country: 'India',
    ...over,
  };
}

describe('seeded address book', () => {
  test('the enabled user has three addresses in order, one without a city; user 3 has none', async () => {
    const list = await post('address/getUserAddress', { user_id: '1' });
    assert.equal(list.status, true);
    assert.deepEqual(
      list.result.map((a: any) => [a.id, a.address_type, a.city]),
      [
        [1, 'home', 'Bengaluru'],
        [2, 'office', 'Koramangala'],
        [3, 'other', undefined],
      ],
    );
    for (const [user_id, as] of [
      [3, 3],
      [null, 1],
      ['', 1],
    ] as const)
      assert.deepEqual(await post('address/getUserAddress', { user_id }, as), {
        status: false,
        result: null,
        message: M.none,
      });
    assert.equal(await refusedStatus('address/getUserAddress', { user_id: 99 }, 1), 401);
  });

  test('an address is found by id only for its own user', async () => {
    const found = await post('address/getUserAddressById', { user_id: 1, id: '2' });
    assert.equal(found.status, true);
    assert.equal(found.result.place_id, 'dv-place-koramangala');
    for (const b of [{ user_id: 1, id: 99 }, { id: 2 }])
      assert.deepEqual(await post('address/getUserAddressById', b), {
        status: false,
        result: null,
        message: M.notFound,
      });
    assert.equal(await refusedStatus('address/getUserAddressById', { user_id: 3, id: 2 }, 3), 401);
  });
});

describe('adding and changing', () => {
  test('an accepted add is listed with the phone as text and only the components sent', async () => {
    const { city: _c, state: _s, postalCode: _p, country: _k, ...partial } = body();
    const added = await post('address/addUserAddress', partial, 3);
    assert.equal(added.status, true);
    assert.equal(added.message, M.added);
    const list = await post('address/getUserAddress', { user_id: 3 }, 3);
    assert.equal(list.result.length, 1);
    assert.deepEqual(list.result[0], {
      ...partial,
      id: added.result.id,
      user_id: 3,
      contact_person_phone: '9988776655',
    });
    assert.ok(added.result.id > 3, 'a new id');
  });

  test('each rule of an add body is checked', async () => {
    const cases: [Record<string, unknown>, string][] = [
      [{ address_type: 'shop' }, M.badType],
      [{ address_type: '' }, M.badType],
      [{ address: 'x'.repeat(101) }, M.longAddress],
      [{ landmark: 'x'.repeat(101) }, M.longLandmark],
      [{ contact_person_name: '' }, M.badName],
      [{ contact_person_name: 'x'.repeat(21) }, M.longName],
      [{ contact_person_phone: 998877665 }, M.badPhone],
      [{ contact_person_phone: '99887766550' }, M.badPhone],
      [{ contact_person_phone: 9988776655.5 }, M.badPhone],
      [{ lat: '12.97' }, M.badPlace],
      [{ lat: 91 }, M.badPlace],
      [{ lng: -180.5 }, M.badPlace],
      [{ lng: null }, M.badPlace],
      [{ place_id: 7 }, M.badPlace],
      [{ city: 5 }, M.badPlace],
    ];
    for (const [over, message] of cases) {
      const reply = await post('address/addUserAddress', body(over), 3);
      assert.deepEqual([reply.status, reply.message], [false, message], JSON.stringify(over));
    }
    assert.equal(await refusedStatus('address/addUserAddress', body({ user_id: 99 }), 3), 401);
    // Lengths at their limits pass, as does a phone sent as text.
    const edge = await post(
      'address/addUserAddress',
      body({
        address: 'a'.repeat(100),
        landmark: 'l'.repeat(100),
        contact_person_name: 'n'.repeat(20),
        contact_person_phone: '9988776655',
        lat: -90,
        lng: 180,
      }),
      3,
    );
    assert.equal(edge.status, true);
    assert.equal(addressesOf(backend.ctx, 3).length, 1);
  });

  test("an update changes only the user's own address and keeps components it does not send", async () => {
    const {
      city: _c,
      state: _s,
      postalCode: _p,
      country: _k,
      ...partial
    } = body({
      user_id: 1,
      id: 1,
      address: 'New line',
    });
    const changed = await post('address/updateUserAddress', partial);
    assert.equal(changed.status, true);
    assert.equal(changed.message, M.updated);
    const [first] = addressesOf(backend.ctx, 1);
    assert.equal(first!.address, 'New line');
    assert.equal(first!.lat, 12.9755);
    assert.deepEqual(
      [first!.city, first!.postalCode],
      ['Bengaluru', '560038'],
      'saved components stay',
    );

    const sent = await post('address/updateUserAddress', body({ user_id: 1, id: 1 }));
    assert.equal(sent.result.postalCode, '', 'a component sent replaces the saved one');

    for (const [over, message] of [
      [{ user_id: 1, id: 99 }, M.notFound],
      [{ user_id: 1, id: 2, contact_person_phone: 12345 }, M.badPhone],
    ] as const) {
      const reply = await post('address/updateUserAddress', body(over));
      assert.deepEqual([reply.status, reply.message], [false, message], JSON.stringify(over));
    }
    for (const [over, as] of [
      [{ user_id: 3, id: 1 }, 3],
      [{ user_id: 99, id: 1 }, 1],
    ] as const)
      assert.equal(await refusedStatus('address/updateUserAddress', body(over), as), 401);
    assert.equal(addressesOf(backend.ctx, 1)[1]!.contact_person_phone, '9876500011');
  });
});

describe('deleting', () => {
  test('an existing address goes; an unknown id is refused', async () => {
    assert.deepEqual(await post('address/deleteAddress', { id: '2' }), {
      status: true,
      result: null,
      message: M.deleted,
    });
    assert.deepEqual(
      addressesOf(backend.ctx, 1).map((a) => a.id),
      [1, 3],
    );
    for (const id of [2, 99, null])
      assert.equal((await post('address/deleteAddress', { id })).message, M.notFound);
  });

  test('a reset brings the seeded addresses back', async () => {
    await post('address/deleteAddress', { id: 1 });
    backend.reset();
    assert.equal(addressesOf(backend.ctx, 1).length, 3);
  });
});
