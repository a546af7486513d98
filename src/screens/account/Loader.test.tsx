import { render, screen, waitFor, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Api, ApiError } from '@/api';
import { Navigator, NavStack } from '@/nav';
import { MemoryPrefs } from '@/platform';
import { AppScope, AppState } from '@/state';
import { Loader } from './Loader';

describe('Loader', () => {
  it('shows a failed fetch with its message and "Try again"; a successful retry shows the content', async () => {
    const app = new AppState(new Api(undefined, 'http://127.0.0.1:9'), new MemoryPrefs({ lang: 'en' }));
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
              calls.push(signal);
              return answers[calls.length - 1]();
            }}
            builder={(text) => <p>{text}</p>}
          />
        </Navigator>
      </AppScope>,
    );
    expect(screen.getByRole('heading', { name: 'Wallet' })).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain('इंटरनेट नहीं मिल रहा'));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('balance ₹250')).toBeTruthy());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(calls).toHaveLength(2);
  });
});
