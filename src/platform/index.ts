// Picks the adapter for where the app runs. The browser build's ships with
// the app (it is small, and the first screen waits for it); the phone's is
// loaded only there.
import { Capacitor } from '@capacitor/core';
import type { Platform, PlatformOptions } from './types';
import { createWebPlatform } from './web';

export type { Platform, PlatformOptions } from './types';

export async function createPlatform(options: PlatformOptions): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native');
    return createNativePlatform(options);
  }
  return createWebPlatform(options);
}
