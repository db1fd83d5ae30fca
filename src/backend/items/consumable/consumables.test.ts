/*
 * Checks the consumables against the fully loaded game: their data and texts, the effects they
 * leave in the state, cooldowns, stacking and crafting conditions. Small fixtures build a
 * headmaster at a chosen HP and second, put him in a fight and move the clock. From there a test
 * either presses "Use" through the store, which takes a unit and starts a cooldown, or calls the
 * effect alone. The results are read from the stored effect records, the exploration state or the
 * modifiers, and nearly all expected end times are the second of use plus the row's duration.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { setFlagImpl, setGlobalFlagImpl } from "../../engine/flags";
import { IncomeOverTimeProducers } from "../../engine/income";
import { getAmountOfItem } from "../../engine/items/inventory";
import { applyTransformations, registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { getResourceAmount } from "../../engine/resources";
import { School } from "../../engine/school";
import type { PlayerContextState, TemporaryEffect } from "../../engine/state";
import { applyAllTransforms } from "../../engine/store";
import { AttackTarget, clearCombatTemporaryEffects, getTemporaryEffectEndTime, hasTemporaryEffect } from "../../engine/temporaryEffects";
import { freshState } from "../../engine/testing";
import { processTimeTickImpl } from "../../engine/timeTick";
import { calculatePlayerAttack, calculatePlayerMaxHP } from "../../exploration/combatStats";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { commonDoTTick } from "../../exploration/effects/loadCommonTemporaryEffects";
import { getMessageLog } from "../../exploration/messageLog";
import { registerTestDungeon, testGolem } from "../../exploration/testDungeon";
import { loadAllFullGame } from "../../loadAllFullGame";
import { ConsumableItem } from "../ConsumableItem";
import { ITEM_BOOK } from "../itemBook";
import { freshTick, stack, withSchoolLevels } from "../testItems";

// Switched on by run flags; registered before any lookup of these tags.
registerTransformation([["defensePotion", TransformationTags.TemporaryEffectMagnitude]], "TestStrongDefense", TransformationType.Multiplier, (s) =>
  s.flags.test_strong_defense ? 2 : 1,
);
// Returns the neutral factor 1 until a test sets the flag on its own state, so the other tests see
// base values although the registration lasts for the whole run. With the flag set, the Health
// Potion goes from 80 to 120.
registerTransformation([[School.Alchemy, TransformationTags.ItemEffect]], "TestAlchemyBonus", TransformationType.Multiplier, (s) =>
  s.flags.test_alchemy_bonus ? 1.5 : 1,
);

// Runs after the module body and the describe bodies. Whatever those read directly, such as the
// list of consumables or the income producer further down, must therefore already be registered by
// the imports.
beforeAll(() => {
  loadAllFullGame();
  registerTestDungeon();
});
// The tests build many separate states that share the same second 1000, so values computed for one
// test must not be left over for the next.
beforeEach(clearAllCaches);

/**
 * The cast is not checked at run time. A misspelt id gives undefined here and fails only at the
 * first method call on it.
 */
const item = (id: string) => ITEM_BOOK.get(id) as ConsumableItem;
/**
 * Chosen by class and not by id, so a new consumable in the book joins the loops below at once,
 * and the expected counts have to change with it.
 */
const consumables = [...ITEM_BOOK.values()].filter((i): i is ConsumableItem => i instanceof ConsumableItem);
const { Combat, Exploring } = ExplorationStatus;

/** A headmaster at `hp` of 100, `seconds` into the run, holding ten of every consumable. */
function headmaster(hp = 100, seconds = 1000): PlayerContextState {
  // The clock, the HP and the inventory are set after the fresh tick, directly on the state.
  // Starting at second 1000 makes end times easy to read: an effect of 60 seconds ends at 1060.
  const state = freshTick(freshState());
  state.thisRun.secondsPlayed = seconds;
  state.exploration = { ...state.exploration, currentHP: hp };
  state.inventory = consumables.map((c) => stack(c.getId(), 10));
  return state;
}

/** In a fight with the Attic Golem, taken as it stands. */
function fighting(state = headmaster()): PlayerContextState {
  // The 80 HP are this fixture's own choice, and the poison test counts down from them. The
  // default argument is evaluated on each call, so two fights never share a headmaster.
  state.exploration = { ...state.exploration, explorationStatus: Combat, currentEnemy: { id: testGolem.getId(), currentHP: 80 } };
  return state;
}

/**
 * Writes the new second into the thisRun object of the state it is given, so the caller's state
 * moves in time too, not only the returned one. Time may also be set backwards.
 */
function at(state: PlayerContextState, seconds: number): PlayerContextState {
  state.thisRun.secondsPlayed = seconds;
  return freshTick(state);
}

/** The player's press on "Use", through the store. */
const use = (state: PlayerContextState, id: string) => applyAllTransforms(state, item(id).getPrimaryAction(state, {}).transform);
/** The effect alone, as the Augmentation calls it: no stack taken, no cooldown. */
const effect = (state: PlayerContextState, id: string) => item(id).doConsumableItemEffect(state, {});
/**
 * Reads the stored record without asking whether the effect still runs; it is undefined when
 * nothing was stored under the id. Pass the effect's id, which is not always the item's: "Speed
 * Potion" for speedPotion, but "elixirOfLife" for the Elixir.
 */
const record = (state: PlayerContextState, id: string) => state.temporaryEffects[id] as TemporaryEffect;

describe("the consumables", () => {
  it("are the 28 classes named after their ids; five are found only and are also materials", () => {
    expect(consumables).toHaveLength(28);
    // Depends on the class names reaching the run unchanged: medicinalHerb must come from a class
    // called MedicinalHerb.
    for (const c of consumables) expect(c.constructor.name).toBe(c.getId()[0]!.toUpperCase() + c.getId().slice(1));
    // No school requirement is what marks an item as found only. The same five must also carry the
    // Material tag below, after Consumable, because toEqual compares the order of an array.
    const found = consumables.filter((c) => Object.keys(c.getCraftingSchoolLevelRequirements(headmaster())).length === 0);
    expect(found.map((c) => c.getId()).sort()).toEqual(["berry", "deathMushroom", "godsFruit", "medicinalHerb", "mushroom"]);
    for (const c of consumables) {
      const tags = c.getTags(headmaster(), {}).map((t) => t.tag);
      expect(tags).toEqual(found.includes(c) ? ["Consumable", "Material"] : ["Consumable"]);
    }
  });

  it("give each effect value exactly one tag", () => {
    for (const c of consumables) {
      for (const base of Object.values(c.getBaseItemEffects())) expect(base.tags).toHaveLength(1);
    }
    // The Elixir is the widest case: its heal and its regeneration take different tags, so a bonus
    // to timed magnitudes can be told apart from one to instant amounts.
    expect(item("elixirOfLife").getBaseItemEffects()).toEqual({
      initialHeal: { value: 1000, tags: ["ActionMagnitude"] },
      magnitude: { value: 10, tags: ["TemporaryEffectMagnitude"] },
      duration: { value: 60, tags: ["TemporaryEffectDuration"] },
    });
    expect(item("stunBomb").getBaseItemEffects()).toEqual({ duration: { value: 1, tags: ["TemporaryEffectDuration"] } });
  });

  it("keep the Defense Potion's data", () => {
    const potion = item("defensePotion");
    const state = headmaster();
    expect([potion.getName({}), potion.getSalePrice(state, {}), potion.getCooldownSec(state)]).toEqual(["Defense Potion", 300, 10]);
    expect(potion.getCraftingSchoolLevelRequirements(state)).toEqual({ Alchemy: 6 });
    // The row has no items, and the cost still holds an empty object for them instead of
    // undefined, so callers can loop over both parts.
    expect(potion.getCraftingMaterialsBase(state)).toEqual({ resources: { Water: 300, Stone: 2000 }, items: {} });
  });

  // prettier-ignore
  it.each([
    ["berry", "+25:hp:"], ["mushroom", "+12:hp:"], ["medicinalHerb", "+20:hp:"], ["healthPotion", "+80:hp:"],
    ["greaterHealthPotion", "+400:hp:"], ["godsFruit", "+400:hp:"], ["deathMushroom", "-60:hp:"], ["manaPotion", "+200:mana:"],
    ["defensePotion", "+8 :defense: for 180 sec"], ["greaterDefensePotion", "+50 :defense: for 240 sec"],
    ["strengthPotion", "+10 :attack: for 180 sec"], ["greaterStrengthPotion", "+45 :attack: for 240 sec"],
    ["vitalityPotion", "+100 Max:hp: for 180 sec"], ["greaterVitalityPotion", "+500 Max:hp: for 240 sec"],
    ["speedPotion", "-14%:attackDelay: for 180 sec"], ["greaterSpeedPotion", "-24%:attackDelay: for 240 sec"],
    ["potionOfFocus", "+6%:critChance: for 240 sec"], ["potionOfSharpness", "+20%:accuracy: for 240 sec"],
    ["regenerationPotion", "+1:hpRegen:/sec for 180 sec"], ["elixirOfLife", "+1000:hp:; +10:hpRegen:/sec for 60 sec"],
    ["ultimateAlchemy", "1.75x Max:hp:, 1.75x:attack:, 1.75x:defense: for 300 sec"],
    ["manaRegenerationPotion", "+30:mana:/sec for 60 sec"],
    ["potionOfExtremeResilience", "-40.0% damage received from attacks for 180 sec"],
    ["monsterCandy", "+100% creature gathering speed for 180 sec; duration stacks"],
    ["venomousBrew", "-16 enemy :hp:/sec for 20 sec; duration stacks"],
    ["deadlyPoisonVial", "-120 enemy :hp:/sec for 20 sec; duration stacks"],
    ["stunBomb", 'Applies "Stunned" to enemy for 1 sec'],
    ["potionOfAugmentation", "+500 Max:hp:, +45:attack:, +50:defense:, -24%:attackDelay:, +20%:accuracy: and +6%:critChance: for at least 240 sec"],
  ])("%s reads %j at base values", (id, text) => {
    // Percentages of the speed potions are cut, not rounded: 1 - 1 / 1.1764 is 0.14995, which
    // reads 14%, and 1 - 1 / 1.3333 is 0.24998, which reads 24%.
    expect(item(id).getEffect(headmaster(), {})).toBe(text);
  });

  it("read their values through the modifiers at use, so texts and effects grow with them", () => {
    const state = headmaster();
    setFlagImpl("test_strong_defense", state);
    expect(item("defensePotion").getEffect(state, {})).toBe("+16 :defense: for 180 sec");
    // The record holds the modified number, 8 times 2, and not the base value, so the text and the
    // effect agree. The id is the shared "Defense Potion".
    expect(record(effect(state, "defensePotion"), "Defense Potion").params).toEqual({ commonBuff: { Player: { Defense: 16 } } });
    // Only items crafted through Alchemy take the Alchemy bonuses.
    setFlagImpl("test_alchemy_bonus", state);
    expect([item("healthPotion").getEffect(state, {}), item("berry").getEffect(state, {})]).toEqual(["+120:hp:", "+25:hp:"]);
  });
});

describe("the instant heals", () => {
  it("heal up to the maximum and show the full amount as the enemy side's last result and in the queue", () => {
    // 90 plus 80 would be 170, but HP stops at 100. The result shown still says 80 and not the 10
    // really gained.
    const state = effect(headmaster(90), "healthPotion");
    expect(state.exploration.currentHP).toBe(100);
    const shown = state.exploration.lastEnemyActionResult!;
    // A heal is stored as negative damage, and time is the second of use. The next check uses
    // toBe, so the queue must hold this very object and not an equal copy.
    expect(shown).toMatchObject({ damage: -80, isHit: true, isCrit: false, target: AttackTarget.Player, tags: [], time: 1000 });
    expect(state.exploration.actionResultQueue.at(-1)).toBe(shown);
  });

  it("the Elixir of Life heals, then regenerates", () => {
    const state = effect(headmaster(10), "elixirOfLife");
    expect([state.exploration.currentHP, state.exploration.lastEnemyActionResult?.damage]).toEqual([100, -1000]);
    expect(record(state, "elixirOfLife")).toMatchObject({ name: "Elixir of Life", endTime: 1060, params: { commonBuff: { Player: { HPRegen: 10 } } } });
  });

  it("the Death Mushroom hurts, and a fall it causes in a fight names it", () => {
    // 40 minus 60 stops at 0 and does not go negative. Outside a fight only the HP and the cause
    // change hands here; the fight below, at exactly 60 HP, also moves the status to Reviving.
    const outside = effect(headmaster(40), "deathMushroom");
    expect([outside.exploration.currentHP, outside.exploration.lastPlayerHitCause]).toEqual([0, "Death Mushroom"]);
    expect(outside.exploration.lastEnemyActionResult).toMatchObject({ damage: 60, isHit: true, target: AttackTarget.Player });
    const fought = use(fighting(headmaster(60)), "deathMushroom");
    expect(fought.exploration.explorationStatus).toBe(ExplorationStatus.Reviving);
    expect(getMessageLog(fought)[0]?.accessibleMessage).toBe("You run away from Attic Golem to recover from your injuries caused by Death Mushroom...");
  });

  it("the Mana Potion stops at the cap", () => {
    const state = headmaster();
    // 150 plus 200 would be 350, which is above the cap of 300.
    state.resources.Mana = { current: 150, cap: 300 };
    expect(getResourceAmount(effect(state, "manaPotion"), Resource.Mana)).toBe(300);
  });
});

describe("the timed potions", () => {
  // Columns: base item, greater item, shared effect id, buff key, then strength and seconds of the
  // base and of the greater one. Speed is stored as a multiplier of the attack delay, 1 / (1 +
  // magnitude), so a smaller number is faster.
  const pairs = [
    ["defensePotion", "greaterDefensePotion", "Defense Potion", "Defense", 8, 180, 50, 240],
    ["strengthPotion", "greaterStrengthPotion", "Strength Potion", "Attack", 10, 180, 45, 240],
    ["vitalityPotion", "greaterVitalityPotion", "Vitality Potion", "MaxHP", 100, 180, 500, 240],
    ["speedPotion", "greaterSpeedPotion", "Speed Potion", "AttackDelayMultiplier", 1 / 1.1764, 180, 1 / 1.3333, 240],
  ] as const;

  it.each(pairs)("%s over a running %s leaves one %s record with the base strength and time", (base, greater, id, key, m, d) => {
    let state = use(headmaster(), greater);
    // The greater potion would run until 1240. The base one, drunk at 1040, replaces the whole
    // record and ends it at 1220: the last potion wins, even when it is weaker and ends sooner.
    state = use(at(state, 1040), base);
    const shared = record(state, id);
    expect(shared).toMatchObject({ name: item(base).getName({}), endTime: 1040 + d });
    expect(shared.params.commonBuff.Player[key]).toBeCloseTo(m, 9);
    // Both items look at the same effect id, so each counts as active whichever of the two was
    // drunk.
    expect([item(base).isActive(state), item(greater).isActive(state)]).toEqual([true, true]);
  });

  it.each(pairs)("%s under %s: the greater one replaces the base record", (base, greater, id, key, _m, _d, gm, gd) => {
    let state = use(headmaster(), base);
    // At 1100 the base potion still has 80 seconds left. They are not added: the new end is 1100 +
    // 240 = 1340.
    state = use(at(state, 1100), greater);
    const shared = record(state, id);
    expect(shared).toMatchObject({ name: item(greater).getName({}), endTime: 1100 + gd });
    expect(shared.params.commonBuff.Player[key]).toBeCloseTo(gm, 9);
  });

  it("add before they multiply: Ultimate Alchemy over a Vitality Potion makes 350 Max HP", () => {
    const state = effect(effect(headmaster(), "vitalityPotion"), "ultimateAlchemy");
    // (100 + 100) * 1.75 = 350. Multiplying first would give 100 * 1.75 + 100 = 275. The attack of
    // 8.75 is likewise 5 * 1.75.
    expect(calculatePlayerMaxHP(state)).toBeCloseTo(350, 9);
    expect(calculatePlayerAttack(state)).toBeCloseTo(8.75, 9);
  });
});

describe("the Potion of Augmentation", () => {
  // Effect ids, not item ids: the first four are shared by a base and a greater potion, while the
  // last two equal the ids of their items.
  const six = ["Vitality Potion", "Defense Potion", "Strength Potion", "Speed Potion", "potionOfFocus", "potionOfSharpness"];

  it("pours the six potions with their own values, taking none of them and starting none of their cooldowns", () => {
    let state = use(headmaster(), "speedPotion");
    // The base Speed Potion from second 1000 is still running, so this also shows that the
    // Augmentation overwrites it: the record takes the greater name and ends at 1010 + 240 = 1250.
    state = use(at(fighting(state), 1010), "potionOfAugmentation");
    expect(six.every((id) => hasTemporaryEffect(state, id))).toBe(true);
    expect(record(state, "Speed Potion")).toMatchObject({ name: "Greater Speed Potion", endTime: 1250 });
    expect(record(state, "Speed Potion").params.commonBuff.Player.AttackDelayMultiplier).toBeCloseTo(1 / 1.3333, 9);
    expect(record(state, "potionOfFocus").params.commonBuff.Player.CritChance).toBeCloseTo(0.06, 9);
    expect(getAmountOfItem({ itemId: "greaterSpeedPotion", params: {} }, state)).toBe(10);
    expect(getAmountOfItem({ itemId: "potionOfAugmentation", params: {} }, state)).toBe(9);
    // speedPotion is here only because of the press at the start. The six poured potions leave no
    // time of use, so each can still be drunk at once.
    expect(Object.keys(state.lastItemUsedTimes).sort()).toEqual(["potionOfAugmentation", "speedPotion"]);
    expect(item("potionOfAugmentation").isActive(state)).toBe(true);
  });

  it("is active only while all six shared effects run; a base potion under a shared id still counts", () => {
    let state = effect(headmaster(), "potionOfAugmentation");
    state = effect(state, "strengthPotion");
    expect(item("potionOfAugmentation").isActive(state)).toBe(true);
    // The base Strength Potion lasts 180 seconds, the others 240.
    expect(item("potionOfAugmentation").isActive(at(state, 1200))).toBe(false);
    expect(item("potionOfAugmentation").isActive(headmaster())).toBe(false);
  });
});

describe("the Potion of Mana Regeneration and the Potion of Extreme Resilience", () => {
  // Looked up while the describe body runs, before beforeAll. Its id is not the id of the effect,
  // which is "Potion of Mana Regeneration".
  const producer = IncomeOverTimeProducers.getById("ManaRegenerationPotion")!;

  it("bring 30 Mana a second while the effect runs, through the income producer", () => {
    const state = effect(headmaster(), "manaRegenerationPotion");
    expect(record(state, "Potion of Mana Regeneration")).toMatchObject({ name: "Potion of Mana Regeneration", endTime: 1060, params: { magnitude: 30 } });
    expect([producer.getCalculator()(state), item("manaRegenerationPotion").isActive(state)]).toEqual([{ Mana: 30 }, true]);
    // An effect is over at its end time itself, not a moment later. The array is evaluated from
    // left to right, so at() has already moved the shared clock to 1060 when isActive reads the
    // state. With no effect the producer gives an empty object, not a Mana of 0.
    expect([producer.getCalculator()(at(state, 1060)), item("manaRegenerationPotion").isActive(state)]).toEqual([{}, false]);
  });

  it("scales enemy blows on the headmaster by 1 / 1.66667, never blows on the summon", () => {
    const state = effect(headmaster(), "potionOfExtremeResilience");
    // Sends a blow of 100 through the modifiers with the target as a tag. 100 / 1.66667 is about
    // 60, the 40.0% less that the item's text promises; a blow on the summon has to stay exactly
    // 100.
    const received = (target: AttackTarget, s = state) => applyTransformations([TransformationTags.AttackDamageReceived, target], s, 100);
    expect(received(AttackTarget.Player)).toBeCloseTo(100 / 1.66667, 9);
    expect(received(AttackTarget.Summon)).toBe(100);
    expect(received(AttackTarget.Player, headmaster())).toBe(100);
  });
});

describe("the Monster Candy", () => {
  // Takes a base threshold of 60 through the creature modifiers; a smaller result means faster
  // gathering.
  const interval = (state: PlayerContextState) => applyTransformations([TransformationTags.Creature, TransformationTags.Threshold], state, 60);

  it("five at once, even in a fight, add up to 900 seconds at the same speed-up", () => {
    let state = fighting();
    for (let i = 0; i < 5; i++) state = use(state, "monsterCandy");
    expect(getAmountOfItem({ itemId: "monsterCandy", params: {} }, state)).toBe(5);
    // Five candies add 5 * 180 = 900 seconds to second 1000. The amount stays at 2, which is 1
    // plus the magnitude of 1, so the threshold is halved once to 30 and not halved again per
    // candy.
    expect(record(state, "Monster Candy")).toMatchObject({ endTime: 1900, hidden: true, dispellable: false, params: { amount: 2 } });
    expect(interval(state)).toBe(30);
    expect(interval(at(state, 1900))).toBe(60);
  });

  it("counts from now once the earlier candy has run out", () => {
    // The first candy ended at 1180. Adding to that old end would give 1360, already past at 1500,
    // so the count starts anew: 1500 + 180 = 1680.
    const state = effect(at(effect(headmaster(), "monsterCandy"), 1500), "monsterCandy");
    expect(getTemporaryEffectEndTime(state, "Monster Candy")).toBe(1680);
  });
});

describe("the poisons and the Stun Bomb", () => {
  it("two Venomous Brews 5 seconds apart poison until 40 seconds after the first, at 16 a second", () => {
    let state = effect(fighting(), "venomousBrew");
    // The first brew would end at 1020; the second adds its full 20 seconds to that end, not to
    // the current second 1005. The strength stays 16 and does not become 32.
    state = effect(at(state, 1005), "venomousBrew");
    expect(record(state, "venomousBrew")).toMatchObject({
      name: "Venomous Brew", endTime: 1040, isEnemyTemporaryEffect: true, isBeneficial: false, combatOnly: true, params: { commonDoTAmount: 16 },
    });
  });

  it("in a fight the brew's cooldown blocks a second press 5 seconds later", () => {
    // The press at 1000 starts a cooldown of 10 seconds, of which 5 are left at 1005.
    const state = at(use(fighting(), "venomousBrew"), 1005);
    expect(item("venomousBrew").getPrimaryAction(state, {})).toMatchObject({ isEnabled: false, description: "Use (5 sec)" });
  });

  it("the two vials hurt side by side, 136 HP a second, and end with the fight", () => {
    const state = effect(effect(fighting(), "venomousBrew"), "deadlyPoisonVial");
    // The vials keep separate records, so their damage adds up: (16 + 120) * 0.5 = 68, which
    // leaves 12 of the 80 HP.
    expect(commonDoTTick(state, 0.5).exploration.currentEnemy.currentHP).toBe(80 - 68);
    // Works on the state in place; its return value is not needed.
    clearCombatTemporaryEffects(state);
    expect([hasTemporaryEffect(state, "venomousBrew"), hasTemporaryEffect(state, "deadlyPoisonVial")]).toEqual([false, false]);
  });

  it("used before any fight of the run they change nothing and never throw", () => {
    let state = headmaster();
    state.exploration.explorationStatus = Exploring;
    for (const id of ["venomousBrew", "deadlyPoisonVial", "stunBomb"]) state = use(state, id);
    // Copied before the ticks, so that a write into the enemy object itself would show in the last
    // comparison.
    const enemy = { ...state.exploration.currentEnemy };
    expect(enemy.id).toBe("");
    // Assigns the result back to state, so the general time tick below continues from the poison
    // tick with the three effects still stored.
    expect(() => (state = commonDoTTick(state, 1))).not.toThrow();
    expect(() => (state = processTimeTickImpl(1 / 30, false, state))).not.toThrow();
    expect(state.exploration.currentEnemy).toEqual(enemy);
  });

  it("the Stun Bomb stuns the enemy for 1 second and then waits 120 seconds in a fight", () => {
    // A time no other test stuns at, so the stun listeners see a new end.
    let state = use(fighting(headmaster(100, 2000)), "stunBomb");
    expect(record(state, "EnemyStun")).toMatchObject({ name: "Stunned!", endTime: 2001, isEnemyTemporaryEffect: true, isBeneficial: false, combatOnly: true });
    expect(hasTemporaryEffect(state, "EnemyStunPrevention")).toBe(true);
    // 2000 + 120 - 2119 leaves 1 second, and at 2120 the bomb is ready again.
    state = at(state, 2119);
    expect(item("stunBomb").getPrimaryAction(state, {})).toMatchObject({ isEnabled: false, description: "Use (1 sec)" });
    expect(item("stunBomb").getPrimaryAction(at(state, 2120), {}).isEnabled).toBe(true);
    // The clock then goes back to 2001, where 119 seconds would be left in a fight. The button is
    // enabled all the same, so the long wait holds only in combat.
    state.exploration.explorationStatus = Exploring;
    expect(item("stunBomb").getPrimaryAction(at(state, 2001), {}).isEnabled).toBe(true);
  });
});

describe("the crafting conditions", () => {
  const trained = () => {
    // Level 60 is above the highest requirement of the table, the 48 of ultimateAlchemy, so a
    // refusal below can only come from another condition.
    const state = withSchoolLevels(headmaster(), { [School.Alchemy]: 60, [School.Breeding]: 60 });
    setFlagImpl("crafting_unlocked", state);
    return state;
  };
  // Each entry changes the state in place: a Creature Pen that is built and turned on, a flag of
  // the run, and a global flag. The void makes all three callbacks return nothing.
  it.each([
    ["monsterCandy", (s: PlayerContextState) => void (s.buildings = { ...s.buildings, "Creature Pen": { current: 1, turnedOn: 1 } })],
    ["stunBomb", (s: PlayerContextState) => void setFlagImpl("thunder_tower_unlocked", s)],
    ["potionOfAugmentation", (s: PlayerContextState) => void setGlobalFlagImpl("potion_of_augmentation_unlocked", s)],
  ])("%s needs its condition beside the school levels", (id, meet) => {
    const state = trained();
    expect(item(id).isCraftable(state)).toBe(false);
    meet(state);
    expect(item(id).isCraftable(state)).toBe(true);
  });

  it("every other crafted consumable needs only its levels", () => {
    const state = trained();
    // 28 consumables less the 5 found ones and the 3 with a condition of their own make 20. The
    // fixture stocks no eyeball or fine dust, yet recipes that need them count, so isCraftable
    // does not ask for the materials.
    const craftable = consumables.filter((c) => c.isCraftable(state)).length;
    expect(craftable).toBe(20);
    expect(item("healthPotion").isCraftable(withSchoolLevels(headmaster(), { [School.Alchemy]: 2 }))).toBe(false);
  });
});
