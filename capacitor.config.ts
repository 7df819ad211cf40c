import type { CapacitorConfig } from '@capacitor/cli';

// The phone app wraps the production web build. Native projects are generated with the
// Capacitor CLI (`npx cap add android`, `npx cap add ios`) on a machine with Node 22.
const config: CapacitorConfig = {
  appId: 'com.dovenna.customer',
  appName: 'DV Customer',
  webDir: 'dist/dovenna/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
  },
};

export default config;
