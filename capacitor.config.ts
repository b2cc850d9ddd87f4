// Read by the Capacitor CLI when the Android project is generated (the CLI needs Node 22, so it is not a dependency here).
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config: CapacitorConfig = {
  appId: 'com.movena.rider',
  appName: 'Movena',
  webDir: 'dist',
};

export default config;
