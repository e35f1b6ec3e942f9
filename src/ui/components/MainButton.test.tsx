/*
 * Checks the button's drawn size, its border and its tap action through the rendered element's
 * inline style and click events. The size cases set the screen first, because the height scales
 * with it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { MainButton } from "./MainButton";

const props = { color: "#ff4c4c", text: "立即提现", textColor: "#fff", height: 60 };

describe("MainButton", () => {
  // The third value is the expected height: 60 × 667 / 1334 = 30, and about 40.3 on the 896 high
  // screen. The width plays no part, and the corners stay at 30.
  it.each([
    [375, 667, 30],
    [750, 1334, 60],
    [414, 896, (60 * 896) / 1334],
  ])(
    "on a %i × %i screen is 60 × height / 1334 high with corners of 30",
    (width, height, drawn) => {
      ScreenAdapter.init(width, height);
      render(<MainButton {...props} onTap={() => undefined} />);
      const button = screen.getByRole("button", { name: "立即提现" });
      expect(button.style.height).toBe(`${drawn}px`);
      expect(button.style.borderRadius).toBe("30px");
    },
  );

  it("draws the given border and none without one", () => {
    const { rerender } = render(<MainButton {...props} onTap={() => undefined} />);
    expect(screen.getByRole("button").style.borderStyle).toBe("none");
    rerender(<MainButton {...props} border="1px solid #ff4c4c" onTap={() => undefined} />);
    // The style is read back in rgb form: ff is 255 and 4c is 76.
    expect(screen.getByRole("button").style.border).toBe("1px solid rgb(255, 76, 76)");
  });

  it("runs the tap action, but not while it is loading", () => {
    const onTap = vi.fn();
    const { rerender } = render(<MainButton {...props} onTap={onTap} />);
    fireEvent.click(screen.getByRole("button"));
    rerender(<MainButton {...props} onTap={onTap} loading />);
    fireEvent.click(screen.getByRole("button"));
    // Both clicks reach the same mock, so a total of 1 means the loading one was ignored.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
