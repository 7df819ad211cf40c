import { Injectable, NgZone } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { logFailure } from '../services/log';
import { isNative } from './native';
import { plugins, type PushPlugin } from './plugins';
import { standIn } from './stand-in';

/** One push message as the app reads it. */
export interface PushMessage {
  /** True when the user opened the app by tapping the notification; false when it arrived in the foreground. */
  wasTapped: boolean;
  /** The message text; it may hold HTML. */
  body: unknown;
  [key: string]: unknown;
}

/**
 * Push messages through Firebase Cloud Messaging. On a phone the push plugin gives the
 * token and the messages and the messaging plugin the topics; in a browser the stand-in
 * hands out `dvStandIn.pushToken`, records topics under `dvStandIn.pushTopics`, and
 * `dvStandIn.deliverPush` / `dvStandIn.renewPushToken` play the push service.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly messages = new Subject<PushMessage>();
  private readonly tokens = new Subject<string>();
  private listening = false;
  private firstToken: Promise<string | null> | null = null;

  constructor(private readonly zone: NgZone) {}

  /** Asks to show push messages; resolves with the answer ("granted", "denied", ...). */
  async requestPermission(): Promise<string> {
    if (isNative()) {
      return (await (await plugins.push()).PushNotifications.requestPermissions()).receive;
    }
    const answer = (standIn()['pushPermission'] as string | undefined) ?? 'granted';
    return answer;
  }

  /** Whether the app may show push messages. */
  async hasPermission(): Promise<boolean> {
    if (isNative()) {
      return (
        (await (await plugins.push()).PushNotifications.checkPermissions()).receive === 'granted'
      );
    }
    return ((standIn()['pushPermission'] as string | undefined) ?? 'granted') === 'granted';
  }

  /** This installation's token; null when the push service gives none. */
  getToken(): Promise<string | null> {
    this.listen();
    if (!this.firstToken) {
      this.firstToken = isNative()
        ? this.nativeToken()
        : Promise.resolve(standIn().pushToken ?? null);
    }
    return this.firstToken;
  }

  /** Tokens the push service hands out after the first one. */
  onTokenRefresh(): Observable<string> {
    this.listen();
    return this.tokens.asObservable();
  }

  /** Every message, whether it arrived in the foreground or was tapped. */
  onNotification(): Observable<PushMessage> {
    this.listen();
    return this.messages.asObservable();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (isNative()) {
      await (await plugins.messaging()).FirebaseMessaging.subscribeToTopic({ topic });
      return;
    }
    standIn().pushTopics.push(topic);
  }

  private async nativeToken(): Promise<string | null> {
    const { PushNotifications } = await plugins.push();
    return new Promise((resolve, reject) => {
      let first = true;
      void PushNotifications.addListener('registration', ({ value }) =>
        this.zone.run(() => {
          if (first) {
            first = false;
            resolve(value || null);
          } else if (value) {
            this.tokens.next(value);
          }
        }),
      );
      void PushNotifications.addListener('registrationError', (err) =>
        this.zone.run(() => reject(err)),
      );
      PushNotifications.register().catch(reject);
    });
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    if (isNative()) {
      plugins
        .push()
        .then(({ PushNotifications }) => this.listenOnPhone(PushNotifications))
        .catch(logFailure);
      return;
    }
    const s = standIn();
    s.deliverPush = (message) =>
      this.zone.run(() =>
        this.messages.next({
          ...message,
          body: message?.body,
          wasTapped: message?.wasTapped === true,
        }),
      );
    s.renewPushToken = (token) => this.zone.run(() => this.tokens.next(token));
  }

  private listenOnPhone(push: PushPlugin): void {
    void push.addListener('pushNotificationReceived', (n) =>
      this.zone.run(() => this.messages.next({ ...n.data, body: n.body, wasTapped: false })),
    );
    void push.addListener('pushNotificationActionPerformed', (a) =>
      this.zone.run(() =>
        this.messages.next({
          ...a.notification.data,
          body: a.notification.body,
          wasTapped: true,
        }),
      ),
    );
  }
}
