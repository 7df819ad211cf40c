import { Injectable } from '@angular/core';
import { isNative } from './native';
import { plugins } from './plugins';
import { standIn } from './stand-in';

/** A point in decimal degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  enableHighAccuracy?: boolean;
}

/** Reads a point whose parts may arrive as numbers or numeric texts; anything else is no point. */
export function toGeoPoint(raw: unknown): GeoPoint | null {
  if (!raw || typeof raw !== 'object') return null;
  const { latitude, longitude } = raw as { latitude?: unknown; longitude?: unknown };
  const valid = (v: unknown) =>
    (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) &&
    Number.isFinite(Number(v));
  if (!valid(latitude) || !valid(longitude)) return null;
  return { latitude: Number(latitude), longitude: Number(longitude) };
}

/**
 * One reading of the phone's position. On a phone the position plugin answers; in a
 * browser the browser's own position does (through the same plugin), unless a test
 * put an answer under `dvStandIn.position`.
 */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  /**
   * Resolves with the point, or null when the reading came back without a usable position;
   * rejects when the reading failed.
   */
  async getCurrentPosition(options?: PositionOptions): Promise<GeoPoint | null> {
    if (!isNative()) {
      const s = standIn();
      s.locationAsks.push(options?.enableHighAccuracy ? 'position high' : 'position default');
      if (Object.prototype.hasOwnProperty.call(s, 'position')) {
        if (s.position === 'fail') throw new Error('Position unavailable');
        return toGeoPoint(s.position);
      }
    }
    const reading = await (await plugins.geolocation()).Geolocation.getCurrentPosition(options);
    return toGeoPoint(reading?.coords);
  }

  /**
   * One reading of the web view's own position service (not the position plugin), with its
   * default options. Resolves with the point, or null when the web view has no position
   * service or the reading came without a usable position; rejects when the reading failed.
   * In a browser a test's `dvStandIn.position` answers as for `getCurrentPosition`.
   */
  async getWebViewPosition(): Promise<GeoPoint | null> {
    if (!isNative()) {
      const s = standIn();
      s.locationAsks.push('webview position');
      if (Object.prototype.hasOwnProperty.call(s, 'position')) {
        if (s.position === 'fail') throw new Error('Position unavailable');
        return toGeoPoint(s.position);
      }
    }
    const service = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!service) return null;
    return new Promise<GeoPoint | null>((resolve, reject) =>
      service.getCurrentPosition(
        (reading) => resolve(toGeoPoint(reading?.coords)),
        (err) => reject(new Error(`Position unavailable: ${err?.message ?? ''}`)),
      ),
    );
  }
}
