// Outside-shop launchers: goods of Taobao and JD open in their phone apps when installed, and
// otherwise in the in-app browser; goVipPay hands a new membership order to the cashier.
import { canOpen, open } from "@/platform/launcher";
import { appNavigator, type FromOptions } from "@/platform/navigator";
import { showFail } from "@/platform/notice";
import { isHttpUrl } from "@/platform/url";
import { openInAppBrowser } from "@/ui/public/InAppWebViewExampleScreen";
import { config } from "@/utils/constant/config";
import type { Reply } from "@/utils/http/reply";
import { isJsonMap } from "@/utils/model/json";

/**
 * The JD app's link to a goods address. The block is written by JSON.stringify, so a quote or
 * backslash in the address stays inside the "url" value, and goes into the query encoded: the
 * JD app percent-decodes the query and ends it at "#", so an address holding "%22", "&" or "#"
 * unencoded would rewrite the parameters it reads, the affiliate channel included.
 */
export function jdLink(address: string): string {
  const params = JSON.stringify({
    category: "jump",
    des: "m",
    url: address,
    keplerID: "0",
    keplerFrom: "1",
    kepler_param: {
      source: "kepler-open",
      otherData: { mopenbp7: "0", channel: config.jdChannel },
    },
    union_open: "union_cps",
  });
  return `openapp.jdmobile://virtual?params=${encodeURIComponent(params)}`;
}

// A launch can still fail after the platform said yes (the app was removed meanwhile, or it
// refused the link): the in-app browser opens instead, so the tap is never lost.
async function openLink(appLink: string, browserAddress: string): Promise<void> {
  if ((await canOpen(appLink)) && (await open(appLink))) return;
  browse(browserAddress);
}

// Addresses come from the backend, and backend data must not choose a scheme: only http(s)
// ones reach the in-app browser, and any other fallback opens nothing.
function browse(address: string): void {
  if (isHttpUrl(address)) void openInAppBrowser(address);
}

function textField(item: unknown, key: string): string | undefined {
  if (!isJsonMap(item)) return undefined;
  const value = item[key];
  return typeof value === "string" ? value : undefined;
}

/** A JD goods of the first home tab; its "materialUrl" has no scheme ("//…"). */
export async function launcherJD(item: unknown): Promise<void> {
  const address = textField(item, "materialUrl");
  if (address === undefined) return;
  await openLink(jdLink(address), `https:${address}`);
}

/** A Taobao goods of the first home tab; its "coupon_click_url" has no scheme ("//…"). */
export async function launcherTbHome(item: unknown): Promise<void> {
  const address = textField(item, "coupon_click_url");
  if (address === undefined) return;
  await openLink(`taobao:${address}`, `https:${address}`);
}

/** A Taobao goods of a category tab; its "url" has neither scheme nor "//". */
export async function launcherTb(item: unknown): Promise<void> {
  const address = textField(item, "url");
  if (address === undefined) return;
  await openLink(`taobao:${address}`, `https://${address}`);
}

/** A home menu entry that leads outside the app, by its "name". */
export async function launcherUrl(menu: unknown): Promise<void> {
  const path = textField(menu, "path");
  if (path === undefined) return;
  const name = textField(menu, "name");
  if (name === "淘宝" || name === "京东") {
    const fields = path.split(":");
    if (fields.length < 2) return;
    // The Taobao app takes the address between the scheme and the next colon: a port, and
    // anything after it, is not part of the link it opens.
    const appLink = name === "淘宝" ? `taobao:${fields[1]}` : jdLink(path);
    await openLink(appLink, path);
    return;
  }
  browse(path);
}

/**
 * The reply of a new membership order: unpaid orders go to the cashier; with `from`, only while
 * the page that ordered is still there.
 */
export async function goVipPay(reply: Reply, options: FromOptions = {}): Promise<void> {
  if (reply.code !== 1) {
    showFail(reply.msg);
    return;
  }
  const order = isJsonMap(reply.data) ? reply.data.order : undefined;
  if (!isJsonMap(order)) return;
  const { id, status } = order;
  // The backend may send the status as text; a paid order must not reach the cashier again.
  if (Number(status) > 0) {
    console.log("membership order already paid");
    return;
  }
  if (typeof id !== "number" && typeof id !== "string") return;
  void appNavigator.toNamed("/orderPay", { id: String(id) }, options);
}
