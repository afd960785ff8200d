// The stack of warning banners for what the enemy side has just done. It only draws the list it is
// given: the root adds and removes the entries, and the banners take no input.
import "./widgets.css";
import type { BattleNotice } from "../run/uiRecords";
import { getViewportInfo } from "./viewport";

/**
 * The order of the list is the order on screen, from top to bottom. Null, undefined and an empty
 * list all draw nothing.
 */
export interface BattleNotificationProps {
  notifications: readonly BattleNotice[] | null | undefined;
}

/**
 * Leaves before measuring the window when there is nothing to show, so not even an empty container
 * stays in the page. Each banner is keyed by the id of its notice: when the oldest entry is taken
 * out, the others keep their elements and don't play their fade-in again. Ids must therefore be
 * unique within the list.
 */
export function BattleNotification({ notifications }: BattleNotificationProps) {
  if (!notifications || notifications.length === 0) return null;
  // Measured once per drawing and handed down, so the stack and its banners agree on the layout. A
  // resize alone changes nothing until the next drawing.
  const { isMobilePortrait: phone } = getViewportInfo();
  return (
    <div
      data-testid="enemy-skill-banners"
      data-layout={phone ? "phone" : "wide"}
      className={`pointer-events-none fixed z-[700] flex flex-col gap-2 ${phone ? "top-28 right-3 left-3" : "top-24 right-4 w-full max-w-96 items-end"}`}
    >
      {notifications.map((notice) => (
        <Banner key={notice.id} notice={notice} phone={phone} />
      ))}
    </div>
  );
}

/**
 * Long texts must not widen the banner: the skill name is cut to one line and the description to
 * two. The min-w-0 classes matter here, because a flex child otherwise refuses to shrink below its
 * content and the cut never happens. On a phone the source name is also capped at 32vw, which
 * leaves room for the caption that may not shrink.
 */
function Banner({ notice, phone }: { notice: BattleNotice; phone: boolean }) {
  return (
    <div
      data-testid="enemy-skill-banner"
      className="relative flex w-full animate-[widget-fade-in_0.5s_ease-out] items-center gap-2 overflow-hidden rounded-xl border-2 border-red-400/80 bg-linear-to-r from-red-700 to-orange-600 p-2 text-white shadow-xl"
    >
      <div className="absolute inset-0 animate-pulse bg-orange-500/30" />
      <div className={`relative shrink-0 ${phone ? "h-10 w-10" : "h-12 w-12"}`}>
        <img src={notice.sourceAsset} alt="" className="h-full w-full rounded-lg border border-white/40 bg-black/40 object-contain" />
        <span className="absolute -right-1.5 -bottom-1.5 text-[14px] leading-none">⚠️</span>
      </div>
      <div className="relative min-w-0 flex-1">
        <div className="flex items-center justify-between gap-2 text-[11px] leading-tight">
          <span className="shrink-0 font-bold text-yellow-100">⚠️ 敌方技能</span>
          <span
            data-testid="banner-source"
            className="min-w-0 truncate text-white/90"
            style={phone ? { maxWidth: "32vw" } : undefined}
          >
            {notice.sourceName}
          </span>
        </div>
        <div
          data-testid="banner-skill"
          className="truncate text-[15px] leading-tight font-bold text-yellow-300 [text-shadow:0_0_8px_rgba(250,204,21,0.8)]"
        >
          {notice.skillName}
        </div>
        <div data-testid="banner-description" className="line-clamp-2 text-[11px] leading-snug text-white/90">
          {notice.description}
        </div>
      </div>
    </div>
  );
}
