// A stand-in for the map's node choice until the map screen lands: it draws little and sends the real
// action.
import type { Dispatch } from "../../run/actions";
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
