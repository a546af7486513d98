import type { Prefs } from './prefs';

/** Preferences held in a map only; for tests and tools that need no device storage. */
export class MemoryPrefs implements Prefs {
  private readonly _values = new Map<string, string | string[]>();

  constructor(initial: Record<string, string | string[]> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this._values.set(key, Array.isArray(value) ? [...value] : value);
    }
  }

  getString(key: string): string | null {
    const v = this._values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this._values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this._values.set(key, value);
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    this._values.set(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    this._values.delete(key);
  }

  /** Every key currently held, for checks in tests. */
  keys(): string[] {
    return [...this._values.keys()];
  }
}
