import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `run` once after the view's first frame and again whenever the returned
 * function is called. A newer run, or the view closing, aborts the older one:
 * `run` checks its signal after each wait before it changes any state.
 */
export function useRefetch(run: (signal: AbortSignal) => Promise<void>): () => Promise<void> {
  const latest = useRef(run);
  const current = useRef<AbortController | null>(null);
  useLayoutEffect(() => {
    latest.current = run;
  });

  const again = useCallback(() => {
    current.current?.abort();
    const ac = new AbortController();
    current.current = ac;
    return latest.current(ac.signal);
  }, []);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void again());
    return () => {
      cancelAnimationFrame(frame);
      current.current?.abort();
    };
  }, [again]);

  return again;
}
