/*
 * Lays the photos side by side in a sideways-scrolling strip, each filling one page and wrapped in
 * its own zoom and pan area. The browser's scroll position is the only record of the current page;
 * start merely sets it at the beginning. Closing is left to the owner through onClose.
 */
import { useLayoutEffect, useRef } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Close from '@mui/icons-material/Close';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { Photo } from '@/models';
import { useApp } from '@/state';
import { NetImage } from '@/widgets/NetImage';
import { pagerSx } from './pager';

export interface ZoomViewerProps {
  photos: readonly Photo[];
  /**
   * Zero-based index into photos.
   */
  start: number;
  alt: string;
  onClose: () => void;
}

/**
 * Wrapper and content both fill the page, so "contain" fits the photo to the page.
 */
const _fill = { width: '100%', height: '100%' } as const;

/** Full-screen photos, each zoomable and pannable between 0.8× and 4× its fitted size. */
export default function ZoomViewer({ photos, start, alt, onClose }: ZoomViewerProps) {
  const app = useApp();
  const pager = useRef<HTMLDivElement>(null);

  // A layout effect runs before the browser paints, so the first photo does not flash up before
  // the tapped one. Pages are as wide as the strip: start 2 at 400 pixels scrolls to 800.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = start * el.clientWidth;
  }, [start]);

  return (
    <Box sx={{ flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.black' }}>
      <AppBar position="static" sx={{ bgcolor: 'common.black', color: 'common.white' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={app.t('close')} onClick={onClose}>
            <Close />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        ref={pager}
        data-testid="zoom-pages"
        sx={{ ...pagerSx, flex: 1, minHeight: 0 }}
      >
        {photos.map((ph, i) => (
          <Box key={`${i}:${ph.url}`} sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
            {/* releaseAtBounds hands a swipe at the resting edge to the pager, so swiping still turns pages. */}
            <TransformWrapper minScale={0.8} maxScale={4} centerZoomedOut panning={{ releaseAtBounds: true }}>
              <TransformComponent wrapperStyle={_fill} contentStyle={_fill}>
                <NetImage url={ph.url} fit="contain" alt={alt} sizes="100vw" />
              </TransformComponent>
            </TransformWrapper>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
