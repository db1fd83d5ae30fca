/*
 * Plays the summon spells against a test dungeon: their listed values, what a cast does to the
 * current summon, and how long summoning stays blocked afterwards. A test builds a state, casts
 * directly through doAction, moves the clock by hand and reads the same state again, since a cast
 * changes it in place. Cooldowns and summon health are bent through two module variables that
 * registered transformations read, and these go back to neutral before each test. The announced
 * summon move and the random source are kept outside the state, so they need care of their own.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { setRandomSource } from "../../engine/platform";
import { School } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { AttackTarget, grantTemporaryEffectImpl } from "../../engine/temporaryEffects";
import { CombatStat } from "../../exploration/combatStats";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { getCurrentSummon, getCurrentSummonHP } from "../../exploration/explorationRecord";
import { getCurrentSummonAction, getSummonAttackDelay, setPendingSummonAction } from "../../exploration/pendingActions";
import { registerTestDungeon, testGolem } from "../../exploration/testDungeon";
import { loadSummons } from "../loadSummons";
import { SPELL_BOOK } from "../spellBook";
import { SummonSpellBase } from "../SummonSpellBase";
import { spellState } from "../testSpells";
import { abominationSummon, mouse } from "./summons";

// Summoning cooldowns and summon health as a test sets them; lookups are fixed at the first query.
let cooldownFactor = 1;
let summonHealthBonus = 0;
// Registered while the module loads, ahead of the first query that fixes the lookups. The callback
// reads the variable when it is called, so a test changes the cooldown by plain assignment; a
// factor of 1 leaves it as it is.
registerTransformation([[School.Summoning, TransformationTags.SpellCooldown]], "TestSummoningCooldown", TransformationType.Multiplier, () => cooldownFactor);
registerTransformation([[AttackTarget.Summon, CombatStat.MaxHP]], "TestSummonHealth", TransformationType.Addition, () => summonHealthBonus);

beforeAll(() => {
  registerTestDungeon();
  loadSummons();
});
beforeEach(() => {
  // The two variables are not part of the state, so a value cached under one test's factor could
  // otherwise be served to the next.
  clearAllCaches();
  cooldownFactor = 1;
  summonHealthBonus = 0;
});
// Runs after a failed test too, so the fixed random numbers of one test cannot leak into another.
afterEach(() => setRandomSource(undefined));

/**
 * The type assertion is not checked at run time; the table test below confirms the class for each
 * name.
 */
const spell = (name: string) => SPELL_BOOK.get(name) as SummonSpellBase;

/**
 * Level 48 meets the highest requirement and 100000 Mana pays several times for the dearest spell
 * at 25000, so neither can be what disables a spell in these tests.
 */
function summoner(secondsPlayed = 100): PlayerContextState {
  return spellState({ levels: { [School.Summoning]: 48 }, mana: 100000, secondsPlayed });
}

function cast(state: PlayerContextState, name: string): PlayerContextState {
  return spell(name).doAction({ isAutomatic: false }, state);
}

/**
 * Takes an absolute time, not a span: 459 after a cast at 100 s means 359 s later. The tick count
 * rises by one however far the clock jumps.
 */
function at(state: PlayerContextState, seconds: number): PlayerContextState {
  state.thisRun.secondsPlayed = seconds;
  state.global.tickCount++;
  return state;
}

describe("the summon spells", () => {
  // prettier-ignore
  it.each([
    ["Summon Mouse", 1, 600, 60, "Mouse", "Summon a Mouse to help you fight your enemies!"],
    ["Summon Angry Sheep", 5, 900, 70, "Angry Sheep", "Summon an Angry Sheep to help you fight your enemies!"],
    ["Summon Zombie", 9, 2000, 80, "Zombie", "Summon a Zombie to help you fight your enemies!"],
    ["Summon Forest Guardian", 12, 3000, 90, "Forest Guardian", "Summon a Forest Guardian to help you fight your enemies!"],
    ["Summon Mushfamily", 15, 4000, 100, "Mushfamily", "Summon a Mushfamily to help you fight your enemies!"],
    ["Summon Ent", 18, 5000, 110, "Ent", "Summon an Ent to help you fight your enemies!"],
    ["Summon Python", 21, 6000, 120, "Python", "Summon a Python to help you fight your enemies!"],
    ["Summon Goblin", 24, 7000, 130, "Goblin", "Summon a Goblin to help you fight your enemies!"],
    ["Summon Dark Squire", 27, 8000, 140, "Dark Squire", "Summon a Dark Squire to help you fight your enemies!"],
    ["Summon Cumulonimbus", 31, 9000, 150, "Cumulonimbus", "Summon a Cumulonimbus to help you fight your enemies!"],
    ["Summon Cave Beast", 33, 10000, 160, "Cave Beast", "Summon a Cave Beast to help you fight your enemies!"],
    ["Summon Dark Slime", 37, 13000, 200, "Dark Slime", "Summon a Dark Slime to help you fight your enemies!"],
    ["Summon Lesser Death", 42, 17000, 270, "Lesser Death", "Summon a Lesser Death to help you fight your enemies!"],
    ["Summon Abomination", 48, 25000, 360, "Abomination", "The ultimate Summoning spell."],
  ])("%s: Summoning %d, %d Mana, cooldown %d, calls the %s", (name, level, mana, cooldown, summonName, description) => {
    const summonSpell = spell(name);
    const state = summoner();
    expect(summonSpell).toBeInstanceOf(SummonSpellBase);
    expect(summonSpell.getSchoolLevelRequirements()).toEqual({ [School.Summoning]: level });
    expect(summonSpell.getTags()).toEqual(["Action", "Category:Spells", "Area:Exploration", name, "Spell", "Summoning"]);
    expect(summonSpell.getCost(state).resources.Mana).toBe(mana);
    expect(summonSpell.getCooldown(state)).toBe(cooldown);
    // With the cooldown factor at 1 and nothing cast yet, the estimate equals the listed cooldown.
    expect(summonSpell.getEstimatedMinAutocastDelay(state)).toBe(cooldown);
    expect(summonSpell.getSummon().getName()).toBe(summonName);
    expect(summonSpell.getDisplayDescription(state)).toBe(description);
    expect(summonSpell.getDisplayEffect(state)).toBe(`Summons "${summonName}"`);
  });

  it.each([ExplorationStatus.None, ExplorationStatus.Exploring, ExplorationStatus.Reviving, ExplorationStatus.Combat])(
    "calls the summon at its modified full health while %s, in place of any summon",
    (status) => {
      summonHealthBonus = 5;
      const state = summoner();
      // Starts with a different summon, nearly dead, so that neither its identity nor its 3 health
      // can pass for the result of the cast.
      state.exploration = { ...state.exploration, explorationStatus: status, currentSummon: { id: abominationSummon.getId(), currentHP: 3 } };
      cast(state, "Summon Mouse");
      expect(getCurrentSummon(state)).toBe(mouse);
      // The Mouse's own 40 plus the bonus of 5.
      expect(getCurrentSummonHP(state)).toBe(45);
      expect(state.exploration.summonActionProgress).toBe(0);
    },
  );

  it("after Summon Abomination at 100 s every summon spell waits 360 s, counting down", () => {
    const state = cast(summoner(100), "Summon Abomination");
    // Cast at 100 s with a cooldown of 360 s: 100 + 360 = 460. The end time is one field of the
    // state that the summon spells share, which is why Mouse and Zombie wait although neither was
    // cast.
    expect(state.summoningBlockedUntilTime).toBe(460);
    expect(spell("Summon Mouse").isEnabled(state)).toBe(false);
    expect(spell("Summon Mouse").getDisplayName(state)).toBe("Summon Mouse (360 sec)");
    at(state, 459);
    expect(spell("Summon Zombie").getDisplayName(state)).toBe("Summon Zombie (1 sec)");
    expect(spell("Summon Zombie").isEnabled(state)).toBe(false);
    // The end time itself is already free: one second remains at 459, none at 460.
    at(state, 460);
    expect(spell("Summon Zombie").getDisplayName(state)).toBe("Summon Zombie");
    expect(spell("Summon Zombie").isEnabled(state)).toBe(true);
  });

  it("a short cast blocks the long spell only for its own cooldown", () => {
    const state = cast(summoner(100), "Summon Mouse");
    // Abomination waits for the Mouse's 60 s, not its own 360, because the length of the block
    // comes from the spell that was cast.
    expect(spell("Summon Abomination").getDisplayName(state)).toBe("Summon Abomination (60 sec)");
    expect(spell("Summon Abomination").isEnabled(at(state, 160))).toBe(true);
  });

  it("counts down to the spell's own cooldown when that ends later than the block", () => {
    const state = cast(summoner(100), "Summon Abomination");
    // Removing the shared block leaves the spell's own cooldown to be seen alone. It ends at 460,
    // so 260 s remain at 200, while the Mouse, never cast, is free at once. The Partial type is
    // needed because delete is allowed only on optional properties.
    delete (state as Partial<PlayerContextState>).summoningBlockedUntilTime;
    expect(spell("Summon Abomination").getDisplayName(at(state, 200))).toBe("Summon Abomination (260 sec)");
    expect(spell("Summon Mouse").isEnabled(state)).toBe(true);
  });

  it("shortens the block with the Summoning cooldowns", () => {
    cooldownFactor = 0.5;
    // 360 × 0.5 = 180, and 100 + 180 = 280.
    expect(cast(summoner(100), "Summon Abomination").summoningBlockedUntilTime).toBe(280);
  });

  it("does not stop a cast of itself: callers ask whether it is enabled", () => {
    const state = cast(cast(summoner(100), "Summon Abomination"), "Summon Mouse");
    expect(getCurrentSummon(state)).toBe(mouse);
    // The second cast overwrites the block, even with an earlier end: 460 becomes 100 + 60 = 160.
    // A caller that skips isEnabled would thus shorten the wait.
    expect(state.summoningBlockedUntilTime).toBe(160);
  });

  it.each(["SilencePlayer", "PlayerStun"])("is held back by %s while the block runs on", (effect) => {
    const state = cast(summoner(100), "Summon Mouse");
    // Granted at 100 s for 100 s, so it ends at 200, after the Mouse's block has ended at 160. In
    // between, the effect alone disables the spell, and the name shows no countdown because no
    // cooldown is left.
    grantTemporaryEffectImpl(effect, effect, 100, { isBeneficial: false }, state);
    expect(spell("Summon Zombie").isEnabled(at(state, 160))).toBe(false);
    expect(spell("Summon Zombie").getDisplayName(state)).toBe("Summon Zombie");
    expect(spell("Summon Zombie").isEnabled(at(state, 200))).toBe(true);
  });

  it("is active while a summon is there, and recommended only without a living one", () => {
    const mouseSpell = spell("Summon Mouse");
    const state = summoner();
    expect([mouseSpell.isActive(state), mouseSpell.isCastingRecommended(state)]).toEqual([false, true]);
    cast(state, "Summon Abomination");
    expect([mouseSpell.isActive(state), mouseSpell.isCastingRecommended(state)]).toEqual([true, false]);
    // The summon's record stays in the state at 0 health. So the spell still counts as active,
    // which asks only for a summon, while the recommendation asks for a living one.
    state.exploration.currentSummon!.currentHP = 0;
    expect([mouseSpell.isActive(state), mouseSpell.isCastingRecommended(state)]).toEqual([true, true]);
  });

  it("a summon replaced mid-fight takes its announced move with it; the newcomer draws its own", () => {
    // A fixed number makes the choice of moves repeatable.
    setRandomSource({ random: () => 0.5 });
    const state = summoner();
    state.exploration = {
      ...state.exploration,
      explorationStatus: ExplorationStatus.Combat,
      currentEnemy: { id: testGolem.getId(), currentHP: 80 },
      currentSummon: { id: abominationSummon.getId(), currentHP: 11000 },
    };
    grantTemporaryEffectImpl("AbominationSummonEyes", "Abomination Eyes Open (8)", 120, { combatOnly: true, params: { amount: 8 } }, state);
    // The announced move is set without passing the state, so replacing the summon in the state
    // does not remove it by itself; the cast has to clear it.
    setPendingSummonAction(abominationSummon.getNextAction(state));
    expect(getCurrentSummonAction()?.name).toBe("Eye Beam");
    cast(state, "Summon Mouse");
    expect(getCurrentSummonAction()).toBeUndefined();
    // Asking for the delay makes the newcomer draw its move. The check for undefined must
    // therefore come before this call, and the check for Attack after it.
    expect(getSummonAttackDelay(state)).toBe(2);
    expect(getCurrentSummonAction()?.name).toBe("Attack");
  });
});
