import { drawsOutletRoute, mapPoint, summaryTracks, trackingShowsDriver } from './tracking';

const driver = { name: 'Imran', phone: '9845067890' };

describe('map positions', () => {
  it.each([
    [12.97, 77.64, { lat: 12.97, lng: 77.64 }],
    ['12.97', ' 77.64', { lat: 12.97, lng: 77.64 }],
    ['', 77.64, null],
    [null, 77.64, null],
    [12.97, undefined, null],
    ['north', 77.64, null],
    [Number.NaN, 77.64, null],
    [{}, 77.64, null],
  ])('(%j, %j) is %j', (lat, lng, want) => {
    expect(mapPoint(lat, lng)).toEqual(want);
  });
});

describe('driver lines and tracking', () => {
  it.each([
    [1, 2, driver, true],
    [1, '7', driver, true],
    [1, 5, driver, true],
    [1, 1, driver, false],
    [1, 8, driver, false],
    [1, 4, null, false],
    ['2', 4, driver, false],
    [1, 12, driver, false],
  ])(
    'tracking: type %j at %j with %j shows the driver: %j',
    (order_type, order_status, driver_detail, want) => {
      expect(trackingShowsDriver({ order_type, order_status, driver_detail })).toBe(want);
    },
  );

  it.each([
    [1, 1, true],
    [1, 5, true],
    [1, '8', false],
    [1, 9, false],
    [1, 10, false],
    [3, 1, false],
  ])('summary: type %j at %j tracks: %j', (order_type, order_status, want) => {
    expect(summaryTracks({ order_type, order_status })).toBe(want);
  });

  it.each([
    [1, true],
    ['2', true],
    [3, true],
    [8, true],
    [4, false],
    [5, false],
    [null, false],
  ])('the outlet route is drawn at stored status %j: %j', (status, want) => {
    expect(drawsOutletRoute(status)).toBe(want);
  });
});
