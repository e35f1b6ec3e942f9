/*
 * Checks that a failed picture is replaced by the app's own at an unchanged width; the error event
 * is fired by hand, since jsdom does not load pictures by default.
 */
import { fireEvent, render } from "@testing-library/react";
import { ImageWidget } from "./ImageWidget";

describe("ImageWidget", () => {
  it("shows the fallback at the same width once the picture fails", () => {
    const { container } = render(
      <ImageWidget
        url="http://127.0.0.1:8787/x.png"
        width={120}
        fallback="assets/common/logo.png"
      />,
    );
    const picture = container.querySelector("img")!;
    expect(picture.getAttribute("src")).toBe("http://127.0.0.1:8787/x.png");
    fireEvent.error(picture);
    expect(picture.getAttribute("src")).toBe("/assets/common/logo.png");
    expect(picture.style.width).toBe("120px");
  });
});
