// Build settings. This is the only module of the client that reads the build environment; the
// defaults (configDefaults.ts) point at the stand-in backend on loopback, so a plain build runs
// against `npm start`.
import { type SettingName, settingOf } from "./configDefaults";

const env = import.meta.env;

function setting(name: SettingName): string {
  return settingOf(env, name);
}

export const config = {
  /** Business backend base address; ends in "/". */
  backendUrl: setting("VITE_BACKEND_URL"),
  /** Ad server base address (its path is "/api"). */
  adUrl: setting("VITE_AD_URL"),
  /** Image server base address, joined with the paths the backend sends. */
  imageUrl: setting("VITE_IMAGE_URL"),
  /** Hosted pages: agreement, policy, refund and after-sales. */
  pagesUrl: setting("VITE_PAGES_URL"),
  chatUrl: setting("VITE_CHAT_URL"),
  ipLookupUrl: setting("VITE_IP_LOOKUP_URL"),
  wechatAppId: setting("VITE_WECHAT_APP_ID"),
  wechatUniversalLink: setting("VITE_WECHAT_UNIVERSAL_LINK"),
  /** The browser build's stand-in for the WeChat platform, which pays an approved prepay. */
  wechatStandInUrl: setting("VITE_WECHAT_STANDIN_URL"),
  /** The browser build's stand-in for the Alipay platform, which pays an approved order string. */
  alipayStandInUrl: setting("VITE_ALIPAY_STANDIN_URL"),
  androidAppId: setting("VITE_ANDROID_APP_ID"),
  appStoreUrl: setting("VITE_APP_STORE_URL"),
  jdChannel: setting("VITE_JD_CHANNEL"),
  siteRegistration: setting("VITE_SITE_REGISTRATION"),
  adMediaKey: setting("VITE_AD_MEDIA_KEY"),
  /** Where the app is served from (ends in "/"); the app's own pictures lie under it. */
  baseUrl: env.BASE_URL,
  /** True inside the unit tests, where the entry point must not start the app by itself. */
  underTest: env.VITEST !== undefined,
  /** The version of this build, shown where the platform gives none (the browser build). */
  appVersion: __APP_VERSION__,
} as const;
