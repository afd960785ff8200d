// Drawing a screen into the test document and pressing its controls as a player would.
import { act, type ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import type { Action, Dispatch } from "../../run/actions";

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
// React looks for this flag when act is used and warns about an unsupported environment without
// it.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  el: HTMLElement;
  render(element: ReactElement): void;
  unmount(): void;
  text(): string;
  /** The visible text of every button, in order. */
  buttons(): string[];
  /** The first button whose text or label contains the words. */
  button(words: string): HTMLButtonElement;
  press(words: string): void;
  pressElement(element: Element): void;
  byTestId(id: string): HTMLElement[];
}

const mountedRoots: Mounted[] = [];

export function mount(element: ReactElement): Mounted {
  const el = document.createElement("div");
  // Attached to the document because focus and document-wide queries do not reach a detached
  // element.
  document.body.append(el);
  const root: Root = createRoot(el);
  const mounted: Mounted = {
    el,
    // act flushes the render and its effects before returning, so a test can read the DOM on the
    // next line.
    render: (next) => act(() => root.render(next)),
    unmount: () => {
      act(() => root.unmount());
      el.remove();
    },
    text: () => el.textContent ?? "",
    buttons: () => [...el.querySelectorAll("button")].map((b) => (b.textContent ?? "").trim()),
    button(words) {
      // The match is case-sensitive and the first in document order wins, so words shared by two
      // buttons pick the earlier one.
      const found = [...el.querySelectorAll("button")].find(
        (b) => (b.textContent ?? "").includes(words) || (b.getAttribute("aria-label") ?? "").includes(words),
      );
      if (!found) throw new Error(`no button "${words}" among ${mounted.buttons().join(" | ")}`);
      return found;
    },
    press: (words) => mounted.pressElement(mounted.button(words)),
    pressElement: (target) => act(() => (target as HTMLElement).click()),
    byTestId: (id) => [...el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)],
  };
  mounted.render(element);
  mountedRoots.push(mounted);
  return mounted;
}

/** Unmounts everything `mount` drew; call after each test. */
export function unmountAll(): void {
  // splice(0) empties the shared list as it hands over the entries, so a later call does not meet
  // the roots of an earlier test again.
  for (const m of mountedRoots.splice(0)) m.unmount();
}

export interface RecordingDispatch extends Dispatch {
  readonly sent: Action[];
}

export function recordingDispatch(): RecordingDispatch {
  const sent: Action[] = [];
  const dispatch = ((action: Action) => {
    sent.push(action);
  }) as RecordingDispatch;
  // Defined without writable, so sent cannot be reassigned; it is the same array dispatch pushes
  // to, so later actions show up in it.
  Object.defineProperty(dispatch, "sent", { value: sent });
  return dispatch;
}
