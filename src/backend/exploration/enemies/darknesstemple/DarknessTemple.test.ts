/*
 * Covers the Temple's way in and its chests. The unlock tests set completion flags through the
 * store, so the listener raises the event as it would in play, and then press the event's own
 * options. The chest tests look up the registered triggers, ask them which floors they accept and
 * apply the opening option's transform directly. States for chests are written by hand, without
 * the store, so each case begins with just the floor, status and time it needs.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { getRandomEventTriggers } from "../../../engine/events/randomEvents";
import { executeEventOccurrenceAction } from "../../../engine/events/occurrences";
import { getEventMessageById } from "../../../engine/events/messageRegistry";
import { hasFlag, setFlag, setFlagImpl } from "../../../engine/flags";
import { retire } from "../../../engine/retirement";
import type { PlayerContextState } from "../../../engine/state";
import { applyAllTransforms } from "../../../engine/store";
import { getTemporaryEffects } from "../../../engine/temporaryEffects";
import { freshState } from "../../../engine/testing";
import { loadAllFullGame } from "../../../loadAllFullGame";
import { ExplorationStatus } from "../../combatTypes";
import { commonDoTTick } from "../../effects/loadCommonTemporaryEffects";
import { DungeonFloors } from "../../registries";
import { TestFloor } from "../../testDungeon";
import { wizardsArena } from "../wizardsarena/WizardsArena";
import {
  DARKNESS_TEMPLE_CURSE,
  darknessTemple,
  darknessTempleBadChestEvent,
  darknessTempleChestEvents,
  ELEMENTAL_COMPLETION_FLAGS,
} from "./DarknessTemple";

// Stand-ins under the Temple's floor identifiers, so the chests can find the floor being explored.
const FLOORS = ["darknessTemple1F", "darknessTemple2F", "darknessTemple3F"] as const;

beforeAll(() => {
  loadAllFullGame();
  for (const id of FLOORS) DungeonFloors.register(new TestFloor({ id, name: id, breedingLevel: 1, mainStory: true, encounters: [] }));
});

/**
 * Counts by event id, not by message id, so an occurrence that has moved on to its second message
 * still matches.
 */
const unlockOccurrences = (state: PlayerContextState) =>
  Object.values(state.eventOccurrences ?? {}).filter((occurrence) => occurrence.eventId === "darkness_temple_unlocked");

/**
 * Sets each flag in its own transform, so the listener gets a look after each one. Running it
 * again on a finished set is allowed, and the once-a-run test relies on that.
 */
function completeAll(state: PlayerContextState): PlayerContextState {
  for (const flag of ELEMENTAL_COMPLETION_FLAGS) state = applyAllTransforms(state, setFlag(flag));
  return state;
}

describe("the Temple of Darkness", () => {
  it("answers its record; the Wizard's Arena opens with its own flag", () => {
    const state = freshState();
    // The Arena's flag is set directly to show that the two dungeons do not share a lock.
    expect([darknessTemple.getId(), darknessTemple.getName(), wizardsArena.getId(), wizardsArena.getName()]).toEqual([
      "darknessTemple", "Temple of Darkness", "wizardsArena", "Wizard's Arena",
    ]);
    expect([darknessTemple.isUnlocked(state), wizardsArena.isUnlocked(state)]).toEqual([false, false]);
    setFlagImpl("wizards_arena_unlocked", state);
    expect([darknessTemple.isUnlocked(state), wizardsArena.isUnlocked(state)]).toEqual([false, true]);
  });

  it("is announced by the transform that completes the fourth elemental dungeon, and only once a run", () => {
    let state = freshState();
    // Three of four flags must raise nothing; the fourth raises the event within the same store
    // call.
    for (const flag of ELEMENTAL_COMPLETION_FLAGS.slice(0, 3)) state = applyAllTransforms(state, setFlag(flag));
    expect(unlockOccurrences(state)).toHaveLength(0);
    state = applyAllTransforms(state, setFlag(ELEMENTAL_COMPLETION_FLAGS[3]!));
    expect(unlockOccurrences(state)).toHaveLength(1);
    // All four flags still stand here, so only the flag that marks the event as raised holds back
    // a second one.
    state = applyAllTransforms(completeAll(state), setFlag("anything"));
    expect(unlockOccurrences(state)).toHaveLength(1);
    // A new run asks for the four dungeons anew.
    state = retire(state, false);
    // One occurrence is expected, not two: an old occurrence kept while the flags were cleared
    // would make it 2, and a raised flag kept without its occurrence would make it 0.
    expect(unlockOccurrences(completeAll(state))).toHaveLength(1);
  });

  it("opens only when the first message is continued, and says so in its second", () => {
    let state = completeAll(freshState());
    const [occurrence] = unlockOccurrences(state);
    // The event waits on its first message and the dungeon is still shut, so raising and opening
    // are separate steps.
    expect([occurrence!.currentMessageId, darknessTemple.isUnlocked(state)]).toEqual(["darkness_temple_unlocked", false]);
    const first = getEventMessageById("darkness_temple_unlocked");
    const options = first.getAllowedOptions(state, {});
    expect([first.getTitle({}), options.map((option) => option.description)]).toEqual(["The Temple of Darkness", ["Continue"]]);
    // Pressing the option does two things at once: it moves the occurrence to the second message
    // and sets the flag that opens the Temple.
    state = applyAllTransforms(state, executeEventOccurrenceAction(occurrence!.eventOccurrenceId, options[0]!));
    expect([state.eventOccurrences[occurrence!.eventOccurrenceId]!.currentMessageId, darknessTemple.isUnlocked(state)]).toEqual([
      "darkness_temple_unlocked_2", true,
    ]);
    const second = getEventMessageById("darkness_temple_unlocked_2");
    // The `$` pins the bold notice to the very end of the text, after a blank line.
    expect(second.getDescription(state, {})).toMatch(
      /\n\n\*\*You can now explore the "Temple of Darkness" dungeon! In addition, a new set of Upgrades has unlocked!\*\*$/,
    );
    expect([second.getTitle({}), second.getAllowedOptions(state, {}).map((o) => o.description), second.isTerminal()]).toEqual([
      "The Temple of Darkness", ["Close"], true,
    ]);
  });
});

/**
 * Chest triggers look at both the status and the floor, so both are set here. The 100 played
 * seconds are the base for the curse's end times.
 */
function onFloor(floorId: string, status = ExplorationStatus.Exploring): PlayerContextState {
  const state = freshState();
  state.exploration.explorationStatus = status;
  state.exploration.currentDungeonFloorId = floorId;
  state.thisRun.secondsPlayed = 100;
  return state;
}

/**
 * Searches the registered triggers, so a chest that was never registered gives undefined and fails
 * its row at the first use.
 */
const triggerOf = (eventId: string) => getRandomEventTriggers().find((trigger) => trigger.event.getId() === eventId)!;
/**
 * The first option is the one that opens the chest. Without an event it takes the cursed chest.
 */
const openOption = (state: PlayerContextState, event = darknessTempleBadChestEvent) =>
  event.getMainEventMessage().getAllowedOptions(state, {})[0]!;

describe("the Temple's chests", () => {
  // The three booleans follow the order of `FLOORS`: first, second, third floor. An empty contents
  // list marks the cursed chest.
  it.each([
    ["darkness_temple_common", 40, [true, true, true], [["bone", 20], ["eyeball", 20]]],
    ["darkness_temple_common2", 40, [true, true, true], [["greaterHealthPotion", 2]]],
    ["darkness_temple_uncommon1", 15, [false, true, true], [["skull", 3]]],
    ["darkness_temple_uncommon2", 25, [true, false, false], [["ancientScroll", 1]]],
    ["darkness_temple_rare", 7, [true, true, true], [["swordOfDeath", 1]]],
    ["darkness_temple_rare2", 7, [true, true, true], [["boneStaff", 1]]],
    ["darkness_temple_bad_chest", 120, [true, true, true], []],
  ])("%s weighs %d, comes up on the floors %j and holds %j", (id, weight, floors, contents) => {
    const trigger = triggerOf(id);
    expect(trigger.weight).toBe(weight);
    expect(FLOORS.map((floor) => trigger.eligible!(onFloor(floor)))).toEqual(floors);
    // Two refusals: the right floor while not exploring, and exploring on a floor of another
    // dungeon.
    expect([trigger.eligible!(onFloor("darknessTemple1F", ExplorationStatus.None)), trigger.eligible!(onFloor("volcanicCaveFloor"))]).toEqual([
      false, false,
    ]);
    // The cursed chest hands out no items; its effect has its own test below.
    if (contents.length === 0) return;
    const state = openOption(onFloor("darknessTemple1F"), trigger.event).transform!(onFloor("darknessTemple1F"), {});
    // The fresh inventory is empty, so the entries must equal the row's contents exactly, in the
    // same order.
    expect(state.inventory.map((entry) => [entry.itemOccurrence.itemId, entry.amount])).toEqual(contents);
  });

  // The bones chest needs two free places and the cursed one needs one, though it gives nothing.
  // With 11 taken, 11 + 2 = 13 is over 12 but 11 + 1 = 12 fits; with 12 taken neither does.
  it.each([
    [10, true, true],
    [11, false, true],
    [12, false, false],
  ])("with %d of 12 places taken, the bones chest opens: %s, the cursed one: %s", (taken, common, cursed) => {
    const state = onFloor("darknessTemple2F");
    // Bones and eyeballs already held still want a place each.
    state.inventory = [
      { itemOccurrence: { itemId: "bone", params: {} }, amount: 5 },
      { itemOccurrence: { itemId: "eyeball", params: {} }, amount: 5 },
    ];
    // Starts at 2 because bones and eyeballs already fill two places. The number in the id makes
    // each entry a different item; for 10 taken the loop adds 8.
    for (let i = 2; i < taken; i++) state.inventory.push({ itemOccurrence: { itemId: "skull" + i, params: {} }, amount: 1 });
    expect([openOption(state, darknessTempleChestEvents[0]).isEnabled, openOption(state).isEnabled]).toEqual([common, cursed]);
  });

  it("curses for 10 minutes at 5 HP a second; a second curse 5 minutes later runs on 10 minutes past the first's end", () => {
    let state = onFloor("darknessTemple3F");
    state = openOption(state).transform!(state, {});
    expect(getEventMessageById("darkness_temple_bad_chest1").getDescription(state, {})).toMatch(
      /\*\*You have been cursed and will lose 5:hp:\/sec for the next 10 minutes!\*\*$/,
    );
    // The first curse runs from 100 to 700. At 400 it has 300 s left, and the second adds 600 to
    // its end: 1300, which is 100 + 1200.
    state.thisRun.secondsPlayed += 300;
    state = openOption(state).transform!(state, {});
    const curse = getTemporaryEffects(state).find((effect) => effect.id === DARKNESS_TEMPLE_CURSE)!;
    // The amount stays at 5, so a second curse lasts longer but does not hurt more.
    expect([curse.name, curse.endTime, curse.isBeneficial, curse.combatOnly, curse.params]).toEqual([
      "Cursed (Chest)", 100 + 1200, false, false, { commonDoTAmount: 5 },
    ]);
    state.exploration.currentHP = 100;
    // The tick changes the state in place: 2 s at 5 a second takes 100 down to 90, and the cause
    // of the hit is the effect's display name.
    commonDoTTick(state, 2);
    expect([state.exploration.currentHP, state.exploration.lastPlayerHitCause, hasFlag(state, "darkness_temple_unlocked")]).toEqual([
      90, "Cursed (Chest)", false,
    ]);
  });
});
