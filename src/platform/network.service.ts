import { Injectable, NgZone } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { logFailure } from '../services/log';
import { isNative } from './native';
import { plugins } from './plugins';

/**
 * Network connect and disconnect events. On a phone the network plugin reports them; in
 * a browser the window's online and offline events do (as the plugin's browser side
 * would), so a browser's offline mode drives it.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly connects = new Subject<void>();
  private readonly disconnects = new Subject<void>();

  constructor(zone: NgZone) {
    const report = (connected: boolean) =>
      zone.run(() => (connected ? this.connects : this.disconnects).next());
    if (isNative()) {
      plugins
        .network()
        .then(({ Network }) =>
          Network.addListener('networkStatusChange', (status) => report(status.connected)),
        )
        .catch(logFailure);
      return;
    }
    window.addEventListener('online', () => report(true));
    window.addEventListener('offline', () => report(false));
  }

  onConnect(): Observable<void> {
    return this.connects.asObservable();
  }

  onDisconnect(): Observable<void> {
    return this.disconnects.asObservable();
  }
}
