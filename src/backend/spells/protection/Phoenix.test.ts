/*
 * Checks that an armed Phoenix turns a fall to 0 HP into a revival, and that without it the same
 * fall is a retreat. Most tests share a fight at 40 of 100 HP against an enemy whose blow takes
 * all health, ticked through the real store until that blow lands. The outcome is read from the
 * exploration status, the health, the remaining effect, the result queue and the message log.
 * Others reach 0 by a direct health change or by poison, or call the death check itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SMARTER_APPRENTICES_TURNED_ON_FLAG, SMARTER_APPRENTICES_UNLOCKED_FLAG } from "../../campus/apprentices/smarterApprentices";
import { clearAllCaches } from "../../engine/cache";
import { setGlobalFlagImpl } from "../../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { SeededRandom, setRandomSource } from "../../engine/platform";
import type { ActionResult, PlayerContextState } from "../../engine/state";
import { addContextListener, applyAllTransforms } from "../../engine/store";
import { AttackTarget, grantTemporaryEffectImpl, hasTemporaryEffect } from "../../engine/temporaryEffects";
import { processTimeTick } from "../../engine/timeTick";
import type { Transform } from "../../engine/types";
import { dispelPlayerEnemyAttackEffect, fractionEnemyAttackEffect } from "../../exploration/attacks";
import { combatDeathListener } from "../../exploration/combatListeners";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { startExplorationOnFloor } from "../../exploration/exploring";
import { modifyEnemyCurrentHP, modifyPlayerCurrentHP } from "../../exploration/healthChanges";
import { getMessageLog } from "../../exploration/messageLog";
import { Enemies, PlayerDeathInterceptors } from "../../exploration/registries";
import { startCombat } from "../../exploration/startCombat";
import { registerTestDungeon, testCellar, TestEnemy } from "../../exploration/testDungeon";
import { loadAllFullGame } from "../../loadAllFullGame";
import { Phoenix, PHOENIX, selectHeadmasterHP, ULTIMATE_PROTECTION } from "./Phoenix";
import { protector, settled, spell } from "./testProtection";

// Phoenix's length as a test sets it; lookups are fixed at the first query.
let phoenixBonus = 0;
// Adds seconds to the row's 30, so a test can make the revival outlast its cooldown of 60.
registerTransformation([[PHOENIX, TransformationTags.TemporaryEffectDuration]], "TestPhoenixLength", TransformationType.Addition, () => phoenixBonus);

// Every 2 seconds a blow that takes all the health there is, never less than all.
const crusher = new TestEnemy({
  id: "testCrusher", name: "Crusher", level: 9, coins: 1, monstium: 1,
  stats: { maxHP: 1e6, attack: 1, attackDelay: 2, defense: 0, dodgeChance: 0, critChance: 0 },
  move: { name: "Crushing Blow", delay: 2, transform: (state) => fractionEnemyAttackEffect(state, 10, 1) },
});

// The Crusher is registered along with the game's own enemies, after the game and the test dungeon
// are loaded.
beforeAll(() => {
  loadAllFullGame();
  registerTestDungeon();
  Enemies.register(crusher);
});
beforeEach(() => {
  clearAllCaches();
  phoenixBonus = 0;
  setRandomSource(new SeededRandom(3));
});
afterEach(() => setRandomSource(undefined));

const phoenix = spell(PHOENIX) as Phoenix;
const STEP = 1 / 30;
const castPhoenix: Transform = (state) => phoenix.doAction({ isAutomatic: false }, state);
/**
 * Holds blows and heals alike, since a heal also targets the player; the sign of the damage tells
 * them apart, and the queue keeps them in the order they happened.
 */
const hitsOnHeadmaster = (state: PlayerContextState): ActionResult[] =>
  state.exploration.actionResultQueue.filter((result) => result.target === AttackTarget.Player);
/**
 * A retreat is recognised by the start of its log message, so rewording that message would make
 * this report none.
 */
const retreated = (state: PlayerContextState) => getMessageLog(state).some((entry) => entry.accessibleMessage.startsWith("You run away"));

/** At 40 of 100 HP, in a fight with the Crusher, with Phoenix cast or not. */
function brawl(armed: boolean): PlayerContextState {
  // Exploration has to start before the fight, and Phoenix is cast last, so its 30 seconds begin
  // with the fight already under way.
  let state = settled(protector({ hp: 40 }));
  state = applyAllTransforms(state, (next) => startCombat(crusher)(startExplorationOnFloor(next, testCellar)));
  return armed ? applyAllTransforms(state, castPhoenix) : state;
}

/** Real tick steps through the store until the Crusher's first blow has landed. */
function untilCrushed(state: PlayerContextState): PlayerContextState {
  // The cap of 200 steps is about 6.7 seconds, room for more than one blow at a delay of 2, and
  // keeps a blow that never lands from looping forever. Only positive damage counts, so a recorded
  // heal does not end the wait.
  for (let steps = 0; steps < 200 && !hitsOnHeadmaster(state).some((hit) => hit.damage > 0); steps++) {
    state = applyAllTransforms(state, processTimeTick(STEP, false));
  }
  return state;
}

describe("Phoenix", () => {
  it("arms a plain boon for 30 seconds", () => {
    const state = brawl(true);
    // Armed at run time 100 for 30 seconds, hence the end at 130. The empty params show that the
    // effect carries no amount: the revival works out the maximum health when it happens.
    expect(state.temporaryEffects[PHOENIX]).toMatchObject({
      name: PHOENIX, endTime: 130, isBeneficial: true, combatOnly: false, isEnemyTemporaryEffect: false, dispellable: true, params: {},
    });
    expect(phoenix.isActive(state)).toBe(true);
    // This answer is what holds off the retreat; the healing comes separately from the revival
    // listener.
    expect(PlayerDeathInterceptors.getById(PHOENIX)?.(state)).toBe(true);
  });

  // The revival listener comes before the death check as registered; moved behind it, the outcome is the same.
  it.each([
    ["as registered", () => {}],
    ["with the revival consulted after the death check", () => addContextListener(ULTIMATE_PROTECTION, phoenix.revivalListener(), selectHeadmasterHP)],
  ])("armed at 40 HP, a blow to 0 leaves the headmaster in the fight at full health, %s", (_, arrange) => {
    // Runs before the fight begins, so the chosen listener order is in force when the blow lands.
    arrange();
    const state = untilCrushed(brawl(true));
    // The blow must come first in the queue, with the revival as its answer.
    const [blow, revival] = hitsOnHeadmaster(state);
    // Precision 0 accepts anything within half a point of 40, so a slight drift in health before
    // the blow does not matter.
    expect(blow!.damage).toBeCloseTo(40, 0);
    expect(revival).toMatchObject({ damage: -100, isHit: true, isCrit: false, target: AttackTarget.Player, tags: phoenix.getTags() });
    expect(state.exploration.lastEnemyActionResult).toEqual(revival);
    expect(state.exploration.explorationStatus).toBe(ExplorationStatus.Combat);
    expect(state.exploration.currentHP).toBe(100);
    // The same enemy is still there, so the fight went on and was not left.
    expect(state.exploration.currentEnemy?.id).toBe(crusher.getId());
    expect(hasTemporaryEffect(state, PHOENIX)).toBe(false);
    expect(retreated(state)).toBe(false);
    // The revival shows only as a heal; nothing in the message log names it.
    expect(getMessageLog(state).some((entry) => entry.accessibleMessage.includes(PHOENIX))).toBe(false);
  });

  it("unarmed, the same blow is a retreat", () => {
    // The control case: the same fight without the cast shows that the blow really is deadly and
    // that Phoenix makes the difference.
    const state = untilCrushed(brawl(false));
    expect([state.exploration.explorationStatus, state.exploration.currentHP, retreated(state)]).toEqual([ExplorationStatus.Reviving, 0, true]);
  });

  it("disarmed by an enemy's dispel, the blow is a retreat", () => {
    // With the effect gone before the first blow, both the death check and the revival listener
    // find nothing armed.
    const state = untilCrushed(applyAllTransforms(brawl(true), dispelPlayerEnemyAttackEffect));
    expect([state.exploration.explorationStatus, retreated(state)]).toEqual([ExplorationStatus.Reviving, true]);
  });

  it("with both sides at 0 after the same update, the enemy is defeated and the headmaster revived", () => {
    // Both health changes sit in one transform, so the listeners first see the state with both
    // sides already at 0. The amounts far exceed what is left: 1e9 against 1e6 for the enemy, 100
    // against 40 for the headmaster.
    const state = applyAllTransforms(brawl(true), (next) => modifyPlayerCurrentHP(modifyEnemyCurrentHP(next, -1e9), -100));
    expect(getMessageLog(state).some((entry) => entry.accessibleMessage === "You defeated Crusher!")).toBe(true);
    expect(state.exploration.explorationStatus).toBe(ExplorationStatus.Exploring);
    expect([state.exploration.currentHP, hasTemporaryEffect(state, PHOENIX)]).toEqual([100, false]);
  });

  it("answers a poison that takes the last HP while exploring, out of any fight", () => {
    let state = settled(protector({ hp: 3 }));
    state = applyAllTransforms(state, (next) => castPhoenix(startExplorationOnFloor(next, testCellar)));
    // Strong enough to take the last 3 HP within the single tick that follows, which is all the
    // test runs.
    state = grantTemporaryEffectImpl("PlayerPoison", "Poisoned", 60, { isBeneficial: false, params: { amount: 300 } }, state);
    state = applyAllTransforms(state, processTimeTick(STEP, false));
    expect(state.exploration.explorationStatus).toBe(ExplorationStatus.Exploring);
    expect([state.exploration.currentHP, hasTemporaryEffect(state, PHOENIX)]).toEqual([100, false]);
  });

  it("cast at 0 HP while recovering does nothing at once and stays armed as health returns", () => {
    // The fall happens unarmed, so the headmaster is already recovering at 0 when Phoenix is cast.
    let state = untilCrushed(brawl(false));
    state = applyAllTransforms(state, castPhoenix);
    // The revival listener watches health, and the cast leaves health at 0, so nothing wakes it.
    // Once health rises it does run, but then finds more than 0 and leaves the effect armed.
    expect(state.exploration.currentHP).toBe(0);
    // Thirty steps make one second, well inside the 30 seconds the effect lasts.
    for (let i = 0; i < 30; i++) state = applyAllTransforms(state, processTimeTick(STEP, false));
    expect(state.exploration.currentHP).toBeGreaterThan(0);
    expect(state.exploration.currentHP).toBeLessThan(100);
    expect(hasTemporaryEffect(state, PHOENIX)).toBe(true);
  });

  it("holds off no fall once it has run out", () => {
    const state = brawl(true);
    // The clock is moved by hand past the end at 130, and health set to 0 directly, so that no
    // listener runs before the death check is asked. Getting a function back means it has a change
    // to apply to the fall.
    state.thisRun.secondsPlayed = 131;
    state.exploration.currentHP = 0;
    expect(combatDeathListener(state)).toBeTypeOf("function");
  });

  it("is estimated at its cooldown for apprentices, even when it lasts longer", () => {
    phoenixBonus = 100;
    const state = protector();
    setGlobalFlagImpl(SMARTER_APPRENTICES_UNLOCKED_FLAG, state);
    setGlobalFlagImpl(SMARTER_APPRENTICES_TURNED_ON_FLAG, state);
    // 30 + 100 = 130 seconds armed, yet the estimate below stays at the cooldown of 60.
    expect(phoenix.getActionEffects(state).duration).toBe(130);
    expect(phoenix.getEstimatedMinAutocastDelay(state)).toBe(60);
    expect(phoenix.isCastingRecommended(state)).toBe(true);
  });
});
