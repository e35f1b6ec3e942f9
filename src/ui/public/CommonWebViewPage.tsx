// The hosted pages' addresses and the titled page that shows one with scripts off (user
// agreement, privacy policy). The sign-in screen links to them, so the page itself is loaded
// when it is first opened, not with that screen.
import { joinUrl } from "@/platform/http";
import { appNavigator, lazyPage } from "@/platform/navigator";
import { config } from "@/utils/constant/config";

/** The hosted user agreement (service terms). */
export const servicePageUrl = joinUrl(config.pagesUrl, "/agreement/service.html");
/** The hosted privacy policy. */
export const policyPageUrl = joinUrl(config.pagesUrl, "/agreement/policy.html");
/** The hosted refund page, opened by a goods line's "申请售后". */
export const refundPageUrl = joinUrl(config.pagesUrl, "/refund/#/");
/** The hosted after-sales application page, opened by an order's "申请售后". */
export const applyPageUrl = joinUrl(config.pagesUrl, "/apply/#/");

export const CommonWebViewPage = lazyPage(
  () => import("./commonWebView"),
  (m) => m.CommonWebView,
);

export function openCommonWebViewPage(url: string, title: string): void {
  void appNavigator.push({ component: CommonWebViewPage, props: { url, title } });
}
