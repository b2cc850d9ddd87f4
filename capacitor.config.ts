import type { CapacitorConfig } from '@capacitor/cli';

// Read by the Capacitor CLI (npm run android:sync). The launch screen stays until the app hides it, so the web
// page's own launch screen takes over without a flash.
const config: CapacitorConfig = {
  appId: 'com.movena.rider',
  appName: 'Movena',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#FFFFFF',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
  },
};

export default config;
