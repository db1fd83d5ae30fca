/*
 * Checks both halves of the pause shortcut: which key press counts, and what the tap then does.
 * The transform is run on a real state and the flag read back, so the announcement and the effect
 * are tested together and cannot drift apart.
 */
import { describe, expect, it } from "vitest";
import { hasFlag, setFlag } from "../../backend/engine/flags";
import { freshState } from "../../backend/engine/testing";
import { COMBAT_PAUSED_MAGIC_TAP_FLAG } from "../../backend/engine/timeTick";
import { getMagicTap, isMagicTapKey } from "./magicTap";

describe("the magic tap", () => {
  // Both pause values are tried, as a fight left paused must not be resumed from another screen
  // either.
  it.each([[["Campus"]], [["Research", "Stats"]]] as const)("does nothing while the fight is not on screen (%j)", (active) => {
    expect(getMagicTap(active, false)).toBeUndefined();
    expect(getMagicTap(active, true)).toBeUndefined();
  });

  it.each([
    [false, true, "Pausing Exploration"],
    [true, false, "Resuming Exploration"],
  ])("with the pause set %s leaves it set %s and says %s", (paused, pausedAfter, announcement) => {
    const state = paused ? setFlag(COMBAT_PAUSED_MAGIC_TAP_FLAG)(freshState()) : freshState();
    // Exploration stands second here, as a pinned section would: being shown anywhere is enough.
    const tap = getMagicTap(["Campus", "Exploration"], paused)!;
    expect(tap.announcement).toBe(announcement);
    expect(hasFlag(tap.transform(state), COMBAT_PAUSED_MAGIC_TAP_FLAG)).toBe(pausedAfter);
  });

  // Each refused press differs from the accepted one in a single key, so every condition is tested
  // by itself.
  it.each([
    [{ code: "KeyP", altKey: true, ctrlKey: false, metaKey: false }, true],
    [{ code: "KeyP", altKey: false, ctrlKey: false, metaKey: false }, false],
    [{ code: "KeyP", altKey: true, ctrlKey: true, metaKey: false }, false],
    [{ code: "KeyP", altKey: true, ctrlKey: false, metaKey: true }, false],
    [{ code: "KeyO", altKey: true, ctrlKey: false, metaKey: false }, false],
  ])("the key %j is the shortcut: %s", (press, shortcut) => {
    expect(isMagicTapKey(press)).toBe(shortcut);
  });
});
