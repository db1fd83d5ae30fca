/*
 * Defines a building that yields stone and iron every second, registers it as an income producer,
 * and wires up its unlocking. The listener at the end ties a condition on the state to a flag and
 * an event; the inherited isVisible reads the same flag from the settings. Settings, event and
 * listener therefore have to share the one constant.
 */
import { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import { hasFlag } from "../../../engine/flags";
import { Resource } from "../../../engine/resource";
import { getTotalElementAndSchoolExp } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { GATHER_IRON_UNLOCKED_FLAG } from "../../actions/GatherIron";
import { registerBuildingProducer } from "../buildingConnections";
import { addUnlockListener, createBuildingUnlockEvent } from "../unlockEvents";
import { formatEffect } from "./effectText";
import { ProductionBuilding } from "./ProductionBuilding";

export const MINE_UNLOCKED_FLAG = "mine_unlocked";
/** Total school experience the Mine needs; strictly more than this. */
export const MINE_UNLOCK_EXP = 600000;

export class Mine extends ProductionBuilding {
  /**
   * Mana has a growth of 1, so its price stays at 1000 however many Mines are owned. The rest grow
   * by 1.3 per copy: 12000 Coins for the first, 15600 for the second, before other modifiers.
   */
  constructor() {
    super({
      name: "Mine",
      subcategory: ActionSubcategory.Production,
      cost: { [Resource.Mana]: 1000, [Resource.Coins]: 12000, [Resource.Wood]: 8000, [Resource.Iron]: 1500 },
      scale: { [Resource.Mana]: 1, [Resource.Coins]: 1.3, [Resource.Wood]: 1.3, [Resource.Iron]: 1.3 },
      effects: {
        stone: { value: 27, tags: [Resource.Stone, "Production"] },
        iron: { value: 2, tags: [Resource.Iron, "Production"] },
      },
      description: "A structured specially designed to harvest stone and ores from the ground.",
      unlockFlag: MINE_UNLOCKED_FLAG,
    });
  }

  getDisplayEffect(state: PlayerContextState): string {
    const effects = this.getActionEffects(state);
    return "+" + formatEffect(effects.stone) + ":stone:/sec, +" + formatEffect(effects.iron) + ":iron:/sec";
  }
}

export const mine = new Mine();

registerBuildingProducer(mine, "Mines");

export const mineUnlockedEvent = createBuildingUnlockEvent({
  id: "mine_unlocked",
  title: "Mining",
  tags: [],
  story:
    "You have lost count of your trips to the cliff with a pickaxe. With all you have learned by now, a " +
    "building could do the digging for you: a shaft with carts and rails that brings stone and iron up on its own.",
  closingLine: "You can now build Mines!",
  flag: MINE_UNLOCKED_FLAG,
});

// The iron flag is tested first, so the experience total is worked out only after iron gathering
// is unlocked.
addUnlockListener(
  "mine_unlocked",
  MINE_UNLOCKED_FLAG,
  mineUnlockedEvent,
  (state) => hasFlag(state, GATHER_IRON_UNLOCKED_FLAG) && getTotalElementAndSchoolExp(state) > MINE_UNLOCK_EXP,
  ["schoolExperience"],
);
