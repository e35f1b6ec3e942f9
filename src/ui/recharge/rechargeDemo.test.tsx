/*
 * Drives the recharge page through real controllers and a navigator, while spies on the two API
 * classes supply the replies. `openRecharge` seeds the shared controllers, installs the spies and
 * opens the route, in that order, because the page starts loading as soon as it mounts. It returns
 * the phone-check spy, so a test can change the answer or assert on what was sent. Tests call
 * `settle` before they look, since the carrier preset and switches reach the page only after its
 * charge data has loaded. The in-flight cases hold a promise open and resolve it by hand.
 */
import { act, screen, within } from "@testing-library/react";
import { appNavigator } from "@/platform/navigator";
import { showFail, showToast } from "@/platform/notice";
import { Get } from "@/platform/registry";
import {
  inTopPage,
  renderNavigator,
  settle,
  stackNames,
  tap,
  typeText,
} from "@/test/renderNavigator";
import { reply } from "@/test/replies";
import { CommonController } from "@/ui/commonC/commonController";
import { VipController } from "@/ui/vip/vipController";
import { CommonApi } from "@/utils/http/commonApi";
import type { Reply } from "@/utils/http/reply";
import { ShopApi } from "@/utils/http/shopApi";
import { rechargeDemo } from "./rechargeDemo";

// Vitest hoists this call above the imports, so the helper is imported inside the factory. It
// wraps the real module, and `showToast` and `showFail` must come out as mocks for the clearing
// and assertions below to work.
vi.mock(import("@/platform/notice"), async (original) =>
  (await import("@/test/quietNotices")).withQuietNotices(await original()),
);

/**
 * The values are the text "1" because the page compares with `===`; the number 1 would close the
 * channel.
 */
const ALL_OPEN = {
  product_type_yd_open: "1",
  product_type_yd_open_200: "1",
  product_type_dx_open: "1",
  product_type_dx_open_200: "1",
  product_type_lt_open: "1",
  product_type_lt_open_200: "1",
};

/**
 * The goods ids are not the amounts: goods 101 costs 100.00 and goods 100 costs 200.00, so a buy
 * at amount 100 ends with `goods_id` 101.
 */
const TEMPLATE = { template: [{ content: { ids: "100" } }, { content: { ids: "101" } }] };
/**
 * The price hangs on the id alone: 100 gives 200.00, any other id 100.00. The sku id is the goods
 * id plus 100, so 101 yields sku 201 and the two can't be confused.
 */
const detailOf = (id: number) =>
  reply(1, {
    id,
    price: id === 100 ? "200.00" : "100.00",
    sku_price: [{ id: id + 100, goods_id: id, price: id === 100 ? "200.00" : "100.00" }],
  });
/**
 * One coupon that applies to a 100 line, one disabled, and one enabled by text instead of a
 * number. The times are the first and last second of March 2024 at UTC+8, so the dates expected
 * below hold in that zone; in UTC the start would fall on 29 February.
 */
const COUPONS = [
  {
    user_coupons_id: 301,
    description: "满100减5话费券",
    amount: "5.00",
    enough: "100.00",
    enable: 1,
    start_time: 1709222400,
    end_time: 1711900799,
  },
  {
    user_coupons_id: 302,
    description: "满200减10话费券",
    amount: "10.00",
    enough: "200.00",
    enable: 0,
    start_time: 1709222400,
    end_time: 1711900799,
  },
  {
    user_coupons_id: 306,
    description: "满100减8话费券",
    amount: "8.00",
    enough: "100.00",
    enable: "1",
    start_time: 1709222400,
    end_time: 1711900799,
  },
];

type Setup = {
  /**
   * 0, 1 and 2 are the page's carriers; -1 matches none, so the page opens with no carrier chosen.
   */
  carrierType?: number;
  /**
   * Values stay `unknown` so that a test can send the number 1 where the page expects text.
   */
  channelOpen?: Record<string, unknown>;
  coupons?: unknown[];
  template?: unknown;
  detail?: (id: number) => Promise<Reply>;
  /**
   * Runs before the page is mounted, to leave state in the shared controller as an earlier visit
   * would.
   */
  before?: (vip: VipController) => void;
  /** Opens the page over the tab shell, so it can be left. */
  overTabs?: boolean;
};

function openRecharge({
  carrierType = -1,
  channelOpen = ALL_OPEN,
  coupons = [],
  template = TEMPLATE,
  detail = async (id) => detailOf(id),
  before,
  overTabs = false,
}: Setup = {}) {
  // The preset and switches must be on the controller before the page loads, as the page copies
  // them once, after `getCharge`, and later changes here would not reach it.
  const common = Get.put(CommonController, () => new CommonController(), { permanent: true });
  common.carrierType = carrierType;
  common.channelOpen = channelOpen;
  if (before) before(Get.put(VipController, () => new VipController(), { permanent: true }));
  vi.spyOn(CommonApi.prototype, "getVipTemplate").mockResolvedValue(reply(1, template));
  // The markup carries a script and an `onerror` handler next to readable text, which the
  // sanitising test looks for.
  vi.spyOn(CommonApi.prototype, "getRichText").mockResolvedValue(
    reply(1, {
      content: '<p>充值说明</p><img src="x" onerror="window.hacked=1"><script></script>',
    }),
  );
  vi.spyOn(CommonApi.prototype, "getUserCoupons").mockResolvedValue(reply(1, coupons));
  vi.spyOn(ShopApi.prototype, "getCommonShopDetail").mockImplementation((id) => detail(Number(id)));
  // Accepts the number by default. Tests that need a refusal or a delayed answer override this spy
  // after opening, which is early enough because the check is sent only on a buy tap.
  const channel = vi
    .spyOn(ShopApi.prototype, "getChannel")
    .mockResolvedValue(reply(1, null, "号码校验通过"));
  renderNavigator([
    { name: "/tab", component: () => <div>首页</div> },
    { name: "/rechargeDemo", component: rechargeDemo },
    { name: "/confrimDemo", component: () => <div>充值确认</div> },
  ]);
  // Puts the tab shell underneath first, so that going back has a page to return to.
  if (overTabs) act(() => void appNavigator.toNamed("/tab"));
  act(() => void appNavigator.toNamed("/rechargeDemo", { id: "14" }));
  return channel;
}

/**
 * Matches by pattern because the maintenance badge's label becomes part of the button's accessible
 * name, so an exact match would miss a closed carrier.
 */
const carrierTile = (text: string) => inTopPage().getByRole("button", { name: new RegExp(text) });
const badged = (text: string) => within(carrierTile(text)).queryByLabelText("维护中") !== null;
const typePhone = (text: string) => typeText(inTopPage().getByLabelText("充值手机号"), text);

// Clears recorded calls so that the `not.toHaveBeenCalled` checks see this test's notices alone;
// `mockClear` leaves the implementations in place.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(showFail).mockClear();
});

describe("the channel switches", () => {
  const KEYS = [
    ["移动", "product_type_yd_open", "product_type_yd_open_200"],
    ["电信", "product_type_dx_open", "product_type_dx_open_200"],
    ["联通", "product_type_lt_open", "product_type_lt_open_200"],
  ] as const;
  // Three carriers, three values and two amounts make 18 cases. Amount 0 uses the plain key and
  // amount 1 the `_200` key.
  const cases = KEYS.flatMap(([carrier, one, two]) =>
    (["1", 1, undefined] as const).flatMap((value) =>
      [0, 1].map((amount) => ({ carrier, key: amount === 0 ? one : two, value, amount })),
    ),
  );

  it.each(cases)(
    "$carrier, amount $amount, switch $value",
    async ({ carrier, key, value, amount }) => {
      // At most the one switch under test is present, so reading another carrier's or amount's key
      // would show as closed and fail the open case.
      openRecharge({
        channelOpen: value === undefined ? {} : { [key]: value },
        before: (vip) => {
          vip.amountIndex = amount;
        },
      });
      await settle();
      const open = value === "1";
      expect(badged(carrier)).toBe(!open);
      tap(carrierTile(carrier));
      expect(carrierTile(carrier).getAttribute("aria-pressed")).toBe(String(open));
      if (open) expect(showFail).not.toHaveBeenCalled();
      else expect(showFail).toHaveBeenCalledWith("当前渠道维护中");
    },
  );

  it("takes the carrier preset of the settings once the template has come", async () => {
    openRecharge({ carrierType: 2 });
    await settle();
    expect(carrierTile("联通").getAttribute("aria-pressed")).toBe("true");
  });

  it("with nothing open, no carrier can be chosen and 200 does nothing", async () => {
    openRecharge({ channelOpen: {} });
    await settle();
    for (const carrier of ["移动", "电信", "联通"]) expect(badged(carrier)).toBe(true);
    // No carrier is chosen, so the tap returns before both the warning and the amount change.
    tap("200");
    expect(inTopPage().getByRole("button", { name: "200" }).getAttribute("aria-pressed")).toBe(
      "false",
    );
    // The number has to be valid here, since the buy step checks it before the carrier and would
    // otherwise stop with the other notice.
    typePhone("13800138000");
    tap(inTopPage().getByRole("button", { name: /^立即购买/ }));
    expect(showToast).toHaveBeenCalledWith("充值通道维护中");
  });

  it("200 with its switch closed warns, still switches, and the carrier shows the badge", async () => {
    openRecharge({ channelOpen: { product_type_lt_open: "1" } });
    await settle();
    // The carrier must be chosen first: 200 ignores taps without one.
    tap(carrierTile("联通"));
    expect(badged("联通")).toBe(false);
    tap("200");
    await settle();
    expect(showToast).toHaveBeenCalledWith("当前渠道维护中");
    expect(inTopPage().getByRole("button", { name: "200" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    // Changing the amount does not unselect the carrier. The badge is worked out again for the new
    // amount, so the tile can be chosen and closed at once.
    expect(carrierTile("联通").getAttribute("aria-pressed")).toBe("true");
    expect(badged("联通")).toBe(true);
  });

  it("without a second template block there is no 200 tile", async () => {
    openRecharge({ template: { template: [{ content: { ids: "100" } }] } });
    await settle();
    expect(inTopPage().queryByRole("button", { name: "200" })).toBeNull();
  });
});

describe("the buy step", () => {
  it.each([
    ["an empty number", "", "手机号格式错误, 请输入正确的手机号"],
    ["ten digits", "1380013800", "手机号格式错误, 请输入正确的手机号"],
    ["a number starting 12", "12800138000", "手机号格式错误, 请输入正确的手机号"],
  ])("refuses %s", async (_case, number, notice) => {
    // A preset carrier leaves the number as the reason for the refusal.
    const channel = openRecharge({ carrierType: 0 });
    await settle();
    typePhone(number);
    tap(inTopPage().getByRole("button", { name: /^立即购买/ }));
    await settle();
    expect(showToast).toHaveBeenCalledWith(notice);
    expect(channel).not.toHaveBeenCalled();
  });

  it("refuses without a carrier", async () => {
    const channel = openRecharge();
    await settle();
    typePhone("13800138000");
    tap(inTopPage().getByRole("button", { name: /^立即购买/ }));
    await settle();
    expect(showToast).toHaveBeenCalledWith("充值通道维护中");
    expect(channel).not.toHaveBeenCalled();
  });

  it("refuses while the line of a newly chosen amount is on its way", async () => {
    let answer: (value: Reply) => void = () => undefined;
    let hold = false;
    const channel = openRecharge({
      carrierType: 0,
      // `hold` is read at each request, so the opening loads are answered at once and the one
      // started by tapping 200 waits for `answer`.
      detail: (id) =>
        hold ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(detailOf(id)),
    });
    await settle();
    typePhone("13800138000");
    hold = true;
    tap("200");
    // The old line is gone and the new one is still loading, so the tap returns silently, without
    // a notice or a phone check.
    tap(inTopPage().getByRole("button", { name: /^立即购买/ }));
    await settle();
    expect(channel).not.toHaveBeenCalled();
    answer(detailOf(100));
    await settle();
    tap(inTopPage().getByRole("button", { name: /^立即购买/ }));
    await settle();
    expect(channel).toHaveBeenCalledWith("13800138000", "yd", "200");
  });

  it("a valid buy sends one phone check however often it is tapped, then confirms", async () => {
    let answer: (value: Reply) => void = () => undefined;
    const channel = openRecharge({ carrierType: 1 });
    // The check stays unanswered, so the second tap lands while the first is still running; the
    // lock and the disabled button both stand against a second request.
    channel.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await settle();
    typePhone("13300133000");
    const buy = inTopPage().getByRole("button", { name: /^立即购买/ });
    tap(buy);
    tap(buy);
    await settle();
    expect(channel).toHaveBeenCalledTimes(1);
    expect(channel).toHaveBeenCalledWith("13300133000", "dx", "100");
    answer(reply(1, null, "号码校验通过"));
    await settle();
    expect(stackNames()).toEqual(["/rechargeDemo", "/confrimDemo"]);
    // The confirm page is opened with empty arguments, so the id given to the recharge page is not
    // carried along.
    expect(appNavigator.currentArgs).toEqual({});
  });

  it("keeps the carrier and amount that are checked; the confirm page gets the checked line", async () => {
    let answer: (value: Reply) => void = () => undefined;
    const channel = openRecharge({ carrierType: 2 });
    channel.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await settle();
    typePhone("13000130000");
    tap(inTopPage().getByRole("button", { name: /^立即购买/ }));
    // Both taps are ignored while the check is out. Otherwise the confirm page could open for lt
    // and 100 after the screen had moved to yd and 200.
    tap("200");
    tap(carrierTile("移动"));
    await settle();
    expect(inTopPage().getByRole("button", { name: "200" }).getAttribute("aria-pressed")).toBe(
      "false",
    );
    expect(carrierTile("联通").getAttribute("aria-pressed")).toBe("true");
    answer(reply(1, null, "号码校验通过"));
    await settle();
    expect(channel).toHaveBeenCalledWith("13000130000", "lt", "100");
    expect(stackNames()).toEqual(["/rechargeDemo", "/confrimDemo"]);
    expect(Get.find(VipController).goodsList[0]?.goods_id).toBe(101);
  });

  it("drops the reply of a check whose number was changed while it was out", async () => {
    let answer: (value: Reply) => void = () => undefined;
    const channel = openRecharge({ carrierType: 2 });
    channel.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await settle();
    typePhone("13000130000");
    tap(inTopPage().getByRole("button", { name: /^立即购买/ }));
    // Unlike carrier and amount, the number may be edited during a check. The accepted number then
    // differs from the one in the controller, so the reply is dropped.
    typePhone("13000130001");
    answer(reply(1, null, "号码校验通过"));
    await settle();
    expect(stackNames()).toEqual(["/rechargeDemo"]);
    // The lock must be released on the dropped path too, or the user could not check the new
    // number.
    expect(
      inTopPage()
        .getByRole("button", { name: /^立即购买/ })
        .hasAttribute("disabled"),
    ).toBe(false);
  });

  it("a reply after the user has left opens nothing", async () => {
    let answer: (value: Reply) => void = () => undefined;
    const channel = openRecharge({ carrierType: 0, overTabs: true });
    channel.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await settle();
    typePhone("13800138000");
    tap(inTopPage().getByRole("button", { name: /^立即购买/ }));
    act(() => appNavigator.back());
    answer(reply(1, null, "号码校验通过"));
    await settle();
    await settle();
    expect(stackNames()).toEqual(["/tab"]);
  });

  it("a refused phone check shows its message and stays", async () => {
    const channel = openRecharge({ carrierType: 0 });
    // Any code other than 1 shows the reply's message and ends the step; here that is 0.
    channel.mockResolvedValue(reply(0, null, "号码与运营商不符，请重新选择"));
    await settle();
    typePhone("13300133000");
    tap(inTopPage().getByRole("button", { name: /^立即购买/ }));
    await settle();
    expect(showToast).toHaveBeenCalledWith("号码与运营商不符，请重新选择");
    expect(stackNames()).toEqual(["/rechargeDemo"]);
  });

  it("opens with an empty number although the shared controller kept an earlier one", async () => {
    const channel = openRecharge({
      carrierType: 0,
      before: (vip) => vip.changePhone("13800138000"),
    });
    await settle();
    expect((inTopPage().getByLabelText("充值手机号") as HTMLInputElement).value).toBe("");
    // The field and the controller hold the number separately, so an empty field alone proves
    // little. The format notice shows that the controller's copy was cleared as well.
    tap(inTopPage().getByRole("button", { name: /^立即购买/ }));
    await settle();
    expect(showToast).toHaveBeenCalledWith("手机号格式错误, 请输入正确的手机号");
    expect(channel).not.toHaveBeenCalled();
  });
});

describe("coupons, price and tips", () => {
  it("shows the preselected coupon, and a sheet choice applies another", async () => {
    openRecharge({ coupons: COUPONS });
    await settle();
    expect(inTopPage().getByText("-5.00")).toBeTruthy();
    expect(inTopPage().getByText("已优惠￥5.00元")).toBeTruthy();
    // 100.00 less the preselected coupon's 5.00 gives 95.0.
    expect(inTopPage().getByRole("button", { name: "立即购买95.0" })).toBeTruthy();
    tap(inTopPage().getByRole("button", { name: /会员优惠/ }));
    // The search covers the whole screen, so the sheet's rows are picked out by their
    // `data-coupon` mark.
    const rows = screen.getAllByRole("button").filter((row) => row.hasAttribute("data-coupon"));
    expect(rows).toHaveLength(3);
    expect(rows[0]?.textContent).toContain("有效日期:2024-03-01至2024-03-31");
    expect(within(rows[0] as HTMLElement).getByLabelText("已选")).toBeTruthy();
    // A row whose "enable" is 0 takes no tap; "enable" 1 sent as text is usable like the number.
    tap(rows[1] as HTMLElement);
    expect(within(rows[0] as HTMLElement).getByLabelText("已选")).toBeTruthy();
    expect((rows[1] as HTMLElement).style.backgroundImage).toContain("ba_coupon_free.png");
    expect((rows[2] as HTMLElement).style.backgroundImage).not.toContain("ba_coupon_free.png");
    tap(rows[2] as HTMLElement);
    expect(within(rows[2] as HTMLElement).getByLabelText("已选")).toBeTruthy();
    expect(within(rows[0] as HTMLElement).getByLabelText("未选")).toBeTruthy();
    // Choosing a coupon leaves the sheet open, and the saving on the page follows at once, from
    // 5.00 to 8.00.
    expect(screen.getByText("已优惠￥8.00元")).toBeTruthy();
    expect(stackNames()).toEqual(["/rechargeDemo", "CouponSheet"]);
  });

  it("without coupons reads 暂无可用优惠券 and the full price", async () => {
    openRecharge();
    await settle();
    expect(inTopPage().getByText("暂无可用优惠券")).toBeTruthy();
    expect(inTopPage().queryByText(/已优惠/)).toBeNull();
    expect(inTopPage().getByRole("button", { name: "立即购买100.0" })).toBeTruthy();
  });

  it("shows the tips sanitised", async () => {
    openRecharge();
    await settle();
    expect(inTopPage().getByText("充值说明")).toBeTruthy();
    // Narrows the check to the page's own entry, so script elements elsewhere in the document
    // don't count.
    const page = inTopPage().getByText("充值说明").closest("[data-entry]");
    expect(page?.querySelector("script")).toBeNull();
    expect(page?.querySelector("[onerror]")).toBeNull();
  });
});
