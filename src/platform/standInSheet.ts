// The sheet the browser stand-ins of the payment SDKs show in place of the vendor's own app:
// a title, a line of detail and the two answers "支付" and "取消". Drawn straight into the
// document, above the app, as the vendor's sheet would be. Like the vendor's app it is the top
// layer while it is up: back cancels it (and not the page beneath, which would leave the sheet
// up over another page, to pay with nothing left to show the result), and the app beneath is out
// of reach of taps, focus and assistive technology.
import { appNavigator } from "./navigator";

export type SheetAnswer = "pay" | "cancel";

export function askStandInSheet(title: string, detail: string): Promise<SheetAnswer> {
  return new Promise((resolve) => {
    const overlay = document.createElement("div");
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-modal", "true");
    overlay.setAttribute("aria-label", title);
    overlay.style.cssText =
      "position:fixed;inset:0;z-index:10000;display:flex;align-items:flex-end;" +
      "background:rgba(0,0,0,0.4)";
    const sheet = document.createElement("div");
    sheet.style.cssText =
      "width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px;" +
      "display:flex;flex-direction:column;gap:12px;font-size:16px";
    const heading = document.createElement("div");
    heading.textContent = title;
    heading.style.cssText = "font-weight:700;text-align:center";
    const line = document.createElement("div");
    line.textContent = detail;
    line.style.cssText = "text-align:center;color:#666";
    sheet.append(heading, line);
    const opener = document.activeElement;
    const beneath = [...document.body.children].filter(
      (element) =>
        element instanceof HTMLElement &&
        !element.hasAttribute("inert") &&
        !element.hasAttribute("aria-hidden"),
    );
    let closed = false;
    const close = (answer: SheetAnswer) => {
      if (closed) return;
      closed = true;
      releaseBack();
      overlay.remove();
      for (const element of beneath) {
        element.removeAttribute("inert");
        element.removeAttribute("aria-hidden");
      }
      if (opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
      resolve(answer);
    };
    const releaseBack = appNavigator.interceptBack(() => close("cancel"));
    for (const [label, answer, colour] of [
      ["支付", "pay", "#1677ff"],
      ["取消", "cancel", "#999"],
    ] as const) {
      const button = document.createElement("button");
      button.type = "button";
      button.textContent = label;
      button.style.cssText = `height:44px;border:none;border-radius:8px;color:#fff;background:${colour};font-size:16px`;
      button.addEventListener("click", () => close(answer));
      sheet.append(button);
    }
    overlay.append(sheet);
    for (const element of beneath) {
      element.setAttribute("inert", "");
      element.setAttribute("aria-hidden", "true");
    }
    document.body.append(overlay);
    sheet.querySelector("button")?.focus({ preventScroll: true });
  });
}

/** A stand-in's answer staged by a test: set in the code, or in the page's storage. */
export function stagedAnswer(key: string, staged: string | undefined): string | undefined {
  if (staged !== undefined) return staged;
  const fromPage = typeof localStorage === "undefined" ? null : localStorage.getItem(key);
  return fromPage === null || fromPage === "" ? undefined : fromPage;
}
