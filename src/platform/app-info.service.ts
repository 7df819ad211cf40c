import { Injectable, NgZone } from '@angular/core';
import { App } from '@capacitor/app';
import { isNative } from './native';
import { standIn } from './stand-in';

export interface AppInfo {
  name: string;
  /** Package name (Android) or bundle id (iOS). */
  id: string;
  /** Version number as published in the stores. */
  version: string;
}

/** App name, package and version, exit, and the hardware back button. */
@Injectable({ providedIn: 'root' })
export class AppInfoService {
  constructor(private readonly zone: NgZone) {}

  async info(): Promise<AppInfo> {
    if (isNative()) {
      const { name, id, version } = await App.getInfo();
      return { name, id, version };
    }
    return { ...standIn().appInfo };
  }

  async exitApp(): Promise<void> {
    if (isNative()) {
      await App.exitApp();
      return;
    }
    standIn().exited = true;
  }

  /** Takes every press of the hardware back button. */
  onBackButton(handler: () => void): void {
    if (isNative()) {
      void App.addListener('backButton', () => this.zone.run(handler));
      return;
    }
    standIn().pressBack = () => this.zone.run(handler);
  }
}
