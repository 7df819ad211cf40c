import { Injectable } from '@angular/core';
import {
  AndroidPermissionsService,
  ANDROID_PERMISSION,
} from '../platform/android-permissions.service';
import { DeviceService } from '../platform/device.service';
import { GeolocationService, type GeoPoint } from '../platform/geolocation.service';
import { LocationAccuracyService } from '../platform/location-accuracy.service';
import { logFailure } from './log';
import { UtilService } from './util.service';

/** What `requestGPSPermission` answers. */
export type GPSPermissionAnswer = 'CAN_REQUEST' | 'GOT_PERMISSION' | 'DENIED_PERMISSION';

/**
 * What a caller of the permission flow does once the position may be read: each caller
 * reads (and keeps) the position its own way. What a step resolves with is what
 * `checkPermissions` resolves with, so a caller can tell how its read went (and, for
 * instance, run the flow again after a failed read).
 */
export interface PositionSteps<T = unknown> {
  /** Android. */
  getCurrentCoordinates(): Promise<T>;
  /** Every other platform. */
  fetchLocation(): Promise<T>;
}

/** A promise that never settles: the flow stops there, as the system gave no answer to go on with. */
const never = <T>() => new Promise<T>(() => undefined);

/**
 * The location-permission flow and the system requests behind it (Android's fine-location
 * permission, the request to switch on high-accuracy location), and the one position read
 * that stores what it reads. Keeps no state.
 *
 * The flow, the same for every caller but for the position steps at its end:
 *
 *   location.checkPermissions({
 *     getCurrentCoordinates: () => ...,   // Android
 *     fetchLocation: () => ...,           // every other platform
 *   });
 */
@Injectable({ providedIn: 'root' })
export class LocationService {
  constructor(
    private readonly accuracy: LocationAccuracyService,
    private readonly permissions: AndroidPermissionsService,
    private readonly device: DeviceService,
    private readonly geolocation: GeolocationService,
    private readonly util: UtilService,
  ) {}

  /**
   * The entry of the flow: makes sure the position may be read (asking for the permission
   * and for high accuracy where needed), then runs the caller's position step. Resolves with
   * what the step gave, or undefined when the flow ended before it (with the toast that says
   * why, or silently when the system failed to answer). Never fails; a question that the
   * system never answers leaves it pending.
   */
  async checkPermissions<T>(steps: PositionSteps<T>): Promise<T | undefined> {
    try {
      if (await this.checkGPSPermission()) {
        if (!(await this.askToTurnOnGPS())) await this.requestLocationAccuracy();
        // The permission is there: the position is read with whatever accuracy the system gives.
        return await this.postGPSPermission(true, steps);
      }
      if (!(await this.askToTurnOnGPS())) await this.requestLocationAccuracy();
      return await this.requestLocation(steps);
    } catch (err) {
      // The system failed to answer a question of the flow; it stops without a message.
      logFailure(err);
      return undefined;
    }
  }

  /** Asks for the permission (or for high accuracy, where that can be asked) before reading. */
  async requestLocation<T>(steps: PositionSteps<T>): Promise<T | undefined> {
    const answer = await this.requestGPSPermission();
    if (answer === 'CAN_REQUEST' || answer === 'GOT_PERMISSION') {
      return this.postGPSPermission(await this.askToTurnOnGPS(), steps);
    }
    void this.util.presentToast('User denied location permission');
    return undefined;
  }

  /** Runs the caller's position step when the position may be read. */
  async postGPSPermission<T>(mayRead: boolean, steps: PositionSteps<T>): Promise<T | undefined> {
    if (!mayRead) {
      void this.util.presentToast('Please turn on GPS to get location');
      return undefined;
    }
    return (await this.device.isAndroid()) ? steps.getCurrentCoordinates() : steps.fetchLocation();
  }

  /**
   * One high-accuracy reading, stored as "latitude" and "longitude". Resolves with the point,
   * or null (logged, nothing stored) when the reading came back without one or failed.
   */
  async storeCurrentPosition(): Promise<GeoPoint | null> {
    let position: GeoPoint | null;
    try {
      position = await this.geolocation.getCurrentPosition({ enableHighAccuracy: true });
    } catch (err) {
      logFailure(err);
      return null;
    }
    if (!position) {
      console.log('position:-none');
      return null;
    }
    this.util.setItem('latitude', position.latitude);
    this.util.setItem('longitude', position.longitude);
    return position;
  }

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
      logFailure(err);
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
