// The clipboard: @capacitor/clipboard on the phone and in the browser.
import { Clipboard } from "@capacitor/clipboard";

/** Puts a text on the clipboard; false when the platform refused (no permission, no focus). */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch {
    return false;
  }
}
