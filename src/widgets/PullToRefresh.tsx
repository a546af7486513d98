import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useApp } from '@/state';
import { useBarStyles } from './barStyles';
import { Glyph } from './Glyph';
import { Spinner } from './Spinner';

const _THRESHOLD = 64;
const _MAX_PULL = 96;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
}

/**
 * A scrolling box whose content is pulled down at its top to refresh. A touch
 * drag is the gesture on phones; with a mouse or keyboard the same action is a
 * button in the top corner (shown where the pointer can hover, and to keyboard
 * focus everywhere).
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  useBarStyles();
  const app = useApp();
  const boxRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  const busyNow = useRef(false);
  const latest = useRef(onRefresh);

  useLayoutEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(() => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    // Screens show their own failures; the wrapper only ends the spinner.
    void latest.current().finally(() => {
      busyNow.current = false;
      if (alive.current) setBusy(false);
    });
  }, []);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (e: TouchEvent) => {
      startY = box.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY == null) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0 || box.scrollTop > 0) {
        if (distance > 0) setPull(0);
        distance = 0;
        return;
      }
      // Past the top the drag is ours, not the page's overscroll.
      if (e.cancelable) e.preventDefault();
      distance = Math.min(_MAX_PULL, dy * 0.5);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY != null && distance >= _THRESHOLD) run();
      startY = null;
      distance = 0;
      setPull(0);
    };
    box.addEventListener('touchstart', onStart, { passive: true });
    box.addEventListener('touchmove', onMove, { passive: false });
    box.addEventListener('touchend', onEnd);
    box.addEventListener('touchcancel', onEnd);
    return () => {
      box.removeEventListener('touchstart', onStart);
      box.removeEventListener('touchmove', onMove);
      box.removeEventListener('touchend', onEnd);
      box.removeEventListener('touchcancel', onEnd);
    };
  }, [run]);

  const shown = busy ? _THRESHOLD : pull;
  return (
    <div ref={boxRef} className="noor-pull">
      <div className="noor-pull__corner">
        <button type="button" className="noor-press noor-icon-button noor-pull__button" aria-label={app.t('retry')} onClick={run} disabled={busy}>
          <Glyph name="refresh" />
        </button>
      </div>
      {shown > 0 && (
        <div aria-hidden className="noor-pull__spinner" style={{ height: shown }}>
          <Spinner size={28} value={busy ? undefined : Math.min(100, (pull / _THRESHOLD) * 100)} />
        </div>
      )}
      {children}
    </div>
  );
}
