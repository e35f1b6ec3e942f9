// The recharge confirm page "充值确认", second step of a recharge: the number and the tips once
// more, and "立即购买", which hands the recharge on to the order confirm page. Everything comes
// from the shared member goods controller that the recharge page below filled.
import type { ReactNode } from "react";
import { appNavigator, useEntry } from "@/platform/navigator";
import { useController } from "@/platform/registry";
import { RichText } from "@/platform/richText";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { CenteredTitleBar } from "@/ui/components/CenteredTitleBar";
import { ImageAsset } from "@/ui/components/ImageAsset";
import { openInAppBrowser } from "@/ui/public/InAppWebViewExampleScreen";
import { VipController } from "@/ui/vip/vipController";
import styles from "./confrimDemo.module.css";

/** What the order confirm page is opened with, read from the controller at the tap. */
export function orderArgs(vipController: VipController) {
  return {
    account: vipController.account,
    // A copy: the order confirm page sends the line of this tap, even if the controller's line
    // changes while it is open.
    goods_list: vipController.goodsList.map((line) => ({ ...line })),
    // Before the coupons have been handled the id is still "", which means no coupon.
    coupons_id: vipController.couponsId === "" ? "0" : vipController.couponsId,
  };
}

export function confrimDemo(): ReactNode {
  return <ConfrimDemoState />;
}

function ConfrimDemoState(): ReactNode {
  const entry = useEntry();
  const vipController = useController(VipController, () => new VipController());
  return (
    <div className={styles.page}>
      <CenteredTitleBar title="充值确认" sideWidth={45} />
      <div className={styles.body}>
        <ImageAsset
          path="assets/charge/confirm_bg.png"
          width={ScreenAdapter.getScreenWidth()}
          height={ScreenAdapter.width(350)}
          className={styles.background}
        />
        <div className={styles.list}>
          <div className={styles.heading}>充值号码</div>
          <div style={{ height: ScreenAdapter.width(30) }} />
          <div className={styles.account} style={{ paddingBottom: ScreenAdapter.width(20) }}>
            {vipController.account}
          </div>
          <div
            className={styles.tips}
            style={{
              width: ScreenAdapter.width(700),
              paddingBottom: ScreenAdapter.height(130),
            }}
          >
            <div className={styles.heading}>充值提示</div>
            <RichText
              html={vipController.richText}
              onOpenLink={(address) => void openInAppBrowser(address)}
            />
            <div style={{ height: 100 }} />
          </div>
        </div>
        <div className={styles.bottom} style={{ padding: `20px ${ScreenAdapter.width(40)}px` }}>
          <button
            type="button"
            className={styles.buy}
            style={{ height: ScreenAdapter.width(90) }}
            onClick={() =>
              void appNavigator.toNamed("orderConfirm", orderArgs(vipController), { from: entry })
            }
          >
            立即购买
          </button>
        </div>
      </div>
    </div>
  );
}
