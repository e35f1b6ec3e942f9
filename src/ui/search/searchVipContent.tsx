// The member goods search results: one page of goods for the keyword. A newer search drops the
// replies of older ones. Until goods have been found the page says nothing was; once they have,
// a later search that finds nothing (or fails) leaves them on screen.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { appNavigator, useArgs, useEntry } from "@/platform/navigator";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { empaty as Empaty } from "@/ui/components/empaty";
import { ListFooter } from "@/ui/components/ListFooter";
import { SearchBar } from "@/ui/search/searchBar";
import { blurOutside } from "@/ui/search/searchDemo";
import { GoodsGrid, GoodsTile } from "@/ui/tab/home/goodsTile";
import { G } from "@/utils/G";
import { Pager, usePager } from "@/utils/methods/pager";
import { quietly } from "@/utils/methods/quietly";
import { at, intOf, isJsonMap, type Json, mapsOf, textOf } from "@/utils/model/json";
import { storageConstant } from "@/utils/storage/storageConstant";
import styles from "./search.module.css";

function searchPager(): Pager<string, Json> {
  return new Pager<string, Json>(async ({ query }) => {
    const reply = await G.api.shop.getSearchVip(query);
    const goods = at(reply.data, "data");
    // Code 1 without a goods list is no answer at all; an empty list is "nothing found".
    return reply.code === 1 && Array.isArray(goods) ? mapsOf(goods) : undefined;
  }, "");
}

export function searchVipContent(): ReactNode {
  return <SearchVipContent />;
}

function SearchVipContent(): ReactNode {
  const entry = useEntry();
  const args = useArgs<unknown>();
  const opened = isJsonMap(args) ? textOf(args.keywords) : "";
  // The field opens empty, with the keyword it was opened with as its hint; once anything is
  // typed (cleared to nothing included), what is typed is the keyword.
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const keyword = typed ?? opened;
  const [pager] = useState(searchPager);
  const { items: answered } = usePager(pager);
  const found = useRef<readonly Json[]>([]);
  if (answered.length > 0) found.current = answered;
  const items = found.current;
  const field = useRef<HTMLInputElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start step searches once
  useEffect(() => {
    quietly(pager.reload(keyword));
  }, [pager]);

  const search = () => {
    field.current?.blur();
    quietly(storageConstant.setVipHistoryData(keyword));
    quietly(pager.reload(keyword));
  };

  return (
    <div className={styles.page}>
      <SearchBar
        field={field}
        hint={keyword}
        value={typed ?? ""}
        onChange={setTyped}
        onSearch={search}
      />
      {items.length === 0 ? (
        <div className={styles.empty}>
          <Empaty message="什么都没有啊" />
          <ListFooter list={pager} />
        </div>
      ) : (
        <div className={styles.list} onPointerDown={(event) => blurOutside(event, field.current)}>
          <GoodsGrid>{items.map((goods, index) => tile(goods, index, entry))}</GoodsGrid>
          <ListFooter list={pager} />
        </div>
      )}
    </div>
  );
}

function tile(goods: Json, index: number, entry: ReturnType<typeof useEntry>): ReactNode {
  const open = () => {
    if (intOf(goods.id) === 1)
      void appNavigator.toNamed("rechargeDemo", { id: 14 }, { from: entry });
    else void appNavigator.toNamed("rechargeShop", { id: goods.id }, { from: entry });
  };
  return (
    <GoodsTile
      key={`${textOf(goods.id)}-${index}`}
      picture={textOf(goods.image)}
      pictureHeight={ScreenAdapter.width(300)}
      pictureContained
      pictureGap={10}
      first={textOf(goods.title)}
      price={`￥${textOf(goods.price)}`}
      struck={`￥${textOf(goods.original_price)}`}
      last={textOf(goods.subtitle)}
      onTap={open}
    />
  );
}
