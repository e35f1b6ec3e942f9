// Typed access to the preferences store. No other code touches the store directly (the splash
// page's own first-run key excepted).
import { preferences } from "@/platform/preferences";

export const Storage = {
  async getString(key: string): Promise<string | undefined> {
    return (await preferences.get(key)) ?? undefined;
  },
  setString(key: string, value: string): Promise<void> {
    return preferences.set(key, value);
  },
  async getBool(key: string): Promise<boolean | undefined> {
    const value = await preferences.get(key);
    if (value === "true") return true;
    if (value === "false") return false;
    return undefined;
  },
  setBool(key: string, value: boolean): Promise<void> {
    return preferences.set(key, value ? "true" : "false");
  },
  remove(key: string): Promise<void> {
    return preferences.remove(key);
  },
  clear(): Promise<void> {
    return preferences.clear();
  },
  /** The value of `key` as the cache holds it now, without waiting; "" when none is known. */
  peekString(key: string): string {
    return preferences.peek(key) ?? "";
  },
};
