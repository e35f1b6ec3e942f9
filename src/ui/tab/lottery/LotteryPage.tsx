// The gifts tab "天天好礼": one tall picture page with the ways to the daily sign-in and the
// nine-cell lottery, and at the bottom the daily video card. Each start sends one ad request
// (its reply is not used) and asks for the video count. No video is played: a claim asks the
// backend for the coins at once and shows them in the reward dialog.
import { useLockFn } from "ahooks";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { isAndroid } from "@/platform/device";
import { appNavigator } from "@/platform/navigator";
import { showToast } from "@/platform/notice";
import { lookupPublicAddress } from "@/platform/publicAddress";
import { useController } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { CommonController } from "@/ui/commonC/commonController";
import { ImageAsset } from "@/ui/components/ImageAsset";
import { showSignSuccess } from "@/ui/sign/signSuccess";
import { generatePassword } from "@/utils/commonUtiles/utils";
import { config } from "@/utils/constant/config";
import { G } from "@/utils/G";
import { asset } from "@/utils/methods/asset";
import { quietly } from "@/utils/methods/quietly";
import { ThrottleUtil } from "@/utils/methods/throttleUtil";
import { afterUnknownResult } from "@/utils/methods/unknownResult";
import { at, intOf, textOf } from "@/utils/model/json";
import { storageConstant } from "@/utils/storage/storageConstant";
import styles from "./LotteryPage.module.css";
import { lotteryBottom as LotteryBottom, VIDEO_CLAIMS_A_DAY } from "./lotteryBottom";

/** The install id: the stored "uid", or a new one that is stored for the next visits. */
async function installId(): Promise<string> {
  const stored = await storageConstant.getUid();
  if (stored !== "") return stored;
  const made = generatePassword();
  quietly(storageConstant.setUid(made));
  return made;
}

/**
 * The ad request: the public address (left out when the lookup gives none), the platform code
 * and the install id. Its reply is not read, and any failure ends it silently.
 */
export async function getAd(): Promise<void> {
  try {
    const ip = await lookupPublicAddress(config.ipLookupUrl);
    const uid = await installId();
    const os = isAndroid() ? 2 : 1;
    await G.adi.adi.getAd(ip, os, uid);
  } catch {
    // The ad request never affects the page.
  }
}

/**
 * The count shown from a count reply: 5 − "last_num" when that is a whole number from 0 to 5;
 * anything else keeps the count that was shown.
 */
export function videoCountOf(lastNum: unknown, shown: number): number {
  const left = intOf(lastNum);
  if (left === undefined || left < 0 || left > VIDEO_CLAIMS_A_DAY) return shown;
  return VIDEO_CLAIMS_A_DAY - left;
}

export function LotteryPage(): ReactNode {
  // The tab's page goes when another tab is chosen: late replies then change nothing.
  const shown = useRef(true);
  const commonController = useController(CommonController, () => new CommonController());
  const [videoCount, setVideoCount] = useState(VIDEO_CLAIMS_A_DAY);
  const [, setCoin] = useState("");
  const [throttle] = useState(() => new ThrottleUtil());

  const getVideoRemain = async () => {
    const reply = await G.api.sign.getVideoRemain();
    if (reply.code !== 1 || !shown.current) return;
    setVideoCount((shown) => videoCountOf(at(reply.data, "last_num"), shown));
  };

  // One claim at a time, whichever control asked for it.
  const watchVideo = useLockFn(async () => {
    try {
      const reply = await G.api.sign.watchVideo();
      // A granted claim changed the user's coins, whether or not the tab is still shown: the
      // record is read again, and every page that shows the coins follows it.
      if (reply.code === 1) quietly(commonController.setUserInfo());
      if (!shown.current) return;
      if (reply.code === 1) {
        quietly(getVideoRemain());
        // The dialog shows the coins granted: a reply without a readable count gets the
        // backend's message instead of "+金币" with no number.
        const granted = intOf(at(reply.data, "coin"));
        if (granted === undefined || granted < 0) {
          showToast(reply.msg);
          return;
        }
        const coin = textOf(granted);
        setCoin(coin);
        showSignSuccess(coin, () => undefined);
      } else {
        showToast(reply.msg);
      }
    } catch (error) {
      // A reply too late may still have granted the coins: the claim waits until the count and
      // the user record have been read again. Any other transport failure shows nothing.
      if (!shown.current) return;
      await afterUnknownResult(error, () =>
        Promise.all([getVideoRemain(), commonController.setUserInfo()]),
      );
    }
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start step runs once per visit
  useEffect(() => {
    shown.current = true;
    void getAd();
    quietly(getVideoRemain());
    return () => {
      shown.current = false;
    };
  }, []);

  const s = ScreenAdapter.width;
  const place = (style: CSSProperties) => ({ ...style, position: "absolute" as const });
  const tapPicture = (
    label: string,
    path: string,
    width: number,
    height: number,
    style: CSSProperties,
    onTap: () => void,
  ) => (
    <button
      type="button"
      className={styles.plain}
      aria-label={label}
      style={place(style)}
      onClick={onTap}
    >
      <ImageAsset path={path} width={s(width)} height={s(height)} />
    </button>
  );
  const openSign = () => void appNavigator.toNamed("/sign");
  const openLottery = () => void appNavigator.toNamed("/lottery");
  const logOnly = (what: string) => () => console.log(`LotteryPage: ${what} tapped`);

  return (
    <div className={styles.page}>
      <div className={styles.stack} style={{ width: s(750), height: s(1491) }}>
        <div
          className={styles.header}
          style={place({
            top: 0,
            left: 0,
            right: 0,
            height: s(1052),
            backgroundImage: `url(${asset("assets/gift/gift_header.png")})`,
          })}
        />
        {tapPicture(
          "每日签到",
          "assets/gift/sign.png",
          84,
          96,
          { left: s(74), top: s(174) },
          openSign,
        )}
        {tapPicture(
          "免费领",
          "assets/gift/free.png",
          181,
          185,
          { left: s(30), top: s(354) },
          logOnly("free"),
        )}
        {tapPicture(
          "广告",
          "assets/sign/ad.png",
          84,
          94,
          { right: s(94), top: s(153) },
          openLottery,
        )}
        {tapPicture(
          "幸运抽奖",
          "assets/sign/lottery.png",
          101,
          96,
          { right: s(72), top: s(325) },
          openLottery,
        )}
        <div
          className={styles.pig}
          style={place({ top: s(225), left: 0, width: s(750), height: s(616) })}
        >
          <ImageAsset path="assets/gift/pig.png" width={s(413)} height={s(616)} />
        </div>
        {tapPicture(
          "存钱罐",
          "assets/sign/left.png",
          212,
          308,
          { left: s(76), top: s(625) },
          logOnly("left"),
        )}
        {tapPicture(
          "领金币",
          "assets/sign/right.png",
          272,
          236,
          { right: s(63), top: s(724) },
          throttle.throttle(() => void watchVideo()),
        )}
        <div style={place({ left: 0, right: 0, top: s(977) })}>
          <LotteryBottom videoCount={videoCount} onClaim={() => void watchVideo()} />
        </div>
      </div>
    </div>
  );
}
