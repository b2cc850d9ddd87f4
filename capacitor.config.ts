import type { CapacitorConfig } from '@capacitor/cli';

// Read by the Capacitor CLI (npm run android:sync).
const config: CapacitorConfig = {
  appId: 'com.movena.rider',
  appName: 'Movena',
  webDir: 'dist',
  // A debug build pointed at the platform double on the emulator's host (CAP_DEBUG_DOUBLE=1 npm run android:sync)
  // calls it over plain http from the app's https page.
  android: { allowMixedContent: process.env.CAP_DEBUG_DOUBLE === '1' },
  plugins: {
    // The native launch screen stays until the app's splash has drawn (the app hides it), in the splash's colours.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#6e4d9f',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      launchFadeOutDuration: 180,
    },
  },
};

export default config;
