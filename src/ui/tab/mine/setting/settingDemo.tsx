// The profile page "个人信息": avatar, nickname and mobile number; a new avatar is uploaded at
// once, the nickname is edited in place, "保存" sends both, and "退出登录" signs out.
import { useLockFn } from "ahooks";
import { RightOutline } from "antd-mobile-icons";
import { type ReactNode, useReducer, useRef, useState } from "react";
import { appNavigator, useEntry } from "@/platform/navigator";
import { showFail, showSuccess, showToast } from "@/platform/notice";
import { type PickedPicture, pickPicture } from "@/platform/picturePicker";
import { useController } from "@/platform/registry";
import { CommonController } from "@/ui/commonC/commonController";
import { BACK_AREA, CenteredTitleBar } from "@/ui/components/CenteredTitleBar";
import { cachedImage as CachedImage } from "@/ui/components/cachedImage";
import { hText as HText } from "@/ui/components/hText";
import { MainButton } from "@/ui/components/MainButton";
import { Spinner } from "@/ui/components/Spinner";
import { MineController } from "@/ui/tab/mine/mineController";
import { G } from "@/utils/G";
import { quietly } from "@/utils/methods/quietly";
import { isJsonMap } from "@/utils/model/json";
import { UserInfo } from "@/utils/model/userInfo";
import styles from "./settingDemo.module.css";

export function settingDemo(): ReactNode {
  return <SettingDemoState />;
}

function SettingDemoState(): ReactNode {
  const entry = useEntry();
  useController(MineController, () => new MineController());
  const commonController = useController(CommonController, () => new CommonController());
  // The shared record itself: edits here show on every view of it, saved or not.
  const [userInfo] = useState(() => commonController.userInfo ?? new UserInfo());
  const [isEditing, setEditing] = useState(false);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [busy, setBusy] = useState<"save" | "signOut" | undefined>(undefined);

  const [uploading, setUploading] = useState(false);
  // The avatar uploads run one at a time; `picked` counts the pictures picked, so an upload
  // whose picture has been replaced by a newer pick is not applied when it answers.
  const avatar = useRef<{ picked: number; running: boolean; next?: PickedPicture }>({
    picked: 0,
    running: false,
  });

  // A reply of an earlier sign-in is dropped whole: after sign-out it shows nothing, opens
  // nothing and asks for nothing more. Within the same sign-in, what a reply changed on the
  // backend is still read again once this page has gone; only what it would show here is not.
  const sameSession = (session: number) => commonController.session === session;
  const stillAsked = (session: number) => appNavigator.contains(entry) && sameSession(session);

  const _uploadImage = async (file: PickedPicture, current: () => boolean) => {
    const reply = await G.api.user.uploadImage(file.name, file.blob);
    if (!current()) return;
    const fullurl = isJsonMap(reply.data) ? reply.data.fullurl : undefined;
    if (reply.code !== 1 || typeof fullurl !== "string") {
      showFail("上传失败");
      return;
    }
    showSuccess("上传成功");
    userInfo.avatar = fullurl;
    rebuild();
  };

  const uploadNewest = async () => {
    const job = avatar.current;
    if (job.running) return;
    job.running = true;
    setUploading(true);
    try {
      for (let file = job.next; file !== undefined; file = job.next) {
        job.next = undefined;
        const picked = job.picked;
        const session = commonController.session;
        await _uploadImage(file, () => picked === job.picked && stillAsked(session)).catch(
          () => undefined, // a transport failure keeps the avatar as it was
        );
      }
    } finally {
      job.running = false;
      setUploading(false);
    }
  };

  const pick = async (source: "camera" | "gallery") => {
    const session = commonController.session;
    const file = await pickPicture(source);
    if (!stillAsked(session)) return;
    if (!file) {
      showFail(source === "camera" ? "未拍照" : "未选择图片");
      return;
    }
    avatar.current.picked++;
    avatar.current.next = file;
    rebuild();
    await uploadNewest();
  };
  const _takePhoto = () => quietly(pick("camera"));
  const _openGallery = () => quietly(pick("gallery"));

  const _renderBottomSheet = () => {
    if (avatar.current.running) return;
    void appNavigator.push(
      { component: PictureSourceSheet, props: { _takePhoto, _openGallery } },
      { kind: "sheet", name: "PictureSourceSheet", from: entry },
    );
  };

  const save = useLockFn(async () => {
    setBusy("save");
    const session = commonController.session;
    try {
      const reply = await G.api.user.editUserInfo(userInfo.nickname ?? "", userInfo.avatar ?? "");
      if (!sameSession(session)) return;
      const shown = stillAsked(session);
      if (reply.code === 1) {
        // The backend holds the new profile: every view of the record follows it.
        if (shown) showToast("信息已更新");
        quietly(commonController.setUserInfo());
      } else if (shown) {
        // A refused profile (an empty nickname, say) tells the user why.
        showFail(reply.msg);
      }
    } catch {
      // A transport failure keeps the page as it is.
    } finally {
      setBusy(undefined);
    }
  });

  const signOut = useLockFn(async () => {
    setBusy("signOut");
    try {
      await commonController.signOut();
      void appNavigator.offAllNamed("/loginout", undefined, { from: entry });
    } catch {
      // The platform store refused to clear: the user stays signed in on this page.
    } finally {
      setBusy(undefined);
    }
  });

  const stopEditing = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setEditing(false);
  };

  return (
    <div className={styles.page}>
      <CenteredTitleBar title={<HText text="个人信息" />} sideWidth={BACK_AREA} />
      <div className={styles.body} onClick={stopEditing}>
        <div className={styles.card}>
          <button
            type="button"
            className={styles.row}
            onClick={_renderBottomSheet}
            aria-busy={uploading}
          >
            <span className={styles.label}>头像</span>
            <span className={styles.end}>
              {uploading && (
                <Spinner className={styles.uploading} size={20} color="var(--app-accent)" />
              )}
              <CachedImage
                url={userInfo.avatar ?? ""}
                width={45}
                height={45}
                className={styles.avatar}
              />
              <RightOutline className={styles.arrow} />
            </span>
          </button>
          <div className={styles.divider} />
          <div className={styles.row}>
            <span className={styles.label}>昵称</span>
            <span className={styles.end}>
              {_renderNickName(userInfo, isEditing, () => setEditing(true), rebuild)}
              <RightOutline className={styles.arrow} />
            </span>
          </div>
          <div className={styles.divider} />
          <div className={styles.row}>
            <span className={styles.label}>手机号</span>
            <span className={styles.end}>{_showPhone(userInfo)}</span>
          </div>
          <div className={styles.divider} />
          <button
            type="button"
            className={styles.row}
            onClick={() => console.log("注销登录 has no effect")}
          >
            <span className={styles.label}>注销登录</span>
            <span className={styles.end}>
              <RightOutline className={styles.arrow} />
            </span>
          </button>
          <div className={styles.divider} />
        </div>
        <div className={styles.actions}>
          <MainButton
            color="var(--app-accent)"
            text="退出登录"
            textColor="#fff"
            height={60}
            loading={busy === "signOut"}
            onTap={() => void signOut()}
          />
          <div className={styles.gap} />
          <MainButton
            color="var(--app-accent)"
            text="保存"
            textColor="#fff"
            height={60}
            loading={busy === "save"}
            onTap={() => void save()}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the nickname as a button until it is tapped, then as a focused input. There is no draft
 * copy, so ending the editing does not bring the old name back.
 */
function _renderNickName(
  userInfo: UserInfo,
  isEditing: boolean,
  startEditing: () => void,
  rebuild: () => void,
): ReactNode {
  if (!isEditing) {
    return (
      <button
        type="button"
        className={styles.nickname}
        onClick={(event) => {
          // Without this the same click would reach the body's stopEditing, whose
          // setEditing(false) would come last, and the input would never open.
          event.stopPropagation();
          startEditing();
        }}
      >
        {userInfo.nickname ?? ""}
      </button>
    );
  }
  return (
    <input
      className={styles.input}
      aria-label="昵称"
      type="text"
      autoFocus
      value={userInfo.nickname ?? ""}
      onClick={(event) => event.stopPropagation()}
      onChange={(event) => {
        // The input is controlled by the record, so the write needs the rebuild after it;
        // otherwise React would put the previously drawn text back.
        userInfo.nickname = event.target.value;
        rebuild();
      }}
    />
  );
}

/**
 * The truth test treats an empty string like a missing number, where `??` would leave the row
 * blank.
 */
function _showPhone(userInfo: UserInfo): string {
  return userInfo.mobile ? userInfo.mobile : "暂未绑定手机号";
}

/**
 * Both callbacks belong to the settings page, so a pick goes on after the sheet is gone: it checks
 * the page's entry and not the sheet's.
 */
type SheetProps = { _takePhoto: () => void; _openGallery: () => void };

/** The picture-source sheet: each pick starts at once and the sheet closes without waiting. */
function PictureSourceSheet({ _takePhoto, _openGallery }: SheetProps): ReactNode {
  const entry = useEntry();
  const close = () => appNavigator.remove(entry);
  return (
    <div className={styles.sheet}>
      <button
        type="button"
        className={styles.sheetRow}
        onClick={() => {
          _takePhoto();
          close();
        }}
      >
        拍照
      </button>
      <button
        type="button"
        className={styles.sheetRow}
        onClick={() => {
          _openGallery();
          close();
        }}
      >
        从相册中选取
      </button>
      <div className={styles.band} />
      <button type="button" className={styles.sheetRow} onClick={close}>
        取消
      </button>
    </div>
  );
}
