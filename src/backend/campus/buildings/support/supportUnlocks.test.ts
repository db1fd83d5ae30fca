/*
 * Checks when the support buildings' unlock events are raised, which flag each sets, how their
 * messages lead into one another, and when the building becomes visible. A test builds a state
 * with stateWith, then passes it through settle, so that the listeners see it and may raise
 * events; occurrencesOf then counts what was raised. Floors are not part of the state: they come
 * from a lookup installed before each test and removed after it, which some tests replace midway.
 * A change of that lookup shows up only after another settle.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../../engine/cache";
import { EventTag, executeEventOccurrenceAction, getGameEventById } from "../../../engine/events";
import { hasFlag } from "../../../engine/flags";
import { School } from "../../../engine/school";
import { getTotalExpRequiredForLevel } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { applyAllTransforms } from "../../../engine/store";
import { freshState } from "../../../engine/testing";
import { setFloorLookup } from "../floorProgress";
import { apprenticeDorm, creaturePen, generator, researcherCabin } from ".";

/**
 * What a test wants to be true of the player before the listeners run; a field left out keeps the
 * fresh state's value, except that Conjuration experience is then written as 0.
 */
interface Setup {
  flags?: string[];
  exp?: number;
  explorations?: number;
  breedingLevel?: number;
  /** Just short of the Breeding level asked. */
  breedingShort?: boolean;
  owned?: Record<string, number>;
  hideEarlyGame?: boolean;
}

/**
 * Writes the setup straight into a fresh state without running any listener, so no event has been
 * raised until the result goes through settle.
 */
function stateWith(setup: Setup): PlayerContextState {
  const state = freshState();
  for (const flag of setup.flags ?? []) state.flags[flag] = true;
  // Replaces the whole experience record, so it has to come before the Breeding entry is added
  // below, which it would otherwise wipe out.
  state.schoolExperience = { Conjuration: setup.exp ?? 0 };
  // Compared with undefined rather than tested for truth, so an explicit 0 is still written as a
  // count.
  if (setup.explorations !== undefined) {
    state.exploration.successfulExplorationsPerFloor = { thunderTowerBottom: setup.explorations };
  }
  if (setup.breedingLevel !== undefined) {
    state.global.unlockedSchools = { ...state.global.unlockedSchools, [School.Breeding]: true };
    const needed = getTotalExpRequiredForLevel(state, setup.breedingLevel, School.Breeding);
    // Half a point under the total is the near miss: the level asked for is not reached, though
    // the school is unlocked.
    state.schoolExperience[School.Breeding] = setup.breedingShort ? needed - 0.5 : needed;
  }
  // Every building owned is also turned on; a count of 0 leaves an entry that exists but holds
  // none.
  for (const [name, n] of Object.entries(setup.owned ?? {})) state.buildings[name] = { current: n, turnedOn: n };
  if (setup.hideEarlyGame) state.global.hideEventTags = [EventTag.EARLY_GAME];
  return state;
}

/**
 * The transform changes nothing; it is there to send the state through the store, which consults
 * the listeners and applies what they return.
 */
const settle = (state: PlayerContextState) => applyAllTransforms(state, (s) => s);
const occurrencesOf = (state: PlayerContextState, eventId: string) =>
  Object.values(state.eventOccurrences ?? {}).filter((o) => o.eventId === eventId);

// The floors as the exploration areas will give them: B2 open by its flag, the tower's boss after 25.
beforeEach(() => {
  // Values cached for an earlier test's state or floor lookup must not answer for this one.
  clearAllCaches();
  setFloorLookup((id) => {
    if (id === "schoolBasementB2") return { canFightBoss: () => false, isUnlocked: (s) => hasFlag(s, "school_basement_b2_unlocked") };
    if (id === "thunderTowerBottom") {
      return {
        // With the boss at 25, a state with 20 explorations cannot fight it yet, so the
        // electricity row at 20 proves the exploration count by itself and not the boss route.
        canFightBoss: (s) => (s.exploration.successfulExplorationsPerFloor.thunderTowerBottom ?? 0) >= 25,
        isUnlocked: () => true,
      };
    }
    return undefined;
  });
});
// The lookup is shared by the whole module, so it is taken out again rather than left for whatever
// runs next.
afterEach(() => setFloorLookup(undefined));

/**
 * Both conditions of the dorm event met exactly: with 2999 experience, or without the flag, it is
 * not raised.
 */
const DORM_READY = { flags: ["autocast_intro_triggered"], exp: 3000 };
const BREEDING_FLOOR = "school_basement_b2_unlocked";

describe("support building unlock events", () => {
  // Each row gives the event id, its flag, a setup that falls short and one that just suffices. An
  // event with two conditions has a row for each of them: the cabin fails at 1299 experience with
  // research unlocked, and also at 5000 without it. The last Creature Pen row adds the flag for
  // Breeding unlocked this run, and there falling just short of level 2 is not enough.
  it.each<[string, string, Setup, Setup]>([
    ["electricity_unlock", "electricity_unlocked", { explorations: 19 }, { explorations: 20 }],
    ["researcher_cabin_unlocked", "researcher_cabin_unlocked", { flags: ["research_unlocked"], exp: 1299 }, { flags: ["research_unlocked"], exp: 1300 }],
    ["researcher_cabin_unlocked", "researcher_cabin_unlocked", { exp: 5000 }, { flags: ["research_unlocked"], exp: 5000 }],
    ["apprentice_dorm_unlocked", "apprentice_dorm_event_triggered", { ...DORM_READY, exp: 2999 }, DORM_READY],
    ["apprentice_dorm_unlocked", "apprentice_dorm_event_triggered", { exp: 3000 }, DORM_READY],
    ["autocast_unlocked", "autocast_unlocked", { owned: { "Apprentice Dorm": 0 } }, { owned: { "Apprentice Dorm": 1 } }],
    [
      "tournament_of_magic_intro",
      "tournament_of_magic_intro_event_triggered",
      { flags: ["autocast_unlocked"], exp: 7999 },
      { flags: ["autocast_unlocked"], exp: 8000 },
    ],
    ["creature_pen_unlocked", "creature_pen_event_unlocked", { flags: [BREEDING_FLOOR] }, { breedingLevel: 1, flags: [BREEDING_FLOOR] }],
    ["creature_pen_unlocked", "creature_pen_event_unlocked", { breedingLevel: 1 }, { breedingLevel: 1, flags: [BREEDING_FLOOR] }],
    [
      "creature_pen_unlocked",
      "creature_pen_event_unlocked",
      { breedingLevel: 2, breedingShort: true, flags: [BREEDING_FLOOR, "breeding_unlocked_this_run"] },
      { breedingLevel: 2, flags: [BREEDING_FLOOR, "breeding_unlocked_this_run"] },
    ],
  ])("%s: raised on one side only, sets %s, once per run", (eventId, flag, below, at) => {
    const before = settle(stateWith(below));
    expect([hasFlag(before, flag), occurrencesOf(before, eventId).length]).toEqual([false, 0]);
    let after = settle(stateWith(at));
    expect([hasFlag(after, flag), occurrencesOf(after, eventId).length]).toEqual([true, 1]);
    // The conditions still hold on this second pass, so a count of one shows that the event does
    // not repeat.
    after = settle(after);
    expect(occurrencesOf(after, eventId)).toHaveLength(1);
  });

  it("the Generator also comes once the tower's boss can be fought, and shows the Generator", () => {
    const state = settle(stateWith({ explorations: 0 }));
    expect(generator.isVisible(state)).toBe(false);
    // The exploration count stays at 0, so the boss alone can raise the event now.
    setFloorLookup(() => ({ canFightBoss: () => true, isUnlocked: () => true }));
    const after = settle(state);
    expect(occurrencesOf(after, "electricity_unlock")).toHaveLength(1);
    expect(generator.isVisible(after)).toBe(true);
  });

  // The breeding level and the floor's flag would be enough for the Creature Pen, yet without a
  // floor object neither its unlocking nor the boss can count as reached. The 19 explorations stay
  // one short of the count that would raise the electricity event by itself.
  it("an unregistered floor is never reached", () => {
    setFloorLookup(() => undefined);
    const state = settle(stateWith({ explorations: 19, breedingLevel: 5, flags: [BREEDING_FLOOR] }));
    expect(occurrencesOf(state, "electricity_unlock")).toHaveLength(0);
    expect(occurrencesOf(state, "creature_pen_unlocked")).toHaveLength(0);
  });

  it.each<[string, string, string[], string]>([
    ["electricity_unlock", "A new form of energy", ["electricity_unlock0"], "You can now build Generators and Electric Drills!"],
    ["researcher_cabin_unlocked", "Housing for Researchers", ["researcher_cabin_unlocked"], "You can now build Researcher Cabins!"],
    [
      "apprentice_dorm_unlocked",
      "Apprentices Need Sleep",
      ["apprentice_dorm_unlocked", "apprentice_dorm_unlocked_1", "apprentice_dorm_unlocked_2"],
      "You can now build Apprentice Dorms!",
    ],
    [
      "autocast_unlocked",
      "The First Apprentice",
      ["autocast_unlocked"],
      "You have unlocked Apprentices! Apprentices can automatically cast spells for you after a set amount of time. You may manage them in the Apprentices section, in the left-hand-side menu.",
    ],
    ["tournament_of_magic_intro", "The Tournament of Magic", ["tournament_of_magic_intro0"], ""],
    [
      "creature_pen_unlocked",
      "A wild tamer appears",
      ["creature_pen_unlocked0", "creature_pen_unlocked1", "creature_pen_unlocked2"],
      "You can now build Creature Pens!",
    ],
  ])("%s, titled %s, runs through messages %j", (eventId, title, messageIds, closing) => {
    const state = freshState();
    let message = getGameEventById(eventId)!.getMainEventMessage();
    const seen: string[] = [];
    // Follows the single option from message to message, collecting ids, until one has no next
    // message; that last one must offer Close, the earlier ones Continue.
    for (;;) {
      seen.push(message.getId());
      expect(message.getTitle()).toBe(title);
      const [option, ...others] = message.getAllowedOptions(state);
      expect(others).toHaveLength(0);
      if (option.nextMessage === undefined) {
        expect(option.description).toBe("Close");
        break;
      }
      expect(option.description).toBe("Continue");
      message = option.nextMessage;
    }
    expect(seen).toEqual(messageIds);
    // An empty closing text in the table means that the event has no bold line to look for.
    if (closing !== "") expect(message.getDescription(state)).toContain("**" + closing + "**");
  });
});

describe("Apprentice Dorm", () => {
  it("is shown only when the second Continue is pressed", () => {
    let state = settle(stateWith(DORM_READY));
    const [occurrence] = occurrencesOf(state, "apprentice_dorm_unlocked");
    // Presses the first option of the message the occurrence currently stands on. The occurrence
    // stores just a message id, so the message itself is found by walking from the main one; an id
    // outside the chain would make the walk fail. The outer state is replaced, so the next press
    // continues from there.
    const pressContinue = () => {
      const message = getGameEventById("apprentice_dorm_unlocked")!;
      const current = occurrencesOf(state, "apprentice_dorm_unlocked")[0].currentMessageId;
      let shown = message.getMainEventMessage();
      while (shown.getId() !== current) shown = shown.getAllowedOptions(state)[0].nextMessage!;
      state = applyAllTransforms(state, executeEventOccurrenceAction(occurrence.eventOccurrenceId, shown.getAllowedOptions(state)[0]));
    };
    expect(apprenticeDorm.isVisible(state)).toBe(false);
    pressContinue();
    expect(apprenticeDorm.isVisible(state)).toBe(false);
    pressContinue();
    expect(apprenticeDorm.isVisible(state)).toBe(true);
    // The occurrence now stands on the third message, whose Close has not been pressed: the dorm
    // does not wait for the event to be finished.
    expect(occurrencesOf(state, "apprentice_dorm_unlocked")[0].currentMessageId).toBe("apprentice_dorm_unlocked_2");
  });

  it("comes at once, with no event, when early-game events are hidden; the first apprentice is then recorded unshown", () => {
    let state = settle(stateWith({ ...DORM_READY, hideEarlyGame: true }));
    // The first flag normally waits for the second Continue; with the event hidden there is no
    // button to press, so both must be set in the same pass.
    expect([hasFlag(state, "apprentice_dorm_unlocked"), hasFlag(state, "apprentice_dorm_event_triggered")]).toEqual([true, true]);
    expect(occurrencesOf(state, "apprentice_dorm_unlocked")).toHaveLength(0);
    expect(apprenticeDorm.isVisible(state)).toBe(true);
    state.buildings = { "Apprentice Dorm": { current: 1, turnedOn: 1 } };
    state = settle(state);
    expect(occurrencesOf(state, "autocast_unlocked")).toHaveLength(1);
    // The occurrence exists but is not queued, so it is on record without being put before the
    // player.
    expect(state.eventQueue).toEqual([]);
  });
});

describe("Creature Pen and Researcher Cabin", () => {
  it("the tamer's second Continue opens the Pen and the Creatures section", () => {
    let state = settle(stateWith({ breedingLevel: 1, flags: [BREEDING_FLOOR] }));
    const [occurrence] = occurrencesOf(state, "creature_pen_unlocked");
    // Options come from the event's definition, while the occurrence id tells the store which
    // raised event they act on.
    const first = getGameEventById("creature_pen_unlocked")!.getMainEventMessage().getAllowedOptions(state)[0];
    state = applyAllTransforms(state, executeEventOccurrenceAction(occurrence.eventOccurrenceId, first));
    expect(creaturePen.isVisible(state)).toBe(false);
    const second = first.nextMessage!.getAllowedOptions(state)[0];
    state = applyAllTransforms(state, executeEventOccurrenceAction(occurrence.eventOccurrenceId, second));
    expect([creaturePen.isVisible(state), hasFlag(state, "creatures_unlocked")]).toEqual([true, true]);
  });

  it("the Cabin is shown as soon as its event is raised", () => {
    // No option is executed here, unlike for the dorm and the pen: raising the event is enough.
    const state = settle(stateWith({ flags: ["research_unlocked"], exp: 1300 }));
    expect(researcherCabin.isVisible(state)).toBe(true);
  });
});
