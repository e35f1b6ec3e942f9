// The daily video card of the gifts tab: the claims made today out of five, and the claim button.
import type { ReactNode } from "react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { hText as HText } from "@/ui/components/hText";
import { ImageAsset } from "@/ui/components/ImageAsset";
import { asset } from "@/utils/methods/asset";
import styles from "./LotteryPage.module.css";

export const VIDEO_CLAIMS_A_DAY = 5;

export type LotteryBottomProps = {
  videoCount: number;
  onClaim: () => void;
};

function LotteryBottom({ videoCount, onClaim }: LotteryBottomProps): ReactNode {
  const s = ScreenAdapter.width;
  // Whatever the count's source, the card never shows more than five or fewer than none.
  const shown = Math.min(VIDEO_CLAIMS_A_DAY, Math.max(0, videoCount));
  return (
    <div
      className={styles.bottom}
      style={{
        height: s(421),
        padding: s(30),
        backgroundImage: `url(${asset("assets/sign/sign_bottom.png")})`,
      }}
    >
      <div className={styles.bottomTitle}>
        <span className={styles.mark} />
        <HText text="日常赚金币,趣味任务赚不停" />
      </div>
      <div
        className={styles.video}
        style={{
          width: s(665),
          height: s(134),
          paddingLeft: s(20),
          backgroundImage: `url(${asset("assets/sign/video_bg.png")})`,
        }}
      >
        <ImageAsset path="assets/sign/video_video.png" width={s(65)} height={s(65)} />
        <div className={styles.videoText} style={{ height: s(104) }}>
          <HText text={`看视频领金币 (${shown}/5)`} />
          <span className={styles.videoTip}>最高可领200金币</span>
        </div>
        <button type="button" className={styles.videoNow} aria-label="立即领取" onClick={onClaim}>
          <ImageAsset path="assets/sign/video_now.png" width={s(147)} height={s(64)} />
        </button>
      </div>
    </div>
  );
}

// Used in JSX under a capitalised name: `import { lotteryBottom as LotteryBottom }`.
export { LotteryBottom as lotteryBottom };
