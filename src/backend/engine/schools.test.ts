/*
 * Tests the school rules: the experience curve, levels, exponents, unlocking, the choice of a
 * primary school and the records of best levels. The tests set up a state with the small helpers,
 * change it through functions of the form f(arguments)(state), which write into the state given,
 * and read it back through the queries. Three modifiers registered at load add a test school, a
 * movable maximum level and a test tag, and leave other results alone. A level is kept for the
 * length of a tick, so a test that changes experience and wants the new level has to raise
 * tickCount or start from emptied caches.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "./cache";
import { applyTransformations, registerTransformation, TransformationType } from "./modifiers";
import { FakeClock, setClock } from "./platform";
import { RetirementListeners } from "./retirementListeners";
import { ALL_ELEMENTS, ALL_SCHOOLS, School, SpellElement } from "./school";
import {
  getExponentForSchool,
  getIncrementalExpRequiredForLevel,
  getMaxOfMaxPrimarySchoolLevels,
  getMaxPrimarySchoolLevel,
  getMaxSchoolLevel,
  getSchoolExp,
  getSchoolExpByUsage,
  getSchoolLevel,
  getSumOfMaxPrimarySchoolLevels,
  getTotalElementAndSchoolExp,
  getTotalExpRequiredForLevel,
  getUnlockedElements,
  getUnlockedSchools,
  grantSchoolExp,
  grantSchoolExpByUsage,
  maximumSchoolLevelProductionMultiplierDx,
  maximumSchoolLevelResearchMultiplier,
  meetsRequirements,
  SCHOOL_LEVEL_CAP_BASE,
  selectPrimaryElement,
  selectPrimarySchool,
  unlockElement,
  unlockSchool,
} from "./schools";
import { PLAYER_INITIAL_STATE, type PlayerContextState } from "./state";
import { applyAllTransforms } from "./store";
import { freshState } from "./testing";

// Registered before any query so that the selections include them (selections are kept for the program).
// "Equalized" stands in for a non-primary school under the storyline reward that gives 1.435.
registerTransformation([["ExpRequirementScale", "Equalized"]], "test:equalized", TransformationType.Addition, (state, params) =>
  state.primarySchool === params.school ? 0 : -0.065,
);
// The maximum level moves with a test knob, as the new-game-plus boon would.
registerTransformation([["MaxSchoolLevel"]], "test:maxLevelBonus", TransformationType.Addition, (state) =>
  state.global.newGamePlusBuffLevel,
);
// Answers 2 only when both parameters arrive as expected, so a doubled result proves that school
// and level were passed on; a factor of 1 changes nothing.
registerTransformation([["Bolt", "SchoolExpByUsage"]], "test:boltExp", TransformationType.Multiplier, (_state, params) =>
  params.school === School.Evocation && params.level === 5 ? 2 : 1,
);

const { Conjuration, Enchantment, Illusion, Alchemy, Evocation } = School;

/**
 * Writes the experience directly, without the checks of a grant, and returns the same state so
 * that calls can be nested for several schools.
 */
function withExp(school: string, exp: number, state = freshState()): PlayerContextState {
  state.schoolExperience[school] = exp;
  return state;
}

/**
 * The modifier above adds the knob to the base maximum, so the knob holds the difference: a
 * maximum of 70 over the base of 60 stores 10, and a maximum of 1 stores -59.
 */
function withMaxLevel(state: PlayerContextState, maxLevel: number): PlayerContextState {
  state.global.newGamePlusBuffLevel = maxLevel - SCHOOL_LEVEL_CAP_BASE;
  return state;
}

/**
 * Replaces the whole map and keeps the caller's object, not a copy of it.
 */
function withPrimaryRecords(records: Record<string, number>, state = freshState()): PlayerContextState {
  state.global.maxPrimarySchoolLevels = records;
  return state;
}

// Levels kept from one test must not answer a query in the next.
beforeEach(() => clearAllCaches());
// Some tests install a fake clock; without this it would stay in place for the tests that follow.
afterEach(() => setClock(undefined));

describe("enumerations", () => {
  it("keep the game's order", () => {
    expect(ALL_SCHOOLS).toEqual([
      "Conjuration", "Enchantment", "Illusion", "Alchemy", "Evocation", "Protection", "Breeding", "Summoning", "Divination",
    ]);
    expect(ALL_ELEMENTS).toEqual(["Fire", "Earth", "Air", "Water", "Nature", "Lightning", "Darkness"]);
  });
});

describe("level curve", () => {
  // Conjuration as primary runs at 1.4, Illusion at 1.5, "Equalized" at 1.435.
  function curveState(): PlayerContextState {
    // The primary school is set before anything is queried, so the first read already finds it and
    // uses 1.4 for Conjuration.
    const state = freshState();
    state.primarySchool = Conjuration;
    return state;
  }

  // The step to a level costs 1000 times the exponent to the power (level - 2), rounded down. At
  // 1.5, level 4 takes 1000 + 1500 + 2250 = 4750, and another 3375 gives 8125 for level 5. At
  // 1.435 the step to level 4 is 2059.2 rounded down to 2059, which makes 2435 + 2059 = 4494.
  it.each([
    [2, 1000, 1000, 1000],
    [3, 2400, 2435, 2500],
    [4, 4359, 4494, 4750],
    [5, 7102, 7448, 8125],
    [10, 49148, 57014, 74883],
  ])("total for level %i is %i / %i / %i at 1.4 / 1.435 / 1.5", (level, at14, at1435, at15) => {
    const state = curveState();
    expect(getTotalExpRequiredForLevel(state, level, Conjuration)).toBe(at14);
    expect(getTotalExpRequiredForLevel(state, level, "Equalized")).toBe(at1435);
    expect(getTotalExpRequiredForLevel(state, level, Illusion)).toBe(at15);
  });

  it("rounds each step down after the power (1.4 squared falls just short of 1.96)", () => {
    const state = curveState();
    expect(getIncrementalExpRequiredForLevel(state, 4, Conjuration)).toBe(1959);
    // The step to level 2 uses the power 0 and so costs 1000 at any exponent. Level 1 is where a
    // school starts and costs nothing.
    expect(getIncrementalExpRequiredForLevel(state, 2, Illusion)).toBe(1000);
    expect(getIncrementalExpRequiredForLevel(state, 1, Illusion)).toBe(0);
  });

  it("makes levels above the maximum unreachable", () => {
    const state = curveState();
    expect(getIncrementalExpRequiredForLevel(state, 61, Conjuration)).toBe(Infinity);
    expect(getTotalExpRequiredForLevel(state, 61, Conjuration)).toBe(Infinity);
    expect(getTotalExpRequiredForLevel(state, 60, Conjuration)).toBeLessThan(Infinity);
  });

  it("matches the plain recursion beyond the kept tables and for other exponents", () => {
    // The maximum has to be raised first, since level 505 would cost Infinity under the base
    // maximum of 60.
    const state = withMaxLevel(curveState(), 520);
    let expected = 0;
    // These sums grow far beyond the range in which doubles hold whole numbers exactly, so the
    // order of adding affects the result. The exact comparison holds only if the code also adds
    // from level 2 upwards, rounding each step by itself.
    for (let level = 2; level <= 505; level++) expected += Math.floor(1000 * Math.pow(1.5, level - 2));
    expect(getTotalExpRequiredForLevel(state, 505, Illusion)).toBe(expected);
  });

  // A level is reached at exactly its total: 2500 = 1000 + 1500 gives level 3 and 2499 still level
  // 2, just as 74883 gives level 10 and 74882 level 9.
  it.each([
    [0, 1],
    [999, 1],
    [1000, 2],
    [2499, 2],
    [2500, 3],
    [74883, 10],
    [74882, 9],
  ])("experience %i gives level %i at exponent 1.5", (exp, level) => {
    expect(getSchoolLevel(withExp(Illusion, exp), Illusion)).toBe(level);
  });

  it("holds far too much experience at the maximum, and a higher maximum lets it climb further", () => {
    // At exponent 1.5 this is enough for about level 64: more than the base maximum of 60 allows,
    // but short of the raised maximum of 70. The last two checks bracket the level by its own
    // total and the next one's.
    const state = withExp(Illusion, 3e14);
    expect(getSchoolLevel(state, Illusion)).toBe(60);
    // The second state must get its own answer, not the level kept from the reading above.
    clearAllCaches();
    const raised = withMaxLevel(withExp(Illusion, 3e14), 70);
    expect(getMaxSchoolLevel(raised)).toBe(70);
    const level = getSchoolLevel(raised, Illusion);
    expect(level).toBeGreaterThan(60);
    expect(level).toBeLessThan(70);
    expect(getTotalExpRequiredForLevel(raised, level, Illusion)).toBeLessThanOrEqual(3e14);
    expect(getTotalExpRequiredForLevel(raised, level + 1, Illusion)).toBeGreaterThan(3e14);
  });

  it("keeps every school at level 1 when the maximum is below 2", () => {
    // 1e9 would be enough for level 33 under the base maximum, so the result of 1 comes from the
    // maximum alone.
    expect(getSchoolLevel(withMaxLevel(withExp(Illusion, 1e9), 1), Illusion)).toBe(1);
  });

  it("reads a level once per tick, and anew on the next tick or on a fake state", () => {
    const state = withExp(Illusion, 999);
    expect(getSchoolLevel(state, Illusion)).toBe(1);
    // This point brings the total to 1000, enough for level 2, yet the reading already taken in
    // this tick stands. The fake copy has the same tick count and the same experience map but is
    // worked out afresh.
    grantSchoolExp(Illusion, 1)(state);
    expect(getSchoolLevel(state, Illusion)).toBe(1);
    expect(getSchoolLevel({ ...state, isFake: true }, Illusion)).toBe(2);
    state.global.tickCount += 1;
    expect(getSchoolLevel(state, Illusion)).toBe(2);
  });
});

describe("exponents", () => {
  it("fixes 1.5 at the first read before a primary school, until the primary school is chosen", () => {
    const state = freshState();
    // The call is made for its side effect: reading a level stores the exponent it used in the
    // state. Setting primarySchool by hand then leaves the stored 1.5 in force, while
    // selectPrimarySchool empties the map so that the next read finds 1.4.
    getSchoolLevel(state, Conjuration);
    expect(state.schoolExponents).toEqual({ Conjuration: 1.5 });
    state.primarySchool = Conjuration;
    expect(getExponentForSchool(state, Conjuration)).toBe(1.5);
    selectPrimarySchool(Conjuration)(state);
    expect(state.schoolExponents).toEqual({});
    expect(getExponentForSchool(state, Conjuration)).toBe(1.4);
    expect(getExponentForSchool(state, Enchantment)).toBe(1.5);
    expect(getExponentForSchool(state, "Equalized")).toBe(1.435);
  });

  it.each([
    ["frozen", () => Object.freeze({}) as Record<string, number>],
    ["missing", () => undefined as unknown as Record<string, number>],
    ["not a record", () => 7 as unknown as Record<string, number>],
  ])("gives the run a map of its own when the stored one is %s", (_name, map) => {
    // Called once, so that the last check can compare with the very object the state was given.
    // Writing into a frozen object throws in module code, so the query has to give the state a new
    // map before it stores the exponent.
    const frozen = map();
    const state = freshState({ schoolExponents: frozen });
    expect(getExponentForSchool(state, Illusion)).toBe(1.5);
    expect(getSchoolLevel(withExp(Illusion, 2500, state), Illusion)).toBe(3);
    expect(state.schoolExponents).toEqual({ Illusion: 1.5 });
    expect(state.schoolExponents).not.toBe(frozen);
  });

  it("answers a query on the frozen template without keeping anything", () => {
    expect(getExponentForSchool(PLAYER_INITIAL_STATE, Illusion)).toBe(1.5);
    expect(PLAYER_INITIAL_STATE.schoolExponents).toEqual({});
  });

  it("recomputes an entry a save left unusable instead of making every level free", () => {
    const state = freshState();
    // Null counts as 0 in arithmetic. Used as the exponent it would make every step from level 3
    // on cost 0, and 1000 experience would reach the maximum.
    state.schoolExponents[Illusion] = null as unknown as number;
    expect(getExponentForSchool(state, Illusion)).toBe(1.5);
    expect(getTotalExpRequiredForLevel(state, 3, Illusion)).toBe(2500);
  });
});

describe("levels read tick after tick", () => {
  it("follow the experience up and down across the bands, as worked out afresh", () => {
    const state = withExp(Illusion, 0);
    const total = (level: number) => getTotalExpRequiredForLevel(state, level, Illusion);
    // The order matters, as each reading follows on from the one before: single steps up and down,
    // a jump from level 2 to 7, a fall back to 0, and a NaN that must not spoil the reading after
    // it.
    const readings: Array<[number, number]> = [
      [0, 1], [total(2) - 1, 1], [total(2), 2], [total(3) + 1, 3], [total(3) - 1, 2], [total(7), 7], [0, 1], [Number.NaN, 1], [total(5), 5],
    ];
    for (const [experience, level] of readings) {
      state.schoolExperience[Illusion] = experience;
      // Without a new tick the level kept from the previous reading would be returned.
      state.global.tickCount++;
      expect(getSchoolLevel(state, Illusion)).toBe(level);
    }
  });

  it("moves with the cap though the experience stays", () => {
    // Far more than level 65 costs, so the level rests on the maximum in both readings. A level
    // remembered only by its range of experience would stay at 60 when the maximum moves.
    const state = withExp(Illusion, 1e30);
    expect(getSchoolLevel(state, Illusion)).toBe(SCHOOL_LEVEL_CAP_BASE);
    withMaxLevel(state, SCHOOL_LEVEL_CAP_BASE + 5);
    state.global.tickCount++;
    expect(getSchoolLevel(state, Illusion)).toBe(SCHOOL_LEVEL_CAP_BASE + 5);
  });
});

describe("experience", () => {
  it("never drops below 0 and is not held at the maximum level's total", () => {
    const state = withExp(Illusion, 50);
    // 50 - 80 would be -30; the total stops at 0.
    grantSchoolExp(Illusion, -80)(state);
    expect(getSchoolExp(state, Illusion)).toBe(0);
    // At exponent 1.5 level 60 takes about 4.9e13, so this total lies well above the last level
    // and is still kept in full.
    grantSchoolExp(Illusion, 1e15)(state);
    expect(getSchoolExp(state, Illusion)).toBe(1e15);
    // A fresh state has no entry for Alchemy; the grant counts from 0.
    grantSchoolExp(Alchemy, 7)(state);
    expect(getSchoolExp(state, Alchemy)).toBe(7);
  });

  it("grants into a run whose experience map is still the frozen template's", () => {
    // The run shares the template's frozen map here, so the grant has to give the run a copy
    // before writing. The template's own value must stay 0 for the runs that start from it later.
    const state = freshState({ schoolExperience: PLAYER_INITIAL_STATE.schoolExperience });
    grantSchoolExp(Illusion, 40)(state);
    expect(state.schoolExperience).toEqual({ Conjuration: 0, Enchantment: 0, Illusion: 40 });
    expect(PLAYER_INITIAL_STATE.schoolExperience.Illusion).toBe(0);
  });

  it("refuses a grant that is not a number instead of poisoning the total", () => {
    const state = withExp(Illusion, 50);
    grantSchoolExp(Illusion, Number.NaN)(state);
    grantSchoolExp(Illusion, Infinity)(state);
    expect(getSchoolExp(state, Illusion)).toBe(50);
  });

  // From requirement 1 upwards the values fit 12 + 3 × level: 15 at level 1 and 27 at level 5. A
  // requirement of 0 or none gives 0 and not 12.
  it.each([
    ["requirement 0", 0, 0],
    ["no requirement", undefined, 0],
    ["requirement 1", 1, 15],
    ["requirement 5", 5, 27],
  ])("a use at %s is worth %i before modifiers", (_name, level, expected) => {
    expect(getSchoolExpByUsage(freshState(), Illusion, level)).toBe(expected);
  });

  it("passes the extra tags, school and level to the modifiers, and grants the result", () => {
    const state = freshState();
    // The test modifier doubles 27 to 54 only with the Bolt tag at level 5. Level 4 with the tag
    // stays at 24, and level 5 without the tag stays at 27.
    expect(getSchoolExpByUsage(state, Evocation, 5, ["Bolt"])).toBe(54);
    expect(getSchoolExpByUsage(state, Evocation, 4, ["Bolt"])).toBe(24);
    expect(getSchoolExpByUsage(state, Evocation, 5)).toBe(27);
    expect(grantSchoolExpByUsage(state, Evocation, 5, ["Bolt"])).toBe(state);
    // A use at level 0 is worth nothing, so the total stays at the 54 of the single grant before
    // it.
    grantSchoolExpByUsage(state, Evocation, 0, ["Bolt"]);
    expect(getSchoolExp(state, Evocation)).toBe(54);
  });

  it("sums every school's experience, ignoring entries that are not numbers", () => {
    const state = freshState();
    // 100 + 250.5 + 3 = 353.5. Adding the text as well would turn the sum into a string.
    state.schoolExperience = { Conjuration: 100, Illusion: 250.5, Breeding: 3, Broken: "x" as unknown as number };
    expect(getTotalElementAndSchoolExp(state)).toBe(353.5);
  });

  it("reads and writes names from saves as plain entries", () => {
    const state = freshState();
    expect(getSchoolExp(state, "constructor")).toBe(0);
    expect(getSchoolExp(state, "toString")).toBe(0);
    // A plain assignment to this name would reach the prototype setter and create no entry, so the
    // grant has to define an own property. Reads likewise have to look at own entries only, or
    // "constructor" would return an inherited function.
    grantSchoolExp("__proto__", 5)(state);
    expect(Object.hasOwn(state.schoolExperience, "__proto__")).toBe(true);
    expect(getSchoolExp(state, "__proto__")).toBe(5);
    expect(Object.getPrototypeOf(state.schoolExperience)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe("meetsRequirements", () => {
  // Illusion is unlocked at level 3; Alchemy is locked at level 3.
  function requirementState(): PlayerContextState {
    // 2500 experience is level 3 at exponent 1.5, so Illusion and Alchemy differ only in being
    // unlocked or not.
    const state = withExp(Illusion, 2500);
    return withExp(Alchemy, 2500, state);
  }

  // Requirements of 0 or less pass even for a locked school; above 0 the school must be unlocked
  // and have reached the level. Conjuration has no experience and stands at level 1, so it fails a
  // requirement of 2.
  it.each([
    ["an empty map", {}, true],
    ["a level reached", { Illusion: 3 }, true],
    ["a level not reached", { Illusion: 4 }, false],
    ["a locked school at a level it has", { Alchemy: 2 }, false],
    ["a requirement of 0 on a locked school", { Alchemy: 0, Illusion: 2 }, true],
    ["a negative requirement", { Divination: -1 }, true],
    ["one of two unmet", { Illusion: 2, Conjuration: 2 }, false],
    ["a name that is no own entry", { constructor: 1 }, false],
  ])("%s", (_name, requirements, expected) => {
    expect(meetsRequirements(requirementState(), requirements as Record<string, number>)).toBe(expected);
  });

  it("accepts a school once it is unlocked", () => {
    const state = unlockSchool(Alchemy)(requirementState());
    expect(meetsRequirements(state, { Alchemy: 3 })).toBe(true);
  });
});

describe("unlocking and choosing", () => {
  it("lists unlocked schools and elements in their map order", () => {
    const state = freshState();
    expect(getUnlockedSchools(state)).toEqual([Conjuration, Enchantment, Illusion]);
    expect(getUnlockedElements(state)).toEqual(["Fire", "Earth", "Water", "Air"]);
    // Divination is unlocked before Alchemy but listed after it: the order comes from the keys of
    // the map, not from the time of unlocking.
    unlockSchool(School.Divination)(state);
    unlockSchool(Alchemy)(state);
    unlockElement(SpellElement.Darkness)(state);
    expect(getUnlockedSchools(state)).toEqual([Conjuration, Enchantment, Illusion, Alchemy, School.Divination]);
    expect(getUnlockedElements(state)).toEqual(["Fire", "Earth", "Water", "Air", "Darkness"]);
  });

  // The start of the game moves only when both counters are 0; the start of the run moves in every
  // row. The 1 stored beforehand shows whether the game's start was left alone.
  it.each([
    ["the very first run", 0, 0, true],
    ["a later run", 2, 0, false],
    ["a new world", 0, 1, false],
  ])("choosing the primary school in %s", (_name, resets, worlds, setsGameStart) => {
    setClock(new FakeClock(5_000));
    const state = freshState();
    state.global.totalTimesResetted = resets;
    state.global.newGamePlusCount = worlds;
    state.global.startTimestamp = 1;
    state.schoolExponents = { Illusion: 1.5 };
    selectPrimarySchool(Illusion)(state);
    expect(state.primarySchool).toBe(Illusion);
    expect(state.schoolExponents).toEqual({});
    expect(state.thisRun.startTimestamp).toBe(5_000);
    expect(state.global.startTimestamp).toBe(setsGameStart ? 5_000 : 1);
  });

  it("starts a run built straight on the frozen templates", () => {
    setClock(new FakeClock(7_000));
    // The spread copies only the top level, so the nested maps are still the template's frozen
    // ones. Each change below has to copy the part it writes to, and the last two checks confirm
    // that the template kept its values.
    const state = { ...PLAYER_INITIAL_STATE } as PlayerContextState;
    selectPrimarySchool(Illusion)(state);
    unlockSchool(Alchemy)(state);
    unlockElement(SpellElement.Darkness)(state);
    getSchoolLevel(state, Illusion);
    expect(state.thisRun.startTimestamp).toBe(7_000);
    expect(state.global.startTimestamp).toBe(7_000);
    expect(state.schoolExponents).toEqual({ Illusion: 1.4 });
    expect(getUnlockedSchools(state)).toContain(Alchemy);
    expect(getUnlockedElements(state)).toContain("Darkness");
    expect(PLAYER_INITIAL_STATE.global.unlockedSchools.Alchemy).toBe(false);
    expect(PLAYER_INITIAL_STATE.thisRun.startTimestamp).not.toBe(7_000);
  });

  it("doubles research of the primary school and halves campus spells of the primary element", () => {
    const state = freshState();
    expect(applyTransformations([Illusion, "Research"], state, 1)).toBe(1);
    selectPrimarySchool(Illusion)(state);
    selectPrimaryElement(SpellElement.Water)(state);
    expect(state.primaryElement).toBe("Water");
    expect(applyTransformations([Illusion, "Research"], state, 1)).toBe(2);
    expect(applyTransformations([Conjuration, "Research"], state, 1)).toBe(1);
    // The element and the campus area must both match for the cost to be halved: Water on campus
    // goes from 10 to 5, while Fire on campus and Water in exploration stay at 10.
    const campusSpell = (element: string) => ["Spell", element, "Area:Campus", "Cost", "Mana"];
    expect(applyTransformations(campusSpell("Water"), state, 10)).toBe(5);
    expect(applyTransformations(campusSpell("Fire"), state, 10)).toBe(10);
    expect(applyTransformations(["Spell", "Water", "Area:Exploration", "Cost", "Mana"], state, 10)).toBe(10);
  });
});

describe("maximum primary levels", () => {
  it("caps each record at the maximum level", () => {
    // The stored 75 counts as 60, so the sum is 60 + 12 = 72 and not 87. A school without a record
    // counts as 0.
    const state = withPrimaryRecords({ Illusion: 75, Conjuration: 12 });
    expect(getMaxPrimarySchoolLevel(state, Illusion)).toBe(60);
    expect(getMaxPrimarySchoolLevel(state, Alchemy)).toBe(0);
    expect(getMaxOfMaxPrimarySchoolLevels(state)).toBe(60);
    expect(getSumOfMaxPrimarySchoolLevels(state)).toBe(72);
    expect(getMaxOfMaxPrimarySchoolLevels(freshState())).toBe(0);
  });

  // With best record m and sum s of the records, the research values fit (1 + (1.12^(m - 1) - 1) /
  // 1.8) × sqrt(16 + s) / 4. For a single record of 10 that is 1.98504 × 1.27475 = 2.5304.
  // Production follows from research r as 1 + (r^0.4 - 1) / 3.2, here 1.1405. The last row tells
  // best and sum apart, with m = 20 and s = 30.
  it.each([
    ["no record", {}, 1, 1],
    ["level 1", { Illusion: 1 }, Math.sqrt(17) / 4, 1 + (Math.pow(Math.sqrt(17) / 4, 0.4) - 1) / 3.2],
    ["10 and 10", { Illusion: 10 }, 2.5304, 1.1405],
    ["30 and 30", { Illusion: 30 }, 25.9518, 1.837],
    ["20 and 10 split", { Illusion: 20, Conjuration: 10 }, (1 + (Math.pow(1.12, 19) - 1) / 1.8) * (Math.sqrt(46) / 4), undefined],
  ])("multipliers with %s", (_name, records, research, production) => {
    const state = withPrimaryRecords(records);
    const r = maximumSchoolLevelResearchMultiplier(state);
    expect(r).toBeCloseTo(research, 4);
    const d = maximumSchoolLevelProductionMultiplierDx(state);
    // The split row leaves its production value undefined, and it is then derived from the
    // research multiplier just read.
    expect(d).toBeCloseTo(production ?? 1 + (Math.pow(r, 0.4) - 1) / 3.2, 4);
    expect(applyTransformations(["Research"], state, 1)).toBe(r);
    expect(applyTransformations(["Production", "Mana"], state, 1)).toBe(d);
    expect(applyTransformations(["Loot", "Coins"], state, 1)).toBe(d);
  });

  it("stacks the research multiplier with the primary school's", () => {
    const state = withPrimaryRecords({ Illusion: 10 });
    state.primarySchool = Illusion;
    // The two bonuses multiply: 2 × 2.5304 = 5.0608.
    expect(applyTransformations([Illusion, "Research"], state, 1)).toBeCloseTo(2 * 2.5304, 3);
  });
});

describe("MaxMaxSchoolLevels", () => {
  it("records the best level of unlocked schools only, and never lowers it", () => {
    let state = freshState();
    // Enchantment starts with a record above the level 2 that its 1000 experience will give, so
    // the record must stand. Alchemy reaches level 3 but is locked and gets no entry, while
    // Conjuration is recorded at its starting level 1.
    state.global.maxSchoolLevels = { Enchantment: 9 };
    state = applyAllTransforms(state, (s) => {
      grantSchoolExp(Illusion, 2500)(s);
      grantSchoolExp(Enchantment, 1000)(s);
      return grantSchoolExp(Alchemy, 2500)(s);
    });
    expect(state.global.maxSchoolLevels).toEqual({ Enchantment: 9, Conjuration: 1, Illusion: 3 });
    // Taking all 2500 away puts Illusion back at level 1; its record stays at 3.
    state = applyAllTransforms(state, grantSchoolExp(Illusion, -2500));
    expect(state.global.maxSchoolLevels[Illusion]).toBe(3);
  });

  it("settles in one pass when nothing rose", () => {
    // This first run records the starting levels, so that the second finds nothing to raise. The
    // second must then add a single tick and keep the very same record object, not an equal copy.
    let state = applyAllTransforms(freshState(), (s) => s);
    const tick = state.global.tickCount;
    const records = state.global.maxSchoolLevels;
    state = applyAllTransforms(state, (s) => s);
    expect(state.global.tickCount).toBe(tick + 1);
    expect(state.global.maxSchoolLevels).toBe(records);
  });
});

describe("retirement listener mpl", () => {
  const mpl = (state: PlayerContextState) => RetirementListeners.get("mpl")!(state, false);

  it.each([
    ["a new record", {}, 10, 10],
    ["a record that stands", { Illusion: 12 }, 10, 12],
    ["a record above the cap", { Illusion: 75 }, 10, 60],
  ])("keeps the better of the record and the run's level: %s", (_name, records, level, expected) => {
    // The row's map is copied because the state keeps the object it is given, and a change to it
    // would reach the test table.
    const state = withPrimaryRecords({ ...records });
    state.primarySchool = Illusion;
    // The total is asked for after the primary school is set, so it is worked out at exponent 1.4:
    // 49148 for level 10. The run therefore stands exactly at the level the row names.
    state.schoolExperience[Illusion] = getTotalExpRequiredForLevel(state, level, Illusion);
    expect(mpl(state).global.maxPrimarySchoolLevels[Illusion]).toBe(expected);
  });

  it("changes nothing without a primary school", () => {
    // The experience alone is worth many levels, so the empty result comes from there being no
    // primary school to record.
    const state = withExp(Illusion, 1e6);
    expect(mpl(state).global.maxPrimarySchoolLevels).toEqual({});
  });
});
