/*
 * Drives the school duels through the loaded game: a state is built at a chosen level, settled so
 * the listeners raise the duel, then taken through its messages and fight by option label. Win,
 * loss and completion are read from the occurrence, the event queue, the exploration record and
 * the flags. The later groups test the bonuses, first as bare factors, then as modifiers found by
 * tag, then on a real spell, price and potion. States are edited in place, so caches are cleared
 * before each test and after each change of level. The game content is loaded once for all tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { getAllGameEvents, getGameEventById } from "../../engine/events/eventRegistry";
import { EventTag } from "../../engine/events/EventTag";
import { getEventMessageById } from "../../engine/events/messageRegistry";
import { executeEventOccurrenceActionImpl } from "../../engine/events/occurrences";
import { hasGlobalFlag, hasGlobalFlagIncludingNextRun } from "../../engine/flags";
import { applyTransformations, explainTransformations, TransformationTags as T } from "../../engine/modifiers";
import { FakeClock, setClock } from "../../engine/platform";
import { ALL_SCHOOLS, School, SpellElement } from "../../engine/school";
import { getTotalExpRequiredForLevel } from "../../engine/schools";
import type { EventOccurrence, PlayerContextState } from "../../engine/state";
import { Storylines } from "../../engine/story/storylines";
import { freshState } from "../../engine/testing";
import type { Params } from "../../engine/types";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { masterEvoker, ultimateMasterEvoker } from "../../exploration/enemies/schoolmastery";
import { startCombatImpl } from "../../exploration/startCombat";
import { breedCreature } from "../../campus/actions/BreedCreature";
import { getGrowingCost } from "../../campus/actions/growingCost";
import { getAllSpells, getSpellByName } from "../../engine/actions/spellRegistry";
import { ITEM_BOOK } from "../../items/itemBook";
import type { SpellActionBase } from "../../spells/SpellActionBase";
import { loadAllFullGame } from "../../loadAllFullGame";
import { masteryTransformation, ultimateTransformation } from "../masteryEvents";
import { occurrencesOf, settle } from "../storylineTestKit";
import { SCHOOL_DUELS } from "./schoolDuels";

/**
 * One clock serves the whole run and is not wound back between tests, so expected times are
 * compared with clock.now() and not with a fixed number.
 */
const clock = new FakeClock(1_800_000_000_000);
// The bodies look up events, messages, storylines and spells by id, which needs the registries
// filled first. The it.each tables are built earlier, while the tests are being collected, so they
// may use just what importing SCHOOL_DUELS already gives.
beforeAll(loadAllFullGame);
beforeEach(() => {
  clearAllCaches();
  setClock(clock);
});
afterEach(() => setClock(undefined));

/**
 * Written out as a literal, although startDuelImpl takes it from schoolBasementB1.getId(), so a
 * changed floor id shows up here as a failure.
 */
const B1 = "schoolBasementB1";

/**
 * Edits the given state and returns the same object. Experience is set to exactly the total for
 * the level, so 29 and 30 fall on either side of the mastery threshold with nothing to spare.
 */
function atLevel(state: PlayerContextState, school: string, level: number): PlayerContextState {
  state.schoolExperience = { ...state.schoolExperience, [school]: getTotalExpRequiredForLevel(state, level, school) };
  // The state object stays the same while its experience changes, so anything cached from the old
  // experience has to go before the next level lookup.
  clearAllCaches();
  return state;
}

/** A run with `school` primary at `level` and exploration open, edited before any listener sees it. */
function run(school: School, level: number, edit: (s: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshState();
  state.primarySchool = school;
  state.primaryElement = SpellElement.Fire;
  state.flags = { ...state.flags, exploration_unlocked: true };
  atLevel(state, school, level);
  // The edit comes last so that it can undo the defaults above: a row can lock exploration again
  // or switch the primary school after the level was given to another one.
  edit(state);
  return state;
}

/**
 * Returns the event's single occurrence and fails on none or several, so every use also checks
 * that the duel was not raised twice.
 */
const only = (state: PlayerContextState, eventId: string): EventOccurrence => {
  const list = occurrencesOf(state, eventId);
  expect(list).toHaveLength(1);
  return list[0]!;
};
const labels = (state: PlayerContextState, messageId: string) =>
  getEventMessageById(messageId).getAllowedOptions(state).map((o) => o.description);

function choose(state: PlayerContextState, eventId: string, label: string): PlayerContextState {
  const id = only(state, eventId).eventOccurrenceId;
  // The id is taken before settling, but the occurrence and its options are read from the state
  // handed to the callback, so the option fits the message current at that moment.
  return settle(state, (s) => {
    const occurrence = s.eventOccurrences[id]!;
    const option = getEventMessageById(occurrence.currentMessageId).getAllowedOptions(s, occurrence.params).find((o) => o.description === label);
    // A label that is missing or not allowed stops the test with the message id, which tells how
    // far the duel had got.
    if (!option) throw new Error(`no option "${label}" at ${occurrence.currentMessageId}`);
    return executeEventOccurrenceActionImpl(id, option, s);
  });
}

/**
 * Puts the enemy at zero health and nothing more. The death is handled by the settle call around
 * it, which is what brings duelWinListener into play, so strike on its own wins nothing.
 */
const strike = (s: PlayerContextState) => ((s.exploration.currentEnemy!.currentHP = 0), s);
/**
 * The same for the player: the defeat takes effect when the state is settled.
 */
const fall = (s: PlayerContextState) => ((s.exploration.currentHP = 0), s);

/** Raised, read on to the offer and into the fight. */
function inDuel(state: PlayerContextState, eventId: string): PlayerContextState {
  // Settling raises the duel, so the state must already meet the conditions of duelIsDue;
  // otherwise the first choose fails for want of an occurrence.
  state = settle(state);
  state = choose(state, eventId, "Continue");
  // Starting the fight leaves the occurrence on message 2, the offer. Both kinds share these first
  // two labels, so the helper serves mastery and ultimate alike.
  return choose(state, eventId, "Start the duel");
}

describe("registration", () => {
  it("registers both duels of every school in school order, with their messages, titles and tag", () => {
    // Map keys come back in insertion order, so this list shows the order in which the events were
    // registered.
    const ids = Array.from(getAllGameEvents().keys());
    const mastery = ids.filter((id) => id.startsWith("mastery_event_"));
    const ultimate = ids.filter((id) => id.startsWith("ultimate_event_"));
    expect(mastery).toEqual(ALL_SCHOOLS.map((s) => "mastery_event_" + s));
    expect(ultimate).toEqual(ALL_SCHOOLS.map((s) => "ultimate_event_" + s));
    // Index 8 is the last of the nine mastery duels, so this proves that all of them are
    // registered before the first ultimate.
    expect(ids.indexOf(ultimate[0]!)).toBeGreaterThan(ids.indexOf(mastery[8]!));
    for (const school of ALL_SCHOOLS) {
      for (const [kind, count, title] of [
        ["mastery", 3, "(Storyline) Master of " + school],
        ["ultimate", 4, "(Storyline) Ultimate " + school],
      ] as const) {
        // The ids are spelled out here and not built with duelEventId and duelMessageId. They are
        // kept in saves, so a change in those helpers must fail this test.
        const event = getGameEventById(kind + "_event_" + school)!;
        expect(event.getTags()).toEqual([EventTag.STORYLINE]);
        expect(event.getMainEventMessage().getId()).toBe(kind + "_event_1_" + school);
        for (let n = 1; n <= count; n++) {
          const message = getEventMessageById(kind + "_event_" + n + "_" + school);
          expect(message.getId()).toBe(kind + "_event_" + n + "_" + school);
          expect(message.getTitle()).toBe(title);
        }
        // Only the last message ends the event, and it closes on the bonus in future runs.
        const last = getEventMessageById(kind + "_event_" + count + "_" + school);
        expect(last.isTerminal()).toBe(true);
        // The trailing $ requires the bold completion sentence to be the very end of the
        // description, with no text after it.
        expect(last.getDescription(freshState())).toMatch(/\*\*You have completed the "[^"]+" storyline! In future runs,.+\*\*$/);
      }
    }
  });

  it.each(SCHOOL_DUELS.map((row) => [row.school, row] as const))("%s: the storyline records", (school, row) => {
    const mastery = Storylines.getById("Master of " + school)!;
    const ultimate = Storylines.getById("Ultimate " + school)!;
    expect([mastery.order, ultimate.order]).toEqual([row.masteryOrder, row.ultimateOrder]);
    expect(mastery.hintDescription(freshState())).toBe("Reach Lv30 on " + school + " while selecting it as your primary school.");
    expect(ultimate.hintDescription(freshState())).toBe("Reach Lv48 on " + school + " while selecting it as your primary school.");
    expect(mastery.getBonusDescription(freshState())).toBe(row.bonusText);
    expect(ultimate.getBonusDescription(freshState())).toBe(
      'Double effectivity of "Master of ' + school + '" Storyline bonus for levels after Lv30',
    );
    const state = freshState();
    // On a fresh state the ultimate's hint is held back; it opens once the mastery duel of the
    // same school is completed.
    expect([mastery.isHintUnlockable(state), ultimate.isHintUnlockable(state)]).toEqual([true, false]);
    state.global.flags[school + "_mastery_event_completed"] = true;
    // Completion and bonus hang on two flags: the first marks the storyline done and opens the
    // ultimate's hint, while the bonus stays off until the _after_reset flag is there as well.
    expect([mastery.isCompleted(state), mastery.isBonusActive(state), ultimate.isHintUnlockable(state)]).toEqual([true, false, true]);
    state.global.flags[school + "_mastery_event_completed_after_reset"] = true;
    expect(mastery.isBonusActive(state)).toBe(true);
  });

  it("gives each storyline's finishing sentence the numbers of its bonus", () => {
    for (const row of SCHOOL_DUELS) {
      // Each percentage in the bonus text, such as a whole "1.5%", must appear in both finishing
      // sentences. A row without percentages is held just to the "above 30" check.
      for (const figure of row.bonusText.match(/\d+(\.\d+)?%/g) ?? []) {
        expect(row.masteryFinish).toContain(figure.replace("-", ""));
        expect(row.ultimateFinish).toContain(figure.replace("-", ""));
      }
      expect(row.ultimateFinish).toMatch(/above 30/);
    }
  });

  it("registers each ultimate twin after its mastery modifier", () => {
    const ids = explainTransformations([School.Divination, T.ActionEffect, T.Spell, T.TemporaryEffectDuration], freshState(), 1).Multiplier.map(
      (m) => m.id,
    );
    // The twin's id is the mastery id with "Ultimate" in front, so endsWith finds both. The exact
    // list fixes their order and rules out duplicates. Both are listed on a fresh state too, where
    // neither bonus is earned.
    expect(ids.filter((id) => id.endsWith("DivinationMasteryDuration"))).toEqual(["DivinationMasteryDuration", "UltimateDivinationMasteryDuration"]);
  });
});

describe("raising", () => {
  // Each row changes one condition of duelIsDue, and the last two numbers are the expected mastery
  // and ultimate occurrences. The completed mastery flag does two jobs: it stops the mastery duel
  // and lets the ultimate through. The row "ultimate at 48 not mastered" sets the triggered flag
  // instead, which silences mastery without opening the ultimate.
  it.each<[string, School, number, (s: PlayerContextState) => void, number, number]>([
    ["mastery at 29", School.Evocation, 29, () => {}, 0, 0],
    ["mastery at 30", School.Evocation, 30, () => {}, 1, 0],
    ["exploration locked", School.Evocation, 40, (s) => (s.flags.exploration_unlocked = false), 0, 0],
    ["not primary", School.Evocation, 60, (s) => (s.primarySchool = School.Illusion), 0, 0],
    ["mastery completed", School.Evocation, 40, (s) => (s.global.flags.Evocation_mastery_event_completed = true), 0, 0],
    ["mastery raised already", School.Evocation, 40, (s) => (s.flags.Evocation_mastery_event_triggered = true), 0, 0],
    ["ultimate at 47", School.Evocation, 47, (s) => (s.global.flags.Evocation_mastery_event_completed = true), 0, 0],
    ["ultimate at 48", School.Evocation, 48, (s) => (s.global.flags.Evocation_mastery_event_completed = true), 0, 1],
    ["ultimate at 48 not mastered", School.Evocation, 48, (s) => (s.flags.Evocation_mastery_event_triggered = true), 0, 0],
    [
      "ultimate completed",
      School.Evocation,
      48,
      (s) => Object.assign(s.global.flags, { Evocation_mastery_event_completed: true, Evocation_ultimate_event_completed: true }),
      0,
      0,
    ],
    [
      "ultimate raised already",
      School.Evocation,
      48,
      (s) => ((s.global.flags.Evocation_mastery_event_completed = true), (s.flags.Evocation_ultimate_event_triggered = true)),
      0,
      0,
    ],
    ["ultimate not primary", School.Evocation, 60, (s) => ((s.global.flags.Evocation_mastery_event_completed = true), (s.primarySchool = School.Summoning)), 0, 0],
  ])("%s", (_label, school, level, edit, mastery, ultimate) => {
    // Both kinds are counted in every row, so a row about one duel also proves that the other did
    // not slip in.
    const state = settle(run(school, level, edit));
    expect(occurrencesOf(state, "mastery_event_" + school)).toHaveLength(mastery);
    expect(occurrencesOf(state, "ultimate_event_" + school)).toHaveLength(ultimate);
  });

  it("raises once a run, at the front of the queue, on the first change after exploration opens", () => {
    // The level is already high enough here, which leaves the exploration flag as the one
    // condition still holding the duel back.
    let state = settle(run(School.Protection, 30, (s) => (s.flags.exploration_unlocked = false)));
    expect(occurrencesOf(state, "mastery_event_Protection")).toHaveLength(0);
    // The flag is opened inside a settled change because the listeners are asked after an applied
    // transform; no gain of level is needed for the duel to come.
    state = settle(state, (s) => ((s.flags = { ...s.flags, exploration_unlocked: true }), s));
    const occurrence = only(state, "mastery_event_Protection");
    expect(occurrence.currentMessageId).toBe("mastery_event_1_Protection");
    // A raised duel enters at index 0, whereas a won one is appended at the other end.
    expect(state.eventQueue[0]).toBe(occurrence.eventOccurrenceId);
    expect(state.flags.Protection_mastery_event_triggered).toBe(true);
    expect(hasGlobalFlag(state, "storyline_event_ever_triggered")).toBe(true);
    // Closed unanswered: the run flag still keeps it to one.
    state = settle(settle(state));
    expect(occurrencesOf(state, "mastery_event_Protection")).toHaveLength(1);
  });

  it("with every mastery unlocked at once (a boon world), raises no mastery but the ultimate at 48", () => {
    const state = settle(
      run(School.Divination, 48, (s) => {
        // With every completed flag set, duelIsDue refuses each mastery duel, while the same flag
        // for Divination satisfies the ultimate's demand for a mastered school at 48.
        for (const school of ALL_SCHOOLS) {
          s.global.flags[school + "_mastery_event_completed"] = true;
          s.global.flags[school + "_mastery_event_completed_after_reset"] = true;
        }
      }),
    );
    expect(occurrencesOf(state, "mastery_event_Divination")).toHaveLength(0);
    expect(occurrencesOf(state, "ultimate_event_Divination")).toHaveLength(1);
  });
});

describe("the mastery duel", () => {
  it("starts on B1 against the master, asks the screens in order, pays nothing and keeps the offer open", () => {
    const offered = choose(settle(run(School.Evocation, 30)), "mastery_event_Evocation", "Continue");
    expect(labels(offered, "mastery_event_2_Evocation")).toEqual(["Start the duel", "Maybe later"]);
    const before = offered.resources;
    const state = choose(offered, "mastery_event_Evocation", "Start the duel");
    expect(state.exploration.currentDungeonFloorId).toBe(B1);
    expect(state.exploration.explorationStatus).toBe(ExplorationStatus.Combat);
    // The whole enemy record is compared, so any extra field left on it would fail as well as a
    // wrong id or health.
    expect(state.exploration.currentEnemy).toEqual({ id: "masterEvoker", currentHP: masterEvoker.getMaxHP(state) });
    // Only the tail is compared, since raising and reading the event may have queued commands
    // before. The order is that of startStoryFightImpl.
    expect(state.uiCommands?.slice(-3)).toEqual(["goToExploration", "closeAllMenus", "closeEventOverlay"]);
    expect(state.resources).toEqual(before);
    const occurrence = only(state, "mastery_event_Evocation");
    expect(occurrence.currentMessageId).toBe("mastery_event_2_Evocation");
    expect(hasGlobalFlagIncludingNextRun(state, "Evocation_mastery_event_completed")).toBe(false);
  });

  it("drops a fight in progress for the master at full health", () => {
    const offered = choose(settle(run(School.Evocation, 30)), "mastery_event_Evocation", "Continue");
    const busy = startCombatImpl(ultimateMasterEvoker, offered);
    // At 1 health the old enemy is easy to tell from a new one: full health afterwards shows that
    // the master was set up afresh and took nothing over.
    busy.exploration.currentEnemy!.currentHP = 1;
    // Coins are noted to show that dropping the old fight pays no reward, as winning it might have
    // done.
    const coins = busy.resources.Coins?.current ?? 0;
    const state = choose(busy, "mastery_event_Evocation", "Start the duel");
    expect(state.exploration.currentEnemy).toEqual({ id: "masterEvoker", currentHP: masterEvoker.getMaxHP(state) });
    expect(state.resources.Coins?.current ?? 0).toBe(coins);
  });

  it("the win moves the occurrence to the lesson, shows it next and completes the storyline", () => {
    let state = inDuel(run(School.Evocation, 30), "mastery_event_Evocation");
    // The listener writes the new message and timestamp onto the occurrence itself, so a copy is
    // taken to keep the earlier stamp for comparison.
    const before = { ...only(state, "mastery_event_Evocation") };
    // Without this step the time of raising and the time of winning would be equal, and the
    // timestamp check below could not tell whether the win renewed it.
    clock.advance(5000);
    state = settle(state, strike);
    const occurrence = only(state, "mastery_event_Evocation");
    expect(occurrence.currentMessageId).toBe("mastery_event_3_Evocation");
    expect(occurrence.timestamp).toBe(clock.now());
    expect(occurrence.messageHistory).toEqual(before.messageHistory);
    expect(occurrence.timestampSecondsPlayed).toBe(before.timestampSecondsPlayed);
    expect(state.eventQueue.at(-1)).toBe(occurrence.eventOccurrenceId);
    expect(hasGlobalFlag(state, "Evocation_mastery_event_completed")).toBe(true);
    // The bonus waits among the flags for retirement and is absent from the current global flags,
    // so the run that wins the duel does not profit from it.
    expect(state.thisRun.newFlagsOnRetirement.Evocation_mastery_event_completed_after_reset).toBe(true);
    expect(hasGlobalFlag(state, "Evocation_mastery_event_completed_after_reset")).toBe(false);
    // The fight counts on the floor, and exploring goes on there.
    expect(state.exploration.successfulExplorationsPerFloor[B1]).toBe(1);
    expect(state.exploration.explorationStatus).toBe(ExplorationStatus.Exploring);
    expect(state.exploration.currentDungeonFloorId).toBe(B1);
    expect(getEventMessageById(occurrence.currentMessageId).isTerminal()).toBe(true);
    const storyline = Storylines.getById("Master of Evocation")!;
    expect([storyline.isCompleted(state), storyline.isBonusActive(state)]).toEqual([true, false]);
  });

  it("a lost duel changes nothing and can be started again once recovered", () => {
    let state = inDuel(run(School.Evocation, 30), "mastery_event_Evocation");
    state = settle(state, fall);
    expect(state.exploration.explorationStatus).toBe(ExplorationStatus.Reviving);
    // duelWinListener answers to an enemy's death, so a defeat leaves the occurrence on the offer,
    // and the same option can be chosen again after recovery.
    expect(only(state, "mastery_event_Evocation").currentMessageId).toBe("mastery_event_2_Evocation");
    expect(hasGlobalFlagIncludingNextRun(state, "Evocation_mastery_event_completed")).toBe(false);
    // Health is restored through a settled change so that the game can leave Reviving before the
    // duel is started again.
    state = settle(state, (s) => ((s.exploration.currentHP = 100), s));
    state = choose(state, "mastery_event_Evocation", "Start the duel");
    expect(state.exploration.explorationStatus).toBe(ExplorationStatus.Combat);
    expect(state.exploration.currentEnemy?.id).toBe("masterEvoker");
  });

  it("another master's fall moves nothing", () => {
    let state = inDuel(run(School.Evocation, 30), "mastery_event_Evocation");
    // The mastery occurrence stands on its offer while another master dies. The comparison with
    // masterId is what keeps it there; a listener that took any death would move it to the lesson.
    state = settle(state, (s) => strike(startCombatImpl(ultimateMasterEvoker, s)));
    expect(only(state, "mastery_event_Evocation").currentMessageId).toBe("mastery_event_2_Evocation");
    expect(hasGlobalFlag(state, "Evocation_mastery_event_completed")).toBe(false);
  });

  it("won at 48, the ultimate comes in the same change, shown after the lesson", () => {
    // At 48 the level suffices for both duels, but the ultimate also needs the completed mastery
    // flag, so only mastery is raised at first.
    let state = inDuel(run(School.Evocation, 48), "mastery_event_Evocation");
    state = settle(state, strike);
    const mastery = only(state, "mastery_event_Evocation");
    const ultimate = only(state, "ultimate_event_Evocation");
    expect(ultimate.currentMessageId).toBe("ultimate_event_1_Evocation");
    // The queue is shown from its end. The win appends the lesson there and the ultimate enters at
    // the front, so the lesson is seen first although both arrive in one change.
    expect(state.eventQueue.at(-1)).toBe(mastery.eventOccurrenceId);
    expect(state.eventQueue[0]).toBe(ultimate.eventOccurrenceId);
  });
});

describe("the ultimate duel", () => {
  const mastered = (s: PlayerContextState) => (s.global.flags.Evocation_mastery_event_completed = true);

  it("the win leads to the defeat and only its Continue completes the storyline", () => {
    let state = inDuel(run(School.Evocation, 48, mastered), "ultimate_event_Evocation");
    expect(state.exploration.currentEnemy).toEqual({ id: "ultimateMasterEvoker", currentHP: ultimateMasterEvoker.getMaxHP(state) });
    state = settle(state, strike);
    expect(only(state, "ultimate_event_Evocation").currentMessageId).toBe("ultimate_event_3_Evocation");
    // Unlike mastery, the ultimate is not completed by the win: message 3 still has a Continue,
    // and the flags are set on reaching message 4.
    expect(hasGlobalFlagIncludingNextRun(state, "Evocation_ultimate_event_completed")).toBe(false);
    expect(Storylines.getById("Ultimate Evocation")!.isCompleted(state)).toBe(false);
    state = choose(state, "ultimate_event_Evocation", "Continue");
    const occurrence = only(state, "ultimate_event_Evocation");
    expect(occurrence.currentMessageId).toBe("ultimate_event_4_Evocation");
    expect(getEventMessageById(occurrence.currentMessageId).isTerminal()).toBe(true);
    expect(hasGlobalFlag(state, "Evocation_ultimate_event_completed")).toBe(true);
    expect(state.thisRun.newFlagsOnRetirement.Evocation_ultimate_event_completed_after_reset).toBe(true);
  });
});

describe("the factors", () => {
  // Sets the _after_reset flags directly, as if an earlier run had earned them. The factors read
  // these and not the plain completed flags.
  const withFlags = (level: number, school: string, mastery: boolean, ultimate: boolean) => {
    const state = atLevel(freshState(), school, level);
    if (mastery) state.global.flags[school + "_mastery_event_completed_after_reset"] = true;
    if (ultimate) state.global.flags[school + "_ultimate_event_completed_after_reset"] = true;
    return state;
  };

  // At 30 mastery counts 29 levels and the ultimate none. At 31 the ultimate counts its first
  // level, and at 40 the exponents are 39 and 10.
  it.each([
    [1, 1, 1],
    [30, 1.02 ** 29, 1],
    [31, 1.02 ** 30, 1.02],
    [40, 1.02 ** 39, 1.02 ** 10],
  ])("Evocation at level %d: mastery %f, ultimate %f", (level, mastery, ultimate) => {
    const state = withFlags(level, School.Evocation, true, true);
    expect(masteryTransformation(School.Evocation, 1.02)(state, {}, 1)).toBeCloseTo(mastery, 12);
    expect(ultimateTransformation(School.Evocation, 1.02)(state, {}, 1)).toBeCloseTo(ultimate, 12);
    const without = withFlags(level, School.Evocation, false, false);
    // Exact equality is right here: without its flag each function returns a literal 1 before any
    // level is worked out.
    expect([masteryTransformation(School.Evocation, 1.02)(without, {}, 1), ultimateTransformation(School.Evocation, 1.02)(without, {}, 1)]).toEqual([1, 1]);
  });

  // Modifiers marked aboveRequirement are left out because their factor depends on the potion in
  // the lookup, not on level - 1. The Alchemy group below covers that case.
  const cases = SCHOOL_DUELS.flatMap((row) =>
    row.modifiers.filter((m) => !m.aboveRequirement).flatMap((m) => [1, 30, 31, 40].map((level) => [m.id, level, row.school, m] as const)),
  );
  it.each(cases)("%s at level %d reaches its lookups with both bonuses", (id, level, school, modifier) => {
    const state = withFlags(level, school, true, true);
    // Every tag set of a modifier is a lookup of its own, and each must find the modifier exactly
    // once, or the bonus would be multiplied in twice.
    for (const tags of modifier.tags) {
      const found = explainTransformations(tags, state, 1).Multiplier;
      expect(found.filter((m) => m.id === id)).toHaveLength(1);
      expect(found.find((m) => m.id === id)!.value).toBeCloseTo(modifier.base ** (level - 1), 12);
      expect(found.find((m) => m.id === "Ultimate" + id)!.value).toBeCloseTo(level > 30 ? modifier.base ** (level - 30) : 1, 12);
    }
  });

  it.each([
    ["Evocation", [School.Evocation, T.ActionEffect, T.Spell, T.ActionMagnitude, T.TemporaryEffectMagnitude], "EvocationMasteryEffect"],
    ["summon stats", ["Summon", "Attack", "Defense", "Dodge"], "SummoningMasteryEffect"],
  ])("%s: one factor per lookup however many sets match", (_label, tags, id) => {
    // Several tag sets of one modifier can match these lookups. Level 10 is enough, as the
    // ultimate twin is listed with factor 1 even where it does not count yet.
    const found = explainTransformations(tags, withFlags(10, tags[0] === "Summon" ? School.Summoning : School.Evocation, true, true), 1);
    expect(found.Multiplier.filter((m) => m.id === id)).toHaveLength(1);
    expect(found.Multiplier.filter((m) => m.id === "Ultimate" + id)).toHaveLength(1);
  });

  it("a real Evocation spell at 40 deals 1.02^49 of its damage with both bonuses", () => {
    const plain = atLevel(freshState(), School.Evocation, 40);
    const boosted = withFlags(40, School.Evocation, true, true);
    const tags = [School.Evocation, T.ActionEffect, T.Spell, T.ActionMagnitude];
    // Mastery gives 1.02^39 and the ultimate 1.02^10, which multiply to 1.02^49. Dividing by the
    // plain result cancels whatever else acts on both states alike.
    expect(applyTransformations(tags, boosted, 100) / applyTransformations(tags, plain, 100)).toBeCloseTo(1.02 ** 49, 10);
  });
});

describe("on the lookups the game makes", () => {
  // Grants the mastery bonus alone, so at level 40 the expected exponent stays 39 with no ultimate
  // share.
  const mastered = (school: School, level: number) => {
    const state = atLevel(freshState(), school, level);
    state.global.flags[school + "_mastery_event_completed_after_reset"] = true;
    return state;
  };

  it("Fire Ball's damage grows by 1.02 per level past the first, and nothing else of it changes", () => {
    const spell = getSpellByName("Fire Ball")!;
    const plain = spell.getActionEffects(atLevel(freshState(), School.Evocation, 40));
    const boosted = spell.getActionEffects(mastered(School.Evocation, 40));
    const ratios = Object.keys(plain).map((name) => boosted[name]! / plain[name]!);
    expect(ratios.some((r) => Math.abs(r - 1.02 ** 39) < 1e-9)).toBe(true);
    // Each effect must either grow by the full factor or stay as it was, which catches a bonus
    // that leaks into another number of the spell.
    for (const r of ratios) expect([1, 1.02 ** 39].some((x) => Math.abs(r - x) < 1e-9)).toBe(true);
  });

  it("a Divination spell's cooldown at 30 is 0.95^29 of its own", () => {
    // A spell without a cooldown is passed over, since dividing 0 by 0 would give no ratio to
    // compare.
    const spell = (getAllSpells() as unknown as SpellActionBase[]).find(
      (s) => School.Divination in s.getSchoolLevelRequirements() && s.getCooldown(freshState()) > 0,
    )!;
    const plain = spell.getCooldown(atLevel(freshState(), School.Divination, 30));
    expect(spell.getCooldown(mastered(School.Divination, 30)) / plain).toBeCloseTo(0.95 ** 29, 10);
  });

  it("breeding prices grow by a smaller scale", () => {
    expect(getGrowingCost(breedCreature, atLevel(freshState(), School.Breeding, 10), 2000, 3)).toBe(16000);
    // The bonus shrinks the growth per step and not the price itself. Plain, 2000 * (1 + 1)^3 is
    // 16000; at level 10 the step becomes 0.97^9, about 0.76, and the price falls to roughly
    // 10,900.
    expect(getGrowingCost(breedCreature, mastered(School.Breeding, 10), 2000, 3)).toBeCloseTo(2000 * (1 + 0.97 ** 9) ** 3, 6);
  });
});

describe("Alchemy", () => {
  // One method is enough, because isCraftedLike asks for nothing more than an object with
  // getCraftingSchoolLevelRequirements.
  const potion = (requirements: Record<string, number>) => ({ getCraftingSchoolLevelRequirements: () => requirements });
  const TAGS = ["Consumable", School.Alchemy, T.ItemEffect];
  function factors(level: number, params: Params | undefined, ultimate = false) {
    const state = atLevel(freshState(), School.Alchemy, level);
    state.global.flags.Alchemy_mastery_event_completed_after_reset = true;
    if (ultimate) state.global.flags.Alchemy_ultimate_event_completed_after_reset = true;
    const found = explainTransformations(TAGS, state, 1, params).Multiplier;
    // Both modifiers are listed whether or not their bonus is earned, with value 1 if not, so the
    // ultimate can be read even when its flag was left unset.
    return [found.find((m) => m.id === "AlchemyMasteryConsumable")!.value, found.find((m) => m.id === "UltimateAlchemyMasteryConsumable")!.value];
  }

  // Mastery subtracts the requirement, the ultimate the larger of requirement and 30. At 45 a
  // potion of Alchemy 20 gives 25 and 15 levels, and one of 40 gives 5 and 5. A requirement of 50
  // leaves -5, which counts as factor 1, as does a missing or zero requirement.
  it.each<[string, number, Params | undefined, boolean, number, number]>([
    ["a potion of Alchemy 40 at 45", 45, { item: potion({ Alchemy: 40 }) }, false, 1.015 ** 5, 1],
    ["a potion above the level", 45, { item: potion({ Alchemy: 50 }) }, false, 1, 1],
    ["a potion of Alchemy 20 at 45, both", 45, { item: potion({ Alchemy: 20 }) }, true, 1.015 ** 25, 1.015 ** 15],
    ["a potion of Alchemy 40 at 45, both", 45, { item: potion({ Alchemy: 40 }) }, true, 1.015 ** 5, 1.015 ** 5],
    ["no Alchemy requirement", 45, { item: potion({ Breeding: 10 }) }, true, 1, 1],
    ["an Alchemy requirement of 0", 45, { item: potion({ Alchemy: 0 }) }, true, 1, 1],
    ["no item in the lookup", 45, undefined, true, 1, 1],
    ["an item that is not an item", 45, { item: "healthPotion" }, true, 1, 1],
  ])("%s", (_label, level, params, ultimate, mastery, ultimateFactor) => {
    const [m, u] = factors(level, params, ultimate);
    expect(m).toBeCloseTo(mastery, 12);
    expect(u).toBeCloseTo(ultimateFactor, 12);
  });

  it("reaches a real potion's effect through its own requirement", () => {
    const item = ITEM_BOOK.get("greaterStrengthPotion")!;
    const plain = atLevel(freshState(), School.Alchemy, 45);
    const boosted = atLevel(freshState(), School.Alchemy, 45);
    boosted.global.flags.Alchemy_mastery_event_completed_after_reset = true;
    const [name] = Object.keys(item.getItemEffects(plain));
    // The exponent 21 is 45 minus the potion's own Alchemy requirement of 24, so the test also
    // fails if that requirement changes.
    expect(item.getItemEffects(boosted)[name!]! / item.getItemEffects(plain)[name!]!).toBeCloseTo(1.015 ** 21, 10);
  });
});
