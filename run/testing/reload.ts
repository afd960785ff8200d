// A page reload: a new root over the storage the old one left, resumed from the main menu.
import { createHeadlessRoot, type HeadlessRoot, type HeadlessRootOptions } from "./headlessRoot";

export function reloadAndResume(root: HeadlessRoot, opts: Omit<HeadlessRootOptions, "store"> = {}): HeadlessRoot {
  const next = createHeadlessRoot({ ...opts, store: root.store });
  next.send("RESUME_GAME");
  return next;
}
