/*
 * Checks how versions are compared and what the app's state does at start-up: show the agreement,
 * open the upgrade, show the offer or stay quiet. The helper startUp builds a state with mocked
 * dialogs and a fixed installed version, and each test stubs the version request with a reply. A
 * test then runs either the whole start-up or only the version check, moves the fake clock over
 * the delays and reads which dialog was called. The stubs have to be in place before the check
 * runs.
 */
import { reply } from "@/test/replies";
import type { CommonController } from "@/ui/commonC/commonController";
import { CommonApi } from "@/utils/http/commonApi";
import { UserInfo } from "@/utils/model/userInfo";
import { storageConstant } from "@/utils/storage/storageConstant";
import { _MyAppState, compareVersions, isUpdateVersion } from "./myApp";

/**
 * A reply that leads to an upgrade that can't be dismissed. Tests spread it and change a field or
 * two, so the changed field explains a different outcome.
 */
const newer = {
  version_a: "1.0.3",
  version_a_msg: "1. 优化首页加载速度",
  is_true_update: "1",
  use_cdn: "1",
  app_download_url: "http://127.0.0.1:8787/download/app-1.0.3.apk",
};

function startUp() {
  const dialogs = {
    checkAppVersion: vi.fn(async () => true),
    showOffer: vi.fn(),
    showProtocol: vi.fn(async () => true),
  };
  // Start-up also asks for the app settings; this answer keeps that request off the network and
  // supplies the payment list the last test looks for.
  vi.spyOn(CommonApi.prototype, "getCommonInit").mockResolvedValue(
    reply(1, { payment: ["alipay"] }),
  );
  const state = new _MyAppState(dialogs);
  state.localVersion = "1.0.2";
  // This is the state's own getVersion, not the request of the same name in CommonApi. Stubbed to
  // do nothing, it leaves the installed version at 1.0.2.
  vi.spyOn(state, "getVersion").mockResolvedValue();
  return { state, dialogs };
}

describe("compareVersions", () => {
  // Parts are compared as numbers, from left to right: 1.10.0 is newer than 1.9.9 because 10 is
  // above 9, although as text it would sort lower.
  it.each([
    ["1.0.3", "1.0.2", "newer"],
    ["1.10.0", "1.9.9", "newer"],
    ["1.0.2", "1.0.2", "notNewer"],
    ["2.0", "2.0.1", "notNewer"],
    ["1.0.2", "1.0.3", "notNewer"],
    // An earlier part lower decides, whatever a later part says.
    ["1.0.9", "1.1.0", "notNewer"],
    ["1.0.1.9", "1.0.2", "notNewer"],
    // A part the installed version lacks counts as 0, so a longer release is still offered.
    ["1.2.1", "1.2", "newer"],
    ["1.0.2.1", "1.0.2", "newer"],
    ["1.2.0", "1.2", "notNewer"],
    // The installed version not known yet.
    ["1.0.3", "", "notNewer"],
    ["", "1.0.2", "notNewer"],
    // A part that is no whole number ends the check.
    ["1.0.x", "1.0.2", "unreadable"],
    ["1.1", "1.a", "unreadable"],
    ["1.0.2", "1.b", "unreadable"],
    [" 1.0.3", "1.0.2", "unreadable"],
  ] as const)("%j over installed %j is %s", (remote, local, expected) => {
    expect(compareVersions(remote, local)).toBe(expected);
    // The yes-or-no form folds two results into false: a version that is not newer and one that
    // can't be read.
    expect(isUpdateVersion(remote, local)).toBe(expected === "newer");
  });
});

describe("start-up checks", () => {
  // The delays of 3 s and 2 s are stepped through by hand, so the clock must be fake before a
  // state is started.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows the agreement on the first run and asks for no version", async () => {
    const getVersion = vi
      .spyOn(CommonApi.prototype, "getVersion")
      .mockResolvedValue(reply(1, newer));
    const { state, dialogs } = startUp();
    state.initState();
    // Well past the 3 s after which a later run asks for the version, so a request that was merely
    // delayed would show up.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(dialogs.showProtocol).toHaveBeenCalledTimes(1);
    expect(getVersion).not.toHaveBeenCalled();
  });

  it("asks for the version 3 s after the store read on a later run and opens the upgrade", async () => {
    // Marks the first run as done; it has to be stored before initState, which reads it.
    await storageConstant.setIsFirstLogin(false);
    const getVersion = vi
      .spyOn(CommonApi.prototype, "getVersion")
      .mockResolvedValue(reply(1, newer));
    const { state, dialogs } = startUp();
    state.initState();
    // 2.9 s and then 0.2 s more put the 3 s mark between the two checks, so a request that is too
    // early fails as well as one that is too late.
    await vi.advanceTimersByTimeAsync(2_900);
    expect(getVersion).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(getVersion).toHaveBeenCalledTimes(1);
    // The second argument says whether the dialog can be dismissed. It is false here because
    // is_true_update is the text "1".
    expect(dialogs.checkAppVersion).toHaveBeenCalledWith(
      newer.app_download_url,
      false,
      newer.version_a_msg,
    );
    expect(dialogs.showProtocol).not.toHaveBeenCalled();
  });

  it.each([
    ["a dismissible update", { is_true_update: "0" }, true],
    ["a number 1 is no text match", { is_true_update: 1 }, true],
  ])("passes %s", async (_case, change, dismissible) => {
    await storageConstant.setIsFirstLogin(false);
    vi.spyOn(CommonApi.prototype, "getVersion").mockResolvedValue(
      reply(1, { ...newer, ...change }),
    );
    const { state, dialogs } = startUp();
    // Called directly, the check runs without the 3 s wait of initState.
    await state.CheckVersion();
    expect(dialogs.checkAppVersion).toHaveBeenCalledWith(
      newer.app_download_url,
      dismissible,
      newer.version_a_msg,
    );
  });

  it("takes the address from the download-address request when use_cdn is 0, never dismissible", async () => {
    // An is_true_update of "0" alone would make the dialog dismissible, so the false expected
    // below comes from the use_cdn branch.
    vi.spyOn(CommonApi.prototype, "getVersion").mockResolvedValue(
      reply(1, { ...newer, is_true_update: "0", use_cdn: "0" }),
    );
    vi.spyOn(CommonApi.prototype, "getCdnUrl").mockResolvedValue(
      reply(1, "http://127.0.0.1:8787/cdn.apk"),
    );
    const { state, dialogs } = startUp();
    await state.CheckVersion();
    // Moving the clock by 0 ms lets pending promise callbacks run, so the answer with the address
    // can reach the dialog.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.checkAppVersion).toHaveBeenCalledWith(
      "http://127.0.0.1:8787/cdn.apk",
      false,
      newer.version_a_msg,
    );
  });

  it.each([
    ["vip 0 sees the offer 2 s later", 0, 1],
    ["a member sees nothing", 1, 0],
    ["no user record: nothing", undefined, 0],
  ])("without an update, %s", async (_case, vip, offers) => {
    // The release offered equals the installed 1.0.2, so no upgrade opens and the check goes on to
    // the offer.
    vi.spyOn(CommonApi.prototype, "getVersion").mockResolvedValue(
      reply(1, { ...newer, version_a: "1.0.2" }),
    );
    const { state, dialogs } = startUp();
    const controller: CommonController = state.commonController;
    // In the undefined case the controller is left as it was created, with no user record set.
    if (vip !== undefined) controller.userInfo = UserInfo.fromJson({ vip, coin: 0 });
    await state.CheckVersion();
    // The offer is due at 2 s: nothing may show at 1.9 s, and at 2.1 s only vip 0 has it.
    await vi.advanceTimersByTimeAsync(1_900);
    expect(dialogs.showOffer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(dialogs.showOffer).toHaveBeenCalledTimes(offers);
    expect(dialogs.checkAppVersion).not.toHaveBeenCalled();
  });

  // Each answer is wrong in one respect. The failure code, for one, comes with a valid newer
  // version, so only the code can stop the upgrade.
  it.each([
    ["a failure code", reply(0, newer)],
    ["a message that is no text", reply(1, { ...newer, version_a_msg: 5 })],
    ["a download address that is no text", reply(1, { ...newer, app_download_url: null })],
    ["data that is no map", reply(1, [])],
    ["a version part that is no whole number", reply(1, { ...newer, version_a: "1.0.x" })],
    ["a version with a blank part", reply(1, { ...newer, version_a: "1..3" })],
    ["a version that is no text", reply(1, { ...newer, version_a: 103 })],
    ["a negative part", reply(1, { ...newer, version_a: "1.0.-3" })],
  ])("opens nothing for %s, not even the offer for vip 0", async (_case, answer) => {
    vi.spyOn(CommonApi.prototype, "getVersion").mockResolvedValue(answer);
    const { state, dialogs } = startUp();
    // A user with vip 0 would get the offer if the reply were read as "no update", so its absence
    // shows that a bad reply ends the whole check.
    state.commonController.userInfo = UserInfo.fromJson({ vip: 0, coin: 0 });
    await state.CheckVersion();
    // 5 s is beyond the 2 s delay of the offer, so a late one would be caught.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(dialogs.checkAppVersion).not.toHaveBeenCalled();
    expect(dialogs.showOffer).not.toHaveBeenCalled();
  });

  it("keeps the payment methods of the app settings", async () => {
    const { state } = startUp();
    vi.spyOn(CommonApi.prototype, "getVersion").mockResolvedValue(reply(1, newer));
    state.initState();
    // Only pending promises run here. The settings are stored at once, without waiting for the 3 s
    // version delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.commonController.payment).toEqual(["alipay"]);
  });
});
