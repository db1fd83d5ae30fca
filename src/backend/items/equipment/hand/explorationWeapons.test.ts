/*
 * Checks the exploration weapons against the whole loaded game instead of mocks: their texts and
 * prices, their share in the combat statistics, and what they do during attacks and time ticks.
 * Most cases build a state with one weapon in the Hand slot, run one attack, tick or calculation
 * on it and look at the state that comes back. Chance is scripted, so a case fixes the outcome of
 * each draw and can also count how many draws were made. Modifiers, listeners and caches live
 * outside the state, which is why the test modifiers sit behind run flags and the caches and
 * random source are reset between tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../../engine/cache";
import { IncomeOverTimeProducers } from "../../../engine/income";
import { registerTransformation, TransformationTags, TransformationType } from "../../../engine/modifiers";
import { setRandomSource } from "../../../engine/platform";
import { Resource } from "../../../engine/resource";
import { recalculateCapsImpl } from "../../../engine/resources";
import type { PlayerContextState } from "../../../engine/state";
import { grantTemporaryEffectImpl, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import { freshState } from "../../../engine/testing";
import { getTimeTickListenerNames } from "../../../engine/timeTick";
import { executePlayerAutoAttack } from "../../../exploration/combatTick";
import {
  calculatePlayerAccuracy,
  calculatePlayerAttack,
  calculatePlayerAttackDelaySec,
} from "../../../exploration/combatStats";
import { ExplorationStatus } from "../../../exploration/combatTypes";
import { loadAllFullGame } from "../../../loadAllFullGame";
import { EquippableItem } from "../../EquippableItem";
import { ITEM_BOOK } from "../../itemBook";
import { freshTick } from "../../testItems";
import { EXPLORATION_WEAPON_ROWS, searingSwordAttack, swordOfDeathTick } from "./explorationWeapons";

// Switched on by run flags; registered before any lookup of these tags.
registerTransformation([[Resource.Mana, TransformationTags.Production]], "TestManaProduction", TransformationType.Multiplier, (s) =>
  s.flags.test_mana_production ? 1.5 : 1,
);
// Without its flag the factor is 1, so the other tests see plain values; the Bone Staff test sets
// the flag and expects 3000 to become 6000.
registerTransformation([[TransformationTags.PerItemCap]], "TestPerItemCap", TransformationType.Multiplier, (s) =>
  s.flags.test_per_item_cap ? 2 : 1,
);

// Loading happens once for the file because it fills global registries; the tick order test below
// reads the list that results from it.
beforeAll(loadAllFullGame);
// Each test builds its own state, so a value cached for an earlier one must not answer for it.
beforeEach(clearAllCaches);
// A scripted source left in place would hand its last number to the draws of the next test.
afterEach(() => setRandomSource(undefined));

const weapon = (id: string) => ITEM_BOOK.get(id) as EquippableItem;
const ids = Object.keys(EXPLORATION_WEAPON_ROWS);

/**
 * Time starts at 500 seconds, so an effect of one second must end at 501. The edit runs last and
 * can therefore override anything set here, such as the 100 HP.
 */
function wielding(id: string, status = ExplorationStatus.Combat, edit: (s: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshTick(freshState());
  state.thisRun.secondsPlayed = 500;
  state.equipment = { Hand: { itemId: id, params: { randomId: 0.5 } } };
  state.exploration = { ...state.exploration, explorationStatus: status, currentHP: 100 };
  edit(state);
  return state;
}

/** A source that hands out the given numbers in turn and counts the draws. */
function scripted(...values: number[]) {
  // Once the list is used up the last number repeats, while draws keeps counting. A draw too many
  // thus shows up in the count and not as an undefined number.
  const source = { draws: 0, random: () => values[Math.min(source.draws++, values.length - 1)]! };
  setRandomSource(source);
  return source;
}

describe("the nine weapons of the exploration areas", () => {
  it("are Hand pieces named after their ids, in their own file", () => {
    // The comparison includes the order, so moving a row in the table fails here as well as adding
    // or removing one.
    expect(ids).toEqual(["glaive", "scimitar", "shortbow", "longbow", "thunderTrident", "shurikenOfWind", "searingSword", "boneStaff", "swordOfDeath"]);
    const state = freshState();
    for (const id of ids) {
      const item = weapon(id);
      // The class name is the id with its first letter in upper case: thunderTrident must be built
      // by ThunderTrident.
      expect(item.constructor.name).toBe(id[0]!.toUpperCase() + id.slice(1));
      expect([item.getSlot(), item.getTags(state, {}).map((t) => t.tag)]).toEqual(["Hand", ["Equipment", "Hand"]]);
    }
  });

  // These texts come from a fresh state with no weapon put in the hand. The Searing Sword's 10 is
  // what its formula gives at zero Temperature; its row names no attack.
  it.each([
    ["glaive", "+50:attack:, -15%:attackDelay:"],
    ["scimitar", "+43:attack:, +10:defense:"],
    ["shortbow", "+100:attack:, -20%:accuracy:"],
    ["longbow", "+150:attack:, -25%:accuracy:"],
    ["thunderTrident", '+125:attack:, -15%:attackDelay:, +5% chance to apply "Stunned"'],
    ["shurikenOfWind", "+110:attack:, -60%:attackDelay:, -20%:accuracy:"],
    ["searingSword", "+10:attack:"],
    ["boneStaff", "+60:attack:, +200:mana:/sec, +3000 Max:mana:"],
    ["swordOfDeath", "+500:attack:, -5:hp:/sec while in combat"],
  ])("%s reads %j at base values", (id, text) => {
    expect(weapon(id).getEffect(freshState(), {})).toBe(text);
  });

  it("the Thunder Trident is crafted at Conjuration 22 and Enchantment 23, and sells for 45000", () => {
    const trident = weapon("thunderTrident");
    const state = freshState();
    expect(trident.getCraftingSchoolLevelRequirements(state)).toEqual({ Conjuration: 22, Enchantment: 23 });
    expect(trident.getCraftingMaterialsBase(state)).toEqual({
      resources: { Iron: 20000, Temperature: 7600 }, items: { pythonFang: 50, crystallizedThunder: 10 },
    });
    expect(trident.getSalePrice(state, {})).toBe(45000);
  });

  it("the Shuriken of Wind makes a 2.5 second attack delay 1 second and the accuracy 0.8", () => {
    const state = wielding("shurikenOfWind");
    // The delay is 2.5 * (1 - 0.60) = 1 and the accuracy 1 - 0.20 = 0.8, compared to nine digits
    // because the products are floating-point numbers.
    expect([calculatePlayerAttackDelaySec(state), calculatePlayerAccuracy(state)]).toEqual([expect.closeTo(1, 9), expect.closeTo(0.8, 9)]);
  });
});

describe("the Thunder Trident's stun", () => {
  // Each automatic attack draws for the hit, the critical hit and the result's id; the trident draws after.
  it.each([
    [0.04, true],
    [0.05, false],
  ])("a hit with the next draw at %d stuns: %s", (draw, stuns) => {
    // The fourth number is the trident's own draw. 0.04 lies below the chance of 0.05 and stuns;
    // 0.05 itself does not, which pins the strict comparison.
    const source = scripted(0.5, 0.5, 0.5, draw);
    const state = executePlayerAutoAttack(wielding("thunderTrident"));
    expect(state.exploration.lastPlayerActionResult?.isHit).toBe(true);
    expect(source.draws).toBe(4);
    expect(hasTemporaryEffect(state, "EnemyStun")).toBe(stuns);
    if (stuns) expect(state.temporaryEffects.EnemyStun).toMatchObject({ name: "Stunned!", endTime: 501, isEnemyTemporaryEffect: true, combatOnly: true, isBeneficial: false });
  });

  it("a miss draws nothing more and never stuns", () => {
    // Half the accuracy: a first draw of 0.6 misses.
    const source = scripted(0.6, 0.5, 0.0);
    // The edit's return value is thrown away, so this relies on the effect being written into the
    // given state. The void only makes the callback fit its type.
    const state = wielding("thunderTrident", ExplorationStatus.Combat, (s) =>
      void grantTemporaryEffectImpl("TestBlindness", "Blinded", 60, { params: { commonBuff: { Player: { AccuracyMultiplier: 0.5 } } } }, s),
    );
    const attacked = executePlayerAutoAttack(state);
    expect(attacked.exploration.lastPlayerActionResult?.isHit).toBe(false);
    // A miss takes two draws where a hit without the trident takes three. The 0.0 left in the
    // script would have stunned had the listener drawn it.
    expect([source.draws, hasTemporaryEffect(attacked, "EnemyStun")]).toEqual([2, false]);
  });

  it("the trident in the inventory with another weapon in the hand does nothing", () => {
    const source = scripted(0.5, 0.5, 0.0);
    // The attack itself uses up all three numbers. A fourth draw would repeat 0.0 and stun, so
    // both the count and the missing effect show that the listener stopped at its check of the
    // hand.
    const state = wielding("glaive", ExplorationStatus.Combat, (s) => void (s.inventory = [{ itemOccurrence: { itemId: "thunderTrident", params: {} }, amount: 1 }]));
    const attacked = executePlayerAutoAttack(state);
    expect([source.draws, hasTemporaryEffect(attacked, "EnemyStun")]).toEqual([3, false]);
  });
});

describe("the Sword of Death", () => {
  const drain = swordOfDeathTick;

  it("registers its tick at creation, after income and before every loader's tick", () => {
    // Positions in the list of names stand for the order of registration, which is what the
    // weapon's constructor influences.
    const at = (name: string) => getTimeTickListenerNames().indexOf(name);
    expect(at("SwordOfDeath")).toBeGreaterThan(at("TimePieceConsumer"));
    // "Autocast" is the first loader's.
    for (const later of ["Autocast", "Exploration", "Combat"]) expect(at(later)).toBeGreaterThan(at("SwordOfDeath"));
  });

  // Half a second at 5 HP per second takes 2.5 from the 100 HP, leaving 97.5. The other rows
  // change either the status or the weapon, and each change alone is enough to stop the drain.
  it.each([
    [ExplorationStatus.Combat, "swordOfDeath", 97.5],
    [ExplorationStatus.Exploring, "swordOfDeath", 100],
    [ExplorationStatus.Reviving, "swordOfDeath", 100],
    [ExplorationStatus.Combat, "glaive", 100],
  ])("in %s with the %s in hand, half a second leaves %d HP", (status, id, hp) => {
    const state = drain(wielding(id, status), 0.5);
    expect(state.exploration.currentHP).toBe(hp);
    if (hp < 100) expect(state.exploration.lastPlayerHitCause).toBe("Sword of Death");
  });

  it("never takes the headmaster below 0", () => {
    // One second would take 5 from the 1 HP left. The tick passes on the full -5, so the floor at
    // 0 comes from the health change function.
    const state = drain(wielding("swordOfDeath", ExplorationStatus.Combat, (s) => void (s.exploration.currentHP = 1)), 1);
    expect(state.exploration.currentHP).toBe(0);
  });
});

describe("the Searing Sword", () => {
  // The rows cover zero, two points on the power curve, the knee at 100000 and a point beyond it.
  // At 1000000 the sum is 759.89 + 1000 - 316.23, about 1443.67.
  it.each([
    [0, 10],
    [500, 45.64],
    [1000, 63.09],
    [100000, 759.89],
    [1000000, 1443.67],
  ])("at %d Temperature its attack is %d", (temperature, attack) => {
    expect(searingSwordAttack(temperature)).toBeCloseTo(attack, 2);
    const state = wielding("searingSword", ExplorationStatus.Combat, (s) => void (s.resources.Temperature = { current: temperature, cap: 1e7 }));
    // The 5 is the attack the character has apart from the weapon. The cap of 1e7 leaves room for
    // the largest Temperature in the table.
    expect(calculatePlayerAttack(state)).toBeCloseTo(5 + attack, 2);
  });

  it("shows its attack with decimals", () => {
    const state = wielding("searingSword", ExplorationStatus.Combat, (s) => void (s.resources.Temperature = { current: 500, cap: 1e7 }));
    // The same 45.64 as in the table above, cut to one decimal for display.
    expect(weapon("searingSword").getEffect(state, {})).toBe("+45.6:attack:");
  });
});

describe("the Bone Staff", () => {
  // Suite bodies run while tests are collected, before beforeAll, so the imports alone must have
  // registered this producer.
  const producer = IncomeOverTimeProducers.getById("EquippableItem")!;

  it("adds 200 Mana a second and 3000 Mana cap, both through their modifiers", () => {
    const withMana = (s: PlayerContextState) => void (s.resources.Mana = { current: 0, cap: 0 });
    // The Glaive gives no Mana, so subtracting its cap leaves the staff's share, whatever else
    // adds to the cap.
    const bare = recalculateCapsImpl(wielding("glaive", ExplorationStatus.Combat, withMana));
    const state = recalculateCapsImpl(wielding("boneStaff", ExplorationStatus.Combat, withMana));
    expect([producer.getCalculator()(state), state.resources.Mana.cap - bare.resources.Mana.cap]).toEqual([{ Mana: 200 }, 3000]);
    // With both flags on, the regen becomes 200 * 1.5 = 300 and the cap 3000 * 2 = 6000, and the
    // text must show the changed numbers too.
    state.flags = { ...state.flags, test_mana_production: true, test_per_item_cap: true };
    freshTick(state);
    expect([weapon("boneStaff").getManaRegenBonus(state, {}), weapon("boneStaff").getMaxManaBonus(state, {})]).toEqual([300, 6000]);
    expect(weapon("boneStaff").getEffect(state, {})).toBe("+60:attack:, +300:mana:/sec, +6000 Max:mana:");
  });
});
