// Read by the Capacitor CLI when the Android project is generated (the CLI needs Node 22, so it is not a dependency here).
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.movena.rider',
  appName: 'Movena',
  webDir: 'dist',
  plugins: {
    // The native launch screen stays until the app's splash has drawn (the app hides it), in the splash's colours.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#6e4d9f',
      androidScaleType: 'CENTER',
      showSpinner: false,
      launchFadeOutDuration: 180,
    },
  },
};

export default config;
