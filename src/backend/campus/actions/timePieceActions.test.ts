/*
 * Exercises the two ways to spend Time Pieces: one grants research at once, the other stores
 * seconds of warp for later. Test-only modifiers, switched on by flags, multiply game speed,
 * Illusion research and the warp rate, so a wrong parameter or a skipped modifier shows up as a
 * different number. A helper builds each state from a piece count, a researcher allocation and
 * flags. The actions run directly on that state, and the tests then read experience, pieces and
 * pending warp from it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { setFlagImpl } from "../../engine/flags";
import { registerTransformation, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { School } from "../../engine/school";
import { getResourceAmount, grantResourceImpl } from "../../engine/resources";
import { getSchoolExp } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { freshState } from "../../engine/testing";
import "../../engine/timePieces";
import { useTimePiecesResearch } from "./UseTimePiecesResearch";
import { useTimePiecesWarp } from "./UseTimePiecesWarp";

const { TimePieces } = Resource;
const { Conjuration, Illusion } = School;
const PRESS = { isAutomatic: false };

// A game-speed bonus that also holds in warps, and research that knows where it comes from.
registerTransformation([["GameSpeed"]], "TestWarpSpeed", TransformationType.Multiplier, (state, params) =>
  state.flags.test_speed && params.isWarp ? 3 : 1,
);
// Both parameters must be set for the factor of 10, so losing either one would give a tenth of the
// expected experience.
registerTransformation([[Illusion, "Research"]], "TestWarpResearch", TransformationType.Multiplier, (state, params) =>
  state.flags.test_marks && params.isWarp && params.fromResearch ? 10 : 1,
);
// The modified number is the pieces needed for one warped second. Doubling it takes 3000 pieces
// from 600 seconds (5 each) down to 300 (10 each).
registerTransformation([["TimePiecePerWarpedSec"]], "TestCheaperWarp", TransformationType.Multiplier, (state) =>
  state.flags.test_cheaper_warp ? 2 : 1,
);

/**
 * The flags are set last and the result of setFlagImpl is ignored, so the helper relies on flags
 * being written into the state it passes.
 */
function withTimePieces(amount: number, schools: Record<string, number> = {}, ...flags: string[]): PlayerContextState {
  // The total equals the sum of the allocation, so the state stays consistent, with no researcher
  // idle or counted twice.
  const total = Object.values(schools).reduce((a, b) => a + b, 0);
  const state = grantResourceImpl(TimePieces, amount, freshState());
  state.research = { totalResearchers: total, researcherAllocation: { schools: { ...schools } } };
  for (const flag of flags) setFlagImpl(flag, state);
  return state;
}

// Modified numbers can be cached, and a value worked out under one test's flags must not reach the
// next test.
beforeEach(() => clearAllCaches());

describe("Use Time Pieces (Research)", () => {
  it("shows 25 minutes of research", () => {
    expect(useTimePiecesResearch.getDisplayEffect(freshState())).toBe("Instantly obtain 25 min (Real World time) of research");
  });

  it("gives 1500 seconds of each school's research at once and costs 3000 Time Pieces", () => {
    const state = useTimePiecesResearch.doAction(PRESS, withTimePieces(5000, { [Conjuration]: 3, [Illusion]: 0 }));
    // 1500 seconds times 3 researchers gives 4500, while Illusion with 0 researchers gains
    // nothing.
    expect(getSchoolExp(state, Conjuration)).toBe(4500);
    expect(getSchoolExp(state, Illusion)).toBe(0);
    expect(getResourceAmount(state, TimePieces)).toBe(2000);
    // Research arrives without time passing, so the run's clock must not move.
    expect(state.thisRun.secondsPlayed).toBe(0);
  });

  it("scales by the game speed of a warp and marks the research as warped and from researchers", () => {
    const state = withTimePieces(3000, { [Illusion]: 1 }, "test_speed", "test_marks", "time_piece_8x_speedup_enabled");
    // The returned state is dropped because the action changes the one it is given, which is read
    // below.
    useTimePiecesResearch.doAction(PRESS, state);
    // 1500 s × 3 (warp speed; the 8x speed-up does not count) × 10 (warped research) × 1 researcher.
    expect(getSchoolExp(state, Illusion)).toBe(45000);
  });

  // The rows fail one condition at a time: no researcher despite enough pieces, then one piece
  // short of the price. The last row holds exactly 3000, so the limit is inclusive.
  it.each([
    { name: "no school holds a researcher", tp: 5000, schools: { [Conjuration]: 0 }, enabled: false },
    { name: "too few Time Pieces", tp: 2999, schools: { [Conjuration]: 1 }, enabled: false },
    { name: "enough of both", tp: 3000, schools: { [Conjuration]: 1 }, enabled: true },
  ])("$name: enabled $enabled", ({ tp, schools, enabled }) => {
    expect(useTimePiecesResearch.isEnabled(withTimePieces(tp, schools))).toBe(enabled);
  });

  // A single piece is enough to show the action, far below its price; it can be visible and still
  // disabled.
  it.each([
    { tp: 0, unlocked: true, visible: false },
    { tp: 1, unlocked: false, visible: false },
    { tp: 1, unlocked: true, visible: true },
  ])("with $tp Time Pieces and research unlocked $unlocked: visible $visible", ({ tp, unlocked, visible }) => {
    const state = withTimePieces(tp, {}, ...(unlocked ? ["research_unlocked"] : []));
    expect(useTimePiecesResearch.isVisible(state)).toBe(visible);
  });

  it("appears on the campus and the research screen", () => {
    expect(useTimePiecesResearch.getArea()).toEqual(["Campus", "Research"]);
    expect(useTimePiecesResearch.getTags()).toContain("Subcategory:Use Time Pieces");
  });
});

describe("Use Time Pieces (Warp)", () => {
  it("shows and sets a warp of 600 seconds for 3000 Time Pieces", () => {
    const state = withTimePieces(5000);
    expect(useTimePiecesWarp.getDisplayEffect(state)).toBe("Warp time forward by 10 minute(s) (Real World)");
    useTimePiecesWarp.doAction(PRESS, state);
    expect(state.warpTimeSecs).toBe(600);
    expect(getResourceAmount(state, TimePieces)).toBe(2000);
  });

  it("adds a second use before the warp has run to the pending one", () => {
    // 6000 pieces pay for exactly two uses. The second must add its 600 seconds to the pending
    // 600, since overwriting them would lose a warp already paid for.
    let state = withTimePieces(6000);
    state = useTimePiecesWarp.doAction(PRESS, state);
    state = useTimePiecesWarp.doAction(PRESS, state);
    expect(state.warpTimeSecs).toBe(1200);
    expect(getResourceAmount(state, TimePieces)).toBe(0);
  });

  it("warps for the rate its modifiers give", () => {
    const state = withTimePieces(3000, {}, "test_cheaper_warp");
    expect(useTimePiecesWarp.getDisplayEffect(state)).toBe("Warp time forward by 5 minute(s) (Real World)");
    expect(useTimePiecesWarp.doAction(PRESS, state).warpTimeSecs).toBe(300);
  });

  // Experience must exceed 10000, so exactly 10000 keeps the action hidden, and no amount of
  // experience shows it without a piece.
  it.each([
    { tp: 1, exp: 10000, visible: false },
    { tp: 1, exp: 10001, visible: true },
    { tp: 0, exp: 20000, visible: false },
  ])("with $tp Time Pieces and $exp experience: visible $visible", ({ tp, exp, visible }) => {
    const state = withTimePieces(tp);
    state.schoolExperience = { [Conjuration]: exp };
    expect(useTimePiecesWarp.isVisible(state)).toBe(visible);
  });

  // No researchers are allocated here: unlike the research action, the warp asks only for its
  // price.
  it.each([
    { tp: 2999, enabled: false },
    { tp: 3000, enabled: true },
  ])("with $tp Time Pieces: enabled $enabled", ({ tp, enabled }) => {
    expect(useTimePiecesWarp.isEnabled(withTimePieces(tp))).toBe(enabled);
  });
});
