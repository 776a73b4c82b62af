import type { CapacitorConfig } from '@capacitor/cli';
import { appIdentity } from './src/platform/app_identity.ts';

const config: CapacitorConfig = {
  appId: appIdentity.packageName,
  appName: appIdentity.appName,
  webDir: 'dist',
  plugins: {
    // Edge to edge, as the emulated device draws the app: under the status bar, whose icons the
    // app colours, and above the navigation bar by the safe-area inset.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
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
