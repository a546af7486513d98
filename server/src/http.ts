import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { z } from 'zod';
import { msg, shopperText } from './messages';

export class ApiFail extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    // The form field the message is about, so a form can show it beside that field.
    readonly field?: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string = msg.badRequest, code = 'BAD_REQUEST') => new ApiFail(400, code, message);
export const notFound = (message: string = msg.notFound, code = 'NOT_FOUND') => new ApiFail(404, code, message);
export const conflict = (code: string, message: string) => new ApiFail(409, code, message);

// Over https, as the socket or a trusted proxy says.
export function viaHttps(c: Context, trustProxy: boolean): boolean {
  const proto = trustProxy ? c.req.header('x-forwarded-proto')?.split(',')[0]?.trim() : undefined;
  return new URL(c.req.url).protocol === 'https:' || proto === 'https';
}

export function ok(c: Context, data: unknown) {
  return c.json({ ok: true, data });
}

export function failBody(code: string, message: string, field?: string): string {
  return JSON.stringify({ ok: false, error: { code, message, ...(field ? { field } : {}) } });
}

// The client hung up before its body arrived: nobody is left to answer.
export class ClientGone extends Error {}

export async function bodyText(c: Context): Promise<string> {
  try {
    return await c.req.text();
  } catch (e) {
    if (c.req.raw.signal.aborted || (e as NodeJS.ErrnoException).code === 'ECONNRESET') throw new ClientGone('client closed mid-body');
    throw e;
  }
}

// A form or plain-text post is no JSON call; refusing it also keeps simple
// cross-site forms from reaching the API.
function _isJson(c: Context): boolean {
  const type = (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json';
}

export async function readJson(c: Context): Promise<unknown> {
  if (!_isJson(c)) throw new ApiFail(415, 'NOT_JSON', msg.notJson);
  const raw = await bodyText(c);
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw new ApiFail(400, 'BAD_JSON', msg.badJson);
  }
}

// Schemas carry the shopper's messages for the fields a shopper types; anything
// else (wrong types sent by a broken client) gets the generic message.
export function check<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const r = schema.safeParse(value);
  if (r.success) return r.data;
  for (const issue of r.error.issues) {
    const shown = shopperText(issue.message);
    if (shown !== null) throw badRequest(shown);
  }
  throw badRequest(msg.badRequest);
}

export async function body<S extends z.ZodType>(c: Context, schema: S): Promise<z.output<S>> {
  const value = await readJson(c);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw badRequest();
  return check(schema, value);
}

export function query<S extends z.ZodType>(c: Context, schema: S): z.output<S> {
  return check(schema, c.req.query());
}
