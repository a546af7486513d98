/*
 * Renders the product screen against a real local HTTP server and a catalogue copy placed in the
 * store's preferences. A test sets the server's answer for a product id, calls setup, then acts as
 * a shopper and checks the page, the cart, the navigation stack or the shared text. Answers must
 * be set before setup, since the screen asks the server as it opens. The answer and hit maps are
 * shared by the tests and emptied before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import * as config from '@/config';
import type { Json } from '@/models';
import * as cart from '@/screens/cart';
import { renderScreen, testPlatform, testStore, watchedFetch } from '@/test/app';
import { listen, type LocalServer } from '@/test/server';
import { ProductScreen } from './ProductScreen';

// ---- a real local shop server answering "product" ----

type Answer = { status: number; body: unknown } | 'hang';
/**
 * Keyed by product id; 'hang' leaves the request without a response.
 */
const answers = new Map<number, Answer>();
/**
 * Requests received per id, so tests can prove that a request was made, or made just once.
 */
const hits = new Map<number, number>();
let server: LocalServer;
let base = '';

beforeAll(async () => {
  server = await listen((req, res) => {
    // The request carries a path without a host, and URL needs some base to parse it; the host is
    // not used.
    const url = new URL(req.url ?? '/', 'http://x');
    const id = Number(url.searchParams.get('id'));
    // Counted before the answer is chosen, so hanging and refused requests are included.
    hits.set(id, (hits.get(id) ?? 0) + 1);
    const a = url.pathname === '/api/app/product' ? answers.get(id) : undefined;
    // Returning without ending the response keeps the client waiting, which holds the screen in
    // its loading state.
    if (a === 'hang') return;
    // An id without a set answer gets a 404, so tests about the catalogue copy need no server
    // setup.
    const { status, body } = a ?? { status: 404, body: { ok: false, error: { code: 'NOT_FOUND', message: 'nope' } } };
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  });
  base = server.base;
});
afterAll(() => server.close());
// Many tests use product 1, so a leftover answer or count would leak into the next one.
beforeEach(() => {
  answers.clear();
  hits.clear();
});

/**
 * Wraps data in the success envelope the shop's API uses.
 */
const ok = (data: unknown): Answer => ({ status: 200, body: { ok: true, data } });

// ---- fixture catalogue ----

const img = (name: string, color?: string) => ({ photo: `https://img.test/${name}.jpg`, color });
const sizes = (...q: [string, number][]) => q.map(([size, qty]) => ({ size, qty }));

/**
 * Red appears twice, first sold out and then with 2 + 9 = 11 pieces, and its spelling varies
 * between 'red', 'Red' and 'RED'. This exercises preselection and photo matching at once. The
 * token in the main photo's address feeds the share link.
 */
const kurti: Json = {
  id: 1,
  name: 'Chikan kurti',
  color: 'red',
  offerPrice: 799,
  sellingPrice: 999,
  discountPct: 20,
  fabric: 'Cotton',
  sku: ' KR-1 ',
  photo: 'https://img.test/main.jpg?token=tok9',
  photos: [img('red1', 'Red'), img('blue1', 'Blue'), img('red2', 'RED')],
  variants: [
    { color: 'Red', sizes: sizes(['S', 0]) },
    { color: 'Blue', sizes: sizes(['M', 1]) },
    { color: 'Red', sizes: sizes(['S', 0], ['M', 2], ['L', 9]) },
  ],
};
/**
 * Has no variants, so stock, colour and size label come from the product itself. The spaces around
 * the label check trimming.
 */
const jhumka: Json = {
  id: 2,
  name: 'Jhumka',
  color: 'Gold',
  offerPrice: 450,
  stock: 2,
  sizeLabel: ' Free size ',
  photo: 'https://img.test/jhumka.jpg',
};
/**
 * Sold out in both colours; Pink has its own photo and Green has none.
 */
const soldOut: Json = {
  id: 3,
  name: 'Banarasi saree',
  tier: 'heritage',
  giCertified: true,
  offerPrice: 12000,
  variants: [
    { color: 'Green', sizes: sizes(['Free Size', 0]) },
    { color: 'Pink', sizes: sizes(['Free Size', 0]), photos: [img('pink')] },
  ],
};
/**
 * One variant with an empty colour name and a size that is no real choice, so neither picker
 * should appear.
 */
const oneColour: Json = {
  id: 4,
  name: 'Stole',
  offerPrice: 300,
  variants: [{ color: '', sizes: sizes(['Free', 5]) }],
};

/**
 * The catalogue goes in as stored JSON text, so the first render already has a product to show
 * unless the id is missing from it. The fetch wrapper lets a test wait for the network, and
 * `shared` collects what the share button sends.
 */
function setup(opts: { checkoutOpen?: unknown; items?: Json[]; id?: number } = {}) {
  // The `??` keeps an explicit false, which the closed-checkout case depends on.
  const catalog = { shop: { checkoutOpen: opts.checkoutOpen ?? true }, items: opts.items ?? [kurti, jhumka, soldOut, oneColour] };
  const net = watchedFetch();
  const app = testStore(base, { lang: 'en', catalog: JSON.stringify(catalog) }, net.fetch);
  const shared: string[] = [];
  const { nav, view } = renderScreen(<ProductScreen id={opts.id ?? 1} />, { app, platform: testPlatform(shared) });
  return { app, nav, shared, view, net, user: userEvent.setup() };
}

const swatches = () => screen.getAllByRole('radio');
/**
 * Gives -1 when no swatch is checked.
 */
const checkedSwatch = () => swatches().findIndex((s) => s.getAttribute('aria-checked') === 'true');
// Photos only; the brand placeholder's logo is left out.
const galleryPhotos = () =>
  [...screen.getByTestId('gallery').querySelectorAll('img')].map((i) => i.getAttribute('src')).filter((src) => src?.startsWith('https:'));
const stockLine = () => screen.getByTestId('stock-line').textContent;
const addButton = () => screen.getByRole('button', { name: 'Add to cart' });
/**
 * The button is renamed when the product is sold out, so either label finds it.
 */
const buyButton = () => screen.getByRole('button', { name: /Buy now|Out of stock/ });

describe('ProductScreen from the catalogue copy', () => {
  it.each<[string, Json, number, string]>([
    ['own colour in stock, case ignored, sold-out twin skipped', kurti, 2, 'Colour: Red'],
    [
      'own colour sold out: first in stock',
      { ...kurti, color: 'Blue', variants: [{ color: 'Red', sizes: sizes(['M', 0]) }, { color: 'Blue', sizes: sizes(['M', 0]) }, { color: 'Teal', sizes: sizes(['M', 4]) }] },
      2,
      'Colour: Teal',
    ],
    ['everything sold out: the first', soldOut, 0, 'Colour: Green'],
  ])('preselects the variant: %s', (_name, json, index, line) => {
    setup({ items: [json], id: json.id as number });
    // For the kurti, 'red' matches variants 0 and 2 when case is ignored. Variant 0 has no stock,
    // so 2 wins.
    expect(checkedSwatch()).toBe(index);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('hides the colour choice for a single unnamed colour and for a product without variants', () => {
    setup({ id: 4 });
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    // "Free" is no real size: nothing to pick.
    expect(screen.queryByRole('group', { name: 'Size' })).toBeNull();
  });

  it('shows the photos of the chosen colour and returns to the first photo on a new colour', async () => {
    const { user } = setup();
    // 'Red' and 'RED' both belong to the chosen colour; the blue photo and the product's main
    // photo are left out.
    expect(galleryPhotos()).toEqual(['https://img.test/red1.jpg', 'https://img.test/red2.jpg']);
    expect(screen.getByTestId('gallery-dots').children).toHaveLength(2);

    // A low count is part of the chip's label: M has 2 left and shows it, while L with 9 shows the
    // size alone.
    await user.click(screen.getByRole('button', { name: 'M · 2' }));
    await user.click(swatches()[1]);
    expect(galleryPhotos()).toEqual(['https://img.test/blue1.jpg']);
    // One photo leaves nothing to page through, so there are no dots.
    expect(screen.queryByTestId('gallery-dots')).toBeNull();
    // The chosen size went with the old colour.
    expect(screen.getByRole('button', { name: 'M · 1' }).getAttribute('aria-pressed')).toBe('false');
  });

  it("uses a variant's own photos, and the placeholder when there are none", async () => {
    const { user } = setup({ id: 3 });
    // Green has no own photo and the product none at all.
    expect(galleryPhotos()).toEqual([]);
    // The badge text combines the heritage tier with the GI certificate.
    expect(screen.getByText('Noor Heritage · GI')).toBeTruthy();
    await user.click(swatches()[1]);
    expect(galleryPhotos()).toEqual(['https://img.test/pink.jpg']);
  });

  it.each<[string, string | null, string, boolean]>([
    ['no size chosen: the colour', null, 'In stock', true],
    ['M chosen', 'M · 2', 'Only 2 left', true],
    ['L chosen', 'L', 'In stock', true],
  ])('stock figure, %s', async (_name, chip, line, enabled) => {
    const { user } = setup();
    if (chip) await user.click(screen.getByRole('button', { name: chip }));
    // Without a size the whole colour counts, 0 + 2 + 9 = 11, so the line reads 'In stock'
    // although M alone has 2 left.
    expect(stockLine()).toBe(line);
    expect((addButton() as HTMLButtonElement).disabled).toBe(!enabled);
  });

  it('disables sold-out sizes and toggles the chosen one off', async () => {
    const { user } = setup();
    expect(screen.getByRole('button', { name: 'S' }).getAttribute('aria-disabled')).toBe('true');
    const m = screen.getByRole('button', { name: 'M · 2' });
    await user.click(m);
    expect(m.getAttribute('aria-pressed')).toBe('true');
    await user.click(m);
    expect(m.getAttribute('aria-pressed')).toBe('false');
    // Clearing the size brings the figure back from 2 to the colour's 11.
    expect(stockLine()).toBe('In stock');
  });

  it.each<[string, Json, unknown, string, boolean, string]>([
    ['product stock without variants', jhumka, true, 'Only 2 left', true, 'Buy now'],
    ['sold out', soldOut, true, 'Out of stock', false, 'Out of stock'],
    ['checkout closed', jhumka, false, 'Only 2 left', false, 'Buy now'],
    ['checkout "true" as text is closed', jhumka, 'true', 'Only 2 left', false, 'Buy now'],
  ])('bottom bar: %s', (_name, json, checkoutOpen, line, enabled, buyLabel) => {
    setup({ items: [json], id: json.id as number, checkoutOpen });
    // A closed checkout disables both buttons but leaves the stock line unchanged. The flag must
    // be the boolean true; the text 'true' counts as closed.
    expect(stockLine()).toBe(line);
    expect((addButton() as HTMLButtonElement).disabled).toBe(!enabled);
    expect((buyButton() as HTMLButtonElement).disabled).toBe(!enabled);
    expect(buyButton().textContent).toBe(buyLabel);
  });

  it('lists details in order, the size label only without a size choice', () => {
    setup({ id: 2 });
    // Pairs each term with the element after it, its value, so both the order and the pairing are
    // checked.
    const rows = screen.getAllByRole('term').map((t) => `${t.textContent}=${t.nextElementSibling?.textContent}`);
    expect(rows).toEqual(['Colour=Gold', 'Size=Free size']);
  });

  it('stays on the loading view for a product nobody knows', () => {
    // The default 404 would replace the loading view with an error, so this request must stay
    // open.
    answers.set(99, 'hang');
    setup({ id: 99 });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to cart' })).toBeNull();
  });

  it.each<[string, Answer, string]>([
    ['refused', { status: 404, body: { ok: false, error: { code: 'NOT_FOUND', message: 'nope' } } }, 'nope'],
    ['answered in an unusable shape', ok({ item: 'nope' }), 'Nothing found'],
    ['answered with broken JSON', { status: 502, body: '<html>' }, 'The shop sent an answer the app cannot read (502)'],
  ])('for a product nobody knows that the server %s, shows why with a retry that can succeed', async (_, answer, message) => {
    answers.set(98, answer);
    const { user } = setup({ id: 98 });
    const error = await screen.findByRole('alert');
    expect(error.textContent).toContain(message);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The good answer is put in place before the retry, so that same retry can succeed.
    answers.set(98, ok({ item: { ...jhumka, id: 98, name: 'Found jhumka' } }));
    expect(hits.get(98)).toBe(1);
    // A double tap asks once.
    await user.dblClick(within(error).getByRole('button', { name: 'Try again' }));
    await screen.findByRole('heading', { level: 2, name: 'Found jhumka' });
    // One request from opening the screen and one from the double tap.
    expect(hits.get(98)).toBe(2);
  });
});

describe('ProductScreen with the server answer', () => {
  const fetchedKurti = { ...kurti, name: 'Chikan kurti (new)', description: 'Hand embroidered', artisanStory: 'Made in Lucknow' };

  it('switches to the fetched product, keeps the choice, shows reviews and the related pieces it knows', async () => {
    // The related ids mix a known number, an unknown one and a number sent as text: 777 is skipped
    // and '3' still finds its product.
    answers.set(
      1,
      ok({
        item: fetchedKurti,
        reviews: { summary: { count: 12, avg: 4.26 }, reviews: [{ rating: '4', name: 'Asha', comment: 'Lovely' }] },
        related: [2, 777, '3'],
      }),
    );
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'M · 2' }));
    await screen.findByRole('heading', { level: 2, name: 'Chikan kurti (new)' });
    expect(screen.getByText('Hand embroidered')).toBeTruthy();
    expect(screen.getByText('Made in Lucknow')).toBeTruthy();
    // Both the variant and the size must survive the switch, so the stock line below still speaks
    // of M.
    expect(checkedSwatch()).toBe(2);
    expect(stockLine()).toBe('Only 2 left');
    const reviews = screen.getByTestId('reviews');
    // The average 4.26 is shown with one decimal.
    expect(reviews.textContent).toContain(' 4.3 · 12');
    // The rating arrives as the text '4' and must still fill four stars.
    expect(reviews.querySelectorAll('[data-filled]')).toHaveLength(4);
    const related = screen.getByTestId('related');
    expect(within(related).getByText('You may also like')).toBeTruthy();
    expect(within(related).getAllByRole('heading', { level: 2 }).length).toBe(1);
    expect(related.textContent).toContain('Jhumka');
    expect(related.textContent).toContain('Banarasi saree');
  });

  it('re-preselects when the fetched product no longer has the chosen variant', async () => {
    answers.set(1, ok({ item: { ...kurti, variants: [{ color: 'Red', sizes: sizes(['M', 3]) }] } }));
    setup();
    // The catalogue copy is on screen first with variant 2 chosen. The fetched product has a
    // single variant, so that index no longer exists and the choice must move to 0.
    expect(checkedSwatch()).toBe(2);
    await waitFor(() => expect(swatches()).toHaveLength(1));
    expect(checkedSwatch()).toBe(0);
    expect(stockLine()).toBe('Only 3 left');
  });

  it.each<[string, Answer]>([
    ['a server error', { status: 500, body: { ok: false, error: { code: 'X', message: 'boom' } } }],
    ['an unusable shape', ok({ item: 'nope' })],
    ['broken JSON', { status: 200, body: '{' }],
  ])('keeps the catalogue copy silently after %s', async (_name, answer) => {
    answers.set(1, answer);
    const { app, net } = setup();
    // The checks below look mostly for things that are absent, and would pass too early if the
    // answer had not arrived. Waiting inside act also applies the state updates it causes.
    await act(() => net.settled());
    // Shows that the server was really asked, so the unchanged page is a response to the bad
    // answer.
    expect(hits.get(1)).toBe(1);
    // The header of an empty related row would appear if the answer were taken in.
    expect(screen.getByRole('heading', { level: 2, name: 'Chikan kurti' })).toBeTruthy();
    expect(screen.queryByTestId('reviews')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('toasts').textContent).toBe('');
    expect(app.cart).toHaveLength(0);
  });

  it('shows the related header over an empty row when the catalogue holds none of them', async () => {
    answers.set(1, ok({ item: kurti, related: [500, 501] }));
    setup();
    const related = await screen.findByTestId('related');
    // The section appears because the answer was accepted, even though neither id is in the
    // catalogue.
    expect(related.querySelectorAll('.noor-card')).toHaveLength(0);
  });
});

describe('adding to the cart', () => {
  it('asks for a size first, then merges the same choice and opens a new line for another size', async () => {
    const { app, user } = setup();
    await user.click(addButton());
    expect(await screen.findByText('Pick a size')).toBeTruthy();
    // Asking for a size must leave the cart untouched.
    expect(app.cart).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'M · 2' }));
    await user.click(addButton());
    await user.click(addButton());
    await user.click(screen.getByRole('button', { name: 'L' }));
    await user.click(addButton());
    expect(await screen.findByText('Added to cart')).toBeTruthy();
    // A line's key is the product id, colour and size. Adding M twice gives the same key and
    // raises the quantity to 2, while L makes a new key and a new line.
    expect(app.cart.map((l) => [l.key, l.qty, l.photo])).toEqual([
      ['1|Red · M', 2, 'https://img.test/red1.jpg'],
      ['1|Red · L', 1, 'https://img.test/red1.jpg'],
    ]);
    // The badge counts pieces, not lines: 2 + 1 = 3.
    expect(within(screen.getByRole('button', { name: 'Cart, 3 items' })).getByText('3')).toBeTruthy();
  });

  it("names a size in the shopper's language and keeps the size as written in the cart", async () => {
    const bandhani: Json = {
      id: 5,
      name: 'Bandhani dupatta',
      offerPrice: 599,
      variants: [{ color: 'लाल', sizes: sizes(['छोटा', 2], ['बड़ा', 5]) }],
      termsI18n: { लाल: { hi: 'लाल', en: 'Red' }, छोटा: { hi: 'छोटा', en: 'Small' }, बड़ा: { hi: 'बड़ा', en: 'Large' } },
    };
    const { app, user } = setup({ items: [bandhani], id: 5 });
    expect(screen.getByRole('button', { name: 'Large' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Small · 2' }));
    await user.click(addButton());
    // The key holds the terms as the shop wrote them, not the translation on the chip, so it does
    // not depend on the language shown.
    expect(app.cart.map((l) => l.key)).toEqual(['5|लाल · छोटा']);
  });

  it('labels a product without variants by colour and size label, and buy now opens the cart', async () => {
    const { app, nav, user } = setup({ id: 2 });
    await user.click(buyButton());
    // Without variants the key is built from the product's colour and its trimmed size label.
    expect(app.cart.map((l) => [l.key, l.photo])).toEqual([['2|Gold · Free size', 'https://img.test/jhumka.jpg']]);
    expect(nav.depth).toBe(1);
    // The pushed page is examined as a React element, so its type and props can be checked without
    // rendering the cart.
    const page = nav.pages[0].node as { type: unknown; props: { inTab?: boolean } };
    expect(page.type).toBe(cart.CartScreen);
    expect(page.props.inTab).toBe(false);
  });
});

describe('share and zoom', () => {
  it.each<[string, Json, string]>([
    ['token link', kurti, `Chikan kurti · ₹799\n${config.baseUrl}/c/tok9/1`],
    ['bare base URL', jhumka, `Jhumka · ₹450\n${config.baseUrl}`],
  ])('shares name, price and the %s', async (_name, json, text) => {
    // The kurti's photo address carries a token, which gives the path /c/tok9/1. The jhumka's has
    // none, so the text ends with the bare base URL.
    const { shared, user } = setup({ items: [json], id: json.id as number });
    await user.click(screen.getByRole('button', { name: 'Share' }));
    expect(shared).toEqual([text]);
  });

  it('opens the viewer at the tapped photo', async () => {
    const { nav, user } = setup();
    await user.click(screen.getByRole('button', { name: 'Chikan kurti 2/2' }));
    expect(nav.depth).toBe(1);
    const page = nav.pages[0].node as { props: { start: number; photos: { url: string }[] } };
    // The label counts from 1 and the viewer from 0, so photo 2/2 opens at start 1.
    expect(page.props.start).toBe(1);
    // The viewer receives the chosen colour's photos, the same list the gallery shows, so the
    // index means the same in both.
    expect(page.props.photos.map((p) => p.url)).toEqual(['https://img.test/red1.jpg', 'https://img.test/red2.jpg']);
  });

  it('follows the wishlist heart', async () => {
    const { app, user } = setup();
    const heart = screen.getByRole('button', { name: 'Wishlist' });
    await user.click(heart);
    expect(app.liked(1)).toBe(true);
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    // This change comes from the store and not from a tap, so the heart must be subscribed to the
    // store to follow it.
    act(() => app.toggleWish(1));
    expect(heart.getAttribute('aria-pressed')).toBe('false');
  });
});
