import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { toI, type Product } from '@/models';
import { ProductCard } from './ProductCard';
import { GAP, SIDE, TOP, columnsFor, gridLayout, rowsIn } from './gridLayout';

export interface ProductGridProps {
  products: readonly Product[];
  /** True inside another scrolling list: the grid takes its full height and the list scrolls. */
  embedded?: boolean;
}

// Cells this far outside the visible band are built ahead, so fast flings rarely show gaps.
const OVERSCAN = 800;

function _screenWidth(): number {
  return typeof window === 'undefined' ? 360 : window.innerWidth;
}

/**
 * Product cards in 2 columns (3 on screens wider than 600 px). Only the rows
 * near the visible part of the page are in the DOM; the rest is empty space
 * of the right height, so thousands of products scroll like a dozen.
 */
export function ProductGrid({ products, embedded = false }: ProductGridProps) {
  const outerRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const [screen, setScreen] = useState(_screenWidth);
  const [width, setWidth] = useState(_screenWidth);
  const [band, setBand] = useState<[number, number]>([0, 2000]);

  useLayoutEffect(() => {
    const outer = outerRef.current;
    if (!outer) return;
    const measure = () => {
      setScreen(_screenWidth());
      if (outer.clientWidth > 0) setWidth(outer.clientWidth);
    };
    measure();
    window.addEventListener('resize', measure);
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(outer);
    return () => {
      window.removeEventListener('resize', measure);
      ro?.disconnect();
    };
  }, []);

  useEffect(() => {
    const inner = innerRef.current;
    if (!inner) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const r = inner.getBoundingClientRect();
      const top = -r.top - OVERSCAN;
      const bottom = window.innerHeight - r.top + OVERSCAN;
      setBand((b) => (b[0] === top && b[1] === bottom ? b : [top, bottom]));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    update();
    // Capturing on the document sees the scroll of whichever box holds the grid.
    document.addEventListener('scroll', schedule, { capture: true, passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      document.removeEventListener('scroll', schedule, { capture: true });
      window.removeEventListener('resize', schedule);
    };
  }, []);

  const layout = gridLayout(products.length, width, columnsFor(screen));
  const [first, last] = rowsIn(layout, band[0], band[1]);
  const cells = [];
  for (let row = first; row < last; row++) {
    for (let col = 0; col < layout.columns; col++) {
      const i = row * layout.columns + col;
      if (i >= products.length) break;
      const p = products[i];
      cells.push(
        // A plain style, not sx: each position as a class would add a style rule per row, and every
        // added rule makes the browser restyle the whole page.
        <div
          key={`${toI(p.json.id)}:${i}`}
          role="listitem"
          style={{
            position: 'absolute',
            left: SIDE + col * (layout.cellWidth + GAP),
            top: TOP + row * (layout.cellHeight + GAP),
            width: layout.cellWidth,
            height: layout.cellHeight,
          }}
        >
          <ProductCard product={p} />
        </div>,
      );
    }
  }

  return (
    <Box
      ref={outerRef}
      sx={
        embedded
          ? { width: '100%' }
          : { width: '100%', flex: 1, minHeight: 0, height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }
      }
    >
      <div ref={innerRef} role="list" style={{ position: 'relative', width: '100%', height: layout.height }}>
        {cells}
      </div>
    </Box>
  );
}
