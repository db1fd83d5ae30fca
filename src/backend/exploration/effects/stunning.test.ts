/*
 * Checks stuns and doom against the run clock, from the grant through the store to the effect's
 * end. The tests set `secondsPlayed` by hand and push transforms through `applyAllTransforms`,
 * because the listeners that zero charges, grant protection and kill by doom act during that call.
 * Most cases jump straight to a chosen second; the gazer fight runs real ticks instead, so its
 * times are checked within bounds. Expected end times are absolute run seconds, not durations.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { FakeClock, SeededRandom, setClock, setRandomSource } from "../../engine/platform";
import type { PlayerContextState } from "../../engine/state";
import { applyAllTransforms } from "../../engine/store";
import {
  getTemporaryEffectEndTime,
  grantTemporaryEffect,
  hasTemporaryEffect,
} from "../../engine/temporaryEffects";
import { freshState } from "../../engine/testing";
import { processTimeTick } from "../../engine/timeTick";
import type { Transform } from "../../engine/types";
import { loadAllFullGame } from "../../loadAllFullGame";
import { calculatePlayerAttackDelaySec } from "../combatStats";
import { ExplorationStatus } from "../combatTypes";
import { endExploration, startExplorationOnFloor } from "../exploring";
import { getCurrentEnemyAction, getEnemyAttackDelay, setPendingEnemyAction } from "../pendingActions";
import { startCombat } from "../startCombat";
import { registerTestDungeon, testCellar, testGazer, testSlime } from "../testDungeon";

beforeAll(() => {
  loadAllFullGame();
  registerTestDungeon();
  // A fixed clock and a fixed seed make the ticked fight draw the same numbers on each run of the
  // file.
  setClock(new FakeClock(0));
  setRandomSource(new SeededRandom(7));
});

const apply = (state: PlayerContextState, transform: Transform) => applyAllTransforms(state, transform);
const nothing: Transform = (state) => state;

/**
 * Writes the clock straight into the state it was given, so no listener notices the new time until
 * the next `apply`.
 */
function at(state: PlayerContextState, seconds: number): PlayerContextState {
  state.thisRun.secondsPlayed = seconds;
  return state;
}

/** A fight begun at `seconds` run seconds, settled through the store. */
function fighting(seconds: number, enemy = testSlime): PlayerContextState {
  const state = at(freshState(), seconds);
  return apply(apply(state, (s) => startExplorationOnFloor(s, testCellar)), startCombat(enemy));
}

const stunPlayer = (seconds: number): Transform => grantTemporaryEffect("PlayerStun", "Stunned!", seconds, { combatOnly: true, isBeneficial: false });
const stunEnemy = (seconds: number): Transform =>
  grantTemporaryEffect("EnemyStun", "Stunned!", seconds, { combatOnly: true, isEnemyTemporaryEffect: true, isBeneficial: false });

/**
 * Ticks the fight forward in steps of 1/30 s, so 2.5 s takes 75 ticks. The 1e-9 margin absorbs the
 * rounding in the summed steps; without it a sum a hair under the target could add one tick too
 * many.
 */
function play(state: PlayerContextState, seconds: number, step = 1 / 30): PlayerContextState {
  for (let done = 0; done < seconds - 1e-9; done += step) state = apply(state, processTimeTick(step, false));
  return state;
}

describe("the headmaster's stun", () => {
  it("lasts its time, protects 6 seconds more, refuses a stun during protection and takes one after", () => {
    let state = fighting(100);
    state.exploration.playerActionProgress = 0.7;
    state = apply(state, stunPlayer(3));
    // The stun ends at 100 + 3 = 103, and the protection at 100 + 3 + 6 = 109. The 0.7 charge is
    // lost, and the infinite delay keeps a new one from building up.
    expect(getTemporaryEffectEndTime(state, "PlayerStun")).toBe(103);
    expect(getTemporaryEffectEndTime(state, "PlayerStunPrevention")).toBe(109);
    expect(state.exploration.playerActionProgress).toBe(0);
    expect(calculatePlayerAttackDelaySec(state)).toBe(Infinity);

    // At 105 the stun is over but the protection runs to 109, so the new stun is given the old
    // end, 103. That is already past, and the headmaster stays on his feet.
    state = apply(at(state, 105), stunPlayer(3));
    expect(hasTemporaryEffect(state, "PlayerStun")).toBe(false);
    expect(getTemporaryEffectEndTime(state, "PlayerStun")).toBe(103);

    // The protection ran out at 109, so this stun counts from 110: it ends at 113 and its
    // protection at 113 + 6 = 119.
    state = apply(at(state, 110), stunPlayer(3));
    expect(getTemporaryEffectEndTime(state, "PlayerStun")).toBe(113);
    expect(getTemporaryEffectEndTime(state, "PlayerStunPrevention")).toBe(119);
  });

  it("restarts the attack when the stun ends", () => {
    let state = apply(fighting(100), stunPlayer(3));
    // The charge is planted after the stun's end but before any listener has seen that end. The
    // empty transform that follows lets the recovery listener notice and wipe it.
    at(state, 103.5).exploration.playerActionProgress = 0.4;
    state = apply(state, nothing);
    expect(state.exploration.playerActionProgress).toBe(0);
    expect(calculatePlayerAttackDelaySec(state)).toBe(2.5);
  });

  // Protection counts the stun in: a long stun still leaves 6 seconds of protection after it.
  it("protects from the stun's end, counted on from a protection still running", () => {
    // 100 + 10 + 6 = 116; six seconds counted from the stun's start would end at 106, before the
    // stun itself.
    let state = apply(fighting(100), stunPlayer(10));
    expect(getTemporaryEffectEndTime(state, "PlayerStunPrevention")).toBe(116);
  });

  it("outlives its fight while the protection refuses its clear; the protection goes", () => {
    let state = apply(fighting(100), stunPlayer(3));
    // Leaving clears combat-only effects. The stun's clear meets a protection that still runs, so
    // the record gets its end of 103 back; the protection has no such guard and goes.
    state = apply(at(state, 101), (s) => endExploration(s));
    expect(state.exploration.explorationStatus).toBe(ExplorationStatus.None);
    expect(hasTemporaryEffect(state, "PlayerStun")).toBe(true);
    expect(getTemporaryEffectEndTime(state, "PlayerStun")).toBe(103);
    expect(hasTemporaryEffect(state, "PlayerStunPrevention")).toBe(false);
    // The refused clear left a record that is no longer combat-only: the next fight keeps it to its end.
    state = apply(at(state, 102), startCombat(testSlime));
    expect(hasTemporaryEffect(state, "PlayerStun")).toBe(true);
    // An effect is already over at the exact second of its end, so 103 counts as free.
    expect(hasTemporaryEffect(at(state, 103), "PlayerStun")).toBe(false);
  });

  it("stands the headmaster still in a real fight, and a gaze during protection adds no stun", () => {
    // The fight starts at 0 so that the times below read as seconds of fighting. The first gaze
    // lands soon after 2 s, which puts the stun's end just past 5.
    let state = fighting(0, testGazer);
    state = play(state, 2.5);
    expect(hasTemporaryEffect(state, "PlayerStun")).toBe(true);
    const end = getTemporaryEffectEndTime(state, "PlayerStun");
    expect(end).toBeGreaterThan(5);
    expect(end).toBeLessThan(5.1);
    expect(state.exploration.playerActionProgress).toBe(0);

    // An unchanged `end` shows that the second gaze neither extended the stun nor started another.
    state = play(state, 2); // the second gaze falls at about 4 s
    expect(getTemporaryEffectEndTime(state, "PlayerStun")).toBe(end);
    expect(state.exploration.playerActionProgress).toBe(0);

    state = play(state, 1); // about 6 s: up again, charging afresh from the stun's end
    expect(hasTemporaryEffect(state, "PlayerStun")).toBe(false);
    expect(state.exploration.playerActionProgress).toBeGreaterThan(0);
    // 1.1 / 2.5 = 0.44 is what 1.1 s of charging gives on a 2.5 s attack, a loose ceiling for a
    // charge that began at zero when the stun ended.
    expect(state.exploration.playerActionProgress).toBeLessThan(1.1 / 2.5);

    state = play(state, 6.5); // protection ended near 11 s; the gaze near 12 s takes hold
    expect(hasTemporaryEffect(state, "PlayerStun")).toBe(true);
  });
});

describe("the enemy's stun", () => {
  // In a fight the protection ends at 100 + 3 + 6 = 109. Outside one it is never granted, and the
  // end time of an effect never held reads as 0.
  it.each([
    ["in a fight", true, 109],
    ["outside a fight", false, 0],
  ])("%s resets its charge; protection ends at %s", (_, inFight, protectionEnd) => {
    let state = fighting(100);
    // Starting the floor again takes the run out of the fight, while the enemy's charge can still
    // be set and reset.
    if (!inFight) state = apply(state, (s) => startExplorationOnFloor(s, testCellar));
    state.exploration.enemyActionProgress = 0.6;
    state = apply(state, stunEnemy(3));
    expect(state.exploration.enemyActionProgress).toBe(0);
    expect(getTemporaryEffectEndTime(state, "EnemyStunPrevention")).toBe(protectionEnd);
  });

  it("stands the enemy still, then draws a new move and restarts it", () => {
    let state = apply(fighting(100), stunEnemy(3));
    expect(getEnemyAttackDelay(state)).toBe(Infinity);
    // This move sits outside the state, so only an explicit reset drops it. Its delay of 9 differs
    // from the slime's 3, which makes a leftover move show up in the last check.
    setPendingEnemyAction({ name: "Big Swing", delay: 9, transform: nothing });
    at(state, 104).exploration.enemyActionProgress = 0.5;
    state = apply(state, nothing);
    expect(getCurrentEnemyAction(state)).toBeUndefined();
    expect(state.exploration.enemyActionProgress).toBe(0);
    expect(getEnemyAttackDelay(state)).toBe(3);
  });
});

describe("doom", () => {
  // Doom granted at 100 for 5 s strikes at 105. The first row passes that second while still in
  // the fight; the second leaves at 102, before it.
  it.each([
    ["runs out", 106, 0],
    ["is cleared by the fight's end", 102, 100],
  ])("that %s (fight left at %s s) leaves %s health", (_, endAt, health) => {
    let state = apply(fighting(100), grantTemporaryEffect("PlayerDoom", "Doom", 5, { combatOnly: true, isBeneficial: false }));
    state = apply(at(state, endAt), endAt < 105 ? (s) => endExploration(s) : nothing);
    // Both rows settle once more at 107, beyond the doom's original end, to show that a cleared
    // doom does not strike late.
    state = apply(at(state, 107), nothing);
    expect(state.exploration.currentHP).toBe(health);
    if (health === 0) expect(state.exploration.lastPlayerHitCause).toBe("Doom");
  });

  // Going from a state that holds the doom to one without it looks like the doom running out. The
  // listener must tell the two apart, or a fresh state would die of another's effect.
  it("spares a state that never held it, seen after another state's doom", () => {
    apply(fighting(100), grantTemporaryEffect("PlayerDoom", "Doom", 5));
    const other = apply(fighting(100), nothing);
    expect(other.exploration.currentHP).toBe(100);
  });
});
