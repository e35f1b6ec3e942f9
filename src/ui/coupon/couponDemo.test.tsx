/*
 * Renders the coupon list against a faked successful reply and checks what the screen shows, for
 * both unusable data and a real coupon.
 */
import { act, render, screen } from "@testing-library/react";
import { reply } from "@/test/replies";
import { CommonApi } from "@/utils/http/commonApi";
import { couponList as CouponList } from "./couponDemo";

/**
 * Both times are midnight at UTC+8: 1709222400 is 2024-03-01 there but still 2024-02-29 in UTC, so
 * the dates expected below hold only for UTC+8.
 */
const COUPON = {
  id: 301,
  name: "话费满减券",
  amount: "5.00",
  enough: "100.00",
  usetime: { start: 1709222400, end: 1711814400 },
};

async function showList(data: unknown) {
  vi.spyOn(CommonApi.prototype, "getAllCoupons").mockResolvedValue(reply(1, data));
  // The async act lets the mocked reply settle and be drawn, so callers can query at once.
  await act(async () => void render(<CouponList type={1} />));
}

describe("a coupon list", () => {
  // The map holds a valid coupon, yet must still count as empty because it is no array.
  it.each([
    ["an empty list", []],
    ["a map", { 0: COUPON }],
    ["a text", "[]"],
    ["null", null],
  ])("shows 暂无可用优惠券 for %s", async (_case, data) => {
    await showList(data);
    expect(screen.getByText("暂无可用优惠券")).toBeTruthy();
  });

  it("shows the coupons of a list", async () => {
    await showList([COUPON]);
    expect(screen.getByText("话费满减券")).toBeTruthy();
    expect(screen.getByText("满100.00元可用")).toBeTruthy();
    // The dates are spans of their own, so the line wraps at 至 and never inside a date.
    const validity = screen.getByText(
      (_, element) => /^有效期:/.test(element?.textContent ?? "") && element?.tagName === "DIV",
    );
    expect(validity.textContent).toBe("有效期:2024-03-01至2024-03-31");
    expect(screen.queryByText("暂无可用优惠券")).toBeNull();
  });
});
