import type { LatLng } from '../maps';

/** Side of one map tile in pixels at every zoom (as web maps use). */
export const TILE = 256;
export const MAX_ZOOM = 20;

/** A position in pixels: on the whole world's map, or in a view from its top left. */
export interface Pixel {
  x: number;
  y: number;
}

/** Web-Mercator pixel position of a point on the whole world's map at a zoom. */
export function project(point: LatLng, zoom: number): Pixel {
  const size = TILE * 2 ** zoom;
  const lat = Math.max(-85.05112878, Math.min(85.05112878, point.lat));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((point.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The point at a world pixel position (inverse of `project`). */
export function unproject(pixel: Pixel, zoom: number): LatLng {
  const size = TILE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * pixel.y) / size;
  return {
    lat: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
    lng: (pixel.x / size) * 360 - 180,
  };
}

/** The highest zoom at which both points fit into a view of that size with some margin. */
export function zoomToFit(
  a: LatLng,
  b: LatLng,
  width: number,
  height: number,
  padding = 48,
): number {
  for (let zoom = MAX_ZOOM; zoom > 0; zoom--) {
    const pa = project(a, zoom);
    const pb = project(b, zoom);
    if (
      Math.abs(pa.x - pb.x) <= width - 2 * padding &&
      Math.abs(pa.y - pb.y) <= height - 2 * padding
    ) {
      return zoom;
    }
  }
  return 0;
}

/** A point with finite numbers for both degrees. */
export const isPoint = (p: unknown): p is LatLng =>
  !!p && Number.isFinite((p as LatLng).lat) && Number.isFinite((p as LatLng).lng);
