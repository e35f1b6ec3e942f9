// The free-draw detail of one goods item: its picture and prices, the current issue, the four
// steps of a draw and the user's luck codes in six slots. A floating button asks for one more
// code. Going back is refused: it shows the leave dialog instead.
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { appNavigator, type Entry, useArgs, useEntry, useWillPop } from "@/platform/navigator";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { BackButton } from "@/ui/components/BackButton";
import { cachedImage as CachedImage } from "@/ui/components/cachedImage";
import { ImageAsset } from "@/ui/components/ImageAsset";
import { G } from "@/utils/G";
import { asset } from "@/utils/methods/asset";
import { quietly } from "@/utils/methods/quietly";
import { afterUnknownResult } from "@/utils/methods/unknownResult";
import { at, isJsonMap, type Json, textOf } from "@/utils/model/json";
import { FREE_RULES_ID } from "./FreePage";
import styles from "./free.module.css";
import { freeImageUrl } from "./freeImage";

/**
 * Upper limit for the codes shown and the number the row is padded to.
 */
const CODE_SLOTS = 6;

/** Exactly six slots: the first six codes, then empty slots. */
export function codeSlots(codes: readonly unknown[]): Array<Json | undefined> {
  // An entry that is not a map becomes an empty map, not undefined, so it still counts as a held
  // code and takes a filled slot. For example, ["x"] gives one {} followed by five undefined.
  const slots: Array<Json | undefined> = codes
    .slice(0, CODE_SLOTS)
    .map((code) => (isJsonMap(code) ? code : {}));
  while (slots.length < CODE_SLOTS) slots.push(undefined);
  return slots;
}

/**
 * Starts as an empty map and an empty list. After the first accepted reply myCodes has exactly six
 * entries, where undefined stands for an empty slot.
 */
type Detail = { detail: Json; myCodes: Array<Json | undefined> };

export function freeDetail(): ReactNode {
  return <FreeDetailState />;
}

/**
 * Two requests work together: one reads the goods with the user's codes, the other asks for a new
 * code and then has the first read again. The floating button and the leave dialog share the
 * second one, so its lock covers both.
 */
function FreeDetailState(): ReactNode {
  const entry = useEntry();
  const args = useArgs<{ id?: unknown }>();
  // The goods id of the page, taken once: every request of this page asks about these goods.
  const [goodsId] = useState(() => {
    // Only a number or a string is taken as an id; a value of another kind is not passed on to the
    // requests. The state has no setter, so later changes of the arguments do not reach this page.
    const id = args?.id;
    return typeof id === "number" || typeof id === "string" ? id : "";
  });
  const [state, setState] = useState<Detail>({ detail: {}, myCodes: [] });
  const shown = useRef(true);
  // Number of the latest goods read. If read 1 answers after read 2 has started, its number no
  // longer matches and it is dropped, so an old code list cannot overwrite a newer one.
  const generation = useRef(0);

  const getShopDetail = useCallback(async () => {
    const asked = ++generation.current;
    const reply = await G.api.free.getShopDetail(goodsId);
    // Checked after the await, because both the page and the latest read may have changed while
    // the reply was under way.
    if (reply.code !== 1 || !shown.current || asked !== generation.current) return;
    const data = reply.data;
    const codes = at(data, "my_code");
    // Goods and codes are stored together or not at all: a reply without a code list leaves the
    // picture, the price and the slots as they are.
    if (!isJsonMap(data) || !Array.isArray(codes)) return;
    setState({ detail: data, myCodes: codeSlots(codes) });
  }, [goodsId]);

  // Asking for a code changes the user's draw: one request at a time, whatever the taps.
  const asking = useRef(false);
  // Drives only the look of the button. It changes with the next render, while the ref above
  // changes at once and is what stops a second tap in the same moment. The ref also stops taps in
  // the leave dialog, whose button is not disabled by this state.
  const [askingCode, setAskingCode] = useState(false);
  const getLuckCode = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    setAskingCode(true);
    try {
      const reply = await G.api.free.getLuckCode(goodsId);
      // Awaited, so the lock holds until the new code has been read and not just granted. A reply
      // with another code ends here without a read.
      if (reply.code === 1) await getShopDetail();
    } catch (error) {
      // A reply too late may still have granted a code: the button waits until the codes have
      // been read again. Any other transport failure shows nothing.
      if (shown.current) await afterUnknownResult(error, getShopDetail);
    } finally {
      // The lock is released on every way out, including a refusal or a failure; the state is
      // touched only while the page is mounted.
      asking.current = false;
      if (shown.current) setAskingCode(false);
    }
  }, [goodsId, getShopDetail]);

  // The goods id never changes, so getShopDetail keeps its identity and this runs as the start
  // step, not after each render.
  useEffect(() => {
    shown.current = true;
    quietly(getShopDetail());
    return () => {
      shown.current = false;
    };
  }, [getShopDetail]);

  // Holds the newest goods for the leave dialog. Through the ref, _requestPop can read them
  // without depending on the state, so it is not rebuilt on each reply.
  const detailRef = useRef(state.detail);
  detailRef.current = state.detail;
  // The dialog gets the goods as they are when leaving is refused. Its button calls this page's
  // getLuckCode, so new codes appear in the slots underneath while the dialog stays open.
  const _requestPop = useCallback(() => {
    showFreeDetain(detailRef.current, () => quietly(getLuckCode()), entry);
    // False refuses the request to go back. It is returned every time, so the page cannot be left
    // this way; the dialog's close button offers the way out.
    return false;
  }, [entry, getLuckCode]);
  useWillPop(_requestPop);

  const s = ScreenAdapter.width;
  const { detail, myCodes } = state;
  // An accepted reply has at least its "my_code" key, so a map without keys means that no goods
  // have been read yet.
  const empty = Object.keys(detail).length === 0;
  return (
    <div className={styles.detailPage}>
      <div className={styles.detailScroll}>
        <div className={styles.detailHeader} style={{ height: s(741) }}>
          {empty ? (
            <div style={{ width: s(750), height: s(741) }} />
          ) : (
            <CachedImage url={freeImageUrl(detail.image)} width={s(750)} height={s(741)} />
          )}
        </div>
        <div
          className={styles.bar}
          style={{ height: s(142), backgroundImage: `url(${asset("assets/free/free_bar.png")})` }}
        >
          <div className={styles.zero} style={{ height: s(142) }}>
            ￥0
          </div>
          <span className={styles.barOld} style={{ left: s(158), top: s(33) }}>
            {`原价:￥${empty ? "暂无售价" : textOf(detail.original_price)}`}
          </span>
        </div>
        <div className={styles.subtitle}>{empty ? "" : textOf(detail.subtitle)}</div>
        <div className={styles.dateTitle} style={{ width: s(710), height: s(70) }}>
          <span className={styles.red}>{`当前免费参与${textOf(detail.date)}期抽奖`}</span>
          <button
            type="button"
            className={styles.rulesLink}
            onClick={() =>
              void appNavigator.toNamed("/html", { id: FREE_RULES_ID }, { from: entry })
            }
          >
            抽奖规则 ›
          </button>
        </div>
        <div style={{ height: 15 }} />
        <div className={styles.steps}>
          {[
            ["assets/free/free1.png", "观看视频"],
            ["assets/free/free2.png", "免费抽奖"],
            ["assets/free/free3.png", "明日开奖"],
            ["assets/free/free4.png", "在线领奖"],
          ].map(([path = "", caption = ""]) => (
            <div key={caption} className={styles.step}>
              <ImageAsset path={path} width={s(64)} height={s(64)} />
              <span>{caption}</span>
            </div>
          ))}
        </div>
        <div className={styles.myCodeTitle}>
          <span className={styles.red}>我的抽奖码</span>
          <span className={styles.grey}>（抽奖越多中奖几率越大）</span>
        </div>
        {/* The list ends clear of the floating button (30 above the bottom, 190 high), so the
            last row of slots can be scrolled out from under it. */}
        <div className={styles.myCodes} style={{ paddingBottom: 30 + s(190) + 10 }}>
          {myCodes.map((code, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the slots are positional
              key={index}
              className={styles.codeSlot}
              data-slot={code ? "code" : "empty"}
              style={{
                width: s(209),
                height: s(77),
                backgroundImage: `url(${asset(code ? "assets/free/code.png" : "assets/free/nocode.png")})`,
              }}
            >
              {code ? textOf(code.code) : ""}
            </div>
          ))}
        </div>
      </div>
      <div className={styles.detailBar}>
        <BackButton className={styles.detailBack} />
      </div>
      <button
        type="button"
        className={styles.rush}
        aria-label="领取抽奖码"
        aria-busy={askingCode}
        disabled={askingCode}
        onClick={() => quietly(getLuckCode())}
      >
        <ImageAsset path="assets/free/free_rush.gif" width={s(190)} height={s(190)} />
      </button>
    </div>
  );
}

/**
 * The two buttons do different things: the large one asks for another code and leaves the dialog
 * open, while the one labelled close leaves for the tabs instead of returning to the goods. A back
 * request closes only the dialog and shows the goods again.
 */
function FreeDetain({ goods, onTap }: { goods: Json; onTap: () => void }): ReactNode {
  // Inside the dialog this is the dialog's own entry, not the goods page's; backToTasks hands it
  // to the navigator as the entry to act on.
  const dialog = useEntry();
  const s = ScreenAdapter.width;
  const backToTasks = () => {
    // The tabs' code is loaded on the tap, so the dialog stays up until the import has finished.
    quietly(
      import("@/ui/tab/tab").then(({ Tabs }) => {
        void appNavigator.off({ component: Tabs, props: { index: 3 } }, { name: "Tabs" }, dialog);
      }),
    );
  };
  return (
    <div className={styles.detain} role="dialog" aria-label="再抽一次">
      <div
        className={styles.detainBlock}
        style={{
          width: s(726),
          height: s(865),
          backgroundImage: `url(${asset("assets/free/time_bg.png")})`,
        }}
      >
        <div className={styles.detainGoods} style={{ left: s(180), top: s(319) }}>
          <CachedImage url={freeImageUrl(goods.image)} width={s(368)} height={s(371)} />
        </div>
        <button
          type="button"
          className={styles.detainBtn}
          aria-label="再领一个抽奖码"
          style={{ left: s(141), bottom: s(55) }}
          onClick={onTap}
        >
          <ImageAsset path="assets/free/time_btn.png" width={s(434)} height={s(91)} />
        </button>
      </div>
      <button type="button" className={styles.plain} aria-label="关闭" onClick={backToTasks}>
        <ImageAsset path="assets/index/icon_close.png" width={s(80)} height={s(80)} />
      </button>
    </div>
  );
}

// Used under its own name by whoever shows the leave dialog.
export { FreeDetain as freeDetain };

/**
 * Opens the dialog on behalf of the goods page, whose entry is passed as "from". The goods and the
 * callback are fixed at this call; a later reply updates the page but not the goods handed over
 * here.
 */
function showFreeDetain(goods: Json, onTap: () => void, from: Entry): void {
  void appNavigator.push(
    { component: FreeDetain, props: { goods, onTap } },
    { kind: "dialog", barrierDismissible: true, name: "freeDetain", from },
  );
}
