import type { LatLng } from '../maps';
import { isPoint, project, unproject, zoomToFit } from './projection';

const CENTRE: LatLng = { lat: 12.9716, lng: 77.5946 };

describe('local map projection', () => {
  test.each([
    [{ lat: 0, lng: 0 }, 0, { x: 128, y: 128 }],
    [{ lat: 0, lng: -180 }, 1, { x: 0, y: 256 }],
    [{ lat: 0, lng: 90 }, 2, { x: 768, y: 512 }],
  ])('project(%j, zoom %i) is %j', (point, zoom, pixel) => {
    const p = project(point, zoom);
    expect(p.x).toBeCloseTo(pixel.x, 9);
    expect(p.y).toBeCloseTo(pixel.y, 9);
  });

  test.each([CENTRE, { lat: -33.86, lng: 151.2 }, { lat: 60, lng: -120 }])(
    'unproject undoes project for %j',
    (point) => {
      for (const zoom of [0, 10, 17]) {
        const back = unproject(project(point, zoom), zoom);
        expect(back.lat).toBeCloseTo(point.lat, 9);
        expect(back.lng).toBeCloseTo(point.lng, 9);
      }
    },
  );

  test('zoomToFit picks the highest zoom at which both points fit the view', () => {
    const [width, height] = [400, 300];
    const a = { lat: 12.9784, lng: 77.6408 };
    const b = { lat: 12.925, lng: 77.5938 };
    const zoom = zoomToFit(a, b, width, height);
    const span = (z: number) => {
      const pa = project(a, z);
      const pb = project(b, z);
      return { w: Math.abs(pa.x - pb.x), h: Math.abs(pa.y - pb.y) };
    };
    expect(span(zoom).w).toBeLessThanOrEqual(width - 96);
    expect(span(zoom).h).toBeLessThanOrEqual(height - 96);
    expect(span(zoom + 1).w > width - 96 || span(zoom + 1).h > height - 96).toBe(true);
  });

  test.each([
    [{ lat: 1, lng: 2 }, true],
    [{ lat: 0, lng: 0 }, true],
    [{ lat: '1', lng: 2 }, false],
    [{ lat: NaN, lng: 2 }, false],
    [{ lat: 1 }, false],
    [null, false],
  ])('isPoint(%j) is %s', (value, want) => expect(isPoint(value)).toBe(want));
});
