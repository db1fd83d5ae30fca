/*
 * Drives the shared spell base class through a handful of small spells built once at module level
 * and checks tags, cooldowns, visibility, castability, the effects of a cast and the autocast
 * hints. The spells are registered singletons that remember when they were last visible, so state
 * can leak from one test to the next. Two module variables feed the registered modifiers, which
 * lets a test change a cooldown or bar a school without registering anything new. The hook before
 * each test resets those variables, the caches and the cast logs of two spells; each test then
 * builds its own player state and passes it to the spell.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getActionByName } from "../engine/actions/actionRegistry";
import { getSpellByName } from "../engine/actions/spellRegistry";
import { clearAllCaches } from "../engine/cache";
import { setGlobalFlagImpl } from "../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../engine/modifiers";
import { Resource } from "../engine/resource";
import { School, SpellElement } from "../engine/school";
import { getSchoolExp, getTotalExpRequiredForLevel } from "../engine/schools";
import type { PlayerContextState } from "../engine/state";
import { grantTemporaryEffectImpl } from "../engine/temporaryEffects";
import { clone } from "../engine/clone";
import { ExplorationStatus } from "../exploration/combatTypes";
import { createTestSpell, spellState } from "./testSpells";

const { Conjuration, Illusion, Evocation } = School;

let cooldownBonus = 0;
let canCastIllusion = 1;
// Adds 5 to a spell whose base cooldown is 0. The base returns 0 before applying modifiers, so
// this must have no effect.
registerTransformation([["Test Instant", TransformationTags.SpellCooldown]], "TestInstantCooldown", TransformationType.Addition, () => 5);
// The callback reads the variable each time it runs, so a test can lengthen the cooldown after the
// state is built.
registerTransformation([["Test Charge", TransformationTags.SpellCooldown]], "TestChargeCooldown", TransformationType.Addition, () => cooldownBonus);
// A factor of 1 is neutral. At 0 the can-cast value becomes 1 * 0 = 0, which fails the "greater
// than 0" test in isEnabled.
registerTransformation([[Illusion, TransformationTags.CanCastSpell]], "TestIllusionSilence", TransformationType.Multiplier, () => canCastIllusion);

const charge = createTestSpell({ name: "Test Charge", requirements: { [Conjuration]: 2 }, mana: 50, cooldown: 3 });
const instant = createTestSpell({ name: "Test Instant", requirements: { [Conjuration]: 1 } });
const twin = createTestSpell({ name: "Test Twin", requirements: { [Conjuration]: 4, [Illusion]: 2 }, mana: 30 });
const glamour = createTestSpell({ name: "Test Glamour", requirements: { [Illusion]: 1 }, mana: 30, cooldown: 3 });
const bolt = createTestSpell({ name: "Test Bolt", requirements: { [Evocation]: 1 }, element: SpellElement.Fire, combat: true });
const ward = createTestSpell({
  name: "Test Ward",
  requirements: { [Conjuration]: 1 },
  effects: { duration: { value: 40, tags: ["Duration"] } },
  cooldown: 10,
});
/**
 * A duration of 1 is shorter than the 2 s recast margin, so the duration part of the delay
 * estimate goes negative and the cooldown of 10 must win.
 */
const flicker = createTestSpell({ name: "Test Flicker", requirements: { [Conjuration]: 1 }, cooldown: 10, effects: { duration: { value: 1 } } });
const blink = createTestSpell({ name: "Test Blink", requirements: { [Conjuration]: 1 }, effects: { duration: { value: 1 } } });

beforeEach(() => {
  // Without this, a spell seen in an earlier test would stay visible at any later run time,
  // whatever the levels of the new state.
  clearAllCaches();
  cooldownBonus = 0;
  canCastIllusion = 1;
  // Emptied in place, since the spell keeps its own reference to this array.
  charge.casts.length = 0;
  twin.casts.length = 0;
});

/**
 * High enough for each test spell; the steepest requirement is Conjuration 4.
 */
const levels = { [Conjuration]: 5, [Illusion]: 5, [Evocation]: 5 };

describe("the spell base", () => {
  it("registers the spell under its name as a spell and as an action", () => {
    expect(getSpellByName("Test Charge")).toBe(charge);
    expect(getActionByName("Test Charge")).toBe(charge);
  });

  // Order matters to toEqual: the fixed tags come first, then the schools in the key order of the
  // requirements, then the element if there is one.
  it.each([
    [charge, ["Action", "Category:Spells", "Area:Campus", "Test Charge", "Spell", "Conjuration"]],
    [twin, ["Action", "Category:Spells", "Area:Campus", "Test Twin", "Spell", "Conjuration", "Illusion"]],
    [bolt, ["Action", "Category:Spells", "Area:Exploration", "Test Bolt", "Spell", "Evocation", "Fire"]],
  ])("tags %s in the game's order", (spell, tags) => {
    expect(spell.getTags()).toEqual(tags);
    expect(spell.getCategory()).toBe("Spells");
  });

  it("gives no cooldown to a spell without one, whatever the modifiers", () => {
    expect(instant.getCooldown(spellState())).toBe(0);
  });

  // Time left is cast time + cooldown - now: 10 + 3 - 11.5 = 1.5, and 10 + 3 - 13 = 0, which
  // already counts as ready. A cast at 0 would have 2 s left by that sum, but 0 stands for "never
  // cast".
  it.each([
    ["a cast 1.5 s ago", 10, 11.5, "Test Charge (1.50 sec)", false],
    ["a cast at run time 0", 0, 1, "Test Charge", true],
    ["exactly the cooldown later", 10, 13, "Test Charge", true],
    ["long ago", 10, 500, "Test Charge", true],
  ])("after %s the name reads %s", (_, castAt, now, name, enabled) => {
    const state = spellState({ levels, secondsPlayed: now });
    state.lastSpellCastTimes = { "Test Charge": castAt };
    expect(charge.getDisplayName(state)).toBe(name);
    expect(charge.isEnabled(state)).toBe(enabled);
  });

  it("measures a running cooldown with its current length", () => {
    const state = spellState({ levels, secondsPlayed: 13.5 });
    state.lastSpellCastTimes = { "Test Charge": 10 };
    expect(charge.isEnabled(state)).toBe(true);
    // The end of the cooldown is not stored at cast time. With 3 s it was over (10 + 3 - 13.5 =
    // -0.5); with 5 s the same cast has 1.5 s left again.
    cooldownBonus = 2;
    expect(charge.getDisplayName(state)).toBe("Test Charge (1.50 sec)");
    expect(charge.isEnabled(state)).toBe(false);
  });
});

describe("visibility", () => {
  it.each([
    [{ [Conjuration]: 3, [Illusion]: 2 }, false],
    [{ [Conjuration]: 4, [Illusion]: 1 }, false],
    [{ [Conjuration]: 4, [Illusion]: 2 }, true],
  ])("needs every school at its level (%o: %s)", (at, visible) => {
    expect(twin.isVisible(spellState({ levels: at }))).toBe(visible);
  });

  it("needs the school unlocked whatever its experience", () => {
    const state = spellState();
    // Enough experience for level 10 where the spell needs level 1, so only the locked school can
    // hide it.
    state.schoolExperience[Illusion] = getTotalExpRequiredForLevel(state, 10, Illusion);
    state.global.unlockedSchools[Illusion] = false;
    expect(glamour.isVisible(state)).toBe(false);
  });

  it("keeps a spell once seen while run time moves forward, and tests again at the same instant", () => {
    expect(charge.isVisible(spellState({ levels: { [Conjuration]: 2 }, secondsPlayed: 50 }))).toBe(true);
    const fallen = spellState({ levels: { [Conjuration]: 1 }, secondsPlayed: 60 });
    // 60 is later than the remembered 50, so the answer is true without looking at the level. The
    // remembered time stays 50.
    expect(charge.isVisible(fallen)).toBe(true);
    // 50 is not later than 50, so the cache is dropped and level 1 is tested against the required
    // 2.
    expect(charge.isVisible(spellState({ levels: { [Conjuration]: 1 }, secondsPlayed: 50 }))).toBe(false);
    // The same state that passed at 60 now fails, because the previous call left nothing
    // remembered.
    expect(charge.isVisible(fallen)).toBe(false);
  });

  it("tests a preview in full and leaves the cache alone", () => {
    expect(charge.isVisible(spellState({ levels: { [Conjuration]: 2 }, secondsPlayed: 50 }))).toBe(true);
    const preview = spellState({ levels: { [Conjuration]: 1 }, secondsPlayed: 60 });
    preview.isFake = true;
    // A preview skips the remembered time and is tested on its level, 1 against 2.
    expect(charge.isVisible(preview)).toBe(false);
    preview.isFake = false;
    // The same state as a real one is still covered by the time remembered at 50, which shows the
    // preview did not clear it.
    expect(charge.isVisible(preview)).toBe(true);
    const risen = spellState({ levels: { [Conjuration]: 9 }, secondsPlayed: 50 });
    risen.isFake = true;
    expect(charge.isVisible(risen)).toBe(true);
    expect(charge.wasVisibleSecondsPlayed).toBe(50);
  });

  it("drops the cache when every cache is cleared", () => {
    expect(charge.isVisible(spellState({ levels: { [Conjuration]: 2 }, secondsPlayed: 50 }))).toBe(true);
    clearAllCaches();
    expect(charge.wasVisibleSecondsPlayed).toBeUndefined();
    expect(charge.isVisible(spellState({ levels: { [Conjuration]: 1 }, secondsPlayed: 60 }))).toBe(false);
  });
});

describe("isEnabled", () => {
  // Each entry spoils one condition of an otherwise castable state. The cooldown entry gives 98 +
  // 3 = 101, so it relies on the default run time being below 101. The can-cast entry ignores its
  // state and sets the module variable, which the hook restores.
  const blockers: ReadonlyArray<readonly [string, (state: PlayerContextState) => void]> = [
    ["hidden", (s) => (s.global.unlockedSchools[Illusion] = false)],
    ["cooling down", (s) => (s.lastSpellCastTimes = { "Test Glamour": 98 })],
    ["silenced", (s) => grantTemporaryEffectImpl("SilencePlayer", "Silenced", 5, {}, s)],
    ["stunned", (s) => grantTemporaryEffectImpl("PlayerStun", "Stunned", 5, {}, s)],
    ["barred by a school's can-cast factor", () => (canCastIllusion = 0)],
    ["unaffordable", (s) => (s.resources.Mana.current = 29.99)],
  ];
  it("is true when nothing stands in the way", () => {
    expect(glamour.isEnabled(spellState({ levels }))).toBe(true);
  });

  it.each(blockers)("is false when %s", (_, block) => {
    const state = spellState({ levels });
    block(state);
    expect(glamour.isEnabled(state)).toBe(false);
  });

  it("is true with Mana exactly at the cost, and the can-cast factor reaches only its school", () => {
    const state = spellState({ levels, mana: 50 });
    canCastIllusion = 0;
    // Paying needs no Mana left over, and the spell carries no Illusion tag, so its can-cast value
    // stays 1.
    expect(charge.isEnabled(state)).toBe(true);
    expect(glamour.isEnabled(state)).toBe(false);
    expect(charge.doAction({ isAutomatic: false }, state).resources.Mana.current).toBe(0);
  });

  // Visibility does not depend on the fight: the combat base only adds its check to isEnabled, so
  // the spell stays listed while exploring.
  it.each([
    [ExplorationStatus.Exploring, false],
    [ExplorationStatus.Combat, true],
  ])("lets a combat spell be cast only in a fight (%s: %s)", (status, enabled) => {
    const state = spellState({ levels });
    state.exploration = { ...clone(state.exploration), explorationStatus: status };
    expect(bolt.isVisible(state)).toBe(true);
    expect(bolt.isEnabled(state)).toBe(enabled);
  });
});

describe("a cast", () => {
  // Only a player's cast enters the recent list, and it goes in front of older ones. Payment,
  // experience and cast time are the same for both kinds.
  it.each([
    [false, ["Test Twin", "Test Instant"]],
    [true, ["Test Instant"]],
  ])("pays, grants experience by the required levels and records the cast (automatic: %s)", (isAutomatic, recent) => {
    const state = spellState({ levels, secondsPlayed: 321 });
    state.recentSpellsCast = ["Test Instant"];
    // Read before the cast, because the levels already give the schools experience and only the
    // gain is of interest.
    const before = { conjuration: getSchoolExp(state, Conjuration), illusion: getSchoolExp(state, Illusion) };
    const after = twin.doAction({ isAutomatic }, state);
    expect(after.resources[Resource.Mana].current).toBe(970);
    // The gain is 3 * required level + 12: 24 for Conjuration at 4 and 18 for Illusion at 2. The
    // caster's level of 5 would give 27 for both.
    expect(getSchoolExp(after, Conjuration) - before.conjuration).toBe(3 * 4 + 12);
    expect(getSchoolExp(after, Illusion) - before.illusion).toBe(3 * 2 + 12);
    expect(after.recentSpellsCast).toEqual(recent);
    expect(after.lastSpellCastTimes["Test Twin"]).toBe(321);
    expect(twin.casts).toEqual([{ isAutomatic }]);
  });

  it("that cannot be paid changes nothing", () => {
    const state = spellState({ levels, mana: 29 });
    // A copy, so that a change made to the state in place would show up as well as one in the
    // returned state.
    const before = clone(state);
    expect(twin.doAction({ isAutomatic: false }, state)).toEqual(before);
    expect(twin.casts).toEqual([]);
  });
});

describe("autocast hints", () => {
  // 2 s left is still enough to wait; 1.5 s is not.
  it.each([
    ["no effect", undefined, true],
    ["1.5 s left", 1.5, true],
    ["2 s left", 2, false],
    ["30 s left", 30, false],
  ])("recommends a recast with %s of the spell's own effect", (_, left, recommended) => {
    const state = spellState();
    // The effect's id has to match the spell's own id, which is what the hint looks up.
    if (left !== undefined) grantTemporaryEffectImpl("Test Ward", "Test Ward", left, {}, state);
    expect(ward.isCastingRecommended(state)).toBe(recommended);
  });

  // The duration column picks the spell and is not applied to it. Without smarter apprentices the
  // cooldown of 10 is the answer; with them it is the larger of cooldown and duration - 2: 38
  // against 10, then -1 against 10.
  it.each([
    [false, 40, 10],
    [true, 40, 38],
    [true, 1, 10],
  ])("estimates the delay (smarter apprentices: %s, duration %d) at %d s", (smarter, duration, estimate) => {
    const state = spellState();
    if (smarter) {
      setGlobalFlagImpl("smarter_apprentices_unlocked", state);
      setGlobalFlagImpl("smarter_apprentices_turned_on", state);
    }
    expect((duration === 40 ? ward : flicker).getEstimatedMinAutocastDelay(state)).toBe(estimate);
  });

  it("estimates 0 for a spell with neither cooldown nor duration", () => {
    const state = spellState();
    setGlobalFlagImpl("smarter_apprentices_unlocked", state);
    setGlobalFlagImpl("smarter_apprentices_turned_on", state);
    // No duration counts as 0, giving 0 - 2 = -2, which is raised to 0. The spell below reaches -1
    // and is raised the same way, so a delay is never negative.
    expect(instant.getEstimatedMinAutocastDelay(state)).toBe(0);
    expect(blink.getEstimatedMinAutocastDelay(state)).toBe(0);
  });
});
