import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useBarStyles } from './barStyles';

// Raised while the screen's content is scrolled under the bar. The content may scroll in a box beside
// the bar or in a box that holds a sticky bar, so scrolls are watched from the document and matched to
// the bar by where they happen.
export function useRaisedBar<T extends HTMLElement>(): [RefObject<T | null>, boolean] {
  const ref = useRef<T>(null);
  const [raised, setRaised] = useState(false);
  useEffect(() => {
    const bar = ref.current;
    if (!bar) return;
    const onScroll = (e: Event) => {
      const box = e.target;
      if (!(box instanceof HTMLElement) || box.scrollHeight <= box.clientHeight) return;
      const mine = box.contains(bar) || !!bar.parentElement?.contains(box);
      if (mine) setRaised(box.scrollTop > 0);
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', onScroll, { capture: true });
  }, []);
  return [ref, raised];
}

/** The same bar with its one row, in plain elements for the first screen; it stays in place above its content. */
export function PlainTopBar({ children }: { children: ReactNode }) {
  useBarStyles();
  const [ref, raised] = useRaisedBar<HTMLElement>();
  return (
    <header ref={ref} className={raised ? 'noor-bar noor-bar--raised' : 'noor-bar'}>
      <div className="noor-bar__row">{children}</div>
    </header>
  );
}
