// Notices: the centred dark overlay (plain, fail, success; 2 s) is antd-mobile's Toast; the
// titled notice that slides in at the top for 3 s is our own.
import { Toast } from "antd-mobile";
import { type ReactNode, useSyncExternalStore } from "react";
import styles from "./notice.module.css";

const TOAST_MS = 2000;
const TOP_NOTICE_MS = 3000;

// A reply without a message would show an empty dark box: such a notice is left out.
export function showToast(text: string): void {
  if (text !== "") Toast.show({ content: text, duration: TOAST_MS });
}

export function showFail(text: string): void {
  if (text !== "") Toast.show({ content: text, icon: "fail", duration: TOAST_MS });
}

export function showSuccess(text: string): void {
  if (text !== "") Toast.show({ content: text, icon: "success", duration: TOAST_MS });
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
