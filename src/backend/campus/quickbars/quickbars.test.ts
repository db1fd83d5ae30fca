/*
 * Tests the quickbars, the short lists of actions and items in the global state, and the buttons
 * made from them. The first group adds, removes and looks up stored entries, including limits,
 * duplicates and damaged saves. The second turns entries into buttons with getQuickbarActions and
 * checks their text, state and effect. The item and the spell registered here stay in the shared
 * registries for the whole file, and entries refer to them by id or name.
 */
import { describe, expect, it } from "vitest";
import { registerAction } from "../../engine/actions/actionRegistry";
import { clone } from "../../engine/clone";
import { registerItem, type ItemAction, type ItemBase } from "../../engine/items/itemRegistry";
import { PLAYER_INITIAL_STATE, type PlayerContextState, type QuickbarEntry } from "../../engine/state";
import { freshState } from "../../engine/testing";
import type { Params } from "../../engine/types";
import { TestAction } from "../../engine/actions/testActions";
import type { ActionOptions } from "../../engine/actions/actionTypes";
import {
  addActionToQuickbar,
  addItemToQuickbar,
  addToQuickbar,
  getQuickbarActions,
  isInQuickbar,
  isQuickbarFull,
  QuickbarActionImpl,
  QuickbarItem,
  removeFromQuickbar,
} from "./quickbars";

const action = (name: string): QuickbarEntry => ({ type: "action", name });
const potion = (params?: Params): QuickbarEntry => ({ type: "item", occurrence: { itemId: "testQuickPotion", params } });

// A stand-in for a consumable: named by quality, cooling down as the state says, usable while held.
const drink: ItemAction = { description: "Drink", isEnabled: true, transform: (s) => ({ ...s, warpTimeSecs: 7 }) };
const testPotion: ItemBase & Record<string, unknown> = {
  getId: () => "testQuickPotion",
  getName: (params?: Params) => (params?.itemQuality ? `Potion +${params.itemQuality}` : "Potion"),
  getDefaultParams: () => ({}),
  getPicture: () => "",
  getTags: () => [{ tag: "Consumable" }],
  isCraftable: () => false,
  isActive: (state: PlayerContextState) => state.flags["test_potion_active"] === true,
  // Borrows a numeric field of the state, so a test sets the cooldown by assigning skipAheadTime.
  getCooldownLeftSec: (state: PlayerContextState) => state.skipAheadTime,
  // The useless parameter gives an item without a primary action, the case in which a button has
  // nothing to press.
  getPrimaryAction: (_state: PlayerContextState, params?: Params) => (params?.useless ? undefined : drink),
};
registerItem(testPotion);

/**
 * Installs the entries as the first bar, the current one in a fresh state; the edit runs last and
 * so can still change anything.
 */
function withBar(entries: QuickbarEntry[], edit: (state: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshState();
  state.global.quickbars = [entries];
  edit(state);
  return state;
}

/**
 * Reads the current bar directly from the state, so the checks do not depend on the functions
 * under test.
 */
const bar = (state: PlayerContextState) => state.global.quickbars[state.global.currentQuickbar];

describe("quickbars", () => {
  it("refuses the eleventh entry; removing one makes room again", () => {
    const state = withBar([]);
    // The returned state is ignored here, so the entries must be written into the state passed in.
    for (let i = 0; i < 10; i++) addToQuickbar(state, action(`Spell ${i}`));
    expect(isQuickbarFull(state)).toBe(true);
    addToQuickbar(state, action("Spell 10"));
    expect(bar(state)).toHaveLength(10);
    removeFromQuickbar(state, action("Spell 3"));
    addToQuickbar(state, action("Spell 10"));
    // New entries go to the end: with Spell 3 gone nine remain, and Spell 10 lands after Spell 9.
    expect(bar(state).map((e) => (e as { name: string }).name).slice(-2)).toEqual(["Spell 9", "Spell 10"]);
  });

  // Equality covers the whole entry, parameters included, and even the order of its fields: the
  // last row holds the same type and name the other way round and still counts as a second entry.
  it.each<[string, number, QuickbarEntry[], QuickbarEntry]>([
    ["the same action", 1, [action("Create Water")], action("Create Water")],
    ["the same item with other parameters", 2, [potion({ itemQuality: 1 })], potion({ itemQuality: 2 })],
    ["the same fields in another order", 2, [action("Create Water")], { name: "Create Water", type: "action" } as QuickbarEntry],
  ])("adding %s again leaves %d entries", (_case, length, entries, entry) => {
    expect(bar(addToQuickbar(withBar(entries), entry))).toHaveLength(length);
  });

  it("tests for a duplicate before the full bar, and removes only an equal entry", () => {
    const full = Array.from({ length: 10 }, (_, i) => action(`Spell ${i}`));
    const state = withBar(full);
    expect(isInQuickbar(state, action("Spell 4"))).toBe(true);
    // Removing an entry that is not on the bar must leave all ten in place.
    removeFromQuickbar(state, action("Spell 99"));
    expect(bar(state)).toHaveLength(10);
  });

  it("builds action and item entries with fields in their saved order, from a copy of the occurrence", () => {
    const occurrence = { itemId: "testQuickPotion", params: { itemQuality: 1 } };
    const state = addItemToQuickbar(addActionToQuickbar(withBar([]), { getName: () => "Create Water" }), occurrence);
    // Changing the caller's object afterwards must not reach the bar, where the quality stays 1.
    occurrence.params.itemQuality = 5;
    // Compared as text because field order matters: an entry built in another order would not be
    // recognised as a duplicate of a saved one.
    expect(JSON.stringify(bar(state))).toBe(
      '[{"type":"action","name":"Create Water"},{"type":"item","occurrence":{"itemId":"testQuickPotion","params":{"itemQuality":1}}}]',
    );
  });

  it("creates the current bar empty on first use, leaving the indexes before it absent", () => {
    const state = freshState();
    state.global.currentQuickbar = 2;
    expect(isQuickbarFull(state)).toBe(false);
    expect(state.global.quickbars).toHaveLength(3);
    // The in operator tells a real hole from a stored undefined. Asking whether bar 2 is full was
    // enough to create it, while 0 and 1 stay holes.
    expect([0 in state.global.quickbars, 1 in state.global.quickbars, state.global.quickbars[2]]).toEqual([false, false, []]);
  });

  // Each edit spoils the current bar, index 0, in a different way. Reading must then give no
  // buttons, and adding must start a new bar instead of failing.
  it.each<[string, (state: PlayerContextState) => void]>([
    ["a save turned a hole into null", (s) => (s.global.quickbars = clone([, [action("Create Water")]] as QuickbarEntry[][]))],
    ["the bar is a record", (s) => (s.global.quickbars = [{} as QuickbarEntry[]])],
    ["the list of bars is missing", (s) => ((s.global as { quickbars?: unknown }).quickbars = undefined)],
  ])("when %s the bar counts as absent", (_case, edit) => {
    const state = freshState();
    edit(state);
    expect(getQuickbarActions(state)).toEqual([]);
    addActionToQuickbar(state, { getName: () => "Create Pebble" });
    expect(bar(state)).toEqual([action("Create Pebble")]);
  });

  it("copies a frozen bar rather than writing into it", () => {
    // Shares the initial state's global part instead of a fresh copy, so a write in place would
    // hit the common object.
    const state = { ...freshState(), global: PLAYER_INITIAL_STATE.global };
    addActionToQuickbar(state, { getName: () => "Create Water" });
    expect(bar(state)).toEqual([action("Create Water")]);
    expect(PLAYER_INITIAL_STATE.global.quickbars).toEqual([]);
  });

  it("switching bars changes what every operation sees and leaves the others alone", () => {
    const state = withBar([action("Create Water")]);
    state.global.currentQuickbar = 1;
    expect(isInQuickbar(state, action("Create Water"))).toBe(false);
    addActionToQuickbar(state, { getName: () => "Create Pebble" });
    expect(state.global.quickbars).toEqual([[action("Create Water")], [action("Create Pebble")]]);
  });
});

describe("quickbar buttons", () => {
  // Takes its mana itself and notes in a flag whether the cast was automatic, so a test can see
  // both that it ran and how it was started.
  class QuickSpell extends TestAction {
    doAction(options: ActionOptions, state: PlayerContextState): PlayerContextState {
      state.flags.test_cast_by_apprentice = options.isAutomatic;
      state.resources.Mana.current -= 5;
      return state;
    }
  }
  registerAction(new QuickSpell("Test Quick Spell", { cost: { resources: { Mana: 5 } } }));

  it("wrap item entries as items and every other as actions, giving back their entries", () => {
    const entries = [action("Test Quick Spell"), potion()];
    const wrapped = getQuickbarActions(withBar(entries));
    // Comparing constructors checks the kind of wrapper, which the returned data alone would not
    // show.
    expect(wrapped.map((w) => w.constructor)).toEqual([QuickbarActionImpl, QuickbarItem]);
    expect(wrapped.map((w) => w.toQuickbarData())).toEqual(entries);
  });

  it("an action button is the action's name and state, and presses with one Transform per action", () => {
    const state = withBar([action("Test Quick Spell")], (s) => (s.resources.Mana = { current: 10, cap: 100 }));
    const [first] = getQuickbarActions(state);
    const [again] = getQuickbarActions(state);
    expect([first.getDisplayName(state), first.isEnabled(state), first.isActive(state)]).toEqual(["Test Quick Spell", true, false]);
    // Two separate reads of the bar must give the identical function, not just an equivalent one.
    expect(first.getTransform(state)).toBe(again.getTransform(state));
    const after = first.getTransform(state)(state);
    // Ten mana less the five taken leaves 5, and false shows that a press counts as a manual cast.
    expect([after.resources.Mana.current, after.flags.test_cast_by_apprentice]).toEqual([5, false]);
  });

  // The amount is shown unless it is exactly one, so none left reads (0). Cooldown seconds are cut
  // down, not rounded: 4.6 reads 4 sec. A ready item shows no time.
  it.each<[string, Params | undefined, number, number, string]>([
    ["three on cooldown", undefined, 3, 4.6, "Potion (3) (4 sec)"],
    ["exactly one, ready", undefined, 1, 0, "Potion"],
    ["none left", undefined, 0, 0, "Potion (0)"],
    ["one of a quality", { itemQuality: 2 }, 1, 0, "Potion +2"],
  ])("an item button with %s reads %s", (_case, params, amount, cooldown, text) => {
    const state = withBar([potion(params)], (s) => {
      // None left means no inventory entry at all, not an entry with amount 0.
      s.inventory = amount > 0 ? [{ itemOccurrence: { itemId: "testQuickPotion", params }, amount }] : [];
      s.skipAheadTime = cooldown;
    });
    expect(getQuickbarActions(state)[0].getDisplayName(state)).toBe(text);
  });

  it("an item button is enabled and pressed through the item's primary action", () => {
    const state = withBar([potion(), potion({ useless: true })], (s) => (s.flags.test_potion_active = true));
    const [usable, useless] = getQuickbarActions(state);
    // The transform must be the item's own function, handed on without a wrapper.
    expect([usable.isEnabled(state), usable.isActive(state), usable.getTransform(state)]).toEqual([true, true, drink.transform]);
    expect(useless.isEnabled(state)).toBe(false);
    // Without a primary action the press returns the same state object.
    expect(useless.getTransform(state)(state)).toBe(state);
  });

  // Saves can name things that are no longer registered, so a button falls back on what the entry
  // stores: the action's name, or the item's id with an amount of 0.
  it.each<[string, QuickbarEntry, string]>([
    ["an action", action("Long Gone Spell"), "Long Gone Spell"],
    ["an item", { type: "item", occurrence: { itemId: "longGoneItem" } }, "longGoneItem (0)"],
  ])("a button for %s that left the game shows its stored id, disabled, changing nothing", (_case, entry, text) => {
    const state = withBar([entry]);
    // Copied beforehand, since a transform may write into the state it is given, as the test spell
    // does; comparing the state with itself would then prove nothing.
    const before = clone(state);
    const [button] = getQuickbarActions(state);
    expect([button.getDisplayName(state), button.isEnabled(state), button.isActive(state)]).toEqual([text, false, false]);
    expect(button.getTransform(state)(state)).toEqual(before);
  });
});
