/*
 * Renders the real shell over a store whose shop address is local, and checks what the bottom bar
 * and the tab panes show as the store and the navigator change. The first test drives the cart
 * through the store and compares the bar's badge with that of a separate cart button. The second
 * switches tabs through the navigator and looks inside the panes.
 */
import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Api } from '@/api';
import { messages } from '@/i18n';
import { Product } from '@/models';
import { MemoryPrefs } from '@/platform';
import { AppScope, AppState } from '@/state';
import { CartIconButton } from '@/widgets';
import { Navigator, NavStack } from '@/nav';
import { Shell } from './Shell';

// The count drawn over a tab's or the cart button's icon; none at zero.
const badgeOf = (el: HTMLElement) => el.querySelector('.noor-tabs__count, .noor-badge__count')!;
/**
 * The query gives null when no badge is drawn, whatever the `!` above tells the compiler; this
 * check relies on that null.
 */
const shown = (el: HTMLElement) => badgeOf(el) !== null;

describe('Shell badges', () => {
  it('show whole counts as plain numbers: wishlist ids, cart pieces (not lines); none at zero', () => {
    // Ids of products the (empty) catalogue does not hold still count.
    const wishlist = Array.from({ length: 120 }, (_, i) => String(i + 1));
    // The wishlist badge counts saved ids, not products found, so 120 ids show as 120 with no
    // catalogue loaded.
    const app = new AppState(new Api(undefined, 'http://127.0.0.1:9'), new MemoryPrefs({ lang: 'en', wishlist }));
    render(
      <AppScope store={app}>
        <Navigator nav={new NavStack(null, () => {})}>
          <Shell />
          <aside aria-label="probe">
            <CartIconButton onPressed={() => {}} />
          </aside>
        </Navigator>
      </AppScope>,
    );
    const bar = screen.getByRole('navigation');
    const wishTab = within(bar).getByRole('button', { name: /Wishlist/ });
    const cartTab = within(bar).getByRole('button', { name: /Cart/ });
    // A string name must match in full, so this finds the button only while the cart is empty. The
    // element is kept because its name gains the count later, and it must still be the same
    // element then.
    const cartButton = within(screen.getByRole('complementary', { name: 'probe' })).getByRole('button', { name: 'Cart' });

    expect(shown(wishTab) && badgeOf(wishTab).textContent).toBe('120');
    expect(shown(cartTab)).toBe(false);
    expect(shown(cartButton)).toBe(false);

    const kurti = new Product({ id: 7, name: 'Kurti', offerPrice: 874, stock: 200 });
    const saree = new Product({ id: 8, name: 'Saree', offerPrice: 2400, stock: 200 });
    // The two equal kurti adds merge into one line of 2 and the saree makes a second line: 2
    // lines, 3 pieces.
    act(() => {
      app.addToCart(kurti, null, 'Red · M');
      app.addToCart(kurti, null, 'Red · M');
      app.addToCart(saree, null, null);
    });
    expect(app.cart).toHaveLength(2);
    expect(badgeOf(cartTab).textContent).toBe('3');
    // The second line is the saree: 2 + 99 = 101 pieces, past 99 so that a capped badge such as
    // "99+" would fail. The stock of 200 leaves room for it.
    act(() => app.setQty(app.cart[1], 99));
    for (const el of [cartTab, cartButton]) {
      expect(shown(el)).toBe(true);
      expect(badgeOf(el).textContent).toBe('101');
    }
    // The top-bar button says its count in words; the badge stays out of its name.
    expect(within(screen.getByRole('complementary', { name: 'probe' })).getByRole('button', { name: 'Cart, 101 items' })).toBe(cartButton);
    expect(badgeOf(cartButton).getAttribute('aria-hidden')).toBe('true');
    // Zero takes the saree's 99 out of the count; the kurti then goes from 2 to 1, which brings
    // out the singular label.
    act(() => app.setQty(app.cart[1], 0));
    act(() => app.setQty(app.cart[0], 1));
    expect(cartButton.getAttribute('aria-label')).toBe('Cart, 1 item');
  });
});

describe('Shell tabs', () => {
  it('builds a tab when first shown and keeps it alive after', async () => {
    const app = new AppState(new Api(undefined, 'http://127.0.0.1:9'), new MemoryPrefs({ lang: 'en' }));
    const nav = new NavStack(null, () => {});
    const { container } = render(
      <AppScope store={app}>
        <Navigator nav={nav}>
          <Shell />
        </Navigator>
      </AppScope>,
    );
    const pane = (name: string) => container.querySelector(`[data-tab="${name}"]`)!;
    expect(pane('home').childElementCount).toBeGreaterThan(0);
    // The panes themselves exist from the start; only their content waits for the first visit.
    for (const name of ['shop', 'wishlist', 'cart', 'account']) expect(pane(name).childElementCount, name).toBe(0);

    act(() => nav.selectTab(2));
    // Tab 2 is the wishlist. Its screen is a lazy chunk, so the text has to be waited for.
    expect(await within(pane('wishlist') as HTMLElement).findByText(messages.en.emptyWish)).toBeTruthy();
    act(() => nav.selectTab(0));
    // Home is selected again, yet the text is found without waiting: the pane is hidden, not
    // emptied. Text queries, unlike role queries, also find hidden elements.
    expect(within(pane('wishlist') as HTMLElement).getByText(messages.en.emptyWish)).toBeTruthy();
    // Showing one tab must not build another that was never selected.
    expect(pane('shop').childElementCount).toBe(0);
  });
});
