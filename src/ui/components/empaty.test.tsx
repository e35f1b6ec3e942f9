/*
 * Renders the empty view at a fixed screen size and checks the picture's address, size and place.
 */
import { render, screen } from "@testing-library/react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { empaty as Empaty } from "./empaty";

describe("empaty", () => {
  it("shows the empty picture, scaled by the width on both sides, above the message", () => {
    // At this width 544 becomes 272 and 291 becomes 145.5: both are halved, so the height follows
    // the width's scale, not the 812.
    ScreenAdapter.init(375, 812);
    const { container } = render(<Empaty message="暂无订单" />);
    const picture = container.querySelector("img");
    expect(picture?.getAttribute("src")).toBe("/assets/common/empaty.png");
    expect(picture?.style.width).toBe("272px");
    expect(picture?.style.height).toBe("145.5px");
    expect(screen.getByText("暂无订单")).toBeTruthy();
    expect(picture?.compareDocumentPosition(screen.getByText("暂无订单"))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });
});
