/*
 * Checks the machinegun flag from both ends: that its overrides are registered for the headmaster
 * alone, and that the computed combat stats follow the flag when it is set and cleared.
 */
import { describe, expect, it } from "vitest";
import "../definitions";
import { clearFlagImpl, hasGlobalFlag, setFlagImpl } from "../engine/flags";
import { explainTransformations } from "../engine/modifiers";
import { freshState } from "../engine/testing";
import { calculatePlayerAttack, calculatePlayerAttackDelaySec, DEBUG_INVINCIBILITY_FLAG } from "./combatStats";
import { MACHINEGUN_MODE_FLAG } from "./machinegunMode";

/**
 * Gives the ids of the overrides found for the tags on a fresh state, where the flag is not set.
 */
const overrides = (tags: string[]) => explainTransformations(tags, freshState(), 1).Override.map((entry) => entry.id);

describe("machinegun mode", () => {
  it("registers its two overrides with the game's definitions", () => {
    expect(overrides(["Player", "AttackDelay"])).toContain("machinegun_delay");
    expect(overrides(["Player", "Attack"])).toContain("machinegun_attack");
    expect(overrides(["Enemy", "AttackDelay"])).not.toContain("machinegun_delay");
  });

  it("makes the headmaster attack every 0.01 seconds for 1 while the run flag is set, and gives no value otherwise", () => {
    const plain = freshState();
    const delay = calculatePlayerAttackDelaySec(plain);
    const attack = calculatePlayerAttack(plain);
    // Without this, the 0.01 below could be the ordinary delay and prove nothing about the flag.
    expect(delay).not.toBe(0.01);

    const on = setFlagImpl(MACHINEGUN_MODE_FLAG, freshState());
    expect(calculatePlayerAttackDelaySec(on)).toBe(0.01);
    expect(calculatePlayerAttack(on)).toBe(1);
    // Setting the run flag also leaves a global "ever_" flag behind.
    expect(hasGlobalFlag(on, "ever_" + MACHINEGUN_MODE_FLAG)).toBe(true);

    const off = clearFlagImpl(MACHINEGUN_MODE_FLAG, on);
    // Clearing brings back the values measured before, so the overrides leave no trace.
    expect(calculatePlayerAttackDelaySec(off)).toBe(delay);
    expect(calculatePlayerAttack(off)).toBe(attack);
  });

  it("overrides even the invincibility bonus: the attack stays 1", () => {
    const state = setFlagImpl(DEBUG_INVINCIBILITY_FLAG, setFlagImpl(MACHINEGUN_MODE_FLAG, freshState()));
    expect(calculatePlayerAttack(state)).toBe(1);
  });
});
