import { Injectable } from '@angular/core';
import {
  AndroidPermissionsService,
  ANDROID_PERMISSION,
} from '../platform/android-permissions.service';
import { DeviceService } from '../platform/device.service';
import { LocationAccuracyService } from '../platform/location-accuracy.service';

/** What `requestGPSPermission` answers. */
export type GPSPermissionAnswer = 'CAN_REQUEST' | 'GOT_PERMISSION' | 'DENIED_PERMISSION';

/** A promise that never settles: the flow stops there, as the system gave no answer to go on with. */
const never = <T>() => new Promise<T>(() => undefined);

/**
 * The system requests behind the location-permission flow: Android's fine-location
 * permission and the request to switch on high-accuracy location. Keeps no state.
 */
@Injectable({ providedIn: 'root' })
export class LocationService {
  constructor(
    private readonly accuracy: LocationAccuracyService,
    private readonly permissions: AndroidPermissionsService,
    private readonly device: DeviceService,
  ) {}

  /** Android: whether fine location is granted; elsewhere true. A failing check is shown and never answers. */
  async checkGPSPermission(): Promise<boolean> {
    if (!(await this.device.isAndroid())) return true;
    try {
      const answer = await this.permissions.checkPermission(
        ANDROID_PERMISSION.ACCESS_FINE_LOCATION,
      );
      return answer.hasPermission;
    } catch (err) {
      window.alert(err instanceof Error ? err.message : String(err));
      return never<boolean>();
    }
  }

  /** Asks to switch on high accuracy when that can be asked: true when granted. */
  async askToTurnOnGPS(): Promise<boolean> {
    if (!(await this.accuracy.canRequest())) return false;
    return this.requestLocationAccuracy();
  }

  /** "CAN_REQUEST" when high accuracy can be asked; else on Android the permission request's answer. */
  async requestGPSPermission(): Promise<GPSPermissionAnswer> {
    if (await this.accuracy.canRequest()) return 'CAN_REQUEST';
    if (!(await this.device.isAndroid())) return 'GOT_PERMISSION';
    let granted: boolean;
    try {
      granted = (await this.permissions.requestPermission(ANDROID_PERMISSION.ACCESS_FINE_LOCATION))
        .hasPermission;
    } catch (err) {
      console.log('error:-' + JSON.stringify(String(err)));
      return never<GPSPermissionAnswer>();
    }
    return granted ? 'GOT_PERMISSION' : 'DENIED_PERMISSION';
  }

  /** Asks for high accuracy: true when granted, false when refused or failed. Never fails. */
  async requestLocationAccuracy(): Promise<boolean> {
    try {
      await this.accuracy.request();
      return true;
    } catch {
      return false;
    }
  }
}
