// The root's plain notices: texts from the run, the deck services and the battle that come from no
// battle unit. Each is shown as a toast over whatever screen is up and leaves on its own timer.
import type { Runtime } from "../public/runtime";
import type { NoticeKind, RunNotice } from "./runNotice";

export const NOTICE_SHOWN_MS = 3000;

/** One toast in the root's list, oldest first. */
export interface ShownNotice extends RunNotice {
  id: number;
}

export type AddNotification = (text: string, kind: NoticeKind) => void;

export function createNoticeBoard(
  setNotices: (update: (list: ShownNotice[]) => ShownNotice[]) => void,
  timers: Pick<Runtime, "setTimeout">,
): AddNotification {
  // A counter, not the clock: two notices in one millisecond stay two.
  let nextId = 1;
  return function addNotification(text, kind) {
    const id = nextId++;
    setNotices((list) => [...list, { id, text, kind }]);
    timers.setTimeout(() => setNotices((list) => list.filter((notice) => notice.id !== id)), NOTICE_SHOWN_MS);
  };
}
