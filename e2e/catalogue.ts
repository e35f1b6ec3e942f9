// Helpers of the catalogue's browser tests: a signed-in start and the form of recorded requests.
import type { Page } from "@playwright/test";
import { type StandIn, seedStorage } from "./fixtures";

export const MEMBER_MOBILE = "13900139000";

/** Starts the app signed in (the demo user, or `mobile`) on the tab shell. */
export async function startSignedIn(page: Page, standIn: StandIn, mobile?: string): Promise<void> {
  const token =
    mobile === undefined
      ? await standIn.demoToken()
      : ((await standIn.post("/_test/token", { mobile })) as { token: string }).token;
  await seedStorage(page, { isFirstLogin: "false", token });
  await page.goto("/");
}

type Recorded = { path: string; method: string; form?: Array<[string, unknown]> | null };

/** The form fields of every recorded request to `path`, oldest first. */
export async function formsOf(
  standIn: StandIn,
  path: string,
): Promise<Array<Record<string, unknown>>> {
  const requests = (await standIn.requests()) as unknown as Recorded[];
  return requests
    .filter((request) => request.path === path)
    .map((request) => Object.fromEntries(request.form ?? []));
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
