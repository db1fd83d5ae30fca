/*
 * Builds a state from a researcher total and an allocation, runs the curried transform on it, and
 * compares the whole schools record with the expected one. Comparing the record rather than single
 * schools also catches a researcher given to a school that should have got none. Dealing is
 * checked with more schools than researchers, with fewer, and with nothing to deal or no school to
 * deal to; taking back starts from uneven allocations.
 */
import { describe, expect, it } from "vitest";
import { ALL_SCHOOLS } from "../../backend/engine/school";
import type { PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { assignToEverySchool, unassignFromEverySchool } from "./researchAssign";

const THREE = ["Conjuration", "Enchantment", "Illusion"];

/**
 * Free researchers are what `total` leaves over once `schools` is counted, so a total of 6 with 4
 * in Illusion means 2 to deal.
 */
function withResearchers(total: number, schools: Record<string, number> = {}): PlayerContextState {
  const state = freshState();
  state.research = { totalResearchers: total, researcherAllocation: { schools: { ...schools } } };
  return state;
}

const assigned = (state: PlayerContextState) => state.research.researcherAllocation.schools;

describe("Assign to every School", () => {
  it.each([
    ["2 free over 9 schools, one pass", 2, ALL_SCHOOLS, false, { Conjuration: 1, Enchantment: 1 }],
    ["2 free over 9 schools, all at once", 2, ALL_SCHOOLS, true, { Conjuration: 1, Enchantment: 1 }],
    ["7 free over 3 schools, one pass", 7, THREE, false, { Conjuration: 1, Enchantment: 1, Illusion: 1 }],
    ["7 free over 3 schools, all at once", 7, THREE, true, { Conjuration: 3, Enchantment: 2, Illusion: 2 }],
    ["none free", 0, THREE, true, {}],
  ])("%s", (_case, total, schools, applyAll, expected) => {
    expect(assigned(assignToEverySchool(schools, applyAll)(withResearchers(total)))).toEqual(expected);
  });

  it("deals only the free researchers on top of those already assigned", () => {
    const state = assignToEverySchool(THREE, true)(withResearchers(6, { Illusion: 4 }));
    expect(assigned(state)).toEqual({ Illusion: 4, Conjuration: 1, Enchantment: 1 });
  });

  it("ends with no schools to deal to", () => {
    expect(assigned(assignToEverySchool([], true)(withResearchers(3)))).toEqual({});
  });

  it.each([
    [false, { Conjuration: 2, Enchantment: 1, Illusion: 0 }],
    [true, { Conjuration: 0, Enchantment: 0, Illusion: 0 }],
  ])("unassigns from every school with an entry (all at once: %s)", (applyAll, expected) => {
    // Illusion starts at 0 and must stay there: taking one back may not push an entry below zero.
    const state = unassignFromEverySchool(applyAll)(withResearchers(7, { Conjuration: 3, Enchantment: 2, Illusion: 0 }));
    expect(assigned(state)).toEqual(expected);
  });
});
