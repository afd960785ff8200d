// The compendium with the card preview of the spell under the pointer, as the router draws it.
import type { HoveredCard } from "../../run/uiRecords";
import { CardPreview } from "../../widgets/CardPreview";
import { Compendium, type CompendiumProps } from "./Compendium";

export function CompendiumScreen(props: CompendiumProps & { hoveredCard: HoveredCard | null }) {
  return (
    <>
      <Compendium dispatch={props.dispatch} setHoveredCard={props.setHoveredCard} globalState={props.globalState} />
      <CardPreview hoveredCard={props.hoveredCard} setHoveredCard={props.setHoveredCard} />
    </>
  );
}
