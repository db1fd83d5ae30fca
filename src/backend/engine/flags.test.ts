/*
 * Checks run flags, global flags, flags scheduled for the next run, and combat variables. The
 * setters are curried: the name comes first, then the state, which they change in place, so
 * several tests ignore the return value.
 */
import { describe, expect, it } from "vitest";
import {
  clearFlag,
  hasEverHadFlag,
  hasFlag,
  hasGlobalFlag,
  hasGlobalFlagIncludingNextRun,
  setFlag,
  setGlobalFlag,
  setGlobalFlagForNextRun,
} from "./flags";
import { clearCombatVariable, getCombatVariable, resetAllCombatVariables, setCombatVariable } from "./combatVariables";
import { RetirementListeners } from "./retirementListeners";
import type { PlayerContextState } from "./state";
import { freshState } from "./testing";

describe("flags", () => {
  it("keeps the ever_ trace after a run flag is cleared", () => {
    // Reads from the inside out: the flag is set first, then cleared.
    const state = clearFlag("x")(setFlag("x")(freshState()));
    expect(hasFlag(state, "x")).toBe(false);
    expect(hasEverHadFlag(state, "x")).toBe(true);
    expect(state.global.flags.ever_x).toBe(true);
  });

  it("schedules next-run flags, which the retirement listener makes global", () => {
    const state = setGlobalFlagForNextRun("x")(freshState());
    expect(hasGlobalFlag(state, "x")).toBe(false);
    expect(hasGlobalFlagIncludingNextRun(state, "x")).toBe(true);
    // Stands in for a retirement by calling the registered listener directly; until then the flag
    // is only on the run's schedule.
    RetirementListeners.get("new_flags")!(state, false);
    expect(hasGlobalFlag(state, "x")).toBe(true);
  });

  it("creates missing sub-records from fresh templates", () => {
    const state = freshState();
    delete (state as Partial<PlayerContextState>).global;
    delete (state as Partial<PlayerContextState>).thisRun;
    expect(hasGlobalFlag(state, "x")).toBe(false);
    setGlobalFlag("x")(state);
    setGlobalFlagForNextRun("y")(state);
    expect(hasGlobalFlag(state, "x")).toBe(true);
    // A default field shows that the whole global record was rebuilt, not just an object holding
    // flags.
    expect(state.global.targetFps).toBe(30);
    expect(state.thisRun.newFlagsOnRetirement).toEqual({ y: true });
  });

  it("the retirement listener rebuilds a missing global before granting scheduled flags", () => {
    const state = freshState();
    delete (state as Partial<PlayerContextState>).global;
    RetirementListeners.get("new_flags")!(state, false);
    expect(state.global.targetFps).toBe(30);
    setGlobalFlagForNextRun("y")(state);
    // Every scheduled key is granted, as the schedule holds no other kind of entry.
    state.thisRun.newFlagsOnRetirement.z = false;
    RetirementListeners.get("new_flags")!(state, false);
    expect(hasGlobalFlag(state, "y")).toBe(true);
    expect(hasGlobalFlag(state, "z")).toBe(true);
  });

  // These names exist on every plain object through its prototype, so a lookup that did not check
  // for own keys would report them as set.
  it("never reads inherited keys as flags", () => {
    const state = freshState();
    expect(hasFlag(state, "constructor")).toBe(false);
    expect(hasGlobalFlag(state, "__proto__")).toBe(false);
    expect(hasGlobalFlagIncludingNextRun(state, "toString")).toBe(false);
  });
});

describe("combat variables", () => {
  it("stores, removes and resets, recreating a missing exploration", () => {
    const state = freshState();
    setCombatVariable("hits", 3)(state);
    expect(getCombatVariable(state, "hits")).toBe(3);
    clearCombatVariable("hits")(state);
    expect(getCombatVariable(state, "hits")).toBeUndefined();
    setCombatVariable("a", 1)(state);
    resetAllCombatVariables(state);
    expect(state.exploration.variables).toEqual({});
    delete (state as Partial<PlayerContextState>).exploration;
    expect(getCombatVariable(state, "valueOf")).toBeUndefined();
    // Only the read above ran since the record was deleted, so reading a variable is enough to
    // rebuild exploration with its defaults.
    expect(state.exploration.currentHP).toBe(100);
  });
});
