import type { CapacitorConfig } from '@capacitor/cli';

// Read by the Capacitor CLI (npm run android:sync). The device's launch screen shows while the web view starts;
// the page's own launch screen, drawn alike, takes over from it.
const config: CapacitorConfig = {
  appId: 'com.movena.rider',
  appName: 'Movena',
  webDir: 'dist',
  // A debug build pointed at the platform double on the emulator's host (CAP_DEBUG_DOUBLE=1 npm run android:sync)
  // calls it over plain http from the app's https page.
  android: { allowMixedContent: process.env.CAP_DEBUG_DOUBLE === '1' },
  plugins: {
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 1000,
      backgroundColor: '#FFFFFF',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
  },
};

export default config;
