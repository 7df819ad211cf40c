/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { environment } from '../../environments/environment';
import type { LatLng } from './maps';

let configured = false;

/** One library of the Google Maps web API, fetched from Google on its first use. */
export function loadGoogle<L extends keyof google.maps.ImportLibraryMap>(
  name: L,
): Promise<google.maps.ImportLibraryMap[L]> {
  if (!configured) {
    setOptions({ key: environment.MAPS_KEY, v: 'weekly', language: 'en' });
    configured = true;
  }
  return importLibrary(name);
}

/** A Google point (object with lat() or plain literal) as plain numbers. */
export function plain(
  point: google.maps.LatLng | google.maps.LatLngLiteral | null | undefined,
): LatLng | null {
  if (!point) return null;
  const p = point as { lat: number | (() => number); lng: number | (() => number) };
  const lat = typeof p.lat === 'function' ? p.lat() : p.lat;
  const lng = typeof p.lng === 'function' ? p.lng() : p.lng;
  return { lat, lng };
}
