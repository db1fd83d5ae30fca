/*
 * Checks the exploration multiplier on its own, over the range of levels and the three states a
 * chamber can be in.
 */
import { beforeEach, expect, it } from "vitest";
import { clearAllCaches } from "../engine/cache";
import { freshState } from "../engine/testing";
import { calculateMemoryChamberExplorationMultiplier } from "./memoryChamber";

beforeEach(() => clearAllCaches());

function withChamber(mpl: number, where: "global" | "nextRun" | "none") {
  const state = freshState();
  // Illusion stays behind Conjuration, so the result must come from the highest level.
  state.global.maxPrimarySchoolLevels = { Conjuration: mpl, Illusion: Math.max(0, mpl - 5) };
  if (where === "global") state.global.flags = { memory_chamber_completed: true };
  if (where === "nextRun") state.thisRun.newFlagsOnRetirement = { memory_chamber_completed: true };
  return state;
}

// At 20, five levels count: 0.7 - 5 x 0.016 = 0.62. The reduction reaches its cap of 0.4 at 40, so
// 60 gives the same.
it.each([
  [0, 0.7],
  [15, 0.7],
  [20, 0.62],
  [25, 0.54],
  [30, 0.46],
  [35, 0.38],
  [40, 0.3],
  [60, 0.3],
])("an active chamber at a highest MPL of %d leaves %d of the exploration", (mpl, factor) => {
  expect(calculateMemoryChamberExplorationMultiplier(withChamber(mpl, "global"))).toBeCloseTo(factor, 12);
});

it.each(["nextRun", "none"] as const)("a chamber that is %s does nothing yet", (where) => {
  expect(calculateMemoryChamberExplorationMultiplier(withChamber(30, where))).toBe(1);
});
