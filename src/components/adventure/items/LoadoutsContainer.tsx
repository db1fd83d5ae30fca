/*
 * Puts the equipment set buttons and the apprentice loadouts under two titled sections, and adds a
 * line of text about the last loaded one when the player state yields it.
 */
import { usePlayerSelector } from "../../PlayerContext";
import { CategoryContainer } from "../../utility/CategoryContainer";
import { AutocastLoadoutLoadContainer } from "./AutocastLoadoutLoadContainer";
import { EquipmentSetButtons } from "./EquipmentSetButtons";
import { getLastLoadedText } from "./loadoutRows";

/** Equipment sets and apprentice loadouts, switched without leaving the adventure. */
export function LoadoutsContainer() {
  // Undefined leaves the paragraph out; an empty text would still draw it.
  const lastLoaded = usePlayerSelector(getLastLoadedText);
  return (
    <div>
      <CategoryContainer title="Equipment Sets">
        <EquipmentSetButtons />
      </CategoryContainer>
      <CategoryContainer title="Apprentice Loadouts">
        <AutocastLoadoutLoadContainer />
        {lastLoaded !== undefined && <p className="loadout-last">{lastLoaded}</p>}
      </CategoryContainer>
    </div>
  );
}
