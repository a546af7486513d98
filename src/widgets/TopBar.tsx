import { useEffect, useRef, useState } from 'react';
import AppBar, { type AppBarProps } from '@mui/material/AppBar';

/**
 * The app bar of a screen: flat at rest, raised (the theme's hairline) while the
 * screen's content is scrolled under it. The content may scroll in a box beside
 * the bar or in a box that holds a sticky bar, so scrolls are watched from the
 * document and matched to the bar by where they happen.
 */
export function TopBar(props: AppBarProps) {
  const ref = useRef<HTMLDivElement>(null);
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

  return <AppBar ref={ref} elevation={raised ? 1 : 0} {...props} />;
}
