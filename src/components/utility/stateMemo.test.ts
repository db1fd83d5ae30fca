/*
 * Checks how often the memo helpers run their compute function as one player state gives way to
 * the next. Each test wraps a compute function that counts or logs its own calls, reads through
 * it, then moves on with `republish`, which makes a new state object with a new `global` but
 * shares every other inner record. The call count then shows whether the helper went by the
 * state's identity (`perState`, `perStateBy`) or by the content of the declared fields
 * (`byFields`).
 */
import { describe, expect, it } from "vitest";
import { clone } from "../../backend/engine/clone";
import { PLAYER_INITIAL_STATE, type PlayerContextState } from "../../backend/engine/state";
import { byFields, perState, perStateBy } from "./stateMemo";

const fresh = () => clone(PLAYER_INITIAL_STATE) as PlayerContextState;
// A published state: a new top-level record whose inner records may be shared and changed in place.
const republish = (state: PlayerContextState): PlayerContextState => ({ ...state, global: { ...state.global } });

describe("perState and perStateBy", () => {
  it("work a value out once per published state, and again for the next one", () => {
    let calls = 0;
    const read = perState((state) => (calls++, state.global.tickCount));
    const first = fresh();
    expect([read(first), read(first)]).toEqual([0, 0]);
    const next = republish(first);
    next.global.tickCount = 5;
    expect(read(next)).toBe(5);
    expect(calls).toBe(2);
  });

  it("keep one value per key and forget them all with the state", () => {
    const calls: string[] = [];
    // The comma expression logs the key before returning the value, so `calls` lists computations,
    // not reads.
    const read = perStateBy((state, key: string) => (calls.push(key), key + state.global.tickCount));
    const state = fresh();
    expect([read(state, "a"), read(state, "b"), read(state, "a")]).toEqual(["a0", "b0", "a0"]);
    // Nothing changed in content, yet the new state object alone empties the map, so "a" is
    // computed a second time.
    expect(read(republish(state), "a")).toBe("a0");
    expect(calls).toEqual(["a", "b", "a"]);
  });
});

describe("byFields", () => {
  it("works the value out again only when a declared field's content changes, in place included", () => {
    let calls = 0;
    const read = byFields(["flags"], (state) => (calls++, Object.keys(state.flags).length));
    let state = fresh();
    expect(read(state)).toBe(0);
    state = republish(state);
    // `tickCount` is not a declared field, so this change must not cause a second computation.
    state.global.tickCount++;
    expect(read(state)).toBe(0);
    expect(calls).toBe(1);
    // The same flags record, changed in place, in the next published state.
    state.flags.research_unlocked = true;
    state = republish(state);
    expect(read(state)).toBe(1);
    expect(calls).toBe(2);
  });

  it("compares a field one level down and ignores its siblings", () => {
    let calls = 0;
    const read = byFields(["global.unlockedSchools"], (state) => (calls++, Object.keys(state.global.unlockedSchools ?? {}).join()));
    let state = fresh();
    read(state);
    state = republish(state);
    state.global.secondsPlayed += 1;
    read(state);
    expect(calls).toBe(1);
    state = republish(state);
    // This time the record is replaced rather than changed in place; both kinds of change must be
    // noticed.
    state.global.unlockedSchools = { ...state.global.unlockedSchools, Breeding: true };
    expect(read(state)).toContain("Breeding");
    expect(calls).toBe(2);
  });
});
