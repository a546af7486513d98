// A tap on a page of the app, timed from the finger's lift to the next paint
// and to the frame that shows the new grid. Used by the collection benchmarks.
import type { Locator, Page } from 'playwright-core';

// A tap ends when the finger lifts: the pointer's up event. The automated
// pointer presses and lifts at once, so what the press itself costs (ripple,
// focus) would otherwise fall into the span, where a finger hides it.
export interface Tap {
  /** From the pointer's up event to the next frame painted after the click. */
  paint: number;
  /** From the same up event to the end of the frame that shows the new count and grid. */
  grid: number;
}

// In-page, as text: the bundler's helpers for named functions do not exist there.
// The next paint is the browser's own figure (Event Timing: from the event's
// time stamp to the paint after its handlers, in steps of 8 ms; events under
// 16 ms are not reported and count as 16). The grid figure ends after the
// frame that holds the first change of the count line or the grid: a frame
// callback runs just before a paint, and a message posted from it arrives
// once that frame is out.
const _watchTap = `(() => {
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => done(performance.now());
      ch.port2.postMessage(null);
    });
  window.__tap = new Promise((resolve) => {
    let t0 = 0, grid = 0, paint = 16;
    const timing = new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if ((e.name === 'pointerup' || e.name === 'click') && e.startTime >= t0 - 1) paint = Math.max(paint, e.duration);
    });
    timing.observe({ type: 'event', durationThreshold: 16 });
    const finish = () => {
      // Event Timing entries are handed out a little after their paint.
      setTimeout(() => {
        timing.takeRecords().forEach((e) => {
          if ((e.name === 'pointerup' || e.name === 'click') && e.startTime >= t0 - 1) paint = Math.max(paint, e.duration);
        });
        timing.disconnect();
        resolve({ paint, grid: grid - t0 });
      }, 300);
    };
    const watch = new MutationObserver(() => {
      watch.disconnect();
      afterPaint((t) => ((grid = t), finish()));
    });
    // A tap that changes neither the count nor the grid would never report one.
    setTimeout(() => { if (!grid) { grid = NaN; finish(); } }, 5000);
    addEventListener('pointerup', (e) => {
      t0 = e.timeStamp;
      for (const el of document.querySelectorAll('[data-page] [role=status], [data-page] [role=list]'))
        watch.observe(el, { childList: true, subtree: true, characterData: true });
    }, { capture: true, once: true });
  });
})()`;

export async function tap(page: Page, target: Locator): Promise<Tap> {
  await target.scrollIntoViewIfNeeded();
  // The last tap's late work (a scroll clamped by a shorter grid, images) settles first.
  await page.waitForTimeout(1000);
  await page.evaluate(_watchTap);
  // Located first, then a bare pointer click: the locator's checks stay out of the measured span.
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return (await page.evaluate('window.__tap')) as Tap;
}

/** Of the finite values: a tap that changed nothing has no grid time. */
export const quantile = (xs: number[], q: number) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.floor(s.length * q))];
};

/** The spread of a series for a figure's conditions. */
export function spread(xs: number[]): string {
  const none = xs.filter((x) => !Number.isFinite(x)).length;
  const finite = xs.filter(Number.isFinite);
  return `p75 ${quantile(xs, 0.75).toFixed(0)} ms, worst ${Math.max(...finite).toFixed(0)} ms${none ? `, ${none} taps changed nothing` : ''}`;
}


export type TapKind = 'band chip' | 'stock chip' | 'sort entry';

/**
 * Taps a collection page's band chips, stock chip and sort entries `taps`
 * times each (English labels; the page opens sorted by `initialSort`), after one untimed round: the first use of
 * each chip style and code path is paid once per run.
 */
export async function collectionTaps(page: Page, taps: number, initialSort = 'Recommended'): Promise<Record<TapKind, Tap[]>> {
  const chip = (name: string) => page.locator('[data-page]').getByRole('button', { name, exact: true });
  for (const name of ['₹1,000–₹2,000', '₹1,000–₹2,000', 'In stock only', 'In stock only']) await tap(page, chip(name));

  const band: Tap[] = [];
  const bandName = (i: number) => (i % 2 ? '₹500–₹1,000' : '₹1,000–₹2,000');
  for (let i = 0; i < taps; i++) band.push(await tap(page, chip(bandName(i))));
  // The stock chip over the whole collection: within one band every piece may be in stock.
  await chip(bandName(taps - 1)).click();
  const stock: Tap[] = [];
  for (let i = 0; i < taps; i++) stock.push(await tap(page, chip('In stock only')));
  await chip('₹500–₹1,000').click();
  const sort: Tap[] = [];
  const orders = ['Price: low to high', 'Price: high to low', 'Newest', 'Recommended'];
  for (let i = 0; i < taps; i++) {
    const current = i === 0 ? initialSort : orders[(i - 1) % orders.length];
    await page.locator('[data-page] [role=toolbar]').getByRole('button', { name: current, exact: true }).click();
    sort.push(await tap(page, page.getByRole('menuitem', { name: orders[i % orders.length], exact: true })));
    await page.getByRole('menu').waitFor({ state: 'detached' });
  }
  return { 'band chip': band, 'stock chip': stock, 'sort entry': sort };
}
