import type { Context } from 'hono';
import type { z } from 'zod';
import { ApiFail, badRequest, readJson } from '../http';

// The back office's forms show a refusal next to its field: the first
// problem's own message and the field it names travel in the error envelope.
export function checkForm<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const r = schema.safeParse(value);
  if (r.success) return r.data;
  const issue = r.error.issues[0];
  const field = issue.path.map(String).join('.');
  // Zod's own texts ("Invalid input") are for developers; fields a person types carry their own.
  const own = issue.code === 'custom' || (issue.message !== '' && !/^(Invalid|Too|Expected|Unrecognized)/.test(issue.message));
  throw new ApiFail(400, 'BAD_INPUT', own ? issue.message : `Check ${field || 'the form'}`, field || undefined);
}

export async function form<S extends z.ZodType>(c: Context, schema: S): Promise<z.output<S>> {
  const value = await readJson(c);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw badRequest();
  return checkForm(schema, value);
}

export const formQuery = <S extends z.ZodType>(c: Context, schema: S): z.output<S> => checkForm(schema, c.req.query());
