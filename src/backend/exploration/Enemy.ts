/*
 * Turns a defeated enemy into a kill count, currency, item drops and log lines, and decides from
 * the same counts how much the bestiary shows. onDeath writes the record under the enemy's id in
 * state.global.timesEnemyDefeated, and the counting helpers read it back for getBestiaryState.
 * Subclasses supply the level, picture and reward amounts, while loot, boss status and backdrop
 * have defaults. Whether a creature made the kill selects the counter, the modifier tags and the
 * log that gets the message.
 */
import { ensureGlobal } from "../engine/flags";
import { formatNumber } from "../engine/format";
import { addToInventory, hasInventoryRoomFor } from "../engine/items/inventory";
import { getItemById } from "../engine/items/itemRegistry";
import { applyTransformations, applyTransformationsCached, TransformationTags } from "../engine/modifiers";
import type { PictureSource } from "../engine/pictures";
import { getRandom } from "../engine/platform";
import { Resource } from "../engine/resource";
import { grantResourceImpl } from "../engine/resources";
import type { ItemOccurrence, PlayerContextState } from "../engine/state";
import { AttackTarget } from "../engine/temporaryEffects";
import { standardEnemyAttackEffect } from "./attacks";
import { Combatant } from "./Combatant";
import { BestiaryState, type LootEntry } from "./combatTypes";
import { pushToCreatureMessageLog, wouldBeThrottledIfPushingToCreatureMessageLog } from "./creatureLog";
import { pushToMessageLog } from "./messageLog";
import { Enemies } from "./registries";

/**
 * The tag arrays are built once at load, so a kill passes an existing list to the modifiers
 * instead of allocating a new one.
 */
const lootTags = (resource: Resource, source: TransformationTags): readonly string[] => [TransformationTags.Loot, resource, source];
const COINS_FROM_EXPLORATION = lootTags(Resource.Coins, TransformationTags.FromExploration);
const COINS_FROM_CREATURES = lootTags(Resource.Coins, TransformationTags.FromCreatures);
const MONSTIUM_FROM_EXPLORATION = lootTags(Resource.Monstium, TransformationTags.FromExploration);
/** Also what the creatures' Monstium estimate asks. */
export const MONSTIUM_FROM_CREATURES = lootTags(Resource.Monstium, TransformationTags.FromCreatures);
const LOOT_CHANCE_TAGS: readonly string[] = [TransformationTags.LootChance];

const FULL_INVENTORY_NOTE = ", but your inventory is full";

/**
 * Saved counts may be absent or malformed: anything but a finite number counts as 0, which keeps
 * NaN out of the sums and increments built on it.
 */
function countOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * The own-property check keeps an id that matches an inherited object member, such as
 * "constructor", from being taken for a record. The result is the stored object itself, not a
 * copy.
 */
function killRecord(state: PlayerContextState, enemyId: string): { player: number; creatures: number } | undefined {
  const records = state.global?.timesEnemyDefeated;
  return records && Object.hasOwn(records, enemyId) ? records[enemyId] : undefined;
}

export function getCumulativeEnemyKills(state: PlayerContextState, enemyId: string): number {
  const record = killRecord(state, enemyId);
  return countOf(record?.player) + countOf(record?.creatures);
}

export function getCumulativeEnemyKillsFromCreatures(state: PlayerContextState, enemyId: string): number {
  return countOf(killRecord(state, enemyId)?.creatures);
}

/** Whether a drop finds room: an item that knows its own room says so, otherwise the inventory's rule decides. */
function fitsInInventory(state: PlayerContextState, occurrence: ItemOccurrence): boolean {
  const item = getItemById(occurrence.itemId);
  if (item?.fitsInInventory) return item.fitsInInventory(state, occurrence.params ?? {}, true);
  return hasInventoryRoomFor(state, occurrence);
}

/** Base of every enemy: stats through the `Enemy` modifiers, a plain attack, loot and kills on death. */
export abstract class Enemy extends Combatant {
  abstract getLevel(): number;
  abstract getPicture(state?: PlayerContextState): PictureSource;
  abstract getCoinsAwarded(state: PlayerContextState): number;
  abstract getMonstiumAwarded(state: PlayerContextState): number;

  protected readonly side = AttackTarget.Enemy;

  protected plainAttackEffect(state: PlayerContextState, accuracy: number, attack: number, critChance: number): PlayerContextState {
    return standardEnemyAttackEffect(state, accuracy, attack, critChance);
  }

  getItemsAwarded(_state: PlayerContextState): LootEntry[] {
    return [];
  }

  isBoss(): boolean {
    return false;
  }

  getBackdropColor(): string | undefined {
    return undefined;
  }

  /** One defeat shows the basic entry, 11 the expanded one, 51 the loot; a boss shows everything after one. */
  getBestiaryState(state: PlayerContextState): BestiaryState {
    // Creature kills count here too, so creatures alone can reveal an entry. The tests must run
    // from the highest threshold down: 60 kills also satisfy the lower ones and would stop at
    // Basic if that came first.
    const kills = getCumulativeEnemyKills(state, this.getId());
    if (kills > 50 || (this.isBoss() && kills > 0)) return BestiaryState.Loot;
    if (kills > 10) return BestiaryState.Expanded;
    if (kills > 0) return BestiaryState.Basic;
    return BestiaryState.Hidden;
  }

  /** Counts the kill, then grants Coins, Monstium and the drops; an override calls this first. */
  onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    // The kill is stored before any reward is worked out, so reward getters and modifiers that
    // read the counts already see this defeat.
    const id = this.getId();
    const global = ensureGlobal(state);
    const previous = killRecord(state, id);
    // A new record is built instead of raising the old one in place, because the old object may be
    // frozen. Unusable counts restart from 0 here.
    const record = { player: countOf(previous?.player), creatures: countOf(previous?.creatures) };
    if (byCreature) record.creatures++;
    else record.player++;
    const records = global.timesEnemyDefeated;
    // A missing or frozen table is replaced by a copy holding the new record; spreading undefined
    // simply adds nothing. Otherwise the existing table is changed in place.
    if (!records || Object.isFrozen(records)) global.timesEnemyDefeated = { ...records, [id]: record };
    else records[id] = record;

    const coins = applyTransformationsCached(
      byCreature ? COINS_FROM_CREATURES : COINS_FROM_EXPLORATION,
      state,
      this.getCoinsAwarded(state),
    );
    const monstium = applyTransformationsCached(
      byCreature ? MONSTIUM_FROM_CREATURES : MONSTIUM_FROM_EXPLORATION,
      state,
      this.getMonstiumAwarded(state),
    );
    // The granted amounts are the modified ones, the same values the message below formats.
    grantResourceImpl(Resource.Coins, coins, state);
    grantResourceImpl(Resource.Monstium, monstium, state);
    const amounts = formatNumber(coins) + " :coins: and " + formatNumber(monstium) + " :monstium:!";
    if (!byCreature) pushToMessageLog(state, "You found " + amounts);
    // A full throttle drops the line anyway, so it is not even built.
    else if (!wouldBeThrottledIfPushingToCreatureMessageLog(state)) pushToCreatureMessageLog(state, "A creature found " + amounts);

    for (const entry of this.getItemsAwarded(state)) {
      // Loot chance modifiers apply to the player's kills; a creature rolls against the entry's
      // plain chance.
      const chance = byCreature ? entry.chance : applyTransformations(LOOT_CHANCE_TAGS, state, entry.chance);
      // A roll equal to the chance gives no drop, so 0.25 fails against 0.25. The negated test
      // also skips a NaN chance, which a plain >= would let through. The roll is drawn before the
      // item lookup, so an unknown item still uses one up.
      if (!(getRandom() < chance)) continue;
      const item = getItemById(entry.itemId);
      // A drop of an item this build does not know could never be named, used or sold.
      if (item === undefined) continue;
      const occurrence: ItemOccurrence = { itemId: entry.itemId, params: entry.params ?? {} };
      // Room has to be checked before the drop is added, since adding it could change the answer.
      // The result affects the wording alone: addToInventory is called either way.
      const note = fitsInInventory(state, occurrence) ? "" : FULL_INVENTORY_NOTE;
      addToInventory(occurrence, entry.amount, state);
      const found = entry.amount + " " + item.getName(occurrence.params) + note + "!";
      if (byCreature) pushToCreatureMessageLog(state, "A creature found " + found);
      else pushToMessageLog(state, "You found " + found);
    }
    return state;
  }
}

/** The bestiary's list: every registered enemy met at least once, in registration order. */
export function getBestiaryVisibleEnemies(state: PlayerContextState): Enemy[] {
  const visible: Enemy[] = [];
  for (const enemy of Enemies.store.values()) {
    if (enemy.getBestiaryState(state) !== BestiaryState.Hidden) visible.push(enemy);
  }
  return visible;
}
