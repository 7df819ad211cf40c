import { Injectable } from '@angular/core';
import { isNative } from './native';
import { plugins } from './plugins';
import { standIn } from './stand-in';

@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  async hide(): Promise<void> {
    if (isNative()) {
      await (await plugins.splashScreen()).SplashScreen.hide();
      return;
    }
    standIn().splashHidden = true;
  }
}
