import { Injectable } from '@angular/core';
import { isNative } from './native';
import { plugins } from './plugins';
import { standIn } from './stand-in';

@Injectable({ providedIn: 'root' })
export class DeviceService {
  /** The device's platform name as the system gives it ("android", "ios", "web"). */
  async platform(): Promise<string> {
    if (isNative()) {
      return (await (await plugins.device()).Device.getInfo()).platform;
    }
    return standIn().platform;
  }

  /** True on Android, whatever the letter case of the platform name. */
  async isAndroid(): Promise<boolean> {
    return (await this.platform()).toLowerCase() === 'android';
  }
}
