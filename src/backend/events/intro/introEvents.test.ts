/*
 * Checks the five introductions in two halves: when their listeners raise them, and what their
 * options cost and change. States are built by hand with only the flags, stocks and experience a
 * case needs. The first half passes them through settle and then looks at occurrences, flags and
 * the queue. The second half skips the triggers, fetches a message by its identifier and applies
 * an option's state function directly. Importing introEvents is what registers the events and
 * listeners, so that import must stay although no name is taken from it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getEventMessageById } from "../../engine/events/messageRegistry";
import type { EventMessage } from "../../engine/events/eventTypes";
import { EventTag } from "../../engine/events/EventTag";
import { hasFlag } from "../../engine/flags";
import { clearAllCaches } from "../../engine/cache";
import { Resource } from "../../engine/resource";
import { School } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { freshState } from "../../engine/testing";
import { getTotalResearchers } from "../../campus/researchers/allocation";
import { level as withLevel, occurrencesOf, settle } from "../storylineTestKit";
import "./introEvents";

/** A state with the given run flags, stocks (amount and cap) and total school experience. */
function run(options: { flags?: string[]; resources?: Record<string, [number, number]>; exp?: number } = {}): PlayerContextState {
  // Each call starts from its own fresh state, which lets the cases below change fields in place.
  const state = freshState();
  for (const flag of options.flags ?? []) state.flags[flag] = true;
  for (const [resource, [current, cap]] of Object.entries(options.resources ?? {})) state.resources[resource] = { current, cap };
  // All experience goes to one school; that is enough because the milestones compare the total
  // over elements and schools.
  state.schoolExperience = { Conjuration: options.exp ?? 0 };
  return state;
}

/**
 * Pairs each listed option with whether it can be clicked, so a hidden option is absent while an
 * unaffordable one appears with false.
 */
function labels(message: EventMessage, state: PlayerContextState): Array<[string, boolean]> {
  return message.getAllowedOptions(state).map((option) => [option.description, option.isEnabled]);
}

function choose(messageId: string, label: string, state: PlayerContextState): [PlayerContextState, EventMessage | undefined] {
  // Looks only among the options listed for this state, so a wrong or hidden label fails on the
  // next line. It does not check isEnabled; the caller has to supply the price in the state.
  const option = getEventMessageById(messageId).getAllowedOptions(state).find((o) => o.description === label)!;
  // An option without a state function returns the same state object, and one without a next
  // message returns undefined.
  return [option.transform ? option.transform(state, {}) : state, option.nextMessage];
}

// Caches outlive a single case, so they are emptied to keep a value computed for one state from
// answering for another.
beforeEach(() => clearAllCaches());

describe("the introductions' milestones", () => {
  const robe = ["wizard_robe_bought"];
  // Each row builds its state twice, one unit under the milestone and exactly on it, with every
  // other condition already met. The Mana row holds 0 Mana with a cap of 200, which shows that the
  // cap counts and not the amount in stock.
  it.each<[string, string, (below: boolean) => PlayerContextState, string]>([
    ["Research_Intro", "a Mana cap of 200", (below) => run({ resources: { Mana: [0, below ? 199 : 200] } }), "Research_Intro_Triggered"],
    ["Autocast_Intro", "2200 experience", (below) => run({ flags: ["research_unlocked"], exp: below ? 2199 : 2200 }), "autocast_intro_triggered"],
    ["crafting_intro_1", "10000 experience", (below) => run({ flags: ["gather_iron_unlocked"], exp: below ? 9999 : 10000 }), "crafting_intro"],
    ["shop_intro", "16000 experience", (below) => run({ flags: ["crafting_unlocked", "has_crafted"], exp: below ? 15999 : 16000 }), "shop_intro"],
    ["exploration_intro_1", "33000 experience", (below) => {
      const state = run({ flags: robe, exp: below ? 32999 : 33000 });
      state.equipment = { Hand: { itemId: "club" }, Body: { itemId: "wizardRobe" } };
      return state;
    }, "exploration_unlocked"],
  ])("%s comes at exactly %s, once", (eventId, _milestone, make, flag) => {
    // One unit short must give no occurrence; this pins the comparison as "at least" together with
    // the next check.
    expect(occurrencesOf(settle(make(true)), eventId)).toHaveLength(0);
    const reached = settle(make(false));
    expect(occurrencesOf(reached, eventId)).toHaveLength(1);
    expect(hasFlag(reached, flag)).toBe(true);
    expect(reached.eventQueue).toContain(occurrencesOf(reached, eventId)[0]!.eventOccurrenceId);
    // The milestone is still met on the second pass, so only the flag set by the trigger keeps the
    // count at one.
    expect(occurrencesOf(settle(reached), eventId)).toHaveLength(1);
  });

  it("the research introduction unlocks nothing by itself", () => {
    const state = settle(run({ resources: { Mana: [0, 200] } }));
    expect(hasFlag(state, "research_unlocked")).toBe(false);
  });

  it("the exploration introduction opens exploration by its trigger, and waits for both slots", () => {
    // 40000 experience is well above the 33000 needed, which leaves the empty body slot as the
    // sole reason for the refusal.
    const handOnly = run({ flags: robe, exp: 40000 });
    handOnly.equipment = { Hand: { itemId: "club" } };
    expect(hasFlag(settle(handOnly), "exploration_unlocked")).toBe(false);
    const ready = run({ flags: robe, exp: 40000 });
    ready.equipment = { Hand: { itemId: "club" }, Body: { itemId: "wizardRobe" } };
    const unlocked = settle(ready);
    // Emptying the slots after the unlock shows that the equipment is a condition for raising the
    // event, not for keeping exploration open.
    unlocked.equipment = {};
    const unequipped = settle(unlocked);
    expect(hasFlag(unequipped, "exploration_unlocked")).toBe(true);
    expect(occurrencesOf(unequipped, "exploration_intro_1")).toHaveLength(1);
  });

  // Either new flag alone leaves one feature closed, so the station is still offered. The last row
  // shows that inventory_unlocked by itself satisfies both the crafting and the inventory check.
  it.each([
    [["crafting_unlocked"], 1],
    [["new_inventory_unlocked"], 1],
    [["crafting_unlocked", "new_inventory_unlocked"], 0],
    [["inventory_unlocked"], 0],
  ])("with %j the crafting station is offered %i time(s)", (flags, times) => {
    const state = settle(run({ flags: ["gather_iron_unlocked", ...flags], exp: 10000 }));
    expect(occurrencesOf(state, "crafting_intro_1")).toHaveLength(times);
    expect(hasFlag(state, "crafting_intro")).toBe(times === 1);
  });

  it("is raised with early-game events hidden, but does not pop up", () => {
    const state = run({ flags: ["research_unlocked"], exp: 2200 });
    // Hiding the tag affects the queue alone: the occurrence exists and the flag is set, so
    // whatever waits for that flag is not held up.
    state.global.hideEventTags = [EventTag.EARLY_GAME];
    const next = settle(state);
    const [occurrence] = occurrencesOf(next, "Autocast_Intro");
    expect(occurrence).toBeDefined();
    expect(next.eventQueue).not.toContain(occurrence!.eventOccurrenceId);
    expect(hasFlag(next, "autocast_intro_triggered")).toBe(true);
  });

  // A branch is put straight into the inventory without any crafting, because the listener looks
  // only at whether the inventory is empty.
  it("counts any item in the inventory as crafted", () => {
    const state = run();
    expect(hasFlag(settle(state), "has_crafted")).toBe(false);
    state.inventory = [{ itemOccurrence: { itemId: "branch" }, amount: 1 }];
    expect(hasFlag(settle(state), "has_crafted")).toBe(true);
  });
});

describe("the introductions' options", () => {
  // The option stays listed at 199 Coins and is merely disabled, since the wage controls its
  // enabled state and not its visibility.
  it.each([
    [199, false],
    [200, true],
  ])("with %i Coins the researcher's wage is payable: %s", (coins, enabled) => {
    const state = run({ resources: { Coins: [coins, 1000] } });
    expect(labels(getEventMessageById("Research_Intro_2"), state)).toEqual([["Pay 200 Coins", enabled], ["Maybe later", true]]);
  });

  it("paying the researcher takes the coins, opens research and hires her", () => {
    const [state, next] = choose("Research_Intro_2", "Pay 200 Coins", run({ resources: { Coins: [250, 1000] } }));
    // 250 Coins less the wage of 200 leaves 50.
    expect(state.resources.Coins!.current).toBe(50);
    expect(hasFlag(state, "research_unlocked")).toBe(true);
    expect(getTotalResearchers(state)).toBe(1);
    expect(next?.getId()).toBe("Research_Intro_3");
    expect(next?.isTerminal()).toBe(true);
    expect(next?.getDescription(state)).toContain(
      '**You have unlocked the "Research" feature! You may find it on the left-side menu.**',
    );
  });

  // With neither a next message nor a state function, the option changes nothing and the offer can
  // be taken up later.
  it("'Maybe later' leaves the occurrence where it is", () => {
    const message = getEventMessageById("Research_Intro_2");
    const later = message.getAllowedOptions(run()).find((o) => o.description === "Maybe later")!;
    expect(later.nextMessage).toBeUndefined();
    expect(later.transform).toBeUndefined();
    expect(message.isTerminal()).toBe(false);
  });

  // Three rows lack a single unit of one resource each, so a price check that skipped one of them
  // would be caught. The first row holds the exact price and is reused below as the stock for
  // building.
  const station: Array<[string, Record<string, [number, number]>, boolean]> = [
    ["everything", { Coins: [2000, 5000], Wood: [2000, 5000], Iron: [100, 500] }, true],
    ["a coin short", { Coins: [1999, 5000], Wood: [2000, 5000], Iron: [100, 500] }, false],
    ["a log short", { Coins: [2000, 5000], Wood: [1999, 5000], Iron: [100, 500] }, false],
    ["an ingot short", { Coins: [2000, 5000], Wood: [2000, 5000], Iron: [99, 500] }, false],
  ];
  it.each(station)("the crafting station with %s is buildable: %s", (_case, resources, enabled) => {
    // Index 0 is the building option, as options keep the order in which they were added.
    expect(labels(getEventMessageById("crafting_intro_1_3"), run({ resources }))[0]).toEqual([
      "Build a Crafting Station (2000 Coins, 2000 Wood, 100 Iron)",
      enabled,
    ]);
  });

  it("building the station pays in full and opens both the inventory and crafting", () => {
    const [state, next] = choose("crafting_intro_1_3", "Build a Crafting Station (2000 Coins, 2000 Wood, 100 Iron)", run({ resources: station[0]![1] }));
    expect([state.resources.Coins!.current, state.resources.Wood!.current, state.resources.Iron!.current]).toEqual([0, 0, 0]);
    expect(hasFlag(state, "new_inventory_unlocked") && hasFlag(state, "crafting_unlocked")).toBe(true);
    expect(next?.getId()).toBe("crafting_intro_1_4");
  });

  // At Illusion 4 the charm is not listed at all; at 5 it is listed and enabled by the 1200 Mana
  // in stock. The chest option is listed in every row and depends only on holding a chest.
  it.each<[number, boolean, Array<[string, boolean]>]>([
    [4, false, [["Hand over a Lightweight Chest", false], ["Maybe later", true]]],
    [5, false, [["Charm the Businessman (1200 Mana)", true], ["Hand over a Lightweight Chest", false], ["Maybe later", true]]],
    [5, true, [["Charm the Businessman (1200 Mana)", true], ["Hand over a Lightweight Chest", true], ["Maybe later", true]]],
  ])("the businessman at Illusion %i (chest held: %s) offers %j", (level, chest, expected) => {
    const state = withLevel(run({ resources: { Mana: [1200, 2000] } }), School.Illusion, level);
    if (chest) state.inventory = [{ itemOccurrence: { itemId: "lightweightChest", params: { q: 1 } }, amount: 1 }];
    expect(labels(getEventMessageById("shop_intro_2"), state)).toEqual(expected);
  });

  it("handing over a chest takes one from the first stack, whatever its parameters", () => {
    const state = run();
    // Stacks of 2 and 1 become 1 and 1, so exactly one chest leaves the first stack and the
    // differing parameters do not matter.
    state.inventory = [
      { itemOccurrence: { itemId: "lightweightChest", params: { q: 1 } }, amount: 2 },
      { itemOccurrence: { itemId: "lightweightChest", params: { q: 2 } }, amount: 1 },
    ];
    const [after, next] = choose("shop_intro_2", "Hand over a Lightweight Chest", state);
    expect(after.inventory.map((entry) => entry.amount)).toEqual([1, 1]);
    expect(hasFlag(after, "selling_unlocked")).toBe(true);
    expect(next?.getId()).toBe("shop_intro_3");
    expect(next?.getDescription(after)).toContain("**You can now sell items for :coins:!**");
  });

  it("charming the businessman costs 1200 Mana and needs no chest", () => {
    const state = withLevel(run({ resources: { Mana: [1500, 2000] } }), School.Illusion, 5);
    const [after, next] = choose("shop_intro_2", "Charm the Businessman (1200 Mana)", state);
    // 1500 Mana less 1200 leaves 300, and the inventory was empty throughout.
    expect(after.resources.Mana!.current).toBe(300);
    expect(hasFlag(after, "selling_unlocked")).toBe(true);
    expect(next?.getId()).toBe("shop_intro_4");
  });

  it("the introductions run through their messages in order", () => {
    // Follows "Continue" options and stops at a terminal message or at the first real choice. The
    // research chain therefore ends at Research_Intro_2, where the player pays or waits, while the
    // exploration chain runs to its last message.
    const chain = (id: string) => {
      const ids = [id];
      let message = getEventMessageById(id);
      while (!message.isTerminal()) {
        const forward = message.getAllowedOptions(run()).find((o) => o.description === "Continue");
        if (!forward) break;
        message = forward.nextMessage!;
        ids.push(message.getId());
      }
      return ids;
    };
    expect(chain("Research_Intro")).toEqual(["Research_Intro", "Research_Intro_1", "Research_Intro_2"]);
    expect(chain("crafting_intro_1")).toEqual(["crafting_intro_1", "crafting_intro_1_2", "crafting_intro_1_3"]);
    expect(chain("shop_intro")).toEqual(["shop_intro", "shop_intro_2"]);
    expect(chain("exploration_intro_1")).toEqual(["exploration_intro_1", "exploration_intro_2", "exploration_intro_3"]);
    expect(getEventMessageById("Autocast_Intro").isTerminal()).toBe(true);
    expect(getEventMessageById("exploration_intro_3").isTerminal()).toBe(true);
  });
});
