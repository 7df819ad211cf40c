import {
  type AndroidPermissionsService,
  ANDROID_PERMISSION,
} from '../../platform/android-permissions.service';
import { logFailure } from '../../services/log';

/**
 * The address book's location-permission check: fine location is checked; when it is not
 * granted, fine and coarse location are asked for together; when the check itself fails,
 * fine location alone. True only when the check found it granted; a request's answer is
 * not waited on for more than its own completion and is not used.
 */
export async function checkLocationPermission(
  permissions: Pick<
    AndroidPermissionsService,
    'checkPermission' | 'requestPermission' | 'requestPermissions'
  >,
): Promise<boolean> {
  const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } = ANDROID_PERMISSION;
  let granted: boolean;
  try {
    granted = (await permissions.checkPermission(ACCESS_FINE_LOCATION)).hasPermission;
  } catch {
    await permissions.requestPermission(ACCESS_FINE_LOCATION).catch(logFailure);
    return false;
  }
  if (!granted) {
    await permissions
      .requestPermissions([ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION])
      .catch(logFailure);
  }
  return granted;
}
