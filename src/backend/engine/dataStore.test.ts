/*
 * Checks the order and numbering of the registry, then when the tick cache computes, reuses or
 * skips a value. The cache belongs to the module and outlives a test, so each cache test uses a
 * key of its own.
 */
import { describe, expect, it, vi } from "vitest";
import { cacheByTickCount, clearAllCaches, registerClearCacheListener } from "./cache";
import { DataStore } from "./dataStore";
import { freshState } from "./testing";

/**
 * The tag tells apart two entries that share an id.
 */
const named = (id: string, tag = id) => ({ getId: () => id, tag });

describe("DataStore", () => {
  it("keeps first-insertion order, numbers plain entries, and replaces in place", () => {
    const store = new DataStore<unknown>();
    const fire = named("fire");
    const plain = () => 1;
    store.register(fire);
    store.register(plain);
    store.register(named("earth"));
    const fireAgain = named("fire", "again");
    store.register(fireAgain);
    // The plain function gets "2" because registering "fire" had already advanced the running
    // number, though it did not use it.
    expect(Array.from(store.store.keys())).toEqual(["fire", "2", "earth"]);
    expect(store.getById("fire")).toBe(fireAgain);
    expect(store.getById("2")).toBe(plain);
    expect(store.getAll()).toHaveLength(3);
    store.reset();
    store.register(plain);
    expect(Array.from(store.store.keys())).toEqual(["1"]);
  });
});

describe("cacheByTickCount", () => {
  it("computes once per tick count and again when it moves", () => {
    const state = freshState();
    // Returns the tick it ran at, so a result shows which computation it came from.
    const compute = vi.fn(() => ({ n: state.global.tickCount }));
    cacheByTickCount(state, () => "k1", compute);
    cacheByTickCount(state, () => "k1", compute);
    expect(compute).toHaveBeenCalledTimes(1);
    state.global.tickCount++;
    cacheByTickCount(state, () => "k1", compute);
    expect(compute).toHaveBeenCalledTimes(2);
    state.global.tickCount++;
    // With keepStale on, the value computed at tick 1 is returned although the count is now 2.
    expect(cacheByTickCount(state, () => "k1", compute, true)).toEqual({ n: 1 });
    expect(compute).toHaveBeenCalledTimes(2);
  });

  it("is bypassed for fake states", () => {
    const real = freshState();
    cacheByTickCount(real, () => "k2", () => "real");
    const fake = freshState({ isFake: true });
    const compute = vi.fn(() => "fake");
    cacheByTickCount(fake, () => "k2", compute);
    // Two calls at the same tick compute twice, so a fake state does not even reuse its own
    // result.
    cacheByTickCount(fake, () => "k2", compute);
    expect(compute).toHaveBeenCalledTimes(2);
    // Still "real" under the same key and tick: the fake calls stored nothing.
    expect(cacheByTickCount(real, () => "k2", () => "other")).toBe("real");
  });

  it("clearAllCaches drops values and calls listeners in order of first registration", () => {
    const calls: string[] = [];
    registerClearCacheListener("b", () => calls.push("b"));
    registerClearCacheListener("a", () => calls.push("a"));
    // Replaces the first "b" callback but keeps its place in the map, so "b2" runs before "a".
    registerClearCacheListener("b", () => calls.push("b2"));
    const state = freshState();
    cacheByTickCount(state, () => "k3", () => 1);
    clearAllCaches();
    expect(calls).toEqual(["b2", "a"]);
    expect(cacheByTickCount(state, () => "k3", () => 2)).toBe(2);
  });
});
