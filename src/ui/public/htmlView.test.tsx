/*
 * Tests the rich-text page against faked backend replies: the request it makes, the title and body
 * it shows, and what remains when the reply is unusable. Each test sets up its reply first and
 * then calls open, because the page sends its request as soon as it is mounted.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { appNavigator } from "@/platform/navigator";
import { NavigatorView } from "@/platform/navigatorLayers";
import { fakeFetch, jsonResponse } from "@/test/fakeFetch";
import { settle } from "@/test/renderNavigator";
import { htmlView } from "./htmlView";

async function open(args: unknown) {
  const { container } = render(<NavigatorView />);
  await act(async () => void appNavigator.push({ component: htmlView }, { args, name: "/html" }));
  await settle();
  return container;
}

/**
 * Matches part of the class name, since CSS modules may rewrite it. With no title element the
 * result is undefined, so expecting "" also proves that the title bar is there.
 */
const titleOf = (container: HTMLElement) =>
  container.querySelector('[class*="title"]')?.textContent;

afterEach(() => vi.unstubAllGlobals());

describe("the rich-text page", () => {
  it("asks for its id and shows the title and the sanitised body", async () => {
    const server = fakeFetch({
      code: 1,
      msg: "",
      data: {
        id: 56,
        title: "活动规则",
        content:
          '<p onclick="window.ran = 1">每日签到</p><script>window.ran = 1</script><img src="x" onerror="window.ran = 1">',
      },
    });
    // The body tries three ways to run a script: a click handler, a script element and the error
    // handler of a broken image. Each would set window.ran.
    const container = await open({ id: 56 });
    expect(server.only().url).toBe("http://127.0.0.1:8787/addons/shopro/index/richtext?id=56");
    expect(titleOf(container)).toBe("活动规则");
    expect(screen.getByText("每日签到")).toBeTruthy();
    expect(container.querySelector("script")).toBeNull();
    expect(container.querySelector("[onerror], [onclick]")).toBeNull();
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it("opens a link of the body in the in-app browser", async () => {
    fakeFetch({
      code: 1,
      msg: "",
      data: { title: "规则", content: '<a href="https://vorlatt-x.example/more">更多</a>' },
    });
    await open({ id: 54 });
    await act(async () => fireEvent.click(screen.getByText("更多")));
    expect(appNavigator.top?.name).toBe("InAppWebViewExampleScreen");
    expect(appNavigator.top?.args).toBe("https://vorlatt-x.example/more");
  });

  // Only texts and numbers become a title, so 55 shows as "55" and a map shows as "" rather than
  // "[object Object]".
  it.each([
    ["a number", 55, "55"],
    ["absent", undefined, ""],
    ["a map", { text: "x" }, ""],
  ])("shows a title that is %s as %j", async (_case, title, shown) => {
    fakeFetch({ code: 1, msg: "", data: { title, content: "<p>正文</p>" } });
    const container = await open({ id: 54 });
    expect(titleOf(container)).toBe(shown);
    expect(screen.getByText("正文")).toBeTruthy();
  });

  // Whether the reply throws or its data is no map, the page's state stays {}, and the body
  // element is then not rendered at all.
  it.each([
    ["a failure reply", () => jsonResponse({ code: 0, msg: "不存在", data: null })],
    ["a list for data", () => jsonResponse({ code: 1, msg: "", data: [] })],
    ["a body that is not JSON", () => new Response("<html>oops</html>", { status: 200 })],
    ["a server error", () => new Response("", { status: 500 })],
    [
      "a transport failure",
      () => {
        throw new TypeError("Failed to fetch");
      },
    ],
  ])("stays empty after %s", async (_case, answer) => {
    fakeFetch(answer);
    const container = await open({ id: 54 });
    expect(titleOf(container)).toBe("");
    expect(container.querySelector('[class*="content"]')).toBeNull();
  });

  it("asks nothing when its id is no number", async () => {
    const server = fakeFetch();
    // The text "54" fails the page's typeof check, so the effect returns before it calls the
    // backend.
    await open({ id: "54" });
    expect(server.requests).toEqual([]);
  });
});
