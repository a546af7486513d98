import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { Prefs } from './prefs';

// The plugin stores texts only, so a list is kept as JSON behind a marker
// character; a text that happens to start with a marker gets an escape marker.
const LIST = '\u0001';
const ESCAPE = '\u0002';

function encodeText(value: string): string {
  return value.startsWith(LIST) || value.startsWith(ESCAPE) ? ESCAPE + value : value;
}

function decode(raw: string): string | string[] | undefined {
  if (raw.startsWith(ESCAPE)) return raw.slice(1);
  if (!raw.startsWith(LIST)) return raw;
  try {
    const list: unknown = JSON.parse(raw.slice(1));
    if (Array.isArray(list) && list.every((e) => typeof e === 'string')) return list;
  } catch {
    // A damaged list reads as absent, like any unreadable saved value.
  }
  return undefined;
}

class PluginPrefs implements Prefs {
  constructor(
    private readonly _plugin: PreferencesPlugin,
    private readonly _values: Map<string, string | string[]>,
  ) {}

  getString(key: string): string | null {
    const v = this._values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this._values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  setString(key: string, value: string): Promise<void> {
    this._values.set(key, value);
    return this._plugin.set({ key, value: encodeText(value) });
  }

  setStringList(key: string, value: string[]): Promise<void> {
    this._values.set(key, [...value]);
    return this._plugin.set({ key, value: LIST + JSON.stringify(value) });
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return this._plugin.remove({ key });
  }
}

/**
 * Reads every saved key once; afterwards reads come from memory and writes go
 * to memory at once and to the device in the background.
 */
export async function loadCapacitorPrefs(plugin: PreferencesPlugin = Preferences): Promise<Prefs> {
  const { keys } = await plugin.keys();
  const entries = await Promise.all(keys.map(async (key) => [key, (await plugin.get({ key })).value] as const));
  const values = new Map<string, string | string[]>();
  for (const [key, raw] of entries) {
    if (raw == null) continue;
    const value = decode(raw);
    if (value !== undefined) values.set(key, value);
  }
  return new PluginPrefs(plugin, values);
}
