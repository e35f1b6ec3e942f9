/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/** True in a test build, which carries the leak probe. */
declare const __TEST_HOOKS__: boolean;
/** How long a read waits for the response headers: 5 s, shorter only in a test build. */
declare const __HEADER_LIMIT_MS__: number;
/** How long an action waits for the response headers: 30 s, shorter only in a test build. */
declare const __ACTION_LIMIT_MS__: number;
/** How long any request waits for its whole reply: 30 s, shorter only in a test build. */
declare const __REPLY_LIMIT_MS__: number;

interface ImportMetaEnv {
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_AD_URL?: string;
  readonly VITE_IMAGE_URL?: string;
  readonly VITE_PAGES_URL?: string;
  readonly VITE_CHAT_URL?: string;
  readonly VITE_IP_LOOKUP_URL?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_ANDROID_APP_ID?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_JD_CHANNEL?: string;
  readonly VITE_SITE_REGISTRATION?: string;
  readonly VITE_AD_MEDIA_KEY?: string;
}
