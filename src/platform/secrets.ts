import type { Prefs } from './prefs';

/** Texts the device keeps encrypted; on Android under a key in the Keystore. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Preference keys whose values belong in the secret store, never in plain preferences.
const _secretKeys = new Set(['session']);

/** The preferences, with the secret keys read from memory and written to the secret store. */
class _SecretPrefs implements Prefs {
  constructor(
    private readonly _plain: Prefs,
    private readonly _secrets: SecretStore,
    private readonly _values: Map<string, string>,
  ) {}

  getString(key: string): string | null {
    return _secretKeys.has(key) ? (this._values.get(key) ?? null) : this._plain.getString(key);
  }

  getStringList(key: string): string[] | null {
    return _secretKeys.has(key) ? null : this._plain.getStringList(key);
  }

  async setString(key: string, value: string): Promise<void> {
    if (!_secretKeys.has(key)) return this._plain.setString(key, value);
    this._values.set(key, value);
    await this._dropPlain(key);
    return this._secrets.set(key, value);
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    if (_secretKeys.has(key)) throw new Error(`${key} holds a text, not a list`);
    return this._plain.setStringList(key, value);
  }

  async remove(key: string): Promise<void> {
    if (!_secretKeys.has(key)) return this._plain.remove(key);
    this._values.delete(key);
    await this._dropPlain(key);
    return this._secrets.remove(key);
  }

  // A value whose move failed at start is still in the plain preferences.
  private async _dropPlain(key: string): Promise<void> {
    if (this._plain.getString(key) !== null) await this._plain.remove(key);
  }
}

/**
 * Preferences whose secret keys live in `secrets`, loaded into memory now.
 * A value still under a secret key in the plain preferences (saved before the
 * secret store existed) moves there: written, then removed from the plain
 * ones. If the secret store fails, that value stays where it was and is read
 * from there this run, so nobody is signed out; the move is tried again at the
 * next start. New values are never written to the plain preferences.
 */
export async function withSecrets(plain: Prefs, secrets: SecretStore): Promise<Prefs> {
  const values = new Map<string, string>();
  for (const key of _secretKeys) {
    const left = plain.getString(key);
    try {
      // The plain value is the newer one: only an older version of the app, or a failed move, wrote it.
      if (left !== null) {
        await secrets.set(key, left);
        await plain.remove(key);
        values.set(key, left);
      } else {
        const kept = await secrets.get(key);
        if (kept !== null) values.set(key, kept);
      }
    } catch {
      if (left !== null) values.set(key, left);
    }
  }
  return new _SecretPrefs(plain, secrets, values);
}
