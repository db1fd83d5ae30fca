/*
 * Checks the weighted draw, the tick that schedules draws and the pity bookkeeping, all against
 * the module's shared trigger registry. Each test registers its own triggers, scripts the rolls
 * and sets the run clock, then reads the raised occurrences or the pity fields from the returned
 * state. Scripted rolls are consumed in the order the code asks for them: the draw first, then a
 * new pity window if one is set, then the interval to the next draw. An extra roll taken anywhere
 * in that chain shifts the ones after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerTransformation, TransformationTags, TransformationType } from "../modifiers";
import { FakeClock, ScriptedRandom, setClock, setRandomSource } from "../platform";
import type { PlayerContextState } from "../state";
import { applyAllTransforms } from "../store";
import { freshState } from "../testing";
import { getTimeTickListenerNames } from "../timeTick";
import type { Params } from "../types";
import { buildEvent } from "./buildEvent";
import { EventTag } from "./EventTag";
import type { GameEvent } from "./eventTypes";
import {
  clearRandomEventTriggers,
  debugRandomEvents,
  getRandomEventTriggers,
  isInPity,
  loadRandomEventTriggers,
  randomEventTick,
  registerRandomEventTrigger,
  triggerRandomEventImpl,
} from "./randomEvents";

const START = 1_700_000_000_000;

/**
 * The occurrence starts on the main message, which still has options, so it counts as ongoing
 * until "Go on" is taken. The refusal test at the end of the pity group relies on that.
 */
function testEvent(id: string, tags: EventTag[] = []): GameEvent {
  const builder = buildEvent("rnd_" + id, "Test " + id, tags);
  const main = builder.createMessage().setSimpleDescription("Something happens.");
  const end = builder.createMessage().setSimpleDescription("Done.");
  return main.addOption("Go on", end).addOption("Decide later").build();
}

/**
 * Reads the event id inside each record, because the record's own key also carries the millisecond
 * of the raise.
 */
const raisedIds = (state: PlayerContextState) => Object.values(state.eventOccurrences).map((o) => o.eventId);

function stateAt(seconds: number, overrides: Partial<PlayerContextState> = {}): PlayerContextState {
  const state = freshState(overrides);
  state.thisRun.secondsPlayed = seconds;
  return state;
}

// A test-only rule under the weight tag: it must see which trigger is being weighed.
let seenByWeightRule: Params[] = [];
// Registered once for the whole file. Its factor of 1 leaves the weights alone, so the expected
// chances hold with the spy in place.
registerTransformation([[TransformationTags.RandomEventWeight]], "TestWeightSpy", TransformationType.Multiplier, (_s, params) => {
  seenByWeightRule.push(params);
  return 1;
});

// Triggers live in a module-level map, so one left over from an earlier test would join the next
// test's total weight and move every boundary.
beforeEach(() => {
  clearRandomEventTriggers();
  seenByWeightRule = [];
  setClock(new FakeClock(START));
});
afterEach(() => {
  setClock(undefined);
  setRandomSource(undefined);
});

describe("registerRandomEventTrigger", () => {
  // Position matters as well as content: the draw walks the triggers in this order, so a trigger
  // that moved on being registered again would answer to different rolls.
  it("replaces a trigger registered again in its first place", () => {
    const [a, b] = [testEvent("a"), testEvent("b")];
    registerRandomEventTrigger(a, 1, false);
    registerRandomEventTrigger(b, 1, false);
    registerRandomEventTrigger(a, 7, true);
    expect(getRandomEventTriggers().map((t) => [t.event.getId(), t.weight, t.isStorylineEvent])).toEqual([
      [a.getId(), 7, true],
      [b.getId(), 1, false],
    ]);
  });
});

describe("the draw", () => {
  // Three triggers can be drawn, with weights 10 + 30 + 60 = 100. The fourth, ineligible one sits
  // second with weight 1000, so if it were counted a roll of 0.1 would give 110 of 1100 and land
  // on it.
  function registerThree() {
    const events = [testEvent("ten"), testEvent("off"), testEvent("thirty"), testEvent("sixty")];
    registerRandomEventTrigger(events[0]!, 10, false);
    registerRandomEventTrigger(events[1]!, 1000, false, () => false);
    registerRandomEventTrigger(events[2]!, 30, false);
    registerRandomEventTrigger(events[3]!, 60, false);
    return events;
  }

  // The rolls sit on the edges of each share. With 0.1, x starts at 10 and subtracting the first
  // weight leaves 0, which is not below 0, so the draw moves on to "thirty"; 0.4 passes 10 and 30
  // the same way and lands on "sixty".
  it.each([
    [0, "ten"],
    [0.099, "ten"],
    [0.1, "thirty"],
    [0.35, "thirty"],
    [0.4, "sixty"],
    [0.999, "sixty"],
  ])("a roll of %d draws %s; the ineligible trigger takes no part", (roll, name) => {
    registerThree();
    setRandomSource(new ScriptedRandom([roll]));
    expect(raisedIds(triggerRandomEventImpl(stateAt(1000)))).toEqual(["rnd_" + name]);
  });

  it("raises with the trigger's params and weighs each trigger with itself as parameter", () => {
    const event = testEvent("params");
    registerRandomEventTrigger(event, 5, false, undefined, (state) => ({ seconds: state.thisRun.secondsPlayed }));
    setRandomSource(new ScriptedRandom([0.5]));
    const state = triggerRandomEventImpl(stateAt(1234));
    expect(Object.values(state.eventOccurrences)[0]!.params).toEqual({ seconds: 1234 });
    // Needed because every() is true for an empty list, which would hide a rule that was never
    // consulted.
    expect(seenByWeightRule.length).toBeGreaterThan(0);
    expect(seenByWeightRule.every((params) => params.randomEvent === getRandomEventTriggers()[0])).toBe(true);
  });

  // The first case returns before any roll. In the second, x starts at 0 and subtracting a weight
  // of 0 never brings it below 0, so nothing is drawn.
  it.each([
    ["no eligible trigger", [1, false]],
    ["weights summing to 0", [0, true]],
  ] as const)("raises nothing with %s", (_, [weight, eligible]) => {
    registerRandomEventTrigger(testEvent("none"), weight, false, () => eligible);
    setRandomSource(new ScriptedRandom([0.5]));
    expect(raisedIds(triggerRandomEventImpl(stateAt(1000)))).toEqual([]);
  });
});

describe("the tick listener RandomEventTriggers", () => {
  it("is registered by loadRandomEventTriggers", () => {
    loadRandomEventTriggers();
    expect(getTimeTickListenerNames()).toContain("RandomEventTriggers");
  });

  // Relies on a fresh state having its first draw due at 600 seconds; at exactly 600 the tick
  // returns without drawing or rescheduling.
  it("draws only once the run clock is strictly past the next draw time", () => {
    registerRandomEventTrigger(testEvent("tick"), 1, false);
    setRandomSource(new ScriptedRandom([0]));
    const due = stateAt(600);
    expect(randomEventTick(due).nextRandomEvent).toBe(600);
    expect(raisedIds(due)).toEqual([]);

    const past = randomEventTick(stateAt(600.01));
    expect(raisedIds(past)).toEqual(["rnd_tick"]);
  });

  // The next draw time is counted from the current run clock, not from the missed one, so the
  // skipped time leaves no backlog.
  it("draws once, however far past the next draw time the run is", () => {
    registerRandomEventTrigger(testEvent("once"), 1, false);
    setRandomSource(new ScriptedRandom([0]));
    const state = randomEventTick(stateAt(100000, { nextRandomEvent: 0 }));
    expect(raisedIds(state)).toHaveLength(1);
  });

  // At 21600 s the stretch is 1 + 21600 / 21600 = 2, so a roll of 0 gives 8 * 2 = 16 minutes. At
  // 200000 s the run length is capped at 86400, the stretch is 5, and a roll of 0.5 gives 12 * 5 =
  // 60 minutes.
  it.each([
    // [now, roll, delay]: 8 to 16 minutes, stretched by the run's length up to a day.
    [601, 0, 8 * 60 * (1 + 601 / 21600)],
    [601, 0.5, 12 * 60 * (1 + 601 / 21600)],
    [21600, 0, 16 * 60],
    [21600, 0.999, (8 + 8 * 0.999) * 60 * 2],
    [86400, 0, 40 * 60],
    [200000, 0.5, 60 * 60],
  ])("at %d s with a roll of %d the next draw is %d s later", (now, roll, delay) => {
    // No triggers, so the only roll is the interval's.
    setRandomSource(new ScriptedRandom([roll]));
    const state = randomEventTick(stateAt(now, { nextRandomEvent: 0 }));
    expect(state.nextRandomEvent - now).toBeCloseTo(delay, 6);
  });
});

describe("pity", () => {
  // The first roll puts the window at 100 + 10800 - 810 = 10090. Reopening it would use the 0.9
  // and give 12196, so the unchanged value shows that the second transform left it alone.
  it("opens the first window with the first transform of a run, once", () => {
    setRandomSource(new ScriptedRandom([0.25, 0.9]));
    let state = stateAt(100);
    state = applyAllTransforms(state, (s) => s);
    expect(state.pityEnabledAtSeconds).toBeCloseTo(100 + 10800 - 0.25 * 3240);
    state = applyAllTransforms(state, (s) => s);
    expect(state.pityEnabledAtSeconds).toBeCloseTo(100 + 10800 - 0.25 * 3240);
  });

  // The start itself is still outside the window, as the comparison is strict. Two pity draws
  // close it for good, however late the run.
  it.each([
    ["without a window", undefined, 0, 20000, false],
    ["at the window's start", 20000, 0, 20000, false],
    ["past the window", 20000, 0, 20001, true],
    ["after one pity draw", 20000, 1, 20001, true],
    ["after two pity draws", 20000, 2, 1e9, false],
  ] as const)("isInPity %s: %s", (_, enabledAt, counter, now, expected) => {
    const state = stateAt(now, { pityCounter: counter });
    if (enabledAt !== undefined) state.pityEnabledAtSeconds = enabledAt;
    expect(isInPity(state)).toBe(expected);
  });

  // Pity multiplies only the storyline weight, 20 * 40 = 800, while the common 80 stays, hence 800
  // of 880.
  it.each([
    ["out of pity", undefined, 20 / 100],
    ["in pity", 0, 800 / 880],
  ])("a storyline trigger of weight 20 among 80 has chance %s", (_, enabledAt, chance) => {
    const story = testEvent("story", [EventTag.STORYLINE]);
    registerRandomEventTrigger(testEvent("common"), 80, false);
    registerRandomEventTrigger(story, 20, true);
    const state = stateAt(5000);
    if (enabledAt !== undefined) state.pityEnabledAtSeconds = enabledAt;
    expect(debugRandomEvents(state)[story.getId()]).toBeCloseTo(chance, 10);
  });

  // The first draw at 20000 moves the window to 20000 + 21600 + 1620 = 43220, so the clock is set
  // to 60000 to be in pity again. The third draw at 1e7 still picks the storyline trigger, but
  // with two draws counted it is no longer in pity and the counter stays at 2.
  it("moves the window six hours on after a storyline draw and ends after two", () => {
    registerRandomEventTrigger(testEvent("pity_story"), 1, true);
    // Draw roll, then the window's roll, per draw.
    setRandomSource(new ScriptedRandom([0, 0.75]));
    let state = stateAt(20000, { pityEnabledAtSeconds: 15000 });
    state = triggerRandomEventImpl(state);
    expect(state.pityCounter).toBe(1);
    expect(state.pityEnabledAtSeconds).toBeCloseTo(20000 + 21600 + 0.25 * 6480);

    state.thisRun.secondsPlayed = 60000;
    state = triggerRandomEventImpl(state);
    expect(state.pityCounter).toBe(2);
    expect(isInPity(state)).toBe(false);

    state.thisRun.secondsPlayed = 1e7;
    state = triggerRandomEventImpl(state);
    expect(state.pityCounter).toBe(2);
  });

  it("leaves common draws in pity out of the bookkeeping", () => {
    registerRandomEventTrigger(testEvent("pity_common"), 1, false);
    setRandomSource(new ScriptedRandom([0]));
    const state = triggerRandomEventImpl(stateAt(20000, { pityEnabledAtSeconds: 15000 }));
    expect([state.pityCounter, state.pityEnabledAtSeconds]).toEqual([0, 15000]);
  });

  it("keeps the bookkeeping when the events engine refuses the raise", () => {
    const story = testEvent("ongoing", [EventTag.DO_NOT_AUTO_TRIGGER_IF_ONGOING]);
    // Pity follows this third argument, not the event's tags, so the event needs no STORYLINE tag
    // here.
    registerRandomEventTrigger(story, 1, true);
    setRandomSource(new ScriptedRandom([0.5]));
    let state = triggerRandomEventImpl(stateAt(20000));
    expect(raisedIds(state)).toHaveLength(1);

    // The first draw had no window open and counted nothing. Opening one now puts the second draw
    // in pity; its raise is refused because the first occurrence is ongoing, yet the counter and
    // window still move. A window roll of 0.5 adds no spread, which gives exactly 20000 + 21600.
    state.pityEnabledAtSeconds = 15000;
    state = triggerRandomEventImpl(state);
    expect(raisedIds(state)).toHaveLength(1);
    expect([state.pityCounter, state.pityEnabledAtSeconds]).toEqual([1, 20000 + 21600]);
  });
});
