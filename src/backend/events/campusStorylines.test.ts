/*
 * Plays five storyline events (Alchemy Lab, Apprentice Training, Charmed Merchant, Divination and
 * the academic summit) against the fully loaded game and checks when they appear, what they cost
 * and what they leave behind. A test usually builds a state with run, lets settle apply listeners
 * and an optional transform, then walks the messages with choose and reads them through options
 * and currentMessage. Eligibility for the random draw is checked apart from raising, because some
 * events also arrive through a listener. The shared registries must be filled before any case
 * runs, while the player state is built anew in the cases.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { getAllGameEvents } from "../engine/events/eventRegistry";
import { getEventMessageById } from "../engine/events/messageRegistry";
import { triggerEvent } from "../engine/events/occurrences";
import { debugRandomEvents } from "../engine/events/randomEvents";
import { hasFlag, hasGlobalFlag, setGlobalFlagImpl } from "../engine/flags";
import { calculateInventoryCap, getInventory } from "../engine/items/inventory";
import { Resource } from "../engine/resource";
import { retire } from "../engine/retirement";
import { School } from "../engine/school";
import { isSchoolUnlocked } from "../engine/schools";
import type { PlayerContextState } from "../engine/state";
import { calculateApprenticeTotal } from "../campus/apprentices/apprentices";
import { loadAllFullGame } from "../loadAllFullGame";
import { academicSummitEvent } from "./academicSummit";
import { charmedMerchantEvent, grantCharmedMerchantStartImpl } from "./charmedMerchant";
import { GAME_EVENT_IDS } from "./loadGameEvents";
import { choose, currentMessage, eligible, give, level, occurrencesOf, options, run, settle, storyline } from "./storylineTestKit";

// The registries are module-level, so one load serves the whole file. Without it the lookups by
// event id and storyline name below would have nothing to find.
beforeAll(() => loadAllFullGame());

// Places count from one: place 7 is read as GAME_EVENT_IDS[6]. Inserting an event ahead of these
// shifts them and fails the table, so the order is pinned as well as the presence.
it.each([
  [7, "alchemy_lab"],
  [18, "academic_summit"],
  [23, "divination_intro"],
  [30, "charmed_merchant"],
  [31, "building_stasis"],
  [32, "advanced_building_stasis"],
  [34, "apprentice_training"],
])("place %d of the loader finds %s", (place, id) => {
  expect(GAME_EVENT_IDS[place - 1]).toBe(id);
  // Looking up by id and then asking the event for its own id catches a registration made under
  // the wrong key.
  expect(getAllGameEvents().get(id)?.getId()).toBe(id);
});

it.each<[string, number, string, string]>([
  ["The Alchemy Lab", 1010, "There's a chance of this happening randomly if you have unlocked your inventory and you have at least a Furnace...", "Alchemy school unlocked"],
  ["Apprentice Training", 3070, "Hire 15 or more Apprentices", 'Unlock "Enable smarter apprentices" option in the Apprentices menu'],
  ["Charmed Merchant", 2040, "Has a chance to happen randomly if you have bought the Wizard's Robe from the Merchant...", "Selling unlocked from the beginning; start new runs with a Wizard's Robe"],
  ["Divination", 6010, "Defeat 3 monsters in Temple of Darkness 1F", "Divination school unlocked"],
  ["Summit of Academic Research", 4010, "There's a chance of this happening randomly if you have hired 50 or more Researchers...", "+50% Research speed"],
])("the storyline %s: order %d, its hint and bonus", (name, order, hint, bonus) => {
  // A run with no preparation is the baseline: hint and bonus texts must already be readable while
  // the storyline is neither completed nor giving its bonus.
  const s = run();
  const line = storyline(name);
  expect([line.order, line.hintDescription(s), line.getBonusDescription(s), line.isHintUnlockable(s)]).toEqual([order, hint, bonus, true]);
  expect([line.isCompleted(s), line.isBonusActive(s)]).toEqual([false, false]);
});

describe("The Alchemy Lab", () => {
  // Replaces the whole buildings map, so the Furnace is the sole building in the state. A
  // preparation that adds another building has to do so after this call.
  const withFurnace = (s: PlayerContextState) => (s.buildings = { Furnace: { current: 1, turnedOn: 1 } });

  // Either crafting or the inventory being unlocked is enough, but the Furnace is required with
  // both. The last two rows meet those conditions and then add one blocker each, so the blocker
  // alone explains the false.
  it.each<[string, (s: PlayerContextState) => void, boolean]>([
    ["crafting unlocked and a Furnace", (s) => ((s.flags.crafting_unlocked = true), withFurnace(s)), true],
    ["the inventory unlocked and a Furnace", (s) => ((s.flags.inventory_unlocked = true), withFurnace(s)), true],
    ["no Furnace", (s) => (s.flags.crafting_unlocked = true), false],
    ["crafting locked", withFurnace, false],
    ["Alchemy already open", (s) => ((s.flags.crafting_unlocked = true), withFurnace(s), (s.global.unlockedSchools.Alchemy = true)), false],
    ["raised this run", (s) => ((s.flags.crafting_unlocked = true), withFurnace(s), (s.flags.alchemy_lab_triggered = true)), false],
  ])("whether the draw may pick it with %s", (_what, prepare, expected) => {
    const s = run(prepare);
    expect(eligible("alchemy_lab", s)).toBe(expected);
    // Being eligible is not enough to be drawn, since a weight of zero would never be picked; the
    // weight is therefore checked for the eligible rows too.
    if (expected) expect(debugRandomEvents(s).alchemy_lab).toBeGreaterThan(0);
  });

  // The safeguard starts above 25 wins: 25 raises nothing, 26 raises one occurrence, and 26
  // without a Furnace still raises nothing. None of these rows unlocks crafting or the inventory,
  // so the safeguard does not wait for them.
  it.each([
    [25, true, 0],
    [26, true, 1],
    [26, false, 0],
  ])("with %d B3 wins (Furnace: %s) the safeguard raises %d", (wins, furnace, count) => {
    const s = settle(run((s) => {
      if (furnace) withFurnace(s);
      s.exploration.successfulExplorationsPerFloor = { schoolBasementB3: wins };
    }));
    expect(occurrencesOf(s, "alchemy_lab")).toHaveLength(count);
    // Settling again gives the listener a second chance to fire. The count must stay the same,
    // which the run flag checked below guards.
    expect(occurrencesOf(settle(s), "alchemy_lab")).toHaveLength(count);
    expect(hasFlag(s, "alchemy_lab_triggered")).toBe(count === 1);
  });

  const BUILD = "Build a cauldron (6500 Stone, 500 Iron, 2000 Temperature)";
  const FILL = "Fill the cauldron and start a fire (2000 Water, 6500 Wood)";
  // Stocked once the Furnace has settled, so no cap recomputed for the new building clips the test's stock.
  const raised = (amounts: Partial<Record<Resource, number>>) => {
    // 26 wins is the lowest count at which the safeguard raises the event, so the message chain
    // can be walked without relying on a random draw.
    const s = settle(run((s) => {
      withFurnace(s);
      s.exploration.successfulExplorationsPerFloor = { schoolBasementB3: 26 };
    }));
    return settle(s, (r) => (give(r, amounts), r));
  };
  // Covers both payments: Stone, Iron and Temperature go to the cauldron, Water and Wood to the
  // fire in the following message.
  const ALL = { [Resource.Stone]: 6500, [Resource.Iron]: 500, [Resource.Temperature]: 2000, [Resource.Water]: 2000, [Resource.Wood]: 6500 };

  // One resource at a time drops a single unit below its price, so a missing or wrong check on
  // that resource shows up in its own row.
  it.each<[string, Partial<Record<Resource, number>>, boolean]>([
    ["all of it", ALL, true],
    ["a Stone short", { ...ALL, [Resource.Stone]: 6499 }, false],
    ["an Iron short", { ...ALL, [Resource.Iron]: 499 }, false],
    ["a Temperature short", { ...ALL, [Resource.Temperature]: 1999 }, false],
  ])("whether the cauldron is enabled with %s", (_what, amounts, enabled) => {
    const s = choose(raised(amounts), "alchemy_lab", "Continue");
    expect(options(s, "alchemy_lab_2")).toEqual([[BUILD, enabled], ["Maybe later", true]]);
  });

  it("unlocks Alchemy with the fire itself: closing at the fourth message leaves it completed", () => {
    let s = raised(ALL);
    expect(getEventMessageById("alchemy_lab_1").getTitle()).toBe("(Storyline) Cauldron of Potion-Making");
    // The first choice leaves the opening message, the second pays for the cauldron and moves on
    // to alchemy_lab_3. Water and Wood are not touched yet, which is what lets the fire be paid
    // for later.
    s = choose(choose(s, "alchemy_lab", "Continue"), "alchemy_lab", BUILD);
    expect([s.resources.Stone!.current, s.resources.Iron!.current, s.resources.Temperature!.current]).toEqual([0, 0, 0]);
    // Works on a shallow copy with Wood one below its price of 6500, so the disabled option can be
    // checked while s keeps its full stock for the steps that follow.
    expect(options({ ...s, resources: { ...s.resources, Wood: { current: 6499, cap: 1e9 } } }, "alchemy_lab_3")).toEqual([
      [FILL, false],
      ["Maybe later", true],
    ]);
    // Putting it off must keep the event on the same message with the cauldron already paid for,
    // so the player can come back and light the fire without paying twice.
    s = choose(s, "alchemy_lab", "Maybe later");
    expect(currentMessage(s, "alchemy_lab")).toBe("alchemy_lab_3");
    expect(isSchoolUnlocked(s, School.Alchemy)).toBe(false);
    s = choose(s, "alchemy_lab", FILL);
    expect(currentMessage(s, "alchemy_lab")).toBe("alchemy_lab_4");
    expect([s.resources.Water!.current, s.resources.Wood!.current]).toEqual([0, 0]);
    const line = storyline("The Alchemy Lab");
    // Checked before the closing messages are read: the unlock belongs to the FILL choice, so
    // abandoning the event from here on loses nothing.
    expect([isSchoolUnlocked(s, School.Alchemy), line.isCompleted(s), line.isBonusActive(s)]).toEqual([true, true, true]);
    s = choose(s, "alchemy_lab", "Continue");
    expect(getEventMessageById("alchemy_lab_5").getDescription(s)).toContain('"Cauldron of Potion-Making" storyline');
    expect(options(s, "alchemy_lab_5")).toEqual([["Close", true]]);
    // A later run of the world finds the school open and the lab silent.
    const next = settle(s, (r) => retire(r, false));
    expect(isSchoolUnlocked(next, School.Alchemy)).toBe(true);
  });
});

describe("Apprentice Training", () => {
  // Turned-on dorms stand in for apprentices one to one, as the total checked below confirms: 15
  // dorms give 15 apprentices. Like withFurnace, this replaces the whole buildings map.
  const withDorms = (n: number) => (s: PlayerContextState) => (s.buildings = { "Apprentice Dorm": { current: n, turnedOn: n } });

  it.each([
    [14, 0],
    [15, 1],
  ])("with %d apprentices: %d occurrence(s), whatever the school levels", (dorms, count) => {
    const s = settle(run(withDorms(dorms)));
    expect(calculateApprenticeTotal(s)).toBe(dorms);
    expect(occurrencesOf(s, "apprentice_training")).toHaveLength(count);
    expect(occurrencesOf(settle(s), "apprentice_training")).toHaveLength(count);
  });

  it("stays silent once the smarter apprentices are unlocked", () => {
    // 20 dorms is well past the threshold of 15, so the silence can come only from the global
    // flag.
    const s = settle(run((s) => (withDorms(20)(s), setGlobalFlagImpl("smarter_apprentices_unlocked", s))));
    expect(occurrencesOf(s, "apprentice_training")).toHaveLength(0);
  });

  const TEACH = "Teach the Apprentices (500K Coins, Requires all schools Lv15)";
  // Stops at apprentice_training1, where the teaching option is offered, having used up the first
  // Continue.
  const trained = (prepare: (s: PlayerContextState) => void) =>
    choose(
      settle(run((s) => {
        withDorms(15)(s);
        for (const school of [School.Conjuration, School.Enchantment, School.Illusion]) level(s, school, 15);
        give(s, { [Resource.Coins]: 500000 });
        // Runs last so that a row can override the defaults. give and level set a value rather
        // than add to it: giving 499999 Coins after 500000 leaves the player one short.
        prepare(s);
      })),
      "apprentice_training",
      "Continue",
    );

  // "All schools" means the unlocked ones: a locked Alchemy does not block teaching, but once
  // unlocked it must reach Lv15 as well.
  it.each<[string, (s: PlayerContextState) => void, boolean]>([
    ["every school Lv15 and 500K Coins", () => {}, true],
    ["Illusion at Lv14", (s) => level(s, School.Illusion, 14), false],
    ["a Coin short", (s) => give(s, { [Resource.Coins]: 499999 }), false],
    ["Alchemy unlocked and untrained", (s) => (s.global.unlockedSchools.Alchemy = true), false],
    ["Alchemy unlocked and at Lv15", (s) => ((s.global.unlockedSchools.Alchemy = true), level(s, School.Alchemy, 15)), true],
  ])("whether teaching is enabled with %s", (_what, prepare, enabled) => {
    expect(options(trained(prepare), "apprentice_training1")).toEqual([[TEACH, enabled], ["Maybe later", true]]);
  });

  it("pays, and its third Continue unlocks the switch, on, at once", () => {
    let s = choose(trained(() => {}), "apprentice_training", TEACH);
    expect(s.resources.Coins!.current).toBe(0);
    // These are the second and third Continue of the chain, the first being spent inside trained.
    // The switch is unlocked and turned on by the last of them, before the closing message is
    // dismissed.
    s = choose(choose(s, "apprentice_training", "Continue"), "apprentice_training", "Continue");
    expect([hasGlobalFlag(s, "smarter_apprentices_unlocked"), hasGlobalFlag(s, "smarter_apprentices_turned_on")]).toEqual([true, true]);
    expect(currentMessage(s, "apprentice_training")).toBe("apprentice_training4");
    const line = storyline("Apprentice Training");
    expect([line.isCompleted(s), line.isBonusActive(s)]).toEqual([true, true]);
    expect(getEventMessageById("apprentice_training4").getDescription(s)).toContain('"Apprentice Training" storyline');
  });
});

describe("Charmed Merchant", () => {
  // The blocking rows all set the robe flag first, so the result depends on the one thing that
  // differs from the eligible row.
  it.each<[string, (s: PlayerContextState) => void, boolean]>([
    ["the robe bought", (s) => (s.flags.wizard_robe_bought = true), true],
    ["no robe bought", () => {}, false],
    ["no primary school", (s) => ((s.flags.wizard_robe_bought = true), (s.primarySchool = "")), false],
    ["already charmed", (s) => ((s.flags.wizard_robe_bought = true), setGlobalFlagImpl("charmed_merchant_completed", s)), false],
    ["raised this run", (s) => ((s.flags.wizard_robe_bought = true), (s.flags.charmed_merchant_triggered = true)), false],
  ])("whether the draw may pick it with %s", (_what, prepare, expected) => {
    expect(eligible("charmed_merchant", run(prepare))).toBe(expected);
  });

  const CHARM = "Charm the Merchant (Requires Illusion Lv15, 3000 Mana)";
  const raised = (illusion: number, mana: number) => {
    // Triggers the event directly, without buying a robe, because eligibility governs the draw and
    // not the event itself. Illusion and Mana are set beforehand so the option can be judged on
    // arrival.
    const s = run((s) => (level(s, School.Illusion, illusion), give(s, { [Resource.Mana]: mana })));
    return settle(s, triggerEvent(charmedMerchantEvent));
  };

  it("its trigger sets the run flag", () => {
    expect(hasFlag(raised(15, 3000), "charmed_merchant_triggered")).toBe(true);
  });

  // Each requirement misses by one in turn: Illusion 14 with enough Mana, then 2999 Mana with
  // enough Illusion. Both must hold, and the bounds are inclusive.
  it.each([
    [14, 3000, false],
    [15, 2999, false],
    [15, 3000, true],
  ])("charming at Illusion %d with %d Mana is enabled: %s", (illusion, mana, enabled) => {
    expect(options(raised(illusion, mana), "charmed_merchant0")).toEqual([[CHARM, enabled], ["Maybe later", true]]);
  });

  it("completes at its Continue; the next run starts with selling, the robe offer done and a robe", () => {
    let s = choose(raised(15, 3000), "charmed_merchant", CHARM);
    expect(s.resources.Mana!.current).toBe(0);
    s = choose(s, "charmed_merchant", "Continue");
    const line = storyline("Charmed Merchant");
    expect([hasGlobalFlag(s, "charmed_merchant_completed"), line.isCompleted(s), line.isBonusActive(s)]).toEqual([true, true, true]);
    // The reward is for later runs: completing the storyline must not open selling in the run
    // where it happens.
    expect(hasFlag(s, "selling_unlocked")).toBe(false);

    const next = settle(s, (r) => retire(r, false));
    // The start grant has to look like the normal purchase path, so the run flags and their
    // "ever_" global counterparts are both expected.
    for (const flag of ["selling_unlocked", "shop_intro", "wizard_robe_triggered", "wizard_robe_bought"]) {
      expect([flag, hasFlag(next, flag), hasGlobalFlag(next, "ever_" + flag)]).toEqual([flag, true, true]);
    }
    expect(getInventory(next)).toEqual([{ itemOccurrence: { itemId: "wizardRobe", params: {} }, amount: 1 }]);
    // The robe flag is true again in this run, so it cannot be what keeps the event out of the
    // draw.
    expect(eligible("charmed_merchant", next)).toBe(false);
  });

  it("sets the flags but gives no robe when the inventory is full", () => {
    const s = run((s) => setGlobalFlagImpl("charmed_merchant_completed", s));
    const cap = calculateInventoryCap(s);
    // Distinct item ids give as many separate entries as the cap allows, leaving no room for a
    // robe.
    s.inventory = Array.from({ length: cap }, (_, i) => ({ itemOccurrence: { itemId: "stick" + i, params: {} }, amount: 1 }));
    const after = grantCharmedMerchantStartImpl(s);
    expect(getInventory(after)).toHaveLength(cap);
    expect(getInventory(after).some((entry) => entry.itemOccurrence.itemId === "wizardRobe")).toBe(false);
    // The flags do not depend on the item fitting, so a full inventory costs the player the robe
    // but not the selling.
    expect(hasFlag(after, "selling_unlocked")).toBe(true);
  });

  it("gives nothing before the merchant is charmed", () => {
    const after = grantCharmedMerchantStartImpl(run());
    expect([getInventory(after), hasFlag(after, "selling_unlocked")]).toEqual([[], false]);
  });
});

describe("Divination", () => {
  // The third row shows that wins on another floor do not count, however many: 9 on 2F unlock
  // nothing, while 3 on 1F do.
  it.each([
    [2, "darknessTemple1F", false],
    [3, "darknessTemple1F", true],
    [9, "darknessTemple2F", false],
  ])("%d wins on %s unlock Divination: %s", (wins, floorId, unlocked) => {
    const s = settle(run((s) => (s.exploration.successfulExplorationsPerFloor = { [floorId]: wins })));
    expect(isSchoolUnlocked(s, School.Divination)).toBe(unlocked);
    expect(occurrencesOf(s, "divination_intro")).toHaveLength(unlocked ? 1 : 0);
    // The win count stays at or above the threshold after the unlock, so two more rounds check
    // that the intro is not raised again.
    expect(occurrencesOf(settle(settle(s)), "divination_intro")).toHaveLength(unlocked ? 1 : 0);
  });

  it("is complete when raised, before its one message is read", () => {
    const s = settle(run((s) => (s.exploration.successfulExplorationsPerFloor = { darknessTemple1F: 3 })));
    expect(currentMessage(s, "divination_intro")).toBe("divination_intro_1");
    expect(getEventMessageById("divination_intro_1").getTitle()).toBe("(Storyline) Divination");
    expect(options(s, "divination_intro_1")).toEqual([["Close", true]]);
    const line = storyline("Divination");
    // Nothing has been chosen yet. The unlock comes with the raising, so the message merely
    // announces it and its Close carries no reward that could be missed.
    expect([line.isCompleted(s), line.isBonusActive(s)]).toEqual([true, true]);
  });
});

describe("Summit of Academic Research", () => {
  it.each([
    [49, false],
    [50, true],
  ])("with %d researchers the draw may pick it: %s", (researchers, expected) => {
    expect(eligible("academic_summit", run((s) => (s.research.totalResearchers = researchers)))).toBe(expected);
  });

  it.each<[string, (s: PlayerContextState) => void]>([
    ["once raised this run", (s) => (s.flags.academic_summit_triggered = true)],
    ["once completed", (s) => setGlobalFlagImpl("academic_summit_completed", s)],
  ])("stays out of the draw %s", (_what, prepare) => {
    // 80 researchers clears the threshold of 50, so only the flag set by the row can keep the
    // event out.
    expect(eligible("academic_summit", run((s) => ((s.research.totalResearchers = 80), prepare(s))))).toBe(false);
  });

  const HOLD = "Hold a summit (4M Coins)";
  // Raised directly with no researchers hired, then moved past the opening message to the one that
  // asks for the payment.
  const raised = (coins: number) => {
    return choose(settle(run((s) => give(s, { [Resource.Coins]: coins })), triggerEvent(academicSummitEvent)), "academic_summit", "Continue");
  };

  it.each([
    [3999999, false],
    [4000000, true],
  ])("holding it with %d Coins is enabled: %s, and there is no way to decline", (coins, enabled) => {
    // The exact list matters: a player short of Coins sees one disabled option and no "Maybe
    // later", unlike the other paid storylines here.
    expect(options(raised(coins), "academic_summit1")).toEqual([[HOLD, enabled]]);
  });
});
