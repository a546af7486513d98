// A server endpoint declared once: method, path and the reader that turns its
// data into the app's values. Readers are tolerant like the records: a wrong
// type falls back. Declarations live in src/api/requests/<area>.ts.

export type Method = 'GET' | 'POST';

/** `In` is the query (GET) or body (POST); `Out` is what the reader makes of the data. */
export interface Endpoint<In, Out> {
  readonly method: Method;
  readonly path: string;
  readonly read: (data: unknown) => Out;
  /** Never set; carries `In` for the type checker. */
  readonly _in?: In;
}

export function getEndpoint<In extends Record<string, string> | void, Out>(
  path: string,
  read: (data: unknown) => Out,
): Endpoint<In, Out> {
  return { method: 'GET', path, read };
}

export function postEndpoint<In extends object, Out>(path: string, read: (data: unknown) => Out): Endpoint<In, Out> {
  return { method: 'POST', path, read };
}
