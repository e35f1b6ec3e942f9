// Build settings. This is the only module that reads the build environment; the defaults point
// at the stand-in backend on loopback, so a plain build runs against `npm start`.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

export const config = {
  /** Business backend base address; ends in "/". */
  backendUrl: setting(env.VITE_BACKEND_URL, "http://127.0.0.1:8787/"),
  /** Ad server base address (its path is "/api"). */
  adUrl: setting(env.VITE_AD_URL, "http://127.0.0.1:8787/api"),
  /** Image server base address, joined with the paths the backend sends. */
  imageUrl: setting(env.VITE_IMAGE_URL, "http://127.0.0.1:8787"),
  /** Hosted pages: agreement, policy, refund and after-sales. */
  pagesUrl: setting(env.VITE_PAGES_URL, "http://127.0.0.1:8787"),
  chatUrl: setting(env.VITE_CHAT_URL, "http://127.0.0.1:8787/chat/"),
  ipLookupUrl: setting(env.VITE_IP_LOOKUP_URL, "http://127.0.0.1:8787/ip"),
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, "wx0000000000000000"),
  wechatUniversalLink: setting(env.VITE_WECHAT_UNIVERSAL_LINK, "https://vorlatt-x.example/app/"),
  /** The browser build's stand-in for the WeChat platform, which pays an approved prepay. */
  wechatStandInUrl: setting(
    env.VITE_WECHAT_STANDIN_URL,
    "http://127.0.0.1:8787/_platform/wechat/pay",
  ),
  /** The browser build's stand-in for the Alipay platform, which pays an approved order string. */
  alipayStandInUrl: setting(
    env.VITE_ALIPAY_STANDIN_URL,
    "http://127.0.0.1:8787/_platform/alipay/pay",
  ),
  androidAppId: setting(env.VITE_ANDROID_APP_ID, "com.vorlattx.app"),
  appStoreUrl: setting(env.VITE_APP_STORE_URL, "https://apps.apple.com/app/id0000000000"),
  jdChannel: setting(env.VITE_JD_CHANNEL, "vorlattx"),
  siteRegistration: setting(env.VITE_SITE_REGISTRATION, "沪ICP备00000000号-1A"),
  adMediaKey: setting(env.VITE_AD_MEDIA_KEY, "VX0000000000AD16"),
  /** Where the app is served from (ends in "/"); the app's own pictures lie under it. */
  baseUrl: env.BASE_URL,
  /** True inside the unit tests, where the entry point must not start the app by itself. */
  underTest: env.VITEST !== undefined,
  /** The version of this build, shown where the platform gives none (the browser build). */
  appVersion: __APP_VERSION__,
} as const;
