/*
 * Checks the Enchantment spells used while exploring: what they report, how they change the
 * player's and an enemy's stats, and when they are recommended or recast. A state builder supplies
 * a school that can afford them, real casts lay the temporary effects on it, and the stat
 * functions are then read to see the result. A switchable modifier stands for worn equipment,
 * which shows that most strengths are read live while the end time is fixed at the cast. The test
 * dungeon is registered once before the tests; caches and the modifier are reset before each of
 * them.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SMARTER_APPRENTICES_TURNED_ON_FLAG, SMARTER_APPRENTICES_UNLOCKED_FLAG } from "../../campus/apprentices/smarterApprentices";
import { clearAllCaches } from "../../engine/cache";
import { setGlobalFlagImpl } from "../../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { School } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { clearCombatTemporaryEffects, getTemporaryEffectEndTime, hasTemporaryEffect } from "../../engine/temporaryEffects";
import {
  calculatePlayerAccuracy,
  calculatePlayerAttack,
  calculatePlayerAttackDelaySec,
  calculatePlayerDefense,
  calculatePlayerMaxHP,
} from "../../exploration/combatStats";
import { getExplorationTimeRequirementSec, startExplorationOnFloor } from "../../exploration/exploring";
import { registerTestDungeon, testCellar, testGolem } from "../../exploration/testDungeon";
import { EXPLORATION_UNLOCKED_FLAG } from "../conjuration/resourceSpells";
import { SPELL_BOOK } from "../spellBook";
import { SpellActionBase } from "../SpellActionBase";
import { spellState } from "../testSpells";

// The accessory for Enchantment spells of exploration doubles their magnitudes while it is worn.
let accessory = 1;
// The tags name the school, the area and the magnitude, so durations and the campus enchantments
// are left alone. The callback reads the variable at each evaluation, and 1 means not worn.
registerTransformation(
  [[School.Enchantment, TransformationTags.Spell, "Area:Exploration", TransformationTags.TemporaryEffectMagnitude]],
  "TestEnchantmentAccessory",
  TransformationType.Multiplier,
  () => accessory,
);

beforeAll(registerTestDungeon);
// Some tests leave the accessory at 2, which would double strengths in whatever runs next.
beforeEach(() => {
  clearAllCaches();
  accessory = 1;
});

const spell = (name: string) => SPELL_BOOK.get(name)!;

/**
 * Level 48 is what Titan, the most demanding spell here, requires, and the mana covers the dearest
 * set cast together: Stoneskin, Power and Titan for 480 + 5500 + 30000 = 35980. Options left out
 * mean time 100, Evocation present and exploration unlocked.
 */
function enchanter(setup: { secondsPlayed?: number; evocation?: boolean; exploration?: boolean } = {}): PlayerContextState {
  const levels: Record<string, number> = { [School.Enchantment]: 48 };
  // The entry is left out entirely when Evocation is declined, since Magic Artillery depends on
  // the player having that school.
  if (setup.evocation ?? true) levels[School.Evocation] = 1;
  const flags = (setup.exploration ?? true) ? [EXPLORATION_UNLOCKED_FLAG] : [];
  return spellState({ levels, mana: 100000, secondsPlayed: setup.secondsPlayed ?? 100, flags });
}

/**
 * Casts from left to right, each on the state the previous one returned.
 */
function cast(state: PlayerContextState, ...names: string[]): PlayerContextState {
  for (const name of names) state = spell(name).doAction({ isAutomatic: false }, state);
  return state;
}

/**
 * Puts the given state into a fight with the test golem at 80 HP, keeping the other exploration
 * fields. The state passed in is itself changed; without one, a fresh state is built for each
 * call.
 */
function fighting(state = enchanter()): PlayerContextState {
  state.exploration = { ...state.exploration, explorationStatus: "Combat", currentEnemy: { id: testGolem.getId(), currentHP: 80 } };
  return state;
}

describe("the combat enchantments", () => {
  // prettier-ignore
  it.each([
    ["Vigor of Health", 5, 120, 0, "+80 Max:hp: for 40 sec"],
    ["Stoneskin", 6, 480, 0, "+10:defense: for 40 sec"],
    ["Quickness", 7, 580, 0, "-13%:attackDelay: for 40 sec"],
    ["Strength", 8, 640, 0, "+9:attack: for 40 sec"],
    ["Levitation", 13, 1300, 0, "-50% exploration time for 40 sec"],
    ["Physical Augment", 14, 1820, 0, "+80 Max:hp:, +10:defense:, -13%:attackDelay: and +9:attack: for 40 sec"],
    ["Eagle Eye", 16, 770, 0, "+20%:accuracy: for 40 sec"],
    ["Armor Break", 17, 820, 8, "-50%:defense: for 15 sec"],
    ["Power", 31, 5500, 0, "+40:attack: and +40:defense: for 20 sec"],
    ["Magic Artillery", 34, 6000, 0, "+25%:attack: from Evocation spells for 40 sec"],
    ["Titan", 48, 30000, 0, "2x Max:hp:, 2x:attack:, 2x:defense:, and -20%:attackDelay: for 4 sec"],
  ])("%s: Enchantment %d, %d Mana, cooldown %d, reads %s", (name, level, mana, cooldown, text) => {
    const enchantment = spell(name) as SpellActionBase;
    const state = enchanter();
    expect(enchantment.getSchoolLevelRequirements()).toEqual({ [School.Enchantment]: level });
    // Array equality includes the order, so a change in how the tags are put together shows up
    // here too.
    expect(enchantment.getTags()).toEqual(["Action", "Category:Spells", "Area:Exploration", name, "Spell", "Enchantment"]);
    expect(enchantment.getCost(state).resources.Mana).toBe(mana);
    expect(enchantment.getCooldown(state)).toBe(cooldown);
    expect(enchantment.getDisplayEffect(state)).toBe(text);
    expect(enchantment.isVisible(state)).toBe(true);
    // The same levels without the exploration flag must hide the spell, so level alone is not
    // enough.
    expect(enchantment.isVisible(enchanter({ exploration: false }))).toBe(false);
  });

  // Power is the control: it stays visible without Evocation, so the missing school hides Magic
  // Artillery in particular and not the whole group.
  it("offer Magic Artillery only to a school that has Evocation", () => {
    expect(spell("Magic Artillery").isVisible(enchanter({ evocation: false }))).toBe(false);
    expect(spell("Power").isVisible(enchanter({ evocation: false }))).toBe(true);
  });

  // Flat bonuses are summed before the factor applies: (10 + 40) × 2 = 100. Doubling Stoneskin
  // alone and adding Power afterwards would give 60.
  it("stack Stoneskin, Power and Titan to a defence of 100", () => {
    expect(calculatePlayerDefense(cast(enchanter(), "Stoneskin", "Power", "Titan"))).toBe(100);
  });

  // The 13% in the text is rounded. 2.5 / 1.15 gives 2.174, whereas taking off exactly 13% gives
  // 2.175, which is outside the tolerance of 0.0005. Titan then takes 20% off the result: 2.174 ×
  // 0.8 = 1.739.
  it.each([
    [["Quickness"], 2.174],
    [["Quickness", "Titan"], 1.739],
  ])("quicken the attack of 2.5 s with %j to about %d s", (names, delay) => {
    expect(calculatePlayerAttackDelaySec(cast(enchanter(), ...names))).toBeCloseTo(delay, 3);
  });

  it.each([
    ["Vigor of Health", calculatePlayerMaxHP, 180],
    ["Strength", calculatePlayerAttack, 14],
    ["Eagle Eye", calculatePlayerAccuracy, 1.2],
  ])("%s raises its stat to %d, and nothing before the cast", (name, stat, value) => {
    const state = enchanter();
    // Read before the cast, because casting can change this same state object and a later reading
    // would already include the buff.
    const before = stat(state);
    expect(stat(cast(state, name))).toBeCloseTo(value, 9);
    expect(before).not.toBeCloseTo(value, 9);
  });

  it("read the magnitude at every lookup; only the end is fixed at the cast", () => {
    const state = cast(enchanter(), "Stoneskin");
    expect(calculatePlayerDefense(state)).toBe(10);
    // No recast follows, so the step from 10 to 20 can only come from the strength being looked up
    // again.
    accessory = 2;
    expect(calculatePlayerDefense(state)).toBe(20);
    // Cast at 100 with a length of 40 seconds; the accessory has no part in the end time.
    expect(getTemporaryEffectEndTime(state, "Stoneskin")).toBe(140);
  });

  // The accessory lifts Stoneskin from 10 to 20 and Titan still doubles that to 40. If Titan's
  // factor grew to 4 as well, the defence would be 80.
  it("leave Titan's fixed factors to no magnitude modifier", () => {
    accessory = 2;
    expect(calculatePlayerDefense(cast(enchanter(), "Stoneskin", "Titan"))).toBe(40);
    expect(calculatePlayerMaxHP(cast(enchanter(), "Titan"))).toBe(200);
  });

  // 110 + 40 = 150; lengthening the running buff, which ends at 140, would give 180.
  it("restart a buff on a recast rather than lengthen it", () => {
    let state = cast(enchanter(), "Stoneskin");
    state.thisRun.secondsPlayed = 110;
    state = cast(state, "Stoneskin");
    expect(getTemporaryEffectEndTime(state, "Stoneskin")).toBe(150);
  });

  // Because the effect id differs from the spell's name, a lookup by name finds nothing. Whether
  // the spell is active has to be asked of the spell, which knows its own id.
  it("lay Eagle Eye and Magic Artillery under their own effect ids, shown by the spell's name", () => {
    const state = cast(enchanter(), "Eagle Eye", "Magic Artillery");
    expect(state.temporaryEffects.PlayerEagleEye).toMatchObject({ name: "Eagle Eye", isBeneficial: true, combatOnly: false });
    expect(state.temporaryEffects.PlayerMagicArtillery.name).toBe("Magic Artillery");
    expect(spell("Eagle Eye").isActive(state)).toBe(true);
    expect(spell("Eagle Eye").isCastingRecommended(state)).toBe(false);
    expect(hasTemporaryEffect(state, "Eagle Eye")).toBe(false);
  });

  // With the 25% bonus, Fire Ball's average goes from 115 to 143.75 and its burn from 5 to 6.25,
  // and Poison Ivy goes from 6 to 7.5. The variance and the durations keep their values.
  it("strengthen Evocation hits and poisons with Magic Artillery, not their spread", () => {
    const state = cast(enchanter(), "Magic Artillery");
    expect(spell("Fire Ball").getActionEffects(state)).toMatchObject({ average: 143.75, variance: 5, dotStrength: 6.25, dotDuration: 3 });
    expect(spell("Poison Ivy").getActionEffects(state)).toMatchObject({ damagePerSec: 7.5, duration: 12 });
  });

  it("halve the exploration time with Levitation", () => {
    const state = startExplorationOnFloor(enchanter(), testCellar);
    // Taken before Levitation is cast, since the cast may change the same state.
    const plain = getExplorationTimeRequirementSec(state);
    expect(getExplorationTimeRequirementSec(cast(state, "Levitation"))).toBe(plain / 2);
  });
});

describe("Physical Augment", () => {
  // Strength alone, cast at 100, would end at 140; the cast at 105 moves it to 145 with the
  // others. The attack of 14 shows that Strength is renewed and not added twice. No effect exists
  // under the combined spell's own name, so its activity is judged by the four buffs.
  it("starts the four single buffs with its own length and their own strengths", () => {
    let state = cast(enchanter(), "Strength");
    state.thisRun.secondsPlayed = 105;
    state = cast(state, "Physical Augment");
    for (const name of ["Vigor of Health", "Stoneskin", "Quickness", "Strength"]) expect(getTemporaryEffectEndTime(state, name)).toBe(145);
    expect(hasTemporaryEffect(state, "Physical Augment")).toBe(false);
    expect(spell("Physical Augment").isActive(state)).toBe(true);
    expect([calculatePlayerMaxHP(state), calculatePlayerDefense(state), calculatePlayerAttack(state)]).toEqual([180, 10, 14]);
  });

  // After the steps below, Vigor of Health ends at 140 and the other three at 160. At 125 the
  // shortest has 15 seconds left and a recast would be waste; at 138.5 it has 1.5 left, and that
  // one buff is enough to recommend the spell.
  it.each([
    ["all four long enough", 125, false],
    ["Vigor of Health about to end", 138.5, true],
  ])("is recommended with %s: %s", (_, now, recommended) => {
    let state = cast(enchanter(), "Physical Augment");
    state.thisRun.secondsPlayed = 120;
    // Renews three of the four buffs, leaving Vigor of Health with the end time from the first
    // cast.
    state = cast(state, "Stoneskin", "Strength", "Quickness");
    state.thisRun.secondsPlayed = now;
    expect(spell("Physical Augment").isCastingRecommended(state)).toBe(recommended);
  });
});

describe("Armor Break", () => {
  // The golem's defence drops from 10 to 5, and the effect ends at 100 + 15 = 115. Being marked as
  // combat only, it is also removed when combat effects are cleared, which brings the 10 back
  // before that time.
  it("is refused outside a fight, and halves the enemy's defence for that fight only", () => {
    expect(spell("Armor Break").isEnabled(enchanter())).toBe(false);
    const state = fighting();
    expect(spell("Armor Break").isEnabled(state)).toBe(true);
    // The result is not kept; the checks below read the effect from the state that was passed in.
    cast(state, "Armor Break");
    expect(state.temporaryEffects["Armor Break"]).toMatchObject({ isEnemyTemporaryEffect: true, combatOnly: true, isBeneficial: false, endTime: 115 });
    expect(testGolem.getDefense(state)).toBe(5);
    expect(testGolem.getDefense(clearCombatTemporaryEffects(state))).toBe(10);
  });

  // Armor Break waits for its cooldown of 8 seconds although its effect lasts 15. Stoneskin has no
  // cooldown and is paced by its effect instead, 2 seconds short of its length of 40.
  it("is awaited by its cooldown, also by smarter apprentices", () => {
    const state = enchanter();
    // Both flags are set, unlocked and turned on, so the delays are checked with smarter
    // apprentices at work.
    for (const flag of [SMARTER_APPRENTICES_UNLOCKED_FLAG, SMARTER_APPRENTICES_TURNED_ON_FLAG]) setGlobalFlagImpl(flag, state);
    expect(spell("Armor Break").getEstimatedMinAutocastDelay(state)).toBe(8);
    expect(spell("Stoneskin").getEstimatedMinAutocastDelay(state)).toBe(38);
  });
});
