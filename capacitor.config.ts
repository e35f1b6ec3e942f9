import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.vorlattx.app",
  appName: "vorlatt-x",
  webDir: "dist",
  // Otherwise a debuggable build logs every plugin call and its result to the console and
  // logcat: the preferences' reads and writes of the token and the user record among them.
  loggingBehavior: "none",
  android: { allowMixedContent: false },
  plugins: {
    // Dark clock and battery icons: the pages under the bar are white or light.
    StatusBar: { overlaysWebView: true, style: "LIGHT" },
  },
};

export default config;
