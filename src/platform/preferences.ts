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

// Set once the platform's store has thrown (a browser that blocks storage): the run goes on
// from the cache alone, every key it never wrote reading as absent, and nothing more is sent
// to the platform, so a half-working store never holds a half-written state.
let refused = false;

async function read(key: string): Promise<string | null> {
  if (cache.has(key)) return cache.get(key) ?? null;
  let value: string | null = null;
  if (!refused) {
    try {
      value = (await Preferences.get({ key })).value;
    } catch {
      refused = true;
    }
  }
  // A write that landed while the platform was reading wins over what was read.
  if (!cache.has(key)) cache.set(key, value);
  return cache.get(key) ?? null;
}

/** Runs a write on the platform's store unless it has refused; a refusal stops the writes. */
async function write(step: () => Promise<unknown>): Promise<void> {
  if (refused) return;
  try {
    await step();
  } catch (error) {
    refused = true;
    throw error;
  }
}

export const preferences = {
  get: read,

  /** The cached value, or undefined when the key has not been read or written this run. */
  peek(key: string): string | null | undefined {
    return cache.get(key);
  },

  set(key: string, value: string): Promise<void> {
    cache.set(key, value);
    return write(() => Preferences.set({ key, value }));
  },

  remove(key: string): Promise<void> {
    cache.set(key, null);
    return write(() => Preferences.remove({ key }));
  },

  async clear(): Promise<void> {
    if (refused) {
      for (const key of cache.keys()) cache.set(key, null);
      return;
    }
    await write(async () => {
      const { keys } = await Preferences.keys();
      for (const key of keys) cache.set(key, null);
      for (const key of cache.keys()) cache.set(key, null);
      await Preferences.clear();
    });
  },

  /** True once the platform's store has refused a read or a write in this run. */
  get refused(): boolean {
    return refused;
  },

  /** Forgets the cache and any refusal; for tests that change the platform store underneath. */
  resetCache(): void {
    cache.clear();
    refused = false;
  },
};
