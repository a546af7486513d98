/*
 * Drives a real `NavStack` and `Navigator` over jsdom's `window.history` and checks that open
 * pages, history entries, addresses, tabs and focus agree. A test changes the stack inside `act`,
 * then waits for the history depth to catch up, because traversals finish later as tasks. The
 * tests share one history object and the expected depth held at module level, so they depend on
 * the cleanup after each test, which rewinds to depth 0. Starting the next step before the depth
 * has settled would mix two traversals.
 */
import { lazy, useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from './Navigator';
import { NavStack, type Routes } from './navStack';

/**
 * The typed text lives in this component's own state, so it survives only while the component
 * stays mounted. That makes it a probe: a remounted field would come back empty.
 */
function Field({ label }: { label: string }) {
  const [v, setV] = useState('');
  return <input aria-label={label} value={v} onChange={(e) => setV(e.target.value)} />;
}

/**
 * `exits` is handed back as a function because the counter keeps changing after `mount` returns; a
 * plain number would stay at 0.
 */
function mount() {
  let exits = 0;
  const nav = new NavStack(window.history, () => exits++);
  render(
    <Navigator nav={nav}>
      <Field label="shell field" />
    </Navigator>,
  );
  return { nav, exits: () => exits };
}

/**
 * Reads the depth stored in the current history entry, and gives undefined for an entry without
 * one. `settled` compares strictly, so waiting for depth 0 needs an entry that really carries 0.
 */
const depth = () => (window.history.state as { noorDepth?: number } | null)?.noorDepth;
// jsdom runs history traversals as tasks, as browsers do.
const settled = () => waitFor(() => expect(depth()).toBe(expectedDepth));
let expectedDepth = 0;
/**
 * Sets the target before polling, since `settled` reads the shared variable on each try. It
 * returns at once if the depth already matches, so it cannot by itself show that a pending
 * traversal has run.
 */
async function historyAt(d: number) {
  expectedDepth = d;
  await settled();
}

describe('navigator', () => {
  afterEach(async () => {
    // Leave jsdom's one shared history at the bare shell for the next test.
    const d = depth() ?? 0;
    // The check for zero matters: `go(0)` means a reload, not a move of no steps.
    if (d > 0) act(() => window.history.go(-d));
    await historyAt(0);
  });

  it('settles a page with its result and keeps the pages below alive', async () => {
    const { nav } = mount();
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'shell field' }), 'saree');
    let result: unknown = 'pending';
    act(() => {
      void nav.push<number>(<Field label="address form" />).then((r) => (result = r));
    });
    expect(screen.getByRole('textbox', { name: 'address form' })).toBeTruthy();
    // The shell is covered: hidden from assistive technology, still mounted.
    expect(screen.queryByRole('textbox', { name: 'shell field' })).toBeNull();
    // The value given to `pop` is what the promise from `push` resolves with. `result` starts as
    // 'pending' so that an unsettled promise can be told from one settled with undefined.
    act(() => nav.pop(42));
    await waitFor(() => expect(result).toBe(42));
    // A label query, unlike the role query above, also finds hidden elements, so null here means
    // the closed page has left the document.
    expect(screen.queryByLabelText('address form')).toBeNull();
    expect((screen.getByLabelText('shell field') as HTMLInputElement).value).toBe('saree');
    await historyAt(0);
  });

  it('keeps one history entry per page, and browser back closes the top page with no result', async () => {
    const { nav } = mount();
    const results: unknown[] = [];
    act(() => {
      void nav.push(<p>one</p>).then((r) => results.push(['one', r]));
      void nav.push(<p>two</p>).then((r) => results.push(['two', r]));
    });
    await historyAt(2);
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText('two')).toBeNull());
    // Only the top page's promise has settled, and with undefined, as browser back carries no
    // result.
    expect(results).toEqual([['two', undefined]]);
    expect(nav.depth).toBe(1);
    expect(screen.getByText('one')).toBeTruthy();
    act(() => window.history.back());
    await waitFor(() => expect(nav.depth).toBe(0));
    await historyAt(0);
  });

  it('lets a guard take the browser back and the button back over the top page, each guard once', async () => {
    const { nav } = mount();
    const used: string[] = [];
    act(() => void nav.push(<p>checkout</p>));
    await historyAt(1);
    let release = () => {};
    act(() => {
      release = nav.guardBack(() => used.push('sheet'));
    });
    // The guard takes a history level of its own: one page plus one guard makes 2, while
    // `nav.depth` still counts one page.
    await historyAt(2);
    act(() => window.history.back());
    await waitFor(() => expect(used).toEqual(['sheet']));
    expect(nav.depth).toBe(1);
    act(() => release());
    await historyAt(1);
    act(() => {
      release = nav.guardBack(() => used.push('again'));
    });
    await historyAt(2);
    // The in-app back meets the same guard as the browser's: the guard is used up, its level goes,
    // and the page stays open.
    act(() => nav.back());
    await historyAt(1);
    expect([used, nav.depth]).toEqual([['sheet', 'again'], 1]);
    // A guard withdrawn unused gives its history level back.
    act(() => {
      release = nav.guardBack(() => used.push('never'));
    });
    await historyAt(2);
    act(() => release());
    await historyAt(1);
    expect(screen.getByText('checkout')).toBeTruthy();
    act(() => nav.pop());
    await historyAt(0);
    expect(used).toEqual(['sheet', 'again']);
  });

  it('gives each page its address, opens the pages of a forward step or a reload again, and keeps forward entries on the way back', async () => {
    // Pages `p/<n>` open from their address; a form has none and shows the address below it.
    const routes: Routes = {
      base: '/',
      current: () => location.pathname.slice(1) + location.search,
      tabs: ['', 'shop'],
      open: (nav, address) => {
        // Returning false tells the stack that the address opens no page; 'p/1' matches, while the
        // shell's empty address does not.
        if (!/^p\/\d+$/.test(address)) return false;
        void nav.push(<p>{address}</p>, address);
        return true;
      },
    };
    const nav = new NavStack(window.history, () => {}, routes);
    const first = render(<Navigator nav={nav}>shell</Navigator>);
    act(() => {
      void nav.push(<p>p/1</p>, 'p/1');
      void nav.push(<p>form</p>);
    });
    await historyAt(2);
    expect(location.pathname).toBe('/p/1');
    // Taken with both pages open. Stepping back must leave this length as it is, since a new entry
    // pushed on the way would cut off the forward ones.
    const length = window.history.length;
    act(() => window.history.back());
    await historyAt(1);
    act(() => window.history.back());
    await historyAt(0);
    expect([location.pathname, nav.depth, window.history.length]).toEqual(['/', 0, length]);

    act(() => window.history.forward());
    await historyAt(1);
    expect([screen.getByText('p/1').textContent, location.pathname, nav.depth]).toEqual(['p/1', '/p/1', 1]);
    // The form cannot open from an address: forward into it steps back.
    act(() => window.history.forward());
    await waitFor(() => expect(nav.depth).toBe(1));
    await historyAt(1);

    // A page tells where it now is: the same entry, a new address.
    act(() => nav.setAddress(nav.pages[nav.pages.length - 1].key, 'p/2'));
    await waitFor(() => expect(location.pathname).toBe('/p/2'));
    // An equal length shows that the address was rewritten in place and not pushed as another
    // entry.
    expect(window.history.length).toBe(length);

    // A reload: a new stack over the same history opens the page again.
    first.unmount();
    const again = new NavStack(window.history, () => {}, routes);
    render(<Navigator nav={again}>shell</Navigator>);
    // The new stack starts on an entry of depth 1 at `/p/2`, so it has the page open right after
    // the first render, without a push from the test.
    expect([screen.getByText('p/2').textContent, again.depth]).toEqual(['p/2', 1]);
    act(() => again.pop());
    await historyAt(0);
    expect(location.pathname).toBe('/');
  });

  it('stays in step when a page closes and the opener pushes the next one at once', async () => {
    const { nav } = mount();
    act(() => {
      void nav.push(<p>cart</p>);
    });
    let login!: Promise<unknown>;
    act(() => {
      login = nav.push(<p>login</p>);
    });
    await historyAt(2);
    // Listens before the pop, so the event of its traversal cannot be missed.
    const traversed = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    await act(async () => {
      nav.pop(true);
      if ((await login) === true) void nav.push(<p>checkout</p>);
    });
    expect(screen.getByText('checkout')).toBeTruthy();
    // Depth is still 2 just after the pop, so `historyAt(2)` alone could pass too early. Once the
    // traversal has landed, 2 means cart plus checkout.
    await traversed;
    await historyAt(2);
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText('checkout')).toBeNull());
    expect(screen.getByText('cart')).toBeTruthy();
    await historyAt(1);

    // Two closes in one go: the second waits for the first traversal instead of stepping back past it.
    act(() => {
      void nav.push(<p>one</p>);
      void nav.push(<p>two</p>);
    });
    await historyAt(3);
    const seen: (number | undefined)[] = [];
    const record = () => seen.push(depth());
    window.addEventListener('popstate', record);
    try {
      act(() => {
        nav.pop();
        nav.pop();
      });
      await historyAt(1);
      // A step forward of our own, queued behind any further step the stack might have taken;
      // forward into a page that is gone, the stack steps back to where it is.
      act(() => window.history.forward());
      // Traced from depth 3: the two pops land on 2 and 1, the forward step on 2, and the stack's
      // own correction on 1. A surplus step back would add another entry to the list.
      await waitFor(() => expect(seen).toEqual([2, 1, 2, 1]));
    } finally {
      window.removeEventListener('popstate', record);
    }
    expect(screen.getByText('cart')).toBeTruthy();
  });

  it('replaces every page above the shell by one, and back then returns to the shell', async () => {
    const { nav } = mount();
    const closed: string[] = [];
    act(() => {
      for (const name of ['cart', 'checkout', 'pay']) void nav.push(<p>{name}</p>).then(() => closed.push(name));
    });
    await historyAt(3);
    act(() => {
      void nav.replaceAll(<p>thanks</p>);
    });
    // Sorted because the order in which the three promises settle is not part of the check.
    await waitFor(() => expect(closed.sort()).toEqual(['cart', 'checkout', 'pay']));
    expect(screen.getByText('thanks')).toBeTruthy();
    expect(screen.queryByText('cart')).toBeNull();
    await historyAt(1);
    act(() => window.history.back());
    await waitFor(() => expect(nav.depth).toBe(0));
    expect(screen.getByLabelText('shell field')).toBeTruthy();
  });

  it('at the shell, back from another tab selects Home, and back at Home leaves', async () => {
    const { nav, exits } = mount();
    act(() => nav.selectTab(3));
    await historyAt(1);
    act(() => nav.back());
    expect(nav.tab).toBe(0);
    await historyAt(0);
    act(() => nav.back());
    expect(exits()).toBe(1);

    // The browser's own back button does the same, however many tabs were visited.
    act(() => nav.selectTab(2));
    act(() => nav.selectTab(4));
    // Two tab changes still cost one level, so a single back reaches Home instead of the tab
    // visited before.
    await historyAt(1);
    act(() => window.history.back());
    await waitFor(() => expect(nav.tab).toBe(0));
  });

  it('a page pushed over another tab closes back to that tab', async () => {
    const { nav } = mount();
    act(() => nav.selectTab(1));
    act(() => {
      void nav.push(<p>collection</p>);
    });
    // One level for the tab away from Home and one for the page; the two backs below undo them in
    // that order.
    await historyAt(2);
    act(() => window.history.back());
    await waitFor(() => expect(nav.depth).toBe(0));
    expect(nav.tab).toBe(1);
    act(() => window.history.back());
    await waitFor(() => expect(nav.tab).toBe(0));
  });

  it('moves focus to a page title when the page is shown, and back to its opener when it closes', async () => {
    const nav = new NavStack(window.history, () => {});
    let release!: () => void;
    // Holds the lazy page in its loading state until the test calls `release`. The promise
    // executor runs synchronously, so `release` is assigned before anything can use it.
    const ready = new Promise<void>((r) => (release = r));
    // A page whose chunk is still loading: the title gets focus once it is there, not the fallback.
    const Late = lazy(async () => {
      await ready;
      return { default: () => <h1>Saree</h1> };
    });
    const user = userEvent.setup();
    render(
      <Navigator nav={nav} fallback={<p>loading</p>}>
        <button onClick={() => void nav.push(<Late />)}>open</button>
        <button onClick={() => void nav.push(<Field label="search field" />)}>search</button>
      </Navigator>,
    );
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByText('loading')).toBeTruthy();
    // The async `act` lets the import promise and the render that follows it finish before the
    // heading is looked up.
    await act(async () => release());
    const title = await screen.findByRole('heading', { name: 'Saree' });
    await waitFor(() => expect(document.activeElement).toBe(title));
    act(() => nav.pop());
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: 'open' })));
    await historyAt(0);

    // A page without a title: the page itself takes focus, so nothing stays on the covered shell.
    await user.click(screen.getByRole('button', { name: 'search' }));
    await waitFor(() => expect(document.activeElement?.getAttribute('data-page')).not.toBeNull());
    // Focus lands on the page's MAIN element, not on the input inside it.
    expect(document.activeElement?.tagName).toBe('MAIN');
    act(() => nav.pop());
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: 'search' })));
  });
});
