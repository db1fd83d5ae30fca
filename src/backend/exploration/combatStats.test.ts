/*
 * Checks that a headmaster stat is a fixed base run through the modifiers tagged with the player
 * side and that stat, then held to a lower bound where it has one. The bonuses sit in one mutable
 * record that the registered modifiers read at query time, so a test changes a stat by writing to
 * the record. The last test leaves the record alone and works through the debug flag instead.
 */
import { describe, expect, it } from "vitest";
import { setFlagImpl } from "../engine/flags";
import { registerTransformation, TransformationType } from "../engine/modifiers";
import type { PlayerContextState } from "../engine/state";
import { AttackTarget } from "../engine/temporaryEffects";
import { freshState } from "../engine/testing";
import {
  ALL_COMBAT_STATS,
  calculatePlayerAccuracy,
  calculatePlayerAttack,
  calculatePlayerAttackDelaySec,
  calculatePlayerCritChance,
  calculatePlayerDefense,
  calculatePlayerDodgeChance,
  calculatePlayerHPRegenPerSec,
  calculatePlayerMaxHP,
  CombatStat,
  DEBUG_INVINCIBILITY_FLAG,
} from "./combatStats";

// Modifier lookups are fixed at the first query of a tag list, so the test bonuses exist from the start.
const bonus: Partial<Record<CombatStat, number>> = {};
for (const stat of ALL_COMBAT_STATS) {
  // The callback looks the bonus up on each call, and a stat without an entry adds 0, which leaves
  // its base untouched.
  registerTransformation([[AttackTarget.Player, stat]], "TestBonus" + stat, TransformationType.Addition, () => bonus[stat] ?? 0);
}

type Query = (state: PlayerContextState) => number;

describe("the headmaster's combat stats", () => {
  it("lists the stats in the game's order", () => {
    expect(ALL_COMBAT_STATS).toEqual(["MaxHP", "Attack", "AttackDelay", "Defense", "HPRegen", "Dodge", "Accuracy", "CritChance"]);
  });

  it.each<[string, Query, CombatStat, number, number, number]>([
    // name, query, stat, base, a large negative bonus, the result after it
    ["maximum health", calculatePlayerMaxHP, CombatStat.MaxHP, 100, -150, -50],
    ["attack", calculatePlayerAttack, CombatStat.Attack, 5, -10, 1],
    ["attack delay", calculatePlayerAttackDelaySec, CombatStat.AttackDelay, 2.5, -3, -0.5],
    ["defence", calculatePlayerDefense, CombatStat.Defense, 0, -5, 0],
    ["regeneration", calculatePlayerHPRegenPerSec, CombatStat.HPRegen, 0.2, -1, -0.8],
    ["dodge", calculatePlayerDodgeChance, CombatStat.Dodge, 0, -1, -1],
    ["accuracy", calculatePlayerAccuracy, CombatStat.Accuracy, 1, -2, -1],
    ["critical chance", calculatePlayerCritChance, CombatStat.CritChance, 0, -1, -1],
  ])("%s is its base through [Player, stat], then its bound", (_name, query, stat, base, low, bounded) => {
    const state = freshState();
    expect(query(state)).toBeCloseTo(base);
    bonus[stat] = 7;
    expect(query(state)).toBeCloseTo(base + 7);
    // Only attack and defence stop at a bound: 5 - 10 is lifted to 1 and 0 - 5 to 0, while attack
    // delay goes through as 2.5 - 3 = -0.5.
    bonus[stat] = low;
    expect(query(state)).toBeCloseTo(bounded);
    // The record outlives the test, so a leftover bonus would shift the exact totals expected
    // under the debug flag.
    delete bonus[stat];
  });

  it("makes the headmaster all but invincible while the debug flag is set", () => {
    const state = setFlagImpl(DEBUG_INVINCIBILITY_FLAG, freshState());
    expect(calculatePlayerMaxHP(state)).toBe(100 + 99999999);
    expect(calculatePlayerHPRegenPerSec(state)).toBeCloseTo(0.2 + 99999999);
    expect(calculatePlayerAttack(state)).toBe(5 + 9999);
    // The flag adds nothing to defence; survival comes from health and regeneration alone.
    expect(calculatePlayerDefense(state)).toBe(0);
  });
});
