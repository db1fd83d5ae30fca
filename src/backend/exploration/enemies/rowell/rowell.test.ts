/*
 * Checks both Rowell enemies by building a fight at a given share of his health, putting effects
 * and combat variables straight into that state, and scripting the random draws before a move is
 * chosen. Choice and execution are tested apart: getNextAction picks a move and the transform it
 * returns runs later, so the tests can show which values are fixed at the draw and which at the
 * run. States are changed in place, which is why some returned states are ignored.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Challenge, Challenges } from "../../../engine/challenges";
import { getCombatVariable, setCombatVariable } from "../../../engine/combatVariables";
import { triggerEventImpl } from "../../../engine/events/occurrences";
import { getGameEventById } from "../../../engine/events/eventRegistry";
import { hasFlag } from "../../../engine/flags";
import { FakeClock, setClock } from "../../../engine/platform";
import type { PlayerContextState } from "../../../engine/state";
import { getEndingData } from "../../../engine/story/endings";
import { getTemporaryEffects, grantTemporaryEffectImpl, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import { isHolyChallenge } from "../../../events/isHolyChallenge";
import { ENEMY_ORDER } from "../../loadEnemies";
import { setPendingEnemyAction } from "../../pendingActions";
import { activateSummon, startCombatImpl } from "../../startCombat";
import { testImp } from "../../testDungeon";
import { expectNextMove, fighting, occurrencesOf, queuedEvents, scripted, useLoadedGame } from "../areaTestKit";
import { DarknessRowell, darknessRowell, Rowell, rowell, ROWELL_VARIABLES as V } from "./Rowell";

const ARENA = "wizardsArenaFloor";
const TEMPLE_3F = "darknessTemple3F";


/**
 * A bare Challenge that the death tests register and remove themselves, so that their result does
 * not hang on whichever "Holy" challenge the game has loaded.
 */
class TestHoly extends Challenge {
  getName() { return "Holy"; }
  getDescription() { return ""; }
  getEffect() { return ""; }
  getObjective() { return ""; }
  getReward() { return ""; }
  isVisible() { return true; }
}

useLoadedGame();
afterEach(() => {
  setClock(undefined);
});

/**
 * Builds an edit that grants an effect for 60 seconds. A second argument replaces the default
 * flags as a whole, so { isBeneficial: true } alone leaves out both the combat-only flag and the
 * enemy's mark.
 */
const effect = (id: string, extra: Parameters<typeof grantTemporaryEffectImpl>[3] = { combatOnly: true, isEnemyTemporaryEffect: true }) =>
  (state: PlayerContextState) => void grantTemporaryEffectImpl(id, id, 60, extra, state);
const eagleEye = effect("EnemyEagleEye");
const vars = (values: Record<string, unknown>) => (state: PlayerContextState) => {
  for (const [name, value] of Object.entries(values)) setCombatVariable(name, value)(state);
};
/**
 * Applies the edits in order to one and the same state; they return nothing, so this works only
 * because each changes the state in place.
 */
const all = (...edits: Array<(state: PlayerContextState) => void>) => (state: PlayerContextState) => edits.forEach((edit) => edit(state));
/**
 * Without Eagle Eye or Bolster in place phase 1 opens with that very move, so both must stand
 * before the chain reaches its draws.
 */
const phase1 = all(eagleEye, effect("RowellBolster"));
const phase1Mirrored = all(phase1, effect("EnemyReflect"));
const phase2Open = all(eagleEye, vars({ [V.dispelledPhase2]: true, [V.bigBangPhase2]: true }));
const phase3Open = all(eagleEye, vars({ [V.dispelledPhase3]: true, [V.bigBangPhase3]: true }));
/**
 * Phase 3 with its opening moves behind it, where the random draws begin. Leaving the timer out
 * keeps the variable unset, so that case tests a truly missing value.
 */
const phase3Ordinary = (timer?: number) =>
  all(phase3Open, effect("RowellTruePower"), vars({ [V.silencePhase3]: true, [V.firstInjuryPhase3]: true, ...(timer === undefined ? {} : { [V.injuryTimer]: timer }) }));
// A curse on Rowell: an enemy effect that is not beneficial.
const cursed = effect("TestCurse", { combatOnly: true, isEnemyTemporaryEffect: true, isBeneficial: false });

describe("the two Rowells", () => {
  it("hold their places, the second a Rowell under its own id", () => {
    expect([ENEMY_ORDER[62], ENEMY_ORDER[71]]).toEqual([["darknessRowell", darknessRowell], ["rowell", rowell]]);
    expect([darknessRowell instanceof Rowell, darknessRowell.constructor.name, rowell.constructor.name]).toEqual([true, "DarknessRowell", "Rowell"]);
    // The second class adds nothing but its id and its death, so the choices and moves tested on
    // either enemy hold for both.
    expect(Object.getOwnPropertyNames(DarknessRowell.prototype).sort()).toEqual(["constructor", "getId", "onDeath"]);
    const state = fighting(rowell, ARENA);
    const face = (enemy: Rowell) => [enemy.getName(), enemy.getLevel(), enemy.getBaseStats(), enemy.getCoinsAwarded(state),
      enemy.getMonstiumAwarded(state), enemy.getItemsAwarded(state), enemy.isBoss(), enemy.getBackdropColor(), enemy.getPicture()];
    expect(face(rowell)).toEqual(face(darknessRowell));
    expect(face(rowell).slice(0, 8)).toEqual([
      "Rowell", 50, { maxHP: 300000, defense: 400, attack: 500, attackDelay: 1.3, dodgeChance: 0.1, critChance: 0.02 }, 0, 0, [], true, "#ff8",
    ]);
    expect([rowell.getId(), darknessRowell.getId()]).toEqual(["rowell", "darknessRowell"]);
  });
});

/**
 * Label, share of full health, state edit, scripted draws, expected move, and the expected delay
 * as a multiple of his attack delay.
 */
type Case = readonly [string, number, (state: PlayerContextState) => void, readonly number[], string, number];
const none = () => {};

// Each case lists exactly the draws its chain makes.
// prettier-ignore
const CHOICES: readonly Case[] = [
  ["no Eagle Eye", 0.1, none, [], "Eagle Eye", 1],
  ["phase 1, no Bolster", 0.66666, eagleEye, [], "Bolster", 1],
  ["phase 1, cursed", 1, all(phase1, cursed), [], "Dispel Self", 0.1],
  ["phase 1", 1, phase1, [0.069], "Spell Mirroring", 1],
  ["phase 1, mirrored", 1, phase1Mirrored, [0, 0.249], "Divine Heal", 1.5],
  ["phase 1", 1, phase1, [0.07, 0.25, 0.149], "Holy Judgment", 2.5],
  ["phase 1", 1, phase1, [0.07, 0.25, 0.15, 0.299], "Divine Barrage", 1.75],
  ["phase 1", 1, phase1, [0.07, 0.25, 0.15, 0.3, 0.599], "Smite", 1.25],
  ["phase 1 at its edge", 0.66666, phase1, [0.07, 0.25, 0.15, 0.3, 0.6], "Attack", 1],
  ["phase 2 just below its edge", 0.66665, eagleEye, [], "Dispel All and Banish!", 0.15],
  ["phase 2, dispelled", 0.5, all(eagleEye, vars({ [V.dispelledPhase2]: true })), [], "Big Bang", 6],
  ["phase 2, opened", 0.5, phase2Open, [], "Blinding Speed!", 1],
  ["phase 2, empowered", 0.5, all(phase2Open, effect("RowellEmpowered")), [0.299], "Double Attack", 1.5],
  ["phase 2 at its edge, empowered", 0.33333, all(phase2Open, effect("RowellEmpowered")), [0.3], "Quick Attack", 1],
  ["phase 3 straight from phase 1", 0.2, eagleEye, [], "Dispel All and Banish!", 0.15],
  ["phase 3, dispelled", 0.33332, all(eagleEye, vars({ [V.dispelledPhase3]: true })), [], "Big Bang", 6],
  ["phase 3, opened", 0.2, phase3Open, [], "Behold my True Power!", 2],
  ["phase 3, empowered", 0.2, all(phase3Open, effect("RowellTruePower")), [], "Silence!", 2],
  ["phase 3, silenced", 0.2, all(phase3Open, effect("RowellTruePower"), vars({ [V.silencePhase3]: true })), [], "Critical Injury", 1.5],
  ["phase 3, timer 10", 0.2, phase3Ordinary(10), [0.099], "Critical Injury", 1.5],
  ["phase 3, timer 9", 0.2, phase3Ordinary(9), [0, 0.149], "Holy Judgment", 2.5],
  ["phase 3, no timer", 0.2, phase3Ordinary(), [0, 0.15, 0.299], "Divine Barrage", 1.75],
  ["phase 3, timer 10", 0.2, phase3Ordinary(10), [0.1, 0.15, 0.3, 0.599], "Smite", 1.25],
  ["phase 3, timer 12", 0.2, phase3Ordinary(12), [0.1, 0.15, 0.3, 0.6], "Attack", 1],
];

// The draws sit on both sides of the thresholds: 0.069 brings Spell Mirroring, 0.07 passes it by.
// A draw is spent even where its move is barred: with EnemyReflect up a 0 does not mirror again,
// and the next draw, 0.249, decides for Divine Heal. Critical Injury likewise needs a timer of at
// least 10, so at 9 a draw of 0 goes unused. An edge belongs to the earlier phase: 0.66666 is
// still phase 1, 0.66665 already phase 2.
describe("Rowell's choice", () => {
  it.each(CHOICES)("%s, at %s of his HP, with draws %j: %s", (_, hp, edit, draws, name, factor) => {
    const state = fighting(rowell, ARENA, hp, edit);
    // 1.3 is his attackDelay, so the factor 6 of Big Bang means 7.8 seconds and the 0.15 of the
    // dispel 0.195.
    expectNextMove(rowell, state, draws, name, 1.3 * factor);
  });
});

/** Draws Rowell's move with `choice`, then runs it with every draw at `landing` (0.5: a plain hit). */
function draw(state: PlayerContextState, choice: number[] = []) {
  // The closing 0.999 fails the chance checks that the listed draws leave over, so the chain falls
  // through to its last move unless a condition decides first.
  scripted(...choice, 0.999);
  const action = darknessRowell.getNextAction(state);
  setPendingEnemyAction(action);
  return action;
}
function run(state: PlayerContextState, choice: number[] = [], landing = 0.5): PlayerContextState {
  const action = draw(state, choice);
  scripted(landing);
  return action.transform(state);
}

describe("the latches", () => {
  it.each([
    ["dispel", 0.5, eagleEye, V.dispelledPhase2, "Big Bang"],
    ["Big Bang", 0.5, all(eagleEye, vars({ [V.dispelledPhase2]: true })), V.bigBangPhase2, "Blinding Speed!"],
    ["phase 3 dispel", 0.2, eagleEye, V.dispelledPhase3, "Big Bang"],
    ["phase 3 Big Bang", 0.2, all(eagleEye, vars({ [V.dispelledPhase3]: true })), V.bigBangPhase3, "Behold my True Power!"],
  ] as const)("the %s is latched as it is drawn: one discarded by a stun is lost", (_, hp, edit, variable, next) => {
    const state = fighting(darknessRowell, TEMPLE_3F, hp, edit);
    draw(state);
    expect(getCombatVariable(state, variable)).toBe(true);
    // In the dispel rows the move was drawn but never run, so Eagle Eye still stands and the
    // second draw goes on to Big Bang; had it run, he would have to begin with Eagle Eye again.
    expect(draw(state).name).toBe(next);
  });

  it.each([
    ["Silence!", all(phase3Open, effect("RowellTruePower")), V.silencePhase3],
    ["Critical Injury", all(phase3Open, effect("RowellTruePower"), vars({ [V.silencePhase3]: true })), V.firstInjuryPhase3],
  ] as const)("%s marks itself only when it runs: a discarded one comes again", (name, edit, variable) => {
    const state = fighting(darknessRowell, TEMPLE_3F, 0.2, edit);
    // The array is filled from left to right: draw, read the unset variable, draw again. The same
    // name twice proves that choosing left no mark behind.
    expect([draw(state).name, getCombatVariable(state, variable), draw(state).name]).toEqual([name, undefined, name]);
    run(state);
    expect(getCombatVariable(state, variable)).toBe(true);
  });

  it("Silence! silences the headmaster for 30 s of this fight only", () => {
    const state = run(fighting(darknessRowell, TEMPLE_3F, 0.2, all(phase3Open, effect("RowellTruePower"))));
    const silence = getTemporaryEffects(state).find((record) => record.id === "SilencePlayer")!;
    // The fight stands at time 100, so 30 seconds end at 130. The effect lies on the headmaster,
    // hence it is not flagged as the enemy's although Rowell causes it.
    expect([silence.name, silence.endTime, silence.combatOnly, silence.isBeneficial, silence.isEnemyTemporaryEffect]).toEqual([
      "Silenced", 130, true, false, false,
    ]);
  });

  // In the first row the first Critical Injury is still to come, which needs no draw and leaves
  // the 4 as it is. In the second it is spent, so a timer of 11 and a draw of 0, below 0.1, bring
  // the repeat, which puts the timer back to 0.
  it.each([
    ["the first Critical Injury leaves the timer alone", all(phase3Open, effect("RowellTruePower"), vars({ [V.silencePhase3]: true, [V.injuryTimer]: 4 })), [], 4],
    ["a repeated Critical Injury resets the timer", phase3Ordinary(11), [0], 0],
  ] as const)("%s, taking 99.9% of the headmaster's health", (_, edit, choice, timer) => {
    const state = run(fighting(darknessRowell, TEMPLE_3F, 0.2, edit), [...choice]);
    expect(state.exploration.currentHP).toBeCloseTo(0.1, 10);
    expect(getCombatVariable(state, V.injuryTimer)).toBe(timer);
  });

  it("an ordinary phase-3 move sets the timer to one more than it read when drawn", () => {
    const state = fighting(darknessRowell, TEMPLE_3F, 0.2, phase3Ordinary(3));
    const action = draw(state, [0.5, 0.5, 0.5, 0.9]);
    // The timer is changed to 7 between draw and run. The result is 4, that is 3 + 1, and not 8:
    // the move carries the value it saw when chosen.
    setCombatVariable(V.injuryTimer, 7)(state);
    scripted(0.5);
    action.transform(state);
    expect([action.name, getCombatVariable(state, V.injuryTimer)]).toEqual(["Attack", 4]);
  });
});

describe("Rowell's moves", () => {
  it("Bolster adds half again the defence he had when it was drawn", () => {
    const state = fighting(rowell, ARENA, 1, eagleEye);
    const action = draw(state);
    // Granted after the draw, so it would change the bonus if that were worked out at the run. The
    // 600 below is 1.5 times the 400 of his base stats.
    effect("RowellTruePower", { combatOnly: true, isEnemyTemporaryEffect: true, params: { commonBuff: { Enemy: { DefenseMultiplier: 2 } } } })(state);
    action.transform(state);
    const bolster = getTemporaryEffects(state).find((record) => record.id === "RowellBolster")!;
    expect([action.name, bolster.name, bolster.endTime, bolster.params.commonBuff]).toEqual(["Bolster", "Bolster", 130, { Enemy: { Defense: 600 } }]);
  });

  // 250000 + 5260.5 gives 255260.5. From 299000 the sum would be 304260.5, so his health stops at
  // the maximum of 300000, yet the recorded amount stays the full 5260.5 and not the 1000 really
  // gained.
  it.each([
    [250000, 250000 + 5010 + 250.5, 5260.5],
    [299000, 300000, 5260.5],
  ])("Divine Heal at %d HP brings him to %d, recorded as %d negative damage on himself", (hp, after, heal) => {
    const state = fighting(rowell, ARENA, hp / 300000, phase1Mirrored);
    // The first 0 would choose Spell Mirroring, but EnemyReflect already stands; the second, below
    // 0.25, chooses Divine Heal.
    const action = draw(state, [0, 0]);
    scripted(0.5);
    action.transform(state);
    const result = state.exploration.lastEnemyActionResult!;
    expect([action.name, state.exploration.currentEnemy.currentHP]).toEqual(["Divine Heal", after]);
    expect({ ...result, id: typeof result.id }).toEqual({ id: "string", damage: -heal, isCrit: false, isHit: true, time: 100, target: "Enemy", tags: [] });
    expect(state.exploration.actionResultQueue.at(-1)).toBe(result);
  });

  it("Dispel All and Banish! clears every dispellable effect and fells the summon", () => {
    const state = fighting(rowell, ARENA, 0.5, all(eagleEye, effect("PlayerBlessing", { isBeneficial: true })));
    activateSummon(state, testImp);
    run(state);
    expect([hasTemporaryEffect(state, "EnemyEagleEye"), hasTemporaryEffect(state, "PlayerBlessing"), state.exploration.currentSummon?.currentHP]).toEqual([
      false, false, 0,
    ]);
  });

  it("Dispel Self clears only his own curses", () => {
    // PlayerCurse lacks the enemy mark, so it counts as the headmaster's and stays; Bolster stays
    // because it is not marked as harmful.
    const state = fighting(rowell, ARENA, 1, all(phase1, cursed, effect("PlayerCurse", { isBeneficial: false })));
    run(state);
    expect([hasTemporaryEffect(state, "TestCurse"), hasTemporaryEffect(state, "PlayerCurse"), hasTemporaryEffect(state, "RowellBolster")]).toEqual([
      false, true, true,
    ]);
  });
});

describe("the deaths", () => {
  it.each([
    ["outside any challenge", undefined, false, "standard_ending"],
    ["under a Holy id no challenge answers to", "Holy", false, "standard_ending"],
    ["under the Holy challenge", "Holy", true, undefined],
  ] as const)("Rowell %s completes the Arena; the ending: %s", (_, challengeId, register, ending) => {
    // The loaded challenge is taken out first, so that each row alone decides whether "Holy"
    // resolves, and is put back at the end.
    const loaded = Challenges.getById("Holy");
    Challenges.store.delete("Holy");
    if (register) Challenges.register(new TestHoly());
    let state = fighting(rowell, ARENA, 0, (s) => void (challengeId && (s.currentChallengeId = challengeId)));
    expect(isHolyChallenge(state)).toBe(register);
    state = rowell.onDeath(state, false);
    // A second death raises the defeat count to 2, while endingsTriggered still holds the ending
    // once.
    state = rowell.onDeath(state, false);
    expect([
      state.global.timesEnemyDefeated.rowell, hasFlag(state, "wizards_arena_final_gauntlet_4_defeated"),
      hasFlag(state, ARENA + "_dungeon_floor_completed"), getEndingData(state)?.endingId, state.global.endingsTriggered ?? [],
    ]).toEqual([{ player: 2, creatures: 0 }, true, true, ending, ending ? [ending] : []]);
    Challenges.store.delete("Holy");
    if (loaded) Challenges.register(loaded);
  });

  it("Darkness Rowell counts apart and moves the run's first Conclusion on, to show it next", () => {
    setClock(new FakeClock(5_000));
    let state = fighting(darknessRowell, TEMPLE_3F, 0);
    const conclusion = getGameEventById("true_evil_headmaster_beaten_with_darkness")!;
    // Two Conclusions with different times, then an unrelated event on top, so that the death has
    // to pick the first and lift it over the other two.
    state = triggerEventImpl(conclusion, {}, [], state);
    setClock(new FakeClock(6_000));
    state = triggerEventImpl(conclusion, {}, [], state);
    state = triggerEventImpl(getGameEventById("HallsOfEarthCompleted")!, {}, [], state);
    setClock(new FakeClock(9_000));
    state = darknessRowell.onDeath(state, false);
    const [first, second] = occurrencesOf(state, "true_evil_headmaster_beaten_with_darkness");
    // Only the first occurrence changes: it shows the new message and takes the time of the death,
    // 9000, while the second keeps its opening message.
    expect([first!.currentMessageId, first!.timestamp, second!.currentMessageId]).toEqual([
      "DarknessRowellBeaten", 9_000, "true_evil_headmaster_beaten_with_darkness0",
    ]);
    expect(queuedEvents(state)[0]).toBe("true_evil_headmaster_beaten_with_darkness");
    // The occurrence shown next is the last entry of eventQueue, although queuedEvents lists it
    // first.
    expect(state.eventQueue.at(-1)).toBe(first!.eventOccurrenceId);
    expect([
      state.global.timesEnemyDefeated.darknessRowell, state.global.timesEnemyDefeated.rowell, hasFlag(state, "wizards_arena_unlocked"),
      hasFlag(state, "wizards_arena_final_gauntlet_4_defeated"), hasFlag(state, TEMPLE_3F + "_dungeon_floor_completed"), getEndingData(state),
    ]).toEqual([{ player: 1, creatures: 0 }, undefined, true, false, false, undefined]);
  });

  it("Darkness Rowell with no Conclusion in the run only opens the Arena", () => {
    const state = darknessRowell.onDeath(fighting(darknessRowell, TEMPLE_3F, 0), false);
    expect([hasFlag(state, "wizards_arena_unlocked"), state.eventQueue, Object.keys(state.eventOccurrences)]).toEqual([true, [], []]);
  });
});

describe("a fight started over a running one", () => {
  it("starts with no latches, at full health, from Eagle Eye", () => {
    let state = fighting(darknessRowell, TEMPLE_3F, 0.2, all(phase3Ordinary(8), effect("RowellEmpowered")));
    state = startCombatImpl(darknessRowell, state);
    expect([state.exploration.variables, state.exploration.currentEnemy, hasTemporaryEffect(state, "EnemyEagleEye")]).toEqual([
      {}, { id: "darknessRowell", currentHP: 300000 }, false,
    ]);
    // With the latches and the Eagle Eye effect gone and his health full again, the chain starts
    // at its first move.
    expect(draw(state).name).toBe("Eagle Eye");
  });
});
