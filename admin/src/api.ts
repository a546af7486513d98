// The back office's one client of the shop server. Every changing request
// carries the header the server demands of the back office's own page; the
// session is the HttpOnly cookie, which the browser sends by itself.

export class AdminError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status: number,
    // The form field the server's message is about.
    readonly field?: string,
    // The rest of the refusal, as a form that shows several problems reads it (`fields`, `errors`).
    readonly details?: Record<string, unknown>,
  ) {
    super(message);
  }
  get signedOut(): boolean {
    return this.status === 401;
  }
}

const _BASE = '/api/admin/';
const _TIMEOUT_MS = 30_000;

type _Query = Record<string, string | number | undefined | null>;

const _signedOutListeners = new Set<() => void>();

/** Called when the server says the session is gone (idle end, sign-out elsewhere). */
export function onSignedOut(listener: () => void): () => void {
  _signedOutListeners.add(listener);
  return () => _signedOutListeners.delete(listener);
}

export function url(path: string, query?: _Query): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(query ?? {})) if (v !== undefined && v !== null && v !== '') q.set(k, String(v));
  const qs = q.toString();
  return _BASE + path + (qs ? `?${qs}` : '');
}

function _read(json: unknown, status: number): unknown {
  if (json && typeof json === 'object' && 'ok' in json) {
    const env = json as { ok: unknown; data?: unknown; error?: { code?: unknown; message?: unknown; field?: unknown } };
    if (env.ok === true) return env.data;
    const e = env.error ?? {};
    throw new AdminError(
      typeof e.code === 'string' ? e.code : 'ERROR',
      typeof e.message === 'string' && e.message ? e.message : 'Something went wrong',
      status,
      typeof e.field === 'string' ? e.field : undefined,
      e as Record<string, unknown>,
    );
  }
  throw new AdminError('BAD_RESPONSE', 'The server answered something unreadable: try again', status);
}

async function _request<T>(method: string, path: string, opts: { query?: _Query; body?: unknown; raw?: Blob; signal?: AbortSignal } = {}): Promise<T> {
  const timeout = AbortSignal.timeout(_TIMEOUT_MS);
  const signal = opts.signal ? AbortSignal.any([opts.signal, timeout]) : timeout;
  let res: Response;
  try {
    res = await fetch(url(path, opts.query), {
      method,
      credentials: 'same-origin',
      headers: {
        Accept: 'application/json',
        ...(method === 'GET' ? {} : { 'X-Staff-Request': '1' }),
        ...(opts.body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(opts.raw ? { 'Content-Type': opts.raw.type || 'application/octet-stream' } : {}),
      },
      body: opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
      signal,
    });
  } catch (e) {
    if (opts.signal?.aborted) throw e;
    if (timeout.aborted) throw new AdminError('TIMEOUT', 'The server took too long: check the connection and try again', 0);
    throw new AdminError('NETWORK', 'No connection to the shop server: check the network and try again', 0);
  }
  let json: unknown;
  try {
    json = await res.json();
  } catch {
    json = null;
  }
  try {
    return _read(json, res.status) as T;
  } catch (e) {
    if (e instanceof AdminError && e.status === 401 && path !== 'me' && !path.startsWith('signin')) for (const l of _signedOutListeners) l();
    throw e;
  }
}

export const get = <T>(path: string, query?: _Query, signal?: AbortSignal) => _request<T>('GET', path, { query, signal });
export const post = <T>(path: string, body: unknown = {}) => _request<T>('POST', path, { body });
export const del = <T>(path: string) => _request<T>('DELETE', path);
/** A file as the body (a photo, a spreadsheet), with its own type. */
export const upload = <T>(path: string, file: Blob) => _request<T>('POST', path, { raw: file });

/** A server-sent event stream of the back office's API. */
export const events = (path: string) => new EventSource(url(path), { withCredentials: true });
