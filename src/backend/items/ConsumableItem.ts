import { formatNumber } from "../engine/format";
import { copyOccurrence, getAmountOfItem, removeFromInventory } from "../engine/items/inventory";
import { getSecondsPlayed } from "../engine/playedTime";
import type { PlayerContextState } from "../engine/state";
import { hasTemporaryEffect } from "../engine/temporaryEffects";
import { ExplorationStatus } from "../exploration/combatTypes";
import { getExplorationStatus } from "../exploration/explorationRecord";
import { getItemActionRecord } from "./itemActionCache";
import { ItemBase } from "./ItemBase";
import type { BaseItemEffect, ItemAction, ItemParams, ItemTag } from "./itemTypes";

const DEFAULT_COOLDOWN_SEC = 10;

/** Run seconds of the item's last use, or nothing for an item not used this run. */
function getLastUseTime(state: PlayerContextState, id: string): number | undefined {
  const times = state.lastItemUsedTimes;
  if (times == null || !Object.hasOwn(times, id)) return undefined;
  const time = times[id];
  return typeof time === "number" && Number.isFinite(time) ? time : undefined;
}

/** Used up by its one use; the cooldown belongs to the item, shared by all its stacks, and counts only in a fight. */
export abstract class ConsumableItem extends ItemBase {
  abstract doConsumableItemEffect(state: PlayerContextState, params?: ItemParams): PlayerContextState;
  abstract override getBaseItemEffects(): Record<string, BaseItemEffect>;

  override getTags(_state: PlayerContextState, _params?: ItemParams): ItemTag[] {
    return [{ tag: "Consumable" }];
  }

  getCooldownSec(_state: PlayerContextState): number {
    return DEFAULT_COOLDOWN_SEC;
  }

  /**
   * Outside a fight an item can be used again at once; a use shortly before a fight still counts inside
   * it. An item not used in this run has nothing to wait for, even in the run's first seconds.
   */
  getCooldownLeftSec(state: PlayerContextState): number {
    if (getExplorationStatus(state) !== ExplorationStatus.Combat) return 0;
    const last = getLastUseTime(state, this.getId());
    if (last === undefined) return 0;
    const left = last + this.getCooldownSec(state) - getSecondsPlayed(state);
    return left > 0 ? left : 0;
  }

  override isActive(state: PlayerContextState): boolean {
    return hasTemporaryEffect(state, this.getId());
  }

  /** "Use", or while it waits (or a stun holds the headmaster) "Use (… sec)". */
  override getPrimaryAction(state: PlayerContextState, params?: ItemParams): ItemAction {
    const left = this.getCooldownLeftSec(state);
    const held = getAmountOfItem(this.occurrenceOf(params), state);
    const enabled = left <= 0 && held > 0 && !hasTemporaryEffect(state, "PlayerStun");
    const description = enabled ? "Use" : "Use (" + formatNumber(left, { showDecimals: true }) + " sec)";
    return getItemActionRecord("use", this.getId(), params, description, enabled, this.isActive(state), () => {
      const occurrence = copyOccurrence(this.occurrenceOf(params));
      return (next) => this.useImpl(occurrence.params, next);
    });
  }

  // A button drawn for an older state asks again, so it never uses an item that is now cooling down,
  // gone or blocked by a stun.
  private useImpl(params: ItemParams | undefined, state: PlayerContextState): PlayerContextState {
    if (this.getPrimaryAction(state, params)?.isEnabled !== true) return state;
    removeFromInventory(this.occurrenceOf(params), 1, state);
    state.lastItemUsedTimes = { ...state.lastItemUsedTimes, [this.getId()]: getSecondsPlayed(state) };
    return this.doConsumableItemEffect(state, params);
  }
}
