// The account tab: avatar, nickname and member badge, the wallet, coins and coupons, the order
// entries with their counts, and the further functions. It follows the app-wide controller.
import { PullToRefresh } from "antd-mobile";
import { RightOutline } from "antd-mobile-icons";
import { type ReactNode, useEffect } from "react";
import { appNavigator, lazyPage, usePageOpener } from "@/platform/navigator";
import { useBind, useController } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { CommonController } from "@/ui/commonC/commonController";
import { Box } from "@/ui/components/Box";
import { cachedImage as CachedImage } from "@/ui/components/cachedImage";
import { hText as HText } from "@/ui/components/hText";
import { ImageAsset } from "@/ui/components/ImageAsset";
import { NavigationBarPlus, StatusStyle } from "@/ui/components/NavigationBarPlus";
import { REFRESH_HEAD, REFRESH_THRESHOLD, refreshHeader } from "@/ui/components/refreshHeader";
import { useReadAgainWhenOnTop } from "@/ui/order/orderChanges";
import { policyPageUrl } from "@/ui/public/CommonWebViewPage";
import { openInAppBrowser } from "@/ui/public/InAppWebViewExampleScreen";
import { config } from "@/utils/constant/config";
import { quietly } from "@/utils/methods/quietly";
import type { OrderNum, otherData } from "@/utils/model/otherData";
import type { UserInfo } from "@/utils/model/userInfo";
import styles from "./MinePage.module.css";

// The settings page is loaded when it is first opened.
const settingDemo = lazyPage(
  () => import("@/ui/tab/mine/setting/settingDemo"),
  (m) => m.settingDemo,
);

/** Pushes the settings page. */
function openSetting(): Promise<unknown> {
  // The navigator's promise is returned, not dropped, so the opener that runs this function
  // receives it.
  return appNavigator.push({ component: settingDemo }, { name: "settingDemo" });
}

// The coin and wallet pages are loaded when they are first opened.
const coin = lazyPage(
  () => import("@/ui/tab/mine/coin/coin"),
  (m) => m.coin,
);
/**
 * Created once at module level, so each push uses the same component. The second callback picks
 * the named export out of the loaded module.
 */
const walletIndex = lazyPage(
  () => import("@/ui/tab/mine/wallet/walletIndex"),
  (m) => m.walletIndex,
);

/**
 * Has no parameters, so it can stand directly in the tap table of the wallet card.
 */
function openCoin(): Promise<unknown> {
  return appNavigator.push({ component: coin }, { name: "coin" });
}

/**
 * Used by the withdraw picture; the wallet page is pushed as a component, unlike the coupon and
 * order pages, which are opened by route name.
 */
function openWallet(): Promise<unknown> {
  return appNavigator.push({ component: walletIndex }, { name: "walletIndex" });
}

/**
 * Resolves with no value after the given milliseconds. The timer cannot be cancelled, so code
 * after it also runs when the page has gone in the meantime.
 */
const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Runs a tap that opens a page; a second tap while the first is opening does nothing. */
type Opener = (open: () => unknown) => void;

export function MinePage(): ReactNode {
  const commonController = useController(CommonController, () => new CommonController());
  useBind(commonController);
  const open = usePageOpener();

  useEffect(() => {
    quietly(commonController.getUserInfo());
  }, [commonController]);

  // The order counts change with an order paid, received, cancelled or deleted on a page above.
  useReadAgainWhenOnTop(() => quietly(commonController.getUserInfo()));

  // The header ends in every case: a failed request keeps what was shown, silently.
  const _onRefresh = async () => {
    await wait(1000);
    await commonController.setUserInfo().catch(() => undefined);
  };

  return (
    <div className={styles.page}>
      <PullToRefresh
        onRefresh={_onRefresh}
        renderText={refreshHeader}
        headHeight={REFRESH_HEAD}
        threshold={REFRESH_THRESHOLD}
      >
        {pageContent(commonController, open)}
      </PullToRefresh>
    </div>
  );
}

function pageContent(commonController: CommonController, open: Opener): ReactNode {
  const user = commonController.userInfo;
  return user ? pageBody(user, commonController.otherData, open) : withoutUser(open);
}

/**
 * No user record loaded (none stored, one that cannot be read, or a token the backend refuses):
 * nothing of a user is shown, but the settings entry stays, so sign-out is always in reach.
 */
function withoutUser(open: Opener): ReactNode {
  return (
    <div className={styles.blank}>
      <NavigationBarPlus statusStyle={StatusStyle.DARK_CONTENT} height={0} />
      {Box.hBox30}
      <div className={`${styles.topRow} ${styles.endRow}`}>{_setting(open)}</div>
    </div>
  );
}

/**
 * The user and the counters reach the controller separately. The body needs only the user, so it
 * can be drawn while the counters still have their starting values.
 */
function pageBody(user: UserInfo, counters: otherData, open: Opener): ReactNode {
  return (
    <div className={styles.body}>
      <NavigationBarPlus statusStyle={StatusStyle.DARK_CONTENT} height={0} />
      {Box.hBox30}
      <div className={styles.topRow}>
        {_userAvater(user)}
        {_setting(open)}
      </div>
      {Box.hBox20}
      {maneyCard(user, counters, open)}
      {orderCard(counters, open)}
      {Box.hBox15}
      {_moreList(open)}
    </div>
  );
}

function _userAvater(user: UserInfo): ReactNode {
  const side = ScreenAdapter.width(128);
  return (
    <div className={styles.user}>
      {Box.wBox15}
      <CachedImage url={user.avatar ?? ""} width={side} height={side} className={styles.avatar} />
      {Box.wBox10}
      <span className={styles.nickname}>
        <HText text={user.nickname ?? "未登录"} />
      </span>
      {Box.wBox5}
      {_isOrNotVip(user)}
    </div>
  );
}

/**
 * Only the number 1 gives the member picture; 0, 2 or a missing value gives the other one.
 */
function _isOrNotVip(user: UserInfo): ReactNode {
  return (
    <ImageAsset
      path={user.vip === 1 ? "assets/user/is_vip.png" : "assets/user/no_vip.png"}
      width={ScreenAdapter.width(75)}
      height={ScreenAdapter.height(32)}
    />
  );
}

/**
 * Both buttons contain just a picture, so the aria-label is what gives them a name for screen
 * readers and for the tests. The browser call is wrapped in a function because it needs an address
 * and must not run during rendering.
 */
function _setting(open: Opener): ReactNode {
  const side = ScreenAdapter.width(44);
  return (
    <div className={styles.actions}>
      <button
        type="button"
        className={styles.plain}
        aria-label="设置"
        onClick={() => open(openSetting)}
      >
        <ImageAsset path="assets/user/setting.png" width={side} height={side} />
      </button>
      {Box.wBox20}
      <button
        type="button"
        className={`${styles.plain} ${styles.service}`}
        aria-label="客服"
        onClick={() => open(() => openInAppBrowser(config.chatUrl))}
      >
        <ImageAsset path="assets/user/service.png" width={side} height={side} />
      </button>
      {Box.wBox20}
    </div>
  );
}

/**
 * The balance is already text and is shown unchanged, while coins and coupons are numbers turned
 * into text. The number before open is the cell's key in maneyTaps and has to stay in step with
 * that table.
 */
function maneyCard(user: UserInfo, counters: otherData, open: Opener): ReactNode {
  return (
    <div className={styles.card}>
      <div
        className={styles.maneyBox}
        style={{ width: ScreenAdapter.width(700), height: ScreenAdapter.height(170) }}
      >
        {/* A record without a balance shows a zero amount rather than nothing. */}
        {maneyItem("账户余额", user.money ?? "0.00", "元", 0, open)}
        {maneyItem("金币", String(user.coin), "", 1, open)}
        {maneyItem("优惠券", String(counters.coupons_num), "张", 2, open)}
        {withDraw(open)}
      </div>
    </div>
  );
}

/**
 * Keyed by the index that maneyCard passes. Key 0, the balance, is absent, which is what makes
 * that cell untappable. The declared type promises a function for every number, but a missing key
 * gives undefined at run time.
 */
const maneyTaps: Record<number, () => unknown> = {
  1: openCoin,
  2: () => appNavigator.toNamed("/coupon"),
};

/**
 * Builds the content once and then picks the element around it, so tappable and plain cells look
 * alike inside.
 */
function maneyItem(
  label: string,
  value: string,
  unit: string,
  index: number,
  open: Opener,
): ReactNode {
  const content = (
    <>
      <span className={styles.maneyLabel} style={{ fontSize: ScreenAdapter.width(22) }}>
        {label}
      </span>
      {Box.hBox20}
      <span className={styles.maneyValue}>
        <span className={styles.value}>{value}</span>
        <span className={styles.unit}>{unit}</span>
      </span>
    </>
  );
  const onTap = maneyTaps[index];
  // Index 0 finds no entry and ends here as a plain div; index 1 finds openCoin and goes on to the
  // button. Adding an entry to the table is enough to make a cell tappable.
  if (!onTap) return <div className={styles.maneyItem}>{content}</div>;
  return (
    <button
      type="button"
      className={`${styles.plain} ${styles.maneyItem}`}
      onClick={() => open(onTap)}
    >
      {content}
    </button>
  );
}

/**
 * Opens the wallet page and sends no withdrawal itself. Both sides of the picture use the width
 * scale, unlike the card around it, whose height follows the height scale.
 */
function withDraw(open: Opener): ReactNode {
  return (
    <button
      type="button"
      className={styles.plain}
      aria-label="提现"
      onClick={() => open(openWallet)}
    >
      <ImageAsset
        path="assets/user/immediateWithdrawal.png"
        width={ScreenAdapter.width(140)}
        height={ScreenAdapter.width(57)}
      />
    </button>
  );
}

/**
 * The heading opens the order page at index 0, the same place as the last tile below it.
 */
function orderCard(counters: otherData, open: Opener): ReactNode {
  return (
    <div className={styles.card}>
      <div
        className={styles.orderBox}
        style={{ width: ScreenAdapter.width(700), height: ScreenAdapter.height(280) }}
      >
        <button
          type="button"
          className={`${styles.plain} ${styles.tile}`}
          style={{ height: ScreenAdapter.height(100) }}
          onClick={() => open(() => appNavigator.toNamed("/order", { index: 0 }))}
        >
          <span className={styles.tileTitle}>我的订单</span>
          <RightOutline />
        </button>
        {Box.hBox5}
        {_buildProfileTab(counters.order_num, open)}
      </div>
    </div>
  );
}

/**
 * The fourth argument is the index given to the order page: 1 to 3 for the single states, 0 for
 * all orders. Missing order counts show as 0. The last badge is a constant, not a sum, so counts
 * of 1, 2 and 3 still leave it at 0.
 */
function _buildProfileTab(orders: OrderNum | undefined, open: Opener): ReactNode {
  return (
    <div className={styles.profileTab}>
      {_buildIconText("待付款", orders?.nopay ?? 0, "tab11.png", 1, open)}
      {_buildIconText("待发货", orders?.nosend ?? 0, "tab22.png", 2, open)}
      {_buildIconText("待收货", orders?.noget ?? 0, "tab33.png", 3, open)}
      {_buildIconText("全部订单", 0, "tab55.png", 0, open)}
    </div>
  );
}

/**
 * The index travels as a route argument and has no influence on the picture or the badge. The
 * badge is drawn for a count of 0 too, so the tiles keep the same shape before the counters
 * arrive.
 */
function _buildIconText(
  title: string,
  count: number,
  picture: string,
  index: number,
  open: Opener,
): ReactNode {
  const side = ScreenAdapter.width(70);
  return (
    <button
      type="button"
      className={`${styles.plain} ${styles.iconText}`}
      onClick={() => open(() => appNavigator.toNamed("/order", { index }))}
    >
      <span className={styles.badgeHolder}>
        <ImageAsset path={`assets/user/${picture}`} width={side} height={side} />
        <span className={styles.badge}>{count}</span>
      </span>
      {Box.hBox10}
      <span className={styles.iconTitle}>{title}</span>
    </button>
  );
}

/**
 * These rows have visible text and so need no aria-label. The about route is named without a
 * leading slash, unlike the coupon and order routes, and the tests check that exact text.
 */
function _moreList(open: Opener): ReactNode {
  const side = ScreenAdapter.width(54);
  return (
    <div className={`${styles.card} ${styles.more}`}>
      <div className={styles.moreHeading}>
        <HText text="更多功能" />
      </div>
      <button
        type="button"
        className={`${styles.plain} ${styles.tile}`}
        onClick={() => open(() => appNavigator.toNamed("about"))}
      >
        <ImageAsset path="assets/user/about.png" width={side} height={side} />
        <span className={styles.tileTitle}>关于我们</span>
        <RightOutline />
      </button>
      <button
        type="button"
        className={`${styles.plain} ${styles.tile}`}
        onClick={() => open(() => openInAppBrowser(policyPageUrl))}
      >
        <ImageAsset path="assets/user/privacy.png" width={side} height={side} />
        <span className={styles.tileTitle}>隐私政策</span>
        <RightOutline />
      </button>
    </div>
  );
}
