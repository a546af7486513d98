import { useRef } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import ButtonBase from '@mui/material/ButtonBase';
import type { Photo } from '@/models';
import { NetImage } from '@/widgets/NetImage';
import { pagerSx } from './pager';

export interface GalleryProps {
  photos: readonly Photo[];
  page: number;
  onPage: (page: number) => void;
  onOpen: (page: number) => void;
  /** Image text alternative: the product's name. */
  alt: string;
  /** Heritage badge text, when the piece has one. */
  badge: string | null;
}

const _pageSx = { flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' } as const;

/**
 * Photos as swipeable pages. Native scroll snapping gives the phone's own
 * swipe physics at no script cost; the page is read back from the scroll
 * offset. The parent remounts it (by key) to return to the first page.
 */
export function Gallery({ photos, page, onPage, onOpen, alt, badge }: GalleryProps) {
  const ref = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const p = Math.min(photos.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (p !== page) onPage(p);
  };
  return (
    // Never taller than the window (a phone on its side), so the name and price stay in reach.
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: '3 / 4', maxHeight: '100dvh', flexShrink: 0 }}>
      <Box
        ref={ref}
        onScroll={onScroll}
        data-testid="gallery"
        sx={{ ...pagerSx, height: '100%' }}
      >
        {photos.length === 0 ? (
          <Box sx={_pageSx}>
            <NetImage url="" alt={alt} />
          </Box>
        ) : (
          photos.map((ph, i) => (
            <ButtonBase
              key={`${i}:${ph.url}`}
              onClick={() => onOpen(i)}
              aria-label={photos.length > 1 ? `${alt} ${i + 1}/${photos.length}` : alt}
              sx={{ ..._pageSx, display: 'block' }}
            >
              <NetImage url={ph.url} fit="cover" sizes="100vw" />
            </ButtonBase>
          ))
        )}
      </Box>
      {photos.length > 1 && <_Dots count={photos.length} page={page} />}
      {badge && (
        <Box
          component="span"
          // The badge is English in both languages, whatever the name around it.
          lang="en"
          sx={{
            position: 'absolute',
            top: 12,
            left: 12,
            px: '10px',
            py: '4px',
            borderRadius: 9999,
            bgcolor: 'brand.heritageBlack',
            color: 'brand.heritageGold',
            fontSize: 11.5,
            fontWeight: 600,
            pointerEvents: 'none',
          }}
        >
          {badge}
        </Box>
      )}
    </Box>
  );
}

function _Dots({ count, page }: { count: number; page: number }) {
  return (
    <Box
      aria-hidden
      data-testid="gallery-dots"
      sx={{ position: 'absolute', bottom: 10, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-current={i === page || undefined}
          sx={{
            height: 7,
            width: i === page ? 18 : 7,
            mx: '3px',
            borderRadius: 9999,
            bgcolor: i === page ? 'brand.brandGold' : (t) => alpha(t.palette.common.white, 0.8),
            transition: 'width 200ms',
          }}
        />
      ))}
    </Box>
  );
}
