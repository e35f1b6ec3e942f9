// An action that moves money or makes an order, whose reply came later than its time limit, has
// an unknown result: the backend may have done it. The user is told so, the state is read again,
// and the action's button is free only once that read has answered; the form is never sent
// again on its own.
import { isTimeout } from "@/platform/http";
import { showTopNotice } from "@/platform/notice";

/**
 * After `action` failed with `error`: a time-out tells the user that the result is unknown and
 * awaits `readAgain`, however that read ends; any other failure ends silently. Answers whether
 * it was a time-out.
 */
export async function afterUnknownResult(
  error: unknown,
  readAgain: () => Promise<unknown>,
): Promise<boolean> {
  if (!isTimeout(error)) return false;
  showTopNotice("提示", "网络超时，请稍后查看结果");
  try {
    await readAgain();
  } catch {
    // The read failed as well: the button is free again, and nothing else changes.
  }
  return true;
}
