import { describe, expect, it } from "vitest";
import { registerTransformation, TransformationType } from "../engine/modifiers";
import type { PlayerContextState } from "../engine/state";
import { freshState } from "../engine/testing";
import { calculateCreatureCap, grantNewCreature, grantNewCreatureImpl } from "./creatures";

// Pens as the buildings give them: 2 places each.
registerTransformation([["Creature", "Cap"]], "TestPens", TransformationType.Addition, (state) =>
  2 * (state.buildings["Test Pen"]?.current ?? 0),
);

function withPens(pens: number, creatures = 0): PlayerContextState {
  const state = freshState({ buildings: { "Test Pen": { current: pens, turnedOn: pens } } });
  state.creatures.totalCreatures = creatures;
  return state;
}

describe("calculateCreatureCap", () => {
  it("is 0 until a pen stands", () => {
    expect(calculateCreatureCap(freshState())).toBe(0);
    expect(calculateCreatureCap(withPens(3))).toBe(6);
  });
});

describe("grantNewCreature", () => {
  it.each([
    { pens: 0, before: 0, n: 1, after: 0 },
    { pens: 1, before: 1, n: 1, after: 2 },
    { pens: 1, before: 1, n: 5, after: 2 },
    { pens: 1, before: 2, n: -5, after: 0 },
  ])("with $pens pens, $before + $n gives $after", ({ pens, before, n, after }) => {
    expect(grantNewCreature(n)(withPens(pens, before)).creatures.totalCreatures).toBe(after);
  });

  it("does not write into a run started from a frozen record", () => {
    const frozen = Object.freeze({ totalCreatures: 0, creatureAllocation: Object.freeze({}), lastRewardTime: Object.freeze({}) });
    const state = withPens(1);
    state.creatures = frozen;
    grantNewCreatureImpl(1, state);
    expect(state.creatures.totalCreatures).toBe(1);
    expect(frozen.totalCreatures).toBe(0);
  });
});
