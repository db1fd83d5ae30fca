/*
 * Defines the smallest Mana store, 100 per copy before modifiers, together with the event that
 * opens it. Loading the module registers the cap rule, builds the event and adds a listener that
 * waits for 50 Mana. Once that listener has set the flag, isVisible lets the building through, and
 * each copy built then raises the cap.
 */
import type { ActionEffect } from "../../../engine/actions/actionTypes";
import { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import { EventTag } from "../../../engine/events";
import { hasFlag } from "../../../engine/flags";
import { formatNumber } from "../../../engine/format";
import { Resource } from "../../../engine/resource";
import { getResourceAmount } from "../../../engine/resources";
import type { PlayerContextState } from "../../../engine/state";
import { BuildingActionBase } from "../BuildingActionBase";
import { registerBuildingCaps } from "../buildingConnections";
import { getBuildingAmount } from "../buildingRegistry";
import { addUnlockListener, createBuildingUnlockEvent } from "../unlockEvents";

/**
 * One string serves as the event's id and as the flag, and the tests look up both by it, so it
 * must stay the same in both roles.
 */
export const MANA_SHARD_UNLOCKED_FLAG = "has_gathered_at_least_50_mana";

export class ManaShard extends BuildingActionBase {
  getBuildingName(): string {
    return "Mana Shard";
  }

  getSubcategory(): ActionSubcategory {
    return ActionSubcategory.Mana;
  }

  isVisible(state: PlayerContextState): boolean {
    return getBuildingAmount(state, this) > 0 || hasFlag(state, MANA_SHARD_UNLOCKED_FLAG);
  }

  // The tip points a new school at its first Coins; it goes once the first shard stands.
  getDisplayDescription(state: PlayerContextState): string {
    const text = "Increase the amount of mana you can store.";
    if (getBuildingAmount(state, this) !== 0) return text;
    return text + " *Tip: You can get more :coins:Coins with the Illusion spell, Magic Show!*";
  }

  /**
   * Shows the current value of one copy, with modifiers applied, not the total of all copies.
   * Unlike the Warehouse's text it appears even when the player holds no Mana entry.
   */
  getDisplayEffect(state: PlayerContextState): string {
    return "+" + formatNumber(this.getActionEffects(state, "mana").mana) + " Max:mana:";
  }

  /**
   * The key "mana" must match effectKey in the registration below, or the cap rule finds no value.
   */
  getBaseActionEffects(): Record<string, ActionEffect> {
    return { mana: { value: 100, tags: [Resource.Mana, "PerBuildingCap"] } };
  }

  getBaseResourceCost(): Record<string, number> {
    return { [Resource.Coins]: 100 };
  }

  getBaseResourceScale(): Record<string, number> {
    return { [Resource.Coins]: 1.3 };
  }
}

export const manaShard = new ManaShard();

registerBuildingCaps({
  building: manaShard,
  modifiers: [{ id: "ManaShardCap", resource: Resource.Mana, effectKey: "mana" }],
  listenerName: "mana_shard_cap_listener",
});

export const manaShardUnlockedEvent = createBuildingUnlockEvent({
  id: MANA_SHARD_UNLOCKED_FLAG,
  title: "The Mana Shard",
  tags: [EventTag.EARLY_GAME],
  flag: MANA_SHARD_UNLOCKED_FLAG,
  story:
    "The mana reserves of your school are filling up fast, and soon there will be no room left for more.\n\n" +
    "You remember that Mana Shards can hold a good deal of mana. Building them will take coins, though; " +
    "perhaps a well-performed Illusion spell could bring some in.",
  closingLine: "You can now build Mana Shards!",
});

// Compares the amount held at the moment, not a running total: 49 leaves the flag unset, 50 sets
// it. Later passes do not raise the event again.
addUnlockListener(
  "mana_shard_unlocked",
  MANA_SHARD_UNLOCKED_FLAG,
  manaShardUnlockedEvent,
  (state) => getResourceAmount(state, Resource.Mana) >= 50,
);
