/*
 * Tests a consumable item through the test tonic: what its button says and when it can be pressed,
 * and what pressing it does to the inventory, the cooldown and the resources. Most cases start
 * from `after`, which builds a state a given number of seconds after the last use, inside or
 * outside a fight. The button's transform is then run on that state or on a later one, to show
 * that the conditions are checked again at the press.
 */
import { describe, expect, it } from "vitest";
import { QuickbarItem } from "../campus/quickbars/quickbars";
import { getAmountOfItem } from "../engine/items/inventory";
import { getResourceAmount } from "../engine/resources";
import type { PlayerContextState } from "../engine/state";
import { grantTemporaryEffectImpl } from "../engine/temporaryEffects";
import { freshState } from "../engine/testing";
import { ExplorationStatus } from "../exploration/combatTypes";
import { getItemActionRecordCount } from "./itemActionCache";
import { freshTick, stack, testTonic } from "./testItems";

const { Combat, Exploring } = ExplorationStatus;
/**
 * A time well above 0, so a recorded use can be told from a missing one.
 */
const LAST_USE = 100;
const tonic = { itemId: "testTonic", params: {} };

/** Three tonics, `since` seconds after the last use. */
function after(since: number, status: ExplorationStatus, edit: (state: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshTick(freshState());
  state.inventory = [stack("testTonic", 3)];
  state.exploration.explorationStatus = status;
  state.thisRun.secondsPlayed = LAST_USE + since;
  state.lastItemUsedTimes = { testTonic: LAST_USE };
  // Mana starts at 0 with a high cap, so the gain from the tonic can be read off directly and is
  // not cut.
  state.resources.Mana = { current: 0, cap: 1000 };
  // Runs last, so a test can override whatever was set above.
  edit(state);
  return state;
}
/**
 * The returned state is dropped, so this counts on the grant changing the given state in place.
 */
const stunned = (state: PlayerContextState) => void grantTemporaryEffectImpl("PlayerStun", "Stunned!", 3, {}, state);

describe("the use record", () => {
  it.each([
    [0, Combat, false, "Use (10 sec)", false],
    [4.5, Combat, false, "Use (5.50 sec)", false],
    [5, Combat, false, "Use (5 sec)", false],
    [10, Combat, false, "Use", true],
    [0, Exploring, false, "Use", true],
    [4.5, Exploring, false, "Use", true],
    [4.5, Combat, true, "Use (5.50 sec)", false],
    [10, Combat, true, "Use (0 sec)", false],
    [0, Exploring, true, "Use (0 sec)", false],
  ])("%d s after a use, %s, stunned %s: %j", (since, status, isStunned, text, enabled) => {
    // With a cooldown of 10, a use 4.5 seconds ago leaves 5.5, shown as "5.50". A stun alone
    // disables the button with nothing left to wait, hence "0 sec"; outside a fight the cooldown
    // does not count.
    const state = after(since, status, isStunned ? stunned : undefined);
    expect(testTonic.getPrimaryAction(state, {})).toMatchObject({ description: text, isEnabled: enabled, isActive: false });
  });

  it("is disabled with 0 seconds once the stack is empty", () => {
    const state = after(10, Combat, (s) => (s.inventory = []));
    expect(testTonic.getPrimaryAction(state, {})).toMatchObject({ description: "Use (0 sec)", isEnabled: false });
  });

  it("has nothing to wait for before the item's first use of the run, even early in a fight", () => {
    // Were a missing use taken as one at second 0, then 0 + 10 − 3 would leave 7 seconds to wait.
    const state = after(0, Combat, (s) => {
      s.lastItemUsedTimes = {};
      s.thisRun.secondsPlayed = 3;
    });
    expect(testTonic.getCooldownLeftSec(state)).toBe(0);
    expect(testTonic.getPrimaryAction(state, {}).description).toBe("Use");
  });

  it("is active while a temporary effect named as the item runs", () => {
    const state = after(10, Combat, (s) => void grantTemporaryEffectImpl("testTonic", "Tonic", 30, {}, s));
    // The effect has the item's id as its name, which is how the item recognises it.
    expect(testTonic.isActive(state)).toBe(true);
    expect(testTonic.getPrimaryAction(state, {}).isActive).toBe(true);
  });

  it("keeps one record per stack while a fight's seconds tick by, and the same object while unchanged", () => {
    const state = after(1, Combat);
    const first = testTonic.getPrimaryAction(state, {});
    // Counted after the first call, so the record for this stack is already there.
    const count = getItemActionRecordCount();
    // One second passes in a hundred steps and the remaining time in the text changes, yet the
    // stack's record must be replaced and not added to.
    for (let i = 0; i < 100; i++) {
      state.thisRun.secondsPlayed += 0.01;
      testTonic.getPrimaryAction(state, {});
    }
    expect(getItemActionRecordCount()).toBe(count);
    const calm = after(1, Exploring);
    const use = testTonic.getPrimaryAction(calm, {});
    expect(testTonic.getPrimaryAction(calm, {})).toBe(use);
    // The two records differ in text and in being enabled, but share the one transform of the
    // stack.
    expect(use.transform).toBe(first.transform);
  });
});

describe("using", () => {
  it("takes one unit, records the time of use and applies the effect", () => {
    const state = after(20, Combat);
    // The press comes at second 120, well past the cooldown, which is the time the record must
    // then hold.
    const next = testTonic.getPrimaryAction(state, {}).transform(state);
    expect(getAmountOfItem(tonic, next)).toBe(2);
    expect(next.lastItemUsedTimes.testTonic).toBe(LAST_USE + 20);
    expect(getResourceAmount(next, "Mana")).toBe(25);
  });

  it("works twice in a row outside a fight", () => {
    // No seconds pass between the two presses, so this works only because the cooldown is ignored
    // while exploring.
    let state = after(0, Exploring);
    state = testTonic.getPrimaryAction(state, {}).transform(state);
    state = testTonic.getPrimaryAction(state, {}).transform(state);
    expect(getAmountOfItem(tonic, state)).toBe(1);
  });

  it.each([
    ["the cooldown started by the first press", (state: PlayerContextState) => testTonic.getPrimaryAction(state, {}).transform(state)],
    ["an emptied stack", (state: PlayerContextState) => ((state.inventory = []), state)],
    ["a stun", (state: PlayerContextState) => (stunned(state), state)],
  ])("a button drawn earlier changes nothing after %s", (_case, meanwhile) => {
    const state = after(20, Combat);
    // Drawn while the item could be used, so its transform stands for a button that is out of date
    // by the time it is pressed.
    const drawn = testTonic.getPrimaryAction(state, {});
    const changed = meanwhile(state);
    // A deep copy taken before the press, because a transform may edit the state in place and a
    // plain reference would then match itself.
    const snapshot = structuredClone(changed);
    expect(drawn.transform(changed)).toEqual(snapshot);
  });

  it("shares the cooldown between the item's stacks", () => {
    // A second stack of the same item with another quality; the use time is kept by item id, so
    // both must wait.
    const state = after(20, Combat, (s) => s.inventory.push(stack("testTonic", 1, { itemQuality: 2 })));
    const next = testTonic.getPrimaryAction(state, {}).transform(state);
    expect(testTonic.getPrimaryAction(next, { itemQuality: 2 })).toMatchObject({ description: "Use (10 sec)", isEnabled: false });
  });

  it("shows on a quickbar with its count and the whole seconds left", () => {
    const state = after(4.5, Combat);
    // 5.5 seconds are left and the quickbar shows 5; the 3 is the number held.
    expect(new QuickbarItem({ type: "item", occurrence: tonic }).getDisplayName(state)).toBe("Test Tonic (3) (5 sec)");
  });
});
