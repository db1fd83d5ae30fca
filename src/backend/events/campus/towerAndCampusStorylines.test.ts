/*
 * Plays three storyline events through the fully loaded game and checks when the draw may pick
 * them, what their options cost, and when their rewards begin. States come from small helpers that
 * prepare a run, raise an event, choose options by their label and retire into the next run. Most
 * cases change one condition of an otherwise eligible state, so a failure points at that
 * condition. A recurring theme is timing: the generator's rewards work at once, while the staff
 * and the healing wait for the next retirement.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { getAllGameEvents } from "../../engine/events/eventRegistry";
import { getEventMessageById } from "../../engine/events/messageRegistry";
import { debugRandomEvents, getRandomEventTriggers } from "../../engine/events/randomEvents";
import { hasFlag, hasGlobalFlag, setGlobalFlagForNextRunImpl, setGlobalFlagImpl } from "../../engine/flags";
import { calculateIncomePerSecond, incomeOverTimeImpl } from "../../engine/income";
import { calculateInventoryCap, getInventory } from "../../engine/items/inventory";
import { applyTransformations } from "../../engine/modifiers";
import { getResourceAmount, getResourceCap, grantResourceImpl } from "../../engine/resources";
import { School } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { gatherWood } from "../../campus/actions/GatherWood";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { loadAllFullGame } from "../../loadAllFullGame";
import { GAME_EVENT_IDS } from "../loadGameEvents";
import { giantGeneratorEvent } from "./giantGenerator";
import { headmastersStaffEvent } from "./headmastersStaff";
import { healingTheResearchersEvent } from "./healingTheResearchers";
import {
  choose,
  currentMessage,
  Electricity,
  eligible,
  exploring,
  give,
  level,
  Mana,
  Monstium,
  offered,
  options,
  raised,
  retired,
  run,
  settle,
  storyline,
  Wood,
} from "../storylineTestKit";

// Fills the event, message, trigger and storyline registries once for the whole file. The tests
// share those registries but build their own player states.
beforeAll(() => loadAllFullGame());

const none = () => {};
/**
 * Built but switched off, because the event asks only for a Generator to exist. It also keeps the
 * Generator from adding income to the Electricity figures checked below.
 */
const withGenerator = (s: PlayerContextState) => void (s.buildings = { Generator: { current: 1, turnedOn: 0 } });
/**
 * Written straight into the global flags, so the state looks like a run in which the reward is
 * already in force. The next helper does the same for the other reward.
 */
const sword = (s: PlayerContextState) => void setGlobalFlagImpl("electric_sword_unlocked", s);
const cog = (s: PlayerContextState) => void setGlobalFlagImpl("small_generator_unlocked", s);
const ELECTRIC_SWORD = { itemId: "electricSword", params: {} };

// Fixes the positions of these events in the loader's list, so inserting an entry before them
// shows up here.
it.each([
  [6, "headmasters_staff"],
  [12, "fairy_circle"],
  [13, "elder_tree"],
  [16, "giant_generator"],
  [37, "healingTheResearchers"],
])("place %d of the loader finds %s", (place, id) => {
  // Places count from 1 and the array from 0, so place 6 is index 5.
  expect(GAME_EVENT_IDS[place - 1]).toBe(id);
  // Checks the registry key and the event's own id separately, since a mismatch would make lookups
  // by id return the wrong event.
  expect(getAllGameEvents().get(id)?.getId()).toBe(id);
});

it.each([
  ["elder_tree", 35],
  ["giant_generator", 20],
  ["headmasters_staff", 20],
  ["healingTheResearchers", 10],
])("the draw knows %s with weight %d, as a storyline trigger the pity reaches", (id, weight) => {
  // If no trigger is found, reading its weight on the next line throws and fails the test, so the
  // assertion operator hides nothing.
  const trigger = getRandomEventTriggers().find((t) => t.event.getId() === id)!;
  expect([trigger.weight, trigger.isStorylineEvent]).toEqual([weight, true]);
});

describe("The Giant Generator", () => {
  // Options are chosen by their full label, so these strings must match the event's texts letter
  // for letter.
  const POWER = "Power up the generator (1000 Electricity)";
  const LEFT = "Push lever to the left (requires inventory space)";
  const RIGHT = "Push lever to the right";
  // The case's own preparation runs last and can therefore undo the defaults, such as removing the
  // Generator or moving to another floor.
  const inTower = (prepare: (s: PlayerContextState) => void = none) =>
    run((s) => (exploring("thunderTowerMiddle", ExplorationStatus.Exploring)(s), withGenerator(s), prepare(s)));
  /** At the lever, after the five payments, each from a stock refilled within the usual cap. */
  const atLever = (prepare: (s: PlayerContextState) => void = none) => {
    // The cap is only 1000 Electricity, so the five payments cannot be saved up in advance. Each
    // round grants 1000, lets the state settle and spends it all, ending on the lever message with
    // an empty stock.
    let s = raised(inTower(prepare), giantGeneratorEvent);
    for (let i = 0; i < 5; i++) s = choose(settle(s, (r) => grantResourceImpl(Electricity, 1000, r)), "giant_generator", POWER);
    return s;
  };

  // All three tower floors and any status other than None qualify. The last rows show that the
  // event stays open while one of its two rewards is still missing, and closes only when both are
  // taken.
  it.each<[string, (s: PlayerContextState) => void, boolean]>([
    ["a Generator, turned off, on the middle floor", none, true],
    ["on the bottom floor, in combat", exploring("thunderTowerBottom", ExplorationStatus.Combat), true],
    ["on the peak, reviving", exploring("thunderTowerPeak", ExplorationStatus.Reviving), true],
    ["no Generator", (s) => (s.buildings = {}), false],
    ["in the Living Forest", exploring("livingForestGrove", ExplorationStatus.Exploring), false],
    ["not exploring", exploring("thunderTowerMiddle", ExplorationStatus.None), false],
    ["raised this run", (s) => (s.flags.giant_generator_triggered = true), false],
    ["the sword taken", sword, true],
    ["the cog taken", cog, true],
    ["both compartments opened", (s) => (sword(s), cog(s)), false],
  ])("with %s the draw may pick it: %s", (_what, prepare, expected) => {
    // Checks the predicate and also the weight the draw works out. An event may be absent from
    // that record, which counts as a weight of 0.
    const s = inTower(prepare);
    expect(eligible("giant_generator", s)).toBe(expected);
    expect((debugRandomEvents(s).giant_generator ?? 0) > 0).toBe(expected);
  });

  it("takes 1000 Electricity at each of five messages, disabled below that", () => {
    // With 4999, four payments leave 999, one short of the fifth. This tests the limit exactly
    // without refilling in between.
    let s = raised(inTower((s) => give(s, { [Electricity]: 4999 })), giantGeneratorEvent);
    expect(hasFlag(s, "giant_generator_triggered")).toBe(true);
    // Messages giant_generator0 to giant_generator3 are paid inside the loop; the fifth,
    // giant_generator4, is checked afterwards while it cannot be paid.
    for (let i = 0; i < 4; i++) {
      expect([currentMessage(s, "giant_generator"), offered(s, "giant_generator")]).toEqual([`giant_generator${i}`, [[POWER, true]]]);
      s = choose(s, "giant_generator", POWER);
    }
    expect([getResourceAmount(s, Electricity), offered(s, "giant_generator")]).toEqual([999, [[POWER, false]]]);
    // A single unit brings 999 to 1000, enough to enable the option; paying then leaves exactly 0.
    s = settle(s, (r) => grantResourceImpl(Electricity, 1, r));
    s = choose(s, "giant_generator", POWER);
    expect([currentMessage(s, "giant_generator"), getResourceAmount(s, Electricity)]).toEqual(["giant_generator5", 0]);
  });

  // Tells two kinds of refusal apart: a reward already taken removes its lever direction
  // altogether, while a full inventory still shows the left one but disables it.
  it.each<[string, (s: PlayerContextState) => void, (readonly [string, boolean])[]]>([
    ["a first pass", none, [[LEFT, true], [RIGHT, true]]],
    ["the cog taken before", cog, [[LEFT, true]]],
    ["the sword taken before", sword, [[RIGHT, true]]],
    ["a full inventory", (s) => void (s.inventory = fullOf(s)), [[LEFT, false], [RIGHT, true]]],
  ])("after %s the lever offers %j", (_what, prepare, expected) => {
    expect(offered(atLever(prepare), "giant_generator")).toEqual(expected);
  });

  it("the cog raises the Electricity cap by 1000 and adds 10 a second at once, and in later runs", () => {
    // Takes one income step before the choice, to show that the Electricity earned later comes
    // from the cog and not from the switched-off Generator.
    const before = incomeOverTimeImpl(atLever(), 1);
    expect([getResourceCap(before, Electricity), calculateIncomePerSecond(before).Electricity ?? 0]).toEqual([1000, 0]);
    // Pushing right raises the cap from 1000 to 2000 within the same state, before any income step
    // has run.
    let s = choose(before, "giant_generator", RIGHT);
    expect([currentMessage(s, "giant_generator"), hasGlobalFlag(s, "small_generator_unlocked")]).toEqual(["giant_generator7", true]);
    expect(getResourceCap(s, Electricity)).toBe(2000);
    // The next tick's income step earns it, and the resource bar then reads it.
    s = incomeOverTimeImpl(s, 1);
    expect([getResourceAmount(s, Electricity), calculateIncomePerSecond(s).Electricity]).toEqual([10, 10]);
    expect(options(s, "giant_generator7")).toEqual([["Close", true]]);
    const line = storyline("The Giant Generator (Cog)");
    // Completed and active in the same run, unlike the staff and the healing, whose bonus stays
    // inactive until retirement.
    expect([line.isCompleted(s), line.isBonusActive(s)]).toEqual([true, true]);

    // The new run starts without Electricity, so after one second the stock equals one second of
    // income.
    const next = settle(retired(s), (r) => incomeOverTimeImpl(r, 1));
    // A later run's production bonuses reach the small generator too.
    const rate = applyTransformations(["Production", "Electricity"], next, 10);
    expect([getResourceCap(next, Electricity), getResourceAmount(next, Electricity)]).toEqual([2000, rate]);
    // Bonuses may lift the 10 a second but not lower it; the exact figure depends on what else the
    // retired state brings along.
    expect(rate).toBeGreaterThanOrEqual(10);
  });

  it("the small generator's 10 a second pass through the Electricity production bonuses", () => {
    // Sets only the global flag, without playing the event, so the income is shown to hang on that
    // flag alone.
    const s = run(cog);
    const plain = calculateIncomePerSecond(s).Electricity;
    expect(plain).toBe(applyTransformations(["Production", "Electricity"], s, 10));
  });

  it("the sword is in the inventory at once, and in every fresh run after", () => {
    let s = choose(atLever(), "giant_generator", LEFT);
    expect([currentMessage(s, "giant_generator"), hasGlobalFlag(s, "electric_sword_unlocked")]).toEqual(["giant_generator6", true]);
    // Compares the whole inventory, so a second sword or any other stray item would fail as well.
    expect(getInventory(s)).toEqual([{ itemOccurrence: ELECTRIC_SWORD, amount: 1 }]);
    expect(getEventMessageById("giant_generator6").getDescription(s)).toContain("this sword will be available from the beginning");
    // Retires twice to show that each run starts with exactly one sword and that they do not pile
    // up.
    for (let i = 0; i < 2; i++) {
      s = retired(s);
      expect(getInventory(s)).toEqual([{ itemOccurrence: ELECTRIC_SWORD, amount: 1 }]);
    }
    const line = storyline("The Giant Generator (Sword)");
    expect([line.isCompleted(s), line.isBonusActive(s)]).toEqual([true, true]);
    // The cap stays at 1000, which shows that choosing the sword does not bring the cog's bonus
    // along.
    expect([getResourceCap(settle(s, (r) => grantResourceImpl(Electricity, 1, r)), Electricity)]).toEqual([1000]);
  });
});

function fullOf(s: PlayerContextState) {
  // Fills the inventory exactly to its computed cap. Every entry gets its own item id (stick0,
  // stick1 and so on), so no two entries are the same item.
  return Array.from({ length: calculateInventoryCap(s) }, (_, i) => ({ itemOccurrence: { itemId: "stick" + i, params: {} }, amount: 1 }));
}

describe("The Headmaster's Staff", () => {
  const CRAFT = "Craft a Headmaster's Staff (1500 Mana, 3500 Wood, Requires Conjuration Lv8)";
  const ENCHANT_9 = "Enchant the Headmaster's Staff (1700 Mana, Requires Enchantment Lv9)";
  const ENCHANT_10 = "Enchant the Headmaster's Staff (1900 Mana, Requires Enchantment Lv10)";
  // Sets the unlock flag directly, which is enough for the draw and avoids playing through the
  // introduction of crafting.
  const crafting = (s: PlayerContextState) => void (s.flags.crafting_unlocked = true);

  // Either unlock flag opens the event. The two last rows keep crafting unlocked, so their refusal
  // can come only from the triggered flag or the earlier completion.
  it.each<[string, (s: PlayerContextState) => void, boolean]>([
    ["crafting unlocked", crafting, true],
    ["the inventory unlocked", (s) => void (s.flags.inventory_unlocked = true), true],
    ["neither", none, false],
    ["raised this run", (s) => (crafting(s), (s.flags.headmasters_staff_triggered = true)), false],
    ["completed in an earlier run", (s) => (crafting(s), setGlobalFlagImpl("headmasters_staff_completed", s)), false],
  ])("with %s the draw may pick it: %s", (_what, prepare, expected) => {
    const s = run(prepare);
    expect(eligible("headmasters_staff", s)).toBe(expected);
    expect((debugRandomEvents(s).headmasters_staff ?? 0) > 0).toBe(expected);
  });

  // Raises the event in a run with chosen school levels and stocks. The default Wood is exactly
  // the crafting price, so tests about Mana or Enchantment need not mention it.
  const staff = (conjuration: number, enchantment: number, mana: number, wood = 3500) =>
    raised(
      run((s) => (crafting(s), level(s, School.Conjuration, conjuration), level(s, School.Enchantment, enchantment), give(s, { [Mana]: mana, [Wood]: wood }))),
      headmastersStaffEvent,
    );

  // The first row meets each requirement exactly; every other row misses a single one by 1. "Maybe
  // later" must stay enabled throughout, so the player is never stuck.
  it.each<[string, number, number, number, number, boolean]>([
    ["all of it", 8, 0, 1500, 3500, true],
    ["Conjuration Lv7", 7, 0, 1500, 3500, false],
    ["a Mana short", 8, 0, 1499, 3500, false],
    ["a Wood short", 8, 0, 1500, 3499, false],
  ])("crafting is enabled with %s: %s", (_what, conjuration, enchantment, mana, wood, enabled) => {
    expect(offered(staff(conjuration, enchantment, mana, wood), "headmasters_staff")).toEqual([[CRAFT, enabled], ["Maybe later", true]]);
  });

  // Crafting takes 1500 Mana first, so a start of 1699 + 1500 leaves 1699, one short of the first
  // enchantment. The rows with 10000 Mana leave the Enchantment level as the only thing that can
  // refuse.
  it.each<[number, number, boolean, boolean]>([
    [8, 10000, false, false],
    [9, 1699 + 1500, false, false],
    [9, 10000, true, false],
    [10, 10000, true, true],
  ])("at Enchantment %d with %d Mana: the first enchantment %s, the second %s", (enchantment, mana, first, second) => {
    let s = choose(staff(8, enchantment, mana), "headmasters_staff", CRAFT);
    expect(offered(s, "headmasters_staff")).toEqual([[ENCHANT_9, first], ["Maybe later", true]]);
    // A disabled enchantment cannot be chosen, so there is no second one to look at.
    if (!first) return;
    s = choose(s, "headmasters_staff", ENCHANT_9);
    expect(offered(s, "headmasters_staff")).toEqual([[ENCHANT_10, second], ["Maybe later", true]]);
  });

  it("completes on the second enchantment; gathering is four times as strong only after the next retirement", () => {
    // The exact sum of the three Mana prices, 5100: after crafting and the first enchantment 1900
    // remain, and the last payment brings it to 0.
    let s = staff(8, 10, 1500 + 1700 + 1900);
    s = choose(choose(s, "headmasters_staff", CRAFT), "headmasters_staff", ENCHANT_9);
    expect([getResourceAmount(s, Mana), getResourceAmount(s, Wood)]).toEqual([1900, 0]);
    const line = storyline("The Headmaster's Staff");
    expect(line.isCompleted(s)).toBe(false);
    s = choose(s, "headmasters_staff", ENCHANT_10);
    expect([currentMessage(s, "headmasters_staff"), getResourceAmount(s, Mana)]).toEqual(["headmasters_staff_4", 0]);
    // The choice already counts as completed, but the bonus is not active because its flag waits
    // for the next run.
    expect([line.isCompleted(s), line.isBonusActive(s)]).toEqual([true, false]);
    // Divides the gathered amount by that of the same state with the completion flag forced off,
    // so other gathering bonuses cancel out. The nested copies leave the state under test
    // unchanged.
    const staffGain = (r: PlayerContextState) => {
      const unworthy = { ...r, global: { ...r.global, flags: { ...r.global.flags, headmasters_staff_completed: false } } };
      return gatherWood.getGatheredAmount(r) / gatherWood.getGatheredAmount(unworthy);
    };
    // The waiting flag must not count yet, so both sides of the ratio are the same computation and
    // give exactly 1.
    expect(staffGain(s)).toBe(1);
    s = choose(s, "headmasters_staff", "Continue");
    expect(options(s, "headmasters_staff_5")).toEqual([["Close", true]]);
    expect(getEventMessageById("headmasters_staff_5").getDescription(s)).toContain("four times more efficient");

    const next = retired(s);
    expect(line.isBonusActive(next)).toBe(true);
    expect(staffGain(next)).toBeCloseTo(4);
    // Unlocks crafting in the new run first, so the refusal can be explained only by the earlier
    // completion.
    expect(eligible("headmasters_staff", (next.flags.crafting_unlocked = true, next))).toBe(false);
  });

  // Here the draw's check does not look at flags waiting for the next run; within the finishing
  // run it is the triggered flag that blocks the event. Healing the Researchers differs, as its
  // own table shows.
  it("a completion waiting for the next run keeps it eligible only without the run flag", () => {
    const s = run((s) => (crafting(s), setGlobalFlagForNextRunImpl("headmasters_staff_completed", s)));
    expect(eligible("headmasters_staff", s)).toBe(true);
    expect(eligible("headmasters_staff", (s.flags.headmasters_staff_triggered = true, s))).toBe(false);
  });
});

describe("Healing the Researchers", () => {
  const RITUAL = "Do the Ritual (60M Monstium)";
  const unholyDone = (s: PlayerContextState) => void setGlobalFlagImpl("unholy_research_completed", s);
  // Starts from a state that satisfies every condition, with the case's change applied last so
  // that it can break one of them.
  const inArena = (prepare: (s: PlayerContextState) => void = none) =>
    run((s) => (exploring("wizardsArenaFloor", ExplorationStatus.Combat)(s), unholyDone(s), prepare(s)));

  // Each row after the first breaks a single condition. The last two cover the completion flag
  // both while it waits for the next run and once it is in force.
  it.each<[string, (s: PlayerContextState) => void, boolean]>([
    ["Unholy Research completed before, in the Arena", none, true],
    ["Unholy Research raised this run", (s) => void (s.flags.unholy_research_triggered = true), false],
    ["Unholy Research never completed", (s) => void (s.global.flags.unholy_research_completed = false), false],
    ["healing raised this run", (s) => void (s.flags.healing_the_researchers_triggered = true), false],
    ["on another floor", exploring("thunderTowerPeak", ExplorationStatus.Combat), false],
    ["not exploring", exploring("wizardsArenaFloor", ExplorationStatus.None), false],
    ["healing done for the next run", (s) => void setGlobalFlagForNextRunImpl("healing_the_researchers_completed", s), false],
    ["healing done before", (s) => void setGlobalFlagImpl("healing_the_researchers_completed", s), false],
  ])("with %s the draw may pick it: %s", (_what, prepare, expected) => {
    const s = inArena(prepare);
    expect(eligible("healingTheResearchers", s)).toBe(expected);
    expect((debugRandomEvents(s).healingTheResearchers ?? 0) > 0).toBe(expected);
  });

  // Replaces the Monstium entry with a given stock and cap, then walks three Continues to the
  // message that names the cost.
  const atCost = (monstium: { current: number; cap: number }) => {
    let s = raised(inArena((s) => (s.resources.Monstium = monstium)), healingTheResearchersEvent);
    for (let i = 0; i < 3; i++) s = choose(s, "healingTheResearchers", "Continue");
    return s;
  };

  // The price itself is enough, and one unit less is not.
  it.each([
    [60000000, 1e9, true],
    [59999999, 1e9, false],
    // Below a 60M cap the stock can never reach the price.
    [50000000, 50000000, false],
  ])("with %d Monstium (cap %d) the ritual is enabled: %s", (current, cap, enabled) => {
    const s = atCost({ current, cap });
    expect([currentMessage(s, "healingTheResearchers"), offered(s, "healingTheResearchers")]).toEqual([
      "healingTheResearchers3",
      [[RITUAL, enabled], ["Maybe later", true]],
    ]);
  });

  it("the ritual pays, Continue completes it, and research is 20% faster from the next run", () => {
    // Starts with 70M so that the payment of 60M leaves a visible rest of 10M, which shows the
    // price was taken once.
    let s = choose(atCost({ current: 70000000, cap: 1e9 }), "healingTheResearchers", RITUAL);
    expect([currentMessage(s, "healingTheResearchers"), getResourceAmount(s, Monstium)]).toEqual(["healingTheResearchers4", 10000000]);
    const line = storyline("Healing the Researchers");
    // Paying is not yet finishing: completion comes with the Continue on the next message.
    expect(line.isCompleted(s)).toBe(false);
    s = choose(s, "healingTheResearchers", "Continue");
    expect([currentMessage(s, "healingTheResearchers"), line.isCompleted(s), line.isBonusActive(s)]).toEqual([
      "healingTheResearchers5",
      true,
      false,
    ]);
    expect(getEventMessageById("healingTheResearchers5").getDescription(s)).toContain("research 20% faster");
    // Measures only this storyline's share by comparing with the same state without its flag, so
    // any other research bonus cancels out.
    const research = (r: PlayerContextState) => {
      const unhealed = { ...r, global: { ...r.global, flags: { ...r.global.flags, healing_the_researchers_completed: false } } };
      return applyTransformations(["Research"], r, 1) / applyTransformations(["Research"], unhealed, 1);
    };
    expect(research(s)).toBeCloseTo(1);
    const next = retired(s);
    // The ratio is a quotient of floating-point numbers, so it is compared closely instead of
    // exactly, even inside the list.
    expect([line.isBonusActive(next), research(next)]).toEqual([true, expect.closeTo(1.2)]);
  });

  // None of these runs is in the Arena: the hint depends on Unholy Research alone, not on where
  // the player is exploring.
  it.each<[string, (s: PlayerContextState) => void, boolean]>([
    ["Unholy Research completed in an earlier run", unholyDone, true],
    ["Unholy Research completed in this run", (s) => (unholyDone(s), (s.flags.unholy_research_triggered = true)), false],
    ["no Unholy Research", none, false],
  ])("its hint may be revealed with %s: %s", (_what, prepare, expected) => {
    expect(storyline("Healing the Researchers").isHintUnlockable(run(prepare))).toBe(expected);
  });
});

// Pins the wording, the sorting number and the bonus text as the player's list shows them. The
// generator has two entries with the same hint, one for each lever direction.
it.each<[string, number, string, string]>([
  [
    "The Giant Generator (Cog)",
    4020,
    "There's a chance of this happening randomly if you are exploring the Thunder Tower and you have built at least one Generator...",
    "+1000 Max:electricity:, +10:electricity:/sec",
  ],
  [
    "The Giant Generator (Sword)",
    4021,
    "There's a chance of this happening randomly if you are exploring the Thunder Tower and you have built at least one Generator...",
    "Obtain :electricSword:Electric Sword at the beginning of a new run",
  ],
  ["The Headmaster's Staff", 1020, "There's a chance of this happening randomly if you have unlocked your inventory...", "Manual gathering 4x more effective"],
  [
    "Healing the Researchers",
    7010,
    'There\'s a chance of this happening randomly if you are exploring the Wizard\'s Arena and have completed the "Unholy Research" Storyline in a previous retirement...',
    "+20% Research speed",
  ],
])("the storyline %s: order %d, its hint and bonus", (name, order, hint, bonus) => {
  // An otherwise unprepared run, so the texts must be available before the player has achieved
  // anything.
  const s = settle(run());
  const line = storyline(name);
  expect([line.order, line.hintDescription(s), line.getBonusDescription(s)]).toEqual([order, hint, bonus]);
  // Guards against an entry that counts as completed or active by default.
  expect([line.isCompleted(s), line.isBonusActive(s)]).toEqual([false, false]);
});
