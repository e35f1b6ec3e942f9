// The route table and the login guard. Each route's page is loaded on demand, so later screens
// add nothing to the start.
import { lazyPage as page, type RouteDef } from "@/platform/navigator";
import type { CommonController } from "@/ui/commonC/commonController";
import { storageConstant } from "@/utils/storage/storageConstant";

const loginCode = page(
  () => import("@/ui/login/loginCode"),
  (m) => m.loginCode,
);
const Tabs = page(
  () => import("@/ui/tab/tab"),
  (m) => m.Tabs,
);

/**
 * Loads the first page while the application object is still being built: the tab shell for a
 * stored token, else the sign-in page. Settles once it is loaded or has failed (the page then
 * shows its own load error).
 */
export function preloadFirstPage(token: string): Promise<void> {
  return (token === "" ? loginCode : Tabs).preload().catch(() => undefined);
}
const MinePage = page(
  () => import("@/ui/tab/mine/MinePage"),
  (m) => m.MinePage,
);
const aboutDemo = page(
  () => import("@/ui/public/aboutDemo"),
  (m) => m.aboutDemo,
);
const htmlView = page(
  () => import("@/ui/public/htmlView"),
  (m) => m.htmlView,
);
const IndexPage = page(
  () => import("@/ui/splash/IndexPage"),
  (m) => m.IndexPage,
);
const payImage = page(
  () => import("@/ui/pay/payImage"),
  (m) => m.payImage,
);
const WatchLottery = page(
  () => import("@/ui/watchLottery/WatchLottery"),
  (m) => m.WatchLottery,
);
const WatchWidget = page(
  () => import("@/ui/watch/WatchWidget"),
  (m) => m.WatchWidget,
);
const signDemo = page(
  () => import("@/ui/sign/signDemo"),
  (m) => m.signDemo,
);
const FreePage = page(
  () => import("@/ui/tab/free/FreePage"),
  (m) => m.FreePage,
);
const freeDetail = page(
  () => import("@/ui/tab/free/freeDetail"),
  (m) => m.freeDetail,
);
const freeResult = page(
  () => import("@/ui/tab/free/result/freeResult"),
  (m) => m.freeResult,
);
const MiddleAutumnLotteryPage = page(
  () => import("@/ui/lottery/MiddleAutumnLotteryPage"),
  (m) => m.MiddleAutumnLotteryPage,
);
const orderDemo = page(
  () => import("@/ui/order/orderDemo"),
  (m) => m.orderDemo,
);
const orderDetail = page(
  () => import("@/ui/order/orderDetail"),
  (m) => m.orderDetail,
);
const orderConfirm = page(
  () => import("@/ui/order/orderConfirm"),
  (m) => m.orderConfirm,
);
const orderPay = page(
  () => import("@/ui/pay/orderPay"),
  (m) => m.orderPay,
);
const payResult = page(
  () => import("@/ui/pay/payResult"),
  (m) => m.payResult,
);
const searchDemo = page(
  () => import("@/ui/search/searchDemo"),
  (m) => m.searchDemo,
);
const searchContentDemo = page(
  () => import("@/ui/search/searchContentDemo"),
  (m) => m.searchContentDemo,
);
const searchProduct = page(
  () => import("@/ui/search/searchProduct"),
  (m) => m.searchProduct,
);
const searchVipContent = page(
  () => import("@/ui/search/searchVipContent"),
  (m) => m.searchVipContent,
);
const vipDemo = page(
  () => import("@/ui/vip/vipDemo"),
  (m) => m.vipDemo,
);
const rechargeDemo = page(
  () => import("@/ui/recharge/rechargeDemo"),
  (m) => m.rechargeDemo,
);
const confrimDemo = page(
  () => import("@/ui/recharge/confrimDemo"),
  (m) => m.confrimDemo,
);
const rechargeShop = page(
  () => import("@/ui/recharge/rechargeShop"),
  (m) => m.rechargeShop,
);
const couponDemo = page(
  () => import("@/ui/coupon/couponDemo"),
  (m) => m.couponDemo,
);

/** Sends a user who is signed in past the sign-in page to the tab shell. */
export class AuthMiddleware {
  /**
   * Returns the route to go to instead, or undefined to let the asked one open. A stored "t-1"
   * gives "/tab"; an empty token gives undefined, and the sign-in page shows. The token is read
   * synchronously, so the decision is ready within the same navigation call.
   */
  redirect(route: string): string | undefined {
    console.log(`=======AuthMiddleware.redirect:${route}`);
    // The token as stored now, not the copy read at start-up: with that copy a user who signed
    // in during this run was shown the sign-in page again, and one who signed out was not.
    const token = storageConstant.peekToken();
    return token === "" ? undefined : "/tab";
  }

  /**
   * Logs its argument and hands it back unchanged, so a caller may ignore the result.
   */
  onPageCalled<T>(page: T): T {
    console.log("=======AuthMiddleware.onPageCalled:", page);
    return page;
  }
}

export function getPageList(_commonController: CommonController): RouteDef[] {
  const guard = new AuthMiddleware();
  return [
    { name: "/search", component: searchDemo },
    {
      name: "/login",
      component: loginCode,
      redirect: (route) => {
        const to = guard.redirect(route);
        if (to === undefined) guard.onPageCalled(route);
        return to;
      },
    },
    { name: "/loginout", component: loginCode },
    { name: "/tab", component: Tabs, props: { index: 0 } },
    { name: "/mine", component: MinePage },
    { name: "/about", component: aboutDemo },
    { name: "/html", component: htmlView },
    { name: "/index", component: IndexPage },
    { name: "/pay", component: payImage, refusesBack: true },
    { name: "/watchLottery", component: WatchLottery },
    { name: "/watchWidget", component: WatchWidget, refusesBack: true },
    { name: "/sign", component: signDemo },
    { name: "/lottery", component: MiddleAutumnLotteryPage },
    { name: "/free", component: FreePage },
    { name: "/freeDetail", component: freeDetail, refusesBack: true },
    { name: "/freeResult", component: freeResult },
    { name: "/order", component: orderDemo },
    { name: "/orderDetail", component: orderDetail },
    { name: "/orderPay", component: orderPay },
    { name: "/orderConfirm", component: orderConfirm },
    { name: "/payResult", component: payResult },
    { name: "/searchContent", component: searchContentDemo },
    { name: "/searchVipContent", component: searchVipContent },
    { name: "/searchProduct", component: searchProduct },
    { name: "/vip", component: vipDemo, props: { pushed: true } },
    { name: "/coupon", component: couponDemo },
    { name: "/confrimDemo", component: confrimDemo },
    { name: "/rechargeDemo", component: rechargeDemo },
    { name: "/rechargeShop", component: rechargeShop },
  ];
}
