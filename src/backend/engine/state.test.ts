/*
 * Pins down the record a new game starts from: which keys it has and in what order, the default
 * values, and the freeze that protects the template. The tests take a fresh clone of
 * PLAYER_INITIAL_STATE and inspect that, so they exercise the template and clone together. They
 * share no mutable state and can run in any order. Adding, moving or renaming a template field
 * means changing the matching list here.
 */
import { describe, expect, it } from "vitest";
import { clone } from "./clone";
import { PLAYER_INITIAL_STATE, type PlayerContextState } from "./state";
import { getCurrentVersion } from "./versions";

describe("PLAYER_INITIAL_STATE", () => {
  // The trip through JSON.stringify drops keys whose value is undefined, and parsing keeps the
  // written order. Optional fields the template does not set, such as primarySchool or
  // currentChallengeId, must therefore not appear. Comparing arrays makes position count: swapping
  // two names fails.
  it("saves its fields in declared order and leaves absent ones out", () => {
    const keys = Object.keys(JSON.parse(JSON.stringify(clone(PLAYER_INITIAL_STATE))));
    expect(keys).toEqual([
      "resources", "buildings", "flags", "elementExperience", "schoolExperience", "schoolExponents",
      "research", "autocast", "creatures", "eventQueue", "eventOccurrences", "pityCounter",
      "nextEventIsManuallyTriggered", "global", "thisRun", "temporaryEffects", "recentSpellsCast",
      "nextRandomEvent", "inventory", "equipment", "exploration", "explorationMessageLog",
      "creatureMessageLog", "lastSpellCastTimes", "uiCommands", "lastProcessedTime", "lastItemUsedTimes",
      "quickbar", "favoriteSpells", "skipAheadTime", "warpTimeSecs", "summoningBlockedUntilTime",
      "strengtheningsBought", "equipmentLoadouts", "lastEquipmentLoadoutModified", "isFake",
    ]);
  });

  it("orders the nested templates as declared", () => {
    const fresh = clone(PLAYER_INITIAL_STATE);
    // Keys are read straight from the clone here, without the JSON trip, so a key set explicitly
    // to undefined would show up and fail the list.
    expect(Object.keys(fresh.thisRun)).toEqual(["secondsPlayed", "activeSecondsPlayed", "newFlagsOnRetirement", "startTimestamp"]);
    expect(Object.keys(fresh.exploration)).toEqual([
      "currentHP", "explorationStatus", "explorationStartTime", "currentDungeonFloorId", "currentEnemy",
      "successfulExplorationsPerFloor", "playerActionProgress", "summonActionProgress", "enemyActionProgress",
      "actionResultQueue", "variables",
    ]);
    expect(fresh.equipment).toEqual({});
    const globalKeys = Object.keys(fresh.global);
    expect(globalKeys).toEqual([
      "secondsPlayed", "activeSecondsPlayed", "flags", "maxPrimarySchoolLevels", "maxSchoolLevels",
      "unlockedElements", "unlockedSchools", "researchersHiredLastRun", "timeCapsulesLastRun",
      "totalTimesResetted", "targetFps", "endingsTriggered", "startTimestamp", "allowAnalytics",
      "appVersionTimestamp", "appVersionString", "themeMode", "hideEventTags",
      "automaticallyBuiltBuildingsStartOff", "enableSwiping", "enableBottomMenu", "leftHandedMode",
      "putCastSpellOnBottomMenu", "autocastLoadouts", "quickbars", "currentQuickbar", "tickCount", "wakeLock",
      "hiddenFromBottomMenu", "hideDamageEffects", "doNotUseNativeDriver", "timesEnemyDefeated",
      "overrideElementDisplay", "zoomLevel", "hideTooltips", "newGamePlusCount", "newGamePlusMax",
      "newGamePlusBuffLevel", "newGamePlusDifficultyLevel", "thisWorldSecondsPlayed",
      "thisWorldActiveSecondsPlayed", "thisWorldStartTimestamp", "notifications",
    ]);
    // Object.keys ignores the values, so this lists the locked schools too; it checks that their
    // entries exist, not that they are unlocked.
    expect(Object.keys(fresh.global.unlockedSchools)).toEqual([
      "Conjuration", "Enchantment", "Illusion", "Alchemy", "Evocation", "Protection", "Breeding", "Summoning", "Divination",
    ]);
    expect(fresh.global.targetFps).toBe(30);
    // The template takes its version from the build info and this side from getCurrentVersion, so
    // the two must agree, down to the same fallback when there is none.
    expect(fresh.global.appVersionString).toBe(getCurrentVersion() ?? "0.0.0");
  });

  // Each row holds a label for the test name, a reader that picks one part of the state, and the
  // expected value. toEqual ignores key order in objects, so these rows check values only; order
  // is covered above.
  it.each([
    ["nextRandomEvent", (s: PlayerContextState) => s.nextRandomEvent, 600],
    ["pityCounter", (s: PlayerContextState) => s.pityCounter, 0],
    ["schoolExperience", (s: PlayerContextState) => s.schoolExperience, { Conjuration: 0, Enchantment: 0, Illusion: 0 }],
    ["elementExperience", (s: PlayerContextState) => s.elementExperience, { Fire: 0, Earth: 0, Water: 0, Air: 0 }],
    ["research", (s: PlayerContextState) => s.research, { totalResearchers: 0, researcherAllocation: { schools: {} } }],
    ["autocast", (s: PlayerContextState) => s.autocast,
      { apprenticeAllocation: {}, spellAutocastProgress: {}, apprenticesPaused: false, loadouts: {}, lastLoadoutUsed: 0 }],
    ["creatures", (s: PlayerContextState) => s.creatures, { totalCreatures: 0, creatureAllocation: {}, lastRewardTime: {} }],
    ["strengtheningsBought", (s: PlayerContextState) => s.strengtheningsBought,
      { MaxHP: 0, Attack: 0, AttackDelay: 0, Defense: 0, HPRegen: 0, Dodge: 0, Accuracy: 0, CritChance: 0 }],
    ["exploration", (s: PlayerContextState) => s.exploration, {
      currentHP: 100, explorationStatus: "None", explorationStartTime: 0, currentDungeonFloorId: "",
      currentEnemy: { id: "", currentHP: 1 }, successfulExplorationsPerFloor: {}, playerActionProgress: 0,
      summonActionProgress: 0, enemyActionProgress: 0, actionResultQueue: [], variables: {},
    }],
    ["unlockedElements", (s: PlayerContextState) => s.global.unlockedElements, { Fire: true, Earth: true, Water: true, Air: true }],
    ["player options", (s: PlayerContextState) => {
      // The options are compared by position, so a new one has to go into the same place in this
      // array and in the expected one.
      const g = s.global;
      return [g.themeMode, g.enableSwiping, g.enableBottomMenu, g.leftHandedMode, g.putCastSpellOnBottomMenu,
        g.overrideElementDisplay, g.zoomLevel, g.wakeLock, g.hideTooltips, g.allowAnalytics, g.appVersionTimestamp];
    }, ["light", true, true, false, true, "no", 1, false, false, false, 0]],
  ] as const)("starts %s as the saved format expects", (_name, read, expected) => {
    expect(read(clone(PLAYER_INITIAL_STATE) as PlayerContextState)).toEqual(expected);
  });

  it("is never changed through a fresh copy", () => {
    const fresh = clone(PLAYER_INITIAL_STATE);
    // Modules run in strict mode, so if clone shared this nested object with the template, the
    // write itself would throw on the frozen original before the checks below.
    fresh.global.flags.x = true;
    fresh.resources.Mana = { current: 1, cap: 1 };
    expect(PLAYER_INITIAL_STATE.global.flags).toEqual({});
    expect(PLAYER_INITIAL_STATE.resources).toEqual({});
    expect(Object.isFrozen(PLAYER_INITIAL_STATE.global)).toBe(true);
  });

  it("stamps every copy with the same program start", () => {
    const a = clone(PLAYER_INITIAL_STATE);
    // The stamps are compared with one another rather than with the clock, so the test does not
    // depend on when it runs.
    expect(a.lastProcessedTime).toBe(a.thisRun.startTimestamp);
    expect(a.global.startTimestamp).toBe(a.lastProcessedTime);
  });
});
