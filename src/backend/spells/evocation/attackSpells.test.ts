/*
 * Checks the Evocation spells as found in the spell book: their listed values and texts, when they
 * are visible, and what a cast does to an enemy. Most cast tests build a fighting state, script
 * the random draws, cast, and read damage and effects off the returned state. The draws are used
 * up in order, so each script has to match the sequence of the cast it serves. Time is the state's
 * secondsPlayed, which the tests set by hand to get exact end times.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { setGlobalFlagImpl } from "../../engine/flags";
import { ScriptedRandom, setRandomSource } from "../../engine/platform";
import { Resource } from "../../engine/resource";
import { ALL_ELEMENTS, School, SpellElement } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { clearCombatTemporaryEffects, getTemporaryEffectEndTime, grantTemporaryEffectImpl, hasTemporaryEffect } from "../../engine/temporaryEffects";
import { commonDoTTick } from "../../exploration/effects/loadCommonTemporaryEffects";
import { getCurrentEnemyHP } from "../../exploration/explorationRecord";
import { Enemies } from "../../exploration/registries";
import { TestEnemy } from "../../exploration/testDungeon";
import { SMARTER_APPRENTICES_TURNED_ON_FLAG, SMARTER_APPRENTICES_UNLOCKED_FLAG } from "../../campus/apprentices/smarterApprentices";
import { ADVANCED_EVOCATION_UNLOCKED_FLAG } from "../attackEffects";
import { SPELL_BOOK } from "../spellBook";
import { CombatSpellBase } from "../SpellActionBase";
import { spellState } from "../testSpells";
import { NOVA_UNLOCKED_FLAG } from "./cosmicExplosion";

/**
 * The assertion hides a missing entry from the compiler, so a misspelt name shows up as an error
 * at the first use of the result.
 */
const spell = (name: string) => SPELL_BOOK.get(name)!;
const { Fire, Earth, Water, Air, Nature, Lightning, Darkness } = SpellElement;

// Defence 10, halved on a hit; dodges 0.1, so a hit draw of 0.95 misses; too sturdy to fall.
const dummy = new TestEnemy({
  id: "testTrainingDummy", name: "Training Dummy", level: 1, coins: 0, monstium: 0,
  stats: { maxHP: 100000, attack: 1, attackDelay: 100, defense: 10, dodgeChance: 0.1, critChance: 0 },
});
// Once is enough for all tests, because a fight refers to the enemy by id and keeps its hit points
// in the state.
beforeAll(() => Enemies.register(dummy));
// Cached values from one test's state must not answer lookups made for the next.
beforeEach(clearAllCaches);
// Takes the script away, so draws left over from one test cannot reach another.
afterEach(() => setRandomSource(undefined));

/** Draws in order: the damage roll, the hit, the critical roll on a hit, then the result's id. */
const script = (...values: number[]) => setRandomSource(new ScriptedRandom(values));

/**
 * Level 48 is the highest requirement in the table, so by default no Evocation spell is held back
 * by level.
 */
function evoker(setup: { element?: SpellElement; advanced?: boolean; level?: number; secondsPlayed?: number } = {}): PlayerContextState {
  // The mana covers the dearest spell, which costs 20000.
  const state = spellState({ levels: { [School.Evocation]: setup.level ?? 48 }, mana: 100000, primaryElement: setup.element, secondsPlayed: setup.secondsPlayed });
  // The result is not used: the flag is set in the given state itself.
  if (setup.advanced) setGlobalFlagImpl(ADVANCED_EVOCATION_UNLOCKED_FLAG, state);
  return state;
}

function fighting(setup: Parameters<typeof evoker>[0] = {}): PlayerContextState {
  const state = evoker(setup);
  // Replaces the exploration part with a copy that has a fight under way. The enemy starts at
  // 10000, well below its maximum, and that start is the figure dealt counts from.
  state.exploration = { ...state.exploration, explorationStatus: "Combat", currentEnemy: { id: dummy.getId(), currentHP: 10000 } };
  return state;
}

/**
 * Holds only for states that began in fighting, since 10000 is the starting value set there.
 */
const dealt = (state: PlayerContextState) => 10000 - getCurrentEnemyHP(state);

// The columns are name, element, level, mana, cooldown, plain text and advanced text. Advanced
// Earth has its average times 1.25 and its variance times 0.25: Stalagmite's 90 and 25 become
// 112.5 and 6.25, a range of 106.25 to 118.75, shown as 106~118.
describe("the Evocation spells", () => {
  // prettier-ignore
  it.each([
    ["Mana Spike", undefined, 1, 250, 1, "40~45:attack:", "40~45:attack:"],
    ["Fire Ball", Fire, 3, 500, 2.5, "110~120:attack:", "110~120:attack:, -5:hp:/sec for 3 sec"],
    ["Cone of Fire", Fire, 8, 1400, 3.5, "230~250:attack:", "230~250:attack:, -10:hp:/sec for 3 sec"],
    ["Infernal Blaze", Fire, 13, 2300, 4.5, "380~420:attack:", "380~420:attack:, -20:hp:/sec for 3 sec"],
    ["Magmafall", Fire, 18, 4400, 5.5, "800~900:attack:", "800~900:attack:, -50:hp:/sec for 3 sec"],
    ["Stalagmite", Earth, 3, 300, 2.5, "65~115:attack:", "106~118:attack:"],
    ["Rock Tomb", Earth, 8, 800, 3.5, "135~235:attack:", "218~243:attack:"],
    ["Landslide", Earth, 13, 1500, 4.5, "220~380:attack:", "355~395:attack:"],
    ["Earthquake", Earth, 18, 2900, 5.5, "450~830:attack:", "752~847:attack:"],
    ["Ice Needle", Water, 3, 140, 2.5, "50~60:attack:", "50~60:attack:, +20%:attackDelay: for 1.50 sec"],
    ["Water Bomb", Water, 8, 330, 3.5, "100~120:attack:", "100~120:attack:, +20%:attackDelay: for 2 sec"],
    ["Blizzard", Water, 13, 520, 4.5, "160~190:attack:", "160~190:attack:, +20%:attackDelay: for 2.50 sec"],
    ["Tidal Wave", Water, 18, 900, 5.5, "280~330:attack:", "280~330:attack:, +20%:attackDelay: for 3 sec"],
    ["Air Cutter", Air, 3, 75, 1, "30~36:attack:", "30~36:attack:, extra accurate"],
    ["Gale", Air, 8, 200, 1, "70~80:attack:", "70~80:attack:, extra accurate"],
    ["Twister", Air, 13, 340, 1, "120~140:attack:", "120~140:attack:, extra accurate"],
    ["Hurricane", Air, 18, 610, 1, "190~220:attack:", "190~220:attack:, extra accurate"],
    ["Poison Ivy", Nature, 3, 130, 2.5, "-6:hp:/sec for 12 sec; duration stacks", "-6:hp:/sec for 12 sec; duration stacks"],
    ["Toxic Spores", Nature, 8, 480, 3.5, "-15:hp:/sec for 12 sec; duration stacks", "-15:hp:/sec for 12 sec; duration stacks"],
    ["Putrefaction", Nature, 13, 1700, 4.5, "-32:hp:/sec for 12 sec; duration stacks", "-32:hp:/sec for 12 sec; duration stacks"],
    ["Pestilence", Nature, 18, 3800, 5.5, "-65:hp:/sec for 12 sec; duration stacks", "-65:hp:/sec for 12 sec; duration stacks"],
    ["Zap", Lightning, 5, 400, 1, "100~110:attack:", "100~110:attack:"],
    ["Spark Ball", Lightning, 10, 1200, 1, "210~230:attack:", "210~230:attack:"],
    ["Lightning Bolt", Lightning, 15, 2000, 1, "350~380:attack:", "350~380:attack:"],
    ["Sundering Thunder", Lightning, 20, 4100, 1, "750~800:attack:", "750~800:attack:"],
    ["Dark Wave", Darkness, 7, 450, 1, "150~160:attack:", "150~160:attack:"],
    ["Dark Blast", Darkness, 15, 980, 1.5, "410~440:attack:", "410~440:attack:"],
    ["Soul Slicer", Darkness, 23, 1800, 2, "1100~1150:attack:", "1100~1150:attack:"],
    ["Extinguish Life", Darkness, 32, 4500, 2.5, "3100~3300:attack:", "3100~3300:attack:"],
    ["Nova", undefined, 25, 10000, 10, "2000~2500:attack:", "2000~2500:attack:"],
    ["Big Bang", undefined, 48, 20000, 10, "8000~10K:attack:", "8000~10K:attack:"],
  ])("%s (%s, level %d): %d Mana, %d s, reads %s, advanced %s", (name, element, level, mana, cooldown, shown, advancedShown) => {
    const evocation = spell(name);
    // Ties the spells to the combat base class, on which the rule of casting only in a fight is
    // tested further down.
    expect(evocation).toBeInstanceOf(CombatSpellBase);
    expect(evocation.getElement()).toBe(element);
    expect(evocation.getSchoolLevelRequirements()).toEqual({ [School.Evocation]: level });
    // The order matters to toEqual. The element comes last and is missing for Mana Spike, Nova and
    // Big Bang.
    expect(evocation.getTags()).toEqual(["Action", "Category:Spells", "Area:Exploration", name, "Spell", "Evocation", ...(element ? [element] : [])]);
    // The price is the same whichever element the headmaster follows.
    for (const primary of [Fire, Darkness]) expect(evocation.getCost(evoker({ element: primary })).resources[Resource.Mana]).toBe(mana);
    expect(evocation.getCooldown(evoker())).toBe(cooldown);
    expect(evocation.getDisplayEffect(evoker())).toBe(shown);
    // Same spell, with just the advanced flag added. Fire, Water, Air and Earth read differently;
    // the other families must not change.
    expect(evocation.getDisplayEffect(evoker({ advanced: true }))).toBe(advancedShown);
    expect(evocation.getDisplayDescription(evoker())).toMatch(/\.$/);
  });

  it("number 31 in the book, all of them in the Evocation school", () => {
    // Picks by school requirement and not by class, so Nova is counted although it has an
    // unlocking rule of its own.
    const evocation = [...SPELL_BOOK.values()].filter((s) => School.Evocation in s.getSchoolLevelRequirements());
    expect(evocation).toHaveLength(31);
  });

  it.each([
    [false, ["Mana Spike", "Ice Needle", "Water Bomb", "Blizzard", "Tidal Wave", "Big Bang"]],
    [true, ["Mana Spike", "Ice Needle", "Water Bomb", "Blizzard", "Tidal Wave", "Nova", "Big Bang"]],
  ])("follow the primary element alone, whatever else is unlocked (Nova learned: %s)", (novaUnlocked, visible) => {
    const state = evoker({ element: Water });
    // Unlocks all elements to show that this alone makes no spell visible: with Water as primary,
    // the Fire spells stay hidden.
    state.global.unlockedElements = Object.fromEntries(ALL_ELEMENTS.map((element) => [element, true]));
    if (novaUnlocked) setGlobalFlagImpl(NOVA_UNLOCKED_FLAG, state);
    const shown = [...SPELL_BOOK.values()].filter((s) => School.Evocation in s.getSchoolLevelRequirements() && s.isVisible(state));
    // Both sides are sorted because the order in the book is not under test. The expected list is
    // copied first, as sort works in place.
    expect(shown.map((s) => s.getSpellName()).sort()).toEqual([...visible].sort());
  });

  // Each of the first two cases lacks one condition, the level or the learned flag, and the third
  // has both.
  it.each([
    [24, true, false],
    [25, false, false],
    [25, true, true],
  ])("offer Nova at Evocation %d (learned: %s): %s", (level, unlocked, visible) => {
    const state = evoker({ level });
    if (unlocked) setGlobalFlagImpl(NOVA_UNLOCKED_FLAG, state);
    expect(spell("Nova").isVisible(state)).toBe(visible);
  });

  it("can be cast only in a fight", () => {
    // Has the level, the mana and the element for Fire Ball, so the missing fight is the only
    // difference from the state checked next.
    const calm = evoker({ element: Fire });
    expect(spell("Fire Ball").isEnabled(calm)).toBe(false);
    expect(spell("Fire Ball").isEnabled(fighting({ element: Fire }))).toBe(true);
  });
});

// Expected damage is the average moved by the roll, less half of the dummy's defence of 10. A roll
// of 0 gives average minus variance, 0.5 the average, and nearly 1 average plus variance. Mana
// Spike at 0 thus deals 42.5 - 2.5 - 5 = 35.
describe("a hit of each family", () => {
    it.each([
    ["Zap", 0.5, false, 105 - 5],
    ["Mana Spike", 0, false, 40 - 5],
    ["Fire Ball", 0.5, false, 115 - 5],
    ["Stalagmite", 0, false, 65 - 5],
    ["Stalagmite", 0, true, 106.25 - 5],
    ["Stalagmite", 0.999999, true, 118.75 - 5],
    ["Big Bang", 0.5, false, 9000 - 5],
  ])("%s with damage roll %d (advanced: %s) deals %d to the dummy", (name, roll, advanced, damage) => {
    // The second value, 0, is a sure hit. The third, 0.5, gives no critical hit against the damage
    // expected here, and the last goes to the result's id.
    script(roll, 0, 0.5, 0.5);
    // The state has no primary element, yet each spell can be cast: doSpellAction does not repeat
    // the visibility check.
    const state = spell(name).doSpellAction(fighting({ advanced }), { isAutomatic: false });
    // The roll of 0.999999 falls a hair short of the upper end, which three decimals forgive.
    expect(dealt(state)).toBeCloseTo(damage, 3);
    expect(state.exploration.lastPlayerActionResult?.tags).toEqual(spell(name).getTags());
  });

  it("of Fire burns under its own id even when it misses, once advanced", () => {
    // Three values suffice, since a miss takes no critical roll.
    script(0.5, 0.95, 0.5);
    const plain = spell("Fire Ball").doSpellAction(fighting(), { isAutomatic: false });
    expect(hasTemporaryEffect(plain, "Fire Ball_dot")).toBe(false);
    // The first cast has used up its script, so the second needs the same draws again.
    script(0.5, 0.95, 0.5);
    const state = spell("Fire Ball").doSpellAction(fighting({ advanced: true, secondsPlayed: 50 }), { isAutomatic: false });
    expect(dealt(state)).toBe(0);
    // The burn starts at 50 and lasts 3 seconds, hence 53. Its amount is the spell's dotStrength,
    // not a share of the hit.
    expect(state.temporaryEffects["Fire Ball_dot"]).toMatchObject({
      name: "Fire Ball", endTime: 53, isEnemyTemporaryEffect: true, combatOnly: true, params: { commonDoTAmount: 5 },
    });
  });

  it("of Water chills even when it misses, the latest cast setting the end", () => {
    // Two misses of three draws each, one for each cast.
    script(0.5, 0.95, 0.5, 0.5, 0.95, 0.5);
    let state = spell("Tidal Wave").doSpellAction(fighting({ advanced: true, secondsPlayed: 50 }), { isAutomatic: false });
    // Moves the clock forward by hand, so that the second chill starts while the first still has
    // time left.
    state.thisRun.secondsPlayed = 50.5;
    state = spell("Ice Needle").doSpellAction(state, { isAutomatic: false });
    expect(dealt(state)).toBe(0);
    // Tidal Wave would hold until 50 + 3 = 53. Ice Needle replaces that with 50.5 + 1.5 = 52, so a
    // shorter chill can bring the end forward.
    expect(getTemporaryEffectEndTime(state, "Chilled")).toBe(52);
  });

  it.each([
    [false, false],
    [true, true],
  ])("of Air strikes four times as surely once advanced (advanced: %s, hit: %s)", (advanced, isHit) => {
    // The draw of 0.95 misses at the usual dodge chance of 0.1. The fourth value is needed only by
    // the advanced cast, which hits and so rolls for a critical.
    script(0.5, 0.95, 0.5, 0.5);
    const state = spell("Gale").doSpellAction(fighting({ advanced }), { isAutomatic: false });
    expect(state.exploration.lastPlayerActionResult?.isHit).toBe(isHit);
  });
});

describe("the Nature spells", () => {
  const cast = (name: string, state: PlayerContextState, at: number) => {
    // The clock has to be set before the cast, because the end of the poison is counted from it.
    state.thisRun.secondsPlayed = at;
    return spell(name).doSpellAction(state, { isAutomatic: false });
  };

  it("roll no hit and lay a poison that a recast lengthens by a full duration", () => {
    // Supplies no draws at all, in keeping with a cast that rolls neither damage nor hit.
    setRandomSource(new ScriptedRandom([]));
    // Cast at 100 with a length of 12, so the poison ends at 112.
    let state = cast("Poison Ivy", fighting({ element: Nature }), 100);
    expect(dealt(state)).toBe(0);
    expect(state.temporaryEffects["Poison Ivy"]).toMatchObject({
      name: "Poison Ivy", endTime: 112, isEnemyTemporaryEffect: true, combatOnly: true, isBeneficial: false, params: { commonDoTAmount: 6 },
    });
    // Seconds still left are kept: 112 + 12 = 124, and not 103 + 12 = 115. The strength stays at 6
    // instead of adding up.
    state = cast("Poison Ivy", state, 103);
    expect(getTemporaryEffectEndTime(state, "Poison Ivy")).toBe(124);
    expect(state.temporaryEffects["Poison Ivy"].params).toEqual({ commonDoTAmount: 6 });
    // By 130 the poison has run out, so the new length counts from the cast, 130 + 12, and not
    // from the old end.
    state = cast("Poison Ivy", state, 130);
    expect(getTemporaryEffectEndTime(state, "Poison Ivy")).toBe(142);
  });

  it("of different names wound side by side, past any defence, and end with the fight", () => {
    let state = cast("Poison Ivy", fighting({ element: Nature }), 100);
    state = cast("Toxic Spores", state, 100);
    // One second costs 6 + 15 = 21. A reduction for the dummy's defence would show up as a smaller
    // number.
    expect(dealt(commonDoTTick(state, 1))).toBeCloseTo(21, 9);
    state = clearCombatTemporaryEffects(state);
    expect(hasTemporaryEffect(state, "Poison Ivy") || hasTemporaryEffect(state, "Toxic Spores")).toBe(false);
  });

  // No poison at all also calls for a cast. With one running, the change comes between 1.5 and 2
  // seconds left, and exactly 2 is still too early.
  it.each([
    ["none", undefined, true],
    ["1.5 s", 1.5, true],
    ["2 s", 2, false],
    ["8 s", 8, false],
  ])("are recommended with %s of poison left: %s", (_, left, recommended) => {
    const state = fighting({ element: Nature });
    // The returned state is dropped, so the test counts on the grant changing the state it is
    // given.
    if (left !== undefined) grantTemporaryEffectImpl("Poison Ivy", "Poison Ivy", left, { isEnemyTemporaryEffect: true }, state);
    expect(spell("Poison Ivy").isCastingRecommended(state)).toBe(recommended);
    expect(spell("Poison Ivy").isActive(state)).toBe(left !== undefined);
  });

  // Without the smarter flags the wait is the cooldown, 2.5. With them Poison Ivy waits 10, two
  // seconds less than its length of 12, while Fire Ball keeps to its cooldown.
  it.each([
    ["Poison Ivy", false, 2.5],
    ["Poison Ivy", true, 10],
    ["Fire Ball", true, 2.5],
  ])("%s waits for apprentices (smarter: %s) %d s", (name, smarter, delay) => {
    const state = evoker();
    // Sets both flags: the feature has to be unlocked and also turned on.
    if (smarter) for (const flag of [SMARTER_APPRENTICES_UNLOCKED_FLAG, SMARTER_APPRENTICES_TURNED_ON_FLAG]) setGlobalFlagImpl(flag, state);
    expect(spell(name).getEstimatedMinAutocastDelay(state)).toBe(delay);
  });
});
