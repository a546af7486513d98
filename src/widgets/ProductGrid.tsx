import { startTransition, useEffect, useRef, useState, type CSSProperties } from 'react';
import { toI, type Product } from '@/models';
import { useCardStyles } from './cardStyles';
import { ProductCard } from './ProductCard';
import { WIDE, cellsToBuild, gridLayout, rowsIn } from './gridLayout';

export interface ProductGridProps {
  products: readonly Product[];
  /** True inside another scrolling list: the grid takes its full height and the list scrolls. */
  embedded?: boolean;
}

// Cells this far outside the visible band are built ahead, so fast flings rarely show gaps.
const _OVERSCAN = 800;
// Cells built before the grid has been measured: a phone's first screenful and more, in 2 or 3 columns.
const _FIRST_CELLS = 18;
// Photos of a page's top row load at once, the first before all others.
const _EAGER_CELLS = 3;

/**
 * Product cards in 2 columns (3 on screens wider than 600 px), placed by the
 * style sheet. Only the rows near the visible part of the page are in the
 * DOM; the rest is empty space of the right height, so thousands of products
 * scroll like a dozen. The first frame builds the first rows without reading
 * any layout; sizes are read after the browser has laid the grid out.
 */
export function ProductGrid({ products, embedded = false }: ProductGridProps) {
  useCardStyles();
  const innerRef = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<[number, number]>([0, _FIRST_CELLS]);
  const count = products.length;

  useEffect(() => {
    const inner = innerRef.current;
    if (!inner || typeof ResizeObserver !== 'function') return;
    let width = 0;
    let frame = 0;
    // Runs from the resize observer (after layout) or a frame callback: reading sizes here costs no extra layout.
    // Rows a scroll brings near are built ahead of the visible band, so they are built as a transition,
    // in slices between the scroll's frames, rather than all in the frame that found them missing.
    const update = (scrolled: boolean) => {
      frame = 0;
      if (width <= 0) return;
      const columns = window.matchMedia(WIDE).matches ? 3 : 2;
      const layout = gridLayout(count, width, columns);
      const r = inner.getBoundingClientRect();
      const [first, last] = rowsIn(layout, -r.top - _OVERSCAN, window.innerHeight - r.top + _OVERSCAN);
      const need: [number, number] = [first * columns, Math.min(count, last * columns)];
      const build = () =>
        setBuilt((b) => {
          const next = cellsToBuild([Math.min(b[0], count), Math.min(b[1], count)], need, _FIRST_CELLS);
          return next[0] === b[0] && next[1] === b[1] ? b : next;
        });
      if (scrolled) startTransition(build);
      else build();
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(() => update(true));
    };
    const ro = new ResizeObserver((entries) => {
      width = entries[entries.length - 1].contentRect.width;
      update(false);
    });
    ro.observe(inner);
    // Capturing on the document sees the scroll of whichever box holds the grid.
    document.addEventListener('scroll', schedule, { capture: true, passive: true });
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      ro.disconnect();
      document.removeEventListener('scroll', schedule, { capture: true });
    };
  }, [count]);

  const cells = [];
  for (let i = built[0]; i < Math.min(built[1], count); i++) {
    const p = products[i];
    cells.push(
      // The index alone places the cell (see the sheet): one rule for all, no style worked out per cell.
      <div key={`${toI(p.json.id)}:${i}`} role="listitem" className="noor-grid__cell" style={{ '--i': i } as CSSProperties}>
        <ProductCard product={p} priority={embedded || i >= _EAGER_CELLS ? undefined : i === 0 ? 'high' : 'eager'} />
      </div>,
    );
  }

  return (
    <div className={embedded ? 'noor-grid' : 'noor-grid noor-grid--page'}>
      <div ref={innerRef} role="list" className="noor-grid__list" style={{ '--n': count } as CSSProperties}>
        {cells}
      </div>
    </div>
  );
}
