import { act, render, screen, waitFor } from "@testing-library/react";
import { isIOS } from "@/platform/device";
import { installerCalls, stageInstallerAnswer } from "@/platform/installerWeb";
import { appNavigator } from "@/platform/navigator";
import { NavigatorView } from "@/platform/navigatorLayers";
import { fakeFetch } from "@/test/fakeFetch";
import { settle, tap } from "@/test/renderNavigator";
import { config } from "@/utils/constant/config";
import { PACKAGE_CAP_BYTES } from "./AppUpgradePage";
import { checkAppVersion } from "./appUpgrade";

vi.mock("@capacitor/filesystem", () => ({
  Directory: { External: "EXTERNAL", Documents: "DOCUMENTS" },
  Filesystem: {
    writeFile: vi.fn(async () => ({ uri: "" })),
    appendFile: vi.fn(async () => undefined),
    getUri: vi.fn(async ({ path, directory }: { path: string; directory: string }) => ({
      uri: `${directory}/${path}`,
    })),
  },
}));

vi.mock("@/platform/device", async (original) => ({
  ...(await original<typeof import("@/platform/device")>()),
  isIOS: vi.fn(() => false),
}));

const PACKAGE = "http://127.0.0.1:8787/download/app-1.0.3.apk";

/** `size` bytes of a package: an Android package starts as a zip archive does. */
function packageBytes(size: number, from = 0): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  [0x50, 0x4b, 0x03, 0x04].forEach((byte, i) => {
    if (i >= from && i - from < size) bytes[i - from] = byte;
  });
  return bytes;
}

/** A package body the test hands over chunk by chunk. */
function streamedPackage(headers: Record<string, string>) {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
  });
  return {
    response: new Response(body, { status: 200, headers }),
    send: (bytes: number) =>
      act(async () => {
        controller.enqueue(packageBytes(bytes, sent));
        sent += bytes;
      }),
    end: () => act(async () => controller.close()),
  };
}

async function openDialog(options: { url?: string; dismissible?: boolean } = {}) {
  render(<NavigatorView />);
  await act(async () => void appNavigator.push({ component: () => <p>首页</p> }, { name: "home" }));
  await act(() =>
    checkAppVersion(options.url ?? PACKAGE, options.dismissible ?? true, "1. 优化首页加载速度"),
  );
  await screen.findByText("升级版本");
}

const button = () =>
  screen.getByRole("button", { name: /升级$|下载中|点击安装|重新下载|重新安装/ });
const label = () => button().textContent;
const bar = () => screen.getByTestId("upgrade-progress").style.width;

const labelBecomes = (text: string) => waitFor(() => expect(label()).toBe(text));

/** Answers the download with `answer`, taps 升级, and expects 重新下载 with nothing installed. */
async function expectRedownload(answer: () => Response): Promise<void> {
  fakeFetch(answer);
  await openDialog();
  tap(button());
  await settle();
  await labelBecomes("重新下载");
  expect(installerCalls).toEqual([]);
}

beforeEach(() => {
  installerCalls.length = 0;
  stageInstallerAnswer(undefined);
  vi.mocked(isIOS).mockReturnValue(false);
});

afterEach(() => vi.unstubAllGlobals());

describe("downloading and installing the package", () => {
  it("shows the progress, then installs the downloaded file at once", async () => {
    const pkg = streamedPackage({ "Content-Length": "200" });
    const server = fakeFetch(() => pkg.response);
    await openDialog();
    expect(screen.getByText("1. 优化首页加载速度")).toBeTruthy();
    expect(label()).toBe("升级");

    tap(button());

    await settle();
    // The tap alone does not redraw: the label follows the first report.
    expect(label()).toBe("升级");
    await pkg.send(61);
    expect(label()).toBe("下载中31%");
    expect(bar()).toBe("30.5%");
    await pkg.send(139);
    expect(label()).toBe("下载中100%");
    await pkg.end();
    await labelBecomes("点击安装");
    expect(bar()).toBe("0%");
    expect(server.only().url).toBe(PACKAGE);
    expect(server.only().headers).toEqual({});
    await waitFor(() =>
      expect(installerCalls).toEqual([
        {
          call: "install",
          filePath: `DOCUMENTS/update/${config.androidAppId}.apk`,
          appId: config.androidAppId,
        },
      ]),
    );

    // Another tap installs again; the label stays.
    tap(button());
    await settle();
    await waitFor(() => expect(installerCalls).toHaveLength(2));
    expect(label()).toBe("点击安装");
  });

  it("ignores taps while downloading", async () => {
    const pkg = streamedPackage({ "Content-Length": "100" });
    const server = fakeFetch(() => pkg.response);
    await openDialog();
    tap(button());
    await settle();
    await pkg.send(10);
    tap(button());
    await settle();
    tap(button());
    await settle();
    expect(server.requests).toHaveLength(1);
    expect(label()).toBe("下载中10%");
  });

  it("keeps the progress within 0 and 100 when the body outgrows the announced length", async () => {
    const pkg = streamedPackage({ "Content-Length": "50" });
    fakeFetch(() => pkg.response);
    await openDialog();
    tap(button());
    await settle();
    await pkg.send(80);
    expect(label()).toBe("下载中100%");
    expect(bar()).toBe("100%");
    await pkg.end();
    await labelBecomes("点击安装");
  });

  it("uses no report when the server announces no length", async () => {
    const pkg = streamedPackage({});
    fakeFetch(() => pkg.response);
    await openDialog();
    tap(button());
    await settle();
    await pkg.send(500);
    expect(label()).toBe("升级");
    expect(bar()).toBe("0%");
    await pkg.end();
    await labelBecomes("点击安装");
  });
});

describe("a download that does not complete offers 重新下载", () => {
  it.each([
    ["the server refuses", () => new Response("gone", { status: 404 })],
    [
      "the body ends short of its length",
      () => new Response(new Uint8Array(40), { headers: { "Content-Length": "100" } }),
    ],
    [
      "the package is larger than the cap",
      () =>
        new Response(new Uint8Array(10), {
          headers: { "Content-Length": String(PACKAGE_CAP_BYTES + 1) },
        }),
    ],
    [
      "the transfer fails",
      () => {
        throw new TypeError("Failed to fetch");
      },
    ],
  ])("when %s", async (_case, answer) => {
    await expectRedownload(answer);
  });

  it.each([
    "http://downloads.example.com/app.apk",
    "ftp://127.0.0.1/app.apk",
    "javascript:alert(1)",
    "",
  ])("and never asks for %j", async (address) => {
    const server = fakeFetch(() => new Response(new Uint8Array(10)));
    await openDialog({ url: address });
    tap(button());
    await settle();
    await labelBecomes("重新下载");
    expect(server.requests).toEqual([]);
  });

  it("downloads the whole package again on 重新下载", async () => {
    let attempt = 0;
    const server = fakeFetch(() =>
      ++attempt === 1
        ? new Response("busy", { status: 503 })
        : new Response(packageBytes(30), { headers: { "Content-Length": "30" } }),
    );
    await openDialog();
    tap(button());
    await settle();
    await labelBecomes("重新下载");
    tap(button());
    await settle();
    await labelBecomes("点击安装");
    expect(server.requests).toHaveLength(2);
    await waitFor(() => expect(installerCalls).toHaveLength(1));
  });
});

describe("a file that is no Android package offers 重新下载", () => {
  const page = "<!doctype html><title>登录</title>";
  it.each<[string, () => Response]>([
    [
      "a page",
      () => new Response(page, { headers: { "Content-Type": "text/html; charset=utf-8" } }),
    ],
    [
      "a zip archive answered as a page",
      () => new Response(packageBytes(30), { headers: { "Content-Type": "text/html" } }),
    ],
    [
      "binary data without the zip signature",
      () =>
        new Response(new Uint8Array(30), {
          headers: { "Content-Type": "application/octet-stream" },
        }),
    ],
    ["a file too short for the signature", () => new Response(packageBytes(3))],
    ["an empty file", () => new Response(null, { headers: { "Content-Length": "0" } })],
  ])("when it is %s", async (_case, answer) => {
    await expectRedownload(answer);
  });

  it.each([
    "application/vnd.android.package-archive",
    "application/octet-stream",
    "Application/Zip",
  ])("and installs a package served as %s", async (type) => {
    fakeFetch(() => new Response(packageBytes(30), { headers: { "Content-Type": type } }));
    await openDialog();
    tap(button());
    await settle();
    await labelBecomes("点击安装");
    await waitFor(() => expect(installerCalls).toHaveLength(1));
  });
});

describe("an installer that fails offers 重新安装", () => {
  it.each([
    ["rejects", new Error("no installer")],
    ["answers a text other than success", "permission denied"],
  ])("when it %s", async (_case, answer) => {
    stageInstallerAnswer(answer);
    fakeFetch(() => new Response(packageBytes(8), { headers: { "Content-Length": "8" } }));
    await openDialog();
    tap(button());
    await settle();
    await labelBecomes("重新安装");
    tap(button());
    await settle();
    await waitFor(() => expect(installerCalls).toHaveLength(2));
    expect(label()).toBe("重新安装");
  });
});

describe("closing the dialog", () => {
  it.each([
    [true, 0],
    [false, 1],
  ])("a tap outside with dismissible %s leaves %i dialog(s)", async (dismissible, left) => {
    fakeFetch();
    await openDialog({ dismissible });
    tap(screen.getByTestId("upgrade-barrier"));
    await settle();
    expect(appNavigator.entries).toHaveLength(1 + left);
  });

  it.each([true, false])("the cross closes it with dismissible %s", async (dismissible) => {
    fakeFetch();
    await openDialog({ dismissible });
    tap(screen.getByRole("button", { name: "关闭" }));
    await settle();
    expect(appNavigator.currentName).toBe("home");
  });

  it.each([
    [
      "the cross",
      async () => {
        tap(screen.getByRole("button", { name: "关闭" }));
        await settle();
      },
    ],
    ["the back key", async () => act(() => void appNavigator.maybeBack())],
    ["another page removing it", async () => act(() => appNavigator.remove(appNavigator.top!))],
  ])("%s cancels the running download", async (_case, close) => {
    const pkg = streamedPackage({ "Content-Length": "100" });
    let signal: AbortSignal | undefined;
    fakeFetch((_request, s) => {
      signal = s;
      return pkg.response;
    });
    await openDialog({ dismissible: false });
    tap(button());
    await settle();
    await pkg.send(20);
    await close();
    expect(signal?.aborted).toBe(true);
    expect(appNavigator.currentName).toBe("home");
    await settle();
    expect(installerCalls).toEqual([]);
  });
});

describe("on iOS", () => {
  it("opens the store page instead of downloading", async () => {
    vi.mocked(isIOS).mockReturnValue(true);
    const server = fakeFetch();
    await openDialog();
    tap(button());
    await settle();
    await waitFor(() =>
      expect(installerCalls).toEqual([{ call: "openStore", url: config.appStoreUrl }]),
    );
    expect(server.requests).toEqual([]);
    expect(label()).toBe("升级");
  });
});
