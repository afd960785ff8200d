// Plain notices the run controller hands to the root's notice list; they come from no battle unit.
export type NoticeKind = "success" | "legendary" | "warning" | "error" | "info";

export interface RunNotice {
  text: string;
  kind: NoticeKind;
}
