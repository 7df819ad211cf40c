import { Injectable } from '@angular/core';
import { isLocationServicesOff } from './android-permissions.service';
import { isNative, nativePlatform } from './native';
import { plugins } from './plugins';
import { standIn, type StandInPermission } from './stand-in';

/**
 * Asks the system to switch on high-accuracy location.
 *
 * On a phone the position plugin does it: a high-accuracy reading makes Android show its
 * "turn on location" dialog when location is off (and iOS its permission prompt), and
 * fails when the user refuses, so a reading that comes back means high accuracy is on.
 * In a browser the stand-in answers `dvStandIn.accuracyCanRequest` and
 * `dvStandIn.accuracyAnswer`.
 */
@Injectable({ providedIn: 'root' })
export class LocationAccuracyService {
  /** Whether a request for high accuracy can be made at all. */
  async canRequest(): Promise<boolean> {
    if (isNative()) {
      // Android lets only an app that may use location ask to switch it on.
      if (nativePlatform() !== 'android') return true;
      const { Geolocation: geolocation } = await plugins.geolocation();
      try {
        return (await geolocation.checkPermissions()).location === 'granted';
      } catch (err) {
        // Location switched off: the very case in which the request to switch it on is made.
        if (isLocationServicesOff(err)) return true;
        throw err;
      }
    }
    const s = standIn();
    s.locationAsks.push('accuracy.canRequest');
    if (s.accuracyCanRequest === 'fail') throw new Error('Cannot ask about location accuracy');
    if (s.accuracyCanRequest === 'auto') return s.gpsPermission === 'granted';
    return s.accuracyCanRequest === true;
  }

  /** Resolves when high accuracy was switched on; rejects when it was refused or the request failed. */
  async request(): Promise<void> {
    if (isNative()) {
      await (
        await plugins.geolocation()
      ).Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
      });
      return;
    }
    const s = standIn();
    const asked = s.locationAsks.filter((a) => a === 'accuracy.request').length;
    s.locationAsks.push('accuracy.request');
    const answers: StandInPermission[] = Array.isArray(s.accuracyAnswer)
      ? s.accuracyAnswer
      : [s.accuracyAnswer];
    const answer = answers.length ? answers[Math.min(asked, answers.length - 1)] : 'granted';
    if (answer === 'fail') throw new Error('Location accuracy request failed');
    if (answer !== 'granted') throw new Error('High-accuracy location refused');
  }
}
