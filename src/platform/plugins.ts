import type { PushNotificationsPlugin } from '@capacitor/push-notifications';

/** The topic calls of the phone's Firebase Cloud Messaging plugin. */
export interface MessagingPlugin {
  subscribeToTopic(options: { topic: string }): Promise<void>;
}

export type PushPlugin = PushNotificationsPlugin;

let messaging: Promise<{ FirebaseMessaging: MessagingPlugin }> | null = null;

/**
 * The Capacitor plugin modules, each loaded the first time a service of src/platform needs
 * it on a phone: none of them is part of the start bundle, and a browser build never loads
 * one but the position plugin (whose browser side reads the browser's own position).
 *
 * Each loader gives the module, never the plugin itself: a plugin is a proxy that answers
 * every property, `then` included, so a promise must not resolve with one. Unit tests put
 * fakes here in place of a loader.
 */
export const plugins = {
  app: () => import('@capacitor/app'),
  browser: () => import('@capacitor/browser'),
  device: () => import('@capacitor/device'),
  geolocation: () => import('@capacitor/geolocation'),
  network: () => import('@capacitor/network'),
  push: () => import('@capacitor/push-notifications'),
  splashScreen: () => import('@capacitor/splash-screen'),
  statusBar: () => import('@capacitor/status-bar'),
  /** Firebase Messaging has no plugin package in the web build: registered by name, once. */
  messaging: (): Promise<{ FirebaseMessaging: MessagingPlugin }> =>
    (messaging ??= import('@capacitor/core').then((m) => ({
      FirebaseMessaging: m.registerPlugin<MessagingPlugin>('FirebaseMessaging'),
    }))),
};
