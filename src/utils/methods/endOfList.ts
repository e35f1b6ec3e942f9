// When a paged list asks for its next page on a scroll. Only a scroll that moved the view further
// down than it last was, to within a list's distance of its end, asks. A view also scrolls by
// itself: when its footer swaps (the loading row, the failure footer) and the content gets
// shorter, the browser pulls the position up to the new end, which is "near the end" too. Taken
// for a scroll to the end, that asked again, which swapped the footer again, and so on for as
// long as the page failed: tens of requests a second with no one touching the screen.

import { type UIEvent, useState } from "react";

/** How near its end (px) a feed or a goods list asks for its next page. */
export const END_DISTANCE = 40;

/** The parts of a scrolling view the rule reads. */
export interface ScrollPosition {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

export class EndOfList {
  /** The position each view was last seen at; a view the rule has not seen was at its top. */
  private readonly seen = new WeakMap<object, number>();

  /** @param distance within this many pixels of its end, a view is at its end. */
  constructor(private readonly distance: number) {}

  /** Takes a scroll of `view`: true when it moved the view down to its end. */
  reached(view: ScrollPosition & object): boolean {
    const top = view.scrollTop;
    const before = this.seen.get(view) ?? 0;
    this.seen.set(view, top);
    if (top <= before) return false;
    return view.scrollHeight - view.clientHeight - top <= this.distance;
  }
}

/** A scroll handler that calls `onEnd` when a scroll moves its view down to its end. */
export function useEndOfList(
  distance: number,
  onEnd: () => void,
): (event: UIEvent<HTMLElement>) => void {
  const [rule] = useState(() => new EndOfList(distance));
  return (event) => {
    if (rule.reached(event.currentTarget)) onEnd();
  };
}
