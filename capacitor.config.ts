import type { CapacitorConfig } from '@capacitor/cli';

// Production web-view settings: https only, no cleartext or mixed content, no remote debugging.
const config: CapacitorConfig = {
  appId: 'in.greenfieldschools.schoolconnect',
  appName: 'SchoolConnect',
  webDir: 'dist/app/browser',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
