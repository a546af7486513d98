/*
 * Single entry point for the device's facilities: it re-exports the public pieces of this folder
 * and picks the platform object at run time.
 */
import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { web } from './web';

export type { Prefs } from './types';
export type { Platform, ShareResult, PaymentSheet, PaymentOptions, PaymentSuccess } from './types';
export { safeExternalUrl } from './links';
export { gatewaySheets, type GatewayConstructor, type GatewayCheckout } from './paymentSheet';
export { PlatformScope, usePlatform } from './PlatformScope';

/** The device's facilities, picked once at start-up. The Android half is loaded only on Android. */
export async function pickPlatform(): Promise<Platform> {
  if (!Capacitor.isNativePlatform()) return web;
  // A static import would load the native plugins that android.ts imports, such as the status bar
  // and secure storage, in browsers too.
  const { android } = await import('./android');
  return android;
}
export { MemoryPrefs } from './prefs.memory';
export { loadCapacitorPrefs } from './prefs.capacitor';
export { loadCatalogCache, MemoryCatalogCache, type CatalogCache } from './catalogCache';
