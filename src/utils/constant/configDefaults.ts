// The build settings' defaults, by the name of their VITE_ variable: the stand-in backend on
// loopback, so a plain build runs against `npm start`. Plain values without `import.meta`, so the
// build's own scripts (the page's security policy, the phone sync's check) see the same ones.
export const CONFIG_DEFAULTS = {
  VITE_BACKEND_URL: "http://127.0.0.1:8787/",
  VITE_AD_URL: "http://127.0.0.1:8787/api",
  VITE_IMAGE_URL: "http://127.0.0.1:8787",
  VITE_PAGES_URL: "http://127.0.0.1:8787",
  VITE_CHAT_URL: "http://127.0.0.1:8787/chat/",
  VITE_IP_LOOKUP_URL: "http://127.0.0.1:8787/ip",
  VITE_WECHAT_APP_ID: "wx0000000000000000",
  VITE_WECHAT_UNIVERSAL_LINK: "https://vorlatt-x.example/app/",
  VITE_WECHAT_STANDIN_URL: "http://127.0.0.1:8787/_platform/wechat/pay",
  VITE_ALIPAY_STANDIN_URL: "http://127.0.0.1:8787/_platform/alipay/pay",
  VITE_ANDROID_APP_ID: "com.vorlattx.app",
  VITE_APP_STORE_URL: "https://apps.apple.com/app/id0000000000",
  VITE_JD_CHANNEL: "vorlattx",
  VITE_SITE_REGISTRATION: "沪ICP备00000000号-1A",
  VITE_AD_MEDIA_KEY: "VX0000000000AD16",
} as const;

export type SettingName = keyof typeof CONFIG_DEFAULTS;

/** A setting as the build takes it: the environment's value unless empty, else the default. */
export function settingOf(env: Record<string, string | undefined>, name: SettingName): string {
  const value = env[name];
  return value !== undefined && value !== "" ? value : CONFIG_DEFAULTS[name];
}
