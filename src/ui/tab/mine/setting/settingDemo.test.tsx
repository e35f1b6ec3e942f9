import { act, fireEvent, screen } from "@testing-library/react";
import { appNavigator } from "@/platform/navigator";
import { showFail, showSuccess, showToast } from "@/platform/notice";
import { pickPicture } from "@/platform/picturePicker";
import { preferences } from "@/platform/preferences";
import { Get } from "@/platform/registry";
import { inTopPage, renderNavigator, settle, stackNames, typeText } from "@/test/renderNavigator";
import { reply, transportFailure } from "@/test/replies";
import { CommonController } from "@/ui/commonC/commonController";
import { UserAPI } from "@/utils/http/userApi";
import { UserInfo } from "@/utils/model/userInfo";
import { Storage } from "@/utils/storage/storage";
import { settingDemo } from "./settingDemo";

vi.mock("@/platform/notice", async (original) => ({
  ...(await original<typeof import("@/platform/notice")>()),
  showToast: vi.fn(),
  showFail: vi.fn(),
  showSuccess: vi.fn(),
}));

vi.mock("@/platform/picturePicker", () => ({ pickPicture: vi.fn() }));

const AVATAR = "http://127.0.0.1:8787/uploads/a.png";

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const uploaded = (name: string) =>
  reply(1, { url: `/uploads/${name}`, fullurl: `http://127.0.0.1:8787/uploads/${name}` });
const picture = { blob: new Blob(["png"], { type: "image/png" }), name: "IMG_0001.png" };

async function openSettings(record: Record<string, unknown> = {}) {
  const common = Get.put(CommonController, () => new CommonController(), { permanent: true });
  common.userInfo = UserInfo.fromJson({
    nickname: "悦享用户",
    mobile: "13800138000",
    avatar: AVATAR,
    vip: 0,
    coin: 0,
    ...record,
  });
  renderNavigator([{ name: "/loginout", component: () => <p>短信登录</p> }], {
    component: () => <p>我的</p>,
  });
  await act(
    async () => void appNavigator.push({ component: settingDemo }, { name: "settingDemo" }),
  );
  await settle();
  return common;
}

beforeEach(() => vi.clearAllMocks());

const tap = async (name: string | RegExp) => {
  await act(async () => fireEvent.click(inTopPage().getByRole("button", { name })));
  await settle();
};

describe("picking and uploading an avatar", () => {
  it.each([
    ["拍照", "camera", "未拍照"],
    ["从相册中选取", "gallery", "未选择图片"],
  ])("a cancelled %s shows its notice and changes nothing", async (row, source, notice) => {
    vi.mocked(pickPicture).mockResolvedValue(undefined);
    const upload = vi.spyOn(UserAPI.prototype, "uploadImage");
    const common = await openSettings();
    await tap(/头像/);
    await tap(row);
    expect(pickPicture).toHaveBeenCalledWith(source);
    expect(appNavigator.top?.name).toBe("settingDemo");
    expect(showFail).toHaveBeenCalledWith(notice);
    expect(upload).not.toHaveBeenCalled();
    expect(common.userInfo?.avatar).toBe(AVATAR);
  });

  it("closes the sheet on 取消 without picking", async () => {
    await openSettings();
    await tap(/头像/);
    expect(appNavigator.top?.name).toBe("PictureSourceSheet");
    await tap("取消");
    expect(appNavigator.top?.name).toBe("settingDemo");
    expect(pickPicture).not.toHaveBeenCalled();
  });

  it("uploads the picture and puts its address on the shared record", async () => {
    vi.mocked(pickPicture).mockResolvedValue(picture);
    const upload = vi
      .spyOn(UserAPI.prototype, "uploadImage")
      .mockResolvedValue(
        reply(1, { url: "/uploads/b.png", fullurl: "http://127.0.0.1:8787/uploads/b.png" }),
      );
    const common = await openSettings();
    const shared = common.userInfo;
    await tap(/头像/);
    await tap("从相册中选取");
    expect(upload).toHaveBeenCalledWith("IMG_0001.png", picture.blob);
    expect(showSuccess).toHaveBeenCalledWith("上传成功");
    expect(common.userInfo).toBe(shared);
    expect(shared?.avatar).toBe("http://127.0.0.1:8787/uploads/b.png");
  });

  it.each([
    ["a refusal", reply(0, null, "上传文件过大")],
    ["a success without an address", reply(1, { url: "/uploads/b.png" })],
  ])("keeps the avatar after %s", async (_case, answer) => {
    vi.mocked(pickPicture).mockResolvedValue(picture);
    vi.spyOn(UserAPI.prototype, "uploadImage").mockResolvedValue(answer);
    const common = await openSettings();
    await tap(/头像/);
    await tap("拍照");
    expect(showFail).toHaveBeenCalledWith("上传失败");
    expect(common.userInfo?.avatar).toBe(AVATAR);
  });
});

describe("editing and saving the profile", () => {
  it("writes the typed nickname into the record and sends it with the avatar", async () => {
    const edit = vi
      .spyOn(UserAPI.prototype, "editUserInfo")
      .mockResolvedValue(reply(1, null, "资料已更新"));
    const refresh = vi.spyOn(CommonController.prototype, "setUserInfo").mockResolvedValue();
    const common = await openSettings();
    await tap("悦享用户");
    typeText(inTopPage().getByLabelText("昵称"), "新昵称");
    expect(common.userInfo?.nickname).toBe("新昵称");
    // A tap elsewhere ends the editing; the record keeps the text.
    await act(async () => fireEvent.click(inTopPage().getByText("手机号")));
    expect(inTopPage().queryByLabelText("昵称")).toBeNull();
    expect(inTopPage().getByRole("button", { name: "新昵称" })).toBeTruthy();
    await tap("保存");
    expect(edit).toHaveBeenCalledWith("新昵称", AVATAR);
    expect(showToast).toHaveBeenCalledWith("信息已更新");
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("shows the backend's message when the profile is refused", async () => {
    vi.spyOn(UserAPI.prototype, "editUserInfo").mockResolvedValue(reply(0, null, "昵称不能为空"));
    const refresh = vi.spyOn(CommonController.prototype, "setUserInfo").mockResolvedValue();
    await openSettings({ nickname: "" });
    await tap("保存");
    expect(showFail).toHaveBeenCalledWith("昵称不能为空");
    expect(showToast).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
  });

  it("stays quiet when the save does not reach the backend", async () => {
    vi.spyOn(UserAPI.prototype, "editUserInfo").mockRejectedValue(transportFailure());
    await openSettings();
    await tap("保存");
    expect(showFail).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(appNavigator.top?.name).toBe("settingDemo");
  });

  it("shows 暂未绑定手机号 for a record without a mobile number", async () => {
    await openSettings({ mobile: undefined });
    expect(inTopPage().getByText("暂未绑定手机号")).toBeTruthy();
  });
});

describe("signing out", () => {
  it("clears the whole store and the token, and leaves only the SMS sign-in page", async () => {
    await Storage.setString("token", "t-1");
    await Storage.setBool("isFirstLogin", false);
    await preferences.set("vorlatt_x_is_first", "true");
    const common = await openSettings();
    const clearToken = vi.spyOn(common, "clearToken");
    await tap("退出登录");
    expect(clearToken).toHaveBeenCalledTimes(1);
    expect(await Storage.getString("token")).toBeUndefined();
    expect(await Storage.getBool("isFirstLogin")).toBeUndefined();
    expect(await preferences.get("vorlatt_x_is_first")).toBeNull();
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["/loginout"]);
    expect(screen.getByText("短信登录")).toBeTruthy();
  });
});

describe("replies that arrive after sign-out", () => {
  it("a profile save shows nothing, opens nothing and asks for nothing more", async () => {
    const answer = deferred<ReturnType<typeof reply>>();
    vi.spyOn(UserAPI.prototype, "editUserInfo").mockReturnValue(answer.promise as never);
    const refresh = vi.spyOn(CommonController.prototype, "setUserInfo");
    await openSettings();
    await tap("保存");
    await tap("退出登录");
    expect(stackNames()).toEqual(["/loginout"]);
    await act(async () => answer.resolve(reply(1, null, "资料已更新")));
    await settle();
    expect(showToast).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["/loginout"]);
  });

  it("an avatar upload changes nothing and tells nothing", async () => {
    vi.mocked(pickPicture).mockResolvedValue(picture);
    const answer = deferred<ReturnType<typeof reply>>();
    vi.spyOn(UserAPI.prototype, "uploadImage").mockReturnValue(answer.promise as never);
    const common = await openSettings();
    const shared = common.userInfo;
    await tap(/头像/);
    await tap("拍照");
    await tap("退出登录");
    await act(async () => answer.resolve(uploaded("late.png")));
    expect(showSuccess).not.toHaveBeenCalled();
    expect(shared?.avatar).toBe(AVATAR);
  });
});

describe("a profile save answered after the page has gone, in the same sign-in", () => {
  it.each([
    ["accepted: the user record is read again", reply(1, null, "资料已更新"), true],
    ["refused: nothing is read again", reply(0, null, "昵称不能为空"), false],
  ])("%s, and nothing is shown", async (_, answered, refreshed) => {
    const answer = deferred<ReturnType<typeof reply>>();
    vi.spyOn(UserAPI.prototype, "editUserInfo").mockReturnValue(answer.promise as never);
    const refresh = vi
      .spyOn(CommonController.prototype, "setUserInfo")
      .mockResolvedValue(undefined);
    await openSettings();
    await tap("保存");
    act(() => appNavigator.back());
    expect(stackNames()).not.toContain("settingDemo");
    await act(async () => answer.resolve(answered));
    await settle();
    expect(refresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    expect(showToast).not.toHaveBeenCalled();
    expect(showFail).not.toHaveBeenCalled();
  });
});

describe("avatar uploads", () => {
  it("run one at a time, loading meanwhile, and the newest pick wins", async () => {
    const answers = [deferred<ReturnType<typeof reply>>(), deferred<ReturnType<typeof reply>>()];
    const upload = vi
      .spyOn(UserAPI.prototype, "uploadImage")
      .mockReturnValueOnce(answers[0]!.promise as never)
      .mockReturnValueOnce(answers[1]!.promise as never);
    const second = { blob: new Blob(["b"], { type: "image/png" }), name: "IMG_0002.png" };
    const picks = [deferred<typeof picture>(), deferred<typeof picture>()];
    vi.mocked(pickPicture)
      .mockReturnValueOnce(picks[0]!.promise)
      .mockReturnValueOnce(picks[1]!.promise);
    const common = await openSettings();
    // Two pickers opened one after the other (the first one still open on the phone).
    await tap(/头像/);
    await tap("拍照");
    await tap(/头像/);
    await tap("从相册中选取");
    await act(async () => picks[0]!.resolve(picture));
    expect(upload).toHaveBeenCalledTimes(1);
    expect(inTopPage().getByRole("button", { name: /头像/ }).getAttribute("aria-busy")).toBe(
      "true",
    );
    // While the upload runs, the avatar row opens nothing.
    await tap(/头像/);
    expect(appNavigator.top?.name).toBe("settingDemo");
    await act(async () => picks[1]!.resolve(second));
    expect(upload).toHaveBeenCalledTimes(1);
    // The older upload answers after the newer pick: it is not applied.
    await act(async () => answers[0]!.resolve(uploaded("old.png")));
    await settle();
    expect(upload).toHaveBeenLastCalledWith("IMG_0002.png", second.blob);
    await act(async () => answers[1]!.resolve(uploaded("new.png")));
    await settle();
    expect(common.userInfo?.avatar).toBe("http://127.0.0.1:8787/uploads/new.png");
    expect(showSuccess).toHaveBeenCalledTimes(1);
    expect(inTopPage().getByRole("button", { name: /头像/ }).getAttribute("aria-busy")).toBe(
      "false",
    );
  });
});
