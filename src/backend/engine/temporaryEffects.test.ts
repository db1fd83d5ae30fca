/*
 * Pins down how timed effects are granted, adjusted, cleared and read back. Time is the run's
 * secondsPlayed, which the helpers set by hand, so no clock is involved and end times can be
 * checked to the second. A grant or clear is a function from state to state: its duration passes
 * through the registered modifiers, the new record through the listeners, and the result is stored
 * under the effect's id. The reading functions then compare that record with the current second.
 * Malformed entries from old saves are covered too.
 */
import { describe, expect, it } from "vitest";
import { registerTransformation, TransformationTags, TransformationType } from "./modifiers";
import type { PlayerContextState, TemporaryEffect } from "./state";
import { freshState } from "./testing";
import {
  clearCombatTemporaryEffects,
  clearTemporaryEffect,
  getTemporaryEffectEndTime,
  getTemporaryEffects,
  getTemporaryEffectSetTime,
  grantTemporaryEffect,
  hasTemporaryEffect,
  registerTemporaryEffectListener,
  wasTemporaryEffectCleared,
  type TemporaryEffectExtra,
} from "./temporaryEffects";

const PostProcessing = TransformationTags.TemporaryEffectDurationPostProcessing;

/**
 * Moves the given state itself to that second and returns it: only thisRun is replaced by a copy.
 * A caller can therefore ignore the result and go on with its own variable.
 */
function at(seconds: number, state: PlayerContextState = freshState()): PlayerContextState {
  state.thisRun = { ...state.thisRun, secondsPlayed: seconds };
  return state;
}

/**
 * Sets the time before granting, so the effect starts at the given second, and the state stays at
 * that second afterwards.
 */
function grantAt(state: PlayerContextState, seconds: number, id: string, duration: number, extra?: TemporaryEffectExtra) {
  return grantTemporaryEffect(id, id + " name", duration, extra)(at(seconds, state));
}

// Registrations (modifiers, listeners) live for the whole program: each test uses ids of its own.
describe("granting", () => {
  // The first grant starts at 0, so its duration is also its end. The second comes at 20 for 10
  // seconds: add gives 30 + 10 = 40 while the effect runs, but 20 + 10 = 30 when it ended at 15.
  // Replace gives 30 in both cases.
  it.each([
    ["add on an active effect extends it from its end", "add", 30, 40],
    ["add on an ended effect restarts it from now", "add", 15, 30],
    ["replace on an active effect restarts it from now", "replace", 30, 30],
    ["replace on an ended effect restarts it from now", "replace", 15, 30],
    ["no mode means replace", undefined, 30, 30],
  ] as const)("%s", (_name, mode, previousEnd, expectedEnd) => {
    let state = grantAt(freshState(), 0, "Haste", previousEnd);
    state = grantAt(state, 20, "Haste", 10, mode ? { mode } : {});
    expect(getTemporaryEffectEndTime(state, "Haste")).toBe(expectedEnd);
    // The set time is that of the latest grant, even when add merely extends an effect that was
    // already running.
    expect(getTemporaryEffectSetTime(state, "Haste")).toBe(20);
  });

  // A missing record reads as end time 0, but the extension must not count from there: the end is
  // 20 + 10 = 30, not 10.
  it("add on an id without a record starts from now", () => {
    const state = grantAt(freshState(), 20, "Fresh", 10, { mode: "add" });
    expect(getTemporaryEffectEndTime(state, "Fresh")).toBe(30);
  });

  // The end is exclusive: an effect running from 20 to 30 is still active at 29.9 and already over
  // at exactly 30.
  it.each([
    [29.9, true],
    [30, false],
    [31, false],
  ])("an effect granted for 10 s at 20 s, asked at %s s: active %s", (seconds, active) => {
    const state = grantAt(freshState(), 20, "Shield", 10);
    expect(hasTemporaryEffect(at(seconds, state), "Shield")).toBe(active);
    // Reads the same state object, which the line above has already moved to the asked second.
    expect(getTemporaryEffects(state).map((e) => e.id)).toEqual(active ? ["Shield"] : []);
  });

  it("fills absent options with their defaults and keeps given ones", () => {
    let state = grantAt(freshState(), 5, "Plain", 10);
    expect(state.temporaryEffects.Plain).toEqual({
      id: "Plain",
      name: "Plain name",
      setTime: 5,
      endTime: 15,
      isBeneficial: true,
      combatOnly: false,
      isEnemyTemporaryEffect: false,
      dispellable: true,
      hidden: false,
      params: {},
    });
    // Each option is the opposite of its default, so one that was dropped on the way would show.
    // The end is 6 + 10 = 16.
    const extra = { isBeneficial: false, combatOnly: true, dispellable: false, hidden: true, params: { amount: 3 } };
    state = grantAt(state, 6, "Plain", 10, extra);
    expect(state.temporaryEffects.Plain).toMatchObject({ ...extra, setTime: 6, endTime: 16 });
  });

  it("a later grant replaces the record whole, keeping the id's place in the list", () => {
    let state = grantAt(freshState(), 0, "First", 100, { params: { amount: 1 }, hidden: true });
    state = grantAt(state, 0, "Second", 100);
    // Granted without options, so the earlier params and hidden go back to their defaults instead
    // of being carried over. The time is still 0, hence the end of 50.
    state = grantTemporaryEffect("First", "Renamed", 50)(state);
    // Writing to an existing string key of an object does not move it, which keeps First ahead of
    // Second.
    expect(getTemporaryEffects(state).map((e) => e.id)).toEqual(["First", "Second"]);
    expect(state.temporaryEffects.First).toMatchObject({ name: "Renamed", params: {}, hidden: false, endTime: 50 });
  });

  it("an id granted again after its record was removed goes to the end of the list", () => {
    let state = grantAt(freshState(), 0, "A", 100);
    state = grantAt(state, 0, "B", 100);
    // Removing the key gives up its place; the next grant adds it as a new key, after B.
    delete state.temporaryEffects.A;
    state = grantAt(state, 0, "A", 100);
    expect(getTemporaryEffects(state).map((e) => e.id)).toEqual(["B", "A"]);
  });

  it("takes effects even when the run's map is the frozen initial one", () => {
    // Writing into a frozen object throws in module code, so the grant has to put a map of its own
    // in place before it stores the record.
    const state = at(0, freshState({ temporaryEffects: Object.freeze({}) as Record<string, TemporaryEffect> }));
    expect(hasTemporaryEffect(grantTemporaryEffect("Late", "Late", 5)(state), "Late")).toBe(true);
  });

  it("stores an id named like a prototype key as a plain entry", () => {
    // A plain assignment to this key would set the map's prototype instead of adding an entry. The
    // checks make sure that an own entry exists and that the prototype is untouched.
    const state = grantAt(freshState(), 0, "__proto__", 10);
    expect(Object.getPrototypeOf(state.temporaryEffects)).toBe(Object.prototype);
    expect(hasTemporaryEffect(state, "__proto__")).toBe(true);
    expect(getTemporaryEffects(state).map((e) => e.id)).toEqual(["__proto__"]);
    // Both constructor and toString are inherited by every plain object, so a lookup that did not
    // ask for own entries would find a function here instead of nothing.
    expect(hasTemporaryEffect(state, "constructor")).toBe(false);
    expect(getTemporaryEffectEndTime(state, "toString")).toBe(0);
  });
});

describe("duration post-processing", () => {
  // Modifiers are found by effect id and side. For the player 8 seconds halve to 4, ending at 14;
  // for the enemy they triple to 24, ending at 34; an id without a modifier keeps its 8 and ends
  // at 18.
  it("adjusts durations under the id and the side, handing the options along", () => {
    const seen: unknown[] = [];
    registerTransformation([[PostProcessing, "Silence", "Player"]], "HalfPlayerSilence", TransformationType.Multiplier, (_s, params) => {
      seen.push(params.effectExtra);
      return 0.5;
    });
    registerTransformation([[PostProcessing, "Silence", "Enemy"]], "TripleEnemySilence", TransformationType.Multiplier, () => 3);

    let state = grantAt(freshState(), 10, "Silence", 8, { params: { amount: 1 } });
    expect(getTemporaryEffectEndTime(state, "Silence")).toBe(14);
    // The modifier receives the options as the caller wrote them, without the defaults filled in,
    // and runs once for the grant.
    expect(seen).toEqual([{ params: { amount: 1 } }]);

    state = grantAt(state, 10, "Silence", 8, { isEnemyTemporaryEffect: true });
    expect(getTemporaryEffectEndTime(state, "Silence")).toBe(34);

    state = grantAt(state, 10, "OtherEffect", 8);
    expect(getTemporaryEffectEndTime(state, "OtherEffect")).toBe(18);
  });

  it("applies to a clear too, under the side Player", () => {
    // A clear behaves like a grant with a duration of -1e10 seconds, so halving it leaves the end
    // at 100 - 5e9. That is still far in the past.
    registerTransformation([[PostProcessing, "Curse", "Player"]], "CurseClearProbe", TransformationType.Multiplier, () => 0.5);
    let state = grantAt(freshState(), 100, "Curse", 50, { isEnemyTemporaryEffect: true });
    state = clearTemporaryEffect("Curse")(state);
    expect(getTemporaryEffectEndTime(state, "Curse")).toBe(100 - 5e9);
    // The clear writes a record with default options, so it counts as the player's although the
    // cleared effect was the enemy's.
    expect(state.temporaryEffects.Curse.isEnemyTemporaryEffect).toBe(false);
  });
});

describe("clearing", () => {
  it("ends an effect at once and marks it cleared until the record is removed", () => {
    let state = grantAt(freshState(), 50, "Regen", 100, { params: { amount: 2 }, combatOnly: true });
    state = clearTemporaryEffect("Regen")(state);
    expect(hasTemporaryEffect(state, "Regen")).toBe(false);
    expect(wasTemporaryEffectCleared(state, "Regen")).toBe(true);
    // The record is not removed but overwritten: name, params and combatOnly are lost, and only
    // the far past end time tells that the effect was cleared.
    expect(state.temporaryEffects.Regen).toMatchObject({ name: "", combatOnly: false, params: {}, setTime: 50 });
    expect(getTemporaryEffectEndTime(state, "Regen")).toBe(50 - 1e10);

    // The mark lives in the record alone, so once that is deleted, a cleared effect looks like one
    // that was never granted.
    delete state.temporaryEffects.Regen;
    expect(hasTemporaryEffect(state, "Regen")).toBe(false);
    expect(wasTemporaryEffectCleared(state, "Regen")).toBe(false);
  });

  // Having ended long ago is not enough: the first case ran out 990 seconds before the check,
  // while a clear moves the end about 1e10 seconds back.
  it.each([
    ["an effect that ran out", (s: PlayerContextState) => grantAt(s, 0, "X", 10), false],
    ["an id without a record", (s: PlayerContextState) => s, false],
    ["an effect still running", (s: PlayerContextState) => grantAt(s, 0, "X", 1e12), false],
  ])("%s is not cleared", (_name, setup, cleared) => {
    const state = at(1000, setup(freshState()));
    expect(wasTemporaryEffectCleared(state, "X")).toBe(cleared);
  });

  // Callers get a number in either case, and since 0 is not after the current second, a missing
  // record also counts as inactive.
  it("an id without a record reads as end time 0 and set time 0", () => {
    const state = at(5);
    expect(getTemporaryEffectEndTime(state, "Nothing")).toBe(0);
    expect(getTemporaryEffectSetTime(state, "Nothing")).toBe(0);
    expect(hasTemporaryEffect(state, "Nothing")).toBe(false);
  });
});

describe("combat-only effects", () => {
  it("clears the active combat-only effects and leaves the others running", () => {
    let state = grantAt(freshState(), 10, "Rage", 60, { combatOnly: true });
    state = grantAt(state, 10, "Poison", 60, { combatOnly: false });
    // An enemy effect that is combat-only as well: the side makes no difference to whether it is
    // cleared.
    state = grantAt(state, 10, "Focus", 60, { combatOnly: true, isEnemyTemporaryEffect: true });
    state = grantAt(state, 0, "OldFury", 5, { combatOnly: true });
    // Kept to compare identity below: a record that was written again, even with equal values,
    // would be a different object.
    const oldFury = state.temporaryEffects.OldFury;

    // At 20 Rage, Poison and Focus would all run until 70, while OldFury ended at 5.
    state = clearCombatTemporaryEffects(at(20, state));

    expect(getTemporaryEffects(state).map((e) => e.id)).toEqual(["Poison"]);
    expect(wasTemporaryEffectCleared(state, "Rage")).toBe(true);
    expect(wasTemporaryEffectCleared(state, "Focus")).toBe(true);
    // An effect that already ran out is left as it was.
    expect(state.temporaryEffects.OldFury).toBe(oldFury);
  });

  it("copes with a run without effects", () => {
    const state = at(3);
    expect(clearCombatTemporaryEffects(state)).toBe(state);
  });
});

describe("entries of old saves", () => {
  it("a bare number is never active, never listed and never cleared", () => {
    let state = at(10);
    // The number lies well after the current second 10, so reading it as an end time would make
    // the effect active. The null entry fails on any property read that is not guarded. The casts
    // are needed because the types allow neither.
    state.temporaryEffects = { Old: 99999 as unknown as TemporaryEffect, Broken: null as unknown as TemporaryEffect };
    // A grant next to broken entries must work without being disturbed by them.
    state = grantAt(state, 10, "New", 5);
    expect(hasTemporaryEffect(state, "Old")).toBe(false);
    expect(hasTemporaryEffect(state, "Broken")).toBe(false);
    expect(wasTemporaryEffectCleared(state, "Old")).toBe(false);
    expect(getTemporaryEffectEndTime(state, "Old")).toBe(0);
    expect(getTemporaryEffects(state).map((e) => e.id)).toEqual(["New"]);
    // The periodic cleanup removes what this says is not active.
    const kept = Object.keys(state.temporaryEffects).filter((id) => hasTemporaryEffect(state, id));
    expect(kept).toEqual(["New"]);
  });

  it("a grant over a bare number starts from now, even in mode add", () => {
    const state = at(10);
    state.temporaryEffects = { Old: 99999 as unknown as TemporaryEffect };
    // The result is ignored because the grant changes the state it is given. Extending the bare
    // number would end at 100,004; starting from now gives 10 + 5 = 15.
    grantTemporaryEffect("Old", "Old", 5, { mode: "add" })(state);
    expect(getTemporaryEffectEndTime(state, "Old")).toBe(15);
    expect(hasTemporaryEffect(state, "Old")).toBe(true);
  });

  it("a save without the map reads as no effects and takes new ones", () => {
    const state = at(0);
    // The field is required by the type, and TypeScript permits delete only on optional ones,
    // hence the cast to Partial.
    delete (state as Partial<PlayerContextState>).temporaryEffects;
    expect(getTemporaryEffects(state)).toEqual([]);
    expect(hasTemporaryEffect(state, "A")).toBe(false);
    expect(hasTemporaryEffect(grantTemporaryEffect("A", "A", 1)(state), "A")).toBe(true);
  });
});

describe("grant listeners", () => {
  it("pass each new record through every listener in order of first registration, before storing", () => {
    const calls: string[] = [];
    registerTemporaryEffectListener("Ward:first", (state, record) => {
      // Listeners see the grants of every effect, including those of other tests, so each one
      // hands foreign records back unchanged.
      if (record.id !== "Ward") return record;
      calls.push("first:" + getTemporaryEffectEndTime(state, "Ward"));
      return { ...record, params: { ...record.params, stamp: "first" } };
    });
    registerTemporaryEffectListener("Ward:second", (_state, record) => {
      if (record.id !== "Ward") return record;
      calls.push("second:" + record.params.stamp);
      return record;
    });
    // Registering a name again swaps its function but keeps its place.
    registerTemporaryEffectListener("Ward:first", (state, record) => {
      if (record.id !== "Ward") return record;
      calls.push("first again:" + getTemporaryEffectEndTime(state, "Ward"));
      return { ...record, params: { ...record.params, stamp: "again" } };
    });

    let state = grantAt(freshState(), 0, "Ward", 10);
    state = grantAt(state, 5, "Ward", 10);
    // The first listener reads end 0, as nothing is stored yet. At the second grant it reads 10,
    // the old end, and not the new 15. The second listener sees the stamp that the first has just
    // put on the record.
    expect(calls).toEqual(["first again:0", "second:again", "first again:10", "second:again"]);
    expect(state.temporaryEffects.Ward.params).toEqual({ stamp: "again" });
  });

  it("can hold an effect's end time against grants and clears", () => {
    // While DazeGuard runs, the new record takes over the end time already stored. That works
    // because the state passed in still holds the previous record.
    registerTemporaryEffectListener("Daze:hold", (state, record) =>
      record.id === "Daze" && hasTemporaryEffect(state, "DazeGuard")
        ? { ...record, endTime: getTemporaryEffectEndTime(state, "Daze") }
        : record,
    );
    let state = grantAt(freshState(), 0, "Daze", 10);
    state = grantAt(state, 0, "DazeGuard", 20);
    // Without the guard this would end at 52; the listener keeps it at 10, the end set before the
    // guard existed.
    state = grantAt(state, 2, "Daze", 50);
    expect(getTemporaryEffectEndTime(state, "Daze")).toBe(10);
    // The clear goes through the listeners as well, so its far past end is replaced by 10 and the
    // effect is still running at second 2.
    state = clearTemporaryEffect("Daze")(state);
    expect(hasTemporaryEffect(state, "Daze")).toBe(true);
    // Only the end time is held: the set time still moves from 0 to 2.
    expect(getTemporaryEffectSetTime(state, "Daze")).toBe(2);
  });
});
