/*
 * Exercises the split between plain preferences and the secret store, with both sides held in
 * maps. Each case builds the two stores, runs `withSecrets` over them as a start of the app would,
 * and then looks at the stores directly as well as through the returned preferences. Calling
 * `withSecrets` again on the same stores stands for the next start.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from './prefs.memory';
import { withSecrets, type SecretStore } from './secrets';

/** A secret store in a map; `broken` makes every call fail, as a Keystore that cannot be opened. */
class MemorySecrets implements SecretStore {
  readonly values = new Map<string, string>();
  broken = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    this._check();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this._check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._check();
    this.values.delete(key);
  }

  /**
   * Called before the map is touched, so a failed call changes nothing; inside the async methods
   * the throw becomes a rejected promise.
   */
  private _check(): void {
    if (this.broken) throw new Error('keystore unavailable');
  }
}

describe('session token in the secret store', () => {
  // Columns: where the token was, the plain values, the secret values, and the token expected. In
  // the third row `tok-2` overwrites `tok-1`, because a token still in the plain preferences
  // counts as the newer one.
  it.each([
    ['left by the older version', { session: 'tok-1' }, {}, 'tok-1'],
    ['already moved', {}, { session: 'tok-1' }, 'tok-1'],
    ['in both, the plain one newer', { session: 'tok-2' }, { session: 'tok-1' }, 'tok-2'],
    ['nowhere', {}, {}, null],
  ])('a token %s ends in the secret store only', async (_, plainSaved: Record<string, string>, secretSaved, token) => {
    const plain = new MemoryPrefs({ ...plainSaved, lang: 'en', wishlist: ['3'] });
    const secrets = new MemorySecrets(secretSaved);
    const prefs = await withSecrets(plain, secrets);

    expect(prefs.getString('session')).toBe(token);
    expect(secrets.values.get('session') ?? null).toBe(token);
    expect(plain.getString('session')).toBeNull();
    // Everything else stays in the plain preferences.
    expect(prefs.getString('lang')).toBe('en');
    expect(prefs.getStringList('wishlist')).toEqual(['3']);
    expect([...secrets.values.keys()].filter((k) => k !== 'session')).toEqual([]);

    // The next start reads it back from the secret store.
    expect((await withSecrets(plain, secrets)).getString('session')).toBe(token);
  });

  it('writes and removes the token in the secret store, other keys in the plain preferences', async () => {
    const plain = new MemoryPrefs();
    const secrets = new MemorySecrets();
    const prefs = await withSecrets(plain, secrets);

    await prefs.setString('session', 'tok-9');
    await prefs.setString('customer', '{"name":"Asha"}');
    expect(secrets.values.get('session')).toBe('tok-9');
    // The token must not pass through the plain preferences, while a key outside the secret set
    // goes there unchanged.
    expect(plain.keys()).toEqual(['customer']);
    expect(prefs.getString('session')).toBe('tok-9');

    await prefs.remove('session');
    expect(prefs.getString('session')).toBeNull();
    expect(secrets.values.has('session')).toBe(false);
  });

  it('keeps the shopper signed in when the secret store fails, and never writes a new token in the clear', async () => {
    const plain = new MemoryPrefs({ session: 'tok-1' });
    const secrets = new MemorySecrets();
    secrets.broken = true;
    const prefs = await withSecrets(plain, secrets);
    expect(prefs.getString('session')).toBe('tok-1');
    // The move writes to the secret store before it removes the plain copy, so a failed write
    // leaves `tok-1` in place for the next start.
    expect(plain.getString('session')).toBe('tok-1');

    // A new sign-in: the old clear copy goes, the new token is not written there.
    await expect(prefs.setString('session', 'tok-2')).rejects.toThrow();
    // If `tok-1` stayed here, the next start would treat it as the newer token and bring the old
    // session back.
    expect(plain.getString('session')).toBeNull();
    // Memory is updated before the secret store is tried, so this run goes on with `tok-2`
    // although the write was rejected.
    expect(prefs.getString('session')).toBe('tok-2');

    // Once the store works again, a start moves a token still left in the clear.
    const again = new MemoryPrefs({ session: 'tok-3' });
    secrets.broken = false;
    expect((await withSecrets(again, secrets)).getString('session')).toBe('tok-3');
    expect(again.getString('session')).toBeNull();
    expect(secrets.values.get('session')).toBe('tok-3');
  });
});
