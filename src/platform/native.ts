import { Capacitor } from '@capacitor/core';

/** True inside the phone app; false in a browser, where the stand-ins answer. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
