/*
 * Checks the second floor's foes: their move chains, what their moves leave behind, and the story
 * that runs from the Dark Overlord's death to the fight with the Evil Headmaster. Chains are
 * tested with scripted draws, and moves are landed through the combat code. The story tests carry
 * one state through event options, the fight and its end, so their steps depend on those before
 * them. Latches in combat variables decide the Overlord's phases, and run flags decide what is
 * told once. The clock and the spies are global and are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getCombatVariable, setCombatVariable } from "../../../engine/combatVariables";
import { getEventMessageById } from "../../../engine/events/messageRegistry";
import { executeEventOccurrenceActionImpl, triggerEventImpl } from "../../../engine/events/occurrences";
import { getUICommands } from "../../../engine/events/uiCommands";
import { hasFlag } from "../../../engine/flags";
import { FakeClock, setClock } from "../../../engine/platform";
import { SpellElement } from "../../../engine/school";
import { getUnlockedElements, unlockElementImpl } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { applyAllTransforms } from "../../../engine/store";
import { Storylines } from "../../../engine/story/storylines";
import { getTemporaryEffects, grantTemporaryEffectImpl, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import { executeEnemyAction } from "../../combatTick";
import { ExplorationStatus } from "../../combatTypes";
import type { Enemy } from "../../Enemy";
import { getMessageLog } from "../../messageLog";
import { setPendingEnemyAction } from "../../pendingActions";
import { expectNextMove, fighting, occurrencesOf, queuedEvents, scripted, settle, useLoadedGame } from "../areaTestKit";
import {
  DARK_OVERLORD_BEGAN as BEGAN,
  DARK_OVERLORD_PHASE_2_BEGAN as PHASE_2,
  darkOgre,
  darkOverlord,
  darkWizard,
  evilHeadmaster,
  lesserDeath,
  savedTheWorldEvent,
} from "./temple2FEnemies";
import { grantTempleEffectImpl, type TempleEffect } from "./templeEffects";

const F2 = "darknessTemple2F";

useLoadedGame();
// Some tests below replace the clock or spy on the shared headmaster instance; left in place,
// either would carry over into the tests that follow.
afterEach(() => {
  setClock(undefined);
  vi.restoreAllMocks();
});

/**
 * The grants edit the state in place and their results are dropped, so the edit itself returns
 * nothing.
 */
const withEffects = (...effects: TempleEffect[]) => (state: PlayerContextState) => {
  for (const effect of effects) grantTempleEffectImpl(effect, state);
};
/**
 * Sets combat variables to 1, the value the Overlord's own moves leave, so a case can start in the
 * middle of his fight without playing the opening.
 */
const latched = (...names: string[]) => (state: PlayerContextState) => {
  for (const name of names) setCombatVariable(name, 1)(state);
};
const all = (...edits: Array<(state: PlayerContextState) => void>) => (state: PlayerContextState) => edits.forEach((edit) => edit(state));
const none = () => {};
/**
 * Keeps Lesser Death and the Dark Wizard from choosing their opening doom, so that their later
 * moves can be reached. The Overlord's opening ignores it.
 */
const necklace = (state: PlayerContextState) => void (state.equipment = { ...state.equipment, Accessory: { itemId: "necklaceOfDeathProtection", params: {} } });

/**
 * Foe, share of its health, edit, draws, expected move and expected delay. The delay is the foe's
 * own times the move's factor: Extinguish Life at 1.8 times 2.5 gives 4.5.
 */
type Case = readonly [Enemy, number, (state: PlayerContextState) => void, readonly number[], string, number];

// Each case lists exactly the draws its chain makes.
// prettier-ignore
const CHOICES: readonly Case[] = [
  [darkOgre, 1, none, [0.199], "Sure Hit", 7],
  [darkOgre, 1, none, [0.2, 0.399], "Erratic Hit", 3.5],
  [darkOgre, 0.369, none, [0.2, 0.4, 0.099], "Dark Regeneration", 3.5],
  [darkOgre, 0.37, none, [0.2, 0.4], "Attack", 3.5],
  [lesserDeath, 1, none, [], "Death will come...", 2.2],
  [lesserDeath, 1, necklace, [0.199], "Thousand Cuts", 4.4],
  [lesserDeath, 0.499, withEffects("doom"), [0.2], "Death must be swift...", 4.4],
  [lesserDeath, 0.5, withEffects("doom"), [0.2], "Attack", 2.2],
  [darkWizard, 1, none, [], "Doom", 2.5],
  [darkWizard, 1, necklace, [0.199], "Blindness", 5],
  [darkWizard, 1, all(necklace, withEffects("blindness")), [0.399], "Dark Wave", 3],
  [darkWizard, 0.549, all(necklace, withEffects("blindness")), [0.4, 0.199], "Dark Regeneration", 2.5],
  [darkWizard, 0.55, withEffects("doom", "blindness"), [0.4], "Attack", 2.5],
  // The opening doom comes whatever the health and the necklace, until it has run.
  [darkOverlord, 0.1, necklace, [], "Doom", 1.8],
  [darkOverlord, 1, latched(BEGAN), [0.099], "Dark Eagle Eye", 1.8],
  [darkOverlord, 1, latched(BEGAN), [0.1, 0.099], "Dark Regeneration", 1.8],
  [darkOverlord, 0.501, all(latched(BEGAN), withEffects("overlordEagleEye", "longRegeneration")), [0.049], "Extinguish Life", 4.5],
  [darkOverlord, 0.5, latched(BEGAN), [], "Silence!", 3.6],
  [darkOverlord, 0.5, latched(BEGAN, PHASE_2), [], "Immense Grief", 1.8],
  [darkOverlord, 0.3, all(latched(BEGAN, PHASE_2), withEffects("grief")), [0.05, 0.199], "Soul Slicer", 3.6],
  [darkOverlord, 0.3, all(latched(BEGAN, PHASE_2), withEffects("grief")), [0.05, 0.2, 0.399], "Dark Blast", 2.88],
  [darkOverlord, 0.3, all(latched(BEGAN, PHASE_2), withEffects("grief")), [0.05, 0.2, 0.4, 0.699], "Dark Wave", 2.16],
  [darkOverlord, 0.3, all(latched(BEGAN, PHASE_2), withEffects("grief")), [0.05, 0.2, 0.4, 0.7], "Attack", 1.8],
  // Back above half, phase 1 returns and "Silence!" does not.
  [darkOverlord, 0.6, latched(BEGAN, PHASE_2), [0.1, 0.1, 0.05, 0.2, 0.4, 0.7], "Attack", 1.8],
  [evilHeadmaster, 0.5, none, [], "Flee", 1.65],
  [evilHeadmaster, 0.501, none, [], "Eagle Eye", 1.65],
  [evilHeadmaster, 1, withEffects("eagleEye"), [0.049], "Enchant Magic Sword", 1.65],
  [evilHeadmaster, 1, withEffects("eagleEye", "magicSword"), [0.199], "Targeted Slice", 1.65],
  [evilHeadmaster, 1, withEffects("eagleEye", "magicSword"), [0.2, 0.399], "Double Attack", 1.65],
  [evilHeadmaster, 1, withEffects("eagleEye", "magicSword"), [0.2, 0.4], "Attack", 1.65],
  [evilHeadmaster, 1, withEffects("eagleEye"), [0.05, 0.149], "Soul Slicer", 2.64],
  [evilHeadmaster, 1, withEffects("eagleEye"), [0.05, 0.15, 0.249], "Dark Blast", 2.31],
  [evilHeadmaster, 1, withEffects("eagleEye"), [0.05, 0.15, 0.25, 0.499], "Dark Wave", 1.98],
  [evilHeadmaster, 1, withEffects("eagleEye"), [0.05, 0.15, 0.25, 0.5], "Attack", 1.65],
];

describe("the move chains", () => {
  // Thresholds are tested from both sides. At 0.369 of its health the Dark Ogre makes a third draw
  // for Dark Regeneration; at 0.37 it doesn't, so that row lists two. The Overlord at 0.6 needs
  // six draws: two for the moves of phase 1, then the four that both phases share. An empty list
  // means that the move comes without a chance.
  it.each(CHOICES.map((row) => [row[0].getId(), row[1], row[3], row[4], row] as const))("%s at %s of its HP, draws %j: %s", (_id, _hp, _draws, _name, row) => {
    const [enemy, hp, edit, draws, name, delay] = row;
    const state = fighting(enemy, F2, hp, edit);
    expectNextMove(enemy, state, draws, name, delay);
  });
});

/**
 * Chooses a move with the scripted draws and lands it through the combat code.
 * `executeEnemyAction` is given just the state, so the move has to be made pending first.
 */
function land(state: PlayerContextState, enemy: Enemy, choice: number[], landing = 0.5): PlayerContextState {
  // The closing 0.999 fails a chance that the chain might still draw after the listed ones.
  scripted(...choice, 0.999);
  const action = enemy.getNextAction(state);
  setPendingEnemyAction(action);
  // A new script for the landing: with 0.5 the rolls of the blow no longer depend on the draws
  // used for the choice.
  scripted(landing);
  return executeEnemyAction(state);
}
const effect = (state: PlayerContextState, id: string) => getTemporaryEffects(state).find((record) => record.id === id);

describe("what the moves do", () => {
  it.each([
    ["without", (_: PlayerContextState) => {}, true],
    ["with", necklace, false],
  ] as const)("the Overlord's opening Doom latches when it runs, %s the necklace", (_, edit, doomed) => {
    // The opening Doom needs no chance, hence the empty list of draws.
    const state = land(fighting(darkOverlord, F2, 1, edit), darkOverlord, []);
    // The latch must be set in both cases. If it depended on the doom taking hold, a headmaster
    // with the necklace would face the opening again and again.
    expect([getCombatVariable(state, BEGAN), hasTemporaryEffect(state, "PlayerDoom")]).toEqual([1, doomed]);
    // "cleared" is a filler for an absent effect, so that both cases go through the same
    // comparison.
    expect(effect(state, "PlayerDoom")?.name ?? "cleared").toBe(doomed ? "Doomed!" : "cleared");
  });

  it("a pending Doom discarded before it ran is drawn again", () => {
    // 0.4 is already in the range of phase 2, but the opening comes first.
    const state = fighting(darkOverlord, F2, 0.4);
    // Two choices without a landing give the same move, because the latch is set by the move's
    // transform and not by choosing it.
    expect([darkOverlord.getNextAction(state).name, darkOverlord.getNextAction(state).name]).toEqual(["Doom", "Doom"]);
  });

  it("Silence! silences for 30 s once, and Immense Grief slows tenfold", () => {
    // At exactly half health, with the opening done, phase 2 begins and its first move is
    // "Silence!".
    let state = land(fighting(darkOverlord, F2, 0.5, latched(BEGAN)), darkOverlord, []);
    expect([effect(state, "SilencePlayer")?.name, effect(state, "SilencePlayer")?.endTime, getCombatVariable(state, PHASE_2)]).toEqual(["Silenced", 130, 1]);
    // Goes on with the state of the first landing. The latch that "Silence!" set is what turns the
    // next choice into Immense Grief, so a fresh state would repeat the silence.
    state = land(state, darkOverlord, []);
    const grief = effect(state, "DarkOverlordPlayerSlow")!;
    // The clock still stands at 100, so 220 means 120 seconds. The multiplier applies to the
    // attack delay: a headmaster's delay of 2 would become 20.
    expect([grief.name, grief.endTime, grief.params]).toEqual(["Slowed", 220, { commonBuff: { Player: { AttackDelayMultiplier: 10 } } }]);
  });

  // The last column is the amount from the base maximum: 50 for the ogre, 50.25 for the wizard, 50
  // for the Overlord. The test expects twice that, since the maximum is doubled before the move
  // lands.
  it.each([
    [darkOgre, 0.3, [0.2, 0.4, 0], 11000 / 220],
    [darkWizard, 0.5, [0.4, 0], 7500 * 0.0067],
    // Its health is set before the doubling: twice the base, full health after it.
    [darkOverlord, 2, [0.1, 0], 50000 * 0.001],
  ] as const)("Dark Regeneration of %# is worked out from the maximum when it lands, modifiers included", (enemy, hp, choice, amount) => {
    const doubled = (state: PlayerContextState) =>
      void grantTemporaryEffectImpl("TestHuge", "Huge", 600, { isEnemyTemporaryEffect: true, params: { commonBuff: { Enemy: { MaxHPMultiplier: 2 } } } }, state);
    // One set of edits serves all three foes: necklace and blindness clear the wizard's first
    // moves, and the latch clears the Overlord's opening.
    const state = land(fighting(enemy, F2, hp, all(necklace, withEffects("blindness"), latched(BEGAN), doubled)), enemy, [...choice]);
    const regeneration = effect(state, "EnemyRegeneration")!;
    // 60 seconds from a clock at 100, the same for the three foes.
    expect(regeneration.endTime).toBe(160);
    expect(regeneration.params.amount).toBeCloseTo(2 * amount, 10);
  });

  it("Blindness outlasts the fight", () => {
    // The necklace takes Doom out of the wizard's chain, and the draw of 0 then passes Blindness.
    const state = land(fighting(darkWizard, F2, 1, necklace), darkWizard, [0]);
    const blindness = effect(state, "DarkWizardBlindness")!;
    // `combatOnly` is false, which is what lets the effect last beyond the fight. It runs for 30
    // seconds and leaves a fifth of the accuracy.
    expect([blindness.name, blindness.endTime, blindness.combatOnly, blindness.params]).toEqual([
      "Blinded", 130, false, { commonBuff: { Player: { AccuracyMultiplier: 0.2 } } },
    ]);
  });
});

describe("the Dark Overlord's death", () => {
  it("unlocks Darkness while it is locked, tells of the world saved once a run, and leaves the floor open", () => {
    let state = fighting(darkOverlord, F2);
    scripted(0);
    // He falls twice on one state. Loot and the defeat count add up, while both events must appear
    // once: Darkness is unlocked by then, and the run flag is set.
    state = darkOverlord.onDeath(state, false);
    state = darkOverlord.onDeath(state, false);
    expect(queuedEvents(state)).toEqual(["DarknessUnlockEvent", "DarkOverlordDefeated"]);
    expect([getUnlockedElements(state).includes(SpellElement.Darkness), hasFlag(state, "dark_overlord_defeated")]).toEqual([true, true]);
    // The Overlord's death must not complete the floor; that is left to the Evil Headmaster.
    expect([hasFlag(state, F2 + "_dungeon_floor_completed"), state.global.timesEnemyDefeated.darkOverlord]).toEqual([false, { player: 2, creatures: 0 }]);
    // Two deaths at two scrolls and one skull each.
    expect(state.inventory.map((entry) => [entry.itemOccurrence.itemId, entry.amount])).toEqual([["ancientScroll", 4], ["skull", 2]]);
  });

  it("raises no Forbidden Potential once Darkness is unlocked", () => {
    // Darkness is unlocked before the death, so the unlock event has no reason to come and the
    // story event stands alone in the queue.
    const state = darkOverlord.onDeath(unlockElementImpl(SpellElement.Darkness, fighting(darkOverlord, F2)), false);
    expect(queuedEvents(state)).toEqual(["DarkOverlordDefeated"]);
  });

  it("Forbidden Potential is the storyline of the Darkness element", () => {
    const storyline = Storylines.getById("Forbidden Potential")!;
    const state = fighting(darkOverlord, F2);
    // Kept as plain values before the unlock, because the next line changes this very state and a
    // later reading would show the new answers.
    const before = [storyline.isCompleted(state), storyline.isBonusActive(state)];
    unlockElementImpl(SpellElement.Darkness, state);
    expect([storyline.order, before, storyline.isCompleted(state), storyline.isBonusActive(state), storyline.isHintUnlockable(state)]).toEqual([
      6035, [false, false], true, true, true,
    ]);
    expect([storyline.hintDescription(state), storyline.getBonusDescription(state)]).toEqual([
      "Defeat the boss of Temple of Darkness 2F", "Darkness element unlocked",
    ]);
  });
});

/** The run's "Saved the World...?" taken to its last option. */
function atFightOption(state: PlayerContextState): [PlayerContextState, string] {
  // Raises the event directly, without the Overlord's death, and then takes "Continue" on its
  // first two messages. The third message, which offers the fight, is left open.
  state = triggerEventImpl(savedTheWorldEvent, {}, [], state);
  const [occurrence] = occurrencesOf(state, "DarkOverlordDefeated");
  for (const id of ["DarkOverlordDefeated0", "DarkOverlordDefeated1"]) {
    // The options are read again from the current state at each message, as the step before may
    // have replaced it.
    const [option] = getEventMessageById(id).getAllowedOptions(state, {});
    expect(option!.description).toBe("Continue");
    state = executeEventOccurrenceActionImpl(occurrence!.eventOccurrenceId, option!, state);
  }
  // Returns the id and not the occurrence, so callers look up the current record instead of
  // holding one from before the steps.
  return [state, occurrence!.eventOccurrenceId];
}

describe("the Evil Headmaster", () => {
  it("is fought from the third message, which stays where it is", () => {
    // Begins on the first floor against another foe, so that the floor and the enemy checked below
    // must come from the option itself.
    let [state, id] = atFightOption(fighting(darkOgre, "darknessTemple1F"));
    state.eventQueue = [];
    // The fight is the sole option: there is no way to decline it here.
    const [fight, ...more] = getEventMessageById("DarkOverlordDefeated2").getAllowedOptions(state, {});
    expect([fight!.description, more.length]).toEqual(["Fight the Evil Headmaster", 0]);
    state = executeEventOccurrenceActionImpl(id, fight!, state);
    // The message must not advance when the fight starts, because the headmaster's defeat is what
    // moves it on. She enters at her full 50000.
    expect([
      state.eventOccurrences[id]!.currentMessageId, state.exploration.currentDungeonFloorId, state.exploration.explorationStatus,
      state.exploration.currentEnemy.id, state.exploration.currentEnemy.currentHP, getUICommands(state),
    ]).toEqual(["DarkOverlordDefeated2", F2, ExplorationStatus.Combat, "evilHeadmaster", 50000, ["goToExploration", "closeAllMenus", "closeEventOverlay"]]);
  });

  it("flees at half health: the floor is completed and the closing message comes next, with no defeat settled", () => {
    // Two fixed clocks, 5,000,000 now and 6,000,000 before the flight, make it plain which time
    // fields the change of message rewrites.
    setClock(new FakeClock(5_000_000));
    let [state, id] = atFightOption(fighting(evilHeadmaster, F2, 0.5, withEffects("eagleEye")));
    // A copy, so that an edit of the occurrence in place can't change the values it is compared
    // with later.
    const before = { ...state.eventOccurrences[id]! };
    // Another event already waits in the queue. The closing message has to go in front of it,
    // which an empty queue could not show.
    state.eventQueue = ["other"];
    state.eventOccurrences.other = { ...before, eventOccurrenceId: "other", eventId: "someOther" };
    // The store's listeners first see the fight, so they notice its end.
    state = settle(state);
    setClock(new FakeClock(6_000_000));
    // At exactly half health "Flee" comes without a chance, so this draw doesn't decide the move.
    scripted(0.5);
    const flee = evilHeadmaster.getNextAction(state);
    expect(flee.name).toBe("Flee");
    state = applyAllTransforms(state, flee.transform);
    const occurrence = state.eventOccurrences[id]!;
    // The message and its timestamp are new, while the seconds played and the message history stay
    // as they were.
    expect([occurrence.currentMessageId, occurrence.timestamp, occurrence.timestampSecondsPlayed, occurrence.messageHistory]).toEqual([
      "DarkOverlordDefeated3", 6_000_000, before.timestampSecondsPlayed, before.messageHistory,
    ]);
    expect(queuedEvents(state)[0]).toBe("DarkOverlordDefeated");
    // The difference between flight and defeat: flags are set and the defeat is counted once, but
    // the floor has no victory recorded, and her Eagle Eye is gone with the fight.
    expect([
      state.exploration.explorationStatus, hasFlag(state, "evil_headmaster_defeated_2f"), hasFlag(state, F2 + "_dungeon_floor_completed"),
      state.exploration.successfulExplorationsPerFloor?.[F2], state.global.timesEnemyDefeated.evilHeadmaster, hasTemporaryEffect(state, "EnemyEagleEye"),
    ]).toEqual([ExplorationStatus.Exploring, true, true, undefined, { player: 1, creatures: 0 }, false]);
    expect(getMessageLog(state).some((entry) => entry.message.includes("You defeated"))).toBe(false);
    const closing = getEventMessageById("DarkOverlordDefeated3");
    expect([closing.getTitle(), closing.getAllowedOptions(state, {}).map((o) => o.description)]).toEqual(["Saved the World...?", ["Close"]]);
  });

  it("her flight goes on with the state her death returns", () => {
    const state = fighting(evilHeadmaster, F2, 0.4);
    // A separate state with its own `exploration` object, so that a write to the old state can be
    // told from a write to the new one.
    const replaced = { ...state, exploration: { ...state.exploration } };
    // Her death is made to return that other state, as a transform may. Flee must continue from
    // the returned value and not from its own argument.
    vi.spyOn(evilHeadmaster, "onDeath").mockReturnValue(replaced);
    const after = evilHeadmaster.getNextAction(state).transform(state);
    // Exploration resumes on the returned state while the original still shows the fight. Both
    // halves are needed: the first alone would pass if the two shared an object.
    expect([after, after.exploration.explorationStatus, state.exploration.explorationStatus]).toEqual([
      replaced, ExplorationStatus.Exploring, ExplorationStatus.Combat,
    ]);
  });

  it("beaten outright, she is settled by the engine and completes the floor; without an occurrence only the message is skipped", () => {
    // With a share of 0 she is beaten from the start, so `settle` finds the fight already won and
    // no move of hers is involved.
    let state = fighting(evilHeadmaster, F2, 0, withEffects("eagleEye"));
    state = settle(state);
    // Here a victory is recorded for the floor, unlike after the flight. With no "Saved the World"
    // occurrence in the state, the floor must be completed all the same and none may be created.
    expect([
      state.exploration.successfulExplorationsPerFloor[F2], hasFlag(state, "evil_headmaster_defeated_2f"), hasFlag(state, F2 + "_dungeon_floor_completed"),
      occurrencesOf(state, "DarkOverlordDefeated").length,
    ]).toEqual([1, true, true, 0]);
    expect(getMessageLog(state).some((entry) => entry.message.endsWith("You defeated Evil Headmaster!"))).toBe(true);
  });

  it("moves on only the run's first Saved the World", () => {
    let state = fighting(evilHeadmaster, F2);
    state = triggerEventImpl(savedTheWorldEvent, {}, [], state);
    // Ten seconds later, so that the two occurrences differ in time.
    setClock(new FakeClock(Date.now() + 10_000));
    state = triggerEventImpl(savedTheWorldEvent, {}, [], state);
    state = evilHeadmaster.onDeath(state, false);
    // The earlier occurrence goes to the closing message, and the later one stays at its first.
    expect(occurrencesOf(state, "DarkOverlordDefeated").map((o) => o.currentMessageId)).toEqual(["DarkOverlordDefeated3", "DarkOverlordDefeated0"]);
  });
});
