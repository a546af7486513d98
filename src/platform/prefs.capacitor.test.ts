// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { loadCapacitorPrefs } from './prefs.capacitor';

// The plugin's web implementation keeps values in localStorage under this prefix.
const P = 'CapacitorStorage.';

describe('capacitor prefs', () => {
  beforeEach(() => localStorage.clear());

  it('reads back texts and lists after a reload, and forgets removed keys', async () => {
    const a = await loadCapacitorPrefs();
    // The text `odd` starts with the list marker, so it is stored with the escape marker in front;
    // without that, the next load would take it for a damaged list and drop it.
    await Promise.all([
      a.setString('lang', 'en'),
      a.setStringList('wishlist', ['3', '1']),
      a.setString('odd', '\u0001[not a list'),
      a.setString('gone', 'x'),
    ]);
    await a.remove('gone');
    expect(a.getString('lang')).toBe('en');

    // A second load shares no memory with `a`, so these values must have come through the plugin's
    // storage and `decode`.
    const b = await loadCapacitorPrefs();
    expect(b.getString('lang')).toBe('en');
    expect(b.getStringList('wishlist')).toEqual(['3', '1']);
    // Each getter yields null for a value of the other kind instead of converting it.
    expect(b.getString('wishlist')).toBeNull();
    expect(b.getStringList('lang')).toBeNull();
    expect(b.getString('odd')).toBe('\u0001[not a list');
    expect(b.getString('gone')).toBeNull();
    expect(localStorage.getItem(P + 'lang')).toBe('en');
  });

  it('loads values written by others and skips a damaged list', async () => {
    localStorage.setItem(P + 'session', 'tok');
    localStorage.setItem(P + 'wishlist', '\u0001{"a":1}');
    localStorage.setItem('unrelated', 'y');
    const p = await loadCapacitorPrefs();
    expect(p.getString('session')).toBe('tok');
    // The text after the marker is valid JSON but no array, so the key is left out at load and
    // both getters find nothing.
    expect(p.getStringList('wishlist')).toBeNull();
    expect(p.getString('wishlist')).toBeNull();
    expect(p.getString('unrelated')).toBeNull();
  });

  it('keeps its own copy of a list', async () => {
    const p = await loadCapacitorPrefs();
    const list = ['1'];
    await p.setStringList('wishlist', list);
    // Neither this push nor the one on the returned list may reach the stored value.
    list.push('2');
    p.getStringList('wishlist')!.push('9');
    expect(p.getStringList('wishlist')).toEqual(['1']);
  });
});
