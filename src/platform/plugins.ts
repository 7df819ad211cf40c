import type { AppPlugin } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import type { DevicePlugin } from '@capacitor/device';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { NetworkPlugin } from '@capacitor/network';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';

/** The topic calls of the phone's Firebase Cloud Messaging plugin. */
export interface MessagingPlugin {
  subscribeToTopic(options: { topic: string }): Promise<void>;
}

export type PushPlugin = PushNotificationsPlugin;

let messaging: Promise<MessagingPlugin> | null = null;

/**
 * The Capacitor plugins, each loaded the first time a service of src/platform needs it on a
 * phone: none of them is part of the start bundle, and a browser build never loads one but
 * the position plugin (whose browser side reads the browser's own position). Unit tests put
 * fakes here in place of a loader.
 */
export const plugins = {
  app: (): Promise<AppPlugin> => import('@capacitor/app').then((m) => m.App),
  browser: (): Promise<BrowserPlugin> => import('@capacitor/browser').then((m) => m.Browser),
  device: (): Promise<DevicePlugin> => import('@capacitor/device').then((m) => m.Device),
  geolocation: (): Promise<GeolocationPlugin> =>
    import('@capacitor/geolocation').then((m) => m.Geolocation),
  network: (): Promise<NetworkPlugin> => import('@capacitor/network').then((m) => m.Network),
  push: (): Promise<PushNotificationsPlugin> =>
    import('@capacitor/push-notifications').then((m) => m.PushNotifications),
  splashScreen: (): Promise<SplashScreenPlugin> =>
    import('@capacitor/splash-screen').then((m) => m.SplashScreen),
  statusBar: (): Promise<{ StatusBar: StatusBarPlugin; Style: typeof Style }> =>
    import('@capacitor/status-bar').then((m) => ({ StatusBar: m.StatusBar, Style: m.Style })),
  /** Firebase Messaging has no plugin package in the web build: registered by name, once. */
  messaging: (): Promise<MessagingPlugin> =>
    (messaging ??= import('@capacitor/core').then((m) =>
      m.registerPlugin<MessagingPlugin>('FirebaseMessaging'),
    )),
};
