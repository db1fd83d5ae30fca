import { formatNumber, RoundingMethod } from "../../../backend/engine/format";
import { getItemById } from "../../../backend/engine/items/itemRegistry";
import type { PlayerContextState } from "../../../backend/engine/state";
import { BestiaryState } from "../../../backend/exploration/combatTypes";
import { getUnlockedDungeons } from "../../../backend/exploration/dungeonProgress";
import { getCumulativeEnemyKills, getCumulativeEnemyKillsFromCreatures, type Enemy } from "../../../backend/exploration/Enemy";
import { withoutFloatNoise } from "../../utility/numbers";

export const MORE_KILLS_FOR_LOOT_TEXT = "You must defeat this enemy more times to see loot information!";
export const NO_LOOT_TEXT = "No loot";
export const UNKNOWN_PLACE_TEXT = "???";

/** "Times defeated", in italics, with the creatures' share when they have any. */
export function getBestiaryKillLine(state: PlayerContextState, enemy: Enemy): string {
  const id = enemy.getId();
  const fromCreatures = getCumulativeEnemyKillsFromCreatures(state, id);
  const creatures = fromCreatures > 0 ? " (" + formatNumber(fromCreatures) + " from creatures)" : "";
  return "Times defeated: *" + formatNumber(getCumulativeEnemyKills(state, id)) + creatures + "*";
}

/**
 * Where the enemy is met in this run: the open floors it walks with its share of the encounters (cut
 * down to whole percent), then the floors it guards. Enemies met only in events show "???".
 */
export function getBestiaryFoundInLine(state: PlayerContextState, enemy: Enemy): string {
  const encounters: string[] = [];
  const bosses: string[] = [];
  for (const dungeon of getUnlockedDungeons(state)) {
    for (const floor of dungeon.getDungeonFloors()) {
      if (!floor.isUnlocked(state)) continue;
      const possibilities = floor.getExplorationPossibilities(state);
      const own = possibilities.find((possibility) => possibility.transforms.enemy === enemy);
      if (own !== undefined) {
        const total = possibilities.reduce((sum, possibility) => sum + possibility.weight, 0);
        encounters.push("*" + floor.getFloorName() + "*: " + formatNumber(total > 0 ? (own.weight * 100) / total : 0) + "%");
      }
      if (floor.getBoss(state) === enemy) bosses.push("*" + floor.getFloorName() + "* (Boss)");
    }
  }
  const parts = [...encounters, ...bosses];
  return parts.length === 0 ? UNKNOWN_PLACE_TEXT : parts.join(", ");
}

/**
 * A drop chance in percent, rounded up. Binary noise is taken off first: 0.15 × 100 is 15.000000000000002
 * in floating point, which rounded up would read 15.01.
 */
function chanceText(chance: number): string {
  return formatNumber(withoutFloatNoise(chance * 100), { showDecimals: true, roundingMethod: RoundingMethod.UP });
}

/** The base loot, no modifier applied; only once the enemy has been defeated often enough. */
export function getBestiaryLootLine(state: PlayerContextState, enemy: Enemy): string {
  if (enemy.getBestiaryState(state) !== BestiaryState.Loot) return MORE_KILLS_FOR_LOOT_TEXT;
  const parts: string[] = [];
  const coins = enemy.getCoinsAwarded(state);
  if (coins > 0) parts.push(formatNumber(coins) + ":coins:");
  const monstium = enemy.getMonstiumAwarded(state);
  if (monstium > 0) parts.push(formatNumber(monstium) + ":monstium:");
  for (const entry of enemy.getItemsAwarded(state)) {
    if (entry.chance === 0) continue;
    const item = getItemById(entry.itemId);
    // An item this build does not know is never dropped, so it is not promised either.
    if (item === undefined) continue;
    const name = item.getName(entry.params ?? item.getDefaultParams());
    parts.push(entry.amount + "x:" + entry.itemId + ":*" + name + "* (" + chanceText(entry.chance) + "%)");
  }
  return parts.length === 0 ? NO_LOOT_TEXT : parts.join(", ");
}
