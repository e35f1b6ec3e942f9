// Web views. A page with scripts off is a sandboxed frame without "allow-scripts"; the in-app
// browser is the system's browser sheet on the phone and a framed page in the browser build.
import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";
import { type ReactNode, useEffect } from "react";
import { isHttpUrl } from "./url";

const frameStyle = { border: 0, width: "100%", height: "100%", display: "block" } as const;

/** A plain page view with scripts off; an address that is not http(s) shows nothing. */
export function PlainWebView({ url, title }: { url: string; title: string }): ReactNode {
  if (!isHttpUrl(url)) return null;
  return <iframe title={title} src={url} sandbox="" style={frameStyle} />;
}

const OPEN_SANDBOX = "allow-scripts allow-same-origin allow-forms allow-popups";
// A page of the app's own origin with both scripts and its origin could reach into the app
// and lift the sandbox: it keeps its scripts but runs as an origin of its own.
const OWN_ORIGIN_SANDBOX = "allow-scripts allow-forms allow-popups";

/** The sandbox of the in-app browser's frame for `url`. */
export function browserSandbox(url: string): string {
  return new URL(url, window.location.href).origin === window.location.origin
    ? OWN_ORIGIN_SANDBOX
    : OPEN_SANDBOX;
}

/** The in-app browser's view. `onClosed` runs when the phone's browser sheet is closed. */
export function BrowserView({ url, onClosed }: { url: string; onClosed: () => void }): ReactNode {
  const native = Capacitor.isNativePlatform();
  useEffect(() => {
    if (!native || !isHttpUrl(url)) return;
    const listener = Browser.addListener("browserFinished", onClosed);
    Browser.open({ url }).catch(onClosed);
    return () => {
      listener.then((handle) => handle.remove()).catch(() => undefined);
    };
  }, [native, url, onClosed]);
  if (native || !isHttpUrl(url)) return null;
  return (
    <iframe title="in-app browser" src={url} sandbox={browserSandbox(url)} style={frameStyle} />
  );
}
