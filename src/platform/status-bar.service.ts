import { Injectable } from '@angular/core';
import { logFailure } from '../services/log';
import { isNative } from './native';
import { plugins } from './plugins';
import { standIn } from './stand-in';

/**
 * The phone's status bar. A browser has none, so the stand-in records what was asked.
 * Where the system refuses (iOS sets no background colour), the refusal is logged and
 * the app goes on: these calls never fail.
 */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  /** Dark content on a light or coloured bar. */
  async styleDefault(): Promise<void> {
    try {
      if (isNative()) {
        const { StatusBar, Style } = await plugins.statusBar();
        await StatusBar.setStyle({ style: Style.Light });
        return;
      }
      standIn().statusBar.style = 'default';
    } catch (err) {
      logFailure(err);
    }
  }

  async backgroundColorByHexString(color: string): Promise<void> {
    try {
      if (isNative()) {
        const { StatusBar } = await plugins.statusBar();
        await StatusBar.setBackgroundColor({ color });
        return;
      }
      const bar = standIn().statusBar;
      if (bar.refuse) throw new Error('Not implemented on iOS.');
      bar.color = color;
      bar.colors.push(color);
    } catch (err) {
      logFailure(err);
    }
  }
}
