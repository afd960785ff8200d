// Plain notices the run controller hands to the root's notice list; they come from no battle unit.
export const NOTICE_KINDS = ["success", "legendary", "warning", "error", "info"] as const;

export type NoticeKind = (typeof NOTICE_KINDS)[number];

export function isNoticeKind(value: unknown): value is NoticeKind {
  return (NOTICE_KINDS as readonly unknown[]).includes(value);
}

export interface RunNotice {
  text: string;
  kind: NoticeKind;
}
