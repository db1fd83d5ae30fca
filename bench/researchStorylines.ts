// The campus, research and School Basement storylines on the per-transform path: their six listeners
// have no selector, so each runs after every applied transform. One pass of the six alone (on a state
// where each must look past its flags: 19 Lumber Yards, schools below 29, fruit below 30 after the
// tree was chopped), the whole listener pass with them, and one random draw's eligibility walk over the
// six random triggers of these storylines while exploring the basement.
import { clone } from "../src/backend/engine/clone";
import { getRandomEventTriggers } from "../src/backend/engine/events/randomEvents";
import { setGlobalFlagImpl } from "../src/backend/engine/flags";
import type { PlayerContextState } from "../src/backend/engine/state";
import { applyAllTransforms } from "../src/backend/engine/store";
import { foeEncyclopediaListener } from "../src/backend/events/basement/foeEncyclopedia";
import { blueTomeListener } from "../src/backend/events/basement/magicLibrary";
import { lumberingExpertiseListener } from "../src/backend/events/research/lumberingExpertise";
import { restoringTheElderTreeListener } from "../src/backend/events/research/restoringTheElderTree";
import { schoolEqualizationListener } from "../src/backend/events/research/schoolEqualization";
import { summoningDaisListener } from "../src/backend/events/research/summoningDais";
import { buildMidGameState } from "./midGame";
import { FRAME_MS, measure, percent, us } from "./measure";

const LISTENERS = [
  lumberingExpertiseListener,
  summoningDaisListener,
  schoolEqualizationListener,
  restoringTheElderTreeListener,
  blueTomeListener,
  foeEncyclopediaListener,
];
const RANDOM_IDS: ReadonlySet<string> = new Set(["statue", "summoning_dais", "time_capsules", "stone_crust", "mad_alchemist", "magic_library"]);

function lookingFurther(base: PlayerContextState): PlayerContextState {
  const state = clone(base);
  state.buildings = { ...state.buildings, "Lumber Yard": { current: 19, turnedOn: 19 } };
  setGlobalFlagImpl("elder_tree_chopped_completed", state);
  state.inventory = [...(state.inventory ?? []), { itemOccurrence: { itemId: "godsFruit", params: {} }, amount: 29 }];
  state.exploration = {
    ...state.exploration,
    currentDungeonFloorId: "schoolBasementB2",
    explorationStatus: "Exploring",
    successfulExplorationsPerFloor: { ...state.exploration?.successfulExplorationsPerFloor, thunderTowerPeak: 10, schoolBasementB2: 5 },
  };
  state.flags = { ...state.flags, crafting_unlocked: true };
  return applyAllTransforms(state, (s) => s);
}

export function reportResearchStorylines(): void {
  const state = lookingFurther(buildMidGameState());
  const six = measure(() => {
    for (const listener of LISTENERS) listener(state);
  });
  let passed = clone(state);
  const pass = measure(() => (passed = applyAllTransforms(passed, (s) => s)), 300, 200);
  const triggers = getRandomEventTriggers().filter((trigger) => RANDOM_IDS.has(trigger.event.getId()));
  const walk = measure(() => {
    let eligible = 0;
    for (const trigger of triggers) if (trigger.eligible?.(state) !== false) eligible++;
    return eligible;
  });
  console.log(
    `research storylines: the six listeners without selectors: ${us(six.meanMs)}/op (${six.calls} ops), ` +
      `${percent(six.meanMs / FRAME_MS)} of a frame; whole listener pass: ${us(pass.meanMs)}/op (${pass.calls} ops); ` +
      `eligibility walk of the ${triggers.length} random triggers: ${us(walk.meanMs)}/op (${walk.calls} ops)`,
  );
}
