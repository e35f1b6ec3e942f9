/*
 * Mounts one order card on a pushed page and checks which of its two actions a key or a tap sets
 * off: opening the order through onTap, or confirming receipt through OrderApi.confirmOrder.
 * showCard hands back the card and the button inside it, a table row presses one of them, and both
 * call counts are compared, so a press that sets off both actions fails its row.
 */
import { act, fireEvent } from "@testing-library/react";
import { appNavigator } from "@/platform/navigator";
import { renderNavigator, settle, topPage } from "@/test/renderNavigator";
import { reply } from "@/test/replies";
import { OrderApi } from "@/utils/http/orderApi";
import type { Json } from "@/utils/model/json";
import { orderCards } from "./orderCard";

const DISPATCHED: Json = {
  id: 57,
  order_sn: "SN57",
  status: 1,
  item: [{ id: 91, goods_id: 101, goods_num: 1, btns: ["get"] }],
};

function showCard(onTap: () => void) {
  renderNavigator([{ name: "/orderDetail", component: () => <div>订单详情</div> }]);
  act(
    () =>
      void appNavigator.push(
        { component: () => <div>{orderCards([DISPATCHED], true, onTap)}</div> },
        { name: "/order" },
      ),
  );
  const card = topPage().querySelector<HTMLElement>("[data-order-id]");
  const button = topPage().querySelector<HTMLElement>('[data-order-button="确认收货"] button');
  if (!card || !button) throw new Error("no card with its button");
  return { card, button };
}

describe("an order card with a button inside", () => {
  it.each<[string, (parts: { card: HTMLElement; button: HTMLElement }) => void, number, number]>([
    ["Enter on the card opens it", ({ card }) => fireEvent.keyDown(card, { key: "Enter" }), 1, 0],
    ["a tap on the card opens it", ({ card }) => fireEvent.click(card), 1, 0],
    [
      "Enter on 确认收货 only confirms",
      ({ button }) => {
        // A browser turns Enter on a focused button into its keydown and then a click.
        fireEvent.keyDown(button, { key: "Enter" });
        // Both events bubble from the button. The card's key handler drops the keydown because its
        // target is the button, but the card's onClick has no such check, so the expected 0 opens
        // also needs the click stopped below the card.
        fireEvent.click(button);
      },
      0,
      1,
    ],
    ["a tap on 确认收货 only confirms", ({ button }) => fireEvent.click(button), 0, 1],
    [
      "another key on the card does nothing",
      ({ card }) => fireEvent.keyDown(card, { key: "a" }),
      0,
      0,
    ],
  ])("%s", async (_label, press, opens, confirms) => {
    const confirm = vi.spyOn(OrderApi.prototype, "confirmOrder").mockResolvedValue(reply(0));
    const onTap = vi.fn();
    press(showCard(onTap));
    await settle();
    expect(onTap).toHaveBeenCalledTimes(opens);
    expect(confirm).toHaveBeenCalledTimes(confirms);
  });
});
