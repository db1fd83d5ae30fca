/*
 * Builds the wording for creating a new world: fixed notices, and sentences assembled from a boon
 * level and a difficulty level. Nothing is stored here; the caller passes the levels in and gets
 * finished text back. The descriptions of the current and the new world share two list builders,
 * one for boons and one for difficulty, which turn the engine's multipliers into rounded
 * percentages. The texts carry ** for bold, tokens such as :mana: and blank lines between
 * paragraphs, which whatever displays them has to handle.
 */
import { formatNumber, RoundingMethod } from "../../backend/engine/format";
import {
  BOON_LEVEL_THAT_UNLOCKS_MASTERIES,
  getNewGamePlusAccuracyMultiplier,
  getNewGamePlusAttackDelayMultiplier,
  getNewGamePlusCostScaleMultiplier,
  getNewGamePlusDodgeStatMultiplier,
  getNewGamePlusHpMultiplier,
  getNewGamePlusOtherStatMultiplier,
  getNewGamePlusProductionMultiplier,
  getNewGamePlusResearchMultiplier,
  getNewGamePlusSchoolLevelBonus,
  getNewGamePlusStorageMultiplier,
  MAX_BUFF_DIFFICULTY_LEVEL,
} from "../../backend/engine/newGamePlus";
import { SCHOOL_LEVEL_CAP_BASE } from "../../backend/engine/schools";

export const CREATION_OPENING =
  "You feel ready to cast the Spell of Creation, and you are considering bringing into existence a new world that is a little different from this one.\n\n" +
  "Creating a new world starts the game over from the very beginning, and you will forfeit everything: your unlocked schools, elements and Storylines do not carry over, and neither do your MPL values or your global research and production multipliers.\n\n" +
  "The Creation screen persists through new worlds, so you will not have to unlock it again.";

export const CREATION_NO_NEW_CONTENT =
  "Using the Spell of Creation does not unlock any new content! It is only meant as a way to experience the game again.";

export const EXPORT_FIRST_TEXT =
  "Since creating a new world is irreversible, you will need to export your save data first before being able to cast the Spell of Creation.";

export const DIFFICULTY_ABOVE_BOON_WARNING =
  "The new world's difficulty level is higher than the boon level. Are you sure you want to do this?";
export const VERY_HIGH_DIFFICULTY_WARNING = "The new world's difficulty level is very high! Are you sure you want to do this?";
// Past this a world's enemies outgrow what any boon makes up for.
const VERY_HIGH_DIFFICULTY = 30;

/** The current world's boons are rounded in the player's favour where the new world's are not. */
type World = "current" | "new";

const DOWN = RoundingMethod.DOWN;
const UP = RoundingMethod.UP;

/**
 * Takes a factor where 1 means no change and gives the gain in percent, without a sign: 1.5
 * becomes 100 * 0.5 = 50. The caller picks the rounding, since the same level can be shown rounded
 * up in one text and down in another.
 */
function percent(multiplier: number, rounding: RoundingMethod): string {
  return formatNumber(100 * (multiplier - 1), { showDecimals: true, roundingMethod: rounding });
}

/**
 * The mirror of percent for factors below 1: 0.75 gives -100 * -0.25 = 25, a positive number, so
 * the caller supplies the minus sign or the word "slower". A factor above 1 would come out
 * negative.
 */
function reduction(multiplier: number): string {
  return formatNumber(-100 * (multiplier - 1), { showDecimals: true, roundingMethod: DOWN });
}

function boonList(level: number, world: World): string {
  const favour = world === "current" ? UP : DOWN;
  const now = world === "current";
  // The pieces are joined by string addition, so the parentheses around the level cap matter: a
  // base of 50 and a bonus of 5 would otherwise read 505 instead of 55. The mastery sentence sits
  // before the closing ** and is bold with the rest.
  return (
    "**+" +
    percent(getNewGamePlusResearchMultiplier(level), favour) +
    "% to all Research, +" +
    percent(getNewGamePlusProductionMultiplier(level), DOWN) +
    "% to all Production and Loot, +" +
    percent(getNewGamePlusStorageMultiplier(level), favour) +
    "% to all resource maximums (except :mana: and :timepiece:), building costs scale " +
    reduction(getNewGamePlusCostScaleMultiplier(level)) +
    "% slower, and the maximum School level " +
    (now ? "is " : "will become ") +
    (SCHOOL_LEVEL_CAP_BASE + getNewGamePlusSchoolLevelBonus(level)) +
    "." +
    (level >= BOON_LEVEL_THAT_UNLOCKS_MASTERIES
      ? now
        ? " You also begin with all school mastery Storylines completed."
        : " You will also begin with all school mastery Storylines completed."
      : "") +
    "**"
  );
}

function difficultyList(level: number): string {
  return (
    "**+" +
    percent(getNewGamePlusHpMultiplier(level), UP) +
    "% enemy :hp:; +" +
    percent(getNewGamePlusOtherStatMultiplier(level), UP) +
    "% enemy :attack:, :defense:; +" +
    percent(getNewGamePlusDodgeStatMultiplier(level), DOWN) +
    "% enemy :dodge:; +" +
    percent(getNewGamePlusAccuracyMultiplier(level), DOWN) +
    "% enemy :accuracy:; -" +
    reduction(getNewGamePlusAttackDelayMultiplier(level)) +
    "% enemy :attackDelay:**"
  );
}

/** Empty in a world created without boons or difficulty (the first world among them). */
export function currentWorldText(boon: number, difficulty: number): string {
  // Past this check each level is tested by itself, so boon 3 with difficulty 0 gives the opening
  // line and the boon paragraph alone.
  if (boon <= 0 && difficulty <= 0) return "";
  let text = "You are currently playing on a **modified world**.";
  if (boon > 0) text += "\n\nThe current world has a boon level of **" + boon + "**, which is giving the following boons: " + boonList(boon, "current");
  if (difficulty > 0) {
    text += "\n\nThe current world has a difficulty level of **" + difficulty + "**, which is giving the following extra difficulty: " + difficultyList(difficulty);
  }
  return text;
}

export function limitText(max: number, standardEndingReached: boolean): string {
  let text = "You may change the boon and difficulty level of the new world to a maximum of **" + Math.floor(max) + "**.";
  // Compares the unrounded maximum, while the sentence above shows it floored, so 12.7 reads as
  // 12. The advice on raising the number is dropped once the cap is reached.
  if (max < MAX_BUFF_DIFFICULTY_LEVEL) {
    text += " To increase this number, you must win the Tournament of Magic" + (standardEndingReached ? " on a new world" : "") + ".";
  }
  return text;
}

export function newWorldBoonText(boon: number): string {
  return boon > 0 ? "The new world will have the following boons: " + boonList(boon, "new") : "The new world will **not have any boons!**";
}

export function newWorldDifficultyText(difficulty: number): string {
  return difficulty > 0
    ? "The new world will have the following extra difficulty: " + difficultyList(difficulty)
    : "The new world will **not have any extra difficulty!**";
}

/** The warnings that a chosen pair of levels earns, in the order they show; they never stop the cast. */
export function levelWarnings(boon: number, difficulty: number): string[] {
  // The two checks are independent and strict: boon 10 with difficulty 31 earns both warnings,
  // boon 31 with difficulty 31 the second alone, and boon 30 with difficulty 30 none.
  const warnings: string[] = [];
  if (difficulty > boon) warnings.push(DIFFICULTY_ABOVE_BOON_WARNING);
  if (difficulty > VERY_HIGH_DIFFICULTY) warnings.push(VERY_HIGH_DIFFICULTY_WARNING);
  return warnings;
}
