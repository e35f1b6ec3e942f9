// The key-value preferences store: the platform's store behind an in-memory write-through cache,
// so a write is visible to the next read at once while the platform's own write runs on.
import { Capacitor } from "@capacitor/core";
import { Preferences as NativePreferences, type PreferencesPlugin } from "@capacitor/preferences";
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web";

// The first read gates the first screen; in the browser build the plugin would fetch its web
// half as a chunk of its own first, so that half is bundled and used directly.
const Preferences: PreferencesPlugin = Capacitor.isNativePlatform()
  ? NativePreferences
  : new PreferencesWeb();

const cache = new Map<string, string | null>();

async function read(key: string): Promise<string | null> {
  if (cache.has(key)) return cache.get(key) ?? null;
  const { value } = await Preferences.get({ key });
  // A write that landed while the platform was reading wins over what was read.
  if (!cache.has(key)) cache.set(key, value);
  return cache.get(key) ?? null;
}

export const preferences = {
  get: read,

  /** The cached value, or undefined when the key has not been read or written this run. */
  peek(key: string): string | null | undefined {
    return cache.get(key);
  },

  set(key: string, value: string): Promise<void> {
    cache.set(key, value);
    return Preferences.set({ key, value });
  },

  remove(key: string): Promise<void> {
    cache.set(key, null);
    return Preferences.remove({ key });
  },

  async clear(): Promise<void> {
    const { keys } = await Preferences.keys();
    for (const key of keys) cache.set(key, null);
    for (const key of cache.keys()) cache.set(key, null);
    await Preferences.clear();
  },

  /** Forgets the cache; for tests that change the platform store underneath. */
  resetCache(): void {
    cache.clear();
  },
};
