// The server's one envelope and the one kind of error. Apart from the client
// so that a worker can read an answer without the rest of it.

/** An answer as it came: its HTTP status and its body. */
export interface RawAnswer {
  status: number;
  bytes: ArrayBuffer;
}

const _errorMessage = 'कुछ गड़बड़ हुई';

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

/** The envelope's data of an answer as it came, or the `ApiError` it carries. */
export function readAnswer({ status, bytes }: RawAnswer): unknown {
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
