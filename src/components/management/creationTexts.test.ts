/*
 * Pins the wording and numbers of the world creation texts: the level limit, the boons and
 * difficulty of a new world, the same for the current world, and the warnings about a chosen pair
 * of levels. Most cases compare whole strings, including the ** bold marks and :icon: codes, so a
 * change in punctuation or spacing fails too. The threshold cases look only for the sentence that
 * should appear or vanish.
 */
import { describe, expect, it } from "vitest";
import {
  currentWorldText,
  DIFFICULTY_ABOVE_BOON_WARNING,
  levelWarnings,
  limitText,
  newWorldBoonText,
  newWorldDifficultyText,
  VERY_HIGH_DIFFICULTY_WARNING,
} from "./creationTexts";

/**
 * The bold mark is left open here; each expected row closes it right after its number.
 */
const LIMIT = "You may change the boon and difficulty level of the new world to a maximum of **";
/**
 * Has no final stop, because the rows end it either with a stop or with " on a new world." once
 * the standard ending is reached. At 100 the whole sentence is gone.
 */
const TOURNAMENT = " To increase this number, you must win the Tournament of Magic";

describe("the limit", () => {
  it.each([
    [0, false, LIMIT + "0**." + TOURNAMENT + "."],
    [1, false, LIMIT + "1**." + TOURNAMENT + "."],
    [10, true, LIMIT + "10**." + TOURNAMENT + " on a new world."],
    [99, true, LIMIT + "99**." + TOURNAMENT + " on a new world."],
    [100, true, LIMIT + "100**."],
  ])("at a maximum of %d (standard ending reached: %s)", (max, ended, text) => {
    expect(limitText(max, ended)).toBe(text);
  });
});

describe("the new world", () => {
  it("at boon level 1", () => {
    expect(newWorldBoonText(1)).toBe(
      "The new world will have the following boons: **+12.0% to all Research, +3.00% to all Production and Loot, " +
        "+12.0% to all resource maximums (except :mana: and :timepiece:), building costs scale 1.00% slower, " +
        "and the maximum School level will become 62.**",
    );
  });

  it("at difficulty level 1", () => {
    expect(newWorldDifficultyText(1)).toBe(
      "The new world will have the following extra difficulty: **+7.50% enemy :hp:; +3.50% enemy :attack:, :defense:; " +
        "+3.00% enemy :dodge:; +2.00% enemy :accuracy:; -1.50% enemy :attackDelay:**",
    );
  });

  it("at level 0 has none", () => {
    expect(newWorldBoonText(0)).toBe("The new world will **not have any boons!**");
    expect(newWorldDifficultyText(0)).toBe("The new world will **not have any extra difficulty!**");
  });

  // Levels 24 and 25 sit on either side of the mastery threshold. The school maximum is 60 plus 2
  // per boon level, so these rows expect 108 and 110.
  it.each([
    [24, false],
    [25, true],
  ])("at boon level %d names the masteries: %s", (level, named) => {
    const text = newWorldBoonText(level);
    expect(text.includes(" You will also begin with all school mastery Storylines completed.**")).toBe(named);
    expect(text).toContain("maximum School level will become " + (60 + 2 * level) + ".");
  });

  // The text shows the gain over 1 as a percentage: (83522 - 1) * 100 is about 8.352 million,
  // hence 8.35M%.
  it("writes large levels with the usual decimals and suffixes", () => {
    // 1.12^100 is about 83522: research reads in thousands.
    expect(newWorldBoonText(100)).toMatch(/^The new world will have the following boons: \*\*\+8\.35M% to all Research/);
  });
});

describe("the current world", () => {
  it("says nothing in a world without levels", () => {
    expect(currentWorldText(0, 0)).toBe("");
  });

  // The same level 1 reads +12.1% here and +12.0% in the new world's text, for research and
  // resource maximums alike; the two texts can't share one expected string.
  it("rounds its boons up at boon level 1 and keeps the difficulty as the new world writes it", () => {
    expect(currentWorldText(1, 1)).toBe(
      "You are currently playing on a **modified world**.\n\n" +
        "The current world has a boon level of **1**, which is giving the following boons: **+12.1% to all Research, " +
        "+3.00% to all Production and Loot, +12.1% to all resource maximums (except :mana: and :timepiece:), " +
        "building costs scale 1.00% slower, and the maximum School level is 62.**\n\n" +
        "The current world has a difficulty level of **1**, which is giving the following extra difficulty: " +
        "**+7.50% enemy :hp:; +3.50% enemy :attack:, :defense:; +3.00% enemy :dodge:; +2.00% enemy :accuracy:; -1.50% enemy :attackDelay:**",
    );
  });

  // Each part depends on its own level: at 0 its paragraph is left out while the other stays. The
  // mastery sentence belongs to the boons, so difficulty alone never brings it.
  it.each([
    [0, 3, false, true],
    [25, 0, true, false],
  ])("at boon %d and difficulty %d shows the boons: %s, the difficulty: %s, and mastery from 25", (boon, difficulty, boons, hard) => {
    const text = currentWorldText(boon, difficulty);
    expect(text.includes("boon level of")).toBe(boons);
    expect(text.includes("difficulty level of")).toBe(hard);
    expect(text.includes(" You also begin with all school mastery Storylines completed.**")).toBe(boon >= 25);
  });
});

// The two warnings are independent, and the order in the list counts. Equal levels give none,
// since difficulty must exceed the boon. 30 isn't yet very high but 31 is, even under a boon of
// 40.
describe("the level warnings", () => {
  it.each([
    [40, 31, [VERY_HIGH_DIFFICULTY_WARNING]],
    [10, 20, [DIFFICULTY_ABOVE_BOON_WARNING]],
    [5, 40, [DIFFICULTY_ABOVE_BOON_WARNING, VERY_HIGH_DIFFICULTY_WARNING]],
    [30, 30, []],
    [31, 30, []],
    [0, 0, []],
  ])("boon %d, difficulty %d", (boon, difficulty, warnings) => {
    expect(levelWarnings(boon, difficulty)).toEqual(warnings);
  });
});
