/*
 * Checks the two ways a view gets the store. One subscribes and renders again on every
 * notification; the other hands over the same store without subscribing, for use in callbacks.
 * Counters raised inside the component bodies show which views rendered.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Api } from '@/api';
import { Product } from '@/models';
import { MemoryPrefs } from '@/platform';
import { AppScope } from './AppScope';
import { AppState } from './AppState';

const newStore = () => new AppState(new Api(undefined, 'http://127.0.0.1:9'), new MemoryPrefs());

describe('AppScope', () => {
  it('re-renders subscribed views only, and callbacks read the current store', async () => {
    const app = newStore();
    const renders = { of: 0, read: 0 };
    const seen: number[] = [];

    function Badge() {
      renders.of++;
      return <span>cart {AppScope.of().cartCount}</span>;
    }
    function AddButton() {
      renders.read++;
      const store = AppScope.read();
      return (
        <button
          onClick={() => {
            store.addToCart(new Product({ id: 1 }), null, null);
            // This handler belongs to the button's only render, yet it sees 1 and then 2: the
            // count is read from the live store at click time, not captured while rendering.
            seen.push(store.cartCount);
          }}
        >
          add
        </button>
      );
    }

    render(
      <AppScope store={app}>
        <Badge />
        <AddButton />
      </AppScope>,
    );
    expect(screen.getByText('cart 0')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'add' }));
    await userEvent.click(screen.getByRole('button', { name: 'add' }));
    expect(screen.getByText('cart 2')).toBeTruthy();
    expect(seen).toEqual([1, 2]);
    // The badge rendered once at the start and once for each of two clicks. The button stayed at 1
    // because the context value, the store object itself, never changed.
    expect(renders).toEqual({ of: 3, read: 1 });

    // The change comes from outside a React event, so act applies the pending render before the
    // counters are read. The badge renders although it shows no language text, as it follows the
    // store's version and not single fields.
    act(() => app.setLang('en'));
    expect(renders).toEqual({ of: 4, read: 1 });
  });

  it('names the missing scope', () => {
    function Lost() {
      AppScope.of();
      return null;
    }
    // With no provider above it the context holds null, and the hook throws during render. The
    // text need only be part of the message.
    expect(() => render(<Lost />)).toThrow('AppScope is missing');
  });
});
