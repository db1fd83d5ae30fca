/*
 * Checks the third floor's bosses by putting them in prepared fights, scripting the random draws
 * and inspecting the chosen move or the state after it lands. Small edit functions set up effects,
 * combat variables and summons, and are combined into the starting state of a case. One table
 * covers the move chains at their exact thresholds. The later groups follow single moves through
 * their effects, and the last one calls onDeath twice to show which results happen once and which
 * repeat.
 */
import { describe, expect, it } from "vitest";
import { getCombatVariable, setCombatVariable } from "../../../engine/combatVariables";
import { hasFlag, setFlagImpl, setGlobalFlagForNextRunImpl } from "../../../engine/flags";
import { applyTransformations, explainTransformations } from "../../../engine/modifiers";
import { Resource } from "../../../engine/resource";
import { SpellElement } from "../../../engine/school";
import type { PlayerContextState } from "../../../engine/state";
import { getTemporaryEffects, grantTemporaryEffectImpl } from "../../../engine/temporaryEffects";
import { REMNANTS } from "../../../events/darkPower/remnantsOfDarkPower";
import { ExplorationStatus } from "../../combatTypes";
import { combatTick } from "../../combatTick";
import type { Enemy } from "../../Enemy";
import { getCurrentEnemyHPFraction } from "../../explorationRecord";
import { activateSummon } from "../../startCombat";
import { testImp } from "../../testDungeon";
import { expectNextMove, fighting, land, queuedEvents, scripted, useLoadedGame } from "../areaTestKit";
import { evilHeadmaster } from "./temple2FEnemies";
import { abomination, ABOMINATION_EYES_VARIABLE as EYES, cursedWyvern, DID_SILENCE_VARIABLE as SILENCED, trueEvilHeadmaster } from "./temple3FEnemies";
import { grantTempleEffectImpl, type TempleEffect } from "./templeEffects";

/**
 * Also the prefix of the floor's completion flag, which the death tests put together from it.
 */
const F3 = "darknessTemple3F";


useLoadedGame();

/**
 * Returns an edit instead of a state. The results of the grants are dropped, so this relies on the
 * given state being changed in place, as do the other edits here.
 */
const withEffects = (...effects: TempleEffect[]) => (state: PlayerContextState) => {
  for (const effect of effects) grantTempleEffectImpl(effect, state);
};
/**
 * setCombatVariable gives back a transform, which is why there is a second call with the state.
 */
const vars = (values: Record<string, unknown>) => (state: PlayerContextState) => {
  for (const [name, value] of Object.entries(values)) setCombatVariable(name, value)(state);
};
/**
 * Edits run in the order given, on one and the same state, so a later edit sees what an earlier
 * one did.
 */
const all = (...edits: Array<(state: PlayerContextState) => void>) => (state: PlayerContextState) => edits.forEach((edit) => edit(state));
const none = () => {};
const summoned = (state: PlayerContextState) => void activateSummon(state, testImp);
/** Transformed, at `fraction` of the doubled maximum. */
const transformedAt = (fraction: number, ...edits: Array<(state: PlayerContextState) => void>) =>
  fighting(trueEvilHeadmaster, F3, 2 * fraction, all(withEffects("transformation"), ...edits));

// States are made in the test: modifiers asked before the game loads would be looked up without its own.
type Case = readonly [Enemy, () => PlayerContextState, readonly number[], string, number];
/**
 * The health is a fraction of the maximum before any transformation. That is why transformedAt
 * passes twice its own fraction: 0.75 goes in as 1.5, which is 75000 health, three quarters of the
 * doubled 100000.
 */
const at = (enemy: Enemy, hp: number, edit: (state: PlayerContextState) => void = none) => fighting(enemy, F3, hp, edit);
const T = trueEvilHeadmaster;
/**
 * The base delay of 1.6 shortened by a fifth, 1.28.
 */
const SWIFT = 1.6 * 0.8;

// Each case lists exactly the draws its chain makes. Delays are before the engine's modifiers.
// prettier-ignore
const CHOICES: readonly Case[] = [
  [abomination, () => at(abomination, 1), [], "Eagle Eye", 2.05],
  [abomination, () => at(abomination, 1, withEffects("eagleEye")), [0.299], "Dazzle", 2.05],
  [abomination, () => at(abomination, 1, withEffects("eagleEye")), [0.3, 0.199], "Open Eye", 2.87],
  [abomination, () => at(abomination, 1, all(withEffects("eagleEye", "dazzle"), vars({ [EYES]: 4 }))), [0.199], "Open Eye", 2.87],
  [abomination, () => at(abomination, 1, all(withEffects("eagleEye", "dazzle"), vars({ [EYES]: 5 }))), [0], "Eye Beam", 2.05],
  [abomination, () => at(abomination, 1, withEffects("eagleEye", "dazzle")), [0.2], "Eye Beam", 2.05],
  [cursedWyvern, () => at(cursedWyvern, 1), [0.079], "Haste", 2.4],
  [cursedWyvern, () => at(cursedWyvern, 1, withEffects("wyvernHaste")), [0.249], "Stunning Blow", 1.2],
  [cursedWyvern, () => at(cursedWyvern, 1), [0.08, 0.25], "Attack", 1.2],
  [T, () => at(T, 0.601), [0.05, 0.15, 0.25, 0.5], "Attack", 1.6],
  [T, () => at(T, 0.6), [], "Demonic Transformation", 1.6],
  [T, () => at(T, 1, withEffects("magicSword")), [0.199], "Targeted Slice", 1.6],
  [T, () => at(T, 1), [0.05, 0.149], "Soul Slicer", 2.56],
  [T, () => transformedAt(0.751), [0.049], "Overwhelm!!", 4.8],
  [T, () => transformedAt(1), [0.05, 0.149], "Body Slam", 3.2],
  [T, () => transformedAt(1), [0.05, 0.15, 0.399], "Strong Attack", 2.4],
  [T, () => transformedAt(1), [0.05, 0.15, 0.4], "Attack", 1.6],
  [T, () => transformedAt(0.75), [], "Devil's Resilience", 1.6],
  [T, () => transformedAt(0.75, withEffects("defenseMode"), summoned), [], "Banish Summon!", 1.6],
  [T, () => transformedAt(0.75, withEffects("defenseMode")), [], "Dark Protection", 2.4],
  [T, () => transformedAt(0.51, withEffects("defenseMode", "bolster")), [0.299], "Strong Attack", 2.4],
  [T, () => transformedAt(0.5, summoned), [], "Devil's Wit", 1.6],
  [T, () => transformedAt(0.5, withEffects("dispelMode")), [0.299], "Devil's Venom", 1.6],
  [T, () => transformedAt(0.26, withEffects("dispelMode", "poison")), [0, 0.099], "Mana Freeze", 2.4],
  [T, () => transformedAt(0.26, vars({ [SILENCED]: 1 })), [0.3, 0.1, 0.3], "Attack", 1.6],
  [T, () => transformedAt(0.25), [], "I will not be defeated!", 8],
  [T, () => transformedAt(0.1, vars({ [SILENCED]: 1 }), summoned), [0.299], "Strong Attack", 2.4],
];

describe("the move chains", () => {
  // Index, move name and draws are pulled out of the row only to fill the title. The index keeps
  // titles apart where the same move is expected more than once.
  it.each(CHOICES.map((row, i) => [i, row[3], row[2], row] as const))("case %d: %s after draws %j", (_i, _name, _draws, row) => {
    const [enemy, makeState, draws, name, delay] = row;
    const state = makeState();
    expectNextMove(enemy, state, draws, name, delay);
  });

  // The move table holds delays before modifiers, so the shortening would go unnoticed there and
  // is checked by itself here.
  it("the transformation shortens every delay the engine charges by a fifth", () => {
    const state = transformedAt(1);
    expect(applyTransformations(["Enemy", "AttackDelay"], state, 1.6)).toBeCloseTo(SWIFT, 10);
  });
});

/**
 * Gives undefined when the effect is not running, which the tests of removed markers rely on.
 */
const effect = (state: PlayerContextState, id: string) => getTemporaryEffects(state).find((record) => record.id === id);

describe("the Abomination's eyes", () => {
  it("open one by one, named by the count, and beam as many times as the effect holds", () => {
    let state = at(abomination, 1, withEffects("eagleEye", "dazzle"));
    // A draw of 0 passes the Open Eye chance each time. Three openings lead to a count of 4, so
    // the count starts from one and not from zero.
    for (let i = 0; i < 3; i++) state = land(state, abomination, [0]);
    const eyes = effect(state, "AbominationEyes")!;
    // The fight's clock stands at 100, so an end time of 220 means the effect lasts 120 seconds
    // from the latest opening.
    expect([eyes.name, eyes.params.amount, eyes.endTime, getCombatVariable(state, EYES)]).toEqual(["Eyes Open (4)", 4, 220, 4]);
    // Emptied so that only the results of the next move are counted.
    state.exploration.actionResultQueue = [];
    // 0.9 fails the Open Eye chance, so the beam is chosen, and it should leave one result for
    // each of the four eyes.
    state = land(state, abomination, [0.9]);
    expect(state.exploration.actionResultQueue).toHaveLength(4);
  });

  it("beam once after the effect runs out, though the count stays at five", () => {
    // Only the variable is set, without the effect, which is the situation after the effect has
    // run out. The variable caps the openings while the effect's amount sets the number of beams,
    // so the two can disagree.
    let state = at(abomination, 1, all(withEffects("eagleEye", "dazzle"), vars({ [EYES]: 5 })));
    state.exploration.actionResultQueue = [];
    // A draw of 0 would open another eye at a lower count. At five the move is the beam.
    state = land(state, abomination, [0]);
    expect([state.exploration.actionResultQueue.length, getCombatVariable(state, EYES)]).toEqual([1, 5]);
  });

  it("strike the summon first and the headmaster after its fall", () => {
    let state = at(abomination, 1, all(withEffects("eagleEye", "dazzle"), summoned));
    // The effect is granted directly with three eyes, which avoids playing the openings first.
    grantTempleEffectImpl("abominationEyes", state, { amount: 3 });
    // With 1 health the summon falls to the first beam, so the other two have to find a new target
    // within the same move.
    state.exploration.currentSummon!.currentHP = 1;
    state.exploration.actionResultQueue = [];
    state = land(state, abomination, [0.9]);
    expect(state.exploration.actionResultQueue.map((result) => result.target)).toEqual(["Summon", "Player", "Player"]);
  });
});

describe("the true form", () => {
  it("heals up to the doubled maximum read after the grant: 30000 of 50000 becomes 100000 of 100000", () => {
    // Exactly 0.6 of the maximum, the highest health at which the transformation is chosen.
    let state = at(T, 0.6);
    expect(T.getMaxHP(state)).toBe(50000);
    state = land(state, T, []);
    // If the maximum were read before the grant, the heal would stop at 50000 and the fraction
    // would be one half, already deep in the later phases.
    expect([state.exploration.currentEnemy.currentHP, T.getMaxHP(state), getCurrentEnemyHPFraction(state)]).toEqual([100000, 100000, 1]);
    // 86400 seconds is a full day, counted from the clock's 100.
    expect(effect(state, "TrueEvilHeadmasterTransform")!.endTime).toBe(100 + 86400);
  });

  it("short of full health when modifiers raise the maximum beyond what the heal fills", () => {
    // Multiplies the enemy's maximum by 30, so 50000 becomes 1,500,000.
    const huge = (state: PlayerContextState) =>
      void grantTemporaryEffectImpl("TestHuge", "Huge", 600, { isEnemyTemporaryEffect: true, params: { commonBuff: { Enemy: { MaxHPMultiplier: 30 } } } }, state);
    let state = at(T, 0.6, huge);
    state.exploration.currentEnemy.currentHP = 0.6 * 1_500_000;
    // The heal adds at most 999999, which the next line pins down: 900000 becomes 1899999, well
    // short of the doubled 3,000,000.
    state = land(state, T, []);
    expect(state.exploration.currentEnemy.currentHP).toBe(900000 + 999999);
    // That is about 63% of the maximum, under the 75% mark, so the next move is Devil's Resilience
    // straight after the transformation. The high draw would fail a chance if one were asked.
    scripted(0.999);
    expect(T.getNextAction(state).name).toBe("Devil's Resilience");
  });

  it("takes Bolster's addend before the transformation's factor", () => {
    const state = transformedAt(1, withEffects("bolster"));
    // Adding first gives 370 × 1.16 = 429.2. With the factor applied first it would be 170 × 1.16
    // + 200 = 397.2, so the number tells the two orders apart.
    expect(T.getDefense(state)).toBeCloseTo((170 + 200) * 1.16, 10);
  });

  it("makes its last stand in order, once: silence, doom and regeneration, the markers gone", () => {
    // Both markers are granted beforehand so that their removal can be seen. A fifth of the
    // maximum lies under the 25% mark where the last stand is chosen.
    let state = transformedAt(0.2, withEffects("defenseMode", "dispelMode"));
    state = land(state, T, []);
    expect([
      effect(state, "SilencePlayer")?.name, effect(state, "SilencePlayer")?.endTime, effect(state, "PlayerDoom")?.name, effect(state, "PlayerDoom")?.endTime,
      effect(state, "EnemyRegeneration")?.params.amount, effect(state, "EnemyRegeneration")?.endTime,
      effect(state, "TrueEvilHeadmasterDefenseMode"), effect(state, "TrueEvilHeadmasterDispelMode"), getCombatVariable(state, SILENCED),
    ]).toEqual(["Silence", 220, "Doomed", 160, 50, 160, undefined, undefined, 1]);
    // Healed back into phase 3, it never takes up its wit again.
    state.exploration.currentEnemy.currentHP = 0.4 * 100000;
    // At 40% health without the marker, Devil's Wit would normally be certain. The silence
    // variable set by the last stand blocks it, and the high draw fails the remaining chances,
    // which leaves the plain attack.
    scripted(0.999);
    expect(T.getNextAction(state).name).toBe("Attack");
  });

  it("Devil's Wit replaces the resilience; Devil's Venom poisons at 30% of the attack of that moment", () => {
    let state = transformedAt(0.5, withEffects("defenseMode"));
    // No draws are scripted because Devil's Wit is certain at half health while its marker is
    // absent. The draw of 0 in the next landing then picks Devil's Venom.
    state = land(state, T, []);
    expect([effect(state, "TrueEvilHeadmasterDefenseMode"), effect(state, "TrueEvilHeadmasterDispelMode")?.name]).toEqual([undefined, "Devil's Wit"]);
    state = land(state, T, [0]);
    // The attack at that moment is 240, so the poison's amount is 72.
    expect(effect(state, "PlayerPoison")!.params.amount).toBeCloseTo(0.3 * 240, 10);
  });

  it("Banish Summon! takes all of the summon's health and none of the headmaster's", () => {
    const state = land(transformedAt(0.7, withEffects("defenseMode"), summoned), T, []);
    // currentHP on the exploration record is the player's own health, which stays at 100 while the
    // summon drops to 0.
    expect([state.exploration.currentSummon?.currentHP, state.exploration.currentHP]).toEqual([0, 100]);
  });

  // Two separate effects, told apart by id though both freeze mana. Each has its own factor on
  // mana production.
  const ownFreeze = (s: PlayerContextState): void => void grantTempleEffectImpl("manaFrozen", s);
  const foreignFreeze = (s: PlayerContextState): void => void grantTemporaryEffectImpl("ManaFrozen", "Mana Frozen", 15, { isBeneficial: false }, s);
  it.each([
    ["its own freeze", ownFreeze, 0, 1],
    ["another foe's freeze", foreignFreeze, 1, 0],
    ["no freeze", none, 1, 1],
  ] as const)("its Mana freeze factor under %s, beside the other foes' factor", (_, edit, own, other) => {
    const state = at(T, 1, edit);
    // The factors are read one by one because their product is 0 under either freeze and would not
    // show which of them acted. A factor of 1 leaves production alone.
    const factors = explainTransformations([Resource.Mana, "Production"], state, 10).Multiplier;
    const factor = (id: string) => factors.find((entry) => entry.id === id)?.value;
    expect([factor("TrueEvilHeadmasterManaFrozen"), factor("AngleviathanManaFrozen")]).toEqual([own, other]);
  });

  it("Mana Freeze freezes for 20 s, past the fight", () => {
    // 0.9 fails the Strong Attack chance and 0 passes Mana Freeze. The end time of 120 is 20
    // seconds after the clock's 100, and combatOnly being false is what lets the freeze outlast
    // the fight.
    const state = land(transformedAt(0.3, withEffects("dispelMode", "poison")), T, [0.9, 0]);
    const freeze = effect(state, "TrueEvilHeadmasterManaFrozen")!;
    expect([freeze.name, freeze.endTime, freeze.combatOnly, freeze.isBeneficial]).toEqual(["Mana Frozen", 120, false, false]);
  });

  it("wears the Evil Headmaster's face until it transforms, and without a state", () => {
    const plain = at(T, 1);
    const transformed = transformedAt(1);
    // The call without a state must work too, and falls back to the untransformed picture.
    expect([T.getPicture(), T.getPicture(plain)]).toEqual([evilHeadmaster.getPicture(), evilHeadmaster.getPicture()]);
    expect(T.getPicture(transformed)).not.toBe(evilHeadmaster.getPicture());
    expect(String(T.getPicture(transformed))).toMatch(/^data:image\/svg\+xml/);
  });

  it("a combat step with five effects running keeps the fight going", () => {
    // transformedAt grants the transformation itself, which makes five effects together with the
    // four listed.
    let state = transformedAt(0.3, withEffects("defenseMode", "dispelMode", "poison", "bolster"));
    // Thirty steps of a thirtieth add up to one second of combat, taken in small pieces so that
    // the running effects are processed repeatedly.
    for (let i = 0; i < 30; i++) state = combatTick(state, 1 / 30);
    expect(state.exploration.explorationStatus).toBe(ExplorationStatus.Combat);
  });
});

/**
 * The fields are the label, the player's primary element, whether the Holy challenge is on, how
 * the remnants stand beforehand and the events expected in order. "all" means every remnant flag
 * is owned, "thisRun" that the remnants event was already raised, and either one keeps that event
 * out of the queue.
 */
type DeathCase = readonly [string, SpellElement, boolean, "none" | "all" | "thisRun", readonly string[]];
const REMNANTS_ID = "remnants_of_dark_power";
const TOURNAMENT = "true_evil_headmaster_beaten_normal";
/**
 * Expected only with Darkness as the primary element and no Holy challenge. The other cases expect
 * the tournament event in its place.
 */
const CONCLUSION = "true_evil_headmaster_beaten_with_darkness";

// prettier-ignore
const DEATHS: readonly DeathCase[] = [
  ["Fire, no challenge", SpellElement.Fire, false, "none", [REMNANTS_ID, TOURNAMENT]],
  ["Darkness, no challenge", SpellElement.Darkness, false, "none", [REMNANTS_ID, CONCLUSION]],
  ["Darkness under Holy", SpellElement.Darkness, true, "none", [REMNANTS_ID, TOURNAMENT]],
  ["Fire under Holy, every remnant owned", SpellElement.Fire, true, "all", [TOURNAMENT]],
  ["Darkness, the remnants raised this run", SpellElement.Darkness, false, "thisRun", [CONCLUSION]],
];

describe("the true form's death", () => {
  it.each(DEATHS)("%s: the first death raises %j, the second nothing", (_, element, holy, remnants, events) => {
    let state = at(T, 0, (s) => {
      s.primaryElement = element;
      if (holy) s.currentChallengeId = "Holy";
      if (remnants === "all") for (const row of REMNANTS) setGlobalFlagForNextRunImpl(row.flag, s);
      if (remnants === "thisRun") setFlagImpl("dark_power_event_triggered", s);
    });
    // Cleared so that the comparison sees only what the death itself raises.
    state.eventQueue = [];
    state = T.onDeath(state, false);
    // The order counts here: where the remnants event is due, it stands ahead of the ending.
    expect(queuedEvents(state)).toEqual(events);
    expect([hasFlag(state, F3 + "_dungeon_floor_completed"), hasFlag(state, "evil_headmaster_defeated_3f"), state.resources.Coins?.current]).toEqual([
      true, true, expect.any(Number),
    ]);
    // The amount is random or modified as far as this test cares, so it is only remembered here
    // and compared with the amount after the second death.
    const coins = state.resources.Coins!.current;
    state = T.onDeath(state, false);
    // The queue is not cleared between the deaths, so an unchanged list shows that the second one
    // added nothing. The defeat counter still goes up each time, to 2.
    expect([queuedEvents(state), state.global.timesEnemyDefeated.trueEvilHeadmaster?.player]).toEqual([events, 2]);
    expect(state.resources.Coins!.current).toBeGreaterThanOrEqual(coins);
  });
});
