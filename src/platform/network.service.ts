import { Injectable, NgZone } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable, Subject } from 'rxjs';

/**
 * Network connect and disconnect events. The plugin's browser side follows the
 * window's online and offline events, so a browser's offline mode drives it.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly connects = new Subject<void>();
  private readonly disconnects = new Subject<void>();

  constructor(zone: NgZone) {
    void Network.addListener('networkStatusChange', (status) =>
      zone.run(() => (status.connected ? this.connects : this.disconnects).next()),
    );
  }

  onConnect(): Observable<void> {
    return this.connects.asObservable();
  }

  onDisconnect(): Observable<void> {
    return this.disconnects.asObservable();
  }
}
