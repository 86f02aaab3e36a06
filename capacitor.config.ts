/*
 * Tells Capacitor which built folder to package and under what identity.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.korvane.retailer',
  appName: 'Korvane Retailer',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
};

export default config;
