import { describe, expect, it, vi } from "vitest";
import { hasFlag, setFlag } from "./flags";
import { addContextListener, applyAllTransforms, clearContextListener, MAX_LISTENER_PASSES } from "./store";
import type { PlayerContextState } from "./state";
import { freshState } from "./testing";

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
    const next = applyAllTransforms(state, () => state);
    expect(next).not.toBe(state);
    expect(state.global.tickCount).toBe(0);
    expect(next.global.tickCount).toBe(1);
  });

  it("counts ticks in a fresh global when an old save lacks one", () => {
    const state = freshState();
    delete (state as Partial<PlayerContextState>).global;
    const next = applyAllTransforms(state, identity);
    expect(next.global.tickCount).toBe(1);
    expect(next.global.targetFps).toBe(30);
  });

  it("runs a selector listener only when the selected value changes", () => {
    const listener = vi.fn(() => undefined);
    const selector = vi.fn((state: PlayerContextState, _previous?: unknown) => hasFlag(state, "doom"));
    addContextListener("sel", listener, selector);
    let state = applyAllTransforms(freshState(), identity);
    expect(listener).not.toHaveBeenCalled();
    expect(selector.mock.calls[0]![1]).toBeUndefined();
    state = applyAllTransforms(state, identity);
    expect(listener).not.toHaveBeenCalled();
    state = applyAllTransforms(state, setFlag("doom"));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(selector.mock.calls.at(-1)![1]).toBe(false);
    state = applyAllTransforms(state, identity);
    expect(listener).toHaveBeenCalledTimes(1);
    state.flags.doom = false;
    applyAllTransforms(state, identity);
    expect(listener).toHaveBeenCalledTimes(2);
    clearContextListener("sel");
  });

  it("never runs a listener whose selector gives the same text every time", () => {
    const listener = vi.fn(() => undefined);
    addContextListener("same", listener, () => "same");
    let state = freshState();
    for (let i = 0; i < 5; i++) state = applyAllTransforms(state, identity);
    expect(listener).not.toHaveBeenCalled();
    clearContextListener("same");
  });

  it("lets the event follow in the same pass, whatever the registration order", () => {
    // "second" reacts to what "first" sets, though registered earlier: the pass is repeated.
    addContextListener("second", (state) => (hasFlag(state, "unlocked") && !hasFlag(state, "event") ? setFlag("event") : undefined));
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
    addContextListener("dup", second);
    applyAllTransforms(freshState(), identity);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    clearContextListener("dup");
  });
});
