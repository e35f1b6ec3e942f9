// A sideways swipe over a set of pages moves to the next or the previous one. A drag that starts
// inside a carousel or a strip that scrolls sideways belongs to that carousel or strip: it pages
// the banners or scrolls the strip, and the pages around it stay where they are.
import { type TouchEvent, useRef } from "react";

/** A swipe this long, and more across than down, moves to another page. */
const SWIPE_DISTANCE = 60;

/** The carousel of the component library marks its root with this class. */
const CAROUSEL = "adm-swiper";

function scrollsSideways(element: Element): boolean {
  if (element.scrollWidth <= element.clientWidth + 1) return false;
  const overflow = getComputedStyle(element).overflowX;
  return overflow === "auto" || overflow === "scroll";
}

/**
 * True when the drag that starts on `target` belongs to a carousel or a sideways-scrolling strip
 * between it and `boundary` (the element that listens for page swipes).
 */
function ownsSidewaysDrag(target: EventTarget | null, boundary: Element): boolean {
  let element = target instanceof Element ? target : null;
  while (element && element !== boundary) {
    if (element.classList.contains(CAROUSEL) || scrollsSideways(element)) return true;
    element = element.parentElement;
  }
  return false;
}

export type SideSwipeHandlers = {
  onTouchStart: (event: TouchEvent<HTMLElement>) => void;
  onTouchMove: (event: TouchEvent<HTMLElement>) => void;
  onTouchEnd: (event: TouchEvent<HTMLElement>) => void;
};

/** Past this, a drag more across than down is taken as a swipe between the pages. */
const SIDEWAYS_START = 10;

/** Touch handlers for the element that holds the pages; `onSwipe` gets 1 (next) or −1. */
export function useSideSwipe(onSwipe: (step: 1 | -1) => void): SideSwipeHandlers {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart: (event) => {
      const touch = event.touches[0];
      start.current =
        touch && event.touches.length === 1 && !ownsSidewaysDrag(event.target, event.currentTarget)
          ? { x: touch.clientX, y: touch.clientY }
          : undefined;
    },
    onTouchMove: (event) => {
      const from = start.current;
      const touch = event.touches[0];
      if (!from || !touch || !event.cancelable) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      // A page that has a history behind it would also be taken back by the browser's own
      // sideways gesture: the swipe between the pages is this drag's only meaning.
      if (Math.abs(dx) > SIDEWAYS_START && Math.abs(dx) > 2 * Math.abs(dy)) event.preventDefault();
    },
    onTouchEnd: (event) => {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = undefined;
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      if (Math.abs(dx) > SWIPE_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy))
        onSwipe(dx < 0 ? 1 : -1);
    },
  };
}
