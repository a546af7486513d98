// The one way the app talks to the shop server: JSON under /api/app/, one
// envelope, one kind of error.
import * as config from '@/config';
import { takeEarly } from './early';
import type { Endpoint } from './endpoint';
import { ApiError, readAnswer, type RawAnswer } from './envelope';

export { ApiError, readAnswer, type RawAnswer } from './envelope';

export { getEndpoint, postEndpoint, type Endpoint, type Method } from './endpoint';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

const _timeoutMessage = 'नेटवर्क धीमा है — फिर कोशिश करें';
const _networkMessage = 'इंटरनेट नहीं मिल रहा — फिर कोशिश करें';
const _limitMs = 40_000;

export class Api {
  /** Session token; set and cleared by the store only. */
  token: string | null = null;
  /** The shopper's language, sent so the shop answers its texts in it; set by the store. */
  lang = 'hi';

  constructor(
    private readonly fetch: FetchLike = (input, init) => globalThis.fetch(input, init),
    private readonly base: string = config.baseUrl,
  ) {}

  /** GET; yields the envelope's data. */
  get(path: string, query?: Record<string, string>, signal?: AbortSignal): Promise<unknown> {
    return this.#exchange('GET', path, query, undefined, signal).then(readAnswer);
  }

  /** POST of a JSON body; yields the envelope's data. */
  post(path: string, body: Record<string, unknown>, signal?: AbortSignal): Promise<unknown> {
    return this.#exchange('POST', path, undefined, body, signal).then(readAnswer);
  }

  /** A declared endpoint: sends `input` as its query or body and yields what its reader makes of the data. */
  async call<In, Out>(endpoint: Endpoint<In, Out>, input: In, signal?: AbortSignal): Promise<Out> {
    return endpoint.read(readAnswer(await this.answer(endpoint, input, signal)));
  }

  /**
   * A declared endpoint's answer as it came, not yet read (`readAnswer` reads
   * it): for a caller that can tell from its bytes whether it must be read.
   * Fails only as the exchange fails.
   */
  answer<In, Out>(endpoint: Endpoint<In, Out>, input: In, signal?: AbortSignal): Promise<RawAnswer> {
    return endpoint.method === 'GET'
      ? this.#exchange('GET', endpoint.path, (input ?? undefined) as Record<string, string> | undefined, undefined, signal)
      : this.#exchange('POST', endpoint.path, undefined, (input ?? {}) as Record<string, unknown>, signal);
  }

  // The limit covers the whole answer, body included. The request itself runs
  // on when it is hit; its late result is ignored. A caller's signal (a screen
  // that closed) does cancel it, and the call then fails with code "ABORTED",
  // still an ApiError, so every failure stays one kind.
  async #exchange(
    method: 'GET' | 'POST',
    path: string,
    query: Record<string, string> | undefined,
    body: Record<string, unknown> | undefined,
    signal: AbortSignal | undefined,
  ): Promise<RawAnswer> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onAbort: (() => void) | undefined;
    try {
      const url = new URL(`${this.base}/api/app/${path}`);
      if (query) url.search = new URLSearchParams(query).toString();
      const headers: [string, string][] = [
        ['Content-Type', method === 'POST' ? 'application/json; charset=utf-8' : 'application/json'],
        ['Accept', 'application/json'],
        ['User-Agent', 'NoorApp/1.0 (Android)'],
        ['Accept-Language', this.lang],
      ];
      // Read now: a call started before a sign-out still carries the old token.
      if (this.token) headers.push(['Authorization', `Bearer ${this.token}`]);
      // Only public GETs are asked for early, so the early answer needs no token.
      const early = method === 'GET' ? takeEarly(url.href) : null;
      const exchange = (async () => {
        const res = (early && (await early)) || await this.fetch(url.href, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal,
          // Every answer comes fresh from the shop; nothing is served from the HTTP cache.
          cache: 'no-store',
        });
        return { status: res.status, bytes: await res.arrayBuffer() };
      })();
      // A late failure after the limit or an abort has nobody to hear it.
      exchange.catch(() => {});
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new ApiError('TIMEOUT', _timeoutMessage, 0, true)), _limitMs);
      });
      const aborted = new Promise<never>((_, reject) => {
        onAbort = () => reject(new ApiError('ABORTED', _networkMessage, 0, true));
        if (signal?.aborted) onAbort();
        else signal?.addEventListener('abort', onAbort, { once: true });
      });
      return await Promise.race([exchange, limit, aborted]);
    } catch (e) {
      if (e instanceof ApiError) throw e;
      if (signal?.aborted) throw new ApiError('ABORTED', _networkMessage, 0, true);
      throw new ApiError('NETWORK', _networkMessage, 0, true);
    } finally {
      clearTimeout(timer);
      if (onAbort) signal?.removeEventListener('abort', onAbort);
    }
  }
}
