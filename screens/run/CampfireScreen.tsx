// The campfire: seven free services, one per visit, each picking its card on the deck screen.
import "./runScreens.css";
import { CONFIG } from "../../public/config";
import { bareAction, type Dispatch } from "../../run/actions";
import { CAMPFIRE_SERVICES, type CampfireAccent, type CampfireService } from "./campfireServices";

/**
 * Typed over CampfireAccent, so a new accent without a row here fails to compile. The class names
 * are written out whole because Tailwind finds them by scanning the source text; a name put
 * together at run time, such as border- plus the accent, would get no CSS.
 */
const ACCENT: Readonly<Record<CampfireAccent, string>> = {
  yellow: "border-yellow-400/70 text-yellow-200 shadow-yellow-500/20 hover:bg-yellow-500/10",
  purple: "border-purple-400/70 text-purple-200 shadow-purple-500/20 hover:bg-purple-500/10",
  cyan: "border-cyan-400/70 text-cyan-200 shadow-cyan-500/20 hover:bg-cyan-500/10",
  rose: "border-rose-400/70 text-rose-200 shadow-rose-500/20 hover:bg-rose-500/10",
  emerald: "border-emerald-400/70 text-emerald-200 shadow-emerald-500/20 hover:bg-emerald-500/10",
  sky: "border-sky-400/70 text-sky-200 shadow-sky-500/20 hover:bg-sky-500/10",
  amber: "border-amber-400/70 text-amber-200 shadow-amber-500/20 hover:bg-amber-500/10",
};

/**
 * Draws one of two layouts, picked by isMobilePortrait, and keeps no state: each press becomes an
 * action through dispatch. Both layouts map the same CAMPFIRE_SERVICES list, so a service added
 * there shows up in both, in list order. The action doubles as the React key, so two services must
 * not share one.
 */
export function CampfireScreen({ dispatch, isMobilePortrait }: { dispatch: Dispatch; isMobilePortrait: boolean }) {
  // Shared by the round ✕ and the bottom button of the phone layout, so the two cannot drift
  // apart. The wide layout draws neither and offers the services alone.
  const leave = () => dispatch({ type: "RETURN_MAP" });
  // The blurred picture and the glow take no pointer events and come first; the layout after them
  // is positioned too, so it paints above them. On the phone the header and the bottom button keep
  // their height while the list between them takes the rest, and the safe-area padding keeps both
  // clear of the device's edges.
  return (
    <div className="pointer-events-auto absolute inset-0 overflow-hidden bg-[#0c0704]" data-testid="campfire-screen">
      <img
        src={CONFIG.ASSETS.ICON_CAMPFIRE}
        alt=""
        draggable={false}
        className="pointer-events-none absolute inset-0 h-full w-full scale-110 object-cover opacity-20 blur-md"
      />
      <div className="pointer-events-none absolute inset-0 bg-[radial-gradient(circle_at_center,rgba(245,158,11,0.25),transparent_60%)]" />
      {isMobilePortrait ? (
        <div className="relative flex h-full flex-col">
          <header className="flex shrink-0 items-center justify-between gap-3 px-4 pt-[max(1rem,env(safe-area-inset-top))] pb-3">
            <div className="flex items-center gap-3">
              <span className="animate-pulse text-4xl" aria-hidden="true">
                🔥
              </span>
              <div>
                <h2 className="text-2xl text-amber-200">营地休息</h2>
                <p className="text-sm text-amber-100/70">短暂整备，为下一场战斗蓄力。</p>
              </div>
            </div>
            <button
              type="button"
              aria-label="关闭"
              onClick={leave}
              className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full border border-white/30 bg-black/50 text-lg text-white"
            >
              ✕
            </button>
          </header>
          <div className="run-screen-scroll flex min-h-0 flex-1 flex-col gap-3 px-4 pb-4">
            {CAMPFIRE_SERVICES.map((service) => (
              <ServiceButton key={service.action} service={service} dispatch={dispatch} align="left" />
            ))}
          </div>
          <div className="shrink-0 px-4 pt-2 pb-[max(1rem,env(safe-area-inset-bottom))]">
            <button type="button" onClick={leave} className="w-full rounded-xl bg-slate-700 py-3 text-lg text-white hover:bg-slate-600">
              返回地图
            </button>
          </div>
        </div>
      ) : (
        <div className="run-screen-scroll relative flex h-full flex-col items-center px-8 py-6">
          <span className="animate-pulse text-6xl" aria-hidden="true">
            🔥
          </span>
          <h2 className="mt-3 text-4xl text-amber-200">营地休息</h2>
          <p className="mt-2 text-lg text-amber-100/70">温暖的火光让你感到安心...</p>
          <div className="mt-6 grid w-full max-w-5xl grid-cols-2 gap-4 lg:grid-cols-3">
            {CAMPFIRE_SERVICES.map((service) => (
              <ServiceButton key={service.action} service={service} dispatch={dispatch} align="center" />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * One service as a button. A press sends the service's action with nothing added, so the card is
 * not chosen here. The align value changes the shape only: "left" gives a row with the icon beside
 * the text, "center" a column that lifts on hover. The colours come from ACCENT in both cases; an
 * accent of "rose", for example, adds the rose border, text, shadow and hover classes.
 */
function ServiceButton({ service, dispatch, align }: { service: CampfireService; dispatch: Dispatch; align: "left" | "center" }) {
  const left = align === "left";
  return (
    <button
      type="button"
      onClick={() => dispatch(bareAction(service.action))}
      className={`flex rounded-2xl border-2 bg-black/55 shadow-lg transition ${ACCENT[service.accent]} ${
        left ? "items-center gap-4 px-4 py-3 text-left" : "flex-col items-center gap-1.5 px-5 py-4 text-center hover:-translate-y-1"
      }`}
    >
      <span className={left ? "text-3xl" : "text-4xl"} aria-hidden="true">
        {service.icon}
      </span>
      <span className="flex flex-col">
        <span className="text-xl">{service.name}</span>
        <span className="text-sm text-white/75">{service.description}</span>
      </span>
    </button>
  );
}
