/*
 * Checks the random campus events through the shared registries: order and weights, eligibility,
 * drawn amounts, options and lasting effects. The triggers are loaded once, while caches and the
 * random source are reset before every test. state and withLevel prepare a player, draw raises an
 * event with scripted random numbers, and options and choose read or apply a message's options
 * directly. Where a test changes the state between two applyTransformations calls, it clears the
 * caches itself.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import type { EventMessage } from "../../engine/events/eventTypes";
import { getEventMessageById } from "../../engine/events/messageRegistry";
import { triggerEventImpl } from "../../engine/events/occurrences";
import { clearRandomEventTriggers, getRandomEventTriggers, type RandomEventTrigger } from "../../engine/events/randomEvents";
import { hasFlag } from "../../engine/flags";
import { IncomeOverTimeProducers } from "../../engine/income";
import { applyTransformations, TransformationTags } from "../../engine/modifiers";
import { ScriptedRandom, setRandomSource } from "../../engine/platform";
import { Resource } from "../../engine/resource";
import { ALL_SCHOOLS, School } from "../../engine/school";
import { getIncrementalExpRequiredForLevel, getMaxSchoolLevel, getTotalExpRequiredForLevel } from "../../engine/schools";
import type { EventOccurrence, PlayerContextState } from "../../engine/state";
import { getTemporaryEffectEndTime } from "../../engine/temporaryEffects";
import { freshState } from "../../engine/testing";
import type { Params } from "../../engine/types";
import { loadRandomOneTimeCampusEvents } from "./randomOneTimeCampusEvents";
import { loadRepeatableCampusEvents, RAIN_EFFECT, RESEARCHERS_INSPIRED_EFFECT, SPOUTS_BURSTING_EFFECT } from "./repeatableCampusEvents";

// The trigger list is shared, so it is emptied first; otherwise the exact list compared below
// could hold extra entries. The repeatable events load before the one-time ones because that order
// is asserted.
beforeAll(() => {
  clearRandomEventTriggers();
  loadRepeatableCampusEvents();
  loadRandomOneTimeCampusEvents();
});
// A ScriptedRandom left by an earlier test would otherwise feed its numbers into the next one, and
// cached results could belong to another state.
beforeEach(() => {
  clearAllCaches();
  setRandomSource(undefined);
});

const trigger = (id: string): RandomEventTrigger => getRandomEventTriggers().find((t) => t.event.getId() === id)!;

/**
 * Resources are given as [current, cap], so { Stone: [0, 600] } is an empty store with room for
 * 600. Flags set here belong to the run, not to the global flags, and each named building stands
 * once and is turned on.
 */
function state(options: { flags?: string[]; resources?: Record<string, [number, number]>; buildings?: string[] } = {}): PlayerContextState {
  const s = freshState();
  for (const flag of options.flags ?? []) s.flags[flag] = true;
  for (const [resource, [current, cap]] of Object.entries(options.resources ?? {})) s.resources[resource] = { current, cap };
  for (const building of options.buildings ?? []) s.buildings[building] = { current: 1, turnedOn: 1 };
  return s;
}

/**
 * Writes into the state it is given and returns the same object, so calls can be nested or made
 * for their effect alone, as the student's cases do. The school is unlocked too, and its
 * experience is put exactly at the threshold of the level.
 */
function withLevel(s: PlayerContextState, school: string, level: number): PlayerContextState {
  s.global.unlockedSchools[school] = true;
  s.schoolExperience[school] = getTotalExpRequiredForLevel(s, level, school);
  return s;
}

/** Draws the event as the random tick does: parameters first, then the trigger. */
function draw(id: string, s: PlayerContextState, randoms?: number[]): [PlayerContextState, EventOccurrence] {
  // The source has to be in place before getParams, which is where the random amounts are drawn.
  // Eligibility is not consulted here, so a test can draw a wood pile without the unlock flag that
  // the eligibility table asks for.
  if (randoms) setRandomSource(new ScriptedRandom(randoms));
  const t = trigger(id);
  const params = t.getParams ? t.getParams(s) : {};
  const next = triggerEventImpl(t.event, params, [], s);
  const occurrences = Object.values(next.eventOccurrences).filter((o) => o.eventId === id);
  return [next, occurrences[occurrences.length - 1]!];
}

/**
 * Hidden options are missing from the result, while disabled ones stay in it with false; the
 * expectations below rely on that difference.
 */
const options = (message: EventMessage, s: PlayerContextState, params: Params = {}) =>
  message.getAllowedOptions(s, params).map((o) => [o.description, o.isEnabled]);

/**
 * Applies the option's transform straight to the state: isEnabled is not checked and the stored
 * occurrence is not moved on. An option without a transform hands back the same state.
 */
function choose(messageId: string, label: string, s: PlayerContextState, params: Params = {}) {
  const option = getEventMessageById(messageId).getAllowedOptions(s, params).find((o) => o.description === label)!;
  return { state: option.transform ? option.transform(s, params) : s, next: option.nextMessage };
}

describe("the campus events' random triggers", () => {
  it("are registered in table order with their weights, the repeatable ones first", () => {
    expect(getRandomEventTriggers().map((t) => [t.event.getId(), t.weight, t.isStorylineEvent])).toEqual([
      ["RandomSpoutEvents_Staff", 2, false],
      ["RandomSpoutEvents_2", 100, false],
      ["RandomSpoutEvents_3", 100, false],
      ...ALL_SCHOOLS.map((school) => ["RandomSpoutEvents_8_" + school, 30, false]),
      ["RandomSpoutEvents_9", 100, false],
      ["RandomSpoutEvents_10", 100, false],
      ["RandomSpoutEvents_11", 50, false],
      ["RandomSpoutEvents_12", 100, false],
      ["RainEvent", 100, false],
      ["RandomOneTimeCampusEvents_1", 80, false],
      ["RandomOneTimeCampusEvents_2", 80, false],
    ]);
  });

  // States come as functions because the table is evaluated while tests are collected, before
  // beforeAll and beforeEach have run. The Stone rows hold 0 stones and differ in the cap alone,
  // 599 against 600, so it is the cap that decides.
  it.each<[string, () => PlayerContextState, boolean]>([
    ["RandomSpoutEvents_Staff", () => state(), true],
    ["RandomSpoutEvents_2", () => state(), false],
    ["RandomSpoutEvents_2", () => state({ buildings: ["Mana Spout"] }), true],
    ["RandomSpoutEvents_3", () => state({ buildings: ["Vault"] }), true],
    ["RandomSpoutEvents_9", () => state({ buildings: ["Warehouse"] }), false],
    ["RandomSpoutEvents_9", () => state({ flags: ["gather_wood_unlocked"], buildings: ["Warehouse"] }), true],
    ["RandomSpoutEvents_10", () => state({ buildings: ["Warehouse"] }), true],
    ["RandomSpoutEvents_11", () => state({ resources: { Stone: [0, 599] } }), false],
    ["RandomSpoutEvents_11", () => state({ resources: { Stone: [0, 600] } }), true],
    ["RandomSpoutEvents_12", () => state({ flags: ["research_unlocked"] }), true],
    ["RainEvent", () => state({ buildings: ["Water Tank"] }), true],
    ["RandomSpoutEvents_8_Conjuration", () => state(), false],
    ["RandomSpoutEvents_8_Conjuration", () => state({ flags: ["research_unlocked"] }), true],
    ["RandomSpoutEvents_8_Alchemy", () => state({ flags: ["research_unlocked"] }), false],
    ["RandomSpoutEvents_8_Conjuration", () => {
      const s = state({ flags: ["research_unlocked"] });
      return withLevel(s, School.Conjuration, getMaxSchoolLevel(s));
    }, false],
    ["RandomOneTimeCampusEvents_1", () => state(), false],
    ["RandomOneTimeCampusEvents_1", () => state({ flags: ["autocast_unlocked"] }), true],
    ["RandomOneTimeCampusEvents_1", () => state({ flags: ["autocast_unlocked", "RandomOneTimeCampusEvents_1_triggered"] }), false],
    ["RandomOneTimeCampusEvents_2", () => state(), true],
    ["RandomOneTimeCampusEvents_2", () => state({ flags: ["RandomOneTimeCampusEvents_2_triggered"] }), false],
  ])("%s eligible: %s", (id, make, eligible) => {
    const t = trigger(id);
    // A trigger without an eligible function counts as eligible in any state.
    expect(t.eligible ? t.eligible(make()) : true).toBe(eligible);
  });
});

describe("the campus events' parameters and results", () => {
  // The rows fit floor((0.15 + 0.2 × r) × Coins): a share of 0.15 gives 1500, 0.25 gives 2500, and
  // r = 0.999999 gives 3499.998, cut to 3499. The share stays under 35 % because r stays below 1.
  it.each([
    [0, 1500],
    [0.5, 2500],
    [0.999999, 3499],
  ])("with r = %d the bandits take %i of 10000 Coins, at the draw", (r, taken) => {
    const [after, occurrence] = draw("RandomSpoutEvents_3", state({ buildings: ["Vault"], resources: { Coins: [10000, 20000] } }), [r]);
    expect(occurrence.params.coins).toBe(taken);
    // No option has been chosen yet, so the coins are already gone when the message appears.
    expect(after.resources.Coins!.current).toBe(10000 - taken);
    expect(taken / 10000).toBeLessThan(0.35);
  });

  it("writes numbers in texts through the number format", () => {
    const text = getEventMessageById("RandomSpoutEvents_3").getDescription(state(), { coins: 12500 });
    expect(text).toContain("**You lose 12.5K:coins:!**");
  });

  // Both rows fit 350 + r × (cap − 350): with r = 0.5 that is 350 + 0.5 × 4650 = 2675.
  it.each([
    [0, 350],
    [0.5, 2675],
  ])("with r = %d a pile of wood is %i under a cap of 5000", (r, amount) => {
    const [after, occurrence] = draw("RandomSpoutEvents_9", state({ resources: { Wood: [0, 5000] } }), [r]);
    expect(occurrence.params.amount).toBe(amount);
    expect(after.resources.Wood!.current).toBe(amount);
  });

  // The same reckoning gives 350 + 0.5 × (200 − 350) = 275 here, which is more than the store can
  // hold. The 75 stones beyond the cap are lost.
  it("a pile larger than the store fills it, while the message keeps the drawn amount", () => {
    const [after, occurrence] = draw("RandomSpoutEvents_10", state({ resources: { Stone: [0, 200] } }), [0.5]);
    expect(occurrence.params.amount).toBe(275);
    expect(after.resources.Stone!.current).toBe(200);
    expect(getEventMessageById("RandomSpoutEvents_10").getDescription(after, occurrence.params)).toContain("**You obtain 275:stone:!**");
  });

  it("at a Stone cap of 600 the merchant may offer 300 stones for 1250 coins", () => {
    const [, occurrence] = draw("RandomSpoutEvents_11", state({ resources: { Stone: [0, 600] } }), [0]);
    expect(occurrence.params).toEqual({ stoneCost: 300, coinCost: 1250 });
  });

  it.each([0, 0.999999])("with r = %d an old book brings 60 %% to 80 %% of the next step, times 0.96^L", (r) => {
    // Level 10 makes the last factor 0.96^10, about 0.665, so the book is worth about 40 % of the
    // step to level 11 at r = 0 and about 53 % near r = 1.
    const s = withLevel(state({ flags: ["research_unlocked"] }), School.Illusion, 10);
    const step = getIncrementalExpRequiredForLevel(s, 11, School.Illusion);
    const before = s.schoolExperience.Illusion!;
    const [after, occurrence] = draw("RandomSpoutEvents_8_Illusion", s, [r]);
    expect(occurrence.params.exp).toBe(Math.floor((0.6 + 0.2 * r) * step * 0.96 ** 10));
    expect(after.schoolExperience.Illusion).toBe(before + occurrence.params.exp);
    expect(getEventMessageById("RandomSpoutEvents_8_Illusion").getTitle()).toBe("Old Book of Illusion");
  });

  it("the staff drains at most the Mana held, and waits while unanswered", () => {
    const s = state({ resources: { Mana: [60, 500] } });
    const [raised, occurrence] = draw("RandomSpoutEvents_Staff", s);
    expect(occurrence.currentMessageId).toBe("RandomSpoutEvents_Staff0");
    expect(options(getEventMessageById("RandomSpoutEvents_Staff0"), raised)).toEqual([["Pick up", true], ["Destroy", true]]);
    // The first staff has not been answered, so raising the event again leaves a single occurrence
    // instead of adding a second.
    const again = triggerEventImpl(trigger("RandomSpoutEvents_Staff").event, {}, [], raised);
    expect(Object.keys(again.eventOccurrences)).toHaveLength(1);
    const { state: picked, next } = choose("RandomSpoutEvents_Staff0", "Pick up", raised);
    // Just 60 Mana are held, so the loss stops at 0, while the text states the full 100.
    expect(picked.resources.Mana!.current).toBe(0);
    expect(next!.getDescription(picked)).toContain("**You lose 100:mana:!**");
  });

  // Each burst adds 300 seconds: 100 + 300 + 300 = 700. Each inspiration adds 900: 100 + 900 + 900
  // = 1900. Rain replaces what is left, so the second one, drawn at 200, ends at 500 and not at
  // 700.
  it("the bursting spouts and the inspiration add their time; a second rain starts over at its new rate", () => {
    let s = state({ buildings: ["Mana Spout", "Water Tank"], resources: { Water: [0, 10000] } });
    s.thisRun.secondsPlayed = 100;
    s = draw("RandomSpoutEvents_2", s)[0];
    s = draw("RandomSpoutEvents_2", s)[0];
    expect(getTemporaryEffectEndTime(s, SPOUTS_BURSTING_EFFECT)).toBe(700);
    s = draw("RandomSpoutEvents_12", s)[0];
    s = draw("RandomSpoutEvents_12", s)[0];
    expect(getTemporaryEffectEndTime(s, RESEARCHERS_INSPIRED_EFFECT)).toBe(1900);
    s = draw("RainEvent", s, [0])[0];
    s.thisRun.secondsPlayed = 200;
    const [rained, occurrence] = draw("RainEvent", s, [0.999999]);
    // 10000 × 0.0075 is 75, and 75 × 1.163 is about 87.2, so the second rain brings 87 Water; the
    // rate of the first is dropped.
    expect(occurrence.params.amount).toBe(Math.floor(10000 * 0.0075 * (0.833 + 0.33 * 0.999999)));
    expect(getTemporaryEffectEndTime(rained, RAIN_EFFECT)).toBe(500);
    const rain = IncomeOverTimeProducers.getById(RAIN_EFFECT)!.getCalculator();
    expect(rain(rained)).toEqual({ Water: occurrence.params.amount });
    rained.thisRun.secondsPlayed = 501;
    expect(rain(rained)).toEqual({});
  });

  it.each<[string, string[], number, number]>([
    ["ManaSpoutsBurstingWithActivity", ["Mana Spout", TransformationTags.Production], 2, 1],
    ["ResearcherInspiration", [TransformationTags.Research], 1.25, 1],
  ])("%s multiplies by %j while its effect runs", (_id, tags, active) => {
    const s = state({ buildings: ["Mana Spout"], flags: ["research_unlocked"] });
    expect(applyTransformations(tags, s, 10)).toBe(10);
    const drawn = draw(tags.length === 2 ? "RandomSpoutEvents_2" : "RandomSpoutEvents_12", s)[0];
    // The call above ran without the effect, and a cached result from it would hide the
    // multiplier; 10 becomes 20 for the spouts and 12.5 for research.
    clearAllCaches();
    expect(applyTransformations([...tags], drawn, 10)).toBeCloseTo(10 * active);
  });
});

describe("the merchant who buys stone", () => {
  // The same offer as the draw at a Stone cap of 600, written out so that these tests need no
  // random source.
  const params = { stoneCost: 300, coinCost: 1250 };

  // Below Illusion 3 the illusion is hidden, whereas lacking stones merely disables the real sale:
  // 299 of 300 keeps it listed with false. The 150 Mana held equal the price, so having exactly
  // enough is sufficient.
  it.each<[number, number, Array<[string, boolean]>]>([
    [2, 300, [["Sell 300 stones", true], ["Decline", true]]],
    [2, 299, [["Sell 300 stones", false], ["Decline", true]]],
    [3, 0, [["Sell an illusion of 300 stones (150 Mana)", true], ["Sell 300 stones", false], ["Decline", true]]],
  ])("at Illusion %i with %i stones offers %j", (level, stones, expected) => {
    const s = withLevel(state({ resources: { Stone: [stones, 1000], Mana: [150, 500] } }), School.Illusion, level);
    expect(options(getEventMessageById("RandomSpoutEvents_11"), s, params)).toEqual(expected);
  });

  // 500 − 300 leaves 200 stones; of the 1250 coins 1000 fit and 250 are lost, and the sale goes
  // through all the same.
  it("takes the stones in full and pays coins up to the cap", () => {
    const { state: sold, next } = choose("RandomSpoutEvents_11", "Sell 300 stones", state({ resources: { Stone: [500, 1000], Coins: [0, 1000] } }), params);
    expect([sold.resources.Stone!.current, sold.resources.Coins!.current]).toEqual([200, 1000]);
    expect(next!.getId()).toBe("RandomSpoutEvents_11_2");
  });

  it("pays for an illusion of stones with Mana alone", () => {
    const s = withLevel(state({ resources: { Stone: [0, 1000], Mana: [200, 500], Coins: [0, 5000] } }), School.Illusion, 3);
    const { state: sold, next } = choose("RandomSpoutEvents_11", "Sell an illusion of 300 stones (150 Mana)", s, params);
    expect([sold.resources.Mana!.current, sold.resources.Coins!.current, sold.resources.Stone!.current]).toEqual([50, 1250, 0]);
    expect(next!.getId()).toBe("RandomSpoutEvents_11_1");
  });
});

describe("the one-time campus events", () => {
  // A function, because describe bodies run before beforeAll has registered the message.
  const student = () => getEventMessageById("RandomOneTimeCampusEvents_1");

  // Divining is hidden while the school is locked and shown but disabled below level 20, whereas
  // pretending stays hidden below Illusion 3.
  it.each<[string, (s: PlayerContextState) => void, Array<[string, boolean]>]>([
    ["a school with neither Illusion 3 nor Divination", (s) => withLevel(s, School.Illusion, 2), [["Decline", true], ["Maybe later", true]]],
    ["Divination unlocked at level 1", (s) => withLevel(withLevel(s, School.Illusion, 2), School.Divination, 1), [
      ["Divine her future (5000 Mana, requires Divination Lv20)", false], ["Decline", true], ["Maybe later", true],
    ]],
    ["Divination 20 and Illusion 3", (s) => withLevel(withLevel(s, School.Illusion, 3), School.Divination, 20), [
      ["Divine her future (5000 Mana, requires Divination Lv20)", true],
      ["Pretend to read the future (300 Mana)", true],
      ["Decline", true],
      ["Maybe later", true],
    ]],
  ])("the student, for %s, offers the right options", (_case, setUp, expected) => {
    // 5000 Mana is exactly the price of divining, so in the second case the level alone disables
    // it.
    const s = state({ resources: { Mana: [5000, 10000] } });
    setUp(s);
    expect(options(student(), s)).toEqual(expected);
  });

  it("an apprentice who stays adds one apprentice; a diviner halves Divination cooldowns", () => {
    const s = withLevel(state({ resources: { Mana: [400, 1000] } }), School.Illusion, 3);
    expect(applyTransformations([TransformationTags.Apprentice], s, 2)).toBe(2);
    const { state: stayed } = choose("RandomOneTimeCampusEvents_1", "Pretend to read the future (300 Mana)", s);
    expect(hasFlag(stayed, "RandomOneTimeCampusEvents_1_ResearcherJoined")).toBe(true);
    expect(stayed.resources.Mana!.current).toBe(100);
    clearAllCaches();
    expect(applyTransformations([TransformationTags.Apprentice], stayed, 2)).toBe(3);
    const cooldown = [TransformationTags.SpellCooldown, School.Divination];
    expect(applyTransformations(cooldown, stayed, 10)).toBe(10);
    // Set by hand, as pretending brings the apprentice alone; the cooldown then drops from 10 to
    // 5.
    stayed.flags["RandomOneTimeCampusEvents_1_DivinerJoined"] = true;
    clearAllCaches();
    expect(applyTransformations(cooldown, stayed, 10)).toBe(5);
  });

  // With 150 coins the pebble is out of reach at first; the charm uses up all 400 Mana and leads
  // to a message where the same label costs 150, which leaves 0 coins.
  it("the pebble: charmed to 150 coins, it gives a Water a second; declining clears it", () => {
    const s = withLevel(state({ resources: { Mana: [400, 1000], Coins: [150, 1000] } }), School.Illusion, 3);
    expect(options(getEventMessageById("RandomOneTimeCampusEvents_2"), s)).toEqual([
      ["Charm the merchant (400 Mana)", true], ["Buy the pebble", false], ["Decline", true], ["Maybe later", true],
    ]);
    const charmed = choose("RandomOneTimeCampusEvents_2", "Charm the merchant (400 Mana)", s);
    expect(charmed.next!.getId()).toBe("RandomOneTimeCampusEvents_2_1");
    const bought = choose("RandomOneTimeCampusEvents_2_1", "Buy the pebble", charmed.state);
    expect(bought.next!.getId()).toBe("RandomOneTimeCampusEvents_1_x_1");
    expect(bought.state.resources.Coins!.current).toBe(0);
    const pebble = IncomeOverTimeProducers.getById("WaterPebble")!.getCalculator();
    expect(pebble(bought.state)).toEqual({ [Resource.Water]: 1 });
    // Declining is tried on the state that already has the pebble, which shows that it takes the
    // income away and does not merely fail to grant it.
    const declined = choose("RandomOneTimeCampusEvents_2", "Decline", bought.state);
    expect(declined.next!.getId()).toBe("RandomOneTimeCampusEvents_1_x_2");
    expect(pebble(declined.state)).toEqual({});
  });

  it("the trigger marks the run, so the event is drawn once", () => {
    // Drawing alone is enough: no option is chosen before the trigger stops being eligible.
    const [after] = draw("RandomOneTimeCampusEvents_2", state());
    expect(trigger("RandomOneTimeCampusEvents_2").eligible!(after)).toBe(false);
    expect(getEventMessageById("RandomOneTimeCampusEvents_2").getTitle()).toBe("A traveling merchant appeared");
  });
});
