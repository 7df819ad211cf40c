import { Injectable } from '@angular/core';
import type { PermissionStatus } from '@capacitor/geolocation';
import { isNative } from './native';
import { plugins } from './plugins';
import { standIn } from './stand-in';

/** The Android permission names the app asks about. */
export const ANDROID_PERMISSION = {
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION',
} as const;

export type AndroidPermission = (typeof ANDROID_PERMISSION)[keyof typeof ANDROID_PERMISSION];

export interface PermissionAnswer {
  hasPermission: boolean;
}

const shortName = (permission: string) => permission.replace('android.permission.', '');

/** The position plugin's error code for "Location services are not enabled." */
export const LOCATION_SERVICES_OFF = 'OS-PLUG-GLOC-0007';

/** True when a position-plugin call failed only because location is switched off on the phone. */
export function isLocationServicesOff(err: unknown): boolean {
  return (
    !!err && typeof err === 'object' && (err as { code?: unknown }).code === LOCATION_SERVICES_OFF
  );
}

/**
 * Checks and requests Android's location permissions. On a phone the position plugin's
 * own permission calls answer (fine location is its "location" alias, coarse location its
 * "coarseLocation"; while location is switched off the plugin answers no permission
 * question, see `checkPermission`); in a browser the stand-in answers
 * `dvStandIn.gpsPermission` and `dvStandIn.gpsPermissionRequest`.
 */
@Injectable({ providedIn: 'root' })
export class AndroidPermissionsService {
  readonly PERMISSION = ANDROID_PERMISSION;

  async checkPermission(permission: AndroidPermission): Promise<PermissionAnswer> {
    if (isNative()) {
      const { Geolocation: geolocation } = await plugins.geolocation();
      let status: PermissionStatus;
      try {
        status = await geolocation.checkPermissions();
      } catch (err) {
        // While location is switched off the plugin answers no permission question at all.
        // Switching it on is what comes next, and the plugin's high-accuracy request asks
        // for a missing permission itself, so the check lets the flow go on to that request.
        if (isLocationServicesOff(err)) return { hasPermission: true };
        throw err;
      }
      const state =
        permission === ANDROID_PERMISSION.ACCESS_COARSE_LOCATION
          ? status.coarseLocation
          : status.location;
      return { hasPermission: state === 'granted' };
    }
    const s = standIn();
    s.locationAsks.push(`permission.check ${shortName(permission)}`);
    if (s.gpsPermission === 'fail') throw new Error('Permission check failed');
    return { hasPermission: s.gpsPermission === 'granted' };
  }

  requestPermission(permission: AndroidPermission): Promise<PermissionAnswer> {
    return this.requestPermissions([permission]);
  }

  /** Asks the user for all of the permissions at once; `hasPermission` tells whether the first was granted. */
  async requestPermissions(permissions: AndroidPermission[]): Promise<PermissionAnswer> {
    if (isNative()) {
      const { Geolocation: geolocation } = await plugins.geolocation();
      const aliases = permissions.map((p) =>
        p === ANDROID_PERMISSION.ACCESS_COARSE_LOCATION
          ? ('coarseLocation' as const)
          : ('location' as const),
      );
      const status = await geolocation.requestPermissions({ permissions: aliases });
      const first = aliases[0] === 'coarseLocation' ? status.coarseLocation : status.location;
      return { hasPermission: first === 'granted' };
    }
    const s = standIn();
    s.locationAsks.push(`permission.request ${permissions.map(shortName).join(',')}`);
    if (s.gpsPermissionRequest === 'fail') throw new Error('Permission request failed');
    const granted = s.gpsPermissionRequest === 'granted';
    if (granted) s.gpsPermission = 'granted';
    return { hasPermission: granted };
  }
}
