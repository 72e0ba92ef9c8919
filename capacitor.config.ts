/**
 * What this app sets of the Capacitor CLI's configuration. The CLI's own type comes with the
 * CLI, which npm installs only under Node 22 or later; the app and its tests run on Node 20.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server: { androidScheme: 'https' | 'http'; cleartext: boolean };
  android: { allowMixedContent: boolean };
  plugins: Record<string, Record<string, unknown>>;
}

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
