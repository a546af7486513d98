/*
 * Renders the whole home screen with a test store and a small local server, and follows what a
 * shopper sees through language switch, refresh, failure and retry. A test starts either from a
 * catalogue saved in the store, which is drawn without any request, or from an empty store that
 * has to load one. The server's answer is chosen anew for a request, so a test can change it
 * halfway. Since loading and the lower part of the page finish later than the call that starts
 * them, many checks wait for the screen to settle.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, serveJson, testStore, type Reply } from '@/test/app';
import { HomeScreen } from './HomeScreen';

/**
 * Twenty pieces are more than the 16 the rail shows, so a reshuffle can change both the order and
 * the choice. The numbered names let railNames tell them apart.
 */
const heritage = Array.from({ length: 20 }, (_, i) => ({
  id: 100 + i,
  name: `Heritage Piece ${i + 1}`,
  tier: 'heritage',
  offerPrice: 3000 + i,
  stock: 1,
  sectionIds: ['heritage'],
  createdAt: '2024-01-01T00:00:00Z',
}));
/**
 * Campaign id 7 ties the kurti to offer 7 below; no product carries 8, which leaves that bundle
 * empty.
 */
const everyday = [
  { id: 1, name: 'Cotton Kurti', offerPrice: 650, stock: 1, sectionIds: ['kurtis'], campaignIds: [7], createdAt: '2024-05-01T00:00:00Z' },
  { id: 2, name: 'Jhumka Pair', offerPrice: 450, stock: 1, sectionIds: ['jewellery'], createdAt: '2024-05-02T00:00:00Z' },
];

/**
 * The three offers cover the banner cases: a bundle with a product, a bundle without one, and an
 * offer with no kind. The discount of 12.5 is a half, so the banner must round it up to 13.
 */
const fullCatalog = {
  shop: { billName: 'Noor Test Shop', address: 'Lane 4, Bazaar' },
  festival: { title: 'Diwali', discountPct: 12.5 },
  offers: [
    { id: 7, kind: 'bundle', title: 'Kurti bundle', code: 'KURTI2' },
    { id: 8, kind: 'bundle', title: 'Empty bundle' },
    { id: 9, title: 'Free delivery above ₹999', body: 'On every order' },
  ],
  sections: [
    { id: 'kurtis', hi: 'कुर्ती', en: 'Kurtis' },
    { id: 'jewellery', hi: 'गहने', en: 'Jewellery' },
  ],
  items: [...everyday, ...heritage],
};

/** GET catalog answers from `reply` (called per request); counts requests. */
async function catalogServer(reply: () => Reply) {
  // Counts requests to other paths too, so an expected count of 1 also shows that nothing else was
  // fetched.
  let requests = 0;
  const srv = await serveJson((url) => {
    requests++;
    return url.pathname === '/api/app/catalog' ? reply() : { status: 404, body: { ok: false } };
  });
  // A function, because a plain number would be copied here while it is still 0.
  return { base: srv.base, requests: () => requests };
}

/**
 * Saved values are strings, so a catalogue goes in as JSON text; without one the screen starts
 * with no products.
 */
function setup(base: string, saved: Record<string, string>) {
  return renderScreen(<HomeScreen />, { app: testStore(base, saved) });
}

/**
 * Gives the names in page order, with undefined for a card whose text does not match. The list is
 * looked up by the same label after the switch to Hindi.
 */
const railNames = () =>
  within(screen.getByRole('list', { name: 'Noor Heritage' }))
    .getAllByRole('listitem')
    .map((li) => /Heritage Piece \d+/.exec(li.textContent ?? '')?.[0]);

describe('home screen', () => {
  it('keeps the rail order through rebuilds and reshuffles it on a pull-to-refresh', async () => {
    const srv = await catalogServer(() => ({ status: 200, body: { ok: true, data: fullCatalog } }));
    const user = userEvent.setup();
    const { app } = setup(srv.base, { lang: 'en', catalog: JSON.stringify(fullCatalog) });

    // The rail starts with 3 cards and gets the rest in a transition, so a length of 16 also shows
    // that the later build is done.
    const first = railNames();
    expect(first).toHaveLength(16);
    expect(new Set(first).size).toBe(16);
    // The size check alone would let a single undefined through as one more distinct value.
    expect(first.every((n) => n !== undefined)).toBe(true);

    // A language switch and a cart change rebuild the screen; the order stays.
    // The button's name begins with what it shows.
    expect(screen.getByRole('button', { name: 'हि · Language' }).textContent).toBe('हि');
    expect(screen.getByRole('button', { name: 'हि · Language' }).getAttribute('title')).toBe('हि · Language');
    await user.click(screen.getByRole('button', { name: 'हि · Language' }));
    expect(app.lang).toBe('hi');
    // Product 1 is in the saved catalogue, which is why the non-null assertion holds.
    app.addToCart(app.byId.get(1)!, null, null);
    await waitFor(() => expect(screen.getByRole('button', { name: 'EN · भाषा' })).toHaveProperty('textContent', 'EN'));
    expect(railNames()).toEqual(first);

    // The app is in Hindi by now, so the refresh button is found by its Hindi label. Its handler
    // draws a new seed first and then loads the catalogue.
    await user.click(screen.getByRole('button', { name: 'फिर कोशिश करें' }));
    await waitFor(() => expect(srv.requests()).toBe(1));
    // A counted request has only reached the server; the order is read again once the load has
    // ended.
    await waitFor(() => expect(app.loading).toBe(false));
    const second = railNames();
    expect(second).toHaveLength(16);
    // The server sends the same catalogue that was saved, so the difference comes from the new
    // seed and not from new data.
    expect(second).not.toEqual(first);
    // Six rebuilds of the whole Home screen: 3 s alone, past 20 s in jsdom on a busy machine; a limit is no speed check.
  }, 60_000);

  it('shows the festival, one banner per offer with only a stocked bundle tappable, tiles and footer', async () => {
    // The catalogue route would fail here, so what the test finds on screen comes from the saved
    // catalogue.
    const srv = await catalogServer(() => ({ status: 500, body: { ok: false } }));
    const user = userEvent.setup();
    const { nav } = setup(srv.base, { lang: 'en', catalog: JSON.stringify(fullCatalog) });

    expect(screen.getByText('Diwali · 13% OFF')).toBeTruthy();
    expect(screen.getByText('CODE: KURTI2')).toBeTruthy();
    expect(screen.getByText('On every order')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Kurti bundle/ })).toBeTruthy();
    // queryByRole gives null where getByRole would throw, which makes absence testable. The text
    // check below shows that the banner is there, just not as a button.
    expect(screen.queryByRole('button', { name: /Empty bundle/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Free delivery/ })).toBeNull();
    expect(screen.getByText('Empty bundle')).toBeTruthy();

    expect(screen.getByRole('button', { name: 'Kurtis' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Jewellery' })).toBeTruthy();
    expect(screen.getByText('Noor Test Shop')).toBeTruthy();
    expect(screen.getByText('Lane 4, Bazaar')).toBeTruthy();

    // The plain banner is tapped first, while the depth is still 0, so the later 1 can come only
    // from the stocked bundle.
    await user.click(screen.getByText('Empty bundle'));
    expect(nav.depth).toBe(0);
    await user.click(screen.getByRole('button', { name: /Kurti bundle/ }));
    expect(nav.depth).toBe(1);
  });

  it('without products: loading view, then the error with a retry that brings the shop window', async () => {
    // Read anew for each request, so flipping it later turns the next load into a success.
    let fail = true;
    const srv = await catalogServer(() =>
      fail
        ? { status: 200, body: { ok: false, error: { code: 'down', message: 'दुकान अभी बंद है' } } }
        : { status: 200, body: { ok: true, data: { ...fullCatalog, items: everyday, festival: null } } },
    );
    const user = userEvent.setup();
    const { app } = setup(srv.base, { lang: 'en' });

    // Not awaited yet: the progress bar can be seen only while the load is still running.
    const load = app.loadCatalog();
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    expect(screen.queryByText(fullCatalog.offers[0].title)).toBeNull();
    await load;
    // The answer has status 200 but ok: false, and it still counts as a failure whose message is
    // shown.
    await waitFor(() => expect(screen.getByText('दुकान अभी बंद है')).toBeTruthy());
    expect(screen.queryByRole('textbox')).toBeNull();

    fail = false;
    // Looked up inside the alert, so the button pressed is the error view's own retry.
    await user.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Kurti bundle')).toBeTruthy());
    // No heritage pieces: no rail, no empty band.
    expect(screen.queryByRole('list', { name: 'Noor Heritage' })).toBeNull();
    expect(screen.queryByText('Diwali · 13% OFF')).toBeNull();
    // The search entry is found as a button, in line with its being no real text field.
    expect(screen.getByRole('button', { name: 'Search sarees, jhumka, kurti…' })).toBeTruthy();
  });

  it('shows the empty-catalogue message when a load succeeds with no products', async () => {
    // A successful load leaves no error text, so the view falls back to the message for an empty
    // catalogue.
    const srv = await catalogServer(() => ({ status: 200, body: { ok: true, data: { items: [] } } }));
    const { app } = setup(srv.base, { lang: 'en' });
    await app.loadCatalog();
    await waitFor(() => expect(screen.getByText('This catalog is still being prepared')).toBeTruthy());
  });
});
