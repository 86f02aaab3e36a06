import type { CapacitorConfig } from '@capacitor/cli';

// The phone build's native settings. tools/android-hardening.test.ts checks
// them, here and in the copy that `npm run cap -- sync android` writes into
// the Android project.
const config: CapacitorConfig = {
  appId: 'in.korvane.retailer',
  appName: 'Korvane Retailer',
  webDir: 'dist',
  // Plugin calls carry the operator's requests, credentials among them: the
  // bridge writes none of them to the phone's log, in any build.
  loggingBehavior: 'none',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    InAppBrowser: {
      // Pages in the in-app browser cannot hide or show it themselves.
      allowWebViewJsVisibilityControl: false,
    },
  },
};

export default config;
