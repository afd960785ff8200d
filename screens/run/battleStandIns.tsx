// Stand-ins for the map's node choice and the preparation, battle and summary screens until the
// real screens land: they draw little and send the real actions. Their backgrounds stay clear, so the
// battlefield below shows through.
import type { PointerEvent } from "react";
import type { Dispatch } from "../../run/actions";
import { unitRow } from "../../run/contentLookup";
import type { GlobalState, MapNode } from "../../run/runState";

const BUTTON = "pointer-events-auto rounded-lg border border-violet-400/60 bg-slate-900/85 px-3 py-2 text-violet-100 hover:bg-violet-900/80";

/** The nodes a tap may enter: floor 0 before any node, then the current node until done, then its children. */
export function offeredNodes(run: Pick<GlobalState, "mapData" | "currentNodeId" | "completedNodes">): MapNode[] {
  const nodes = run.mapData.flat();
  const current = nodes.find((n) => n.id === run.currentNodeId);
  if (!current) return run.mapData[0] ?? [];
  if (!run.completedNodes.includes(current.id)) return [current];
  return nodes.filter((n) => current.children.includes(n.id) && !run.completedNodes.includes(n.id));
}

export function MapNodeButtons({ run, dispatch }: { run: GlobalState; dispatch: Dispatch }) {
  return (
    <div className="flex flex-wrap justify-center gap-2" data-testid="map-nodes">
      {offeredNodes(run).map((node) => (
        <button key={node.id} type="button" className={BUTTON} onClick={() => dispatch({ type: "START_NODE", node })}>
          {`进入 ${node.type}`}
        </button>
      ))}
    </div>
  );
}

/** The pointer as fractions of the element it is over: the battlefield area. */
function fractions(e: PointerEvent<HTMLElement>) {
  const rect = e.currentTarget.getBoundingClientRect();
  return { x: (e.clientX - rect.left) / rect.width, y: (e.clientY - rect.top) / rect.height };
}

export function PrepStandIn({ run, dispatch }: { run: GlobalState; dispatch: Dispatch }) {
  const selected = run.selectedCardIndex;
  const hasSelection = selected !== null && selected !== undefined;
  return (
    <div className="pointer-events-none absolute inset-0">
      <div
        className="pointer-events-auto absolute inset-0"
        data-testid="battlefield-area"
        onPointerMove={(e) => {
          const at = fractions(e);
          if (e.pointerType === "mouse") dispatch({ type: "HOVER_UNIT", nx: at.x, ny: at.y, screenX: e.clientX, screenY: e.clientY });
          if (hasSelection) dispatch({ type: "UPDATE_CURSOR", ...at });
        }}
        onPointerDown={(e) => {
          if (hasSelection) dispatch({ type: "PLACE_UNIT", ...fractions(e) });
        }}
      />
      <h2 className="absolute left-1/2 top-4 -translate-x-1/2 text-2xl text-violet-200" data-testid="screen-name">
        PREP
      </h2>
      <div className="absolute inset-x-0 bottom-3 flex flex-col items-center gap-2">
        <div className="text-violet-100" data-testid="placed-count">{`已部署 ${run.playerUnitCount ?? 0}/5`}</div>
        {hasSelection ? (
          <div className="flex items-center gap-2">
            <span className="rounded bg-slate-900/80 px-2 py-1 text-amber-200">请点击绿色格子部署随从</span>
            <button type="button" className={BUTTON} onClick={() => dispatch({ type: "CANCEL_CARD_SELECTION" })}>
              取消
            </button>
          </div>
        ) : (
          <button type="button" className={BUTTON} onClick={() => dispatch({ type: "START_BATTLE" })}>
            开始战斗
          </button>
        )}
        <div className="flex flex-wrap justify-center gap-2" data-testid="hand">
          {run.hand.map((card, index) => (
            <button
              key={card.id}
              type="button"
              aria-pressed={index === selected}
              className={`${BUTTON} ${index === selected ? "ring-2 ring-amber-300" : ""}`}
              onClick={() => dispatch({ type: "SELECT_CARD", index })}
            >
              {`${unitRow(card.key)?.name ?? card.key} Lv.${card.level ?? 1}`}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export function BattleStandIn({ run }: { run: GlobalState }) {
  return (
    <div className="pointer-events-none absolute inset-0">
      <h2 className="absolute left-1/2 top-4 -translate-x-1/2 text-2xl text-violet-200" data-testid="screen-name">
        BATTLE
      </h2>
      <div className="absolute inset-x-0 bottom-3 text-center text-violet-100" data-testid="battle-status">
        {`法力 ${run.mana} · 敌人 ${run.enemiesCount}`}
      </div>
    </div>
  );
}

export function SummaryStandIn({ run }: { run: GlobalState }) {
  return (
    <div className="pointer-events-none absolute inset-0 flex flex-col items-center justify-center gap-3 bg-[#0a0a1a]/60">
      <h2 className="text-3xl text-violet-200" data-testid="screen-name">
        BATTLE_SUMMARY
      </h2>
      <div className="text-2xl text-amber-300" data-testid="gold-reward">{`💰 +${run.goldReward ?? 0}`}</div>
    </div>
  );
}
