// A map event's choice: pay its cost, apply its action, and go on to the map or a deck service.
import { bareAction } from "../actions";
import type { CaseTable } from "../caseContext";
import { applyEventOutcome, canAffordChoice, choicePlan, payEventCost, payForEventRemoval } from "../eventChoices";
import { caseDraws } from "./caseDraws";

export const eventCases: CaseTable = {
  EVENT_OPTION: ({ choice }, ctx) => {
    const latest = ctx.run.latest();
    // One choice per event screen shown: a second tap before the next render finds the run changed.
    if (!latest || latest !== ctx.run.rendered) return;
    if (!canAffordChoice(latest, choice)) return;
    const plan = choicePlan(choice.action);
    switch (plan.kind) {
      case "leave":
        break;
      // The payments that open the deck screen reach the save with the service's own save point.
      case "removal":
        ctx.update((run) => run && payForEventRemoval(run, choice));
        break;
      case "service":
        ctx.update((run) => run && payEventCost(run, choice));
        break;
      case "outcome": {
        const draws = caseDraws(ctx);
        ctx.updateAndSave((run) => run && applyEventOutcome(run, choice, draws));
        break;
      }
    }
    ctx.dispatch(bareAction(plan.then));
  },
};
