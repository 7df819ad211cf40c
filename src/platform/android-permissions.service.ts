import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { isNative } from './native';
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

/**
 * Checks and requests Android's location permissions. On a phone the position plugin's
 * own permission calls answer (fine location is its "location" alias, coarse location its
 * "coarseLocation"); in a browser the stand-in answers `dvStandIn.gpsPermission` and
 * `dvStandIn.gpsPermissionRequest`.
 */
@Injectable({ providedIn: 'root' })
export class AndroidPermissionsService {
  readonly PERMISSION = ANDROID_PERMISSION;

  async checkPermission(permission: AndroidPermission): Promise<PermissionAnswer> {
    if (isNative()) {
      const status = await Geolocation.checkPermissions();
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
      const aliases = permissions.map((p) =>
        p === ANDROID_PERMISSION.ACCESS_COARSE_LOCATION
          ? ('coarseLocation' as const)
          : ('location' as const),
      );
      const status = await Geolocation.requestPermissions({ permissions: aliases });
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
