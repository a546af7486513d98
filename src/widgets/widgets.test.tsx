/*
 * Renders the product grid and the message host into a test DOM and checks what a shopper would
 * find there by role, name and text. The grid cases go through `mount`, which hands back the store
 * and the navigation stack so a case can compare the screen with the state behind it. The toast
 * case needs a small component of its own, since messages are sent from inside the host.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Api } from '@/api';
import { Navigator, NavStack } from '@/nav';
import { Product } from '@/models';
import { MemoryPrefs } from '@/platform';
import { AppScope, AppState } from '@/state';
import { ProductGrid } from './ProductGrid';
import { ProductOpener } from './openProduct';
import { ToastHost, useToast } from './toast';

/**
 * `extra` is spread last, so a case can override any default as well as add fields.
 */
function product(id: number, extra: Record<string, unknown> = {}): Product {
  return new Product({ id, name: `Kurti ${id}`, offerPrice: 874, sellingPrice: 1000, stock: 3, ...extra });
}

/**
 * The default store is built anew on each call, so a like in one case doesn't reach the next.
 */
function mount(products: Product[], app = new AppState(new Api(undefined, 'http://127.0.0.1:9'), new MemoryPrefs())) {
  const nav = new NavStack(null, () => {});
  app.setLang('en');
  render(
    <AppScope store={app}>
      <ProductOpener value={(n, id) => void n.push(<h1>product {id}</h1>)}>
        <Navigator nav={nav}>
          <ProductGrid products={products} />
        </Navigator>
      </ProductOpener>
    </AppScope>,
  );
  return { app, nav };
}

describe('ProductGrid', () => {
  it('keeps only the cells near the viewport in the page for 5,000 products', () => {
    mount(Array.from({ length: 5000 }, (_, i) => product(i + 1)));
    const cells = screen.getAllByRole('listitem');
    // Without this lower bound an empty grid would pass the upper one.
    expect(cells.length).toBeGreaterThan(0);
    expect(cells.length).toBeLessThan(60);
    expect(within(cells[0]).getByRole('img', { name: 'Kurti 1' })).toBeTruthy();
  });

  it('the heart toggles the wishlist without opening the product; the card opens it', () => {
    const { app, nav } = mount([product(7)]);
    const heart = screen.getByRole('button', { name: 'Wishlist' });
    fireEvent.click(heart);
    expect(app.liked(7)).toBe(true);
    expect(screen.getByRole('button', { name: 'Wishlist' }).getAttribute('aria-pressed')).toBe('true');
    // Depth 0 means no page was pushed: the heart's click did not also count as a tap on the card.
    expect(nav.depth).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: /Kurti 7/ }));
    expect(screen.getByRole('heading', { name: 'product 7' })).toBeTruthy();
  });

  it('shows the sale price, the struck list price and the rounded discount', () => {
    // 12.6 tells rounding from truncation: it must read 13, not 12. The prices agree, as (1000 -
    // 874) / 1000 is 12.6%.
    mount([product(3, { discountPct: 12.6 })]);
    const card = screen.getByRole('listitem');
    expect(card.textContent).toContain('₹874');
    expect(card.querySelector('s')?.textContent).toBe('₹1,000');
    expect(card.textContent).toContain('13% off');
  });
});

function Toaster() {
  const toast = useToast();
  return (
    <>
      <button onClick={() => toast('Added to cart')}>first</button>
      <button onClick={() => toast('Payment did not go through', { error: true })}>second</button>
    </>
  );
}

describe('toast', () => {
  it('a new message replaces the shown one at once', async () => {
    render(
      <ToastHost>
        <Toaster />
      </ToastHost>,
    );
    // Announced through one polite live region that stays in place.
    const region = screen.getByRole('status');
    expect(region.textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'first' }));
    // The first message loads the bar's code.
    await waitFor(() => expect(region.textContent).toBe('Added to cart'));
    // No wait follows: the bar's code is loaded by now, and the new id changes its key, so React
    // swaps the bar within this update.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'second' }));
    });
    expect(screen.getByRole('status')).toBe(region);
    expect(region.textContent).toBe('Payment did not go through');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
