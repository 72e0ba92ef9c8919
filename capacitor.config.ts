import type { CapacitorConfig } from '@capacitor/cli';

/** The app id is also the app's store identity; KELD_APP_ID overrides it. */
const config: CapacitorConfig = {
  appId: process.env.KELD_APP_ID ?? 'com.keld.delivery',
  appName: 'KELD Delivery',
  webDir: 'dist',
  server: { androidScheme: 'https', cleartext: false },
  android: { allowMixedContent: false },
  plugins: {
    // Requests go through the native HTTP stack on the phone (no CORS, normal TLS checks).
    CapacitorHttp: { enabled: true },
  },
};

export default config;
