import { forUpdate, write, type Db } from './storage/db';

// Dev mode's shared state (the last sign-in codes, the test gateway), kept in
// the database so that every instance of a dev shop sees the same. Nothing here
// is used outside dev mode.

export async function devValue<T>(db: Db, key: string): Promise<T | undefined> {
  const row = await db.selectFrom('dev_state').select('value').where('key', '=', key).executeTakeFirst();
  return row ? (JSON.parse(row.value) as T) : undefined;
}

export async function setDevValue(db: Db, key: string, value: unknown) {
  await db
    .insertInto('dev_state')
    .values({ key, value: JSON.stringify(value) })
    .onConflict((oc) => oc.column('key').doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })))
    .execute();
}

/** The value kept under `key`, or `fresh` stored there when there is none: the first instance to ask decides. */
export async function devValueOnce<T>(db: Db, key: string, fresh: T): Promise<T> {
  await db.insertInto('dev_state').values({ key, value: JSON.stringify(fresh) }).onConflict((oc) => oc.column('key').doNothing()).execute();
  return (await devValue<T>(db, key))!;
}

/** Changes one value under a row lock, so parallel changes from several instances all count. */
export async function changeDevValue<T>(db: Db, key: string, change: (old: T | undefined) => T | undefined): Promise<T | undefined> {
  return write(db, async (trx) => {
    const row = await forUpdate(trx, trx.selectFrom('dev_state').select('value').where('key', '=', key)).executeTakeFirst();
    const next = change(row ? (JSON.parse(row.value) as T) : undefined);
    if (next !== undefined) await setDevValue(trx, key, next);
    return next;
  });
}

export const setDevCode = (db: Db, loginKey: string, code: string) => setDevValue(db, `code ${loginKey}`, code);
export const devCode = (db: Db, loginKey: string) => devValue<string>(db, `code ${loginKey}`);
