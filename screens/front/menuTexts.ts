// The main menu's words and its buttons. The build also reads them: their glyphs of the display font
// come with the first load.
import type { BareActionType } from "../../run/actions";

export interface MenuEntry {
  icon: string;
  text: string;
  action: BareActionType;
}

export const MENU_TITLE = "Morvath";
export const MENU_SUBTITLE = "Tessarine";
export const MENU_TAGLINE = "— 深入黑暗，逐层征服 —";
export const MENU_FOOTER = "Ver 0.6.0 — 深渊之门已开启";
export const QUIT_ENTRY = { icon: "🚪", text: "退出游戏" } as const;

const RESUME: MenuEntry = { icon: "⚔️", text: "继续探索", action: "RESUME_GAME" };
const ALWAYS: readonly MenuEntry[] = [
  { icon: "🔮", text: "深入深渊", action: "NEW_GAME" },
  { icon: "📖", text: "图鉴", action: "OPEN_COMPENDIUM" },
  { icon: "🏆", text: "成就", action: "OPEN_ACHIEVEMENTS" },
  { icon: "⚙️", text: "设置", action: "OPEN_SETTINGS" },
];

/** The buttons that send an action, in their order; the resume button only with a run to resume. */
export const menuEntries = (hasActiveRun: boolean): readonly MenuEntry[] => (hasActiveRun ? [RESUME, ...ALWAYS] : ALWAYS);

/** Every text the menu draws in the display font. */
export const MENU_TEXT = [MENU_TITLE, MENU_SUBTITLE, MENU_TAGLINE, ...menuEntries(true).map((e) => e.text), QUIT_ENTRY.text, MENU_FOOTER].join(" ");
