/*
 * Checks the hand weapons that act during a fight: what they add to an attack, what they spend,
 * and the effects they leave on the enemy or the headmaster. The fighting helper builds a combat
 * state by hand, and scripted replaces the random source, so hits, misses and stuns follow from
 * listed numbers. Most cases run one automatic attack and read the state that comes back. The
 * Nature Wand is tested through its time tick instead, since it works without a hit.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../../engine/cache";
import { setRandomSource } from "../../../engine/platform";
import { Resource } from "../../../engine/resource";
import type { PlayerContextState } from "../../../engine/state";
import { applyAllTransforms } from "../../../engine/store";
import { getTemporaryEffectEndTime, grantTemporaryEffectImpl, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import { freshState } from "../../../engine/testing";
import { getTimeTickListenerNames } from "../../../engine/timeTick";
import { commonDoTTick } from "../../../exploration/effects/loadCommonTemporaryEffects";
import { calculatePlayerAttack } from "../../../exploration/combatStats";
import { executePlayerAutoAttack } from "../../../exploration/combatTick";
import { ExplorationStatus } from "../../../exploration/combatTypes";
import { getEnemyAttackDelay, resetEnemyNextAction, setPendingEnemyAction } from "../../../exploration/pendingActions";
import { PlayerAttackListeners } from "../../../exploration/registries";
import { loadAllFullGame } from "../../../loadAllFullGame";
import { EquippableItem } from "../../EquippableItem";
import { ITEM_BOOK } from "../../itemBook";
import { freshTick, stack } from "../../testItems";
import { natureWandTick } from "./combatWeapons";

beforeAll(loadAllFullGame);
// Cached values could otherwise carry over from a state built by an earlier test.
beforeEach(clearAllCaches);
// The random source and the enemy's next action live outside the player state, so a script or a
// delay set by one test would otherwise reach the next.
afterEach(() => {
  setRandomSource(undefined);
  resetEnemyNextAction();
});

const weapon = (id: string) => ITEM_BOOK.get(id) as EquippableItem;

/** In a fight with a Zombie (330 HP, no defence, no dodge) at 100 played seconds, the headmaster at 50 HP. */
function fighting(id: string, edit: (s: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshTick(freshState());
  state.thisRun.secondsPlayed = 100;
  state.equipment = { Hand: { itemId: id, params: { randomId: 0.5 } } };
  state.exploration = {
    ...state.exploration,
    explorationStatus: ExplorationStatus.Combat,
    currentHP: 50,
    currentEnemy: { id: "zombie", currentHP: 330 },
    actionResultQueue: [],
  };
  // The edit comes last so that it can override whatever was set above, such as the time, the HP
  // or the status.
  edit(state);
  return state;
}

const withElectricity = (amount: number) => (s: PlayerContextState) => void (s.resources.Electricity = { current: amount, cap: 1000 });

/** Hands out the values in turn, the last one ever after, and counts the draws. */
function scripted(...values: number[]) {
  // The index stops at the last value while draws keeps counting. With scripted(0.6, 0.5) the
  // third draw is 0.5 again and draws is 3, which lets a test check how many numbers were used.
  const source = { draws: 0, random: () => values[Math.min(source.draws++, values.length - 1)]! };
  setRandomSource(source);
  return source;
}
// An automatic attack draws for the hit, then on a hit for the critical hit, then the result's id.
const HIT = [0.5, 0.5, 0.5];
// Half blinded, a first draw of 0.6 misses.
const MISS = [0.6, 0.5];
const blind = (s: PlayerContextState) =>
  void grantTemporaryEffectImpl("TestBlindness", "Blinded", 60, { params: { commonBuff: { Player: { AccuracyMultiplier: 0.5 } } } }, s);
/**
 * Applies the edits in order to the same state; their return values are dropped, so an edit has to
 * change the state in place.
 */
const both = (...edits: ((s: PlayerContextState) => void)[]) => (s: PlayerContextState) => edits.forEach((edit) => edit(s));

describe("the hooks of the combat weapons", () => {
  it("register at creation, in id order, before the loaders' listeners and ticks", () => {
    // Listeners are found by their function name, so renaming one of these functions changes what
    // this test sees.
    const names = [...PlayerAttackListeners.store.values()].map((fn) => fn.name);
    const mine = ["electricSwordListener", "lightningWandListener", "poisonousAxeListener", "thunderWhipListener", "vampiricSpearListener", "whipOfTheLichListener"];
    // The filter keeps the registration order and skips foreign listeners, so the seven-weapon set
    // may have others between its hooks as long as its own order holds.
    expect(names.filter((name) => mine.includes(name))).toEqual(mine);
    expect(names.indexOf("whipOfTheLichListener")).toBeLessThan(names.indexOf("cloakOfFlamesPlayerListener"));
    const ticks = getTimeTickListenerNames();
    expect(ticks.indexOf("NatureWand")).toBeLessThan(ticks.indexOf("Combat"));
  });

  it.each([
    ["electricSword", '+30:attack:; if :electricity: is higher than 100, extra +120:attack: and consume 100:electricity:'],
    ["lightningWand", '+15:attack:, +16:mana:/sec, +400 Max:mana:, +10% chance to apply "Stunned"'],
    ["natureWand", "+15:attack:, -8 enemy :hp:/sec, +16:mana:/sec, +400 Max:mana:"],
    ["thunderWhip", '+50:attack:, -25%:attackDelay:, +15% chance to apply "Stunned"'],
    ["poisonousAxe", "+200:attack:, +50%:attackDelay:, -60:hp:/sec for 3 sec on hit; duration stacks"],
    ["vampiricSpear", "+135:attack:, -15%:attackDelay:, On hit, gain :hp: equal to 10% of the damage dealt"],
    ["whipOfTheLich", "+300:attack:, -25%:attackDelay:, +15%:attackDelay: for 1 sec on hit"],
  ])("%s reads %j", (id, text) => {
    expect(weapon(id).getEffect(freshTick(freshState()), {})).toBe(text);
  });
});

describe("the Electric Sword", () => {
  // The base attack is 5, so the sword gives 35, or 155 once 100 Electricity is there. A hit takes
  // that from 330 HP: 295 or 175. The miss row shows that the cost is due even when the attack
  // fails, 250 - 100 = 150.
  it.each([
    [99, "a hit", 35, 99, 295],
    [100, "a hit", 155, 0, 175],
    [250, "a miss", 155, 150, 330],
  ])("with %d Electricity and %s the attack is %d, leaving %d Electricity and the enemy %d HP", (electricity, outcome, attack, left, enemyHP) => {
    const miss = outcome === "a miss";
    scripted(...(miss ? MISS : HIT));
    const state = fighting("electricSword", both(withElectricity(electricity), miss ? blind : () => {}));
    // Reading the attack must not spend anything: the attack that follows still finds its full
    // Electricity and pays once.
    expect(calculatePlayerAttack(state)).toBe(attack);
    const after = executePlayerAutoAttack(state);
    expect([after.resources.Electricity!.current, after.exploration.currentEnemy.currentHP]).toEqual([left, enemyHP]);
  });

  it("lying in the inventory it costs nothing", () => {
    scripted(...HIT);
    // Another sword is in hand here. The listener is registered whatever is worn, so it has to
    // test the Hand slot and not the inventory.
    const state = fighting("sword", (s) => {
      withElectricity(250)(s);
      s.inventory = [stack("electricSword", 1)];
    });
    expect(executePlayerAutoAttack(state).resources.Electricity!.current).toBe(250);
  });
});

describe("the stunning weapons", () => {
  // The draw must be strictly below the chance: at 10% a draw of 0.09 stuns and 0.1 does not, and
  // at 15% the limit lies in the same way between 0.14 and 0.15.
  it.each([
    ["lightningWand", 0.09, true],
    ["lightningWand", 0.1, false],
    ["thunderWhip", 0.14, true],
    ["thunderWhip", 0.15, false],
  ])("the %s after a hit with the next draw at %d stuns: %s", (id, draw, stuns) => {
    const source = scripted(...HIT, draw);
    const state = executePlayerAutoAttack(fighting(id));
    // Three draws belong to the attack and the fourth to the stun. An additional draw elsewhere
    // would shift the script and change which number decides.
    expect(source.draws).toBe(4);
    expect(hasTemporaryEffect(state, "EnemyStun")).toBe(stuns);
    if (stuns) {
      // The stun lasts one second, from 100 to 101 played seconds.
      expect(state.temporaryEffects.EnemyStun).toMatchObject({
        name: "Stunned!", endTime: 101, isBeneficial: false, combatOnly: true, isEnemyTemporaryEffect: true,
      });
    }
  });

  it("never stuns on a miss, and draws nothing for it", () => {
    // A miss uses two draws, one for the hit and one for the result's id. The 0 behind them would
    // stun with certainty if it were drawn.
    const source = scripted(...MISS, 0);
    const state = executePlayerAutoAttack(fighting("lightningWand", blind));
    expect([source.draws, hasTemporaryEffect(state, "EnemyStun")]).toEqual([2, false]);
  });
});

describe("the Poisonous Axe", () => {
  // A second hit lengthens the running poison instead of restarting it: 3 s are left on the clock
  // at the first hit, and the next adds 3 to that end, giving 6 and not 1 + 3 = 4.
  it("hits at 0 s and 1 s poison until 6 s, 60 HP a second", () => {
    scripted(...HIT);
    let state = executePlayerAutoAttack(fighting("poisonousAxe", (s) => void (s.thisRun.secondsPlayed = 0)));
    expect(getTemporaryEffectEndTime(state, "PoisonousAxe")).toBe(3);
    state.thisRun.secondsPlayed = 1;
    state = executePlayerAutoAttack(state);
    expect(state.temporaryEffects.PoisonousAxe).toMatchObject({
      name: "Poisoned", endTime: 6, isBeneficial: false, combatOnly: true, isEnemyTemporaryEffect: true, params: { commonDoTAmount: 60 },
    });
    const hp = state.exploration.currentEnemy.currentHP;
    // Runs the shared damage-over-time tick directly, so the difference is the poison alone: 60 a
    // second for half a second is 30.
    expect(commonDoTTick(state, 0.5).exploration.currentEnemy.currentHP).toBe(hp - 30);
  });

  it("a miss poisons nothing", () => {
    scripted(...MISS);
    expect(hasTemporaryEffect(executePlayerAutoAttack(fighting("poisonousAxe", blind)), "PoisonousAxe")).toBe(false);
  });
});

describe("the Vampiric Spear", () => {
  // 140 attack on a Zombie without defence: 140 damage, a heal of 14.
  it.each([
    ["a hit", 50, 64, 14],
    ["a hit at full health", 100, 100, 14],
    ["a miss", 50, 50, undefined],
  ])("%s from %d HP leaves %d HP and records a heal of %s", (outcome, from, to, heal) => {
    const miss = outcome === "a miss";
    scripted(...(miss ? MISS : HIT));
    const state = executePlayerAutoAttack(
      fighting("vampiricSpear", both((s) => void (s.exploration.currentHP = from), miss ? blind : () => {})),
    );
    expect(state.exploration.currentHP).toBeCloseTo(to, 9);
    const last = state.exploration.lastEnemyActionResult;
    // A miss must leave no result at all, not a heal of 0, so this case ends before the checks on
    // the record.
    if (heal === undefined) {
      expect(last).toBeUndefined();
      return;
    }
    expect(last).toMatchObject({ isHit: true, isCrit: false, target: "Player", time: 100, tags: [] });
    // A heal is recorded as negative damage to the player. At full health the record still says 14
    // although the HP stay at 100.
    expect(last!.damage).toBeCloseTo(-heal, 9);
    // Compares by identity: the last result and the newest queue entry have to be the same object.
    expect(state.exploration.actionResultQueue.at(-1)).toBe(last);
  });
});

describe("the Whip of the Lich", () => {
  // The slow adds 15% to the delay, 2 * 1.15 = 2.3. Unlike the axe's poison it does not stack: the
  // hit at 100.5 s moves the end to 101.5, one second after that hit.
  it("slows the enemy's 2 s move to 2.3 s until 1 s after the latest hit", () => {
    setPendingEnemyAction({ name: "Attack", delay: 2, transform: (s) => s });
    scripted(...HIT);
    let state = executePlayerAutoAttack(fighting("whipOfTheLich"));
    expect(getEnemyAttackDelay(state)).toBeCloseTo(2.3, 9);
    state.thisRun.secondsPlayed = 100.5;
    state = executePlayerAutoAttack(state);
    expect(state.temporaryEffects.WhipOfTheLich).toMatchObject({ name: "Slowed", endTime: 101.5, combatOnly: true, isEnemyTemporaryEffect: true });
    // At exactly the end time the effect no longer counts, so the delay is back at 2.
    state.thisRun.secondsPlayed = 101.5;
    expect(getEnemyAttackDelay(freshTick(state))).toBe(2);
  });
});

describe("the Nature Wand", () => {
  // The wand takes 8 HP a second, so a step of 0.5 s takes 4 and leaves 326. It needs both the
  // Combat status and the wand in hand.
  it.each([
    ["in combat", "natureWand", ExplorationStatus.Combat, 326],
    ["exploring", "natureWand", ExplorationStatus.Exploring, 330],
    ["with another weapon", "sword", ExplorationStatus.Combat, 330],
  ])("%s with the %s in hand, a 0.5 s step leaves the enemy %d HP", (_case, id, status, hp) => {
    const state = natureWandTick(fighting(id, (s) => void (s.exploration.explorationStatus = status)), 0.5);
    expect(state.exploration.currentEnemy.currentHP).toBe(hp);
  });

  // The wand's tick neither stops at 0 nor ends the fight: 3 - 4 = -1 stays in the state until
  // applyAllTransforms settles it, returns to exploring and credits the kill to the player.
  it("drains an enemy with 3 HP to -1, and the engine defeats it", () => {
    const state = fighting("natureWand", (s) => void (s.exploration.currentEnemy.currentHP = 3));
    const after = applyAllTransforms(state, (s) => {
      natureWandTick(s, 0.5);
      expect(s.exploration.currentEnemy.currentHP).toBe(-1);
      return s;
    });
    expect(after.exploration.explorationStatus).toBe(ExplorationStatus.Exploring);
    expect(after.global.timesEnemyDefeated.zombie).toEqual({ player: 1, creatures: 0 });
  });
});
