// The coupon page: the user's coupons in three tabs by state, each loaded once when shown.
import { type ReactNode, useEffect, useState } from "react";
import { appNavigator } from "@/platform/navigator";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { BackButton } from "@/ui/components/BackButton";
import { empaty as Empaty } from "@/ui/components/empaty";
import { HiTab } from "@/ui/components/HiTab";
import { formateTime } from "@/utils/commonUtiles/utils";
import { G } from "@/utils/G";
import { asset } from "@/utils/methods/asset";
import { quietly } from "@/utils/methods/quietly";
import { at, intOf, type Json, mapsOf, textOf } from "@/utils/model/json";
import styles from "./couponDemo.module.css";

/**
 * An id does two jobs: as a string it is the key HiTab reports back, and as a number it is the
 * type sent to getAllCoupons. Id 3 is also tested for in card and goCharge, so renumbering the
 * tabs means changing those two as well.
 */
const tabs = [
  { id: 1, title: "可使用" },
  { id: 2, title: "暂不可用" },
  { id: 3, title: "无效优惠券" },
] as const;

export function couponDemo(): ReactNode {
  return <CouponDemo />;
}

function CouponDemo(): ReactNode {
  // Kept as a string because it is matched against the string keys given to HiTab; Number(current)
  // turns it back for the request, so "2" asks for type 2.
  const [current, setCurrent] = useState("1");
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <BackButton className={styles.back} />
        <span className={styles.title}>优惠券</span>
        <span style={{ width: 45 }} />
      </div>
      <div className={styles.tabs}>
        <HiTab
          tabs={tabs.map((tab) => ({ key: String(tab.id), title: tab.title }))}
          activeKey={current}
          onChange={setCurrent}
          underlineWidth={2}
          underlineInset={0}
          labelPadding={5}
          alignStart
        />
      </div>
      <div className={styles.body}>
        {/* The tab shown is made anew, and so loaded again, each time it comes into view. */}
        <CouponListView key={current} type={Number(current)} />
      </div>
    </div>
  );
}

/**
 * A list of length 0 can't tell "not answered yet" from "answered with no coupons", so `empty`
 * records the second. It starts false, which keeps the message away until a reply with code 1 has
 * brought no coupons.
 */
type Coupons = { coupons: Json[]; empty: boolean };

/**
 * When the caller gives no key, a new type reruns the effect in the same instance, and the old
 * coupons stay on screen until the new reply replaces them.
 */
export function couponList(props: { type: number }): ReactNode {
  return <CouponListView {...props} />;
}

function CouponListView({ type }: { type: number }): ReactNode {
  const [state, setState] = useState<Coupons>({ coupons: [], empty: false });

  useEffect(() => {
    // Belongs to this run of the effect alone. Cleanup turns it off on unmount or when type
    // changes, so a late reply for type 1 can't overwrite the coupons of type 2.
    let live = true;
    quietly(
      G.api.common.getAllCoupons(type).then((reply) => {
        // A reply with another code changes nothing, so on a first load the page then shows
        // neither coupons nor the empty message.
        if (!live || reply.code !== 1) return;
        // A "data" that is not a list holds no coupons.
        const coupons = mapsOf(reply.data);
        setState({ coupons, empty: coupons.length === 0 });
      }),
    );
    return () => {
      live = false;
    };
  }, [type]);

  if (state.empty) return <Empaty message="暂无可用优惠券" />;
  return (
    <div className={styles.list}>
      {state.coupons.map((coupon, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: coupons keep the reply's order
        <div key={index}>
          {index > 0 && <div className={styles.divider} />}
          {card(coupon, type)}
        </div>
      ))}
    </div>
  );
}

/**
 * The test is against undefined rather than for a falsy value, so a 0 from intOf still gets
 * formatted. When intOf gives undefined, formateTime is skipped and the validity line keeps its
 * label and 至.
 */
function date(seconds: unknown): string {
  const whole = intOf(seconds);
  return whole === undefined ? "" : formateTime(whole);
}

// The card's picture is a ticket: the amount and the texts stay left of its perforation, and
// the use label stands in the middle of the stub to its right.
function card(coupon: Json, type: number): ReactNode {
  const size = (x: number) => ScreenAdapter.size(x);
  return (
    <div className={styles.cardRow} style={{ paddingTop: ScreenAdapter.width(35) }}>
      <div
        className={styles.card}
        data-coupon={textOf(coupon.name)}
        style={{
          width: ScreenAdapter.width(690),
          height: ScreenAdapter.width(169),
          backgroundImage: `url(${asset(type === 3 ? "assets/coupon/used.png" : "assets/coupon/use.png")})`,
        }}
      >
        <div className={styles.face}>
          <div className={styles.amount} style={{ marginLeft: ScreenAdapter.width(33) }}>
            <div>
              <span style={{ fontSize: size(28) }}>￥</span>
              <span className={styles.bold} style={{ fontSize: size(37) }}>
                {textOf(coupon.amount)}
              </span>
            </div>
            <div style={{ fontSize: size(24) }}>满{textOf(coupon.enough)}元可用</div>
          </div>
          <div
            className={styles.info}
            style={{ marginLeft: ScreenAdapter.width(30), marginRight: ScreenAdapter.width(20) }}
          >
            <div className={styles.name} style={{ fontSize: size(30) }}>
              {textOf(coupon.name)}
            </div>
            <div style={{ fontSize: size(22) }}>仅限于话费充值</div>
            <div style={{ fontSize: size(22) }}>
              有效期:<span className={styles.date}>{date(at(coupon, "usetime", "start"))}</span>至
              <span className={styles.date}>{date(at(coupon, "usetime", "end"))}</span>
            </div>
          </div>
        </div>
        <div className={styles.stub}>{goCharge(type)}</div>
      </div>
    </div>
  );
}

/** The use label: a used-up coupon only says so; any other opens the recharge page. */
export function goCharge(type: number): ReactNode {
  // A plain span, so there is nothing to tap. The characters sit in spans of their own, and
  // aria-label joins them into one word for assistive technology.
  if (type === 3) {
    return (
      <span className={`${styles.label} ${styles.used}`} aria-label="已使用">
        <span>已</span>
        <span>使</span>
        <span>用</span>
      </span>
    );
  }
  // The target page gets the same id whichever coupon was tapped: goCharge is told the type, not
  // the coupon.
  return (
    <button
      type="button"
      className={`${styles.label} ${styles.use}`}
      aria-label="去使用"
      onClick={() => void appNavigator.toNamed("/rechargeDemo", { id: "95" })}
    >
      <span>去</span>
      <span>使</span>
      <span>用</span>
    </button>
  );
}
