/*
 * Exercises the Divination spells through the real spell book, with a few secrets, events and a
 * modifier registered for the purpose. The diviner helper builds a state at a known time, cast
 * runs a spell on it, and the assertions mostly read that same state object, since casting changes
 * it in place. The registrations are made once for the whole suite, while caches, the hint switch
 * and the random source are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import {
  buildEventMessage,
  createGameEvent,
  debugRandomEvents,
  getEventMessageById,
  registerRandomEventTrigger,
} from "../../engine/events";
import { hasGlobalFlag } from "../../engine/flags";
import { registerTransformation, TransformationType } from "../../engine/modifiers";
import { setRandomSource, ScriptedRandom } from "../../engine/platform";
import { School } from "../../engine/school";
import { getSchoolExp } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { addBasicSecret, addSecret, Secret, SecretType } from "../../engine/story/secrets";
import { SPELL_BOOK } from "../spellBook";
import type { SpellActionBase } from "../SpellActionBase";
import { spellState } from "../testSpells";
import { FORESIGHT_EVENT_ID } from "./divinationSpells";

/**
 * A misspelt name gives undefined here and fails at the first method call on it.
 */
const spell = (name: string): SpellActionBase => SPELL_BOOK.get(name)!;

// A storyline secret whose hint can be revealed while this is true.
let storylineHintOpen = true;
// The callback reads the variable each time it is asked, so a test can open or close the hint
// midway.
addSecret(new Secret("Test Storyline", SecretType.Storyline, () => "hint", () => storylineHintOpen, () => false));
// One cast of Minor Divination uses this tip up, which the "none left" test depends on.
addBasicSecret("A test tip.");

// Conjuration researches faster than the rest: the grant follows it, the text does not.
registerTransformation([[School.Conjuration, "Research"]], "TestConjurationResearch", TransformationType.Multiplier, () => 2);

const message = (id: string) => buildEventMessage(id, id).setSimpleDescription(id).build();
// The weights of 10 and 40 make the storyline event 10 out of 50 before any spell. The last
// argument marks which of the two is a storyline event.
registerRandomEventTrigger(createGameEvent("test_story_start", message("test_story_start"), []), 10, true);
registerRandomEventTrigger(createGameEvent("test_plain_event", message("test_plain_event"), []), 40, false);

beforeEach(() => {
  clearAllCaches();
  storylineHintOpen = true;
});
// Drops a scripted random source so that its fixed draws don't reach the next test.
afterEach(() => setRandomSource(undefined));

/**
 * By default the time is 10000 and the draw is due at 10300, so 300 seconds remain. Level 40 meets
 * the highest requirement in the table, and the Mana covers any single cast.
 */
function diviner(setup: { secondsPlayed?: number; nextRandomEvent?: number } = {}): PlayerContextState {
  const state = spellState({ levels: { [School.Divination]: 40 }, mana: 1e5, secondsPlayed: setup.secondsPlayed ?? 10000 });
  state.nextRandomEvent = setup.nextRandomEvent ?? 10300;
  return state;
}

/**
 * Goes through doAction, so the Mana cost and cooldown apply as well as the spell's own effect.
 */
const cast = (state: PlayerContextState, name: string, isAutomatic = false) => spell(name).doAction({ isAutomatic }, state);

describe("the Divination spells", () => {
  it.each([
    ["Minor Divination", 1, 1000, 120, {}, 'Unlocks a "Secret". You can view unlocked Secrets in the stats screen.'],
    ["Foresight", 10, 2000, 1, {}, "Find out how long you need to wait until the next random event."],
    ["Divine Storyline", 20, 6000, 57600, {}, "Unlocks information about a Storyline. You can view this information in the stats screen."],
    ["Bend The Odds", 30, 4900, 0, { magnitude: 5, duration: 30 }, "Increases likelihood of encounting rarer random events for 30 sec"],
    ["Divine Magical Knowledge", 35, 7000, 0, { seconds: 90 }, "Gain +90 experience on a random School"],
    ["Trigger The Future", 40, 18000, 14400, {}, "Immediately trigger the next random event"],
  ])("%s: Divination %d, %d Mana, cooldown %d, effects %j, reads %s", (name, level, mana, cooldown, effects, text) => {
    const state = diviner();
    const divination = spell(name);
    expect(divination.getSchoolLevelRequirements()).toEqual({ [School.Divination]: level });
    expect(divination.getArea()).toBe("Campus");
    expect(divination.getElement()).toBeUndefined();
    expect(divination.getCost(state).resources.Mana).toBe(mana);
    expect(divination.getCooldown(state)).toBe(cooldown);
    // No modifier touches these effects here, so the base values come back unchanged.
    expect(divination.getActionEffects(state)).toEqual(effects);
    expect(divination.getDisplayEffect(state)).toBe(text);
  });

  // 725 seconds is a little over 12 minutes and reads as 12. The two negative rows cover a draw
  // that is slightly or long overdue, and both read as zero.
  it.each([
    [false, 725, "12 minute(s)", true],
    [true, 725, "12 minute(s)", false],
    [false, -0.5, "0 second(s)", true],
    [false, -400, "0 second(s)", true],
  ])("Foresight cast by an apprentice: %s, %d s ahead, tells %s; pops up: %s", (isAutomatic, ahead, time, popsUp) => {
    const state = cast(diviner({ nextRandomEvent: 10000 + ahead }), "Foresight", isAutomatic);
    const [id] = Object.keys(state.eventOccurrences);
    const occurrence = state.eventOccurrences[id!]!;
    expect(occurrence.eventId).toBe(FORESIGHT_EVENT_ID);
    expect(occurrence.params).toEqual({ time });
    expect(state.eventQueue.includes(id!)).toBe(popsUp);
    // Foresight sets this mark for a player's cast, but raising the message uses it up. It is
    // false afterwards in either case and can't spill over to the next event.
    expect(state.nextEventIsManuallyTriggered).toBe(false);
    const shown = getEventMessageById(occurrence.currentMessageId);
    expect(shown.getTitle(occurrence.params)).toBe("Foresight");
    expect(shown.getDescription(state, occurrence.params)).toBe(
      `You divine the timing of the next event. The next event will be in about **${time}**!`,
    );
  });

  // With 300 seconds left, 20000 becomes 19700. An unset pity time starts from 0 and becomes -300.
  it.each<[number | undefined, number]>([
    [20000, 19700],
    [undefined, -300],
  ])("Trigger The Future at 10000 with the draw at 10300 and pity at %s leaves 10000 and %d, and raises nothing", (pity, after) => {
    const state = diviner();
    state.pityEnabledAtSeconds = pity;
    cast(state, "Trigger The Future");
    expect(state.nextRandomEvent).toBe(10000);
    expect(state.pityEnabledAtSeconds).toBe(after);
    expect(state.nextEventIsManuallyTriggered).toBe(true);
    // The spell only moves the time of the draw. The event itself comes later, when the draw is
    // made.
    expect(state.eventOccurrences).toEqual({});
  });

  it("Trigger The Future with the draw overdue moves pity later by as much; an apprentice leaves no mark", () => {
    // Due at 9900 with the time at 10000 is -100 seconds remaining, and subtracting that turns
    // 20000 into 20100.
    const state = diviner({ nextRandomEvent: 9900 });
    state.pityEnabledAtSeconds = 20000;
    cast(state, "Trigger The Future", true);
    expect(state.pityEnabledAtSeconds).toBe(20100);
    expect(state.nextEventIsManuallyTriggered).toBe(false);
  });

  // The weight of 10 times the magnitude of 5 is 50. With the untouched 40 beside it the total
  // becomes 90.
  it("Bend The Odds makes a storyline event of weight 10 beside one of 40 go from 10/50 to 50/90", () => {
    const state = diviner();
    expect(debugRandomEvents(state).test_story_start).toBeCloseTo(10 / 50);
    cast(state, "Bend The Odds");
    // Cast at 10000 with a duration of 30, hence 10030.
    expect(state.temporaryEffects["Bend The Odds"]).toMatchObject({ endTime: 10030, isBeneficial: true, isEnemyTemporaryEffect: false });
    expect(debugRandomEvents(state)).toEqual({ test_story_start: 50 / 90, test_plain_event: 40 / 90 });
    // At the end time itself the effect is already over.
    state.thisRun.secondsPlayed = 10030;
    expect(debugRandomEvents(state).test_story_start).toBeCloseTo(10 / 50);
  });

  it("Divine Magical Knowledge grants the school's own rate × 90 while its text shows the general rate", () => {
    // A draw of 0 takes the first school in the list, and Conjuration is the one unlocked below.
    setRandomSource(new ScriptedRandom([0]));
    const state = diviner();
    state.global.unlockedSchools = { [School.Conjuration]: true };
    const before = getSchoolExp(state, School.Conjuration);
    cast(state, "Divine Magical Knowledge");
    // The school's own rate is doubled by the registered modifier, so 2 × 90 gives 180. The text
    // uses the general rate of 1 and stays at 90.
    expect(getSchoolExp(state, School.Conjuration) - before).toBe(180);
    expect(spell("Divine Magical Knowledge").getDisplayEffect(state)).toBe("Gain +90 experience on a random School");
  });

  it("Minor Divination reveals a tip, and with none left still casts and reveals nothing", () => {
    const state = diviner();
    cast(state, "Minor Divination");
    const flags = Object.keys(state.global.flags).filter((flag) => flag.startsWith("secret_Basic_"));
    expect(flags).toHaveLength(1);
    // Moves past the 120 second cooldown, so that the second cast tests only the lack of tips.
    state.thisRun.secondsPlayed += 200;
    expect(spell("Minor Divination").isEnabled(state)).toBe(true);
    const mana = state.resources.Mana.current;
    cast(state, "Minor Divination");
    // The full price is paid even though nothing is revealed.
    expect(state.resources.Mana.current).toBe(mana - 1000);
    expect(Object.keys(state.global.flags).filter((flag) => flag.startsWith("secret_Basic_"))).toEqual(flags);
  });

  it("Divine Storyline is enabled only while a storyline hint is left, and reveals it", () => {
    const state = diviner();
    storylineHintOpen = false;
    expect(spell("Divine Storyline").isEnabled(state)).toBe(false);
    storylineHintOpen = true;
    expect(spell("Divine Storyline").isEnabled(state)).toBe(true);
    cast(state, "Divine Storyline");
    expect(hasGlobalFlag(state, "secret_Storyline_Test Storyline")).toBe(true);
    // 60000 seconds outlasts the cooldown of 57600, so what disables the spell now is that the
    // hint has been used.
    state.thisRun.secondsPlayed += 60000;
    expect(spell("Divine Storyline").isEnabled(state)).toBe(false);
  });
});
