// Pages stay mounted under the pages opened above them, so an order paid, cancelled, deleted,
// received or made up there leaves them showing what they read before: the detail would still
// offer "付款" and "取消订单" (which then fails), the account tab would still count the order.
// Each such action counts one change here, and a page that shows orders reads them again when
// it is on top again after a change it has not read.
import { useEffect, useRef } from "react";
import { useEntryShown } from "@/platform/navigator";

let changes = 0;

/** An order action has finished (or may have, when its reply was lost): orders may differ. */
export function ordersChanged(): void {
  changes += 1;
}

/**
 * Runs `read` when the calling page is shown again after a page above it has gone, once for
 * every change to the orders made meanwhile; a page shown all along reads nothing more.
 */
export function useReadAgainWhenOnTop(read: () => void): void {
  const shown = useEntryShown();
  const seen = useRef(changes);
  const latest = useRef(read);
  latest.current = read;
  useEffect(() => {
    if (!shown || seen.current === changes) return;
    seen.current = changes;
    latest.current();
  }, [shown]);
  // A change made while the page is on top is one it shows already (its own action read it):
  // counted as seen, so the next time it is uncovered it reads only for changes made above it.
  useEffect(() => {
    if (shown) seen.current = changes;
  });
}
