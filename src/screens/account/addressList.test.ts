/*
 * Checks the functions that build the full address list to send after a save, a change of default
 * or a delete. Raw objects are wrapped as `Address` for the input, and results are mostly compared
 * as short strings of id and default mark. The sample list `three` is shared between cases, so
 * these functions must leave their input untouched.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '@/models';
import { withDefault, withSaved, without } from './addressList';

const saved = (list: object[]) => list.map((o) => new Address(o));
/**
 * Writes each address as its id, with "*" for the default, so order and default are checked
 * together. A missing `isDefault` and a false one look the same here.
 */
const flags = (list: Record<string, unknown>[]) => list.map((o) => `${String(o.id)}${o.isDefault === true ? '*' : ''}`);

describe('address list', () => {
  const three = saved([
    { id: 'a', isDefault: true, server: 'kept' },
    { id: 'b', isDefault: false },
    { id: 'c' },
  ]);

  // For the edited "b", the old entry is skipped in the loop and the form's version is pushed
  // last, giving a, c, b.
  it.each([
    ['a new default makes every other non-default', { id: 'n', isDefault: true }, ['a', 'b', 'c', 'n*']],
    ['a new non-default leaves the default', { id: 'n', isDefault: false }, ['a*', 'b', 'c', 'n']],
    ['an edited address moves to the end', { id: 'b', isDefault: false }, ['a*', 'c', 'b']],
    ['an edited default takes over', { id: 'c', isDefault: true }, ['a', 'b', 'c*']],
  ])('%s', (_name, object, expected) => {
    expect(flags(withSaved(three, object))).toEqual(expected);
  });

  it('makes the saved address the default when none is', () => {
    expect(flags(withSaved([], { id: 'n', isDefault: false }))).toEqual(['n*']);
    expect(flags(withSaved(saved([{ id: 'x' }]), { id: 'n', isDefault: false }))).toEqual(['x', 'n*']);
    // Editing the only default away from default leaves none: the edited one stays it.
    expect(flags(withSaved(saved([{ id: 'a', isDefault: true }, { id: 'b' }]), { id: 'a', isDefault: false }))).toEqual(['b', 'a*']);
  });

  it('keeps every key the server gave when resending, and does not change the store copy', () => {
    const list = withDefault(three, 'c');
    expect(flags(list)).toEqual(['a', 'b', 'c*']);
    // `server` is a key the list code knows nothing about; it survives because the whole `json` is
    // spread into the copy.
    expect(list[0]).toEqual({ id: 'a', isDefault: false, server: 'kept' });
    expect(three[0].json.isDefault).toBe(true);
  });

  it('deletes, passing the default to the first that is left', () => {
    expect(flags(without(three, 'a'))).toEqual(['b*', 'c']);
    expect(flags(without(three, 'b'))).toEqual(['a*', 'c']);
    expect(without(saved([{ id: 'a', isDefault: true }]), 'a')).toEqual([]);
  });

  it('counts addresses without an id as one and the same', () => {
    // A missing id and a blank one both read as an empty string, so the empty id matches the first
    // two entries: a delete removes both, and choosing it as default marks both.
    const odd = saved([{ line: 'x' }, { id: '  ', line: 'y' }, { id: 'k', isDefault: true }]);
    expect(without(odd, '').map((o) => o.id)).toEqual(['k']);
    expect(withDefault(odd, '').map((o) => o.isDefault)).toEqual([true, true, false]);
  });
});
