/*
 * Defines the Electric Sawmill, which burns Electricity to produce Wood, and the event that
 * announces it. The flag set by the Golem's fall satisfies the unlock condition, and the event
 * carries the flag that the constructor also receives. The producer and the display text work from
 * the same declared effects, one for all working copies and the other for a single copy.
 */
import { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import { hasFlag } from "../../../engine/flags";
import { Resource } from "../../../engine/resource";
import type { PlayerContextState } from "../../../engine/state";
import { registerBuildingProducer } from "../buildingConnections";
import { addUnlockListener, createBuildingUnlockEvent } from "../unlockEvents";
import { formatEffect } from "./effectText";
import { ProductionBuilding } from "./ProductionBuilding";

/** Also shows the Electric Lamp. */
export const SAWMILLS_UNLOCKED_FLAG = "sawmills_unlocked";
/** Set when the Golem at the bottom of the Thunder Tower falls. */
export const THUNDER_TOWER_MIDDLE_UNLOCKED_FLAG = "thunder_tower_middle_unlocked";

export class ElectricSawmill extends ProductionBuilding {
  constructor() {
    super({
      name: "Electric Sawmill",
      subcategory: ActionSubcategory.Electricity,
      cost: { [Resource.Coins]: 75000, [Resource.Wood]: 25000, [Resource.Iron]: 7000, [Resource.Electricity]: 1000 },
      scale: { [Resource.Coins]: 1.3, [Resource.Wood]: 1.3, [Resource.Iron]: 1.3, [Resource.Electricity]: 1 },
      effects: {
        electricity: { value: 15, tags: [Resource.Electricity, "Consumption"] },
        wood: { value: 100, tags: [Resource.Wood, "Production"] },
      },
      description: "A machine that can use electricity to gather wood very quickly.",
      unlockFlag: SAWMILLS_UNLOCKED_FLAG,
      canTurnOff: true,
    });
  }

  /**
   * Gives the rates of one copy with current modifiers, so the text can change while the number of
   * Sawmills does not.
   */
  getDisplayEffect(state: PlayerContextState): string {
    const effects = this.getActionEffects(state);
    return "+" + formatEffect(effects.wood) + ":wood:/sec, -" + formatEffect(effects.electricity) + ":electricity:/sec";
  }
}

export const electricSawmill = new ElectricSawmill();

// Without modifiers, 4 working Sawmills give +400 Wood and -60 Electricity per second.
registerBuildingProducer(electricSawmill, "ElectricSawmill");

export const sawmillUnlockEvent = createBuildingUnlockEvent({
  id: "sawmill_unlock",
  title: "Applications of electricity",
  tags: [],
  story:
    "Behind the fallen Golem lies a workshop lit by humming electric lamps. On its bench you find " +
    "schematics of a machine that saws logs into planks faster than a dozen apprentices, driven by " +
    "nothing but electricity.",
  closingLine: "You can now build Electric Sawmills and Electric Lamps!",
  flag: SAWMILLS_UNLOCKED_FLAG,
  chained: true,
});

// The building's own flag and the Thunder Tower flag have different jobs here: the first is what
// the event unlocks, the second is what the condition waits for. The field list is empty because
// only a flag is read.
addUnlockListener("SawmillUnlock", SAWMILLS_UNLOCKED_FLAG, sawmillUnlockEvent, (state) => hasFlag(state, THUNDER_TOWER_MIDDLE_UNLOCKED_FLAG), []);
