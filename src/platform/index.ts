// Picks the adapter for where the app runs; each is loaded only when chosen.
import { Capacitor } from '@capacitor/core';
import type { Platform, PlatformOptions } from './types';

export type { Platform, PlatformOptions } from './types';

export async function createPlatform(options: PlatformOptions): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native');
    return createNativePlatform(options);
  }
  const { createWebPlatform } = await import('./web');
  return createWebPlatform(options);
}
