// Renders the navigator's stack with the titled-notice overlay, as the application object does.
import { act, fireEvent, render, within } from "@testing-library/react";
import { StrictMode } from "react";
import { appNavigator, type RouteDef, type Screen } from "@/platform/navigator";
import { NavigatorView } from "@/platform/navigatorLayers";
import { TopNoticeOverlay } from "@/platform/notice";

/** Renders the stack (under strict mode, as the app runs) and pushes `first` when given. */
export function renderNavigator(routes: RouteDef[] = [], first?: Screen) {
  appNavigator.setRoutes(routes);
  const view = render(
    <StrictMode>
      <NavigatorView />
      <TopNoticeOverlay />
    </StrictMode>,
  );
  if (first) act(() => void appNavigator.push(first));
  return view;
}

/** Pages below the top stay mounted (hidden by style, which jsdom does not apply): query the top. */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>("[data-entry]");
  const top = pages[pages.length - 1];
  if (!top) throw new Error("the stack is empty");
  return top;
}

export function inTopPage() {
  return within(topPage());
}

/** Lets pending promise steps (stubbed replies) run. */
export async function settle(): Promise<void> {
  await act(async () => {});
}

/** Taps `target`: the element itself, or the top page's button of that name. */
export function tap(target: string | HTMLElement): void {
  const element =
    typeof target === "string" ? inTopPage().getByRole("button", { name: target }) : target;
  fireEvent.click(element);
}

/**
 * Types `value` into `field` as one edit. A keyboard sends input events, which is what the
 * shipped runtime's text fields listen to (Preact maps `onChange` to them); a change event alone
 * would reach no handler there.
 */
export function typeText(field: HTMLElement, value: string): void {
  fireEvent.input(field, { target: { value } });
}

/** The names of the stack's entries, bottom first. */
export function stackNames(): string[] {
  return appNavigator.entries.map((entry) => entry.name);
}
