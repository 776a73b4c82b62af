import type { CapacitorConfig } from '@capacitor/cli';
import { appIdentity } from './src/platform/app_identity.ts';

const config: CapacitorConfig = {
  appId: appIdentity.packageName,
  appName: appIdentity.appName,
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // Shown until the app has drawn its own splash page; the native entry hides it.
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
  },
};

export default config;
