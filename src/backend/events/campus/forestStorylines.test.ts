/*
 * Plays the Fairy Circle and Elder Tree storylines through the fully loaded game and checks
 * options, costs, flags and bonuses. A typical case prepares a run, raises the event, picks
 * options by their labels and reads the resulting state, then retires to see what carries over.
 * The prepare callbacks change the state they are given, while choosing and retiring return the
 * state to go on with. Much of the checking is about timing: which effects start at once and which
 * wait for the next run.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { debugRandomEvents } from "../../engine/events/randomEvents";
import { getEventMessageById } from "../../engine/events/messageRegistry";
import { hasFlag, hasGlobalFlag, setGlobalFlagForNextRunImpl, setGlobalFlagImpl } from "../../engine/flags";
import { calculateInventoryCap, getAmountOfItem, getInventory } from "../../engine/items/inventory";
import { applyTransformations } from "../../engine/modifiers";
import { School } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { calculatePlayerDodgeChance, calculatePlayerHPRegenPerSec } from "../../exploration/combatStats";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { fairy } from "../../exploration/enemies/livingforest";
import { fighting, scripted } from "../../exploration/enemies/areaTestKit";
import { loadAllFullGame } from "../../loadAllFullGame";
import { elderTreeEvent, grantElderTreeWoodImpl } from "./elderTree";
import { fairyCircleEvent } from "./fairyCircle";
import {
  choose,
  currentMessage,
  eligible,
  exploring,
  give,
  level,
  Mana,
  occurrencesOf,
  offered,
  options,
  raised,
  retired,
  run,
  settle,
  storyline,
} from "../storylineTestKit";

// Events, storylines and modifiers register themselves as their modules load, so this has to run
// before a case looks any of them up.
beforeAll(() => loadAllFullGame());

const BERRY = { itemId: "berry", params: {} };
const LIVING_WOOD = { itemId: "livingWood", params: {} };
/** Berries as loot stacks them (`{}`), or with other params, or with none at all. */
const withBerries = (amount: number, params: Record<string, unknown> | "none" = {}) => (s: PlayerContextState) => {
  // Leaving the params key out is a different case from an empty object, and the Berry count tells
  // them apart.
  const itemOccurrence = params === "none" ? { itemId: "berry" } : { itemId: "berry", params };
  // Appends a separate stack instead of merging, so two calls can put plain and other Berries side
  // by side in one inventory.
  s.inventory = [...s.inventory, { itemOccurrence, amount }];
};
const MANA_PRODUCTION = ["Mana", "Production"];
/** Mana production against the same run with the flag taken away, so other bonuses cancel out. */
const blessing = (s: PlayerContextState) => {
  // Copies each level down to the flags, so the state under test keeps its own flag. With the
  // blessing active and no other bonus, the ratio is 11.5 / 10 = 1.15.
  const unblessed = { ...s, global: { ...s.global, flags: { ...s.global.flags, fairy_circle_completed: false } } };
  return applyTransformations(MANA_PRODUCTION, s, 10) / applyTransformations(MANA_PRODUCTION, unblessed, 10);
};
/**
 * Takes up every slot with one item each. Slot 0 holds a Living Wood by default, so a stack that
 * could grow exists although no slot is free.
 */
const fullInventory = (s: PlayerContextState, first = { itemId: "livingWood", params: {} }) => {
  const cap = calculateInventoryCap(s);
  // The index makes each filler id different: with a cap of 3 the slots hold livingWood, stick1
  // and stick2.
  s.inventory = Array.from({ length: cap }, (_, i) => ({ itemOccurrence: i === 0 ? first : { itemId: "stick" + i, params: {} }, amount: 1 }));
};

describe("The Fairy Circle", () => {
  const GIVE_200 = "Give 200 Berries";
  const GIVE_20 = "Give 20 Berries";
  const CHARM = "Charm the Fairy Queen (4000 Mana)";
  // Items, Mana and levels are prepared before the event is raised; Continue then moves from the
  // welcome to the Queen's offer.
  const atQueen = (prepare: (s: PlayerContextState) => void) => choose(raised(run(prepare), fairyCircleEvent), "fairy_circle", "Continue");

  it("is raised by the headmaster's 250th Fairy, not the 249th, and never by a creature's kill", () => {
    scripted(0.99);
    // Sets the counts as they stand before the death under test. The death handler adds its own
    // kill, so 249 here means the 250th Fairy.
    const kills = (player: number, creatures = 0) =>
      fighting(fairy, "livingForestDepths", 1, (s) => (s.global.timesEnemyDefeated = { fairy: { player, creatures } }));
    const opened = (s: PlayerContextState) => [occurrencesOf(s, "fairy_circle").length, hasFlag(s, "fairy_circle_triggered")];
    // Starting from 248, this death is the 249th, one short of the threshold.
    expect(opened(fairy.onDeath(kills(248), false))).toEqual([0, false]);
    const at250 = fairy.onDeath(kills(249), false);
    expect(opened(at250)).toEqual([1, true]);
    expect(currentMessage(at250, "fairy_circle")).toBe("fairy_circle_1");
    expect(hasGlobalFlag(at250, "storyline_event_ever_triggered")).toBe(true);
    // Creatures' kills are counted, yet only the headmaster's own open the circle.
    const byCreature = fairy.onDeath(kills(249, 300), true);
    // The creature count goes from 300 to 301, which shows the kill was recorded. The headmaster's
    // count stands at 249, so the event stays closed however many the creatures have.
    expect([byCreature.global.timesEnemyDefeated.fairy!.creatures, ...opened(byCreature)]).toEqual([301, 0, false]);
  });

  // The rows step over one limit at a time: level 20 hides the charm, 3999 Mana disables it, and
  // 4000 enables it. The 200 Berries gift is disabled throughout because no Berries are prepared.
  it.each<[number, number, (readonly [string, boolean])[]]>([
    [20, 4000, [[GIVE_200, false], ["Maybe later", true]]],
    [21, 3999, [[GIVE_200, false], [CHARM, false], ["Maybe later", true]]],
    [21, 4000, [[GIVE_200, false], [CHARM, true], ["Maybe later", true]]],
  ])("at Illusion %d with %d Mana the Queen offers", (illusion, mana, expected) => {
    const s = atQueen((s) => (level(s, School.Illusion, illusion), give(s, { [Mana]: mana })));
    expect(offered(s, "fairy_circle")).toEqual(expected);
  });

  // The last row holds 200 Berries in total, but just 100 of them are on the plain stack, so the
  // gift stays disabled.
  it.each<[string, (s: PlayerContextState) => void, boolean]>([
    ["200 plain Berries", withBerries(200), true],
    ["199 plain Berries", withBerries(199), false],
    ["200 Berries without params", withBerries(200, "none"), false],
    ["200 Berries with params", withBerries(200, { quality: 2 }), false],
    ["100 plain and 100 without params", (s) => (withBerries(100)(s), withBerries(100, "none")(s)), false],
  ])("the Berries are counted on the plain stack: %s enables the gift: %s", (_what, prepare, enabled) => {
    // Index 0 is the full-price gift, which comes first in the Queen's options.
    expect(offered(atQueen(prepare), "fairy_circle")[0]).toEqual([GIVE_200, enabled]);
  });

  it("takes the Berries on leaving the Queen's offer, completes only on Continue, and blesses Mana from the next run", () => {
    // 250 Berries less the price of 200 leaves 50. Starting above the price shows that the stack
    // is reduced, not emptied.
    let s = choose(atQueen(withBerries(250)), "fairy_circle", GIVE_200);
    expect([currentMessage(s, "fairy_circle"), getAmountOfItem(BERRY, s)]).toEqual(["fairy_circle_3", 50]);
    const line = storyline("The Fairy Circle");
    expect(line.isCompleted(s)).toBe(false);
    s = choose(s, "fairy_circle", "Continue");
    // Completed and active are separate states: the storyline counts as finished right after
    // Continue, while its bonus waits for the next run.
    expect([currentMessage(s, "fairy_circle"), line.isCompleted(s), line.isBonusActive(s)]).toEqual(["fairy_circle_4", true, false]);
    expect(options(s, "fairy_circle_4")).toEqual([["Close", true]]);
    expect(getEventMessageById("fairy_circle_4").getDescription(s)).toContain('"The Fairy Circle" storyline');
    // Still the unblessed rate, as the flag prepared for the next run has no effect on this one.
    expect(blessing(s)).toBeCloseTo(1);

    // Retiring is what turns the prepared flag into an active global one.
    const next = retired(s);
    expect([line.isBonusActive(next), hasGlobalFlag(next, "fairy_circle_completed")]).toEqual([true, true]);
    expect(blessing(next)).toBeCloseTo(1.15);
  });

  it("charming costs 4000 Mana and lowers the price to 20 Berries, ending at the same message", () => {
    // 4500 Mana leaves 500 after the charm, and 20 Berries are exactly the charmed price, so the
    // final count must be 0.
    let s = atQueen((s) => (level(s, School.Illusion, 21), give(s, { [Mana]: 4500 }), withBerries(20)(s)));
    s = choose(s, "fairy_circle", CHARM);
    expect([currentMessage(s, "fairy_circle"), s.resources.Mana!.current]).toEqual(["fairy_circle_3_charm", 500]);
    expect(offered(s, "fairy_circle")).toEqual([[GIVE_20, true], ["Maybe later", true]]);
    // Putting the Queen off must not move the event back to the 200 Berries offer, since the charm
    // has already been paid for.
    s = choose(s, "fairy_circle", "Maybe later");
    expect(currentMessage(s, "fairy_circle")).toBe("fairy_circle_3_charm");
    s = choose(s, "fairy_circle", GIVE_20);
    expect([currentMessage(s, "fairy_circle"), getAmountOfItem(BERRY, s)]).toEqual(["fairy_circle_3", 0]);
  });

  it("shows its title on every message", () => {
    for (const id of ["fairy_circle_1", "fairy_circle_2", "fairy_circle_3_charm", "fairy_circle_3", "fairy_circle_4"]) {
      expect(getEventMessageById(id).getTitle()).toBe("(Storyline) The Fairy Circle");
    }
  });
});

describe("The Elder Tree", () => {
  const RED = "Try the red fruit";
  const GREEN = "Try the green fruit";
  const CHOP = "Chop down the tree (Requires inventory space)";
  // Opens the tree's event directly, without the random draw, so these cases need no floor or
  // exploration status.
  const under = (prepare: (s: PlayerContextState) => void = () => {}) => raised(run(prepare), elderTreeEvent);
  // The setter's result is discarded, so both helpers count on it changing the given state in
  // place. They use the immediate setter, which makes the fruit count as eaten in this very run.
  const red = (s: PlayerContextState) => void setGlobalFlagImpl("elder_tree_red_completed", s);
  const green = (s: PlayerContextState) => void setGlobalFlagImpl("elder_tree_green_completed", s);

  // Any status but None will do on a Living Forest floor, including Reviving and ExploringBoss.
  // Having both fruits eaten does not end the event, because the tree can still be chopped down;
  // having chopped it does.
  it.each<[string, string, string, (s: PlayerContextState) => void, boolean]>([
    ["livingForestEntrance", ExplorationStatus.Exploring, "", () => {}, true],
    ["livingForestDepths", ExplorationStatus.Combat, "", () => {}, true],
    ["livingForestGrove", ExplorationStatus.Reviving, "", () => {}, true],
    ["livingForestGrove", ExplorationStatus.ExploringBoss, "", () => {}, true],
    ["livingForestEntrance", ExplorationStatus.None, "stopped", () => {}, false],
    ["thunderTowerBottom", ExplorationStatus.Exploring, "", () => {}, false],
    ["schoolBasementB1", ExplorationStatus.Combat, "", () => {}, false],
    ["livingForestDepths", ExplorationStatus.Exploring, "raised this run", (s) => (s.flags.elder_tree_triggered = true), false],
    ["livingForestDepths", ExplorationStatus.Exploring, "chopped", (s) => void setGlobalFlagImpl("elder_tree_chopped_completed", s), false],
    ["livingForestDepths", ExplorationStatus.Exploring, "both fruits eaten", (s) => (red(s), green(s)), true],
  ])("on %s, %s (%s), the draw may pick it: %s", (floor, status, _what, prepare, expected) => {
    // The floor is set first, so each row's own preparation is the one thing that differs from a
    // plain exploring run.
    const s = run((s) => (exploring(floor, status)(s), prepare(s)));
    expect(eligible("elder_tree", s)).toBe(expected);
    // Checks the draw itself as well as the predicate. An event absent from the listing counts as
    // chance 0.
    expect((debugRandomEvents(s).elder_tree ?? 0) > 0).toBe(expected);
  });

  it.each<[string, (s: PlayerContextState) => void, string[]]>([
    ["a new world", () => {}, [RED, GREEN]],
    ["the red fruit eaten", red, [GREEN]],
    ["the green fruit eaten", green, [RED]],
    ["both fruits eaten", (s) => (red(s), green(s)), [CHOP]],
  ])("after %s the tree offers %j", (_what, prepare, labels) => {
    // Compares labels alone; whether chopping is enabled depends on inventory space and has its
    // own case.
    expect(offered(under(prepare), "elder_tree").map(([label]) => label)).toEqual(labels);
  });

  // The ids end in a number that counts from 0 in the order the messages are created, so
  // reordering their creation would change which text an id stands for.
  it("numbers its messages in creation order and sets its run flag when raised", () => {
    const s = under();
    expect([currentMessage(s, "elder_tree"), hasFlag(s, "elder_tree_triggered")]).toEqual(["elder_tree0", true]);
    for (const id of ["elder_tree0", "elder_tree1", "elder_tree2", "elder_tree3"]) {
      expect(getEventMessageById(id).getTitle()).toBe("(Storyline) The Elder Tree");
    }
    expect(getEventMessageById("elder_tree2").getDescription(s)).toContain("Dodge will increase by 5% permanently");
  });

  it.each<[string, string, [regen: number, dodge: number]]>([
    [RED, "The Elder Tree (Red)", [0.4, 0]],
    [GREEN, "The Elder Tree (Green)", [0, 0.05]],
  ])("%s raises its stat at once and for good", (label, name, expected) => {
    // Reads both stats each time, so a fruit that also changed the other one would be caught.
    const read = (s: PlayerContextState) => [calculatePlayerHPRegenPerSec(s), calculatePlayerDodgeChance(s)];
    const before = under();
    const [regen, dodge] = read(before);
    const after = choose(before, "elder_tree", label);
    const [regenAfter, dodgeAfter] = read(after);
    // Rounds to two decimals, since subtracting floats leaves noise: 0.15 - 0.1 gives
    // 0.04999999999999999, which becomes 0.05.
    const gains = [regenAfter! - regen!, dodgeAfter! - dodge!].map((x) => Math.round(x * 100) / 100);
    expect(gains).toEqual(expected);
    const line = storyline(name);
    expect([line.isCompleted(after), line.isBonusActive(after)]).toEqual([true, true]);
    expect(options(after, currentMessage(after, "elder_tree")!)).toEqual([["Close", true]]);
    const next = retired(after);
    // Equal readings after retirement show that the bonus is kept and is not added a second time.
    expect(read(next)).toEqual(read(after));
    // One fruit is still left, and the flag that blocked a second event belonged to the old run,
    // so the tree can appear again.
    expect(eligible("elder_tree", (exploring("livingForestGrove", ExplorationStatus.Exploring)(next), next))).toBe(true);
  });

  it("asks for a free slot to chop, even where a Living Wood stack could take the wood", () => {
    // Every slot is taken and slot 0 is Living Wood. The wood could join that stack, but the
    // option asks for an empty slot and stays disabled.
    const s = under((s) => (red(s), green(s), fullInventory(s)));
    expect(offered(s, "elder_tree")).toEqual([[CHOP, false]]);
  });

  it("chopping gives 100 Living Wood now and 50 in every later run", () => {
    // The 5 already held plus 100 from the tree make 105, which also shows that the wood joins the
    // existing stack.
    let s = under((s) => (red(s), green(s), (s.inventory = [{ itemOccurrence: { ...LIVING_WOOD }, amount: 5 }])));
    s = choose(s, "elder_tree", CHOP);
    expect([currentMessage(s, "elder_tree"), getAmountOfItem(LIVING_WOOD, s)]).toEqual(["elder_tree3", 105]);
    const line = storyline("The Elder Tree (Chopped Down)");
    // The chopping is complete but its global flag is not active yet, unlike the fruits, whose
    // bonus starts in the same run.
    expect([line.isCompleted(s), line.isBonusActive(s), hasGlobalFlag(s, "elder_tree_chopped_completed")]).toEqual([true, false, false]);
    let next = retired(s);
    // The 105 from the old run are gone; the new run starts with the granted 50 and nothing else.
    expect(getInventory(next)).toEqual([{ itemOccurrence: LIVING_WOOD, amount: 50 }]);
    expect(line.isBonusActive(next)).toBe(true);
    // A second retirement again gives 50, not 100, so the grant does not pile up from run to run.
    next = retired(next);
    expect(getInventory(next)).toEqual([{ itemOccurrence: LIVING_WOOD, amount: 50 }]);
    // Puts the run on a suitable floor, so the chopped tree is what makes the event ineligible
    // here.
    exploring("livingForestGrove", ExplorationStatus.Exploring)(next);
    expect(eligible("elder_tree", next)).toBe(false);
  });

  it("gives no wood to a run before the chopping has become global", () => {
    // The flag is merely waiting for the next run, so calling the grant directly must leave the
    // inventory empty.
    const s = run((s) => void setGlobalFlagForNextRunImpl("elder_tree_chopped_completed", s));
    expect(getInventory(grantElderTreeWoodImpl(s))).toEqual([]);
  });

  it.each<[string, number, string, string]>([
    ["The Fairy Circle", 3020, "Defeat at least 250 Fairies with your headmaster to trigger", "+15%:mana:/sec"],
    ["The Elder Tree (Red)", 3030, "There's a chance of this happening randomly if you are exploring the Living Forest...", "+0.4:hpRegen:"],
    ["The Elder Tree (Green)", 3031, "There's a chance of this happening randomly if you are exploring the Living Forest...", "+5%:dodge:"],
    [
      "The Elder Tree (Chopped Down)",
      3032,
      "There's a chance of this happening randomly if you are exploring the Living Forest...",
      "Automatically obtain 50 :livingWood:Living Wood at the beginning of each run",
    ],
  ])("the storyline %s: order %d, its hint and bonus", (name, order, hint, bonus) => {
    // A new world with no storyline flags: the hints can be unlocked, while nothing is completed
    // and no bonus is active.
    const s = settle(run());
    const line = storyline(name);
    expect([line.order, line.hintDescription(s), line.getBonusDescription(s), line.isHintUnlockable(s)]).toEqual([order, hint, bonus, true]);
    expect([line.isCompleted(s), line.isBonusActive(s)]).toEqual([false, false]);
  });
});
