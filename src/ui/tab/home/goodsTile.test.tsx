/*
 * Renders a tile whose tap handler returns a promise, and counts how often taps reach that handler
 * before and after the promise settles.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { GoodsTile } from "./goodsTile";

describe("a goods tile", () => {
  it("opens its goods once for a double tap while the opening is under way, again after it", async () => {
    let settle: () => void = () => {};
    // The promise stays pending until settle is called, so both clicks below fall within one
    // opening.
    const onTap = vi.fn(() => new Promise<void>((done) => (settle = done)));
    render(<GoodsTile picture="" first="耳机" price="￥9.90" struck="" last="店" onTap={onTap} />);
    const tile = screen.getByRole("button", { name: /耳机/ });
    act(() => {
      fireEvent.click(tile);
      fireEvent.click(tile);
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => settle());
    act(() => void fireEvent.click(tile));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
