// Notices: the centred dark overlay (plain, fail, success; 2 s) is antd-mobile's Toast; the
// titled notice that slides in at the top for 3 s is our own. The Toast (with its mask and
// animation library) is loaded at the first notice, not with the start.
import { type ReactNode, useSyncExternalStore } from "react";
import styles from "./notice.module.css";

const TOAST_MS = 2000;
const TOP_NOTICE_MS = 3000;

type ToastModule = typeof import("antd-mobile/es/components/toast");
let toast: Promise<ToastModule> | undefined;

// A reply without a message would show an empty dark box: such a notice is left out.
function showOverlay(content: string, icon?: "fail" | "success"): void {
  if (content === "") return;
  toast ??= import("antd-mobile/es/components/toast");
  const loading = toast;
  loading.then(
    ({ default: Toast }) => Toast.show({ content, icon, duration: TOAST_MS }),
    () => {
      // Not loaded (no connection): the notice is lost, the next one tries again.
      if (toast === loading) toast = undefined;
    },
  );
}

export function showToast(text: string): void {
  showOverlay(text);
}

export function showFail(text: string): void {
  showOverlay(text, "fail");
}

export function showSuccess(text: string): void {
  showOverlay(text, "success");
}

interface TopNotice {
  id: number;
  title: string;
  message: string;
}

let notices: readonly TopNotice[] = [];
let counter = 0;
const listeners = new Set<() => void>();

function setNotices(next: readonly TopNotice[]): void {
  notices = next;
  for (const listener of [...listeners]) listener();
}

/** The titled notice at the top of the screen; an empty title shows the message alone. */
export function showTopNotice(title: string, message: string): void {
  const notice = { id: ++counter, title, message };
  setNotices([...notices, notice]);
  setTimeout(() => setNotices(notices.filter((item) => item.id !== notice.id)), TOP_NOTICE_MS);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws the titled notices; installed once around every page. */
export function TopNoticeOverlay(): ReactNode {
  const current = useSyncExternalStore(subscribe, () => notices);
  if (current.length === 0) return null;
  return (
    <div className={styles.overlay}>
      {current.map((notice) => (
        <div key={notice.id} className={styles.notice} role="alert">
          {notice.title !== "" && <div className={styles.title}>{notice.title}</div>}
          <div className={styles.message}>{notice.message}</div>
        </div>
      ))}
    </div>
  );
}
