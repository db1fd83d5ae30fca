/*
 * Plays the Nova storyline through the real event engine and reads the outcome back from flags,
 * resources and the spell book, then checks the storyline record, the random trigger and the reach
 * of the Earth modifiers. A state comes from headmaster, the event is raised on it, and choose
 * picks options by their label, handing back the state that the following step must use. The price
 * multiplier is shared by the whole module, so it is reset and the caches are emptied before each
 * test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import {
  EventTag,
  executeEventOccurrenceActionImpl,
  getEventMessageById,
  getGameEventById,
  getRandomEventTriggers,
  triggerEventImpl,
} from "../../engine/events";
import { hasFlag, hasGlobalFlag, hasGlobalFlagIncludingNextRun, setFlagImpl, setGlobalFlagImpl } from "../../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { getResourceAmount } from "../../engine/resources";
import { School } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { Storylines } from "../../engine/story";
import { ADVANCED_EVOCATION_UNLOCKED_FLAG } from "../attackEffects";
import { SPELL_BOOK } from "../spellBook";
import { spellState } from "../testSpells";
import { NOVA_TRIGGERED_FLAG, NOVA_UNLOCKED_FLAG, novaEvent } from "./cosmicExplosion";

// Lowers every spell's Mana price: the demonstration must not feel it.
let cheaperSpells = 1;
// Registered once when the module loads, but the callback reads the variable whenever it is
// evaluated, so a test changes prices just by assigning to it. A value of 1 leaves prices as they
// are.
registerTransformation([[TransformationTags.Cost, Resource.Mana]], "TestCheaperSpells", TransformationType.Multiplier, () => cheaperSpells);

// Results cached under one test's multiplier or flags must not be served to another, so the caches
// go together with the reset.
beforeEach(() => {
  clearAllCaches();
  cheaperSpells = 1;
});

/**
 * Must equal the option text in the event character for character, because choose finds options by
 * their description.
 */
const CAST = "Cast the spell (Requires Evocation Lv25; 10K Mana)";

/**
 * The cap of 50000 lies well above the largest amount used here, 12345, so no starting Mana is cut
 * off. The other resources keep the values spellState gave them.
 */
function headmaster(evocation: number, mana: number): PlayerContextState {
  const state = spellState({ levels: { [School.Evocation]: evocation } });
  state.resources = { ...state.resources, [Resource.Mana]: { current: mana, cap: 50000 } };
  return state;
}

/**
 * Searches by event id and takes the first match, which is enough while a test raises the event
 * once. Before the event is raised there is no match, and the assertion only hides that from the
 * type checker.
 */
function occurrenceOf(state: PlayerContextState) {
  return Object.values(state.eventOccurrences).find((occurrence) => occurrence.eventId === "nova_event")!;
}

/**
 * The current message is read afresh on each call, so the same label "Continue" leads to a
 * different option as the story moves on. It does not look at isEnabled; callers supply a state
 * that meets the option's conditions.
 */
function choose(state: PlayerContextState, label: string): PlayerContextState {
  const occurrence = occurrenceOf(state);
  const option = getEventMessageById(occurrence.currentMessageId)
    .getAllowedOptions(state, occurrence.params)
    .find((o) => o.description === label)!;
  return executeEventOccurrenceActionImpl(occurrence.eventOccurrenceId, option, state);
}

describe("the Cosmic Explosion event", () => {
  it("is registered as a storyline event whose raising marks the run", () => {
    expect(getGameEventById("nova_event")).toBe(novaEvent);
    expect(novaEvent.getTags()).toEqual([EventTag.STORYLINE]);
    const state = triggerEventImpl(novaEvent, {}, [], headmaster(20, 0));
    expect(hasFlag(state, NOVA_TRIGGERED_FLAG)).toBe(true);
    // The event's own trigger callback sets only NOVA_TRIGGERED_FLAG, so this flag has to come
    // from the engine's handling of the event.
    expect(hasGlobalFlag(state, "storyline_event_ever_triggered")).toBe(true);
    // Message ids are the event id plus the position in which the message was created, counted
    // from 0.
    expect(occurrenceOf(state).currentMessageId).toBe("nova_event0");
    expect(getEventMessageById("nova_event0").getTitle()).toBe("(Storyline) Cosmic Explosion");
  });

  // Each refused row misses by exactly one, a level in the first and a point of Mana in the
  // second, which pins both limits as inclusive. The refused option is still listed, merely
  // disabled.
  it.each([
    [24, 10000, false],
    [25, 9999, false],
    [25, 10000, true],
  ])("offers the cast at Evocation %d with %d Mana: enabled %s", (level, mana, enabled) => {
    const state = triggerEventImpl(novaEvent, {}, [], headmaster(level, mana));
    const options = getEventMessageById("nova_event0").getAllowedOptions(state);
    expect(options.map((o) => [o.description, o.isEnabled])).toEqual([
      [CAST, enabled],
      ["Maybe later", true],
    ]);
  });

  it("is walked option by option to Nova and the advanced effects of the next run", () => {
    // If the demonstration were priced like a spell, half of 10000 would be taken and 7345 left.
    // The 2345 expected further down proves that the full amount goes.
    cheaperSpells = 0.5;
    let state = triggerEventImpl(novaEvent, {}, [], headmaster(25, 12345));

    // Declining costs nothing and leaves the occurrence on its opening message, so the cast can
    // still be chosen afterwards.
    state = choose(state, "Maybe later");
    expect(occurrenceOf(state).currentMessageId).toBe("nova_event0");
    expect(getResourceAmount(state, Resource.Mana)).toBe(12345);

    state = choose(state, CAST);
    expect(occurrenceOf(state).currentMessageId).toBe("nova_event1");
    expect(getResourceAmount(state, Resource.Mana)).toBe(2345);

    state = choose(state, "Continue");
    expect(occurrenceOf(state).currentMessageId).toBe("nova_event2");
    // Casting alone does not teach Nova; the flag arrives with the option that leaves this
    // message.
    expect(hasGlobalFlag(state, NOVA_UNLOCKED_FLAG)).toBe(false);

    state = choose(state, "Continue");
    const last = getEventMessageById(occurrenceOf(state).currentMessageId);
    expect(last.getId()).toBe("nova_event3");
    expect(last.isTerminal()).toBe(true);
    expect(last.getAllowedOptions(state).map((o) => o.description)).toEqual(["Close"]);
    expect(last.getDescription(state)).toContain(
      '**You have completed the "Cosmic Explosion" storyline! You can now cast the "Nova" spell. You may learn this spell in future runs at Lv25 Evocation. In addition, in future runs, Evocation spells from the elements of Fire, Air, Water and Earth will be somewhat stronger!**',
    );
    expect(hasGlobalFlag(state, NOVA_UNLOCKED_FLAG)).toBe(true);
    // The advanced effects are stored for the next run only: the plain lookup misses them, while
    // the lookup that includes the next run finds them.
    expect(hasGlobalFlag(state, ADVANCED_EVOCATION_UNLOCKED_FLAG)).toBe(false);
    expect(hasGlobalFlagIncludingNextRun(state, ADVANCED_EVOCATION_UNLOCKED_FLAG)).toBe(true);
    // Nova is learned at once, paid at its own modified price.
    expect(SPELL_BOOK.get("Nova")!.isVisible(state)).toBe(true);
    // The 0.5 multiplier is still in force, so 5000 here stands for a price of 10000 without it.
    expect(SPELL_BOOK.get("Nova")!.getCost(state).resources[Resource.Mana]).toBe(5000);
  });

  it("never takes more Mana than there is", () => {
    // Exactly the required amount, the lowest store at which the cast is offered: 10000 - 10000
    // leaves 0.
    const state = triggerEventImpl(novaEvent, {}, [], headmaster(25, 10000));
    expect(getResourceAmount(choose(state, CAST), Resource.Mana)).toBe(0);
  });
});

describe("the Cosmic Explosion storyline", () => {
  // Looked up while the tests are being collected, so the storyline must already have been
  // registered by importing the module.
  const storyline = Storylines.getById("Cosmic Explosion")!;

  it("counts as completed once Nova is learned, its bonus from the next run", () => {
    const state = headmaster(25, 0);
    expect([storyline.order, storyline.isCompleted(state), storyline.isBonusActive(state)]).toEqual([4060, false, false]);
    // The return value is dropped on purpose: the setter changes the state it is given, and the
    // checks below read that same object.
    setGlobalFlagImpl(NOVA_UNLOCKED_FLAG, state);
    expect([storyline.isCompleted(state), storyline.isBonusActive(state)]).toEqual([true, false]);
    // Setting the flag directly puts the state where the next run would begin, without having to
    // play through a new run.
    setGlobalFlagImpl(ADVANCED_EVOCATION_UNLOCKED_FLAG, state);
    expect(storyline.isBonusActive(state)).toBe(true);
    expect(storyline.isHintUnlockable(state)).toBe(true);
    expect(storyline.hintDescription(state)).toBe("There's a chance of this happening randomly if your Evocation level is 20 or above...");
    expect(storyline.getBonusDescription(state)).toBe(
      "Nova can be learned at Lv25 Evocation; Earth, Air, Fire and Water Evocation spells have extra effects",
    );
  });

  // Matched by object identity with the exported event, not by its id.
  const trigger = getRandomEventTriggers().find((t) => t.event === novaEvent)!;

  it("comes at random with weight 20 as a storyline event", () => {
    expect([trigger.weight, trigger.isStorylineEvent, trigger.getParams]).toEqual([20, true, undefined]);
  });

  // The first two rows mark the level limit between 19 and 20. The other two show that either flag
  // blocks the event alone, however high the level is.
  it.each([
    [19, [], [], false],
    [20, [], [], true],
    [20, [NOVA_TRIGGERED_FLAG], [], false],
    [30, [], [NOVA_UNLOCKED_FLAG], false],
  ])("at Evocation %d with run flags %j and global flags %j is eligible: %s", (level, flags, globalFlags, eligible) => {
    const state = headmaster(level, 0);
    for (const flag of flags) setFlagImpl(flag, state);
    for (const flag of globalFlags) setGlobalFlagImpl(flag, state);
    expect(trigger.eligible!(state)).toBe(eligible);
  });
});

describe("the advanced Earth modifiers", () => {
  it("leave Earth spells of other schools alone", () => {
    const state = spellState({ levels: { [School.Conjuration]: 1 } });
    setGlobalFlagImpl(ADVANCED_EVOCATION_UNLOCKED_FLAG, state);
    // The flag is on, yet the amount stays 5; a multiplier of 1.25 that looked at the element
    // alone would have made it 6.25.
    expect(SPELL_BOOK.get("Create Pebble")!.getActionEffects(state).stone).toBe(5);
  });
});
