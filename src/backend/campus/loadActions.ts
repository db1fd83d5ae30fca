import { registerAction } from "../engine/actions/actionRegistry";
import { breedCreature } from "./actions/BreedCreature";
import { gatherIron } from "./actions/GatherIron";
import { gatherMana } from "./actions/GatherMana";
import { gatherWood } from "./actions/GatherWood";
import { hireResearcher } from "./actions/HireResearcher";
import { useTimePiecesResearch } from "./actions/UseTimePiecesResearch";
import { useTimePiecesWarp } from "./actions/UseTimePiecesWarp";

/**
 * Places 8 to 16 of the action order, kept for the strengthening actions: they do not exist yet and are
 * registered here, in this order, right after the campus actions once they do.
 */
export const SKIPPED_STRENGTHENING_ACTIONS: readonly string[] = [
  "Strengthen Max HP",
  "Strengthen Attack",
  "Strengthen Defense",
  "Strengthen Attack Delay",
  "Strengthen HP Regeneration",
  "Strengthen Accuracy",
  "Strengthen Dodge",
  "Strengthen Crit Chance",
  "Clear Strengthening",
];

/** The order here is the order in which the actions appear among those of their areas. */
export function loadActions(): void {
  registerAction(gatherMana);
  registerAction(gatherWood);
  registerAction(gatherIron);
  registerAction(hireResearcher);
  registerAction(useTimePiecesResearch);
  registerAction(useTimePiecesWarp);
  registerAction(breedCreature);
}
