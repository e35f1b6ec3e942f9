/*
 * Drives the first-run agreement dialog and the web pages through the navigator, then judges them
 * by its entries, the stored flag and the rendered page. The dialog tests start from openDialog,
 * which puts the dialog over a home page. The web page tests check which addresses get an iframe
 * at all.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { appNavigator } from "@/platform/navigator";
import { renderNavigator, settle } from "@/test/renderNavigator";
import { CODE_LOAD_MS, CODE_LOAD_TEST_MS } from "@/test/waits";
import { storageConstant } from "@/utils/storage/storageConstant";
import { CommonWebViewPage } from "./CommonWebViewPage";
import { InAppWebViewExampleScreen } from "./InAppWebViewExampleScreen";
import { PROTOCOL_TEXT, ProtocolModel } from "./ProtocolModel";

function openDialog() {
  renderNavigator([], { component: () => <div>首页内容</div> });
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // dialog that nobody has closed yet.
    closed = new ProtocolModel(PROTOCOL_TEXT).showProtocolFunction();
  });
  // Returned from a plain function on purpose: an async one would adopt this promise, so awaiting
  // openDialog would hang before a button could be pressed.
  return closed;
}

describe("first-run agreement dialog", () => {
  it("stores the flag and closes with true on 同意", async () => {
    const closed = openDialog();
    expect(screen.getByText("温馨提示")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "同意" }));
    await expect(closed).resolves.toBe(true);
    expect(await storageConstant.getIsFirstLogin()).toBe(false);
    expect(appNavigator.entries).toHaveLength(1);
  });

  it("is not closed by a tap outside it", () => {
    openDialog();
    const barrier = document.querySelector<HTMLElement>(
      "[data-entry='ProtocolModel'] [aria-hidden]",
    );
    // fireEvent throws on null, so a selector that no longer matches fails the test instead of
    // passing without a tap.
    fireEvent.click(barrier!);
    expect(appNavigator.currentName).toBe("ProtocolModel");
  });

  it("leaves a browser or iOS user on a plain screen after 不同意, storing nothing", async () => {
    openDialog();
    fireEvent.click(screen.getByRole("button", { name: "不同意" }));
    await settle();
    expect(screen.getByText(/无法使用本应用/)).toBeTruthy();
    expect(appNavigator.entries).toHaveLength(1);
    expect(await storageConstant.getIsFirstLogin()).toBe(true);
  });

  it("opens the privacy policy titled 隐私政策 above the dialog; back returns to it", () => {
    openDialog();
    fireEvent.click(screen.getByRole("button", { name: "《隐私政策》" }));
    expect(appNavigator.top?.screen.props).toEqual({
      url: "http://127.0.0.1:8787/agreement/policy.html",
      title: "隐私政策",
    });
    act(() => appNavigator.back());
    expect(appNavigator.currentName).toBe("ProtocolModel");
  });
});

// Their code is loaded as the first of them opens.
describe("web pages", { timeout: CODE_LOAD_TEST_MS }, () => {
  it.each([
    ["an http address", "http://127.0.0.1:8787/agreement/service.html", true],
    ["a javascript: address", "javascript:alert(1)", false],
    ["a file address", "file:///etc/passwd", false],
  ])("the titled page shows %s with scripts off: %s", async (_case, url, shown) => {
    renderNavigator([], { component: CommonWebViewPage, props: { url, title: "用户协议" } });
    // The page's code is loaded when it is first opened.
    await screen.findByText("用户协议", {}, { timeout: CODE_LOAD_MS });
    // Read only after the title has appeared: while the page's code is still loading there is no
    // iframe either, and the refused addresses would pass without being tested.
    const frame = document.querySelector("iframe");
    expect(frame !== null).toBe(shown);
    if (frame) expect(frame.getAttribute("sandbox")).toBe("");
  });

  it.each([
    ["https://m.example.com/goods/1", true],
    ["taobao://item", false],
    ["", false],
  ])("the in-app browser opens %j: %s", (address, shown) => {
    renderNavigator([]);
    act(() => void appNavigator.push({ component: InAppWebViewExampleScreen }, { args: address }));
    // A missing iframe gives undefined, which becomes null here to match the expectation for a
    // refused address.
    expect(document.querySelector("iframe")?.getAttribute("src") ?? null).toBe(
      shown ? address : null,
    );
  });
});
