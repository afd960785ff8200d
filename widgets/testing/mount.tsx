// Draws a component into happy-dom for a test and reads what it shows. Call from a test file that
// runs in the happy-dom environment.
import { act, type ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

export interface Mounted {
  host: HTMLElement;
  /** Draws again with new content, as a parent's render would. */
  render(element: ReactElement): void;
  byTestId(id: string): HTMLElement | null;
  allByTestId(id: string): HTMLElement[];
  /** The text of the element with that test id, or null when there is none. */
  text(id: string): string | null;
  unmount(): void;
}

export function mount(element: ReactElement): Mounted {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement("div");
  document.body.append(host);
  let root: Root | null = createRoot(host);
  const render = (next: ReactElement) => act(() => root?.render(next));
  render(element);
  const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return {
    host,
    render,
    byTestId,
    allByTestId: (id) => [...host.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)],
    text: (id) => byTestId(id)?.textContent ?? null,
    unmount: () => {
      act(() => root?.unmount());
      root = null;
      host.remove();
    },
  };
}

/** Sets the window's inner size, which the layouts read at each drawing. */
export function setWindowSize(width: number, height: number): void {
  (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({ width, height });
}

/** Fires a DOM event on the element inside act, so React's updates are applied. */
export function fire(element: Element, event: Event): void {
  act(() => {
    element.dispatchEvent(event);
  });
}
