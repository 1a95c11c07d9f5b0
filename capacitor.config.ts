// Read by the Capacitor command line, which runs in a step of its own on Node 22
// (`npm run cap`) and is not a dependency: the part of its configuration this shell sets.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

// The Android shell around the built web bundle (`npm run build` writes dist/).
const config: CapacitorConfig = {
  // Android needs a dotted application id; the name users see is "Cuiravo".
  appId: 'com.cuiravo.app',
  appName: 'Cuiravo',
  webDir: 'dist',
  plugins: {
    // Requests go through Android's own HTTP client: no CORS, and every header is sent.
    CapacitorHttp: { enabled: true },
    // The notification channel's default colour.
    LocalNotifications: { iconColor: '#9D50DD' },
  },
};

export default config;
