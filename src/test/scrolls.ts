import { fireEvent } from "@testing-library/react";

/**
 * A person's scroll further down a list. The test page lays nothing out, so every place is at
 * its end; a list asks on a scroll that moved it down, so each one moves it on.
 */
export function scrollDown(view: Element, by = 100): void {
  view.scrollTop += by;
  fireEvent.scroll(view);
}
