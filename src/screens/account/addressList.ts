// Every change to the saved addresses sends the whole new list; these build it
// from the store's list at the moment of the action.
import { Address, type Json } from '@/models';

/** The list after saving `saved` from the form: the edited one moves to the end. */
export function withSaved(current: readonly Address[], saved: Json): Json[] {
  const id = new Address(saved).id;
  const makeDefault = saved.isDefault === true;
  const out: Json[] = [];
  for (const a of current) {
    if (a.id === id) continue;
    out.push(makeDefault ? { ...a.json, isDefault: false } : { ...a.json });
  }
  const added = { ...saved };
  out.push(added);
  if (!out.some((o) => o.isDefault === true)) added.isDefault = true;
  return out;
}

/** Every address again, only those with `id` marked default. */
export function withDefault(current: readonly Address[], id: string): Json[] {
  return current.map((a) => ({ ...a.json, isDefault: a.id === id }));
}

/** The list without `id`; the first remaining one becomes the default when none is left. */
export function without(current: readonly Address[], id: string): Json[] {
  const out = current.filter((a) => a.id !== id).map((a) => ({ ...a.json }));
  if (out.length > 0 && !out.some((o) => o.isDefault === true)) out[0].isDefault = true;
  return out;
}
