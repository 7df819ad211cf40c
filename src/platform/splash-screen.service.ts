import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { isNative } from './native';
import { standIn } from './stand-in';

@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  async hide(): Promise<void> {
    if (isNative()) {
      await SplashScreen.hide();
      return;
    }
    standIn().splashHidden = true;
  }
}
