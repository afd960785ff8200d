// Mounting a screen into happy-dom for a test, and the few DOM steps the tests take on it.
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import type { Action } from "../../../run/actions";

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  host: HTMLElement;
  rerender(node: ReactNode): void;
  unmount(): void;
}

export function mount(node: ReactNode): Mounted {
  const host = document.createElement("div");
  document.body.append(host);
  let root: Root | null = createRoot(host);
  act(() => root!.render(node));
  return {
    host,
    rerender: (next) => act(() => root!.render(next)),
    unmount() {
      act(() => root?.unmount());
      root = null;
      host.remove();
    },
  };
}

/** A dispatch that records what it is sent. */
export function recordingDispatch(): { dispatch: (action: Action) => void; sent: Action[] } {
  const sent: Action[] = [];
  return { dispatch: (action) => sent.push(action), sent };
}

export function buttonByText(host: ParentNode, text: string): HTMLButtonElement {
  const button = [...host.querySelectorAll("button")].find((b) => b.textContent?.trim() === text);
  if (!button) throw new Error(`no button "${text}"`);
  return button;
}

export const click = (element: Element) => act(() => void (element as HTMLElement).click());

/** Moves a range input the way a drag does: its value changes and an input event follows. */
export function slide(input: HTMLInputElement, value: number): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
  act(() => {
    setter.call(input, String(value));
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

export const byTestId = (host: ParentNode, id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
export const allByTestId = (host: ParentNode, id: string) => [...host.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
