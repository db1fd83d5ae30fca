/*
 * Tests the two basement storylines, The Magic Library and Foe Encyclopedia, against the fully
 * loaded game. Each test builds a run with small Prepare steps, raises the event directly or lets
 * settle do it, and then walks the messages by option label, checking message ids, enabled
 * options, inventory and flags. Much turns on when a flag counts: the tomes are recorded for the
 * next run and act after retired, while the Bestiary flag works at once. Limits are tested on both
 * sides, such as 2399 against 2400 Mana.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { getAllGameEvents } from "../../engine/events/eventRegistry";
import { getEventMessageById } from "../../engine/events/messageRegistry";
import { debugRandomEvents, getRandomEventTriggers } from "../../engine/events/randomEvents";
import { hasEverHadFlag, hasFlag, hasGlobalFlag, hasGlobalFlagIncludingNextRun, setGlobalFlagForNextRunImpl, setGlobalFlagImpl } from "../../engine/flags";
import { getInventory } from "../../engine/items/inventory";
import { isCraftingUnlocked, isInventoryUnlocked } from "../../engine/items/itemRegistry";
import { applyTransformations } from "../../engine/modifiers";
import { ALL_RESOURCES, Resource } from "../../engine/resource";
import { getResourceAmount } from "../../engine/resources";
import type { PlayerContextState } from "../../engine/state";
import { Storylines } from "../../engine/story/storylines";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { loadAllFullGame } from "../../loadAllFullGame";
import { choose, currentMessage, eligible, exploring, give, Mana, occurrencesOf, offered, options, raised, retired, run, settle, storyline } from "../storylineTestKit";
import { GAME_EVENT_IDS } from "../loadGameEvents";
import { magicLibraryEvent } from "./magicLibrary";

// Loading fills the registries for events, messages, triggers and storylines, which the tests read
// by id or name; without it those lookups would find nothing.
beforeAll(() => loadAllFullGame());

/**
 * A Prepare step changes the given state in place and returns nothing, which lets steps be chained
 * with all.
 */
type Prepare = (s: PlayerContextState) => void;
const none: Prepare = () => {};
/**
 * The void operator drops the setter's return value, so this works because the setter changes s
 * itself.
 */
const global = (flag: string): Prepare => (s) => void setGlobalFlagImpl(flag, s);
/**
 * Such a flag does not count for hasGlobalFlag until the run has been retired.
 */
const nextRun = (flag: string): Prepare => (s) => void setGlobalFlagForNextRunImpl(flag, s);
const all = (...steps: Prepare[]): Prepare => (s) => steps.forEach((step) => step(s));
/**
 * The params are part of what an item is: ratTail with q 1 forms a stack apart from plain ratTail.
 */
const stack = (itemId: string, amount: number, params: Record<string, unknown> = {}) => ({ itemOccurrence: { itemId, params }, amount });
/**
 * Replaces the whole inventory, so a later hold in the same test discards the earlier stacks and
 * does not add to them.
 */
const hold = (...stacks: ReturnType<typeof stack>[]): Prepare => (s) => void (s.inventory = stacks as PlayerContextState["inventory"]);
/**
 * The order Blue, Yellow, Green, Red matters: tests pick tomes by index, and slice(1) means all
 * but Blue.
 */
const TOMES = ["blue", "yellow", "green", "red"].map((colour) => `magic_library_${colour}_tome_taken`);
const allTomes = all(...TOMES.map(global));

describe("registration", () => {
  it.each([
    [10, "magic_library", "(Storyline) The Magic Library", "magic_library_1"],
    [35, "monster_encyclopedia", "(Storyline) Foe Encyclopedia", "monster_encyclopedia0"],
  ])("place %d of the loader finds %s", (place, id, title, first) => {
    // Places are counted from 1 and the array from 0, so place 10 reads index 9.
    expect(GAME_EVENT_IDS[place - 1]).toBe(id);
    const event = getAllGameEvents().get(id)!;
    expect([event.getTags(), event.getMainEventMessage().getId(), event.getMainEventMessage().getTitle()]).toEqual([["STORYLINE"], first, title]);
  });

  it("draws the library with weight 40 as a storyline trigger", () => {
    const trigger = getRandomEventTriggers().find((t) => t.event.getId() === "magic_library")!;
    expect([trigger.weight, trigger.isStorylineEvent]).toEqual([40, true]);
  });

  it("registers the records Blue, Yellow, Green, Red, then Foe Encyclopedia, with their orders, hints and bonuses", () => {
    const hint = "There's a chance of this happening randomly if you are exploring the School Basement...";
    // The list is compared in the order getAll returns it, so a changed order of the records fails
    // here as well as a changed text.
    const ours = Storylines.getAll()
      .filter((line) => line.name.startsWith("The Magic Library") || line.name === "Foe Encyclopedia")
      .map((line) => [line.name, line.order, line.hintDescription(run()), line.getBonusDescription(run()), line.isHintUnlockable(run())]);
    expect(ours).toEqual([
      ["The Magic Library (Blue Tome)", 2020, hint, "Start game with Inventory, Crafting and Exploration unlocked", true],
      ["The Magic Library (Yellow Tome)", 2021, hint, "+20% max of every resource except :mana:Mana", true],
      ["The Magic Library (Green Tome)", 2022, hint, "-50% Exploration delay", true],
      ["The Magic Library (Red Tome)", 2023, hint, "+100 Max:hp:, +0.2:hpRegen:", true],
      ["Foe Encyclopedia", 2060, "Explore the School Basement B2", 'Unlock "Bestiary" feature', true],
    ]);
  });
});

describe("The Magic Library", () => {
  const HAND_OVER = "Hand over the tails and wings";
  const BREEZE = "Conjure a breeze to clear the dust (2400 Mana)";
  const inBasement = exploring("schoolBasementB2", ExplorationStatus.Exploring);

  // The rows vary one thing at a time: any activity in the basement counts, even reviving, while
  // standing idle or being elsewhere does not. The last row shows that a fourth tome recorded for
  // the next run does not yet close the draw.
  it.each<[string, Prepare, boolean]>([
    ["exploring B1", exploring("schoolBasementB1", ExplorationStatus.Exploring), true],
    ["fighting on B2", exploring("schoolBasementB2", ExplorationStatus.Combat), true],
    ["going for the boss on B3", exploring("schoolBasementB3", ExplorationStatus.ExploringBoss), true],
    ["reviving on B3", exploring("schoolBasementB3", ExplorationStatus.Reviving), true],
    ["not exploring after the basement", exploring("schoolBasementB1", ExplorationStatus.None), false],
    ["exploring the Thunder Tower", exploring("thunderTowerPeak", ExplorationStatus.Exploring), false],
    ["raised this run", all(inBasement, (s) => void (s.flags.magic_library_event_triggered = true)), false],
    ["three tomes owned", all(inBasement, ...TOMES.slice(0, 3).map(global)), true],
    ["all four owned", all(inBasement, allTomes), false],
    ["the last one only set for the next run", all(inBasement, ...TOMES.slice(0, 3).map(global), nextRun(TOMES[3]!)), true],
  ])("with %s the draw may pick it: %s", (_what, prepare, expected) => {
    const s = run(prepare);
    expect(eligible("magic_library", s)).toBe(expected);
    // The same answer is checked through the debug view of the draw; an event missing from it
    // counts as 0.
    expect((debugRandomEvents(s).magic_library ?? 0) > 0).toBe(expected);
  });

  /** At "magic_library_6": the breeze paid from 2400 Mana. */
  const atRequest = (prepare: Prepare = none) => {
    // The Mana is exactly the price, so the balance of 0 below proves that 2400 was taken. The
    // prepare step runs on the fresh run, before the event is raised.
    let s = raised(run((s) => (give(s, { [Mana]: 2400 }), prepare(s))), magicLibraryEvent);
    expect(hasFlag(s, "magic_library_event_triggered")).toBe(true);
    s = choose(s, "magic_library", "Continue");
    expect(offered(s, "magic_library")).toEqual([[BREEZE, true], ["Maybe later", true]]);
    s = choose(s, "magic_library", BREEZE);
    expect(getResourceAmount(s, Mana)).toBe(0);
    // Three more messages are read between the breeze and the request for tails and wings.
    for (let i = 0; i < 3; i++) s = choose(s, "magic_library", "Continue");
    expect(currentMessage(s, "magic_library")).toBe("magic_library_6");
    return s;
  };

  it("the breeze needs 2400 Mana", () => {
    // One Mana short: the option is still listed, but disabled.
    const s = choose(raised(run((s) => void give(s, { [Mana]: 2399 })), magicLibraryEvent), "magic_library", "Continue");
    expect(offered(s, "magic_library")).toEqual([[BREEZE, false], ["Maybe later", true]]);
  });

  // Each item is one short in turn, so both amounts are shown to matter. In the last row 60 and 40
  // tails with different params add up to the 100 needed.
  it.each<[string, ReturnType<typeof stack>[], boolean]>([
    ["99 tails and 100 wings", [stack("ratTail", 99), stack("batWing", 100)], false],
    ["100 tails and 99 wings", [stack("ratTail", 100), stack("batWing", 99)], false],
    ["tails in two stacks, 60 and 40, and 100 wings", [stack("ratTail", 60), stack("batWing", 100), stack("ratTail", 40, { q: 1 })], true],
  ])("with %s the hand-over is enabled: %s", (_what, stacks, enabled) => {
    expect(offered(atRequest(hold(...stacks)), "magic_library")).toEqual([[HAND_OVER, enabled], ["Maybe later", true]]);
  });

  it("takes the tails stack by stack, then the wings, and offers the four tomes in order", () => {
    // There are 105 tails and 120 wings. The first stack gives its 60 tails and disappears, the
    // second gives 40 of its 45 and keeps 5, and 20 wings remain.
    let s = atRequest(hold(stack("ratTail", 60), stack("batWing", 120), stack("ratTail", 45, { q: 1 })));
    s = choose(s, "magic_library", HAND_OVER);
    expect(getInventory(s)).toEqual([stack("batWing", 20), stack("ratTail", 5, { q: 1 })]);
    s = choose(s, "magic_library", "Continue");
    expect([currentMessage(s, "magic_library"), offered(s, "magic_library")]).toEqual([
      "magic_library_final",
      [["Take the Blue Tome", true], ["Take the Yellow Tome", true], ["Take the Green Tome", true], ["Take the Red Tome", true]],
    ]);
  });

  it("after the Blue Tome, offers only Yellow, Green and Red", () => {
    // A tome already owned is left out of the list altogether, not shown as disabled.
    const s = atRequest(all(global(TOMES[0]!), hold(stack("ratTail", 100), stack("batWing", 100))));
    const final = choose(choose(s, "magic_library", HAND_OVER), "magic_library", "Continue");
    expect(offered(final, "magic_library")).toEqual([["Take the Yellow Tome", true], ["Take the Green Tome", true], ["Take the Red Tome", true]]);
  });

  it.each([
    [1, "Take the Blue Tome", TOMES[0]!],
    [2, "Take the Yellow Tome", TOMES[1]!],
    [3, "Take the Green Tome", TOMES[2]!],
    [4, "Take the Red Tome", TOMES[3]!],
  ])("the tome of magic_library_f%d: %s records %s for the next run", (n, label, flag) => {
    let s = atRequest(hold(stack("ratTail", 100), stack("batWing", 100)));
    s = choose(choose(choose(s, "magic_library", HAND_OVER), "magic_library", "Continue"), "magic_library", label);
    // Taking the tome only moves to its own message; nothing is recorded until the Continue after
    // it.
    expect([currentMessage(s, "magic_library"), hasGlobalFlagIncludingNextRun(s, flag)]).toEqual([`magic_library_f${n}`, false]);
    s = choose(s, "magic_library", "Continue");
    // Now the lookup that includes the next run finds the flag while the plain one does not, so
    // the bonus cannot act in the current run.
    expect([currentMessage(s, "magic_library"), hasGlobalFlagIncludingNextRun(s, flag), hasGlobalFlag(s, flag)]).toEqual([`magic_library_f${n}_2`, true, false]);
    expect(options(s, `magic_library_f${n}_2`)).toEqual([["Close", true]]);
    // The pattern wants the bold completion text to close the message; excluding asterisks in
    // between makes sure it is one unbroken bold passage.
    expect(getEventMessageById(`magic_library_f${n}_2`).getDescription(s)).toMatch(/\*\*You have completed the "The Magic Library" storyline![^*]*\*\*$/);
  });

  it("the Blue Tome, once global, unlocks exploration, the inventory and crafting at the start of every later run", () => {
    const s = run(nextRun(TOMES[0]!));
    const unlocked = (r: PlayerContextState) => [hasFlag(r, "exploration_unlocked"), isInventoryUnlocked(r), isCraftingUnlocked(r)];
    // Settling the current run unlocks nothing, because the tome counts from the next run on.
    expect(unlocked(settle(s))).toEqual([false, false, false]);
    const next = retired(s);
    expect(unlocked(next)).toEqual([true, true, true]);
    expect([hasFlag(next, "new_inventory_unlocked"), hasEverHadFlag(next, "crafting_unlocked")]).toEqual([true, true]);
    // A second retirement shows that the unlocks are applied again in each new run and are not a
    // one-time gift.
    expect(unlocked(retired(next))).toEqual([true, true, true]);
    expect(storyline("The Magic Library (Blue Tome)").isBonusActive(next)).toBe(true);
  });

  it("the Yellow, Green and Red Tomes act only once global: caps ×1.2 but Mana's, half the delay, +100 HP and +0.2 regen", () => {
    // Returns one list: a cap for each resource, worked out from a base of 100, then the
    // exploration delay from 10, and maximum HP and regeneration from 0.
    const lookups = (s: PlayerContextState) => [
      ...ALL_RESOURCES.map((resource) => applyTransformations([resource, "Cap"], s, 100)),
      applyTransformations(["ExplorationDelay"], s, 10),
      applyTransformations(["Player", "MaxHP"], s, 0),
      applyTransformations(["Player", "HPRegen"], s, 0),
    ];
    const flags = all(...TOMES.slice(1).map(nextRun));
    // Flags meant for the next run must leave every value of the current one unchanged.
    expect(lookups(run(flags))).toEqual(lookups(run()));
    // Both sides are retired, so whatever a new run changes by itself affects them equally and
    // only the tomes make the difference.
    const plain = lookups(retired(run()));
    const tomes = lookups(retired(run(flags)));
    const ratios = ALL_RESOURCES.map((resource, i) => [resource, tomes[i]! / plain[i]!]);
    // Later keys win in the object, so the 1.2 expected for every resource is replaced by 1 for
    // Mana and TimePieces, whose caps do not grow.
    expect(Object.fromEntries(ratios)).toEqual({
      ...Object.fromEntries(ALL_RESOURCES.map((resource) => [resource, 1.2])),
      [Resource.Mana]: 1,
      [Resource.TimePieces]: 1,
    });
    // The caps fill the places 0 to n - 1, so the delay stands at n, maximum HP at n + 1 and
    // regeneration at n + 2.
    const n = ALL_RESOURCES.length;
    expect(tomes[n]! / plain[n]!).toBe(0.5);
    expect(tomes[n + 1]! - plain[n + 1]!).toBe(100);
    // Regeneration is compared loosely, because the difference of two decimal fractions may miss
    // 0.2 by a rounding error.
    expect(tomes[n + 2]! - plain[n + 2]!).toBeCloseTo(0.2);
  });
});

describe("Foe Encyclopedia", () => {
  const CREATE = "Create a Bestiary (10 Cloth)";
  // Sets the wins of B2 and drops those of other floors, while the rest of the exploration state
  // is kept.
  const wins = (count: number): Prepare => (s) => void (s.exploration = { ...s.exploration, successfulExplorationsPerFloor: { schoolBasementB2: count } });

  // The limit lies above 20 wins: 20 raise nothing, 21 do. The other two rows show that either
  // flag is enough to hold the event back.
  it.each<[string, Prepare, boolean]>([
    ["20 wins on B2", wins(20), false],
    ["21 wins on B2", wins(21), true],
    ["21 wins on B2 and the Bestiary made", all(wins(21), global("bestiary_unlocked")), false],
    ["21 wins on B2, raised this run", all(wins(21), (s) => void (s.flags.monster_encyclopedia_triggered = true)), false],
  ])("after the next transform, with %s: %s", (_what, prepare, expected) => {
    const s = settle(run(prepare));
    expect(occurrencesOf(s, "monster_encyclopedia")).toHaveLength(expected ? 1 : 0);
    // Settling once more must not add a second occurrence, since the condition on the wins still
    // holds.
    expect(occurrencesOf(settle(s), "monster_encyclopedia")).toHaveLength(expected ? 1 : 0);
  });

  // The event is raised here by the listener through 21 wins, not by hand, and one Continue leads
  // to the message that asks for Cloth.
  const atStationery = (prepare: Prepare) => choose(settle(run(all(wins(21), prepare))), "monster_encyclopedia", "Continue");

  it.each<[number[], boolean]>([
    [[9], false],
    [[10], true],
    [[6, 4], true],
  ])("with Cloth %j the Bestiary can be made: %s", (amounts, enabled) => {
    // The first stack is plain and later ones get a q, so 6 and 4 stay two different stacks that
    // must be added up to reach 10.
    const s = atStationery(hold(...amounts.map((amount, i) => stack("cloth", amount, i ? { q: i } : {}))));
    expect([currentMessage(s, "monster_encyclopedia"), offered(s, "monster_encyclopedia")]).toEqual([
      "monster_encyclopedia1",
      [[CREATE, enabled], ["Maybe later", true]],
    ]);
  });

  it("Maybe later leaves the occurrence open at its message, to be taken up again with the Cloth", () => {
    let s = choose(atStationery(hold(stack("cloth", 3))), "monster_encyclopedia", "Maybe later");
    expect([occurrencesOf(s, "monster_encyclopedia").length, currentMessage(s, "monster_encyclopedia")]).toEqual([1, "monster_encyclopedia1"]);
    // The callback has to hand back the state, hence the comma expression. The new stack of 10
    // replaces the 3 held before.
    s = choose(settle(s, (r) => (hold(stack("cloth", 10))(r), r)), "monster_encyclopedia", CREATE);
    expect(currentMessage(s, "monster_encyclopedia")).toBe("monster_encyclopedia2");
  });

  it("takes 10 Cloth and unlocks the Bestiary for good, so no later run raises it", () => {
    let s = choose(atStationery(hold(stack("cloth", 12))), "monster_encyclopedia", CREATE);
    // The Cloth is taken at once, 12 less 10 leaving 2, but the Bestiary is not unlocked before
    // the next Continue.
    expect([currentMessage(s, "monster_encyclopedia"), getInventory(s), hasGlobalFlag(s, "bestiary_unlocked")]).toEqual([
      "monster_encyclopedia2",
      [stack("cloth", 2)],
      false,
    ]);
    s = choose(s, "monster_encyclopedia", "Continue");
    const line = storyline("Foe Encyclopedia");
    // Unlike the tomes, this bonus is active in the same run, without retiring.
    expect([currentMessage(s, "monster_encyclopedia"), line.isCompleted(s), line.isBonusActive(s)]).toEqual(["monster_encyclopedia3", true, true]);
    expect(getEventMessageById("monster_encyclopedia3").getDescription(s)).toMatch(/\*\*You have completed the "Foe Encyclopedia" storyline![^*]*\*\*$/);
    // The new run gets 30 wins, well past the limit, so it is the lasting flag that keeps the
    // event away.
    const next = settle(retired(s), (r) => (wins(30)(r), r));
    expect([occurrencesOf(next, "monster_encyclopedia"), line.isBonusActive(next)]).toEqual([[], true]);
  });
});
