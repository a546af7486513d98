/*
 * Drives the filtered grid as a shopper would, tapping chips and menu entries, and reads back the
 * count line and the cards in order. `Root` supplies an offline store and a navigation stack, and
 * `catalogue` is a fixed set of six pieces whose prices, stock and dates make each filter and
 * order give a distinct result. The helpers look elements up afresh on each call, so they can be
 * used again after each tap.
 */
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavStack } from '@/nav';
import { Product, type Json, type Lang } from '@/models';
import { offline, TestRoot, testStore } from '@/test/app';
import { FilteredGrid } from './FilteredGrid';
import { SortBy } from './filters';

/**
 * Store and navigation are created once in state, so a `rerender` of the same tree keeps them and
 * changes only the grid's props.
 */
function Root({ lang = 'en', children }: { lang?: Lang; children: ReactNode }) {
  const [app] = useState(() => testStore(offline, { lang }));
  const [nav] = useState(() => new NavStack(null, () => {}));
  return (
    <TestRoot app={app} nav={nav}>
      {children}
    </TestRoot>
  );
}

/**
 * In stock and undated unless `extra` says otherwise; it is spread last, so it overrides the
 * defaults.
 */
const item = (id: number, name: string, offerPrice: number, extra: Json = {}) =>
  new Product({ id, name, offerPrice, stock: 2, ...extra });

/**
 * Prices sit on or beside the band edges (999, 1999, 2000), pieces 2 and 4 are out of stock, and
 * pieces 4 and 6 have no date.
 */
const catalogue = [
  item(1, 'Anarkali', 1200, { createdAt: '2024-01-05T00:00:00Z' }),
  item(2, 'Bandhani', 450, { stock: 0, createdAt: '2024-03-05T00:00:00Z' }),
  item(3, 'Chanderi', 2000, { createdAt: '2024-02-05T00:00:00Z' }),
  item(4, 'Dupatta', 800, { stock: 0 }),
  item(5, 'Ekat', 999, { createdAt: '2024-04-05T00:00:00Z' }),
  item(6, 'Fulkari', 1999),
];

/**
 * "Gota" is not in the catalogue; the last test adds it.
 */
const names = ['Anarkali', 'Bandhani', 'Chanderi', 'Dupatta', 'Ekat', 'Fulkari', 'Gota'];
/**
 * Maps each card to the known name found in its text, in display order. A card with an unknown
 * name yields undefined, which fails the comparison instead of going unnoticed.
 */
const shownNames = () =>
  screen.queryAllByRole('listitem').map((li) => names.find((n) => li.textContent?.includes(n)));
// The count is the live region of the grid; the message host keeps one of its own.
const countRegion = () => screen.getAllByRole('status').find((e) => e.dataset.testid !== 'toasts')!;
const count = () => countRegion().textContent;
const chip = (name: string) => screen.getByRole('button', { name });
const pressed = (name: string) => chip(name).getAttribute('aria-pressed');

describe('filtered grid', () => {
  it('bands and the stock flag change the count and the cards; a second tap clears the band', async () => {
    const user = userEvent.setup();
    render(
      <Root>
        <FilteredGrid products={catalogue} initialSort={SortBy.relevance} />
      </Root>,
    );
    expect(count()).toBe('6 pieces');
    expect(shownNames()).toEqual(['Anarkali', 'Bandhani', 'Chanderi', 'Dupatta', 'Ekat', 'Fulkari']);

    // 1200 and 1999 fall in this band, while 2000 belongs to the next one: the upper edge is
    // exclusive.
    await user.click(chip('₹1,000–₹2,000'));
    expect(count()).toBe('2 pieces');
    expect(shownNames()).toEqual(['Anarkali', 'Fulkari']);
    expect(pressed('₹1,000–₹2,000')).toBe('true');

    // Bands exclude each other, so choosing one releases the last.
    await user.click(chip('₹2,000+'));
    expect(shownNames()).toEqual(['Chanderi']);
    expect(pressed('₹1,000–₹2,000')).toBe('false');

    // The band holds 800 and 999; the stock flag then removes the 800 piece, leaving only Ekat.
    await user.click(chip('₹500–₹1,000'));
    await user.click(chip('In stock only'));
    expect(count()).toBe('1 pieces');
    expect(shownNames()).toEqual(['Ekat']);

    // The second tap clears the band but not the stock flag, so four of the six pieces remain.
    await user.click(chip('₹500–₹1,000'));
    expect(count()).toBe('4 pieces');
    expect(shownNames()).toEqual(['Anarkali', 'Chanderi', 'Ekat', 'Fulkari']);

    // The only piece under 500 is out of stock, so both filters together leave nothing and the
    // message replaces the grid.
    await user.click(chip('< ₹500'));
    expect(count()).toBe('0 pieces');
    expect(screen.getByText('Nothing found').textContent).toBe('Nothing found');
  });

  it('the sort menu lists the four orders, marks the current one and reorders the grid', async () => {
    const user = userEvent.setup();
    render(
      <Root>
        <FilteredGrid products={catalogue} initialSort={SortBy.newest} />
      </Root>,
    );
    // Undated pieces come last, in either order.
    expect(shownNames().slice(0, 4)).toEqual(['Ekat', 'Bandhani', 'Chanderi', 'Anarkali']);
    // Sorted before comparing, so the test does not fix an order between the two undated pieces.
    expect(shownNames().slice(4).sort()).toEqual(['Dupatta', 'Fulkari']);

    await user.click(chip('Newest'));
    const menu = screen.getByRole('menu');
    const entries = within(menu).getAllByRole('menuitem');
    expect(entries.map((e) => e.textContent)).toEqual(['Recommended', 'Newest', 'Price: low to high', 'Price: high to low']);
    expect(entries.map((e) => e.classList.contains('Mui-selected'))).toEqual([false, true, false, false]);
    // Focus may reach the current entry only after the menu has been drawn, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(entries[1]));

    await user.click(entries[3]);
    expect(screen.queryByRole('menu')).toBeNull();
    // Prices run 2000, 1999, 1200, 999, 800, 450.
    expect(shownNames()).toEqual(['Chanderi', 'Fulkari', 'Anarkali', 'Ekat', 'Dupatta', 'Bandhani']);

    await user.click(chip('Price: high to low'));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(chip('Price: high to low').textContent).toBe('Price: high to low');
    // Closing with Escape must return focus to the chip, so a keyboard user carries on from the
    // same place.
    await waitFor(() => expect(document.activeElement).toBe(chip('Price: high to low')));

    // A tap outside the menu dismisses it and changes nothing.
    await user.click(chip('Price: high to low'));
    await user.click(countRegion());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(shownNames()).toEqual(['Chanderi', 'Fulkari', 'Anarkali', 'Ekat', 'Dupatta', 'Bandhani']);

    await user.click(chip('Price: high to low'));
    await user.click(screen.getByRole('menuitem', { name: 'Recommended' }));
    // The catalogue's own order is back after the price sort.
    expect(shownNames()).toEqual(['Anarkali', 'Bandhani', 'Chanderi', 'Dupatta', 'Ekat', 'Fulkari']);
  });

  it('keeps the shopper’s choices when the list or the initial order changes underneath', async () => {
    const user = userEvent.setup();
    const { rerender } = render(
      <Root lang="hi">
        <FilteredGrid products={catalogue} initialSort={SortBy.relevance} />
      </Root>,
    );
    await user.click(chip('₹500–₹1,000'));
    expect(count()).toBe('2 सामान');
    // Gota at 700 falls in the chosen band, so the count grows from 2 to 3. The new `initialSort`
    // must be ignored: high to low would put Ekat (999) before Dupatta (800), but the order stays
    // that of the list.
    rerender(
      <Root lang="hi">
        <FilteredGrid products={[...catalogue, item(7, 'Gota', 700)]} initialSort={SortBy.high} />
      </Root>,
    );
    expect(count()).toBe('3 सामान');
    expect(shownNames()).toEqual(['Dupatta', 'Ekat', 'Gota']);
    expect(chip('सुझाए गए').textContent).toBe('सुझाए गए');
    expect(pressed('₹500–₹1,000')).toBe('true');
  });
});
