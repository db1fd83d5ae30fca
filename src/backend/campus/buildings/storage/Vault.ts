/*
 * Defines the Coins store, 20000 per copy before modifiers, and the event that opens it. Loading
 * the module registers the cap rule and adds a listener whose condition needs both 800 Coins and a
 * standing Warehouse. That condition is why the warehouse instance is imported; Warehouse does not
 * import this module, so there is no cycle between the two.
 */
import type { ActionEffect } from "../../../engine/actions/actionTypes";
import { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import { EventTag } from "../../../engine/events";
import { hasFlag } from "../../../engine/flags";
import { Resource } from "../../../engine/resource";
import { getResourceAmount } from "../../../engine/resources";
import type { PlayerContextState } from "../../../engine/state";
import { BuildingActionBase } from "../BuildingActionBase";
import { registerBuildingCaps } from "../buildingConnections";
import { getBuildingAmount } from "../buildingRegistry";
import { addUnlockListener, createBuildingUnlockEvent } from "../unlockEvents";
import { formatCapPieces } from "./capEffectText";
import { warehouse } from "./Warehouse";

export const VAULT_UNLOCKED_FLAG = "vault_unlocked";

export class Vault extends BuildingActionBase {
  getBuildingName(): string {
    return "Vault";
  }

  getSubcategory(): ActionSubcategory {
    return ActionSubcategory.Storage;
  }

  /**
   * Ownership and the flag are separate ways in, so a copy granted by a reward shows the building
   * even if its event was never raised.
   */
  isVisible(state: PlayerContextState): boolean {
    return getBuildingAmount(state, this) > 0 || hasFlag(state, VAULT_UNLOCKED_FLAG);
  }

  getDisplayDescription(_state: PlayerContextState): string {
    return "Allows you to store more coins safely.";
  }

  /**
   * Gives an empty string until the player has a Coins entry; after that one copy reads "+20K
   * Max:coins:".
   */
  getDisplayEffect(state: PlayerContextState): string {
    return formatCapPieces(state, [[Resource.Coins, this.getActionEffects(state, "coins").coins, " Max:coins:"]]);
  }

  getBaseActionEffects(): Record<string, ActionEffect> {
    return { coins: { value: 20000, tags: [Resource.Coins, "PerBuildingCap"] } };
  }

  /**
   * One Warehouse gives a Stone cap of 450, short of the 600 needed here; a second raises it to
   * 850. The Coins part fits under the base cap of 1000.
   */
  getBaseResourceCost(): Record<string, number> {
    return { [Resource.Coins]: 500, [Resource.Stone]: 600 };
  }

  getBaseResourceScale(): Record<string, number> {
    return { [Resource.Coins]: 1.3, [Resource.Stone]: 1.3 };
  }
}

export const vault = new Vault();

registerBuildingCaps({
  building: vault,
  modifiers: [{ id: "VaultCoinsCap", resource: Resource.Coins, effectKey: "coins" }],
  listenerName: "vault_coins_cap_recalculation",
});

export const vaultUnlockedEvent = createBuildingUnlockEvent({
  id: VAULT_UNLOCKED_FLAG,
  title: "Coin Storage",
  tags: [EventTag.EARLY_GAME],
  flag: VAULT_UNLOCKED_FLAG,
  story:
    "Coins are piling up in the headmaster's office, in drawers, under the desk and in old boots, and word " +
    "of it may soon reach the bandits on the roads.\n\n" +
    "A solid stone building would keep the school's money safe.",
  closingLine: "You can now build Vaults!",
});

// Coins alone do not open it: a Warehouse must stand first.
addUnlockListener(
  "vault_unlocked",
  VAULT_UNLOCKED_FLAG,
  vaultUnlockedEvent,
  (state) => getResourceAmount(state, Resource.Coins) >= 800 && getBuildingAmount(state, warehouse) >= 1,
);
