// The stored keys and their defaults, with the list handling of the two search histories.
import { isSendableToken } from "@/utils/http/reply";
import { isJsonMap, type Json } from "@/utils/model/json";
import { Storage } from "./storage";

export const storageKeys = {
  token: "token",
  uid: "uid",
  userInfo: "userInfo",
  isFirstLogin: "isFirstLogin",
  searchList: "searchList",
  searchVipList: "searchVipList",
} as const;

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

// A stored history that is not a list of texts reads as empty; the next change overwrites it.
function parseList(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return isTextList(value) ? value : [];
  } catch {
    return [];
  }
}

async function readList(key: string): Promise<string[]> {
  const text = await Storage.getString(key);
  return text === undefined ? [] : parseList(text);
}

// Every history change reads the whole list and writes it back: changes run one after another
// through one queue, so two quick searches both land in the history.
let historyQueue: Promise<unknown> = Promise.resolve();

function queued(change: () => Promise<void>): Promise<void> {
  const next = historyQueue.then(change, change);
  historyQueue = next.catch(() => undefined);
  return next;
}

function addToList(key: string, keyword: string): Promise<void> {
  return queued(async () => {
    const list = await readList(key);
    // A keyword already in the list keeps its old place.
    if (list.includes(keyword)) return;
    await Storage.setString(key, JSON.stringify([...list, keyword]));
  });
}

// A stored token that cannot be sent as a header reads as none: the user signs in again
// instead of being held on pages whose every request fails.
function usableToken(stored: string | undefined): string {
  return stored !== undefined && isSendableToken(stored) ? stored : "";
}

const INSTALL_ID = /^[A-Za-z0-9]{32}$/;

export const storageConstant = {
  async getToken(): Promise<string> {
    return usableToken(await Storage.getString(storageKeys.token));
  },
  /** The token as the store's cache holds it now, without waiting; "" when none is known. */
  peekToken(): string {
    return usableToken(Storage.peekString(storageKeys.token));
  },
  setToken(token: string): Promise<void> {
    return Storage.setString(storageKeys.token, token);
  },
  /** The stored install id; anything but 32 letters and digits reads as none, so a new one is made. */
  async getUid(): Promise<string> {
    const stored = (await Storage.getString(storageKeys.uid)) ?? "";
    return INSTALL_ID.test(stored) ? stored : "";
  },
  setUid(uid: string): Promise<void> {
    return Storage.setString(storageKeys.uid, uid);
  },
  /** The stored user record, or an empty map; a record that is not a JSON map fails. */
  async getUserInfo(): Promise<Json> {
    const text = await Storage.getString(storageKeys.userInfo);
    if (text === undefined) return {};
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value)) throw new Error("stored user record is not a map");
    return value;
  },
  setUserInfo(record: unknown): Promise<void> {
    return Storage.setString(storageKeys.userInfo, JSON.stringify(record));
  },
  async getIsFirstLogin(): Promise<boolean> {
    return (await Storage.getBool(storageKeys.isFirstLogin)) ?? true;
  },
  setIsFirstLogin(value: boolean): Promise<void> {
    return Storage.setBool(storageKeys.isFirstLogin, value);
  },
  getHistoryList(): Promise<string[]> {
    return readList(storageKeys.searchList);
  },
  setHistoryData(keyword: string): Promise<void> {
    return addToList(storageKeys.searchList, keyword);
  },
  removeHistoryData(keyword: string): Promise<void> {
    return queued(async () => {
      const text = await Storage.getString(storageKeys.searchList);
      // A history never stored stays unstored.
      if (text === undefined) return;
      const list = parseList(text);
      const index = list.indexOf(keyword);
      if (index >= 0) list.splice(index, 1);
      await Storage.setString(storageKeys.searchList, JSON.stringify(list));
    });
  },
  clearHistoryList(): Promise<void> {
    return queued(() => Storage.remove(storageKeys.searchList));
  },
  getVipHistoryList(): Promise<string[]> {
    return readList(storageKeys.searchVipList);
  },
  async setVipHistoryData(keyword: string | undefined): Promise<void> {
    if (keyword === undefined) return;
    await addToList(storageKeys.searchVipList, keyword);
  },
  clearVipHistoryList(): Promise<void> {
    return queued(() => Storage.remove(storageKeys.searchVipList));
  },
};
