/*
 * Checks that reaching 10 Mana raises the wizard introduction once a run, sets its flag and brings
 * the first spells into view. Each threshold test starts from a prepared state, sends a Mana grant
 * through applyAllTransforms and reads flags, occurrences and queue from the state that comes
 * back. The last test reads the message text alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getVisibleSpellsForSchool } from "../../engine/actions/spellRegistry";
import { clearAllCaches } from "../../engine/cache";
import { EventTag, getEventMessageById } from "../../engine/events";
import { hasFlag, hasGlobalFlag } from "../../engine/flags";
import { Resource } from "../../engine/resource";
import { grantResource } from "../../engine/resources";
import { School, SpellElement } from "../../engine/school";
import { applyAllTransforms } from "../../engine/store";
import { SPELL_BOOK } from "../spellBook";
import { spellState } from "../testSpells";
import { HAS_GATHERED_AT_LEAST_10_MANA_FLAG as FLAG } from "./wizardIntroduction";

beforeEach(clearAllCaches);

/**
 * Conjuration 1 is for the two Create spells and Illusion 1 for Magic Show. Water as the primary
 * element keeps Create Twig out of the visible list.
 */
function beginner(mana: number, hidden: string[] = []) {
  const state = spellState({ levels: { [School.Conjuration]: 1, [School.Illusion]: 1 }, mana, primaryElement: SpellElement.Water });
  state.global.hideEventTags = hidden;
  return state;
}

/**
 * The flag's string is also the event's id, so it can pick out the occurrences.
 */
const occurrences = (state: ReturnType<typeof beginner>) =>
  Object.values(state.eventOccurrences).filter((occurrence) => occurrence.eventId === FLAG);

describe("the wizard introduction", () => {
  it("waits below 10 Mana", () => {
    // 9 + 0.5 leaves 9.5, just short of the threshold.
    const state = applyAllTransforms(beginner(9), grantResource(Resource.Mana, 0.5));
    expect(hasFlag(state, FLAG)).toBe(false);
    expect(occurrences(state)).toEqual([]);
  });

  it.each([
    ["shown", [], 1],
    ["hidden", [EventTag.EARLY_GAME], 0],
  ])("at 10 Mana is raised with early-game events %s, sets the flag and unlocks the first spells", (_, hidden, queued) => {
    // 9.5 + 0.5 lands exactly on 10, which shows that the threshold itself counts.
    const state = applyAllTransforms(beginner(9.5, hidden), grantResource(Resource.Mana, 0.5));
    expect(hasFlag(state, FLAG)).toBe(true);
    // Setting the run flag also leaves a global one with the "ever_" prefix.
    expect(hasGlobalFlag(state, "ever_" + FLAG)).toBe(true);
    const [occurrence] = occurrences(state);
    expect(occurrence.currentMessageId).toBe(FLAG);
    // The occurrence exists in both cases. Hiding the event tag only keeps it out of the queue.
    expect(state.eventQueue.filter((id) => id === occurrence.eventOccurrenceId)).toHaveLength(queued);
    for (const name of ["Create Pebble", "Create Water", "Magic Show"]) expect(SPELL_BOOK.get(name)!.isVisible(state)).toBe(true);
    // The exact list also proves that higher tiers stay hidden at level 1.
    expect(getVisibleSpellsForSchool(state, School.Conjuration).map((spell) => spell.getSpellName())).toEqual(["Create Pebble", "Create Water"]);
  });

  it("is raised once a run", () => {
    // The first pass reaches 11 Mana and sets the flag. The second reaches 12 and must find the
    // flag already there.
    let state = applyAllTransforms(beginner(10), grantResource(Resource.Mana, 1));
    state = applyAllTransforms(state, grantResource(Resource.Mana, 1));
    expect(occurrences(state)).toHaveLength(1);
  });

  it("tells its story in three paragraphs, closed by its one option", () => {
    const message = getEventMessageById(FLAG);
    const state = beginner(0);
    expect(message.getTitle()).toBe("You are a Wizard");
    expect(message.getDescription(state, {})).toBe(
      "Gathering Mana is useful, but why would you do it if you had nothing to use it for?\n\n" +
        "You slowly recall how to cast spells and remember a basic Conjuration spell, *Create Pebble*. You think of trying it soon!\n\n" +
        "**You have unlocked the ability to cast spells! You can cast spells by pressing the wand icon at the top right or bottom right corner of the screen.**",
    );
    expect(message.isTerminal()).toBe(true);
  });
});
