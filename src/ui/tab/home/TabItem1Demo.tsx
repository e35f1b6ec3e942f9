// The first home tab "首页": banners, menus, the lottery banner and the Taobao and JD feeds, one
// shown at a time, each paging on as the user scrolls to its end.
import { Swiper } from "antd-mobile";
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { useBind, useController } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { cachedImage as CachedImage } from "@/ui/components/cachedImage";
import { ListFooter } from "@/ui/components/ListFooter";
import { launcherJD, launcherTbHome } from "@/ui/mixin/common_mixin";
import { GoodsTile, WindowedGoodsGrid } from "@/ui/tab/home/goodsTile";
import { HomeMenus } from "@/ui/tab/home/HomeMenus";
import { HomeController } from "@/ui/tab/home/homeController";
import { config } from "@/utils/constant/config";
import { G } from "@/utils/G";
import type { Reply } from "@/utils/http/reply";
import { asset } from "@/utils/methods/asset";
import { END_DISTANCE, useEndOfList } from "@/utils/methods/endOfList";
import { mapsPage, type PageAnswer, Pager, usePager } from "@/utils/methods/pager";
import { quietly } from "@/utils/methods/quietly";
import { at, type Json, textOf } from "@/utils/model/json";
import { markedUpWhole } from "@/utils/money/money";
import styles from "./TabItem1Demo.module.css";

/** The lottery banner's height in design units, for its width of 700. */
const LOTTERY_BANNER_HEIGHT = 200;

/** A feed page: the goods on code 1; anything else is a failed page, asked again later. */
export function feedAnswer(reply: Reply): PageAnswer<Json> {
  return reply.code === 1 && Array.isArray(reply.data) ? mapsPage(reply.data) : undefined;
}

// The feeds ask 20 (Taobao) and 10 (JD) goods a page but page on for ever: a short page is no
// end, only an empty one is.
function tbPager(): Pager<null, Json> {
  return new Pager(async ({ page }) => feedAnswer(await G.api.home.getTabItem(page)), null);
}

function jdPager(): Pager<null, Json> {
  return new Pager(async ({ page }) => feedAnswer(await G.api.home.getJdItem(page)), null);
}

export function TabItem1Demo(): ReactNode {
  const homeController = useController(HomeController, () => new HomeController());
  const [tb] = useState(tbPager);
  const [jd] = useState(jdPager);
  const view = useRef<HTMLDivElement>(null);
  // The first tab always opens on Taobao: set by plain assignment, once, as its state is made.
  useState(() => {
    homeController.checkSelected = 0;
    return null;
  });

  useEffect(() => {
    quietly(tb.reload());
    quietly(jd.reload());
  }, [tb, jd]);

  // A fling brings many end-of-list events; the pager lets one request run at a time.
  const onScroll = useEndOfList(END_DISTANCE, () => {
    quietly((homeController.checkSelected === 1 ? jd : tb).loadMore());
  });

  return (
    <div ref={view} className={styles.view} onScroll={onScroll} data-tab-view="首页">
      <div style={{ height: 148 }} />
      <div
        className={styles.swiperBox}
        style={{ width: ScreenAdapter.width(700), height: ScreenAdapter.width(229) }}
      >
        <HomeSwiper />
      </div>
      <HomeMenus />
      <div style={{ height: 20 }} />
      {/* Its box is sized before the picture comes, so the feeds below stay where they are. */}
      <div className={styles.lottery}>
        {G.imageWidget(
          `${config.imageUrl}/imgs/ruvo/index_lottery1.png`,
          ScreenAdapter.width(700),
          ScreenAdapter.width(LOTTERY_BANNER_HEIGHT),
        )}
      </div>
      <ShopList tb={tb} jd={jd} view={view} />
    </div>
  );
}

/** The banners of the home template; they do not react to taps. */
export function HomeSwiper(): ReactNode {
  const homeController = useController(HomeController, () => new HomeController());
  useBind(homeController);
  const banners = homeController.bannerList;
  if (banners.length === 0) return null;
  return (
    <Swiper autoplay loop className={styles.swiper} indicatorProps={{ className: styles.dots }}>
      {banners.map((banner, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: banners have no id and keep their order
        <Swiper.Item key={index} className={styles.banner}>
          <CachedImage
            url={textOf(banner.image)}
            width={ScreenAdapter.width(656)}
            height={ScreenAdapter.height(227)}
          />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

type FeedProps = { pager: Pager<null, Json>; view: RefObject<HTMLElement> };

function ShopList({
  tb,
  jd,
  view,
}: {
  tb: Pager<null, Json>;
  jd: Pager<null, Json>;
  view: RefObject<HTMLElement>;
}): ReactNode {
  const homeController = useController(HomeController, () => new HomeController());
  useBind(homeController);
  const chosen = homeController.checkSelected;
  return (
    <div className={styles.shopList}>
      <div className={styles.labels}>
        {label("淘宝精选", chosen === 0, () => homeController.changeCheckSelected(0))}
        <span style={{ width: 50 }} />
        {label("京东精选", chosen === 1, () => homeController.changeCheckSelected(1))}
      </div>
      {chosen === 1 ? (
        <HomeJdProduct pager={jd} view={view} />
      ) : (
        <HomeProduct pager={tb} view={view} />
      )}
    </div>
  );
}

function label(text: string, chosen: boolean, onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      className={styles.label}
      aria-pressed={chosen}
      style={{
        width: ScreenAdapter.width(120),
        height: ScreenAdapter.height(40),
        fontSize: ScreenAdapter.size(28),
        backgroundImage: chosen ? `url(${asset("assets/index/index_tab.png")})` : undefined,
      }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** The Taobao grid. */
export function HomeProduct({ pager, view }: FeedProps): ReactNode {
  const { items } = usePager(pager);
  return (
    <>
      <WindowedGoodsGrid items={items} render={_renderProductItem} scroller={view} />
      <ListFooter list={pager} />
    </>
  );
}

/** The JD grid. */
export function HomeJdProduct({ pager, view }: FeedProps): ReactNode {
  const { items } = usePager(pager);
  return (
    <>
      <WindowedGoodsGrid items={items} render={_renderJdProductItem} scroller={view} />
      <ListFooter list={pager} />
    </>
  );
}

export function _renderProductItem(item: Json, index: number): ReactNode {
  const price = textOf(item.reserve_price);
  const struck = markedUpWhole(item.reserve_price);
  return (
    <GoodsTile
      key={`${textOf(item.num_iid)}-${index}`}
      picture={`https:${textOf(item.pict_url)}`}
      first={textOf(item.title)}
      price={`￥${price}`}
      struck={struck === "" ? "" : `￥${struck}`}
      last={textOf(item.shop_title)}
      onTap={() => launcherTbHome(item)}
    />
  );
}

// The feed has no "was" price: the struck place shows the same mark-up as the Taobao tiles, so
// both feeds read alike, and stays empty when the feed sends an empty lowest price.
export function jdLowerPrice(item: Json): string {
  if (at(item, "priceInfo", "lowestPrice") === "") return "";
  const struck = markedUpWhole(at(item, "priceInfo", "price"));
  return struck === "" ? "" : `￥${struck}`;
}

/** "30天内N人付款", or an empty line when the feed sends no buyer count. */
function jdBuyersLine(item: Json): string {
  const buyers = textOf(item.inOrderCount30DaysSku).trim();
  return buyers === "" ? "" : `30天内${buyers}人付款`;
}

export function _renderJdProductItem(item: Json, index: number): ReactNode {
  return (
    <GoodsTile
      key={`${textOf(item.skuId)}-${index}`}
      picture={textOf(at(item, "imageInfo", "imageList", 0, "url"))}
      first={jdBuyersLine(item)}
      price={`￥${textOf(at(item, "priceInfo", "price"))}`}
      struck={jdLowerPrice(item)}
      last={textOf(item.brandName)}
      onTap={() => launcherJD(item)}
    />
  );
}
