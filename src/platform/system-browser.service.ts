import { Injectable } from '@angular/core';
import { isNative } from './native';
import { plugins } from './plugins';
import { standIn } from './stand-in';

/** Opens an address outside the app (the store page of the version alert). */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  async open(url: string): Promise<void> {
    if (isNative()) {
      await (await plugins.browser()).Browser.open({ url });
      return;
    }
    standIn().openedUrls.push(url);
    window.open(url, '_blank', 'noopener');
  }
}
