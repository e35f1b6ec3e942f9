// The wallet page "我的钱包": the withdrawable balance with the way to the withdrawal, the income
// and expense totals, and the wallet's movements in three tabs, one request per tab selection.
import { DownOutline } from "antd-mobile-icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { appNavigator, lazyPage, useEntry, usePageOpener } from "@/platform/navigator";
import { useBind, useController } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { CommonController } from "@/ui/commonC/commonController";
import { CenteredTitleBar } from "@/ui/components/CenteredTitleBar";
import { cachedImage as CachedImage } from "@/ui/components/cachedImage";
import { empaty as Empaty } from "@/ui/components/empaty";
import { HiTab } from "@/ui/components/HiTab";
import { useSideSwipe } from "@/ui/components/useSideSwipe";
import { formateDate, formateDateSprit, formateTime } from "@/utils/commonUtiles/utils";
import { G } from "@/utils/G";
import { quietly } from "@/utils/methods/quietly";
import { intOf, type Json, textOf } from "@/utils/model/json";
import { walletCard } from "./walletCard";
import styles from "./walletIndex.module.css";
import { readWalletPage } from "./walletLog";

/**
 * Each index must equal the entry's position: getDate looks tabs up by position, while chooseTab
 * gets the number back from the key built out of index. A tab inserted in the middle needs the
 * ones after it renumbered.
 */
const tabs = [
  { title: "全部", index: 0, status: "all" },
  { title: "收入", index: 1, status: "add" },
  { title: "支出", index: 2, status: "reduce" },
] as const;

// The withdrawal page is loaded when it is first opened.
const withdrawDemo = lazyPage(
  () => import("@/ui/tab/mine/wallet/withdrawDemo"),
  (m) => m.withdrawDemo,
);

export function walletIndex(): ReactNode {
  return <WalletIndexState />;
}

function WalletIndexState(): ReactNode {
  const entry = useEntry();
  const open = usePageOpener();
  const commonController = useController(CommonController, () => new CommonController());
  useBind(commonController);
  // The range is fixed when the page mounts, so all three tabs ask for the same days. A page left
  // open past midnight keeps the end day it started with.
  const [date] = useState(() => `2020/1/1-${formateDateSprit(new Date())}`);
  const [current, setCurrent] = useState(0);
  const [list, setList] = useState<Json[]>([]);
  const [isEmpty, setEmpty] = useState(false);
  const [income, setIncome] = useState("0");
  const [expense, setExpense] = useState("0");
  // Each load outdates the ones before it: only the reply of the tab chosen last is shown.
  const latest = useRef(0);

  // Loads one tab and fills the list and totals from its reply. The number taken here is compared
  // after the await: choose 收入 (request 2), then 支出 (request 3), and the reply to 2 finds latest
  // at 3 and is dropped.
  const getDate = async (index: number) => {
    const request = ++latest.current;
    const status = tabs[index]?.status ?? "all";
    const reply = await G.api.user.getWalletlog(date, status);
    // An outdated or refused reply leaves the list, the empty notice and the totals as they were.
    if (request !== latest.current || reply.code !== 1) return;
    const page = readWalletPage(reply.data);
    if (!page) return;
    // An empty page returns before the totals are looked at, so those already shown stay.
    if (page.records.length === 0) {
      setList([]);
      setEmpty(true);
      return;
    }
    // ListDemo checks isEmpty before the list, so without this reset the records after an empty
    // tab would stay hidden behind the notice.
    setEmpty(false);
    setList(page.records);
    // Undefined means totalText could not read the value, and the old total stays. A real zero
    // comes as the text "0" and is written.
    if (page.income !== undefined) setIncome(page.income);
    if (page.expense !== undefined) setExpense(page.expense);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first tab loads once, at start
  useEffect(() => {
    quietly(getDate(0));
    return () => {
      // Leaving the page raises the counter too, so a reply still under way fails the check in
      // getDate and sets no state.
      latest.current++;
    };
  }, []);

  // The label moves at once, while the old records stay until the reply comes. Calling it with the
  // current tab's key loads that tab again.
  const chooseTab = (key: string) => {
    const index = Number(key);
    setCurrent(index);
    quietly(getDate(index));
  };

  // A sideways swipe over the records moves to the next or the previous tab, as the labels do.
  const swipe = useSideSwipe((step) => {
    // The ends do not wrap: on tab 2 a step of 1 gives 3, which is ignored, and no request is
    // sent.
    const next = current + step;
    if (next >= 0 && next < tabs.length) chooseTab(String(next));
  });

  // "0.00" stands both for a user not yet read and for a user record without money.
  const money = commonController.userInfo ? (commonController.userInfo.money ?? "0.00") : "0.00";

  return (
    <div className={styles.page}>
      <CenteredTitleBar title="我的钱包" sideWidth={30} />
      <div className={styles.body}>
        {walletCard(money, {
          text: "提现",
          width: 80,
          onTap: () =>
            open(() =>
              appNavigator.push({ component: withdrawDemo }, { name: "withdrawDemo", from: entry }),
            ),
        })}
        {middleNav(income, expense)}
        <div className={styles.tabs} {...swipe}>
          <HiTab
            tabs={tabs.map((tab) => ({ key: String(tab.index), title: tab.title }))}
            activeKey={String(current)}
            onChange={chooseTab}
            fontSize={16}
            underlineWidth={2}
            underlineInset={30}
            labelPadding={30}
          />
          {ListDemo(list, isEmpty)}
        </div>
      </div>
    </div>
  );
}

/**
 * Both totals arrive as finished texts. The expense has already lost its sign in readWalletPage,
 * so "-35.50" is drawn as 支出35.50.
 */
function middleNav(income: string, expense: string): ReactNode {
  return (
    <div className={styles.middleNav}>
      <span className={styles.dateChip}>
        {formateDate(new Date())}
        <DownOutline className={styles.expand} />
      </span>
      <span className={styles.totals}>{`收入￥${income}支出${expense}`}</span>
    </div>
  );
}

/**
 * Called as a plain function, not rendered as a component, so a hook added here would belong to
 * WalletIndexState. Before the first reply isEmpty is false and the list is empty, which draws a
 * blank list without the notice.
 */
function ListDemo(list: readonly Json[], isEmpty: boolean): ReactNode {
  if (isEmpty) return <Empaty message="暂无记录" />;
  const side = ScreenAdapter.width(120);
  return (
    <div className={styles.list} data-testid="wallet-records">
      {list.map((record, index) => {
        // A record whose time can't be read keeps its row with a blank date.
        const createtime = intOf(record.createtime);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: movements are drawn as they came
          <div key={index} className={styles.row}>
            <div className={styles.rowStart}>
              <CachedImage
                url={textOf(record.avatar)}
                width={side}
                height={side}
                className={styles.avatar}
              />
              <div className={styles.what}>
                <span>{textOf(record.type_name)}</span>
                <span className={styles.date}>
                  {createtime === undefined ? "" : formateTime(createtime)}
                </span>
              </div>
            </div>
            <span className={styles.wallet}>{textOf(record.wallet)}</span>
          </div>
        );
      })}
    </div>
  );
}
