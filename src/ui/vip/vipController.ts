// The member goods controller. Its member half feeds the member goods page (menus, categories,
// the goods of the chosen category); its recharge half holds a phone-credit recharge while the
// user moves between the recharge pages: the "100"/"200" goods pair, the chosen goods as the
// order line, the usable coupons with the chosen one, the price, the phone number and the tips.
// Prices are kept in cents, so a price minus a coupon is exact.
import { showFail } from "@/platform/notice";
import { Controller } from "@/platform/registry";
import { formateTime } from "@/utils/commonUtiles/utils";
import { G } from "@/utils/G";
import { quietly } from "@/utils/methods/quietly";
import { at, intOf, isJsonMap, type Json, listOf, mapOf, mapsOf, textOf } from "@/utils/model/json";
import { toCents, yuanPlain } from "@/utils/money/money";

/** The chosen recharge goods as an order line. */
export type VipGoodsLine = {
  goods_id: number | string;
  goods_num: string;
  goods_price: string;
  sku_price_id: number | string;
};

/**
 * Whether a coupon applies to the goods now: "enable" 1, read as a whole number, so the text "1"
 * counts too. The preselection, the coupon sheet and a choice all ask this one question.
 */
export function couponUsable(coupon: Json): boolean {
  return intOf(coupon.enable) === 1;
}

// Yuan as a plain decimal with at most two places: the form money has.
const MONEY = /^\d+(\.\d{1,2})?$/;

/**
 * What a coupon's "amount" takes off a price of `priceCents`, and the text that says so. The
 * amount is read as money: one below 0 would raise the price and one above it would go below 0,
 * so it is held to 0 … the price, and an amount that is no money ("abc", "4.999") takes nothing
 * off and says nothing. A plain amount in range shows as the backend wrote it ("5.00").
 */
export function couponDiscount(
  amount: unknown,
  priceCents: number,
): { cents: number; text: string } {
  const text = typeof amount === "number" ? String(amount) : textOf(amount);
  if (!MONEY.test(text.trim())) return { cents: 0, text: "" };
  const cents = toCents(text) ?? 0;
  if (cents <= 0) return { cents: 0, text: "" };
  if (cents > priceCents)
    return { cents: priceCents, text: yuanPlain(priceCents, text.includes(".")) };
  return { cents, text: text.trim() };
}

function dateText(seconds: unknown): unknown {
  const whole = intOf(seconds);
  return whole === undefined ? seconds : formateTime(whole);
}

export class VipController extends Controller {
  /** Goods of the "100" option: block 1 of template "95"; unset until known. */
  goodsIdOne: number | undefined;
  /** Goods of the "200" option: block 0 of template "95"; 0 until known. */
  goodsIdTwo = 0;
  enableOne = true;
  enableTwo = true;
  /** 0 = "100", 1 = "200". */
  amountIndex = 0;
  richText = "";
  selectIndex = 0;
  menuList: Json[] = [];
  goodsList: VipGoodsLine[] = [];
  /** The goods line of a newly chosen option is on its way. */
  goodsLoading = false;
  couponsId = "";
  account = "";
  couponIndex = -1;
  couponAmount = "";
  userCoupons: Json[] = [];
  /** The price to pay, in cents. */
  goodsCents = 0;
  /** Whether an amount behind the price was written with a decimal point ("100.00"). */
  private priceDecimal = false;
  categoryList: Json[] = [];
  _categoryID: number | undefined;
  categoryGoodsList: Json[] = [];

  // Each request of these kinds bumps its counter; a reply whose count is no longer the current
  // one belongs to goods or a category that is no longer chosen, and is dropped.
  private couponRequest = 0;
  private categoryRequest = 0;

  /** The price to pay in yuan. */
  get goodsPrice(): number {
    return this.goodsCents / 100;
  }

  /** The price as the recharge pages show it: "100", "100.0", "94.5". */
  get goodsPriceText(): string {
    return yuanPlain(this.goodsCents, this.priceDecimal);
  }

  // ---------------------------------------------------------------- member half

  async getVipNav(): Promise<void> {
    const reply = await G.api.common.getVipTemplate("13");
    for (const block of listOf(at(reply.data, "template"))) {
      if (!isJsonMap(block) || block.type !== "menu") continue;
      const list = at(block, "content", "list");
      if (Array.isArray(list)) this.menuList = mapsOf(list);
    }
    this.update();
  }

  async getVipCategory(): Promise<void> {
    const reply = await G.api.common.getVipCategory();
    const children = at(reply.data, "children");
    if (!Array.isArray(children)) return;
    this.categoryList = mapsOf(children);
    // A shorter list than at the last visit: the first category is shown.
    if (this.selectIndex >= this.categoryList.length) this.selectIndex = 0;
    this._categoryID = intOf(this.categoryList[this.selectIndex]?.id);
    quietly(this.getVipCategoryList());
    this.update();
  }

  async getVipCategoryList(): Promise<void> {
    const request = ++this.categoryRequest;
    const id = this._categoryID;
    if (id === undefined) return;
    const reply = await G.api.common.getVipCategoryList(id);
    if (request !== this.categoryRequest) return;
    this.categoryGoodsList = mapsOf(at(reply.data, "data"));
    this.update();
  }

  changSelectIndex(index: number): void {
    if (index === this.selectIndex || index < 0 || index >= this.categoryList.length) return;
    this.selectIndex = index;
    this._categoryID = intOf(this.categoryList[index]?.id);
    this.update();
    quietly(this.getVipCategoryList());
  }

  // ---------------------------------------------------------------- recharge half

  async getCharge(): Promise<void> {
    const reply = await G.api.common.getVipTemplate("95");
    if (reply.code !== 1) {
      showFail(reply.msg);
      return;
    }
    const two = intOf(at(reply.data, "template", 0, "content", "ids"));
    if (two !== undefined) {
      this.goodsIdTwo = two;
      quietly(this.getGoodsDetail(two, 1));
    }
    const one = intOf(at(reply.data, "template", 1, "content", "ids"));
    if (one !== undefined) {
      this.goodsIdOne = one;
      quietly(this.getGoodsDetail(one, 0));
    }
    this.update();
  }

  async getRichText(): Promise<void> {
    const reply = await G.api.common.getRichText(53);
    this.richText = textOf(at(reply.data, "content"));
    this.update();
  }

  /** Chooses option 0 ("100") or 1 ("200"); the page passes whether that option is enabled. */
  changeIndex(option: number, allowed: boolean): void {
    if (allowed !== true || option === this.amountIndex) return;
    this.amountIndex = option;
    // The coupons and the line of the other option no longer apply.
    this.couponRequest++;
    this.userCoupons = [];
    this.goodsList = [];
    this.setCoupon(-1);
    const goodsId = option === 1 ? this.goodsIdTwo : this.goodsIdOne;
    const known = goodsId !== undefined && goodsId !== 0;
    this.goodsLoading = known;
    this.update();
    if (known) quietly(this.getGoodsDetail(goodsId, option));
  }

  changePhone(text: string): void {
    this.account = text;
    this.update();
  }

  chageCoupons(index: number): void {
    const coupon = this.userCoupons[index];
    if (index < 0 || !coupon || !couponUsable(coupon)) return;
    this.setCoupon(index);
    this.update();
  }

  async getGoodsDetail(goodsId: number, option: number): Promise<void> {
    const reply = await G.api.shop.getCommonShopDetail(String(goodsId));
    if (reply.code === 1) {
      // A reply for an option that is no longer chosen is dropped.
      if (option === this.amountIndex) {
        const data = mapOf(reply.data);
        const price = textOf(data.price);
        const skuPriceId = at(data, "sku_price", 0, "id");
        this.goodsList = [
          {
            goods_id: intOf(data.id) ?? textOf(data.id),
            goods_num: "1",
            goods_price: price,
            sku_price_id: intOf(skuPriceId) ?? textOf(skuPriceId),
          },
        ];
        this.goodsLoading = false;
        quietly(this.getUserCoupons(intOf(data.id) ?? goodsId, intOf(skuPriceId) ?? 0, price));
      }
    } else {
      if (option === 0) this.enableOne = false;
      else this.enableTwo = false;
      if (option === this.amountIndex) this.goodsLoading = false;
    }
    this.update();
  }

  async getUserCoupons(goodsId: number, skuPriceId: number, goodsPrice: string): Promise<void> {
    const request = ++this.couponRequest;
    this.userCoupons = [];
    const reply = await G.api.common.getUserCoupons(goodsId, skuPriceId, goodsPrice);
    if (request !== this.couponRequest) return;
    this.userCoupons = mapsOf(reply.data).map((coupon, index) => ({
      ...coupon,
      start_time: dateText(coupon.start_time),
      end_time: dateText(coupon.end_time),
      index,
      isChecked: false,
    }));
    // Compared as text: the backend writes the thresholds "100.00" and "200.00".
    const wanted = goodsId === 100 ? "200.00" : "100.00";
    const preselected = this.userCoupons.findIndex(
      (coupon) => couponUsable(coupon) && coupon.enough === wanted,
    );
    this.setCoupon(preselected);
    this.update();
  }

  /** Applies the chosen coupon's amount to the price. */
  changeAmount(): void {
    const line = this.goodsList[0];
    const price = line?.goods_price ?? "";
    const priceCents = toCents(price) ?? 0;
    const coupon = this.couponIndex >= 0 ? this.userCoupons[this.couponIndex] : undefined;
    if (!coupon) {
      this.couponsId = "0";
      this.couponAmount = "";
      this.goodsCents = priceCents;
      this.priceDecimal = price.includes(".");
    } else {
      const discount = couponDiscount(coupon.amount, priceCents);
      this.couponAmount = discount.text;
      this.couponsId = textOf(coupon.user_coupons_id);
      this.goodsCents = priceCents - discount.cents;
      this.priceDecimal = price.includes(".") || discount.text.includes(".");
    }
    this.update();
  }

  private setCoupon(index: number): void {
    for (const coupon of this.userCoupons) coupon.isChecked = false;
    const coupon = index >= 0 ? this.userCoupons[index] : undefined;
    this.couponIndex = coupon ? index : -1;
    if (coupon) coupon.isChecked = true;
    this.changeAmount();
  }

  // ---------------------------------------------------------------- shared

  /** The goods detail map of goods `id`, read without looking at the code. */
  async getCommonShopDetail(id: string | number): Promise<Json> {
    const reply = await G.api.shop.getCommonShopDetail(String(id));
    return mapOf(reply.data);
  }
}
