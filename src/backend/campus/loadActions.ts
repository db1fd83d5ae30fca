/*
 * Puts the campus actions, from gathering and hiring to time pieces, breeding and strengthening,
 * into the shared action registry when loadActions is called.
 */
import { registerAction } from "../engine/actions/actionRegistry";
import { breedCreature } from "./actions/BreedCreature";
import { gatherIron } from "./actions/GatherIron";
import { gatherMana } from "./actions/GatherMana";
import { gatherWood } from "./actions/GatherWood";
import { hireResearcher } from "./actions/HireResearcher";
import { useTimePiecesResearch } from "./actions/UseTimePiecesResearch";
import { useTimePiecesWarp } from "./actions/UseTimePiecesWarp";
import { clearStrengthening } from "./strengthening/ClearStrengthening";
import { strengthenings } from "./strengthening/strengthening";

/** The order here is the order in which the actions appear among those of their areas. */
export function loadActions(): void {
  registerAction(gatherMana);
  registerAction(gatherWood);
  registerAction(gatherIron);
  registerAction(hireResearcher);
  registerAction(useTimePiecesResearch);
  registerAction(useTimePiecesWarp);
  registerAction(breedCreature);
  // Goes through the list in its own order, so a strengthening added there is registered without a
  // change here, and the clearing action still comes after them all.
  for (const strengthening of strengthenings) registerAction(strengthening);
  registerAction(clearStrengthening);
}
