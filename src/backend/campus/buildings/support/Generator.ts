/*
 * Adds a machine that turns Wood and Water into Electricity, and the event that reveals it. The
 * building is registered as an income producer, so its three effects become rates for the copies
 * that are turned on. A separate listener watches progress on the bottom floor of the Thunder
 * Tower and offers the event that goes with the electricity flag.
 */
import { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import { Resource } from "../../../engine/resource";
import type { PlayerContextState } from "../../../engine/state";
import { registerBuildingProducer } from "../buildingConnections";
import { BOSS_REACH_FIELDS } from "../../../exploration/DungeonFloor";
import { canFightFloorBoss, getFloorSuccessfulExplorations } from "../floorProgress";
import { formatEffect } from "../production/effectText";
import { ELECTRICITY_UNLOCKED_FLAG } from "../production/ElectricDrill";
import { ProductionBuilding } from "../production/ProductionBuilding";
import { addUnlockListener, createBuildingUnlockEvent } from "../unlockEvents";

/**
 * Both ways of meeting the unlock condition ask about this same floor.
 */
export const THUNDER_TOWER_BOTTOM_FLOOR = "thunderTowerBottom";
/** Explorations of the Thunder Tower's bottom floor that reveal its machines; at least this many. */
export const ELECTRICITY_UNLOCK_EXPLORATIONS = 20;

/**
 * The effect values are all positive, and the tags tell what is used from what is made. Two copies
 * turned on therefore give Wood -40, Water -20 and Electricity +20 per second.
 */
export class Generator extends ProductionBuilding {
  constructor() {
    super({
      name: "Generator",
      subcategory: ActionSubcategory.Electricity,
      cost: { [Resource.Coins]: 120000, [Resource.Iron]: 3000, [Resource.Water]: 3000 },
      scale: { [Resource.Coins]: 1.3, [Resource.Iron]: 1.3, [Resource.Water]: 1.3 },
      effects: {
        wood: { value: 20, tags: [Resource.Wood, "Consumption"] },
        water: { value: 10, tags: [Resource.Water, "Consumption"] },
        electricity: { value: 10, tags: [Resource.Electricity, "Production"] },
      },
      description: "A machine that boils water to generate electricity.",
      unlockFlag: ELECTRICITY_UNLOCKED_FLAG,
      canTurnOff: true,
    });
  }

  /**
   * The signs are written into the text, because the effect values carry none. The figures are for
   * one copy.
   */
  getDisplayEffect(state: PlayerContextState): string {
    const effects = this.getActionEffects(state);
    return (
      "+" + formatEffect(effects.electricity) + ":electricity:/sec, -" + formatEffect(effects.wood) + ":wood:/sec, -" +
      formatEffect(effects.water) + ":water:/sec"
    );
  }
}

export const generator = new Generator();

// A step without enough Wood or Water yields no Electricity at all.
registerBuildingProducer(generator, "Generators");

/**
 * The flag comes from the Electric Drill's module, which is why the closing line announces both
 * buildings: one flag stands for the two.
 */
export const electricityUnlockEvent = createBuildingUnlockEvent({
  id: "electricity_unlock",
  title: "A new form of energy",
  tags: [],
  story:
    "The doors of the Thunder Tower open by themselves, and not a drop of Mana drives them. Behind a wall " +
    "you find what does: a contraption like a furnace that boils water and traps the rising steam, turning " +
    "it into a crackling power.\n\n" +
    "A machine like that would serve the school just as well. You sketch it down to the last valve.",
  closingLine: "You can now build Generators and Electric Drills!",
  flag: ELECTRICITY_UNLOCKED_FLAG,
  chained: true,
});

// Either way suffices. With 19 successful explorations the condition fails unless the floor's boss
// can already be fought; with 20 it holds regardless of the boss.
addUnlockListener(
  "ElectricityUnlock",
  ELECTRICITY_UNLOCKED_FLAG,
  electricityUnlockEvent,
  (state) =>
    getFloorSuccessfulExplorations(state, THUNDER_TOWER_BOTTOM_FLOOR) >= ELECTRICITY_UNLOCK_EXPLORATIONS ||
    canFightFloorBoss(state, THUNDER_TOWER_BOTTOM_FLOOR),
  BOSS_REACH_FIELDS,
);
