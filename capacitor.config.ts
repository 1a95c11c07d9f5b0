import type { CapacitorConfig } from '@capacitor/cli';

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
