import { Injectable, NgZone } from '@angular/core';
import { logFailure } from '../services/log';
import { isNative } from './native';
import { plugins } from './plugins';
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
      const { name, id, version } = await (await plugins.app()).App.getInfo();
      return { name, id, version };
    }
    return { ...standIn().appInfo };
  }

  /** Closes the app where the system allows it (Android); elsewhere nothing happens. */
  async exitApp(): Promise<void> {
    if (isNative()) {
      try {
        await (await plugins.app()).App.exitApp();
      } catch (err) {
        console.log('exit:-' + JSON.stringify(String(err)));
      }
      return;
    }
    standIn().exited = true;
  }

  /** Takes every press of the hardware back button. */
  onBackButton(handler: () => void): void {
    if (isNative()) {
      plugins
        .app()
        .then(({ App }) => App.addListener('backButton', () => this.zone.run(handler)))
        .catch(logFailure);
      return;
    }
    // As the phone's app plugin does: the listener first, then the web view's "backbutton" event.
    standIn().pressBack = () => {
      this.zone.run(handler);
      document.dispatchEvent(new Event('backbutton'));
    };
  }
}
