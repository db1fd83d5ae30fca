/*
 * Ties the world's boon and difficulty levels to the game's numbers. A table pairs modifier tags
 * with a level reader and a formula, and the loader registers each row as a transformation that
 * reads the level from the state it is given, so a changed level needs no new registration. The
 * loader also adds two context listeners that set global flags, one for the creation screen in
 * later worlds and one for the masteries at a high boon.
 */
import { hasGlobalFlag, setGlobalFlag, setGlobalFlagImpl } from "./flags";
import { registerTransformation, TransformationTags, TransformationType } from "./modifiers";
import {
  BOON_LEVEL_THAT_UNLOCKS_MASTERIES,
  getNewGamePlusAccuracyMultiplier,
  getNewGamePlusAttackDelayMultiplier,
  getNewGamePlusBuffLevel,
  getNewGamePlusCostScaleMultiplier,
  getNewGamePlusCount,
  getNewGamePlusDifficultyLevel,
  getNewGamePlusDodgeStatMultiplier,
  getNewGamePlusHpMultiplier,
  getNewGamePlusOtherStatMultiplier,
  getNewGamePlusProductionMultiplier,
  getNewGamePlusResearchMultiplier,
  getNewGamePlusSchoolLevelBonus,
  getNewGamePlusStorageMultiplier,
} from "./newGamePlus";
import { ALL_RESOURCES, Resource } from "./resource";
import { ALL_SCHOOLS } from "./school";
import type { PlayerContextState } from "./state";
import { addContextListener } from "./store";

type LevelOf = (state: PlayerContextState) => number;
type Formula = (level: number) => number;

/**
 * The inner lists of tags are alternatives, and a query must hold all tags of one of them. One row
 * can thus serve both enemy Attack and enemy Defense.
 */
interface WorldModifierRow {
  id: string;
  type: TransformationType;
  tags: string[][];
  level: LevelOf;
  formula: Formula;
}

/**
 * Boon feeds the rows on schools, research, production, loot, costs and storage; difficulty feeds
 * the enemy rows.
 */
const boon = getNewGamePlusBuffLevel;
const difficulty = getNewGamePlusDifficultyLevel;

// Mana and Time Pieces keep their caps: boons widen the stores of materials only.
const STORED_RESOURCES = ALL_RESOURCES.filter((resource) => resource !== Resource.Mana && resource !== Resource.TimePieces);

/**
 * At boon 10 a production of 100 becomes 100 * 1.03^10, about 134.4. The registry skips an id that
 * a tag already holds, and the storage rows all share the Cap tag, so their ids begin with the
 * resource.
 */
const WORLD_MODIFIERS: readonly WorldModifierRow[] = [
  { id: "NewGamePlusMaxSchoolLevel", type: TransformationType.Addition, tags: [[TransformationTags.MaxSchoolLevel]], level: boon, formula: getNewGamePlusSchoolLevelBonus },
  { id: "NewGamePlusResearch", type: TransformationType.Multiplier, tags: [[TransformationTags.Research]], level: boon, formula: getNewGamePlusResearchMultiplier },
  { id: "NewGamePlusProduction", type: TransformationType.Multiplier, tags: [[TransformationTags.Production]], level: boon, formula: getNewGamePlusProductionMultiplier },
  { id: "NewGamePlusLoot", type: TransformationType.Multiplier, tags: [[TransformationTags.Loot]], level: boon, formula: getNewGamePlusProductionMultiplier },
  { id: "NewGamePlusCostScale", type: TransformationType.Multiplier, tags: [[TransformationTags.CostScale, "Category:Buildings"]], level: boon, formula: getNewGamePlusCostScaleMultiplier },
  ...STORED_RESOURCES.map((resource): WorldModifierRow => ({
    id: resource + "NewGamePlusStorage", type: TransformationType.Multiplier, tags: [[resource, TransformationTags.Cap]], level: boon, formula: getNewGamePlusStorageMultiplier,
  })),
  { id: "NewGamePlusEnemyStatsHP", type: TransformationType.Multiplier, tags: [["Enemy", "MaxHP"]], level: difficulty, formula: getNewGamePlusHpMultiplier },
  { id: "NewGamePlusAttackDelay", type: TransformationType.Multiplier, tags: [["Enemy", "AttackDelay"]], level: difficulty, formula: getNewGamePlusAttackDelayMultiplier },
  { id: "NewGamePlusEnemyStats", type: TransformationType.Multiplier, tags: [["Enemy", "Attack"], ["Enemy", "Defense"]], level: difficulty, formula: getNewGamePlusOtherStatMultiplier },
  { id: "NewGamePlusEnemyDodge", type: TransformationType.Multiplier, tags: [["Enemy", "Dodge"]], level: difficulty, formula: getNewGamePlusDodgeStatMultiplier },
  { id: "NewGamePlusEnemyAccuracy", type: TransformationType.Multiplier, tags: [["Enemy", "Accuracy"]], level: difficulty, formula: getNewGamePlusAccuracyMultiplier },
];

export const NEW_GAME_PLUS_UNLOCKED_FLAG = "newgameplus_unlocked";

/**
 * Must run before the first query with these tags: selections are remembered per tag list, and a
 * row registered later would not join a remembered one.
 */
export function loadNewGamePlus(): void {
  for (const row of WORLD_MODIFIERS) {
    registerTransformation(row.tags, row.id, row.type, (state) => row.formula(row.level(state)));
  }

  // A new world empties the global flags; the creation screen must stay open in every later world.
  addContextListener("NewGamePlusCreationUnlockerForLater", (state) => {
    // Once the flag is set, or in a first world with count 0, there is nothing to change.
    if (hasGlobalFlag(state, NEW_GAME_PLUS_UNLOCKED_FLAG) || getNewGamePlusCount(state) <= 0) return undefined;
    return setGlobalFlag(NEW_GAME_PLUS_UNLOCKED_FLAG);
  });

  addContextListener("NewGamePlusCreationMasteryUnlocker", (state) => {
    if (getNewGamePlusBuffLevel(state) < BOON_LEVEL_THAT_UNLOCKS_MASTERIES) return undefined;
    if (hasGlobalFlag(state, "Conjuration_mastery_event_completed")) return undefined;
    return (s) => {
      // Both flags of each school are written into the state handed in, so the masteries open
      // together in one change.
      for (const school of ALL_SCHOOLS) {
        setGlobalFlagImpl(school + "_mastery_event_completed", s);
        setGlobalFlagImpl(school + "_mastery_event_completed_after_reset", s);
      }
      return s;
    };
  });
}
