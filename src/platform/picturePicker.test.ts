/*
 * Drives the browser path of the picker in a DOM: each test starts a pick, finds the file input it
 * put on the page and dispatches the event a chooser would send. It then checks what the promise
 * gives and that the input is gone.
 */
import { pickPicture } from "./picturePicker";

const input = () => document.querySelector<HTMLInputElement>("input[type=file]");

describe("the picture picker in the browser build", () => {
  it.each([
    ["camera", "environment"],
    ["gallery", null],
  ] as const)("asks for a %s picture through a hidden file input", async (source, capture) => {
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => undefined);
    const picked = pickPicture(source);
    const field = input();
    expect(click).toHaveBeenCalledTimes(1);
    expect(field?.accept).toBe("image/*");
    expect(field?.getAttribute("capture")).toBe(capture);
    const file = new File(["png"], "avatar.png", { type: "image/png" });
    // `files` takes no plain array by assignment, so an own property shadows it, set before
    // `change` because the listener reads `files[0]`.
    Object.defineProperty(field, "files", { value: [file] });
    field?.dispatchEvent(new Event("change"));
    await expect(picked).resolves.toEqual({ blob: file, name: "avatar.png" });
    expect(input()).toBeNull();
  });

  it("answers nothing when the chooser is cancelled", async () => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => undefined);
    const picked = pickPicture("gallery");
    input()?.dispatchEvent(new Event("cancel"));
    await expect(picked).resolves.toBeUndefined();
    expect(input()).toBeNull();
  });
});
