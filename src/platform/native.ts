/**
 * Which platform the app runs on, read the way Capacitor reads it, but without loading
 * Capacitor: in the phone app the native bridge sets up `window.Capacitor` (and the
 * Android or iOS bridge) before the first script runs, so the browser build never has to
 * fetch the plugin code to learn that it is in a browser. The plugins themselves are
 * imported by each service of src/platform only when it runs on a phone.
 */
interface CapacitorWindow {
  Capacitor?: { getPlatform?: () => string };
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** "android", "ios" (or a custom platform's name) inside the phone app; "web" in a browser. */
export function nativePlatform(): string {
  const w = window as unknown as CapacitorWindow;
  if (typeof w.Capacitor?.getPlatform === 'function') return w.Capacitor.getPlatform();
  if (w.CapacitorCustomPlatform?.name) return w.CapacitorCustomPlatform.name;
  if (w.androidBridge) return 'android';
  if (w.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** True inside the phone app; false in a browser, where the stand-ins answer. */
export function isNative(): boolean {
  return nativePlatform() !== 'web';
}
