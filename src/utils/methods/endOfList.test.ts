/*
 * Runs the end-of-list rule against plain objects that stand in for scrolling views. A test
 * reports a position, moves the same object and reports again, since the rule judges a scroll by
 * where that view last was.
 */
import { EndOfList } from "./endOfList";

/** A view 600 px high over 2000 px of content: its end is at 1400. */
const view = (scrollTop: number) => ({ scrollTop, scrollHeight: 2000, clientHeight: 600 });

describe("a scroll to the end of a paged list", () => {
  // With a distance of 40, position 1360 leaves 2000 - 600 - 1360 = 40 px and asks, while 1359
  // leaves 41 and does not.
  it.each([
    { name: "down to the end", from: 1000, to: 1400, asks: true },
    { name: "down to within the distance", from: 1000, to: 1361, asks: true },
    { name: "down to exactly the distance", from: 1000, to: 1360, asks: true },
    { name: "down, stopping short of the distance", from: 1000, to: 1359, asks: false },
    { name: "down, far from the end", from: 0, to: 500, asks: false },
    {
      name: "up, still at the end (the view pulled up as it got shorter)",
      from: 1400,
      to: 1380,
      asks: false,
    },
    {
      name: "again at the same place (a second event of one scroll)",
      from: 1400,
      to: 1400,
      asks: false,
    },
  ])("$name asks: $asks", ({ from, to, asks }) => {
    const rule = new EndOfList(40);
    const shown = view(from);
    // Records `from` as the last position; the answer is ignored.
    rule.reached(shown);
    shown.scrollTop = to;
    expect(rule.reached(shown)).toBe(asks);
  });

  it("takes a view it has not seen as at its top", () => {
    expect(new EndOfList(40).reached(view(1400))).toBe(true);
  });

  it("keeps each view's position apart", () => {
    const rule = new EndOfList(40);
    const first = view(1400);
    const second = view(0);
    expect(rule.reached(first)).toBe(true);
    // Sharing one remembered position would compare 1390 with the first view's 1400 and refuse.
    second.scrollTop = 1390;
    expect(rule.reached(second)).toBe(true);
  });

  it("asks again once the view has moved up and comes down to the end again", () => {
    const rule = new EndOfList(40);
    const shown = view(1400);
    expect(rule.reached(shown)).toBe(true);
    // The content got shorter by the footer: the browser pulled the view up to its new end.
    shown.scrollHeight = 1956;
    // The new end is 1956 - 600 = 1356: no distance is left, but 1356 is below the remembered
    // 1400.
    shown.scrollTop = 1356;
    expect(rule.reached(shown)).toBe(false);
    // Moving up lowers the remembered position to 900, so the return to 1356 counts as downward.
    shown.scrollTop = 900;
    expect(rule.reached(shown)).toBe(false);
    shown.scrollTop = 1356;
    expect(rule.reached(shown)).toBe(true);
  });
});
