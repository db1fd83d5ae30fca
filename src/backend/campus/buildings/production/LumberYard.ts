/*
 * Defines the Lumber Yard, which yields 1 Wood per second and copy, and the two ways it opens. A
 * Nature headmaster gets the flag directly, while others get the story event once they hold enough
 * Wood. Because of this split the module adds its own context listener instead of the shared
 * unlock helper. The listener returns the change to make, or undefined for none.
 */
import { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import { EventTag, triggerEvent } from "../../../engine/events";
import { hasFlag, setFlag } from "../../../engine/flags";
import { Resource } from "../../../engine/resource";
import { getResourceAmount } from "../../../engine/resources";
import { SpellElement } from "../../../engine/school";
import type { PlayerContextState } from "../../../engine/state";
import { addContextListener } from "../../../engine/store";
import { registerBuildingProducer } from "../buildingConnections";
import { createBuildingUnlockEvent } from "../unlockEvents";
import { formatEffect } from "./effectText";
import { ProductionBuilding } from "./ProductionBuilding";

export const LUMBER_YARD_UNLOCKED_FLAG = "lumber_yard_unlocked";

export class LumberYard extends ProductionBuilding {
  constructor() {
    super({
      name: "Lumber Yard",
      subcategory: ActionSubcategory.Production,
      cost: { [Resource.Mana]: 200, [Resource.Wood]: 25, [Resource.Stone]: 10 },
      scale: { [Resource.Mana]: 1, [Resource.Wood]: 1.3, [Resource.Stone]: 1.3 },
      effects: { wood: { value: 1, tags: [Resource.Wood, "Production"] } },
      description: "Processes branches and trees, generating wood automatically.",
      unlockFlag: LUMBER_YARD_UNLOCKED_FLAG,
    });
  }

  getDisplayEffect(state: PlayerContextState): string {
    return "+" + formatEffect(this.getActionEffects(state, "wood").wood) + ":wood:/sec";
  }
}

export const lumberYard = new LumberYard();

// Without modifiers, a yard built for 25 Wood has returned that Wood after 25 seconds of work.
registerBuildingProducer(lumberYard, "LumberYards");

export const lumberYardUnlockedEvent = createBuildingUnlockEvent({
  id: "lumber_yard_unlocked",
  title: "Wood Processing",
  tags: [EventTag.EARLY_GAME],
  story:
    "Another trip to the forest, another armful of branches. There has to be a better way. A lumber yard at " +
    "the forest's edge could cut and stack the wood for you, and send it to the campus by itself.",
  closingLine: "You can now build Lumber Yards!",
  flag: LUMBER_YARD_UNLOCKED_FLAG,
});

// A headmaster of Nature knows the trees already: the yard opens without the story and without any Wood.
addContextListener("lumber_yard_unlocked", (state) => {
  // Comes first so that an open yard is neither flagged nor announced again.
  if (hasFlag(state, LUMBER_YARD_UNLOCKED_FLAG)) return undefined;
  // Has to precede the Wood test, or a Nature headmaster holding 50 Wood would get the story after
  // all.
  if (state.primaryElement === SpellElement.Nature) return setFlag(LUMBER_YARD_UNLOCKED_FLAG);
  // The limit is inclusive: 49 Wood does nothing, 50 triggers the event.
  return getResourceAmount(state, Resource.Wood) >= 50 ? triggerEvent(lumberYardUnlockedEvent) : undefined;
});
