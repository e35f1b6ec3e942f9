// The daily sign-in page: the week's seven day cards with their coins, the sign-in button and
// the link to the rules. The backend judges whether today is signed already.
import { useLockFn } from "ahooks";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { appNavigator, useEntry } from "@/platform/navigator";
import { showToast } from "@/platform/notice";
import { useBind, useController } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { CommonController } from "@/ui/commonC/commonController";
import { ImageAsset } from "@/ui/components/ImageAsset";
import { G } from "@/utils/G";
import { asset } from "@/utils/methods/asset";
import { quietly } from "@/utils/methods/quietly";
import { afterUnknownResult } from "@/utils/methods/unknownResult";
import { at, isJsonMap, type Json, textOf } from "@/utils/model/json";
import { signBg as SignBg } from "./signBg";
import styles from "./signDemo.module.css";
import { titleInNav as TitleInNav } from "./titleInNav";

/**
 * The index is the entry's position in the week. The day card compares the name with "周日" to pick
 * the wide layout, so a change to the first text must be made there too.
 */
const WEEKDAYS = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];
const SIGN_RULES_ID = 54;

/** Names the day entries by position, the week beginning on Sunday; later entries keep theirs. */
export function processDataWeekinfo(list: readonly Json[]): Json[] {
  // Builds new objects and leaves the input as it was. The name is written after the spread, so it
  // replaces the backend's own. Entry 0 becomes "周日"; entry 7 finds no weekday and is copied with
  // its name unchanged.
  return list.map((day, i) => {
    const name = WEEKDAYS[i];
    return name === undefined ? { ...day } : { ...day, name };
  });
}

export function signDemo(): ReactNode {
  return <SignDemoState />;
}

function SignDemoState(): ReactNode {
  const entry = useEntry();
  const commonController = useController(CommonController, () => new CommonController());
  useBind(commonController);
  const [weekList, setWeekList] = useState<Json[]>([]);
  const shown = useRef(true);

  const getSignRecord = async () => {
    const reply = await G.api.sign.getSignSeven();
    if (reply.code !== 1) return;
    const weekinfo = at(reply.data, "weekinfo");
    // A "weekinfo" that is not a list keeps what is shown.
    if (!Array.isArray(weekinfo) || !shown.current) return;
    setWeekList(processDataWeekinfo(weekinfo.filter(isJsonMap)));
  };

  // One sign-in at a time; the button is free again once the reply is in.
  const [signing, setSigning] = useState(false);
  const clickSign = useLockFn(async () => {
    setSigning(true);
    try {
      const reply = await G.api.sign.clickSign();
      showToast(reply.msg);
      if (reply.code === 1) {
        quietly(getSignRecord());
        // The header's coins follow the signed-in user's record.
        quietly(commonController.setUserInfo());
      }
    } catch (error) {
      // A reply too late may still have signed today in: the button waits until the week and
      // the coins have been read again. Any other transport failure shows nothing.
      if (!shown.current) return;
      await afterUnknownResult(error, () =>
        Promise.all([getSignRecord(), commonController.setUserInfo()]),
      );
    } finally {
      if (shown.current) setSigning(false);
    }
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start step runs once
  useEffect(() => {
    shown.current = true;
    quietly(getSignRecord());
    // The header shows the user's coins: the stored record may be older than the coins are now
    // (a change whose read of the record failed, or one made on another device).
    quietly(commonController.setUserInfo());
    return () => {
      shown.current = false;
    };
  }, []);

  const s = ScreenAdapter.width;
  const coin = commonController.userInfo ? String(commonController.userInfo.coin) : "0";
  return (
    <div className={styles.page}>
      <div className={styles.list}>
        <div className={styles.stack} style={{ height: s(1254) }}>
          <SignBg coin={coin} />
          <div
            className={styles.card}
            style={{
              left: s(15),
              top: s(557),
              width: s(720),
              height: s(697),
              padding: `${s(20)}px ${s(52)}px 0`,
              backgroundImage: `url(${asset("assets/index/sign_my.png")})`,
            }}
          >
            <div className={styles.cardTop}>
              <ImageAsset path="assets/index/sign_icon.png" width={s(74)} height={s(52)} />
              <button
                type="button"
                className={styles.rules}
                style={{ fontSize: s(26) }}
                onClick={() =>
                  void appNavigator.toNamed("/html", { id: SIGN_RULES_ID }, { from: entry })
                }
              >
                签到规则
              </button>
            </div>
            <div style={{ height: s(33) }} />
            <div className={styles.days}>{signRecord(weekList)}</div>
            <button
              type="button"
              className={styles.signBtn}
              aria-label="立即签到"
              aria-busy={signing || undefined}
              onClick={() => void clickSign()}
            >
              <ImageAsset path="assets/index/sign_right_btn.png" width={s(603)} height={s(140)} />
            </button>
          </div>
        </div>
      </div>
      <div className={styles.nav}>
        <TitleInNav />
      </div>
    </div>
  );
}

/** The day cards in list order; an empty week is one empty box. */
function signRecord(weekList: readonly Json[]): ReactNode {
  if (weekList.length === 0) return <div />;
  // biome-ignore lint/suspicious/noArrayIndexKey: the days are positional
  return weekList.map((day, i) => <IsOrSign key={i} day={day} />);
}

/** One day card, by its name and whether it is signed ("is_sign" 0 = not yet). */
function IsOrSign({ day }: { day: Json }): ReactNode {
  const s = ScreenAdapter.width;
  const name = textOf(day.name);
  // A strict comparison with the number 0: a missing value, 2 or the text "0" all count as signed.
  // A Sunday of { coin: 50 } therefore shows "周日50金币".
  const signed = day.is_sign !== 0;
  const coins = `${textOf(day.coin)}金币`;
  const red = { color: "#ff5331", fontSize: s(22) };
  const white = (size: number) => ({ color: "#fff", fontSize: s(size) });
  // The frame shared by the four variants below. Sizes are passed in design units and scaled here,
  // so callers must not scale them first.
  const card = (width: number, height: number, background: string, lines: ReactNode) => (
    <div
      className={styles.day}
      data-signed={signed}
      style={{
        width: s(width),
        height: s(height),
        marginTop: s(37),
        backgroundImage: `url(${asset(background)})`,
      }}
    >
      {lines}
    </div>
  );
  // These pieces are built once per card and placed by the variant that is chosen; a weekday card
  // leaves the gift unused.
  const gift = <ImageAsset path="assets/index/gift.png" width={s(95)} height={s(95)} />;
  const noSign = <ImageAsset path="assets/index/noSign.png" width={s(64)} height={s(67)} />;
  const gap = <div style={{ height: s(10) }} />;
  // Chosen by name, not by position. The unsigned Sunday card shows a fixed gift text in place of
  // its coins; the figure appears once the day is signed.
  if (name === "周日") {
    return signed
      ? card(
          318,
          188,
          "assets/index/lasted_bg.png",
          <>
            <span style={white(26)}>周日</span>
            {gap}
            <span className={styles.row}>
              {gift}
              <span style={white(26)}>{coins}</span>
            </span>
          </>,
        )
      : card(
          318,
          188,
          "assets/index/last_bg.png",
          <>
            <span style={red}>{name}</span>
            {gap}
            <span className={styles.row}>
              {gift}
              <span style={red}>周日大礼包*2</span>
            </span>
          </>,
        );
  }
  // The order of the lines differs between the two states. Monday with 10 coins reads "周一",
  // picture, "10金币" before signing, and picture, "10金币", "周一已领取" after it.
  return signed
    ? card(
        143,
        179,
        "assets/index/signed_img.png",
        <>
          {noSign}
          <span style={white(22)}>{coins}</span>
          {gap}
          <span style={white(22)}>{`${name}已领取`}</span>
        </>,
      )
    : card(
        143,
        179,
        "assets/index/no_sign_bg.png",
        <>
          <span style={red}>{name}</span>
          {noSign}
          {gap}
          <span style={red}>{coins}</span>
        </>,
      );
}
