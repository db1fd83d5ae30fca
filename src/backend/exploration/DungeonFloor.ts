import { registerClearCacheListener } from "../engine/cache";
import { applyTransformations, TransformationTags } from "../engine/modifiers";
import { getRandom } from "../engine/platform";
import { getSecondsPlayed } from "../engine/playedTime";
import type { PlayerContextState } from "../engine/state";
import type { StateField } from "../engine/store";
import type { Params, Transform } from "../engine/types";
import type { EncounterOutcome, ExplorationPossibility } from "./combatTypes";
import type { Enemy } from "./Enemy";
import { getSuccessfulExplorationsForFloor } from "./explorationRecord";
import { DungeonFloors } from "./registries";
import { startCombat } from "./startCombat";

const BOSS_REQUIREMENT_TAGS: readonly string[] = [TransformationTags.ExplorationBossRequirement];

/**
 * What a floor's boss being in reach depends on while it is out of reach: this run's wins per floor, and what
 * the requirement's modifiers read (floors ever completed, the best primary levels, the level cap's boon).
 * A listener that reads bosses' reach and otherwise only flags declares these with them.
 */
export const BOSS_REACH_FIELDS: readonly StateField[] = [
  "exploration.successfulExplorationsPerFloor",
  "flags",
  "global.flags",
  "global.maxPrimarySchoolLevels",
  "global.newGamePlusBuffLevel",
];

/** Base of every floor: five-second explorations, fifty victories before the boss, a weighted encounter. */
export abstract class DungeonFloor {
  /** Run seconds of the last positive boss check; memory only, never saved. */
  couldFightBossSecondsPlayed: number | undefined = undefined;
  private readonly requirementParams: Params = Object.freeze({ floor: this });

  abstract getId(): string;
  abstract getFloorName(): string;
  /** The Breeding level creatures need here. */
  abstract getBreedingLevel(): number;
  abstract isMainStoryDungeonFloor(): boolean;
  abstract getBoss(state: PlayerContextState): Enemy | undefined;
  abstract getExplorationPossibilities(state: PlayerContextState): ExplorationPossibility[];

  getExplorationRequiredTimeSec(): number {
    return 5;
  }

  _getExplorationSuccessesForBoss(): number {
    return 50;
  }

  getExplorationSuccessesForBoss(state: PlayerContextState): number {
    return Math.ceil(applyTransformations(BOSS_REQUIREMENT_TAGS, state, this._getExplorationSuccessesForBoss(), this.requirementParams));
  }

  /** One possibility drawn by weight; nothing when every weight is 0. */
  doExplore(state: PlayerContextState): EncounterOutcome | undefined {
    const possibilities = this.getExplorationPossibilities(state);
    let total = 0;
    for (const possibility of possibilities) total += possibility.weight;
    let draw = getRandom() * total;
    for (const possibility of possibilities) {
      draw -= possibility.weight;
      if (draw < 0) return possibility.transforms;
    }
    return undefined;
  }

  doFightBoss(state: PlayerContextState): Transform | undefined {
    const boss = this.getBoss(state);
    return boss ? startCombat(boss) : undefined;
  }

  invalidateFightBossCache(): void {
    this.couldFightBossSecondsPlayed = undefined;
  }

  /**
   * Once reached, the boss stays open while run seconds advance, even if the requirement grows, until the
   * caches are cleared. Previews on hypothetical copies neither read nor write that memory.
   */
  canFightBoss(state: PlayerContextState): boolean {
    // The clock is read only for the memory: a floor out of reach depends on BOSS_REACH_FIELDS alone.
    const remembered = this.couldFightBossSecondsPlayed;
    if (remembered !== undefined && !state.isFake) {
      if (getSecondsPlayed(state) > remembered) return true;
      this.couldFightBossSecondsPlayed = undefined;
    }
    const answer =
      getSuccessfulExplorationsForFloor(state, this.getId()) >= this.getExplorationSuccessesForBoss(state) &&
      this.getBoss(state) !== undefined;
    if (answer && !state.isFake) this.couldFightBossSecondsPlayed = getSecondsPlayed(state);
    return answer;
  }

  isUnlocked(_state: PlayerContextState): boolean {
    return false;
  }

  /** The floor the screen offers next. */
  getNextFloor(): DungeonFloor | undefined {
    return undefined;
  }

  /** Whole maximum primary school levels; absent when the floor recommends none. */
  getMinimumMPLRecommendation(): number | undefined {
    return undefined;
  }

  getMaximumMPLRecommendation(): number | undefined {
    return undefined;
  }
}

registerClearCacheListener("FloorCacheClearer", () => {
  for (const floor of DungeonFloors.store.values()) floor.invalidateFightBossCache();
});
