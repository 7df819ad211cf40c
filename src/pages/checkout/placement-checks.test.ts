import { EARTH_DIAMETER_M, haversineMeters, withinRadius } from './distance';
import { formatHHmma, openingHours, readTimeOfDay } from './opening-hours';
import { placementRefusal, type PlacementCheckInput } from './placement-checks';

/** A local moment on 10 March 2024. */
const at = (h: number, m = 0, s = 0, day = 10) => new Date(2024, 2, day, h, m, s);

describe('opening hours', () => {
  it.each([
    ['10:00:00', '23:00:00', at(10), 'open'],
    ['10:00:00', '23:00:00', at(23), 'open'],
    ['10:00:00', '23:00:00', at(9, 59, 59), 'closed'],
    ['10:00:00', '23:00:00', at(23, 0, 1), 'closed'],
    ['10:00', '23:30', at(23, 30), 'open'],
    ['10:00:00.000', '22:00:00.500', at(22, 0, 0), 'open'],
    // Overnight: closes at 02:00 the next day.
    ['18:00:00', '02:00:00', at(23, 59, 59), 'open'],
    ['18:00:00', '02:00:00', at(1, 30), 'open'],
    ['18:00:00', '02:00:00', at(2, 0, 0), 'open'],
    ['18:00:00', '02:00:00', at(2, 0, 1), 'closed'],
    ['18:00:00', '02:00:00', at(17, 59, 59), 'closed'],
    ['18:00:00', '02:00:00', at(18), 'open'],
    ['00:00:00', '24:00:00', at(0), 'open'],
    ['00:00:00', '24:00:00', at(23, 59, 59), 'open'],
    ['12:00:00', '12:00:00', at(12), 'open'],
    ['12:00:00', '12:00:00', at(12, 0, 1), 'closed'],
  ])('%s to %s at %s: %s', (open_timing, closed_timing, now, kind) => {
    expect(openingHours({ open_timing, closed_timing }, now).kind).toBe(kind);
  });

  it.each([
    ['10 AM', '23:00:00'],
    ['10:00:00', ''],
    ['10:00:00', null],
    [undefined, '23:00:00'],
    ['25:00', '23:00'],
    ['10:60', '23:00'],
    ['24:30', '23:00'],
    ['9:00', '23:00'],
    ['10:00:00Z', '23:00:00'],
    [1000, '23:00'],
  ])('%j to %j does not read', (open_timing, closed_timing) => {
    expect(openingHours({ open_timing, closed_timing }, at(12)).kind).toBe('unreadable');
    expect(readTimeOfDay(open_timing) && readTimeOfDay(closed_timing)).toBeNull();
  });

  it("gives today's instants when closed", () => {
    const verdict = openingHours({ open_timing: '18:00', closed_timing: '02:00' }, at(12));
    expect(verdict).toEqual({ kind: 'closed', opening: at(18), closing: at(2) });
  });

  it.each([
    [at(13, 30), '13:30 PM'],
    [at(9, 5), '09:05 AM'],
    [at(0, 0), '00:00 AM'],
    [at(12, 0), '12:00 PM'],
    [at(23, 59, 59), '23:59 PM'],
  ])('%s reads %s as "HH:mm a"', (date, text) => {
    expect(formatHHmma(date)).toBe(text);
  });
});

describe('distance to the delivery address', () => {
  const degree = (Math.PI * EARTH_DIAMETER_M) / 360;

  it.each([
    [0, 0, 0, 1, degree],
    [0, 0, 1, 0, degree],
    [0, 0, 0, 180, degree * 180],
    [12.9784, 77.6408, 12.9784, 77.6408, 0],
  ])('(%d, %d) to (%d, %d) is %d m', (lat1, lng1, lat2, lng2, metres) => {
    expect(haversineMeters(lat1, lng1, lat2, lng2)).toBeCloseTo(metres, 6);
  });

  const outlet = { lat: 12.9784, lng: 77.6408 };
  const address = { lat: 12.9716, lng: 77.6412 };
  const km = haversineMeters(12.9784, 77.6408, 12.9716, 77.6412) / 1000;

  it('accepts an address exactly on the radius and refuses any farther', () => {
    expect(withinRadius({ ...outlet, radius: km }, address)).toBe(true);
    expect(withinRadius({ ...outlet, radius: km - 1e-9 }, address)).toBe(false);
  });

  it('reads positions and radius given as decimal texts', () => {
    expect(
      withinRadius(
        { lat: '12.9784', lng: '77.6408', radius: '5' },
        { lat: '12.9716', lng: '77.6412' },
      ),
    ).toBe(true);
  });

  it.each([
    ['a radius that is no number', { ...outlet, radius: 'five' }, address],
    ['a missing radius', outlet, address],
    ['an empty latitude', { ...outlet, lat: '', radius: 5 }, address],
    ['a null address longitude', { ...outlet, radius: 5 }, { lat: 12.9716, lng: null }],
    ['a position text that is no number', { ...outlet, radius: 5 }, { lat: '12.97N', lng: 77.64 }],
  ])('refuses %s', (_label, o, a) => {
    expect(withinRadius(o, a)).toBe(false);
  });
});

describe('the placement checks in order', () => {
  const ok: PlacementCheckInput = {
    outlet: {
      open_status: 1,
      open_timing: '10:00:00',
      closed_timing: '23:00:00',
      lat: 12.9784,
      lng: 77.6408,
      radius: 5,
    },
    order_type: '1',
    selectedAddress: { lat: 12.9716, lng: 77.6412 },
    cartItems: [{}],
    cartResult: [{ freeBieId: null }],
    now: at(13, 30),
  };
  const far = { lat: 13.2, lng: 77.7 };

  it.each<[string, Partial<PlacementCheckInput>, string | null]>([
    ['everything in order', {}, null],
    ['open_status "1"', { outlet: { ...ok.outlet!, open_status: '1' } }, null],
    ['a reply without an outlet', { outlet: null }, 'Store is temporarily closed at this moment.'],
    [
      'an outlet closed for now',
      { outlet: { ...ok.outlet!, open_status: 0 } },
      'Store is temporarily closed at this moment.',
    ],
    [
      'closed for now comes before the hours',
      { outlet: { ...ok.outlet!, open_status: 2 }, now: at(3) },
      'Store is temporarily closed at this moment.',
    ],
    [
      'outside the hours',
      { now: at(23, 0, 1) },
      'Store is closed at this moment. Please place order between 10:00 AM - 23:00 PM',
    ],
    [
      'a timing that does not read',
      { outlet: { ...ok.outlet!, closed_timing: 'late' } },
      'Store is temporarily closed at this moment.',
    ],
    [
      'the hours come before the address',
      { now: at(8), selectedAddress: null },
      'Store is closed at this moment. Please place order between 10:00 AM - 23:00 PM',
    ],
    ['delivery without an address', { selectedAddress: null }, 'Please select address'],
    [
      'delivery out of reach',
      { selectedAddress: far },
      'Your location is out of reach! Currently we cannot deliver at your location',
    ],
    ['takeaway out of reach', { order_type: '2', selectedAddress: far }, null],
    ['dine-in without an address', { order_type: '3', selectedAddress: null }, null],
    [
      'the reach comes before the cart',
      { selectedAddress: far, cartItems: [] },
      'Your location is out of reach! Currently we cannot deliver at your location',
    ],
    ['an empty cart', { cartItems: [] }, 'Please add item to cart'],
    [
      'the cart comes before the freebies',
      { cartItems: [], cartResult: [{ freeBieId: 1 }, { freeBieId: 2 }] },
      'Please add item to cart',
    ],
    ['one freebie', { cartResult: [{ freeBieId: null }, { freeBieId: 4 }] }, null],
    [
      'two freebies',
      { cartResult: [{ freeBieId: 4 }, { freeBieId: '5' }] },
      'Only 1 freebie allowed in an order!',
    ],
  ])('%s', (_label, change, toast) => {
    expect(placementRefusal({ ...ok, ...change })).toBe(toast);
  });
});
