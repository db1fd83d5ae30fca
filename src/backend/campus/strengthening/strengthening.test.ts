/*
 * Checks the price, the bonuses and the clearing of strengthenings. The price depends on the total
 * bought over all stats, while a bonus depends on the count of its own stat, so many cases buy one
 * stat and look at another. States come from stateWith, which sets counts and Monstium directly,
 * and purchases go through buy, which changes the state it is given. The initial state is shared
 * by the whole program, so some tests also make sure it was not written to.
 */
import { describe, expect, it } from "vitest";
import { Resource } from "../../engine/resource";
import { getResourceAmount } from "../../engine/resources";
import { PLAYER_INITIAL_STATE, type PlayerContextState } from "../../engine/state";
import { freshState } from "../../engine/testing";
import {
  calculatePlayerAttack,
  calculatePlayerAttackDelaySec,
  calculatePlayerMaxHP,
  CombatStat,
} from "../../exploration/combatStats";
import { applyTransformations } from "../../engine/modifiers";
import { clearStrengthening } from "./ClearStrengthening";
import { getTotalBoughtStrengthenings, strengthenings, type TableStrengthening } from "./strengthening";

/**
 * The `!` only quiets the type checker: a stat without a strengthening would give undefined and
 * fail at its first use.
 */
const byStat = (stat: CombatStat) => strengthenings.find((s) => s.getCombatStat() === stat)!;
const attack = byStat(CombatStat.Attack);
const dodge = byStat(CombatStat.Dodge);

/**
 * Sets counts without paying for them. The spread makes a new record, leaving the template's own
 * untouched, and fills in 0 for stats the caller does not name. The high cap leaves room for any
 * amount used here.
 */
function stateWith(bought: Partial<Record<CombatStat, number>>, monstium = 0): PlayerContextState {
  const state = freshState();
  state.strengtheningsBought = { ...state.strengtheningsBought, ...bought };
  state.resources[Resource.Monstium] = { current: monstium, cap: 1e9 };
  return state;
}

const buy = (action: TableStrengthening, state: PlayerContextState) => action.doAction({ isAutomatic: false }, state);

describe("strengthening prices", () => {
  // Each purchase multiplies the price by 1.2 from a start of 100: at total 3 it is 100 × 1.2 ×
  // 1.2 × 1.2 = 172.8.
  it.each([
    [0, 100],
    [1, 120],
    [2, 144],
    [3, 172.8],
    [4, 207.36],
    [5, 248.832],
    [10, 619.17364224],
    [20, 3833.759992447475],
  ])("with %i bought over all stats, each of the eight costs %f Monstium", (total, price) => {
    // All purchases sit on Accuracy, yet every action must ask the same price, which shows that
    // only the total counts.
    const state = stateWith({ Accuracy: total });
    for (const action of strengthenings) {
      expect(action.getCost(state).resources.Monstium).toBeCloseTo(price, 9);
      expect(action.getCost(state).items).toEqual({});
    }
  });

  it("172 Monstium buys nothing at total 3: the price 172.8 is not rounded", () => {
    // The total 3 is split over two stats. A price rounded down to 172 would be affordable here.
    const state = stateWith({ Attack: 2, Dodge: 1 }, 172);
    expect(strengthenings.some((action) => action.isEnabled(state))).toBe(false);
    state.resources.Monstium.current = 172.8;
    expect(strengthenings.every((action) => action.isEnabled(state))).toBe(true);
  });
});

describe("a strengthening purchase", () => {
  it("with exactly 100 Monstium at total 0 leaves 0 and total 1, and names its count", () => {
    const state = buy(attack, stateWith({}, 100));
    expect(getResourceAmount(state, Resource.Monstium)).toBe(0);
    expect(getTotalBoughtStrengthenings(state)).toBe(1);
    // The comma expression first refills the Monstium to 120, the price at total 1, and then
    // passes the same state on. The result can be ignored because buy changes that state.
    buy(attack, (state.resources.Monstium.current = 120, state));
    // The count in the name is the stat's own, and it is left out at 0, as for Dodge.
    expect([attack.getDisplayName(state), dodge.getDisplayName(state)]).toEqual(["Strengthen Attack (2)", "Strengthen Dodge"]);
    expect(PLAYER_INITIAL_STATE.strengtheningsBought.Attack).toBe(0);
  });

  it("that cannot be paid changes nothing", () => {
    const state = stateWith({}, 99);
    // Calls doAction without asking isEnabled first, so doAction itself has to refuse the
    // purchase.
    buy(attack, state);
    expect([getTotalBoughtStrengthenings(state), getResourceAmount(state, Resource.Monstium)]).toEqual([0, 99]);
  });

  it("buying Accuracy makes the next Attack dearer", () => {
    // 1000 Monstium covers the first price of 100; the total is then 1, and Attack costs 120
    // although it was never bought.
    const state = buy(byStat(CombatStat.Accuracy), stateWith({}, 1000));
    expect(attack.getCost(state).resources.Monstium).toBeCloseTo(120, 12);
  });
});

describe("strengthening bonuses", () => {
  // Each bonus follows its own stat's count: one Dodge beside two Attack gives +0.005, not +0.015.
  it.each<[CombatStat, number, number]>([
    [CombatStat.MaxHP, 10, 100 * 1.02 ** 10],
    [CombatStat.Attack, 2, 5 + 4],
    [CombatStat.Defense, 3, 6],
    [CombatStat.AttackDelay, 50, 2.5 * 0.99 ** 50],
    [CombatStat.HPRegen, 1, 0.3],
    [CombatStat.Accuracy, 1, 1.02],
    [CombatStat.Dodge, 1, 0.005],
    [CombatStat.CritChance, 2, 0.006],
  ])("%s bought %i times gives %f on the headmaster", (stat, n, value) => {
    // Starting values for the stats that have one here. The others start from 0, so three Defense
    // purchases at +2 give 6.
    const base: Record<string, number> = { MaxHP: 100, Attack: 5, AttackDelay: 2.5, Accuracy: 1 };
    // The two Attack purchases beside Dodge would show up in the result if the bonus followed the
    // total.
    const state = stateWith({ [stat]: n, ...(stat === CombatStat.Dodge ? { Attack: 2 } : {}) });
    expect(applyTransformations(["Player", stat], state, base[stat] ?? 0)).toBeCloseTo(value, 12);
  });

  // Here the bonuses go through the full stat calculations instead of a direct modifier call.
  // Percentages compound: 0.99^50 is about 0.605, where taking off one point each time would leave
  // 0.5.
  it("reach the headmaster's stats: ten Max HP purchases are ×1.02^10, fifty delay purchases never reach 0", () => {
    const state = stateWith({ MaxHP: 10, AttackDelay: 50, Attack: 2 });
    expect(calculatePlayerMaxHP(state)).toBeCloseTo(121.899, 3);
    expect(calculatePlayerAttackDelaySec(state)).toBeCloseTo(2.5 * 0.605, 2);
    expect(calculatePlayerAttack(state)).toBe(9);
  });

  // Texts are compared exactly, including the marks between colons. Attack Delay is the one stat
  // whose bonus is a decrease, hence the minus sign and "lower".
  it.each<[CombatStat, string, string, string]>([
    [CombatStat.MaxHP, "Strengthen Max HP", "+2% max:hp:", "Use Monstium to boost your max HP."],
    [CombatStat.Attack, "Strengthen Attack", "+2:attack:", "Use Monstium to boost your Attack power."],
    [CombatStat.Defense, "Strengthen Defense", "+2:defense:", "Use Monstium to boost your Defense power."],
    [CombatStat.AttackDelay, "Strengthen Attack Delay", "-1%:attackDelay:", "Use Monstium to lower your Attack Delay."],
    [CombatStat.HPRegen, "Strengthen HP Regeneration", "+0.3:hpRegen:/sec", "Use Monstium to boost your HP Regeneration."],
    [CombatStat.Accuracy, "Strengthen Accuracy", "+2%:accuracy:", "Use Monstium to increase your Accuracy."],
    [CombatStat.Dodge, "Strengthen Dodge", "+0.5%:dodge:", "Use Monstium to boost your Dodge."],
    [CombatStat.CritChance, "Strengthen Crit Chance", "+0.3%:critChance:", "Use Monstium to boost your Crit Chance."],
  ])("%s is %s: %j, %j", (stat, name, effect, description) => {
    const action = byStat(stat);
    const state = freshState();
    expect([action.getName(), action.getDisplayEffect(state), action.getDisplayDescription(state)]).toEqual([name, effect, description]);
    expect([action.getArea(), action.getCategory(), action.isVisible(state)]).toEqual(["Strengthening", "Actions", true]);
    // The array comparison also fixes the order of the tags, with the action's own name last.
    expect(action.getTags()).toEqual(["Action", "Category:Actions", "Area:Strengthening", name]);
  });
});

describe("Clear Strengthening", () => {
  // Being free does not make it usable: with nothing bought the total is 0, and that alone
  // disables it.
  it("is disabled in a new run and free", () => {
    const state = freshState();
    expect(clearStrengthening.isEnabled(state)).toBe(false);
    expect(clearStrengthening.getCost(state)).toEqual({ resources: {}, items: {} });
    expect([clearStrengthening.getDisplayDescription(state), clearStrengthening.getDisplayEffect(state)]).toEqual([
      "When changing your mind...",
      "Clear all Strengthenings and reset the cost.",
    ]);
  });

  it("at total 3 wipes every bonus and the price, refunds nothing, and leaves the template alone", () => {
    const state = stateWith({ Attack: 2, Dodge: 1 }, 50);
    expect(clearStrengthening.isEnabled(state)).toBe(true);
    clearStrengthening.doAction({ isAutomatic: false }, state);
    expect(state.strengtheningsBought).toEqual(PLAYER_INITIAL_STATE.strengtheningsBought);
    // Equal content is not enough. The record must be another object and not frozen, or the next
    // purchase could not be counted in it.
    expect(state.strengtheningsBought).not.toBe(PLAYER_INITIAL_STATE.strengtheningsBought);
    expect(Object.isFrozen(state.strengtheningsBought)).toBe(false);
    // Attack drops from 9 to its base 5 as the +4 of two purchases goes, and the price falls from
    // 172.8 to 100.
    expect([calculatePlayerAttack(state), attack.getCost(state).resources.Monstium]).toEqual([5, 100]);
    expect(getResourceAmount(state, Resource.Monstium)).toBe(50);
    // Buying again at the starting price proves that the new record can be written to and that
    // counting starts over at 1.
    buy(attack, (state.resources.Monstium.current = 100, state));
    expect(getTotalBoughtStrengthenings(state)).toBe(1);
  });
});
