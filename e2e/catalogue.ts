// Helpers of the catalogue's browser tests: the member goods, the form of recorded requests and
// scrolling.
import type { Locator, Page } from "@playwright/test";
import { MEMBER_MOBILE, type StandIn, sent, startSignedIn } from "./fixtures";

/** Starts signed in as the member and opens "热门权益"; answers its member goods tiles. */
export async function openMemberGoods(page: Page, standIn: StandIn): Promise<Locator> {
  await startSignedIn(page, standIn, MEMBER_MOBILE);
  await page.getByRole("button", { name: "热门权益" }).click();
  return page.locator("[data-vip-goods]");
}

/** The form fields of every recorded request to `path`, oldest first. */
export async function formsOf(
  standIn: StandIn,
  path: string,
): Promise<Array<Record<string, unknown>>> {
  return (await sent(standIn, path)).map((request) => Object.fromEntries(request.form ?? []));
}

/** Scrolls the element matched by `selector` to its end. */
export async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await page.locator(selector).evaluate((view) => {
    view.scrollTop = view.scrollHeight;
  });
}

/** A fling: the view at its end, and many scroll events in one go. */
export async function flingToEnd(page: Page, selector: string, events = 8): Promise<void> {
  await page.locator(selector).evaluate((view, count) => {
    view.scrollTop = view.scrollHeight;
    for (let i = 0; i < count; i++) view.dispatchEvent(new Event("scroll"));
  }, events);
}
