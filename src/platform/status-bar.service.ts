import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './native';
import { standIn } from './stand-in';

/** The phone's status bar. A browser has none, so the stand-in records what was asked. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  /** Dark content on a light or coloured bar. */
  async styleDefault(): Promise<void> {
    if (isNative()) {
      await StatusBar.setStyle({ style: Style.Light });
      return;
    }
    standIn().statusBar.style = 'default';
  }

  async backgroundColorByHexString(color: string): Promise<void> {
    if (isNative()) {
      await StatusBar.setBackgroundColor({ color });
      return;
    }
    const bar = standIn().statusBar;
    bar.color = color;
    bar.colors.push(color);
  }
}
