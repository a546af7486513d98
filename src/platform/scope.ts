/*
 * Hands the device's facilities to views through a React context, defaulting to `web`.
 */
import { createContext, useContext } from 'react';
import type { Platform } from './types';
import { web } from './web';

export const PlatformScope = createContext<Platform>(web);

export function usePlatform(): Platform {
  return useContext(PlatformScope);
}
