/*
 * Checks how applyAllTransforms applies a transform, advances the tick count and consults the
 * listeners registered through addContextListener. The first suite covers plain and selector
 * listeners, the second those that declare the state fields they read and are skipped while these
 * hold the same content. Tests pass the returned state into the next call, since skipping depends
 * on what a listener saw before. The listener registry belongs to the store module and outlives a
 * test, so a test clears the names it registered; one left behind would be consulted in later
 * tests and could alter their call and tick counts.
 */
import { describe, expect, it, vi } from "vitest";
import { clearAllCaches } from "./cache";
import { hasFlag, setFlag } from "./flags";
import { addContextListener, applyAllTransforms, clearContextListener, forgetSeenFields, MAX_LISTENER_PASSES } from "./store";
import type { PlayerContextState } from "./state";
import { freshState } from "./testing";

/**
 * Changes nothing, yet a call with it still advances the tick count and runs a listener pass,
 * which makes it the way to consult listeners without touching the state.
 */
const identity = (state: PlayerContextState) => state;

describe("applyAllTransforms", () => {
  it("returns a new record and advances the tick count", () => {
    const state = freshState();
    const next = applyAllTransforms(state, identity);
    expect(next).not.toBe(state);
    expect(next.global).not.toBe(state.global);
    expect(next.global.tickCount).toBe(state.global.tickCount + 1);
  });

  it("returns a new record even when the transform hands back the one passed in", () => {
    const state = freshState();
    // The closure ignores the copy it is given and returns the caller's own record. The store then
    // copies once more before counting, so the tick lands in the copy (1) and the input stays at
    // 0.
    const next = applyAllTransforms(state, () => state);
    expect(next).not.toBe(state);
    expect(state.global.tickCount).toBe(0);
    expect(next.global.tickCount).toBe(1);
  });

  it("counts ticks in a fresh global when an old save lacks one", () => {
    const state = freshState();
    // Without `global` the store clones GLOBAL_INITIAL_STATE, so the count starts from there and
    // defaults such as targetFps come along.
    delete (state as Partial<PlayerContextState>).global;
    const next = applyAllTransforms(state, identity);
    expect(next.global.tickCount).toBe(1);
    expect(next.global.targetFps).toBe(30);
  });

  it("runs a selector listener only when the selected value changes", () => {
    const listener = vi.fn(() => undefined);
    // The unused second parameter is declared so that the recorded calls are typed with a previous
    // value, which the assertions below read.
    const selector = vi.fn((state: PlayerContextState, _previous?: unknown) => hasFlag(state, "doom"));
    addContextListener("sel", listener, selector);
    // The first consultation only records the selected value, here false, and skips the listener;
    // there is no earlier value yet, so the selector is handed undefined.
    let state = applyAllTransforms(freshState(), identity);
    expect(listener).not.toHaveBeenCalled();
    expect(selector.mock.calls[0]![1]).toBeUndefined();
    state = applyAllTransforms(state, identity);
    expect(listener).not.toHaveBeenCalled();
    state = applyAllTransforms(state, setFlag("doom"));
    expect(listener).toHaveBeenCalledTimes(1);
    // The selector is handed the value recorded before this call, false, and its new result true
    // differs from it, which is what ran the listener.
    expect(selector.mock.calls.at(-1)![1]).toBe(false);
    state = applyAllTransforms(state, identity);
    expect(listener).toHaveBeenCalledTimes(1);
    // Written between calls, outside any transform. The next call selects false against the
    // recorded true, so a change back counts as a change too.
    state.flags.doom = false;
    applyAllTransforms(state, identity);
    expect(listener).toHaveBeenCalledTimes(2);
    clearContextListener("sel");
  });

  it("never runs a listener whose selector gives the same text every time", () => {
    const listener = vi.fn(() => undefined);
    addContextListener("same", listener, () => "same");
    let state = freshState();
    // The first round records "same" and the other four compare equal to it, so neither the
    // recording nor the repeats reach the listener.
    for (let i = 0; i < 5; i++) state = applyAllTransforms(state, identity);
    expect(listener).not.toHaveBeenCalled();
    clearContextListener("same");
  });

  it("lets the event follow in the same pass, whatever the registration order", () => {
    // "second" reacts to what "first" sets, though registered earlier: the pass is repeated.
    addContextListener("second", (state) => (hasFlag(state, "unlocked") && !hasFlag(state, "event") ? setFlag("event") : undefined));
    // Pass 1 asks "second" in vain, then "first" sets "unlocked". Pass 2 lets "second" set
    // "event". Pass 3 applies nothing and ends the loop.
    addContextListener("first", (state) => (state.resources.Mana && !hasFlag(state, "unlocked") ? setFlag("unlocked") : undefined));
    const next = applyAllTransforms(freshState(), (state) => {
      state.resources.Mana = { current: 1, cap: 10 };
      return state;
    });
    expect(hasFlag(next, "unlocked")).toBe(true);
    expect(hasFlag(next, "event")).toBe(true);
    // main transform + two listener transforms
    expect(next.global.tickCount).toBe(3);
    clearContextListener("first");
    clearContextListener("second");
  });

  it("stops a listener that never settles after a bounded number of passes", () => {
    // Returning a function counts as a change even if that function alters nothing, so each pass
    // asks for another one until the limit ends the loop.
    const listener = vi.fn(() => identity);
    addContextListener("restless", listener);
    applyAllTransforms(freshState(), identity);
    expect(listener).toHaveBeenCalledTimes(MAX_LISTENER_PASSES);
    clearContextListener("restless");
  });

  it("replaces a listener registered again under its name", () => {
    const first = vi.fn(() => undefined);
    const second = vi.fn(() => undefined);
    addContextListener("dup", first);
    // The name is the registry key, so this removes the first entry and appends a new one at the
    // end of the consultation order.
    addContextListener("dup", second);
    applyAllTransforms(freshState(), identity);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    clearContextListener("dup");
  });
});

describe("listeners that declare the fields they read", () => {
  // Returns a transform only until "rich" is set, so it settles after firing once. It reads the
  // stock and the flag, hence both "resources" and "flags" must be declared wherever it is
  // registered with fields.
  const unlockWhenRich = (state: PlayerContextState) =>
    !hasFlag(state, "rich") && (state.resources.Gold?.current ?? 0) >= 10 ? setFlag("rich") : undefined;
  // Replaces the Gold entry inside the existing resources record, so a comparison by reference
  // would miss the change.
  const gold = (amount: number) => (state: PlayerContextState) => {
    state.resources.Gold = { current: amount, cap: 100 };
    return state;
  };

  it("is skipped while its fields hold the same content, and consulted once they change in place", () => {
    const listener = vi.fn(unlockWhenRich);
    addContextListener("rich", listener, undefined, ["resources", "flags"]);
    let state = applyAllTransforms(freshState(), gold(1));
    expect(listener).toHaveBeenCalledTimes(1);
    // Each call compares the declared fields again, finds equal content and a last consultation
    // that changed nothing, and so passes the listener over.
    for (let i = 0; i < 3; i++) state = applyAllTransforms(state, identity);
    expect(listener).toHaveBeenCalledTimes(1);
    // The stock is written in place: the record keeps its identity, its content moves.
    const resources = state.resources;
    state = applyAllTransforms(state, gold(10));
    expect(state.resources).toBe(resources);
    expect(hasFlag(state, "rich")).toBe(true);
    clearContextListener("rich");
  });

  it("fires when one of its fields changes deep inside a longer transform", () => {
    const listener = vi.fn(unlockWhenRich);
    addContextListener("rich", listener, undefined, ["resources", "flags"]);
    let state = applyAllTransforms(freshState(), gold(1));
    // The fields are compared after the whole transform has run, so the position of the Gold write
    // among the others does not matter; 12 meets the threshold of 10.
    state = applyAllTransforms(state, (s) => {
      s.thisRun.secondsPlayed += 1;
      setFlag("unrelated")(s);
      s = gold(12)(s);
      s.thisRun.secondsPlayed += 1;
      return s;
    });
    expect(hasFlag(state, "rich")).toBe(true);
    clearContextListener("rich");
  });

  it.each([
    ["a later listener, in the same pass", ["opener", "watcher"]],
    ["an earlier listener, in the next pass", ["watcher", "opener"]],
  ])("sees a field another listener's transform changed: %s", (_label, order) => {
    // Declares only "flags", so the Gold change alone cannot wake it; it has to notice the flag
    // that "opener" sets during the same call.
    const watcher = vi.fn((state: PlayerContextState) => (hasFlag(state, "opened") && !hasFlag(state, "seen") ? setFlag("seen") : undefined));
    const register = {
      // Declares no fields and is therefore consulted in every pass.
      opener: () => addContextListener("opener", (state) => (state.resources.Gold && !hasFlag(state, "opened") ? setFlag("opened") : undefined)),
      watcher: () => addContextListener("watcher", watcher, undefined, ["flags"]),
    };
    for (const name of order) register[name as keyof typeof register]();
    // Lets the watcher be consulted once and settle, so that in the next call only a change of the
    // flags can bring it back.
    let state = applyAllTransforms(freshState(), identity);
    state = applyAllTransforms(state, gold(1));
    expect(hasFlag(state, "seen")).toBe(true);
    clearContextListener("opener");
    clearContextListener("watcher");
  });

  it("tells each of the listeners that share declared fields of a change one of them made", () => {
    // Both read the flags; the first sets one that the second waits for, and the second one the first waits for.
    const first = vi.fn((state: PlayerContextState) =>
      hasFlag(state, "go") && !hasFlag(state, "a") ? setFlag("a") : hasFlag(state, "b") && !hasFlag(state, "c") ? setFlag("c") : undefined,
    );
    // After "go", pass 1 sets "a" through the first and "b" through the second; pass 2 sets "c"
    // through the first. Both share one field set, but each entry keeps the version it last saw,
    // so one being consulted does not hide a change from the other.
    const second = vi.fn((state: PlayerContextState) => (hasFlag(state, "a") && !hasFlag(state, "b") ? setFlag("b") : undefined));
    addContextListener("first", first, undefined, ["flags"]);
    addContextListener("second", second, undefined, ["flags"]);
    let state = applyAllTransforms(freshState(), identity);
    state = applyAllTransforms(state, setFlag("go"));
    expect(["a", "b", "c"].map((flag) => hasFlag(state, flag))).toEqual([true, true, true]);
    clearContextListener("first");
    clearContextListener("second");
  });

  it("is consulted again after a consultation that returned a transform, though its fields stayed", () => {
    // Its transform changes nothing it reads: without its fields it would be asked every time.
    let pending = 2;
    // All three consultations fall in the first call: `pending` 2 and 1 give a transform and so
    // another pass, 0 gives undefined and settles it. The later calls find "buildings" unchanged
    // and skip it.
    const listener = vi.fn(() => (pending-- > 0 ? identity : undefined));
    addContextListener("stubborn", listener, undefined, ["buildings"]);
    let state = applyAllTransforms(freshState(), identity);
    state = applyAllTransforms(state, identity);
    expect(listener).toHaveBeenCalledTimes(3);
    applyAllTransforms(state, identity);
    expect(listener).toHaveBeenCalledTimes(3);
    clearContextListener("stubborn");
  });

  it("compares contents, so a state of another history is consulted afresh", () => {
    const listener = vi.fn(unlockWhenRich);
    addContextListener("rich", listener, undefined, ["resources", "flags"]);
    // Leaves the listener settled on a stock of 1, so the separate state with 50 below must be
    // recognised as different.
    applyAllTransforms(freshState(), gold(1));
    const rich = freshState();
    rich.resources.Gold = { current: 50, cap: 100 };
    expect(hasFlag(applyAllTransforms(rich, identity), "rich")).toBe(true);
    // A copy with equal contents holds nothing the listener has not seen.
    const calls = listener.mock.calls.length;
    const copy = freshState();
    copy.resources.Gold = { current: 50, cap: 100 };
    // The whole content of a declared field is compared, so the copy needs exactly the flags the
    // previous call left behind.
    copy.flags = { rich: true };
    applyAllTransforms(copy, identity);
    expect(listener).toHaveBeenCalledTimes(calls);
    clearContextListener("rich");
  });

  it("runs a selector with fields only when they change, recording its first value as before", () => {
    const listener = vi.fn(() => undefined);
    const selector = vi.fn((state: PlayerContextState) => hasFlag(state, "doom"));
    addContextListener("doomed", listener, selector, ["flags"]);
    let state = applyAllTransforms(freshState(), identity);
    state = applyAllTransforms(state, identity);
    // The second call skips the selector as well as the listener, because recording the first
    // value counts as settled.
    expect(selector).toHaveBeenCalledTimes(1);
    expect(listener).not.toHaveBeenCalled();
    // The flags differ now, so the selector runs, gives true against the recorded false and lets
    // the listener through.
    state = applyAllTransforms(state, setFlag("doom"));
    expect(listener).toHaveBeenCalledTimes(1);
    state.flags.doom = false;
    applyAllTransforms(state, identity);
    expect(listener).toHaveBeenCalledTimes(2);
    clearContextListener("doomed");
  });

  it.each([
    ["the caches are cleared", () => clearAllCaches()],
    ["something outside the state it reads changes", () => forgetSeenFields()],
  ])("is consulted again, its fields unchanged, once %s", (_label, forget) => {
    // Stands for a dependency that the declared fields do not cover, so changing it alone leaves
    // the listener skipped.
    let outside = false;
    addContextListener("outside", (state) => (outside && !hasFlag(state, "seen") ? setFlag("seen") : undefined), undefined, ["flags"]);
    let state = applyAllTransforms(freshState(), identity);
    outside = true;
    state = applyAllTransforms(state, identity);
    expect(hasFlag(state, "seen")).toBe(false);
    // Both variants end in forgetSeenFields, which the store also registers to run when caches are
    // cleared. It drops the settled mark, so unchanged flags no longer cause a skip.
    forget();
    expect(hasFlag(applyAllTransforms(state, identity), "seen")).toBe(true);
    clearContextListener("outside");
  });

  // Each row is a pair of contents for one field that must count as different. The added and
  // removed keys need a check in both directions: walking only the keys of { a: 1 } would find
  // nothing different in { a: 1, b: 2 }.
  it.each([
    ["an object becomes an array", { a: 1 }, [1]],
    ["a key is added", { a: 1 }, { a: 1, b: 2 }],
    ["a key is removed", { a: 1, b: 2 }, { a: 1 }],
    ["a nested value moves", { a: { b: [1, 2] } }, { a: { b: [1, 3] } }],
    ["a number turns NaN", { a: 1 }, { a: Number.NaN }],
    ["a value is dropped to undefined", { a: 1 }, { a: undefined }],
  ])("sees a change when %s", (_label, before, after) => {
    const listener = vi.fn(() => undefined);
    addContextListener("shape", listener, undefined, ["creatures"]);
    const state = freshState();
    // The cast lets the field hold shapes its type does not allow, since only the comparison of
    // contents matters here.
    (state as unknown as Record<string, unknown>).creatures = before;
    applyAllTransforms(state, identity);
    // Repeating the call shows that the earlier content equals itself, so the second consultation
    // further down can only come from the new content.
    applyAllTransforms(state, identity);
    expect(listener).toHaveBeenCalledTimes(1);
    (state as unknown as Record<string, unknown>).creatures = after;
    applyAllTransforms(state, identity);
    expect(listener).toHaveBeenCalledTimes(2);
    clearContextListener("shape");
  });
});
