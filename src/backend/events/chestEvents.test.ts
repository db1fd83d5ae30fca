/*
 * Checks the chest events: their messages and options, the items they give, where they can be
 * found and whether there is room to open them. A test dungeon and a gem with rolled parameters
 * are registered once; before each test the random triggers and the roll counter are cleared, so a
 * test finds its own triggers from index 0. The tests take a prepared state from one helper, and
 * another applies the opening option to it.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { EventMessage, GameEvent } from "../engine/events/eventTypes";
import { EventTag } from "../engine/events/EventTag";
import { getEventMessageById } from "../engine/events/messageRegistry";
import { clearRandomEventTriggers, getRandomEventTriggers } from "../engine/events/randomEvents";
import { registerItem, type ItemBase } from "../engine/items/itemRegistry";
import type { InventoryEntry, PlayerContextState } from "../engine/state";
import { freshState } from "../engine/testing";
import type { Params } from "../engine/types";
import { ExplorationStatus } from "../exploration/combatTypes";
import { registerTestDungeon } from "../exploration/testDungeon";
import { createBadChestEvent, createChestEvent, loadBadChestEvent } from "./chestEvents";

/**
 * Each generated gem takes the next number, so a quality of 1 shows that the test rolled exactly
 * once.
 */
let rolls = 0;
const craftedGem: ItemBase & { generateCraftedParams(state: PlayerContextState): Params } = {
  getId: () => "chestTestGem",
  getName: (params?: Params) => "Gem +" + String(params?.itemQuality ?? 0),
  getDefaultParams: () => ({}),
  getPicture: () => "",
  getTags: () => [],
  isCraftable: () => false,
  generateCraftedParams: () => ({ itemQuality: ++rolls }),
};

const entry = (itemId: string, amount: number, params?: Params): InventoryEntry => ({
  itemOccurrence: params ? { itemId, params } : { itemId },
  amount,
});

beforeAll(() => {
  registerTestDungeon();
  registerItem(craftedGem);
});
beforeEach(() => {
  clearRandomEventTriggers();
  rolls = 0;
});

/**
 * The defaults describe the common case, exploring a floor that the chest tests list; tests pass
 * another floor or status to leave it.
 */
function exploring(floorId = "testCellar", status = ExplorationStatus.Exploring): PlayerContextState {
  const state = freshState();
  state.exploration.explorationStatus = status;
  state.exploration.currentDungeonFloorId = floorId;
  return state;
}

function options(message: EventMessage, state: PlayerContextState) {
  return message.getAllowedOptions(state);
}

/**
 * Index 0 is the opening option, as the first test pins down. The transform is called directly, so
 * even a disabled option would run.
 */
function open(event: GameEvent, state: PlayerContextState): PlayerContextState {
  const opening = options(event.getMainEventMessage(), state)[0]!;
  return opening.transform!(state, {});
}

describe("createChestEvent", () => {
  // The gem rolls its own parameters and the fang does not; the fang's quality of 9 must appear in
  // the text of one test and be missing from the inventory of another.
  const items = [entry("chestTestGem", 1), entry("testFang", 3, { itemQuality: 9 })];

  it("asks with the three options, leading to the opened and the left-alone messages", () => {
    const event = createChestEvent("test_chest", ["testCellar"], 12, items);
    const state = exploring();
    const main = event.getMainEventMessage();
    expect([event.getId(), main.getId(), main.getTitle()]).toEqual(["test_chest", "test_chest0", "Found a chest"]);
    expect(event.getTags()).toEqual([EventTag.INCONSEQUENTIAL_RANDOM_EVENT, EventTag.DO_NOT_AUTO_TRIGGER_IF_ONGOING]);
    expect(main.getDescription(state)).toBe(
      "As you explore, you happen across a suspicious chest. You think about what you should do...",
    );
    expect(options(main, state).map((o) => [o.description, o.nextMessage?.getId(), o.isEnabled])).toEqual([
      ["Open the chest (Requires inventory space)", "test_chest1", true],
      ["Do not open", "test_chest2", true],
      ["Decide later", undefined, true],
    ]);
    expect(getEventMessageById("test_chest2").getDescription(state)).toBe(
      "You are not sure about the chest and think it might be a trap. You decide to leave it alone...",
    );
    // The text follows the listed entries, not what is rolled: the gem has no listed quality and
    // shows +0, the fang shows its listed +9. An amount is written for the 3 fangs but not for the
    // single gem.
    expect(getEventMessageById("test_chest1").getDescription(state)).toBe(
      "You open the chest. You find a little something! You take it with you.\n\n" +
        "**You obtained the following item(s): :chestTestGem:Gem +0, 3 :testFang:Fang +9!**",
    );
  });

  it("gives fresh pieces: crafted parameters where the item rolls them, else none", () => {
    const event = createChestEvent("test_chest_items", ["testCellar"], 1, items);
    const state = open(event, exploring());
    // The gem gets the first roll, 1, and the fang arrives without the listed quality of 9.
    expect(state.inventory).toEqual([
      { itemOccurrence: { itemId: "chestTestGem", params: { itemQuality: 1 } }, amount: 1 },
      { itemOccurrence: { itemId: "testFang" }, amount: 3 },
    ]);
  });

  // Ten taken slots leave two, exactly enough for two items; eleven leave one, and only the
  // opening is disabled.
  it.each([
    [10, true],
    [11, false],
  ])("with %d of 12 slots taken, opening two items is enabled: %s", (taken, enabled) => {
    const event = createChestEvent("test_chest_room", ["testCellar"], 1, items);
    const state = exploring();
    // Stacks of the very items listed: a chest still wants a slot for each.
    state.inventory = [entry("chestTestGem", 1), entry("testFang", 1)];
    // Starts at 2 because the two stacks above already fill slots: for 10 taken it adds 8 fillers.
    for (let i = 2; i < taken; i++) state.inventory.push(entry("filler" + i, 1));
    const [opening, leave, later] = options(event.getMainEventMessage(), state);
    expect([opening!.isEnabled, leave!.isEnabled, later!.isEnabled]).toEqual([enabled, true, true]);
  });

  it.each([
    ["exploring a listed floor", "testCellar", ExplorationStatus.Exploring, true],
    ["fighting on a listed floor", "testAttic", ExplorationStatus.Combat, true],
    ["on another floor", "testVault", ExplorationStatus.Exploring, false],
    ["not exploring", "testCellar", ExplorationStatus.None, false],
  ])("is found %s: %s", (_, floorId, status, eligible) => {
    createChestEvent("test_chest_floor", ["testCellar", "testAttic"], 12, items);
    const [trigger] = getRandomEventTriggers();
    expect([trigger!.weight, trigger!.isStorylineEvent, trigger!.getParams]).toEqual([12, false, undefined]);
    expect(trigger!.eligible!(exploring(floorId, status))).toBe(eligible);
  });
});

describe("createBadChestEvent", () => {
  it("applies its own opening, shows its own text and needs one slot", () => {
    const event = createBadChestEvent("test_bad_chest", 5, "It bites.", (state) => {
      state.thisRun.secondsPlayed = 77;
      return state;
    });
    // The chest tests above use testVault as the floor where their chest is refused; a bad chest
    // is given no floor list and is found there too.
    const state = exploring("testVault");
    // Eleven fillers leave one slot, which is enough here; the twelfth, pushed at the end, closes
    // it.
    state.inventory = Array.from({ length: 11 }, (_, i) => entry("filler" + i, 1));
    expect(getRandomEventTriggers()[0]!.eligible!(state)).toBe(true);
    expect(options(event.getMainEventMessage(), state)[0]!.isEnabled).toBe(true);
    expect(open(event, state).thisRun.secondsPlayed).toBe(77);
    expect(getEventMessageById("test_bad_chest1").getDescription(state)).toBe("It bites.");

    state.inventory.push(entry("filler", 1));
    expect(options(event.getMainEventMessage(), state)[0]!.isEnabled).toBe(false);
  });
});

describe("loadBadChestEvent", () => {
  it("puts a mimic and an empty chest on every floor", () => {
    loadBadChestEvent();
    // The order matters to the next test, which takes the mimic from index 0.
    expect(getRandomEventTriggers().map((t) => [t.event.getId(), t.weight])).toEqual([
      ["bad_chest_event", 15],
      ["empty_chest_event", 20],
    ]);
    expect(getRandomEventTriggers().every((t) => t.eligible!(exploring("testVault")))).toBe(true);
  });

  it("takes all health with the cause Chest, even outside a fight", () => {
    loadBadChestEvent();
    const state = exploring("testCellar", ExplorationStatus.Exploring);
    state.exploration.currentHP = 80;
    // The returned state is dropped and the assertions read the original variable, so they hold
    // only if the effect changes the given object in place.
    open(getRandomEventTriggers()[0]!.event, state);
    expect([state.exploration.currentHP, state.exploration.lastPlayerHitCause]).toEqual([0, "Chest"]);
    expect(getEventMessageById("bad_chest_event1").getDescription(state)).toContain("**You lose all your :hp:!**");
    expect(getEventMessageById("empty_chest_event1").getDescription(state)).toBe(
      "You open the chest. You look inside very thoroughly, but you find absolutely nothing. What a disappointment...",
    );
  });
});
