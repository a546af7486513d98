/*
 * Checks the fetching page wrapper through its failure, retry and refresh paths, with load
 * functions supplied by the tests in place of real requests. The first test scripts one failure
 * and one success and follows the screen from error to content. The second counts calls while
 * buttons are double-tapped, using a short delay so that the taps overlap a running fetch.
 */
import { render, screen, waitFor, fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Api, ApiError } from '@/api';
import { Navigator, NavStack } from '@/nav';
import { MemoryPrefs } from '@/platform';
import { AppScope, AppState } from '@/state';
import { Loader } from './Loader';

describe('Loader', () => {
  it('shows a failed fetch with its message and "Try again"; a successful retry shows the content', async () => {
    const app = new AppState(new Api(undefined, 'http://127.0.0.1:9'), new MemoryPrefs({ lang: 'en' }));
    // Functions rather than ready promises: a rejection created here would exist before anyone
    // handles it.
    const answers: Array<() => Promise<string>> = [
      () => Promise.reject(new ApiError('NETWORK', 'इंटरनेट नहीं मिल रहा', 0)),
      () => Promise.resolve('balance ₹250'),
    ];
    const calls: AbortSignal[] = [];
    render(
      <AppScope store={app}>
        <Navigator nav={new NavStack(null, () => {})}>
          <Loader
            title="Wallet"
            load={(_app, signal) => {
              // Recorded before the lookup, so the first call has length 1 and reads answer 0, the
              // retry answer 1. There is no third answer, so an extra fetch would fail.
              calls.push(signal);
              return answers[calls.length - 1]();
            }}
            builder={(text) => <p>{text}</p>}
          />
        </Navigator>
      </AppScope>,
    );
    // The title is already there while the first fetch is still running.
    expect(screen.getByRole('heading', { name: 'Wallet' })).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain('इंटरनेट नहीं मिल रहा'));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('balance ₹250')).toBeTruthy());
    // A successful retry must also remove the error, not just add the content.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(calls).toHaveLength(2);
  });

  it('fetches once for a double tap on "Try again" and on the refresh button', async () => {
    const app = new AppState(new Api(undefined, 'http://127.0.0.1:9'), new MemoryPrefs({ lang: 'en' }));
    let calls = 0;
    const user = userEvent.setup();
    render(
      <AppScope store={app}>
        <Navigator nav={new NavStack(null, () => {})}>
          <Loader
            title="Wallet"
            load={async () => {
              calls++;
              // Holds each fetch open for 30 ms, long enough for the second click of a double tap
              // to land while it runs.
              await new Promise((r) => setTimeout(r, 30));
              // Only the very first fetch fails, which brings up the error view that the first
              // double tap needs.
              if (calls === 1) throw new ApiError('NETWORK', 'इंटरनेट नहीं मिल रहा', 0);
              // Reads the counter after the wait, so the text shows how many loads had started by
              // then, not which one this was.
              return `balance ${calls}`;
            }}
            builder={(text) => <p>{text}</p>}
          />
        </Navigator>
      </AppScope>,
    );
    await user.dblClick(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByText('balance 2');
    // The pull-to-refresh button, reachable by keyboard, bears the same name.
    await user.dblClick(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('balance 3');
    // One tap more fetches once more: a load a double tap had started twice would show here as a count past 4.
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('balance 4');
    // One failed load, one from the retry's double tap, one from the refresh's double tap and one
    // from the single click.
    expect(calls).toBe(4);
  });
});
