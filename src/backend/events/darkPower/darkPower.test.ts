/*
 * Plays the dark power storyline and the two events that close the Temple through the real engine
 * with the full game loaded, by raising an event and then choosing options by their labels. The
 * small helpers at the top thread the state through each step and read the current message back
 * from it. The tests pin message numbers, flags, storyline entries and modifier values, so
 * reordering messages or rows in the event files shows up here. The last test follows the rejected
 * judgment into the fight with Darkness Rowell and out again.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { getEventMessageById } from "../../engine/events/messageRegistry";
import { executeEventOccurrenceActionImpl, isOccurrenceFinished, triggerEventImpl } from "../../engine/events/occurrences";
import type { GameEvent } from "../../engine/events/eventTypes";
import { getUICommands } from "../../engine/events/uiCommands";
import { hasFlag, hasGlobalFlag, hasGlobalFlagIncludingNextRun, setGlobalFlagForNextRunImpl, setGlobalFlagImpl } from "../../engine/flags";
import { applyTransformations, getTransformationsThatApply } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { retire } from "../../engine/retirement";
import type { PlayerContextState } from "../../engine/state";
import { Storylines } from "../../engine/story/storylines";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { setDungeonFloorCompleted } from "../../exploration/dungeonProgress";
import { onCampus, queuedEvents, scripted } from "../../exploration/enemies/areaTestKit";
import { darknessRowell, ROWELL_VARIABLES } from "../../exploration/enemies/rowell/Rowell";
import { getCombatVariable, setCombatVariable } from "../../engine/combatVariables";
import { resetEnemyNextAction } from "../../exploration/pendingActions";
import { loadAllFullGame } from "../../loadAllFullGame";
import { completedAllDarkPowerEvent, REMNANTS, remnantsOfDarkPowerEvent, remnantStorylines } from "./remnantsOfDarkPower";
import { conclusionEvent, tournamentOfMagicEvent } from "./templeClosingEvents";

// The game is loaded once for the whole file, while the caches are emptied before each test so
// that a value computed for one state is not reused for the next.
beforeAll(loadAllFullGame);
beforeEach(clearAllCaches);
// Vitest runs this after a failing test too, so the next one does not depend on how the last one
// ended.
afterEach(() => {
  scripted(0.5);
  resetEnemyNextAction();
});

/**
 * Returns the head of the queue as the occurrence id, which is right only while the newly raised
 * event stands first there.
 */
function raise(state: PlayerContextState, event: GameEvent): [PlayerContextState, string] {
  state = triggerEventImpl(event, {}, [], state);
  return [state, state.eventQueue[0]!];
}
/**
 * Looks the id up in the state it is given, so it must be called again after each step.
 */
const messageOf = (state: PlayerContextState, id: string) => state.eventOccurrences[id]!.currentMessageId;
/**
 * Lists just the options allowed in this state, so hidden ones are missing from the result.
 */
const labels = (state: PlayerContextState, id: string) =>
  getEventMessageById(messageOf(state, id)).getAllowedOptions(state).map((option) => option.description);
/**
 * Finds the option by its exact label among those allowed now, and throws with the label and
 * message id, so a wrong step fails where it happens and not at a later assertion.
 */
function choose(state: PlayerContextState, id: string, label: string): PlayerContextState {
  const option = getEventMessageById(messageOf(state, id)).getAllowedOptions(state).find((entry) => entry.description === label);
  if (option === undefined) throw new Error("No option " + label + " at " + messageOf(state, id));
  return executeEventOccurrenceActionImpl(id, option, state);
}
/**
 * Feeds the state from each choice into the next; the occurrence stays the same throughout.
 */
const walk = (state: PlayerContextState, id: string, ...steps: string[]) => steps.reduce((next, label) => choose(next, id, label), state);
const continues = (count: number) => Array<string>(count).fill("Continue");

/**
 * Built from the rows, so the expected labels follow their order.
 */
const TAKE = REMNANTS.map((row) => 'Take "' + row.fragment + '"');

describe("(Storyline) Remnants of Dark Power", () => {
  it("offers the six fragments and takes one for the runs to come", () => {
    // Both are reassigned further down, when a second occurrence is raised.
    let [state, id] = raise(onCampus(), remnantsOfDarkPowerEvent);
    const message = getEventMessageById(messageOf(state, id));
    // The triggered flag is already set here, before any option has been chosen: raising the event
    // is enough.
    expect([messageOf(state, id), message.getTitle(), remnantsOfDarkPowerEvent.getTags(), hasFlag(state, "dark_power_event_triggered")]).toEqual([
      "remnants_of_dark_power0", "(Storyline) Remnants of Dark Power", ["STORYLINE"], true,
    ]);
    state = choose(state, id, "Continue");
    expect([messageOf(state, id), labels(state, id)]).toEqual(["remnants_of_dark_power1", TAKE]);
    // Soul Hunter is the third row, index 2, and two messages come before the fragments, so its
    // message is number 2 + 2 = 4.
    state = choose(state, id, 'Take "Soul Hunter"');
    expect([messageOf(state, id), labels(state, id), isOccurrenceFinished(state, state.eventOccurrences[id]!)]).toEqual([
      "remnants_of_dark_power4", ["Close"], true,
    ]);
    // The fragment counts as taken at once but is not yet a flag of the current run, which is what
    // delays its bonus.
    expect([hasGlobalFlagIncludingNextRun(state, "dark_power_remnant_soul_hunter"), hasGlobalFlag(state, "dark_power_remnant_soul_hunter")]).toEqual([true, false]);
    // Chosen this run: no more on offer, even from another occurrence.
    [state, id] = raise(state, remnantsOfDarkPowerEvent);
    state = choose(state, id, "Continue");
    // The other five stay on offer in their old order.
    expect(labels(state, id)).toEqual(TAKE.filter((label) => label !== 'Take "Soul Hunter"'));
  });

  // Messages 0 and 1 are the introduction and the choice, so the fragments run from 2 for
  // Powerhouse to 7 for Intellectual.
  it.each(REMNANTS.map((row, index) => [row.fragment, index + 2] as const))("%s leads to message %d", (fragment, number) => {
    let [state, id] = raise(onCampus(), remnantsOfDarkPowerEvent);
    state = walk(state, id, "Continue", 'Take "' + fragment + '"');
    expect(messageOf(state, id)).toBe("remnants_of_dark_power" + number);
    expect(getEventMessageById(messageOf(state, id)).getDescription(state)).toContain("Remnants of Dark Power (" + fragment + ")");
  });

  it("is done with once all six are taken, a next-run flag counting", () => {
    const state = onCampus();
    // The setters' return values are dropped, so this test relies on them writing into the state
    // they are given.
    REMNANTS.slice(0, 5).forEach((row) => setGlobalFlagImpl(row.flag, state));
    expect(completedAllDarkPowerEvent(state)).toBe(false);
    // The sixth fragment is set for the next run only, and that is enough to turn the answer from
    // false to true.
    setGlobalFlagForNextRunImpl(REMNANTS[5]!.flag, state);
    expect(completedAllDarkPowerEvent(state)).toBe(true);
  });
});

describe("the remnants' storylines", () => {
  it("come in their order, with their texts", () => {
    // The order numbers are 6040 plus the row index, so inserting a row in the middle would shift
    // those after it.
    expect(remnantStorylines.map((story) => [story.name, story.order, story.getBonusDescription(onCampus()), story.hintDescription(onCampus())])).toEqual([
      ["Remnants of Dark Power (Powerhouse)", 6040, "+20% Max:hp:, +20%:attack:, +20%:defense:", "Defeat the boss at the Temple of Darkness 3F..."],
      ["Remnants of Dark Power (Wizard)", 6041, "+20% :mana:production", "Defeat the boss at the Temple of Darkness 3F..."],
      ["Remnants of Dark Power (Soul Hunter)", 6042, "+100% :monstium: gain", "Defeat the boss at the Temple of Darkness 3F..."],
      ["Remnants of Dark Power (Dimensions)", 6043, "+30% max storage for every resource except Mana", "Defeat the boss at the Temple of Darkness 3F..."],
      ["Remnants of Dark Power (Universe)", 6044, "+10% to all production", "Defeat the boss at the Temple of Darkness 3F..."],
      ["Remnants of Dark Power (Intellectual)", 6045, "+50% research speed", "Defeat the boss at the Temple of Darkness 3F..."],
    ]);
    // Compares by identity: the registry must hand back the very object that was exported.
    expect(remnantStorylines.every((story) => Storylines.getById(story.getId()) === story)).toBe(true);
  });

  // The three stages of a fragment. Between taking it and the next run the storyline counts as
  // completed while its bonus is still off.
  it.each([
    ["not taken", (_s: PlayerContextState): void => {}, false, false],
    ["taken this run", (s: PlayerContextState): void => void setGlobalFlagForNextRunImpl("dark_power_remnant_wizard", s), true, false],
    ["owned", (s: PlayerContextState): void => void setGlobalFlagImpl("dark_power_remnant_wizard", s), true, true],
  ] as const)("Wizard %s: completed %s, bonus %s", (_, edit, completed, bonus) => {
    // Index 1 is the Wizard row, matching the flag the cases edit.
    const state = onCampus(edit);
    expect([remnantStorylines[1]!.isCompleted(state), remnantStorylines[1]!.isBonusActive(state)]).toEqual([completed, bonus]);
  });

  it("give their hint once the Temple's top floor was ever completed", () => {
    const state = onCampus();
    expect(remnantStorylines[0]!.isHintUnlockable(state)).toBe(false);
    // The floor is completed and the run then retired, so the hint has to rest on a record that
    // outlives the run.
    const after = retire(setDungeonFloorCompleted(state, "darknessTemple3F"), false);
    expect(remnantStorylines[0]!.isHintUnlockable(after)).toBe(true);
  });
});

/**
 * Filtered in the enum's own order, which the id test below compares position by position.
 */
const NON_MANA = Object.values(Resource).filter((resource) => resource !== Resource.Mana);

describe("the remnants' modifiers", () => {
  // Each row holds a flag, the tag lists to look up and the expected factor. Some lookups are
  // longer than the registered tags: Soul Hunter registers Loot and Monstium and must also answer
  // when a source is added, and Universe registers Production alone and must answer for Stone and
  // for Coins.
  it.each([
    ["dark_power_remnant_powerhouse", [["Player", "MaxHP"], ["Player", "Attack"], ["Player", "Defense"]], 1.2],
    ["dark_power_remnant_wizard", [["Mana", "Production"]], 1.2],
    ["dark_power_remnant_soul_hunter", [["Loot", "Monstium", "FromExploration"], ["Loot", "Monstium", "FromCreatures"]], 2],
    ["dark_power_remnant_dimensions", NON_MANA.map((resource) => [resource, "Cap"]), 1.3],
    ["dark_power_remnant_universe", [["Stone", "Production"], ["Coins", "Production"]], 1.1],
    ["dark_power_remnant_intellectual", [["Research"]], 1.5],
  ])("%s gives its value only as a global flag", (flag, lookups, value) => {
    for (const tags of lookups) {
      // Emptied again for each tag list, since several states are compared within one test.
      clearAllCaches();
      const scheduled = setGlobalFlagForNextRunImpl(flag, onCampus());
      const owned = setGlobalFlagImpl(flag, onCampus());
      // Starting from 10, the state without the flag and the one with it set for the next run both
      // stay at 10; the owned one is multiplied, so a factor of 1.2 gives 12. The second argument
      // of closeTo is a number of decimal places that allows for floating-point error.
      expect([tags, applyTransformations(tags, onCampus(), 10), applyTransformations(tags, scheduled, 10), applyTransformations(tags, owned, 10)]).toEqual([
        tags, 10, 10, expect.closeTo(10 * value, 10),
      ]);
    }
  });

  it("Dimensions glues each resource's name onto its id, in the resources' order, and leaves Mana's cap alone", () => {
    // Looks at the registered records rather than at values, and keeps those ending in the flag's
    // name, because other multipliers may apply to the same caps.
    const ids = NON_MANA.map((resource) => getTransformationsThatApply([resource, "Cap"]).Multiplier.map((record) => record.id))
      .map((list) => list.filter((id) => id.endsWith("dark_power_remnant_dimensions")));
    // Exactly one record per resource is expected, so registering a row twice would fail here.
    expect(ids).toEqual(NON_MANA.map((resource) => [resource + "dark_power_remnant_dimensions"]));
    // The resource's value contains a space, and the id keeps it.
    expect(ids[NON_MANA.indexOf(Resource.TimePieces)]).toEqual(["Time Piecesdark_power_remnant_dimensions"]);
    const owned = setGlobalFlagImpl("dark_power_remnant_dimensions", onCampus());
    // The other caps grow under this flag, so an unchanged 10 shows that Mana was left out.
    expect(applyTransformations(["Mana", "Cap"], owned, 10)).toBe(10);
  });

  it("Wizard with Universe makes Mana production x1.32", () => {
    const state = onCampus((s) => {
      setGlobalFlagImpl("dark_power_remnant_wizard", s);
      setGlobalFlagImpl("dark_power_remnant_universe", s);
    });
    // The two factors multiply: 100 x 1.2 x 1.1 = 132, where adding the bonuses would give 130.
    // Universe reaches Mana through the shared Production tag.
    expect(applyTransformations(["Mana", "Production"], state, 100)).toBeCloseTo(132, 10);
  });
});

/**
 * Numbers of the five opening messages that both closing events share; an event's own messages
 * start at 5.
 */
const OPENING = [0, 1, 2, 3, 4];

describe("Tournament of Magic", () => {
  it("opens the Arena after moving to its closing message", () => {
    let [state, id] = raise(onCampus(), tournamentOfMagicEvent);
    // The flag is set by raising the event, before the first "Continue".
    expect([getEventMessageById(messageOf(state, id)).getTitle(), hasFlag(state, "true_evil_headmaster_beaten_event_triggered")]).toEqual([
      "Tournament of Magic", true,
    ]);
    const seen: string[] = [];
    // Six presses, from messages 0 to 5, arrive at message 6, where the judgment is accepted.
    for (const _ of [...OPENING, 5]) {
      seen.push(messageOf(state, id));
      state = choose(state, id, "Continue");
    }
    expect([...seen, messageOf(state, id), labels(state, id)]).toEqual([
      ...[...OPENING, 5].map((n) => "true_evil_headmaster_beaten_normal" + n), "true_evil_headmaster_beaten_normal6", ["Accept the judgment"],
    ]);
    let seenAtFlag: string | undefined;
    const option = getEventMessageById(messageOf(state, id)).getAllowedOptions(state)[0]!;
    // Wraps the option's transform to note which message is current when it runs. Seeing message 7
    // there proves that the occurrence moves on before the transform is applied.
    state = executeEventOccurrenceActionImpl(id, { ...option, transform: (s, p) => ((seenAtFlag = messageOf(s, id)), option.transform!(s, p)) }, state);
    expect([seenAtFlag, messageOf(state, id), hasFlag(state, "wizards_arena_unlocked"), labels(state, id)]).toEqual([
      "true_evil_headmaster_beaten_normal7", "true_evil_headmaster_beaten_normal7", true, ["Close"],
    ]);
    expect(getEventMessageById(messageOf(state, id)).getDescription(state)).toContain('"Wizard\'s Arena"');
  });
});

describe("Conclusion", () => {
  // Writes the ending straight into the global record, as if an earlier run had reached it.
  const ending = (s: PlayerContextState) => void (s.global.endingsTriggered = ["standard_ending"]);

  it.each([
    ["never reached", (_s: PlayerContextState) => {}, ["Accept the judgment"]],
    ["reached in an earlier run", ending, ["Accept the judgment", "Reject the judgment!"]],
  ] as const)("with the standard ending %s offers %j", (_, edit, options) => {
    let [state, id] = raise(onCampus(edit), conclusionEvent);
    // Five shared messages and the event's first own one make six presses, ending on message 6,
    // where the judgment is given.
    state = walk(state, id, ...continues(6));
    expect([messageOf(state, id), labels(state, id)]).toEqual(["true_evil_headmaster_beaten_with_darkness6", options]);
  });

  it("accepted, ends at message 10 with no Arena this run", () => {
    let [state, id] = raise(onCampus(ending), conclusionEvent);
    expect([getEventMessageById(messageOf(state, id)).getTitle(), hasFlag(state, "true_evil_headmaster_beaten_event_triggered")]).toEqual([
      "Conclusion", true,
    ]);
    // Accepting leads to message 7, and three more presses reach 10. The Arena flag must still be
    // unset there, although the event has finished.
    state = walk(state, id, ...continues(6), "Accept the judgment", ...continues(3));
    expect([messageOf(state, id), labels(state, id), isOccurrenceFinished(state, state.eventOccurrences[id]!), hasFlag(state, "wizards_arena_unlocked")]).toEqual([
      "true_evil_headmaster_beaten_with_darkness10", ["Close"], true, false,
    ]);
  });

  it("rejected, fights Darkness Rowell on the Temple's top floor, again at will, and closes on his defeat", () => {
    let [state, id] = raise(onCampus(ending), conclusionEvent);
    state = walk(state, id, ...continues(6), "Reject the judgment!");
    // The rejection is the seventh of the event's own texts, so its number is 5 + 6 = 11.
    expect([messageOf(state, id), labels(state, id)]).toEqual(["true_evil_headmaster_beaten_with_darkness11", ["Fight Rowell!"]]);
    // Cleared so that the comparison below sees just the commands added by the fight button.
    state.uiCommands = [];
    state = choose(state, id, "Fight Rowell!");
    // The message is still 11 and the occurrence unfinished, because the fight option names no
    // next message. That is what lets the button be pressed again later.
    expect([
      state.exploration.currentDungeonFloorId, state.exploration.explorationStatus, state.exploration.currentEnemy,
      getUICommands(state), messageOf(state, id), isOccurrenceFinished(state, state.eventOccurrences[id]!),
    ]).toEqual([
      "darknessTemple3F", ExplorationStatus.Combat, { id: "darknessRowell", currentHP: 300000 },
      ["goToExploration", "closeAllMenus", "closeEventOverlay"], "true_evil_headmaster_beaten_with_darkness11", false,
    ]);
    // Pressed again mid-fight: a fresh Rowell with none of the last fight's latches.
    state.exploration.currentEnemy.currentHP = 50000;
    // The setter returns a function that is applied at once, and its result is dropped, so the
    // variable is expected to land in this same state.
    setCombatVariable(ROWELL_VARIABLES.dispelledPhase3, true)(state);
    state = choose(state, id, "Fight Rowell!");
    // Both the full 300000 HP and the missing variable show that starting the fight again resets
    // it instead of resuming it.
    expect([state.exploration.currentEnemy.currentHP, getCombatVariable(state, ROWELL_VARIABLES.dispelledPhase3)]).toEqual([300000, undefined]);

    // Calls the death handler directly instead of playing out the fight.
    state = darknessRowell.onDeath(state, false);
    const message = getEventMessageById(messageOf(state, id));
    // The same occurrence has moved to a message with its own id, outside the event's numbering,
    // while the event at the head of the queue is still the conclusion.
    expect([messageOf(state, id), message.getTitle(), labels(state, id), queuedEvents(state)[0], hasFlag(state, "wizards_arena_unlocked")]).toEqual([
      "DarknessRowellBeaten", "Conclusion...?", ["Close"], "true_evil_headmaster_beaten_with_darkness", true,
    ]);
    expect(message.getDescription(state)).toContain('"Wizard\'s Arena"');
  });
});
