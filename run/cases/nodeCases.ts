// Entering a map node and coming back to the map.
import type { CaseContext, CaseTable } from "../caseContext";
import type { GameState } from "../gameStates";
import {
  applyNodeContent,
  drawNodeContent,
  enterNode,
  leavingFinishesNode,
  NODE_CONTENT_SCREEN,
  resolveNode,
  returnToMap,
} from "../nodeEntry";

const FIELD_IN_USE: ReadonlySet<GameState> = new Set(["PREP", "BATTLE"]);

/**
 * On the way to the map the last fight's units, textures and effects are let go: the map hides the
 * field, and the next battle node builds its own.
 */
export function clearFieldForMap(ctx: CaseContext): void {
  if (!FIELD_IN_USE.has(ctx.screen)) ctx.battle?.clearBattlefield();
}

export const nodeCases: CaseTable = {
  START_NODE: (action, ctx) => {
    const rendered = ctx.run.rendered;
    if (!rendered) return;
    const node = resolveNode(action.node, () => ctx.random());
    // The entry is saved before the node's own draws, so a reload inside it draws them again.
    ctx.updateAndSave((latest) => latest && enterNode(latest, node));
    const content = drawNodeContent(rendered, node, () => ctx.random());
    if (content.kind === "battle") {
      if (ctx.battle) ctx.battle.enterBattleNode(content.node, ctx);
      // The battle module loads right after the first render; until then the node stays current and
      // can be entered again from the map.
      else console.warn("Battle not loaded yet; staying on the map:", content.node.id);
      return;
    }
    ctx.update((latest) => latest && applyNodeContent(latest, content));
    ctx.setGameState(NODE_CONTENT_SCREEN[content.kind]);
  },

  RETURN_MAP: (_action, ctx) => {
    clearFieldForMap(ctx);
    if (!leavingFinishesNode(ctx.screen)) {
      ctx.setGameState("MAP");
      return;
    }
    ctx.updateAndSave((latest) => latest && returnToMap(latest));
    ctx.setGameState("MAP");
  },
};
