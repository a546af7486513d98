// The app drawn from server data of any shape: every field it reads gets
// values of the wrong type, nulls, huge numbers, texts that look like numbers,
// empty and very long texts, Devanagari and emoji.
import { Component, type ReactNode } from 'react';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Api } from '@/api';
import { NavStack } from '@/nav';
import { MemoryPrefs } from '@/platform';
import { Order } from '@/models';
import * as browse from '@/screens/browse';
import * as checkout from '@/screens/checkout';
import * as orders from '@/screens/orders';
import * as product from '@/screens/product';
import { AppState } from '@/state';
import { serveJson, testPlatform, watchedFetch, type Reply } from '@/test/app';
import { NoorApp } from './NoorApp';

/**
 * Numeric-looking texts matter because Number() accepts many of them: ' 12 ' gives 12, '0x1F'
 * gives 31, '1e999' gives Infinity and an empty text gives 0. The 1e308 values are finite but
 * overflow as soon as two are added.
 */
const odd = fc.oneof(
  fc.constantFrom(null, true, false, 0, -1, 1e308, -1e308, 2 ** 60, 0.5, -0.0001),
  fc.constantFrom('', ' ', 'NaN', 'Infinity', '-Infinity', '1e999', '0x1F', ' 12 ', '-0', 'null', 'true', '[]', '{}'),
  fc.constantFrom('साड़ी', 'बनारसी सिल्क साड़ी', '👗🪔✨', 'ज़री'.repeat(400), 'x'.repeat(3000), '<b>&amp;</b>', '\u0000\u200d'),
  fc.integer({ min: -5, max: 40 }),
  fc.double({ noNaN: true }),
  fc.string({ maxLength: 12 }),
);
/** Any JSON value, mostly odd scalars, sometimes lists and objects of them. */
const any = fc.oneof({ weight: 6, arbitrary: odd }, fc.array(odd, { maxLength: 3 }), fc.dictionary(fc.string({ maxLength: 6 }), odd, { maxKeys: 3 }));

/**
 * With no required keys each field may also be absent, so a view meets undefined as well as a
 * wrong value.
 */
const optional = <T,>(shape: { [K in keyof T]: fc.Arbitrary<T[K]> }) => fc.record(shape, { requiredKeys: [] });

const size = fc.oneof(any, optional({ size: any, qty: any }));
const photo = fc.oneof(any, optional({ photo: any, color: any }));
/**
 * Each nested level is paired with `any`, so a run can break the whole variant, just its list of
 * photos or sizes, or a single entry deep inside an otherwise usable one.
 */
const variant = fc.oneof(any, optional({ color: any, photos: fc.oneof(any, fc.array(photo, { maxLength: 3 })), sizes: fc.oneof(any, fc.array(size, { maxLength: 4 })), stock: any }));

/**
 * The fixed ids collide on purpose: 1, '1' and 1.9 all come to 1 once read as whole numbers, so a
 * list can hold duplicates. 'sarees' and 7 match the section and offer ids of catalogJson and the
 * collections opened in the test, so those pages can have products to draw.
 */
const productJson = optional({
  id: fc.oneof(fc.constantFrom(1, 2, '1', 1.9), any),
  name: any,
  nameI18n: fc.oneof(any, optional({ hi: any, en: any })),
  description: any,
  descriptionI18n: fc.oneof(any, optional({ hi: any, en: any })),
  category: any,
  fabric: any,
  color: any,
  variety: any,
  tier: fc.oneof(fc.constantFrom('heritage', 'everyday'), any),
  offerPrice: any,
  sellingPrice: any,
  discountPct: any,
  stock: any,
  inStock: any,
  photo: any,
  photos: fc.oneof(any, fc.array(photo, { maxLength: 3 })),
  variants: fc.oneof(any, fc.array(variant, { maxLength: 3 })),
  createdAt: fc.oneof(fc.constantFrom('2024-05-01T00:00:00Z', 'yesterday', '9999-99-99'), any),
  sectionIds: fc.oneof(fc.constant(['sarees']), any, fc.array(any, { maxLength: 3 })),
  campaignIds: fc.oneof(fc.constant([7]), any, fc.array(any, { maxLength: 3 })),
  sizeLabel: any,
  sku: any,
  artisanName: any,
  artisanStory: any,
  craftOrigin: any,
  giCertified: any,
});

/**
 * When present, sections, offers and items are real lists, so that many runs get as far as drawing
 * entries; a payload wrong at the top comes from catalogData instead.
 */
const catalogJson = optional({
  shop: fc.oneof(fc.constant({}), optional({ checkoutOpen: any, whatsapp: any, phone: any, billName: any, address: any, instagram: any })),
  sections: fc.array(fc.oneof(any, optional({ id: fc.oneof(fc.constant('sarees'), any), hi: any, en: any, photo: any })), { maxLength: 3 }),
  offers: fc.array(fc.oneof(any, optional({ id: fc.oneof(fc.constant(7), any), kind: any, title: any, code: any, body: any })), { maxLength: 2 }),
  festival: fc.oneof(any, optional({ title: any, discountPct: any })),
  items: fc.array(productJson, { maxLength: 4 }),
});
/** Now and then the whole payload is of the wrong shape too. */
const catalogData = fc.oneof({ weight: 9, arbitrary: catalogJson }, any);

const reviewsJson = fc.oneof(
  any,
  optional({
    summary: fc.oneof(any, optional({ count: any, avg: any })),
    reviews: fc.oneof(any, fc.array(fc.oneof(any, optional({ rating: any, name: any, title: any, comment: any })), { maxLength: 3 })),
  }),
);
/**
 * The item here is drawn independently of the catalogue, so the page's answer can contradict the
 * product that was opened.
 */
const productPage = fc.oneof(any, optional({ item: fc.oneof(any, productJson), reviews: reviewsJson, related: fc.oneof(any, fc.array(any, { maxLength: 3 })) }));

/**
 * React reports render errors only to a class component with these hooks. The `errors` array
 * belongs to drawApp, whose `after` reads it; errors thrown in event handlers or timers do not
 * arrive here.
 */
class _Catch extends Component<{ errors: unknown[]; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  /**
   * Runs while React is still rendering, so it only switches the state; recording the error waits
   * for componentDidCatch.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    // Pushes into the caller's own array, since a copy would leave `after` looking at an empty
    // list.
    this.props.errors.push(error);
  }
  render() {
    // Drawing the children again after a failure would only throw again, so the tree stays empty
    // from then on.
    return this.state.failed ? null : this.props.children;
  }
}

/** Something a shopper can see or use: a text, a control or a busy indicator. */
function shows(el: Element | null): boolean {
  // A layer that is not in the document counts as blank, so a page that never opened fails the
  // check too.
  if (!el) return false;
  return (el.textContent ?? '').trim() !== '' || el.querySelector('button, [role="progressbar"], img') !== null;
}

/**
 * Pages are taken in document order, so the last one is the latest opened. Gives null while only
 * the tabs are there.
 */
const topLayer = () => {
  const pages = document.querySelectorAll('[data-page]');
  return pages.length ? pages[pages.length - 1] : null;
};

/** A shop answering each path with what `answers` holds for it, counting the requests. */
async function oddShop() {
  const answers: Record<string, unknown> = {};
  const hits: Record<string, number> = {};
  // The answer is looked up when the request comes in, so one server can serve each run with new
  // data. '/api/app/catalog' is looked up as 'catalog'; a path with no answer set gets a
  // well-formed reply with null data.
  const server = await serveJson((url): Reply => {
    const path = url.pathname.replace('/api/app/', '');
    hits[path] = (hits[path] ?? 0) + 1;
    return { body: { ok: true, data: answers[path] ?? null } };
  });
  // Starts a new run: merges the new answers over the old and empties the counts. The keys are
  // deleted in place because the caller holds this same `hits` object. A path not given keeps its
  // earlier answer.
  const ask = (given: Record<string, unknown>) => {
    Object.assign(answers, given);
    for (const k of Object.keys(hits)) delete hits[k];
  };
  return { base: server.base, hits, ask };
}

/** The whole app over a store restored from `saved`, under a catcher that records what any view throws. */
function drawApp(base: string, saved: Record<string, string | string[]>) {
  const net = watchedFetch();
  const app = new AppState(new Api(net.fetch, base), new MemoryPrefs(saved));
  // Handing in a navigator without a history keeps NoorApp from building one over window.history,
  // so no address carries over between runs.
  const nav = new NavStack(null, () => {});
  const errors: unknown[] = [];
  const { container } = render(
    <_Catch errors={errors}>
      <NoorApp app={app} platform={testPlatform()} nav={nav} />
    </_Catch>,
  );
  /**
   * Waits for `ready` (or for a view that threw, which takes the app down), then until every answer
   * the app asked for is drawn, including those asked for while drawing the last.
   */
  const after = async (ready: () => boolean, what: string) => {
    // A recorded error ends the wait at once; otherwise a crashed app would use up the five
    // seconds and report a time-out in place of the error itself.
    await waitFor(() => expect(errors.length > 0 || ready(), what).toBe(true), { timeout: 5000 });
    let asked: number;
    do {
      asked = net.asked();
      // Settling inside act lets React draw the answers before the count is compared. If 2
      // requests were out and drawing them asks for a third, 2 differs from 3 and the loop goes
      // round again; it ends when a round adds none.
      await act(() => net.settled());
    } while (net.asked() !== asked);
    // Comparing with an empty list, not checking the length, prints the thrown error when it
    // fails.
    expect(errors).toEqual([]);
  };
  return { app, nav, container, after };
}

describe('drawn from odd server data', () => {
  it('Home, a collection and a product page never throw and never go blank', async () => {
    // One server is shared by all runs of the property, which is why each run has to begin with
    // `ask`.
    const shop = await oddShop();
    await fc.assert(
      fc.asyncProperty(
        catalogData,
        productPage,
        fc.constantFrom('hi', 'en'),
        fc.constantFrom('all', 'just-in', 'heritage', 'everyday', 'liked', 'sarees', 'offer:7', 'offer:x'),
        async (catalog, page, lang, collection) => {
          // Must come before drawApp: the app asks for its catalogue soon after the first frame,
          // and the counts have to start from zero.
          shop.ask({ catalog, product: page });
          // The same payload also saved from an earlier run, so the first frame already reads it.
          const { app, nav, container, after } = drawApp(shop.base, { lang, catalog: JSON.stringify(catalog), wishlist: ['1', '2'] });
          try {
            // Exactly one request is expected, counted since `ask`.
            await after(() => shop.hits.catalog === 1 && !app.loading, 'the catalogue is asked for');
            expect(shows(container.querySelector('[data-tab="home"]'))).toBe(true);

            act(() => browse.openSection(nav, collection));
            await after(() => topLayer()?.querySelector('h1') != null, 'the collection opens');
            expect(shows(topLayer())).toBe(true);

            // The id may be anything, so it is brought to a usable whole number: 1.9 gives 1, 0.5
            // truncates to 0 and falls back to 1, and the text '1' or an empty list gives 1 as
            // well.
            const id = app.items[0]?.json.id ?? 1;
            act(() => product.openProduct(nav, typeof id === 'number' ? Math.trunc(id) || 1 : 1));
            await after(() => shop.hits.product === 1, 'the product is asked for');
            expect(shows(topLayer())).toBe(true);
          } finally {
            // Unmounts even when a check failed, since fast-check then runs the property again to
            // shrink the case, and topLayer searches the whole document and could find pages of
            // the earlier run.
            cleanup();
          }
        },
      ),
      { numRuns: 30 },
    );
  }, 120_000);
});

/**
 * Mixes in plausible amounts, so sums are also worked out from ordinary numbers beside broken
 * ones.
 */
const money = fc.oneof(any, fc.integer({ min: 0, max: 5000 }));
/**
 * Six in seven quotes are objects with known fields; otherwise most runs would stop at an
 * unreadable quote and leave the bill's lines untested.
 */
const quoteJson = fc.oneof(
  { weight: 1, arbitrary: any },
  {
    weight: 6,
    arbitrary: optional({
      listGoods: money,
      goods: money,
      bundleCut: money,
      bundles: fc.oneof(any, fc.array(fc.oneof(any, optional({ title: any, cut: any, name: any })), { maxLength: 2 })),
      promo: fc.oneof(any, optional({ code: any, cut: any, discount: any })),
      promoError: any,
      shippingFee: money,
      codFee: money,
      riskFee: money,
      total: money,
      subtotal: money,
      paymentMethod: fc.oneof(fc.constantFrom('cash', 'online', 'wallet'), any),
      freeUnlocked: any,
      remainingForFree: money,
      missing: fc.oneof(any, fc.array(any, { maxLength: 2 })),
      codAllowed: any,
      codBlockedReason: any,
      checkoutOpen: fc.oneof(fc.constant(true), any),
    }),
  },
);
const customerJson = optional({
  name: any,
  phone: any,
  email: any,
  walletBalance: money,
  addresses: fc.oneof(
    any,
    fc.array(fc.oneof(any, optional({ id: any, label: any, line1: any, line2: any, city: any, state: any, pincode: any, isDefault: any })), { maxLength: 3 }),
  ),
});
const walletJson = fc.oneof(any, optional({ balance: money, bonus: money, transferable: money, txns: fc.oneof(any, fc.array(any, { maxLength: 2 })) }));
/**
 * Not served by the shop: the test wraps it in an Order and opens it directly, while trackJson
 * answers the tracking request.
 */
const orderJson = optional({
  id: any,
  publicCode: any,
  status: fc.oneof(fc.constantFrom('new', 'forwarded', 'picked', 'done', 'cancelled'), any),
  createdAt: fc.oneof(fc.constantFrom('2024-05-01T10:00:00Z', 'soon'), any),
  items: fc.oneof(any, fc.array(fc.oneof(any, optional({ name: any, photo: any, qty: any, unitPrice: any, variantLabel: any })), { maxLength: 3 })),
  subtotal: money,
  promoCode: any,
  promoDiscount: money,
  shippingFee: money,
  codFee: money,
  walletUsed: money,
  total: money,
  paymentMethod: any,
  paymentStatus: any,
  deliveryAddress: any,
  cancelReason: any,
  courierName: any,
  courierNumber: any,
  shiprocketTrackUrl: any,
  events: fc.oneof(any, fc.array(fc.oneof(any, optional({ activity: any, status: any, at: any, location: any })), { maxLength: 3 })),
});
const trackJson = fc.oneof(any, optional({ track: fc.oneof(any, optional({ stage: any, trackUrl: any, events: fc.oneof(any, fc.array(any, { maxLength: 2 })) })) }));
/**
 * At least one line is saved, and productId 1 with a quantity of 1 to 3 fits the single product in
 * the test's catalogue, which has 3 in stock.
 */
const cartText = fc.array(optional({ productId: fc.oneof(fc.constant(1), any), qty: fc.oneof(fc.integer({ min: 1, max: 3 }), any), variant: any, photo: any }), {
  minLength: 1,
  maxLength: 3,
});

describe('the cart, the checkout and an order drawn from odd server data', () => {
  it('never throw and never go blank', async () => {
    const shop = await oddShop();
    await fc.assert(
      fc.asyncProperty(
        quoteJson,
        customerJson,
        walletJson,
        orderJson,
        trackJson,
        cartText,
        fc.constantFrom('hi', 'en'),
        async (quote, customer, wallet, order, track, cart, lang) => {
          // The catalogue is kept well formed here, so that cart lines can find their product and
          // the oddness comes from the quote, customer, wallet, order, tracking and cart.
          const catalog = { shop: { checkoutOpen: true }, items: [{ id: 1, name: 'Kurti', offerPrice: 500, stock: 3 }] };
          shop.ask({ quote, me: { customer }, wallet, track, catalog });
          // The same odd customer is saved and served, so it is read both from the stored text and
          // from the `me` answer.
          const saved = { lang, session: 'tok-1', customer: JSON.stringify(customer), cart: JSON.stringify(cart) };
          const { app, nav, container, after } = drawApp(shop.base, saved);
          try {
            // Tab 3 is the cart in the shell's list of tabs, counted from 0.
            act(() => nav.selectTab(3));
            // A cart whose saved lines were all unreadable starts empty and asks for no quote; either
            // way the tab's code (its own chunk, not a request) must have come and drawn it.
            const cartTab = () => container.querySelector('[data-tab="cart"]');
            // The count is absent until the first quote request, hence the fallback to 0. More
            // than one request is accepted here, unlike for the catalogue.
            await after(() => shows(cartTab()) && (app.cart.length === 0 || (shop.hits.quote ?? 0) > 0), 'the cart asks for a quote');
            expect(shows(cartTab())).toBe(true);

            act(() => checkout.openCheckout(nav));
            await after(() => topLayer()?.querySelector('h1') != null, 'the checkout opens');
            expect(shows(topLayer())).toBe(true);

            // `void` drops the return value: act would turn asynchronous if its callback returned
            // a promise.
            act(() => void orders.openOrder(nav, new Order(order)));
            await after(() => (topLayer()?.textContent ?? '') !== '', 'the order opens');
            expect(shows(topLayer())).toBe(true);
          } finally {
            cleanup();
          }
        },
      ),
      { numRuns: 20 },
    );
  }, 180_000);
});
