// Draws one screen into a detached page element for component tests and records what it sends.
import { act, type ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import type { Action } from "../../../run/actions";

/**
 * The flag has to be declared with var for globalThis to carry it in the types.
 */
declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

export interface DrawnScreen {
  host: HTMLElement;
  sent: Action[];
  dispatch(action: Action): void;
  draw(element: ReactElement): void;
  /** Every element whose own text is exactly `text`. */
  byText(text: string): HTMLElement[];
  byTestId(id: string): HTMLElement[];
  button(name: string): HTMLButtonElement;
  click(element: Element): void;
  unmount(): void;
}

export function drawScreen(): DrawnScreen {
  // React's act expects this flag and warns without it.
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement("div");
  document.body.append(host);
  let root: Root | null = null;
  const sent: Action[] = [];
  const all = () => [...host.querySelectorAll<HTMLElement>("*")];
  const screen: DrawnScreen = {
    host,
    sent,
    // Actions are recorded and change nothing; to show a new state, a test calls draw again with
    // new props.
    dispatch: (action) => sent.push(action),
    draw(element) {
      // act flushes the render and its effects, so the page can be queried straight after. The
      // root is made once and reused, which lets component state survive a second draw.
      act(() => {
        root ??= createRoot(host);
        root.render(element);
      });
    },
    // textContent includes descendants, so a wrapper would match as well; the check on the
    // children keeps the innermost element. For a button around a span reading A, the span alone
    // is returned.
    byText: (text) => all().filter((el) => el.textContent?.trim() === text && [...el.children].every((c) => c.textContent?.trim() !== text)),
    byTestId: (id) => [...host.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)],
    button(name) {
      const found = [...host.querySelectorAll<HTMLButtonElement>("button")].filter(
        (b) => b.textContent?.trim() === name || b.getAttribute("aria-label") === name,
      );
      // No match or several is an error, so a test cannot press the wrong button unnoticed.
      if (found.length !== 1) throw new Error(`${found.length} buttons named ${name}`);
      return found[0];
    },
    click(element) {
      // The event must bubble, because React listens at the root container.
      act(() => element.dispatchEvent(new MouseEvent("click", { bubbles: true })));
    },
    unmount() {
      // Unmounting first lets effect cleanups run while the host is still in the page.
      act(() => root?.unmount());
      root = null;
      host.remove();
    },
  };
  return screen;
}
