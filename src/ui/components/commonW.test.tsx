/*
 * Taps each link of the agreement line and checks that the app's own web page opens with the
 * matching address and title. The result is read from the shared `appNavigator`, not from the
 * page's content.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appNavigator } from "@/platform/navigator";
import { renderNavigator } from "@/test/renderNavigator";
import { CommonWebViewPage } from "@/ui/public/CommonWebViewPage";
import { config } from "@/utils/constant/config";
import { commonW } from "./commonW";

describe("commonW.ProtocolText", () => {
  it.each([
    ["《服务条款》", "/agreement/service.html", "服务条款"],
    ["《隐私协议》", "/agreement/policy.html", "隐私协议"],
  ])("%s opens the titled page of %s", (link, path, title) => {
    renderNavigator([], { component: () => <commonW.ProtocolText /> });
    expect(screen.getByText(/我已阅读并遵守/).textContent).toBe(
      "我已阅读并遵守《服务条款》与《隐私协议》",
    );
    act(() => {
      fireEvent.click(screen.getByRole("link", { name: link }));
    });
    const top = appNavigator.top;
    expect(top?.screen.component).toBe(CommonWebViewPage);
    expect(top?.screen.props).toEqual({ url: `${config.pagesUrl}${path}`, title });
    // The first screen and one page above it: a tap that opened the page twice would give three.
    expect(appNavigator.entries).toHaveLength(2);
  });
});
