// The one way the app talks to the shop server: JSON under /api/app/, one
// envelope, one kind of error.
import * as config from '@/config';
import { takeEarly } from './early';
import type { Endpoint } from './endpoint';

export { getEndpoint, postEndpoint, type Endpoint, type Method } from './endpoint';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

const _timeoutMessage = 'नेटवर्क धीमा है — फिर कोशिश करें';
const _networkMessage = 'इंटरनेट नहीं मिल रहा — फिर कोशिश करें';
const _errorMessage = 'कुछ गड़बड़ हुई';
const _limitMs = 40_000;

export class ApiError extends Error {
  constructor(
    readonly code: string,
    message: string,
    /** HTTP status of the answer; 0 when none usable arrived. */
    readonly status: number,
    /** Made by the app itself (no network, time-out, an answer it cannot read), not sent by the shop. */
    readonly local = false,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  /**
   * The shop answered and declined the request as sent (bad input, a conflict
   * with its rules): sending it again unchanged cannot succeed.
   */
  get refused(): boolean {
    return this.status >= 400 && this.status < 500 && this.status !== 408 && this.status !== 429 && !this.needsLogin;
  }

  /** The server refused the session. */
  get needsLogin(): boolean {
    return this.code === 'LOGIN_REQUIRED' || this.status === 401;
  }
}

function _badResponse(status: number): ApiError {
  return new ApiError('BAD_RESPONSE', `सर्वर से सही जवाब नहीं आया (${status})`, status, true);
}

function _text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function _decode(status: number, bytes: ArrayBuffer): unknown {
  let body: unknown;
  try {
    // Servers have been seen to declare the wrong charset; the body is UTF-8.
    body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw _badResponse(status);
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw _badResponse(status);
  const envelope = body as Record<string, unknown>;
  if (envelope.ok === true) return envelope.data ?? null;
  const error = envelope.error ?? {};
  // An error that is no object is a server fault, not a lost connection.
  if (typeof error !== 'object' || error === null || Array.isArray(error)) throw _badResponse(status);
  const { code, message } = error as Record<string, unknown>;
  const noMessage = message === undefined || message === null;
  throw new ApiError(code === undefined || code === null ? 'ERROR' : _text(code), noMessage ? _errorMessage : _text(message), status, noMessage);
}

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
    return this.#send('GET', path, query, undefined, signal);
  }

  /** POST of a JSON body; yields the envelope's data. */
  post(path: string, body: Record<string, unknown>, signal?: AbortSignal): Promise<unknown> {
    return this.#send('POST', path, undefined, body, signal);
  }

  /** A declared endpoint: sends `input` as its query or body and yields what its reader makes of the data. */
  async call<In, Out>(endpoint: Endpoint<In, Out>, input: In, signal?: AbortSignal): Promise<Out> {
    const data =
      endpoint.method === 'GET'
        ? await this.#send('GET', endpoint.path, (input ?? undefined) as Record<string, string> | undefined, undefined, signal)
        : await this.#send('POST', endpoint.path, undefined, (input ?? {}) as Record<string, unknown>, signal);
    return endpoint.read(data);
  }

  // The limit covers the whole answer, body included. The request itself runs
  // on when it is hit; its late result is ignored. A caller's signal (a screen
  // that closed) does cancel it, and the call then fails with code "ABORTED",
  // still an ApiError, so every failure stays one kind.
  async #send(
    method: 'GET' | 'POST',
    path: string,
    query: Record<string, string> | undefined,
    body: Record<string, unknown> | undefined,
    signal: AbortSignal | undefined,
  ): Promise<unknown> {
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
      const { status, bytes } = await Promise.race([exchange, limit, aborted]);
      return _decode(status, bytes);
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
