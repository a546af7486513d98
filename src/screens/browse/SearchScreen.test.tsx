/*
 * Runs the real search screen against a small JSON server and checks what the shopper sees: cards,
 * chips and messages. Each test starts its own server, mounts the screen in `Root` with the same
 * four-product catalogue, and types through user-event on real timers. An answer therefore arrives
 * only after the typing pause or the Enter key, which is why results are awaited with `waitFor`.
 * The server returns ids alone, and names and prices come from the catalogue in the store.
 */
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavStack } from '@/nav';
import { serveJson, TestRoot, testStore } from '@/test/app';
import { debounceMs } from './searchController';
import { SearchScreen } from './SearchScreen';

const catalog = {
  sections: [
    { id: 'sarees', hi: 'साड़ी', en: 'Sarees' },
    { id: 'kurtis', hi: 'कुर्ती', en: 'Kurtis' },
  ],
  items: [
    { id: 1, name: 'Banarasi Silk Saree', offerPrice: 2400, fabric: 'Silk', stock: 1 },
    { id: 2, name: 'Cotton Kurti', offerPrice: 650, fabric: 'Cotton', stock: 1 },
    { id: 3, name: 'Tussar Silk Dupatta', offerPrice: 900, fabric: 'Silk', stock: 1 },
    { id: 4, name: 'Block Print Kurti', offerPrice: 550, fabric: 'Cotton', stock: 1 },
  ],
};

/** The search endpoint: answers by query, records each one. */
async function searchServer(answers: Record<string, number[]>) {
  // The handler keeps pushing into this array after it is returned, so a test reads requests made
  // later too.
  const queries: string[] = [];
  const srv = await serveJson((url) => {
    const q = url.searchParams.get('q') ?? '';
    queries.push(q);
    // An unlisted query still succeeds, with no ids. Other paths get `ok: false`, but their
    // requests are recorded as well.
    return { body: url.pathname === '/api/app/search' ? { ok: true, data: { ids: answers[q] ?? [] } } : { ok: false } };
  });
  return { ...srv, queries };
}

function Root({ base, children }: { base: string; children: ReactNode }) {
  // Store and nav stack are built in state initialisers, so a re-render keeps the same ones.
  const [app] = useState(() => testStore(base, { lang: 'en', catalog: JSON.stringify(catalog) }));
  const [nav] = useState(() => new NavStack(null, () => {}));
  return (
    <TestRoot app={app} nav={nav}>
      {children}
    </TestRoot>
  );
}

/**
 * Turns each list item back into the id of the product whose name it contains, in page order. An
 * item matching no product gives undefined and fails the comparison.
 */
const cards = () => screen.queryAllByRole('listitem').map((li) => catalog.items.find((p) => li.textContent?.includes(p.name))?.id);
const field = () => screen.getByRole('textbox');

describe('search screen', () => {
  it('shows the server’s order, and a new query starts a fresh grid', async () => {
    const srv = await searchServer({ silk: [1, 3], kurti: [2, 4, 77] });
    const user = userEvent.setup();
    render(
      <Root base={srv.base}>
        <SearchScreen />
      </Root>,
    );
    expect(document.activeElement).toBe(field());
    expect(screen.getByRole('button', { name: 'Kurtis' }).textContent).toBe('Kurtis');

    await user.type(field(), 'silk');
    await waitFor(() => expect(cards()).toEqual([1, 3]));
    // The letters come faster than the pause, so the prefixes "s", "si" and "sil" are never sent.
    expect(srv.queries).toEqual(['silk']);

    await user.click(screen.getByRole('button', { name: 'Recommended' }));
    await user.click(screen.getByRole('menuitem', { name: 'Price: low to high' }));
    // Prices are 900 for id 3 and 2400 for id 1. Sorting works on products already found, so
    // nothing is awaited.
    expect(cards()).toEqual([3, 1]);
    await user.click(screen.getByRole('button', { name: '₹500–₹1,000' }));
    // 900 lies in the band from 500 to 1000; 2400 does not.
    expect(cards()).toEqual([3]);

    await user.clear(field());
    await user.type(field(), 'kurti');
    // Id 77 is not in the catalogue and is left out.
    await waitFor(() => expect(cards()).toEqual([2, 4]));
    expect(screen.getByRole('button', { name: 'Recommended' }).textContent).toBe('Recommended');
    expect(screen.getByRole('button', { name: '₹500–₹1,000' }).getAttribute('aria-pressed')).toBe('false');
    expect(srv.queries.at(-1)).toBe('kurti');

    // Clearing sets the ids back to null, which brings the section chips back instead of the
    // empty-result message.
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByRole('button', { name: 'Sarees' }).textContent).toBe('Sarees');
    expect(cards()).toEqual([]);
  });

  it('blank text never reaches the server', async () => {
    const srv = await searchServer({});
    const user = userEvent.setup();
    render(
      <Root base={srv.base}>
        <SearchScreen />
      </Root>,
    );
    await user.type(field(), '   {Enter}');
    expect(screen.getByRole('button', { name: 'Sarees' }).textContent).toBe('Sarees');
    // Past the pause that ends typing, a real query: any request for the blank text would have come before it.
    await act(() => new Promise((r) => setTimeout(r, debounceMs)));
    await user.type(field(), 'zari{Enter}');
    await waitFor(() => expect(srv.queries).toEqual(['zari']));
  });

  it('with the server gone, searches the catalogue in the store', async () => {
    const srv = await searchServer({});
    // Closed before the screen mounts, so the request fails instead of returning an empty list.
    await srv.close();
    const user = userEvent.setup();
    render(
      <Root base={srv.base}>
        <SearchScreen />
      </Root>,
    );
    await user.type(field(), 'KURTI{Enter}');
    // Upper-case text finds both kurtis, so the local search ignores case.
    await waitFor(() => expect(cards()).toEqual([2, 4]));
    await user.clear(field());
    await user.type(field(), 'zari{Enter}');
    await waitFor(() => expect(screen.getByText('Nothing found').textContent).toBe('Nothing found'));
  });
});
