/** Slides and shared-element moves run only where the platform can animate and the user has not asked for less motion. */
export function motionAllowed(el?: Element | null): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  if (el && typeof (el as HTMLElement).animate !== 'function') return false;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
