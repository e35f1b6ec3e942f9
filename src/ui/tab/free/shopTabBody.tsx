// The goods grid of one free-draw type: two columns of cards, each leading to the draw detail.
import { type ReactNode, useEffect, useState } from "react";
import { appNavigator } from "@/platform/navigator";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { cachedImage as CachedImage } from "@/ui/components/cachedImage";
import { MainButton } from "@/ui/components/MainButton";
import { G } from "@/utils/G";
import { quietly } from "@/utils/methods/quietly";
import { type Json, mapsOf, textOf } from "@/utils/model/json";
import styles from "./free.module.css";
import { FREE_LIST_CAP, freeImageUrl } from "./freeImage";

/**
 * Loads the goods of one type and shows them as a grid of cards. The effect runs again whenever
 * typeId changes and puts the converted, capped list in state; GridItem draws each record and
 * opens its detail page on tap. A failed or malformed reply leaves the list as it was.
 */
function ShopTabBody({ typeId }: { typeId: unknown }): ReactNode {
  const [goodsList, setGoodsList] = useState<Json[]>([]);

  useEffect(() => {
    // Each run has its own flag. When typeId changes, the cleanup clears the old one before the
    // next run starts, so a slow reply for the previous type cannot overwrite the new list.
    let shown = true;
    const getBodyList = async () => {
      // typeId is of unknown type, so it is narrowed to what the request takes.
      const id = typeof typeId === "number" || typeof typeId === "string" ? typeId : "";
      const reply = await G.api.free.getBodyList(id);
      if (reply.code !== 1 || !Array.isArray(reply.data) || !shown) return;
      // The cap is applied after the conversion, so it counts the records that can be shown.
      setGoodsList(mapsOf(reply.data).slice(0, FREE_LIST_CAP));
    };
    quietly(getBodyList());
    return () => {
      shown = false;
    };
  }, [typeId]);

  // A record without an id is keyed by its place, for example i4 for the fifth card.
  return (
    <div className={styles.grid}>
      {goodsList.length === 0 ? (
        <div />
      ) : (
        goodsList.map((item, i) => <GridItem key={textOf(item.id, `i${i}`)} item={item} />)
      )}
    </div>
  );
}

/**
 * Keyed by text because is_get goes through textOf before the lookup.
 */
const LABELS: Record<string, string> = { "1": "参与中", "3": "已参与" };

/** The card's button label by the user's state for the goods. */
export function lastBtnLabel(isGet: unknown): string {
  // States without an entry get the default label: "3" gives 已参与, "2" gives 免费抽取.
  return LABELS[textOf(isGet)] ?? "免费抽取";
}

/**
 * The label does not affect the tap: every state opens freeDetail with the record's id.
 */
function GridItem({ item }: { item: Json }): ReactNode {
  const s = ScreenAdapter.width;
  return (
    <div className={styles.cell} data-goods={textOf(item.id)}>
      <div className={styles.goodsCard} style={{ width: s(345) }}>
        <CachedImage url={freeImageUrl(item.image)} width={s(345)} height={s(277)} />
        <div className={styles.goodsTitle} style={{ marginTop: s(19) }}>
          {textOf(item.title)}
        </div>
        <div className={styles.prices} style={{ marginTop: s(20) }}>
          <span className={styles.nowPrice}>现价:￥</span>
          <span className={styles.nowPrice}>0元</span>
          <span className={styles.oldLabel}>原价:￥</span>
          <span className={styles.oldValue}>{textOf(item.original_price)}</span>
        </div>
        <div className={styles.joined} style={{ marginTop: s(20) }}>
          {`累计${textOf(item.u_num)}人参与抽奖`}
        </div>
        <div style={{ width: s(294), height: s(83), marginTop: 5 }}>
          <MainButton
            color="#ff4c4c"
            textColor="#fff"
            text={lastBtnLabel(item.is_get)}
            height={60}
            onTap={() => void appNavigator.toNamed("freeDetail", { id: item.id })}
          />
        </div>
      </div>
    </div>
  );
}

// Used in JSX under a capitalised name: `import { shopTabBody as ShopTabBody }`.
export { ShopTabBody as shopTabBody };
