/*
 * Defines the Electric Mana Fountain, which burns Electricity to produce Mana, together with its
 * unlock event. Two flags form a chain: the Thunder Tower flag satisfies the listener's condition,
 * and the event then carries the building's own flag, the same one given to the constructor.
 * Income and display text both start from the effects declared in the constructor, so a changed
 * value reaches both.
 */
import { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import { hasFlag } from "../../../engine/flags";
import { Resource } from "../../../engine/resource";
import type { PlayerContextState } from "../../../engine/state";
import { registerBuildingProducer } from "../buildingConnections";
import { addUnlockListener, createBuildingUnlockEvent } from "../unlockEvents";
import { formatEffect } from "./effectText";
import { ProductionBuilding } from "./ProductionBuilding";

export const ELECTRIC_MANA_FOUNTAIN_UNLOCKED_FLAG = "electric_mana_fountain_unlocked";
/** Set when the Thunder Tower's middle boss falls. */
export const THUNDER_TOWER_PEAK_UNLOCKED_FLAG = "thunder_tower_peak_unlocked";

export class ElectricManaFountain extends ProductionBuilding {
  constructor() {
    super({
      name: "Electric Mana Fountain",
      subcategory: ActionSubcategory.Electricity,
      cost: {
        [Resource.Coins]: 150000,
        [Resource.Iron]: 12000,
        [Resource.Stone]: 40000,
        [Resource.Water]: 10000,
        [Resource.Electricity]: 1000,
      },
      scale: {
        [Resource.Coins]: 1.3,
        [Resource.Iron]: 1.3,
        [Resource.Stone]: 1.3,
        [Resource.Water]: 1.3,
        [Resource.Electricity]: 1,
      },
      effects: {
        electricity: { value: 30, tags: [Resource.Electricity, "Consumption"] },
        mana: { value: 12, tags: [Resource.Mana, "Production"] },
      },
      description: "A large electricity-powered machine that produces mana.",
      unlockFlag: ELECTRIC_MANA_FOUNTAIN_UNLOCKED_FLAG,
      canTurnOff: true,
    });
  }

  /**
   * Fetches the effects once and reads both from the result. The minus is part of the text,
   * because the Electricity value itself is positive.
   */
  getDisplayEffect(state: PlayerContextState): string {
    const effects = this.getActionEffects(state);
    return "+" + formatEffect(effects.mana) + ":mana:/sec, -" + formatEffect(effects.electricity) + ":electricity:/sec";
  }
}

export const electricManaFountain = new ElectricManaFountain();

// Without modifiers, 2 working Fountains give +24 Mana and -60 Electricity per second.
registerBuildingProducer(electricManaFountain, "ElectricManaFountains");

export const electricManaFountainUnlockEvent = createBuildingUnlockEvent({
  id: "electric_mana_fountain_unlock",
  title: "More applications of electricity",
  tags: [],
  story:
    "Your researcher comes back from the upper floors of the Thunder Tower with a satchel of singed plans. " +
    "They show a tall machine that pulls mana out of the ground with electric current, far more of it " +
    "than a Geyser could ever give.",
  closingLine: "You can now build Electric Mana Fountains!",
  flag: ELECTRIC_MANA_FOUNTAIN_UNLOCKED_FLAG,
  chained: true,
});

// The condition reads nothing but a flag, so the list of further state fields is empty. A
// condition that also read, say, a floor's progress would have to name those fields, as unlock
// listeners are skipped while their fields stay the same.
addUnlockListener(
  "ElectricManaFountainUnlock",
  ELECTRIC_MANA_FOUNTAIN_UNLOCKED_FLAG,
  electricManaFountainUnlockEvent,
  (state) => hasFlag(state, THUNDER_TOWER_PEAK_UNLOCKED_FLAG),
  [],
);
