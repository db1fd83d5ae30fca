/*
 * Checks the heals that act at once, on the headmaster and on the summon, with scripted random
 * draws so that each roll has a known result. A cast rolls an amount, adds it to the health up to
 * the maximum, and records the whole roll as negative damage. The tests therefore read health and
 * record separately, since the two differ once a heal overshoots. The strength bonus registered
 * here is a plain multiplier of 1 unless a test changes it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { ScriptedRandom, setRandomSource } from "../../engine/platform";
import { Resource } from "../../engine/resource";
import { School } from "../../engine/school";
import type { ActionResult, PlayerContextState } from "../../engine/state";
import { AttackTarget } from "../../engine/temporaryEffects";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { activateSummon } from "../../exploration/startCombat";
import { registerTestDungeon, testImp } from "../../exploration/testDungeon";
import { cast, protector, spell } from "./testProtection";

// Bonuses to the strength of Protection spells, as gear would give; lookups are fixed at the first query.
let protectionStrength = 1;
// The callback reads the variable at query time, so a test can change the bonus after this
// registration. It is tied to the school's tag and so reaches the Protection spells together.
registerTransformation(
  [[School.Protection, TransformationTags.ActionMagnitude]],
  "TestProtectionStrength",
  TransformationType.Multiplier,
  () => protectionStrength,
);

beforeAll(registerTestDungeon);
beforeEach(() => {
  clearAllCaches();
  protectionStrength = 1;
});
// Takes the scripted source away again, so one test's draws cannot leak into the next.
afterEach(() => setRandomSource(undefined));

/**
 * Draws are used in order: the heal's roll takes the first, and the id of its record takes the
 * second.
 */
const draw = (...values: number[]) => setRandomSource(new ScriptedRandom(values));
const lastResult = (state: PlayerContextState) => state.exploration.lastEnemyActionResult;

describe("the instant heals", () => {
  it.each([
    [0, 72.5],
    [0.5, 75],
    [0.999999, 77.5],
  ])("Heal at 95 of 100 HP, drawing %d: full health, and a record of the whole %d", (u, amount) => {
    // Heal has average 75 and variance 5, so a draw of 0 gives 75 - 0.5 * 5 = 72.5. From 95 HP
    // even that passes the maximum of 100, yet the record keeps the full 72.5.
    draw(u, 0.25);
    const state = cast(protector({ hp: 95 }), "Heal");
    expect(state.exploration.currentHP).toBe(100);
    expect(lastResult(state)!.damage).toBeCloseTo(-amount, 4);
  });

  // prettier-ignore
  it.each([
    ["Minor Heal", 31.5, 34.5],
    ["Heal", 72.5, 77.5],
    ["Major Heal", 142.5, 147.5],
    ["Revitalize", 537.5, 562.5],
  ])("%s heals between %d and %d, half a variance each side of its average", (name, low, high) => {
    // A draw stays below 1, so 0.999999 stands in for the top of the range and the comparison
    // allows a small gap.
    for (const [u, amount] of [[0, low], [0.999999, high]] as const) {
      draw(u);
      const state = cast(protector({ hp: 1 }), name);
      expect(-lastResult(state)!.damage).toBeCloseTo(amount, 3);
      // From 1 HP the two weaker heals fit below 100 and land in full, while the two stronger ones
      // are cut off at the maximum.
      expect(state.exploration.currentHP).toBe(Math.min(100, 1 + -lastResult(state)!.damage));
    }
  });

  it("writes its heal as the enemy side's last result and at the end of the queue", () => {
    const before = protector({ hp: 50, secondsPlayed: 321 });
    // An older entry in the queue shows that the heal is added behind it and does not replace it.
    const earlier: ActionResult = { id: "earlier", damage: 4, isHit: true, isCrit: false, time: 300, target: AttackTarget.Player, tags: [] };
    before.exploration.actionResultQueue = [earlier];
    draw(0.5, 0.125);
    const state = cast(before, "Heal");
    const result: ActionResult = {
      id: "0.125", damage: -75, isHit: true, isCrit: false, time: 321, target: AttackTarget.Player, tags: spell("Heal").getTags(),
    };
    expect(lastResult(state)).toEqual(result);
    expect(state.exploration.actionResultQueue).toEqual([earlier, result]);
  });

  it("at full health still costs its Mana, starts its cooldown and writes its record", () => {
    draw(0.5);
    const state = cast(protector({ hp: 100 }), "Minor Heal");
    expect(state.exploration.currentHP).toBe(100);
    expect(state.resources[Resource.Mana].current).toBe(100000 - 390);
    expect(spell("Minor Heal").isEnabled(state)).toBe(false);
    expect(lastResult(state)!.damage).toBe(-33);
  });

  // Doubling turns the average of 75 into 150 but leaves the variance at 5. The text reads 145 to
  // 155, and the lowest roll is 150 - 2.5 = 147.5.
  it("grows its mean with a bonus to its strength, and keeps its spread", () => {
    protectionStrength = 2;
    expect(spell("Heal").getDisplayEffect(protector())).toBe("+145~155:hp:");
    draw(0);
    expect(lastResult(cast(protector({ hp: 1 }), "Heal"))!.damage).toBeCloseTo(-147.5, 9);
  });

  it("is recommended only below full health", () => {
    expect(spell("Heal").isCastingRecommended(protector({ hp: 99.5 }))).toBe(true);
    expect(spell("Heal").isCastingRecommended(protector({ hp: 100 }))).toBe(false);
  });
});

describe("Heal Summon", () => {
  // Runs while the tests are being collected, before beforeAll, so the spell must already exist
  // once the imports are done.
  const healSummon = spell("Heal Summon");
  // Sets the health after the summon is in place, which also allows a fallen one with 0 HP.
  const summoned = (hp: number, setup = {}) => {
    const state = activateSummon(protector(setup), testImp);
    state.exploration.currentSummon!.currentHP = hp;
    return state;
  };

  it("stays hidden at any Protection level until Summoning is open", () => {
    expect(healSummon.isVisible(protector({ level: 27, summoning: false }))).toBe(false);
    expect(healSummon.isVisible(protector({ level: 48, summoning: false }))).toBe(false);
    expect(healSummon.isVisible(protector({ level: 27 }))).toBe(true);
  });

  it("can be cast only with a summon present, fallen or standing, in a fight or not", () => {
    expect(healSummon.isEnabled(protector())).toBe(false);
    expect(healSummon.isEnabled(summoned(0))).toBe(true);
    const unknown = protector();
    // An id that belongs to no known creature counts as no summon, even with health left on its
    // record.
    unknown.exploration.currentSummon = { id: "gone", currentHP: 5 };
    expect(healSummon.isEnabled(unknown)).toBe(false);
    const exploring = summoned(5);
    exploring.exploration.explorationStatus = ExplorationStatus.Exploring;
    expect(healSummon.isEnabled(exploring)).toBe(true);
  });

  it("heals the summon up to its maximum and records the whole roll against the summon", () => {
    // A middle draw gives exactly the average of 300, far more than the creature can take, so
    // health stops at its maximum while the record shows -300.
    draw(0.5);
    const state = cast(summoned(5), "Heal Summon");
    expect(state.exploration.currentSummon!.currentHP).toBe(testImp.getMaxHP(state));
    expect(state.exploration.currentHP).toBe(100);
    expect(lastResult(state)).toMatchObject({ damage: -300, target: AttackTarget.Summon, tags: healSummon.getTags() });
  });

  // isEnabled refuses this cast, as tested above; this pins what the action does when it is run
  // all the same. The lowest roll is 300 - 0.5 * 20 = 290.
  it("with no summon changes no health and still writes its record", () => {
    draw(0);
    const state = cast(protector({ hp: 50 }), "Heal Summon");
    expect(state.exploration.currentSummon).toBeUndefined();
    expect(state.exploration.currentHP).toBe(50);
    expect(lastResult(state)).toMatchObject({ damage: -290, target: AttackTarget.Summon });
  });

  // The states are built by functions because the table is read before beforeAll has registered
  // the test dungeon.
  it.each([
    ["a hurt summon", (): PlayerContextState => summoned(5), true],
    ["a summon at full health", (): PlayerContextState => summoned(testImp.getMaxHP(protector())), false],
    ["a fallen summon", (): PlayerContextState => summoned(0), false],
    ["no summon", (): PlayerContextState => protector(), false],
  ])("is recommended for %s: %s", (_, build, recommended) => {
    expect(healSummon.isCastingRecommended(build())).toBe(recommended);
  });
});
