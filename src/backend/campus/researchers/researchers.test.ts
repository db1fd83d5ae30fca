/*
 * Checks how researchers move between the free pool and the schools, and what experience they
 * bring in. Two modifiers registered at load stand in for housing and for a research bonus, and
 * their results depend on the buildings and flags of the state passed in. Most tests build a state
 * with withResearchers, run a transform on it and read the allocation map back. The transforms
 * change the given state and return it, so a test may use the result or keep its own reference.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { registerTransformation, TransformationType } from "../../engine/modifiers";
import { School } from "../../engine/school";
import { getSchoolExp } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { freshState } from "../../engine/testing";
import { getTimeTickListenerNames } from "../../engine/timeTick";
import { loadResearchers } from "../loadResearchers";
import {
  allocateResearchersToSchool,
  allocateResearchersToSchoolImpl,
  getFreeResearchers,
  grantNewResearcher,
  grantNewResearcherImpl,
} from "./allocation";
import { calculateResearcherCap } from "./researcherCap";
import { getBaseResearchRate, getResearcherExpPerSecForSchools } from "./researchRates";
import { researchersTickListener } from "./researchersTick";

const { Conjuration, Enchantment, Illusion } = School;

// Housing as the buildings give it: a cabin adds 1, a villa 2.
registerTransformation([["Researcher", "Cap"]], "TestCabins", TransformationType.Addition, (state) =>
  (state.buildings["Test Cabin"]?.current ?? 0) + 2 * (state.buildings["Test Villa"]?.current ?? 0),
);
// All research doubled while the flag is set.
registerTransformation([["Research"]], "TestResearchBoost", TransformationType.Multiplier, (state) =>
  state.flags.test_research_boost ? 2 : 1,
);

/**
 * The total is not checked against the sum of the schools, so a run with 1 researcher and 3
 * assigned can be built on purpose. The map is spread into a new object because allocation writes
 * into it.
 */
function withResearchers(total: number, schools: Record<string, number> = {}): PlayerContextState {
  return freshState({ research: { totalResearchers: total, researcherAllocation: { schools: { ...schools } } } });
}

// The registrations above run once at load and must outlast this hook: the housing test needs
// TestCabins after the clearing.
beforeEach(() => clearAllCaches());

describe("calculateResearcherCap", () => {
  it("is 1 without housing and grows with cabins and villas", () => {
    expect(calculateResearcherCap(freshState())).toBe(1);
    // The base 1, plus 2 cabins at 1 each, plus 1 villa at 2, gives 5. The test modifier reads
    // `current` and ignores `turnedOn`.
    const housed = freshState({ buildings: { "Test Cabin": { current: 2, turnedOn: 2 }, "Test Villa": { current: 1, turnedOn: 1 } } });
    expect(calculateResearcherCap(housed)).toBe(5);
  });
});

describe("allocateResearchersToSchool", () => {
  it.each([
    { name: "+1 with one free", delta: 1, entry: 1, free: 0 },
    { name: "+Infinity with one free", delta: Infinity, entry: 1, free: 0 },
    { name: "+5 with one free", delta: 5, entry: 1, free: 0 },
  ])("$name assigns what is free", ({ delta, entry, free }) => {
    // 4 researchers less 3 in Conjuration leave 1 free, and the smaller of free and delta is
    // taken, so 1, 5 and Infinity all store 1.
    const state = allocateResearchersToSchoolImpl(Illusion, delta, withResearchers(4, { [Conjuration]: 3 }));
    expect(state.research.researcherAllocation.schools[Illusion]).toBe(entry);
    expect(getFreeResearchers(state)).toBe(free);
  });

  it("keeps the entry when nobody is free", () => {
    const state = withResearchers(4, { [Conjuration]: 3 });
    allocateResearchersToSchoolImpl(Conjuration, 1, state);
    // The first call took the last free researcher (3 to 4). This one finds 0 free, so its change
    // is 0 and it writes 4 again.
    allocateResearchersToSchoolImpl(Conjuration, 1, state);
    expect(state.research.researcherAllocation.schools).toEqual({ [Conjuration]: 4 });
  });

  it("takes all back with -Infinity and never stores an infinity", () => {
    // The decrease is limited to the current count: the larger of -2 and -Infinity is -2, which
    // leaves 0.
    const state = allocateResearchersToSchool(Enchantment, -Infinity)(withResearchers(3, { [Enchantment]: 2 }));
    expect(state.research.researcherAllocation.schools[Enchantment]).toBe(0);
    expect(getFreeResearchers(state)).toBe(3);
    allocateResearchersToSchoolImpl(Illusion, Infinity, state);
    expect(state.research.researcherAllocation.schools).toEqual({ [Enchantment]: 0, [Illusion]: 3 });
    // JSON turns Infinity into null, so a stored infinity would not survive this round trip.
    expect(JSON.parse(JSON.stringify(state.research))).toEqual(state.research);
  });

  it("writes 0 for -1 on a school without an entry", () => {
    // Nothing can be taken from a count of 0, but the count is still written, so the school
    // appears in the map with 0.
    const state = allocateResearchersToSchoolImpl(Illusion, -1, withResearchers(2));
    expect(state.research.researcherAllocation.schools).toEqual({ [Illusion]: 0 });
  });

  it("does not take researchers away when an increase finds fewer researchers than assigned", () => {
    // A run that lost researchers still assigned: free is -2.
    const state = withResearchers(1, { [Conjuration]: 3 });
    // Free is 1 - 3 = -2. Without the lower limit of 0 on an increase, this call would store -2
    // for Illusion.
    allocateResearchersToSchoolImpl(Illusion, 1, state);
    allocateResearchersToSchoolImpl(Conjuration, Infinity, state);
    expect(state.research.researcherAllocation.schools).toEqual({ [Conjuration]: 3, [Illusion]: 0 });
  });

  it("keeps a saved school name like __proto__ an ordinary entry", () => {
    const state = withResearchers(2);
    // JSON.parse makes "__proto__" an own property, as loading a save would; the same key written
    // plainly in an object literal leaves no entry.
    state.research.researcherAllocation.schools = JSON.parse('{"__proto__": 1}');
    allocateResearchersToSchoolImpl("__proto__", 1, state);
    expect(Object.getPrototypeOf(state.research.researcherAllocation.schools)).toBe(Object.prototype);
    expect(Object.hasOwn(state.research.researcherAllocation.schools, "__proto__")).toBe(true);
    // The entry went from 1 to 2 and is counted like any other, so 2 - 2 leaves 0 free.
    expect(getFreeResearchers(state)).toBe(0);
  });
});

describe("grantNewResearcher", () => {
  it.each([
    { before: 0, n: 1, after: 1 },
    { before: 2, n: -5, after: 0 },
    // The cap limits hiring only: a storyline may bring more.
    { before: 1, n: 1, after: 2 },
  ])("$before + $n gives $after, unassigned", ({ before, n, after }) => {
    // For 2 and -5 the sum -3 is raised to 0. The empty map shows that a grant assigns nobody.
    const state = grantNewResearcher(n)(withResearchers(before));
    expect(state.research.totalResearchers).toBe(after);
    expect(state.research.researcherAllocation.schools).toEqual({});
  });

  it("does not write into a run started from frozen records", () => {
    // Object.freeze is shallow, so each of the three levels is frozen by itself. A write into any
    // of them would throw, since modules run in strict mode.
    const frozen = Object.freeze({ totalResearchers: 0, researcherAllocation: Object.freeze({ schools: Object.freeze({}) }) });
    const state = grantNewResearcherImpl(1, freshState({ research: frozen }));
    allocateResearchersToSchoolImpl(Conjuration, 1, state);
    expect(state.research).toEqual({ totalResearchers: 1, researcherAllocation: { schools: { [Conjuration]: 1 } } });
    expect(frozen.totalResearchers).toBe(0);
  });
});

describe("research rates", () => {
  it("lists only schools with researchers, in allocation order", () => {
    const state = withResearchers(5, { [Illusion]: 2, [Conjuration]: 0, [Enchantment]: 3 });
    const rates = getResearcherExpPerSecForSchools(state);
    // The order is compared through the keys because toEqual on objects ignores it. Conjuration
    // has 0 researchers and is left out.
    expect(Object.keys(rates)).toEqual([Illusion, Enchantment]);
    expect(rates).toEqual({ [Illusion]: 2, [Enchantment]: 3 });
  });

  it("shows a base rate that ignores one school's own bonus, which the school still gets", () => {
    const state = withResearchers(1, { [Conjuration]: 1 });
    state.primarySchool = Conjuration;
    state.flags.test_research_boost = true;
    expect(getBaseResearchRate(state)).toBe(2);
    // The flag doubles the base 1 to 2. The call tagged with the school gets a further factor of
    // 2, and one researcher makes that 4.
    expect(getResearcherExpPerSecForSchools(state)[Conjuration]).toBe(4);
  });
});

describe("Researchers tick", () => {
  it("gives rate × researchers × seconds and nothing to schools without researchers", () => {
    const state = withResearchers(3, { [Enchantment]: 3, [School.Alchemy]: 0 });
    const next = researchersTickListener(state, 10, false);
    // Rate 1 × 3 researchers × 10 seconds is 30.
    expect(getSchoolExp(next, Enchantment)).toBe(30);
    // No grant at all, so no entry is written for the school.
    expect(Object.keys(next.schoolExperience)).not.toContain(School.Alchemy);
  });

  it("is registered by loadResearchers", () => {
    loadResearchers();
    // The name is written out instead of imported, so registering the listener under another name
    // fails here.
    expect(getTimeTickListenerNames()).toContain("Researchers");
  });
});
