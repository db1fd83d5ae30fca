/*
 * Checks the ritual event against the fully loaded game: its registration, when it can be drawn,
 * which options it lists, the path from choice to ending, and the bonuses after a retirement. The
 * helpers build a state by editing it directly, then either read the options of the choice message
 * or raise the event and press options by label. Two kinds of flag run through the cases: global
 * flags, which are in force now, and flags waiting in thisRun.newFlagsOnRetirement, which become
 * global only on retiring.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useTimePiecesResearch } from "../../campus/actions/UseTimePiecesResearch";
import { getSpellByName } from "../../engine/actions/spellRegistry";
import { clearAllCaches } from "../../engine/cache";
import { getGameEventById } from "../../engine/events/eventRegistry";
import { EventTag } from "../../engine/events/EventTag";
import { getEventMessageById } from "../../engine/events/messageRegistry";
import { executeEventOccurrenceActionImpl, triggerEventImpl } from "../../engine/events/occurrences";
import { getRandomEventTriggers } from "../../engine/events/randomEvents";
import { hasGlobalFlag, hasGlobalFlagIncludingNextRun, setFlagImpl } from "../../engine/flags";
import { FakeClock, setClock } from "../../engine/platform";
import { Resource } from "../../engine/resource";
import { getResourceAmount, getResourceCap, grantResourceImpl, recalculateCapsImpl } from "../../engine/resources";
import { retire } from "../../engine/retirement";
import { School } from "../../engine/school";
import { getTotalExpRequiredForLevel } from "../../engine/schools";
import type { EventOccurrence, PlayerContextState } from "../../engine/state";
import { Storylines } from "../../engine/story/storylines";
import { freshState } from "../../engine/testing";
import { getCurrentTimePieceSpeedupCost, grantOfflineTimePiecesImpl, TIME_PIECE_8X_SPEEDUP_FLAG } from "../../engine/timePieces";
import { loadAllFullGame } from "../../loadAllFullGame";
import { GAME_EVENT_IDS } from "../loadGameEvents";
import { options } from "../storylineTestKit";
import { isTimeRitualEligible, timeRitualEvent } from "../timeRitual";
import { RITUALS } from "./rituals";

// Events, spells and storylines are looked up in registries below, so these must be filled before
// the first test runs.
beforeAll(loadAllFullGame);
// Each test gets empty caches and its own clock, so neither cached figures nor elapsed time carry
// over from the test before.
beforeEach(() => {
  clearAllCaches();
  setClock(new FakeClock());
});
// Takes the fake clock away again, so it does not outlast the test that set it.
afterEach(() => setClock(undefined));

const FLAGS = RITUALS.map((r) => r.flag);
const [HOARD, SPEED_UP, DILATION, INCOME, RESEARCH] = FLAGS as [string, string, string, string, string];

/**
 * Changes the given state and returns it, so calls can be nested. Schools not named keep their
 * experience.
 */
function withLevels(state: PlayerContextState, levels: Partial<Record<School, number>>): PlayerContextState {
  state.schoolExperience = { ...state.schoolExperience };
  // Levels are not stored; the state holds experience, so a level is set by giving the total that
  // it requires.
  for (const [school, level] of Object.entries(levels)) state.schoolExperience[school] = getTotalExpRequiredForLevel(state, level, school);
  // The edit goes past the store, so figures cached from the earlier experience have to be dropped
  // by hand.
  clearAllCaches();
  return state;
}

function withMana(state: PlayerContextState, amount: number): PlayerContextState {
  // The cap follows the amount so that it never lies below it, and stays at 1 when a case asks for
  // 0 Mana.
  state.resources = { ...state.resources, [Resource.Mana]: { current: amount, cap: Math.max(amount, 1) } };
  return state;
}

/** A run that may draw the ritual: research and apprentices, and some Time Pieces. */
function eligibleRun(edit: (s: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshState();
  state.flags = { ...state.flags, research_unlocked: true, autocast_unlocked: true };
  state.resources = { ...state.resources, [Resource.TimePieces]: { current: 10, cap: 30000 } };
  // The edit comes last, so a case can take away or overwrite what the lines above have granted.
  edit(state);
  return state;
}

/**
 * Both parts are needed: with exploration but Illusion 13 the spell stays hidden, and so it does
 * at Illusion 20 without exploration. Level 14 shows the slow ritual but does not enable it, since
 * that takes level 20.
 */
const dilationVisible = (s: PlayerContextState) => {
  s.flags.exploration_unlocked = true;
  withLevels(s, { [School.Illusion]: 14 });
};
/**
 * Returns an edit for eligibleRun. It writes the global flags straight away, as if the rituals had
 * been done in an earlier run.
 */
const globally = (...flags: string[]) => (s: PlayerContextState) => {
  for (const flag of flags) s.global.flags[flag] = true;
};

/**
 * Takes the first match, so a test should raise the event only once. Without a raised event the
 * result is undefined despite the assertion, and the caller then fails on reading a property.
 */
const occurrence = (state: PlayerContextState): EventOccurrence =>
  Object.values(state.eventOccurrences).find((o) => o.eventId === "time_ritual")!;

/**
 * Runs the option directly on the state and not through the store. It checks that the label is
 * listed but not that the option is enabled, so the caller must supply the Mana and the level.
 */
function choose(state: PlayerContextState, label: string): PlayerContextState {
  const current = occurrence(state);
  const option = getEventMessageById(current.currentMessageId).getAllowedOptions(state).find((o) => o.description === label);
  if (!option) throw new Error(`no option "${label}" at ${current.currentMessageId}`);
  return executeEventOccurrenceActionImpl(current.eventOccurrenceId, option, state);
}

describe("registration", () => {
  it("builds the chained event with its thirteen messages, and the loader finds it at place 15", () => {
    // The list counts from 0, so index 14 is place 15.
    expect(GAME_EVENT_IDS[14]).toBe("time_ritual");
    expect(getGameEventById("time_ritual")).toBe(timeRitualEvent);
    expect(timeRitualEvent.getTags()).toEqual([EventTag.STORYLINE]);
    for (let n = 0; n <= 12; n++) {
      const message = getEventMessageById("time_ritual" + n);
      expect(message.getId()).toBe("time_ritual" + n);
      expect(message.getTitle()).toBe("(Storyline) The Time Ritual");
      // Messages 0 to 2 lead up to the choice. After that the odd ones, 3 to 11, are visions that
      // continue, and the even ones, 4 to 12, are endings.
      expect(message.isTerminal()).toBe(n % 2 === 0 && n >= 4);
    }
    expect(getEventMessageById("time_ritual2").getDescription(freshState())).toBe("And then you decide to...");
    for (let k = 0; k < 5; k++) {
      expect(getEventMessageById("time_ritual" + (4 + 2 * k)).getDescription(freshState())).toMatch(
        /\*\*You have completed the "The Time Ritual" storyline! In future runs,.+\*\*$/,
      );
    }
  });

  it("registers the five storylines in order", () => {
    // The opening parenthesis in the prefix limits the match to the five variants. The names are
    // not sorted here, so the comparison below also checks the order in which getAll returns them.
    const names = Storylines.getAll().map((s) => s.name).filter((name) => name.startsWith("The Time Ritual ("));
    expect(names).toEqual(["(Hoard Time)", "(Speed Up)", "(Slow Down)", "(Income)", "(Research)"].map((n) => "The Time Ritual " + n));
    const rows = names.map((name) => Storylines.getById(name)!);
    expect(rows.map((s) => s.order)).toEqual([1050, 1051, 1052, 1053, 1054]);
    expect(rows.map((s) => s.getBonusDescription(freshState()))).toEqual([
      "+70K Max:timepiece:",
      'Time Pieces\' "8x" speedup consumes 25% less :timepiece:',
      '"Time Dilation" spell costs 0:mana:',
      "+50%:timepiece: gain while offline",
      '"Use Time Pieces (Research)" gives +50% Exp',
    ]);
    // The hint can be had in a fresh state, so a player needs no progress in the ritual to see it.
    for (const row of rows) {
      expect(row.hintDescription(freshState())).toBe(
        "There's a chance of this happening randomly if you have unlocked Research, Apprentices, and you have some :timepiece:...",
      );
      expect(row.isHintUnlockable(freshState())).toBe(true);
    }
  });

  it("draws it with weight 15 as a storyline event", () => {
    const trigger = getRandomEventTriggers().find((t) => t.event.getId() === "time_ritual")!;
    // Functions are compared by identity, so the trigger must hold this very predicate and not one
    // that behaves alike.
    expect([trigger.weight, trigger.isStorylineEvent, trigger.eligible]).toEqual([15, true, isTimeRitualEligible]);
  });
});

describe("the random trigger", () => {
  // The cases start from a run that passes, so a false result comes from what the edit changed.
  // Where an edit is written as a comma expression, both halves change the same state and the
  // value is ignored.
  it.each<[string, (s: PlayerContextState) => void, boolean]>([
    ["research, apprentices and Time Pieces", () => {}, true],
    ["no Time Pieces", (s) => (s.resources[Resource.TimePieces]!.current = 0), false],
    ["raised this run", (s) => setFlagImpl("time_ritual_triggered", s), false],
    ["no research", (s) => (s.flags.research_unlocked = false), false],
    ["no apprentices", (s) => (s.flags.autocast_unlocked = false), false],
    ["only the slow ritual open, Time Dilation hidden", globally(HOARD, SPEED_UP, INCOME, RESEARCH), false],
    ["only the slow ritual open, Time Dilation shown", (s) => (globally(HOARD, SPEED_UP, INCOME, RESEARCH)(s), dilationVisible(s)), true],
    ["all five done", (s) => (globally(...FLAGS)(s), dilationVisible(s)), false],
    // The draw reads global flags only: rituals done this run leave it eligible.
    ["all five done this run", (s) => FLAGS.forEach((flag) => (s.thisRun.newFlagsOnRetirement[flag] = true)), true],
  ])("%s: %s", (_label, edit, expected) => {
    expect(isTimeRitualEligible(eligibleRun(edit))).toBe(expected);
  });
});

describe("the rituals", () => {
  // The slow ritual is L3, which is missing from the expected lists wherever Time Dilation is
  // hidden.
  const [L1, L2, L3, L4, L5] = RITUALS.map((r) => r.label) as [string, string, string, string, string];

  it("keeps the labels exactly", () => {
    expect(RITUALS.map((r) => r.label)).toEqual([
      "Do the ritual to hoard more time (2500 Mana, Conjuration Lv13)",
      "Do the ritual to make time pass faster (3500 Mana, Illusion Lv16)",
      "Do the ritual to make time pass slower (4500 Mana, Illusion Lv20)",
      "Do the ritual to increase Time Piece income (6000 Mana, Enchantment Lv25)",
      "Do the ritual to convert into more research (9000 Mana, Illusion Lv29)",
    ]);
  });

  // A label left out of the expected list means the option is hidden, while false means it is
  // listed but cannot be pressed. Too little Mana or too low a level only disables; a finished
  // ritual or a hidden spell removes the line. Each option is judged alone: 9000 Mana enables all
  // five, although together they would cost 25500.
  it.each<[string, (s: PlayerContextState) => void, Array<[string, boolean]>]>([
    ["nothing learnt yet", (s) => withMana(s, 10000), [[L1, false], [L2, false], [L4, false], [L5, false]]],
    ["Conjuration 13 and 2500 Mana", (s) => withMana(withLevels(s, { Conjuration: 13 }), 2500), [[L1, true], [L2, false], [L4, false], [L5, false]]],
    ["Conjuration 13 and 2499 Mana", (s) => withMana(withLevels(s, { Conjuration: 13 }), 2499), [[L1, false], [L2, false], [L4, false], [L5, false]]],
    ["Conjuration 12", (s) => withMana(withLevels(s, { Conjuration: 12 }), 9000), [[L1, false], [L2, false], [L4, false], [L5, false]]],
    ["Illusion 20 without exploration", (s) => withMana(withLevels(s, { Illusion: 20 }), 4500), [[L1, false], [L2, true], [L4, false], [L5, false]]],
    [
      "Illusion 13 with exploration",
      (s) => ((s.flags.exploration_unlocked = true), withMana(withLevels(s, { Illusion: 13 }), 9000)),
      [[L1, false], [L2, false], [L4, false], [L5, false]],
    ],
    [
      "Illusion 20 with exploration",
      (s) => ((s.flags.exploration_unlocked = true), withMana(withLevels(s, { Illusion: 20 }), 4500)),
      [[L1, false], [L2, true], [L3, true], [L4, false], [L5, false]],
    ],
    [
      "every level and 9000 Mana",
      (s) => ((s.flags.exploration_unlocked = true), withMana(withLevels(s, { Conjuration: 13, Illusion: 29, Enchantment: 25 }), 9000)),
      [[L1, true], [L2, true], [L3, true], [L4, true], [L5, true]],
    ],
    ["rituals 1 and 2 done before", (s) => (globally(HOARD, SPEED_UP)(s), dilationVisible(s), withMana(s, 0)), [[L3, false], [L4, false], [L5, false]]],
    ["ritual 4 done this run", (s) => ((s.thisRun.newFlagsOnRetirement[INCOME] = true), withMana(s, 0)), [[L1, false], [L2, false], [L5, false]]],
  ])("%s", (_label, edit, expected) => {
    // Reads the choice message straight from the registry, so no event has to be raised first.
    expect(options(eligibleRun(edit), "time_ritual2")).toEqual(expected);
  });

  it("lists the slow ritual in a waiting occurrence once Time Dilation shows", () => {
    // Illusion 20 meets the ritual's level from the start, so the exploration flag is the only
    // thing that changes between the two readings.
    let state = withMana(withLevels(eligibleRun(), { Illusion: 20 }), 5000);
    expect(options(state, "time_ritual2").map(([label]) => label)).not.toContain(L3);
    state.flags.exploration_unlocked = true;
    expect(options(state, "time_ritual2").map(([label]) => label)).toContain(L3);
  });

  it("goes through the vision to the ending, paying first and scheduling the bonus last", () => {
    let state = withMana(withLevels(eligibleRun(), { Enchantment: 25 }), 7000);
    state = triggerEventImpl(timeRitualEvent, {}, [], state);
    expect(state.flags.time_ritual_triggered).toBe(true);
    expect(state.eventQueue[0]).toBe(occurrence(state).eventOccurrenceId);
    // Two presses lead from message 0 through message 1 to the choice.
    state = choose(choose(state, "Continue"), "Continue");
    expect(occurrence(state).currentMessageId).toBe("time_ritual2");
    state = choose(state, L4);
    expect(occurrence(state).currentMessageId).toBe("time_ritual9");
    // The history holds the messages already left, so the vision now on screen is not in it.
    expect(occurrence(state).messageHistory).toEqual(["time_ritual0", "time_ritual1", "time_ritual2"]);
    // 7000 - 6000 leaves 1000 while the vision is still showing, so the price is taken on
    // choosing.
    expect(getResourceAmount(state, Resource.Mana)).toBe(1000);
    // A player who stops at the vision has paid but has no bonus scheduled yet.
    expect(hasGlobalFlagIncludingNextRun(state, INCOME)).toBe(false);
    state = choose(state, "Continue");
    expect(occurrence(state).currentMessageId).toBe("time_ritual10");
    expect(getEventMessageById("time_ritual10").isTerminal()).toBe(true);
    // The flag now waits for the retirement: the lookup that includes the next run sees it, the
    // plain one does not. The storyline splits the same way below, completed at once but with its
    // bonus not yet active.
    expect([hasGlobalFlagIncludingNextRun(state, INCOME), hasGlobalFlag(state, INCOME)]).toEqual([true, false]);
    const storyline = Storylines.getById("The Time Ritual (Income)")!;
    expect([storyline.isCompleted(state), storyline.isBonusActive(state)]).toEqual([true, false]);
    // The waiting flag is enough to hide the option, although the draw ignores it.
    expect(options(state, "time_ritual2").map(([label]) => label)).not.toContain(L4);
  });

  // The vision number is 3 + 2 * index, so index 4 gives 11 and its ending is 12.
  it.each<[number, number]>([
    [0, 3],
    [1, 5],
    [2, 7],
    [3, 9],
    [4, 11],
  ])("ritual %d leads to its vision %d and then to the message after", (index, vision) => {
    const ritual = RITUALS[index]!;
    // The helper sets Illusion to 14 and the later call raises it to 29, which covers the three
    // Illusion rituals. 9000 Mana is the highest price, so the last ritual leaves exactly 0.
    let state = withMana(withLevels(eligibleRun(dilationVisible), { Conjuration: 13, Illusion: 29, Enchantment: 25 }), 9000);
    state = triggerEventImpl(timeRitualEvent, {}, [], state);
    state = choose(choose(choose(state, "Continue"), "Continue"), ritual.label);
    expect(occurrence(state).currentMessageId).toBe("time_ritual" + vision);
    expect(getResourceAmount(state, Resource.Mana)).toBe(9000 - ritual.mana);
    state = choose(state, "Continue");
    expect(occurrence(state).currentMessageId).toBe("time_ritual" + (vision + 1));
    expect(state.thisRun.newFlagsOnRetirement[ritual.flag]).toBe(true);
  });
});

describe("the bonuses after a retirement", () => {
  // A function, because this block's body runs while tests are collected, before beforeAll has
  // loaded the spells.
  const dilation = () => getSpellByName("Time Dilation")!;
  // The last two numbers are the figure without and with the bonus: 4 * 0.75 = 3 for the speed-up,
  // 1000 * 1.5 = 1500 for offline time. For research, 3000 Time Pieces buy 1500 seconds at 2 each;
  // at 2 * 2/3 each they buy 2250. The NaN fallback makes a cost without a Mana entry fail instead
  // of passing as 0.
  it.each<[string, string, (s: PlayerContextState) => number, number, number]>([
    ["the Time Piece cap", HOARD, (s) => getResourceCap(recalculateCapsImpl(grantResourceImpl(Resource.TimePieces, 0, s)), Resource.TimePieces), 30000, 100000],
    ["the 8x figure", SPEED_UP, (s) => getCurrentTimePieceSpeedupCost(setFlagImpl(TIME_PIECE_8X_SPEEDUP_FLAG, s)), 4, 3],
    ["Time Dilation's Mana", DILATION, (s) => dilation().getCost(s).resources[Resource.Mana] ?? NaN, 510, 0],
    ["1000 s offline", INCOME, (s) => getResourceAmount(grantOfflineTimePiecesImpl(1000, s), Resource.TimePieces), 1000, 1500],
    ["research bought with 3000 Time Pieces", RESEARCH, (s) => useTimePiecesResearch.getResearchSeconds(s), 1500, 2250],
  ])("%s", (_label, flag, measure, before, after) => {
    // Carries the flag as a finished ritual leaves it, without playing through the event.
    const run = freshState();
    run.thisRun.newFlagsOnRetirement[flag] = true;
    expect(measure(freshState())).toBeCloseTo(before, 9);
    // Done this run: nothing changes until the retirement.
    expect(measure(run)).toBeCloseTo(before, 9);
    // Retiring turns the waiting flag into a global one, which the modifiers read.
    const next = retire(run, false);
    expect(hasGlobalFlag(next, flag)).toBe(true);
    // The same figures were measured before the retirement, so cached results must go before
    // measuring again.
    clearAllCaches();
    // Compared to nine decimals and not exactly, since 2/3 has no exact floating-point value.
    expect(measure(next)).toBeCloseTo(after, 9);
  });
});
