import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { Prefs } from './prefs';
import { MemoryPrefs } from './prefs.memory';

// The plugin stores texts only, so a list is kept as JSON behind a marker
// character; a text that happens to start with a marker gets an escape marker.
const _LIST = '\u0001';
const _ESCAPE = '\u0002';

function _encodeText(value: string): string {
  return value.startsWith(_LIST) || value.startsWith(_ESCAPE) ? _ESCAPE + value : value;
}

function _decode(raw: string): string | string[] | undefined {
  if (raw.startsWith(_ESCAPE)) return raw.slice(1);
  if (!raw.startsWith(_LIST)) return raw;
  try {
    const list: unknown = JSON.parse(raw.slice(1));
    if (Array.isArray(list) && list.every((e) => typeof e === 'string')) return list;
  } catch {
    // A damaged list reads as absent, like any unreadable saved value.
  }
  return undefined;
}

/** The saved values held in memory, each change also written to the device. */
class _PluginPrefs extends MemoryPrefs {
  constructor(
    private readonly _plugin: PreferencesPlugin,
    values: Record<string, string | string[]>,
  ) {
    super(values);
  }

  override async setString(key: string, value: string): Promise<void> {
    await super.setString(key, value);
    return this._plugin.set({ key, value: _encodeText(value) });
  }

  override async setStringList(key: string, value: string[]): Promise<void> {
    await super.setStringList(key, value);
    return this._plugin.set({ key, value: _LIST + JSON.stringify(value) });
  }

  override async remove(key: string): Promise<void> {
    await super.remove(key);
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
  const values: Record<string, string | string[]> = Object.create(null);
  for (const [key, raw] of entries) {
    if (raw == null) continue;
    const value = _decode(raw);
    if (value !== undefined) values[key] = value;
  }
  return new _PluginPrefs(plugin, values);
}
