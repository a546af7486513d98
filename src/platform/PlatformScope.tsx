import { createContext, useContext, type ReactNode } from 'react';
import type { Platform } from './types';
import { web } from './web';

// Views without a scope above them (tests of single widgets) get the web half.
const _Platform = createContext<Platform>(web);

/** The device's facilities. */
export function usePlatform(): Platform {
  return useContext(_Platform);
}

/** Places the platform picked at start-up above every view: `<PlatformScope platform={p}>…</PlatformScope>`. */
export function PlatformScope({ platform, children }: { platform: Platform; children?: ReactNode }) {
  return <_Platform value={platform}>{children}</_Platform>;
}

PlatformScope.of = usePlatform;
