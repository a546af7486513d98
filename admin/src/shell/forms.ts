import { AdminError } from '@admin/api';

/** The server's message for one field, shown under that field. */
export function fieldError(e: unknown, field: string): string | undefined {
  return e instanceof AdminError && e.field === field ? e.message : undefined;
}

/** A refusal that no field shows: for the form's own alert. */
export function formError(e: unknown, fields: string[]): string | undefined {
  if (!e) return undefined;
  if (e instanceof AdminError) return e.field && fields.includes(e.field) ? undefined : e.message;
  return 'Something went wrong';
}
