// The phone-credit recharge page "手机话费充值", first step of a recharge: number, carrier,
// amount and coupon, then the backend's phone check and on to the recharge confirm page. The
// goods pair, coupons, price, number and tips live in the shared member goods controller; the
// carrier preset and the channel switches come from the app settings, copied once.
import { useLockFn } from "ahooks";
import { RightOutline } from "antd-mobile-icons";
import { type MouseEvent, type ReactNode, useEffect, useState } from "react";
import { appNavigator, useEntry } from "@/platform/navigator";
import { showFail, showToast } from "@/platform/notice";
import { useBind, useController } from "@/platform/registry";
import { RichText } from "@/platform/richText";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { CommonController } from "@/ui/commonC/commonController";
import { BackButton } from "@/ui/components/BackButton";
import { ImageAsset } from "@/ui/components/ImageAsset";
import { openInAppBrowser } from "@/ui/public/InAppWebViewExampleScreen";
import { couponUsable, VipController } from "@/ui/vip/vipController";
import { isMobile } from "@/utils/commonUtiles/mobile";
import { G } from "@/utils/G";
import { asset } from "@/utils/methods/asset";
import { quietly } from "@/utils/methods/quietly";
import { type Json, textOf } from "@/utils/model/json";
import styles from "./rechargeDemo.module.css";

type Carrier = { type: number; text: string; icon: string; way: string };

const CARRIERS: readonly Carrier[] = [
  { type: 0, text: "移动", icon: "assets/charge/yd.png", way: "yd" },
  { type: 1, text: "电信", icon: "assets/charge/dx.png", way: "dx" },
  { type: 2, text: "联通", icon: "assets/charge/lt.png", way: "lt" },
];

const MONEY = ["100", "200"] as const;

function carrierOf(type: number): Carrier | undefined {
  return CARRIERS.find((carrier) => carrier.type === type);
}

/**
 * The channel switch of a carrier for an amount (0 "100", 1 "200"), the six tests
 * isYdRepairedOne … isLtRepairedTwo in one: open only for the text "1", so an absent key or the
 * number 1 reads closed, and no carrier has no open channel.
 */
export function isChannelOpen(
  channelOpen: Readonly<Record<string, unknown>>,
  carrierType: number,
  amountIndex: number,
): boolean {
  const carrier = carrierOf(carrierType);
  if (!carrier) return false;
  const key = `product_type_${carrier.way}_open${amountIndex === 1 ? "_200" : ""}`;
  return channelOpen[key] === "1";
}

/**
 * Whether the order line belongs to the chosen amount: after a switch the controller drops the
 * old line and marks the new one loading, and a buy before it arrives would order the goods the
 * user has just left.
 */
export function lineReady(vipController: VipController): boolean {
  return !vipController.goodsLoading && vipController.goodsList.length > 0;
}

export function rechargeDemo(): ReactNode {
  return <RechargeDemoState />;
}

function RechargeDemoState(): ReactNode {
  const entry = useEntry();
  const vipController = useController(VipController, () => new VipController());
  const commonController = useController(CommonController, () => new CommonController());
  useBind(vipController);
  const [carrierType, setCarrierType] = useState(-1);
  const [channelOpen, setChannelOpen] = useState<Readonly<Record<string, unknown>>>({});
  const [phone, setPhone] = useState("");
  const [checking, setChecking] = useState(false);
  const [collapsed, setCollapsed] = useState(false);

  useEffect(() => {
    // The field opens empty, so the number checked and sent is the one on screen, never one
    // left in the shared controller by an earlier visit.
    vipController.changePhone("");
    let live = true;
    quietly(vipController.getRichText());
    const getDate = async () => {
      await vipController.getCharge();
      if (!live) return;
      setCarrierType(commonController.carrierType);
      setChannelOpen(commonController.channelOpen);
    };
    quietly(getDate());
    return () => {
      live = false;
    };
  }, [vipController, commonController]);

  const amountIndex = vipController.amountIndex;

  // While the phone check is out, the carrier and the amount it checks stay as they are.
  const changeType = (type: number, open: boolean) => {
    if (checking) return;
    if (!open) {
      showFail("当前渠道维护中");
      return;
    }
    if (type !== carrierType) setCarrierType(type);
  };

  const chooseOne = () => {
    if (checking) return;
    vipController.changeIndex(0, vipController.enableOne);
  };

  const chooseTwo = () => {
    if (checking || !carrierOf(carrierType)) return;
    // The notice warns, but the amount still switches: the carrier then shows its badge.
    if (!isChannelOpen(channelOpen, carrierType, 1)) showToast("当前渠道维护中");
    vipController.changeIndex(1, vipController.enableTwo);
  };

  const BuyNow = useLockFn(async () => {
    const mobile = vipController.account;
    if (!isMobile(mobile)) {
      showToast("手机号格式错误, 请输入正确的手机号");
      return;
    }
    const carrier = carrierOf(carrierType);
    if (!carrier) {
      showToast("充值通道维护中");
      return;
    }
    if (!lineReady(vipController)) return;
    setChecking(true);
    // What is checked: the confirm page is opened only while the number and goods line on
    // screen are still the ones the backend accepted.
    const line = vipController.goodsList[0];
    const stillChecked = () =>
      vipController.account === mobile &&
      vipController.amountIndex === amountIndex &&
      vipController.goodsList[0] === line;
    try {
      const reply = await G.api.shop.getChannel(mobile, carrier.way, MONEY[amountIndex] ?? "100");
      if (!stillChecked()) return;
      if (reply.code === 1) void appNavigator.toNamed("/confrimDemo", {}, { from: entry });
      else showToast(reply.msg);
    } catch {
      // A failed request ends the step; the page stays as it was.
    } finally {
      setChecking(false);
    }
  });

  const showCoupons = () => {
    // The rows are the coupons as they stand now; later ones show at the next opening.
    void appNavigator.push(
      { component: CouponSheet, props: { vipController, coupons: [...vipController.userCoupons] } },
      { kind: "sheet", name: "CouponSheet" },
    );
  };

  const blurPhone = (event: MouseEvent) => {
    if (event.target instanceof HTMLInputElement) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  const headerHeight = ScreenAdapter.height(400);
  const couponAmount = vipController.couponAmount;
  return (
    <div className={styles.page}>
      <div className={`${styles.bar} ${collapsed ? styles.collapsed : ""}`}>
        <BackButton className={styles.back} />
        <span className={styles.title}>手机话费充值</span>
      </div>
      <div
        className={styles.scroll}
        onClick={blurPhone}
        onScroll={(event) => setCollapsed(event.currentTarget.scrollTop > headerHeight - 56)}
      >
        <ImageAsset
          path="assets/charge/charge_header.png"
          width={ScreenAdapter.getScreenWidth()}
          height={headerHeight}
        />
        <div className={styles.card}>
          <div style={{ height: 18 }} />
          <div className={styles.label}>
            手机号码<span className={styles.hint}>（请确认您的充值号码是否正确）</span>
          </div>
          <input
            className={styles.phone}
            aria-label="充值手机号"
            placeholder="请输入充值手机号"
            inputMode="numeric"
            maxLength={11}
            value={phone}
            onChange={(event) => {
              setPhone(event.target.value);
              vipController.changePhone(event.target.value);
            }}
          />
          <div className={styles.label}>充值类型</div>
          <div className={styles.carriers}>
            {CARRIERS.map((carrier) => {
              const open = isChannelOpen(channelOpen, carrier.type, amountIndex);
              return (
                <Tile
                  key={carrier.type}
                  chosen={carrier.type === carrierType}
                  maintained={!open}
                  onTap={() => changeType(carrier.type, open)}
                >
                  <ImageAsset
                    path={carrier.icon}
                    width={ScreenAdapter.width(34)}
                    height={ScreenAdapter.width(34)}
                  />
                  <span style={{ width: 15 }} />
                  {carrier.text}
                </Tile>
              );
            })}
          </div>
          <div className={styles.label}>充值价格</div>
          <div className={styles.amounts}>
            <Tile chosen={amountIndex === 0} onTap={chooseOne}>
              100
            </Tile>
            {vipController.goodsIdOne !== undefined && (
              <>
                <span style={{ width: 30 }} />
                <Tile chosen={amountIndex === 1} onTap={chooseTwo}>
                  200
                </Tile>
              </>
            )}
          </div>
          <div className={styles.label}>优惠券</div>
          <button
            type="button"
            className={styles.couponBar}
            style={{ height: ScreenAdapter.height(70) }}
            onClick={showCoupons}
          >
            <span className={styles.couponLeft}>
              <ImageAsset
                path="assets/charge/charge_v.png"
                width={ScreenAdapter.width(32)}
                height={ScreenAdapter.height(27)}
              />
              会员优惠
            </span>
            <span className={styles.couponRight}>
              {couponAmount === "" ? "暂无可用优惠券" : `-${couponAmount}`}
              <RightOutline />
            </span>
          </button>
        </div>
        <div className={styles.rule} style={{ marginBottom: ScreenAdapter.height(140) }}>
          <RichText
            html={vipController.richText}
            onOpenLink={(address) => void openInAppBrowser(address)}
          />
        </div>
      </div>
      <div className={styles.bottom} style={{ height: ScreenAdapter.height(121) }}>
        {couponAmount !== "" && <span className={styles.saved}>已优惠￥{couponAmount}元</span>}
        <button
          type="button"
          className={styles.buy}
          style={{ width: ScreenAdapter.width(430), height: ScreenAdapter.height(90) }}
          disabled={checking}
          aria-busy={checking || undefined}
          onClick={() => void BuyNow()}
        >
          立即购买{vipController.goodsPriceText}
        </button>
      </div>
    </div>
  );
}

type TileProps = {
  chosen: boolean;
  /** A carrier whose channel for the chosen amount is closed carries the maintenance badge. */
  maintained?: boolean;
  onTap: () => void;
  children: ReactNode;
};

function Tile({ chosen, maintained = false, onTap, children }: TileProps): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.tile} ${chosen ? styles.chosen : ""}`}
      style={{ width: ScreenAdapter.width(195), height: ScreenAdapter.width(68) }}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {children}
      {chosen && (
        <ImageAsset
          path="assets/charge/shop_checked.png"
          width={ScreenAdapter.width(38)}
          height={ScreenAdapter.width(38)}
          className={styles.checked}
        />
      )}
      {maintained && (
        <span className={styles.badge} data-maintain="" aria-label="维护中">
          <ImageAsset
            path="assets/charge/maintain.png"
            width={ScreenAdapter.width(68)}
            height={ScreenAdapter.width(28)}
          />
        </span>
      )}
    </button>
  );
}

type CouponSheetProps = { vipController: VipController; coupons: readonly Json[] };

function CouponSheet({ vipController, coupons }: CouponSheetProps): ReactNode {
  return (
    <div className={styles.sheet}>
      {/* Without coupons the sheet says so, as the coupon bar does, rather than open blank. */}
      {coupons.length === 0 && <div className={styles.noCoupon}>暂无可用优惠券</div>}
      {coupons.map((coupon) => {
        const usable = couponUsable(coupon);
        return (
          <button
            key={textOf(coupon.index)}
            type="button"
            className={styles.coupon}
            style={{
              height: ScreenAdapter.height(160),
              backgroundImage: `url(${couponBackground(usable)})`,
            }}
            data-coupon=""
            onClick={() => {
              // The controller takes only a coupon that applies; a dimmed one changes nothing.
              if (typeof coupon.index === "number") vipController.chageCoupons(coupon.index);
            }}
          >
            <span className={styles.couponText}>
              <span className={styles.couponName}>{textOf(coupon.description)}</span>
              <span>
                有效日期:<span className={styles.couponDate}>{textOf(coupon.start_time)}</span>至
                <span className={styles.couponDate}>{textOf(coupon.end_time)}</span>
              </span>
            </span>
            <CouponMark vipController={vipController} coupon={coupon} />
          </button>
        );
      })}
    </div>
  );
}

function couponBackground(usable: boolean): string {
  return asset(usable ? "assets/charge/ba_coupon.png" : "assets/charge/ba_coupon_free.png");
}

/** The check mark follows a new choice while the sheet stays open. */
function CouponMark({ vipController, coupon }: { vipController: VipController; coupon: Json }) {
  useBind(vipController);
  const checked = coupon.isChecked === true;
  const side = ScreenAdapter.height(checked ? 50 : 60);
  return (
    <span className={styles.couponMark} aria-label={checked ? "已选" : "未选"}>
      <ImageAsset
        path={checked ? "assets/charge/select.png" : "assets/charge/un_select.png"}
        width={side}
        height={side}
      />
    </span>
  );
}
