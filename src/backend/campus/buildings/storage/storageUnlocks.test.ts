/*
 * Checks when storage buildings become available and what the player reads about them. The unlock
 * tests build a state by hand, run a pass that changes nothing, and look at the flag, the event
 * occurrences and isVisible. The visibility and text tests skip the pass and call the building's
 * methods directly. The event ids and flags are written out as strings, so a changed constant in a
 * building module makes a test fail.
 */
import { describe, expect, it } from "vitest";
import { getGameEventById } from "../../../engine/events";
import { hasFlag } from "../../../engine/flags";
import type { PlayerContextState } from "../../../engine/state";
import { applyAllTransforms } from "../../../engine/store";
import { freshState } from "../../../engine/testing";
import type { BuildingActionBase } from "../BuildingActionBase";
import { manaShard, STORAGE_BUILDINGS, warehouse } from "./index";

/**
 * The assertion hides a missing name from the type checker; a misspelt one gives undefined and
 * fails at the first method call.
 */
const byName = (name: string) => STORAGE_BUILDINGS.find((b) => b.getName() === name)!;

interface Setup {
  stock?: Record<string, number>;
  flags?: string[];
  owned?: Array<[BuildingActionBase, number]>;
}

/**
 * Omitted parts default to empty, so stateWith({}) is a plain fresh state. Flags and counts are
 * written straight in, without running any listener.
 */
function stateWith({ stock = {}, flags = [], owned = [] }: Setup): PlayerContextState {
  const state = freshState();
  // The cap is far above every threshold, so the base caps do not limit the amounts tested.
  for (const [resource, amount] of Object.entries(stock)) state.resources[resource] = { current: amount, cap: 1e9 };
  for (const flag of flags) state.flags[flag] = true;
  for (const [building, n] of owned) state.buildings[building.getName()] = { current: n, turnedOn: n };
  return state;
}

/**
 * Filters by event id because one pass may raise several events; a state with no occurrence record
 * counts as none.
 */
function occurrencesOf(state: PlayerContextState, eventId: string) {
  return Object.values(state.eventOccurrences ?? {}).filter((o) => o.eventId === eventId);
}

describe("storage unlock events", () => {
  // Each row pairs a state that just misses the condition with one that just meets it. Water Tank
  // and Vault appear twice, because each of their two conditions must be shown to matter while the
  // other holds.
  it.each<[string, string, Setup, Setup]>([
    ["has_gathered_at_least_50_mana", "Mana Shard", { stock: { Mana: 49 } }, { stock: { Mana: 50 } }],
    ["warehouse_unlocked", "Warehouse", { stock: { Stone: 29 } }, { stock: { Stone: 30 } }],
    ["monstruarium_unlocked", "Monstruarium", { stock: { Monstium: 199.9 } }, { stock: { Monstium: 200 } }],
    [
      "water_tank_unlocked",
      "Water Tank",
      { stock: { Water: 9 }, flags: ["gather_wood_unlocked"] },
      { stock: { Water: 10 }, flags: ["gather_wood_unlocked"] },
    ],
    ["water_tank_unlocked", "Water Tank", { stock: { Water: 10 } }, { stock: { Water: 10 }, flags: ["gather_wood_unlocked"] }],
    [
      "vault_unlocked",
      "Vault",
      { stock: { Coins: 799 }, owned: [[warehouse, 1]] },
      { stock: { Coins: 800 }, owned: [[warehouse, 1]] },
    ],
    // 800 Coins alone are not enough: a Warehouse must stand.
    ["vault_unlocked", "Vault", { stock: { Coins: 800 } }, { stock: { Coins: 800 }, owned: [[warehouse, 1]] }],
  ])("%s (%s): raised on one side of the threshold only, and once per run", (eventId, name, below, at) => {
    const building = byName(name);
    // The transform returns the state as it is; the pass is run only to let the unlock listeners
    // look at it.
    const before = applyAllTransforms(stateWith(below), (s) => s);
    expect(hasFlag(before, eventId)).toBe(false);
    expect(occurrencesOf(before, eventId)).toHaveLength(0);
    expect(building.isVisible(before)).toBe(false);

    let after = applyAllTransforms(stateWith(at), (s) => s);
    expect(hasFlag(after, eventId)).toBe(true);
    expect(occurrencesOf(after, eventId)).toHaveLength(1);
    expect(building.isVisible(after)).toBe(true);

    // The condition still holds on this second pass, so an unchanged count of one shows that the
    // flag, once set, keeps the event from repeating.
    after = applyAllTransforms(after, (s) => s);
    expect(occurrencesOf(after, eventId)).toHaveLength(1);
  });

  it.each([
    ["has_gathered_at_least_50_mana", "The Mana Shard", "You can now build Mana Shards!"],
    ["warehouse_unlocked", "Storage Ideas", "You can now build Warehouses!"],
    ["monstruarium_unlocked", "A New Hazardous Resource", "You can now build Monstruariums!"],
    ["water_tank_unlocked", "Water Storage", "You can now build Water Tanks!"],
    ["vault_unlocked", "Coin Storage", "You can now build Vaults!"],
  ])("%s is one message titled %s that closes on its bold line", (eventId, title, closing) => {
    const message = getGameEventById(eventId)!.getMainEventMessage();
    const state = freshState();
    expect(message.getId()).toBe(eventId);
    expect(message.getTitle()).toBe(title);
    // The event wraps its closing line in double asterisks and puts it after the story, so nothing
    // may follow it.
    expect(message.getDescription(state).endsWith("**" + closing + "**")).toBe(true);
    expect(message.getAllowedOptions(state).map((o) => o.description)).toEqual(["Close"]);
  });

  it("only the Monstruarium's event is not an early-game one", () => {
    expect(getGameEventById("monstruarium_unlocked")!.getTags()).toEqual([]);
    expect(getGameEventById("vault_unlocked")!.getTags()).toEqual(["EARLY_GAME"]);
  });
});

describe("storage visibility", () => {
  // The first three are opened by upgrade flags, the rest by flags that the unlock listeners set.
  it.each([
    ["Mana Crystal", "upgrade:Mana Crystals"],
    ["Mana Battery", "upgrade:Mana Batteries"],
    ["Dimensional Artifact", "upgrade:Dimensional Artifacts"],
    ["Mana Shard", "has_gathered_at_least_50_mana"],
    ["Warehouse", "warehouse_unlocked"],
    ["Monstruarium", "monstruarium_unlocked"],
    ["Water Tank", "water_tank_unlocked"],
    ["Vault", "vault_unlocked"],
  ])("%s shows with the flag %s or once a copy is owned", (name, flag) => {
    const building = byName(name);
    expect(building.isVisible(stateWith({}))).toBe(false);
    expect(building.isVisible(stateWith({ flags: [flag] }))).toBe(true);
    // The flag is absent here, so ownership alone has to make the building visible.
    expect(building.isVisible(stateWith({ owned: [[building, 1]] }))).toBe(true);
  });
});

describe("storage texts", () => {
  // Rows with nothing held show the difference between the two kinds of text: the Mana buildings
  // still give their effect, while the others give an empty string. The third Warehouse row names
  // Iron first, yet the output keeps the building's own order.
  it.each<[string, string[], string]>([
    ["Warehouse", [], ""],
    ["Warehouse", ["Stone", "Wood"], "+400 Max :stone:, +400 Max :wood:"],
    ["Warehouse", ["Iron", "Stone", "Wood"], "+400 Max :stone:, +400 Max :wood:, +200 Max :iron:"],
    ["Monstruarium", ["Monstium", "Wood"], "+1200 Max:wood:, +4000 Max:monstium:"],
    ["Water Tank", [], ""],
    ["Water Tank", ["Water"], "+250 Max:water:"],
    ["Vault", [], ""],
    ["Vault", ["Coins"], "+20K Max:coins:"],
    ["Mana Shard", [], "+100 Max:mana:"],
    ["Mana Crystal", [], "+200 Max:mana:"],
    ["Mana Battery", [], "+400 Max:mana:"],
  ])("%s with %j held reads %j", (name, held, text) => {
    const building = byName(name);
    // The amounts are 0 on purpose: having an entry makes a resource count as held, whatever its
    // amount.
    const state = stateWith({ stock: Object.fromEntries(held.map((r) => [r, 0])) });
    expect(building.getDisplayEffect(state)).toBe(text);
  });

  it.each([
    ["Mana Crystal", "A larger version of a Mana Shard. Increases the amount of Mana you can store."],
    ["Mana Battery", "A very large version of a Mana Shard. Increases the amount of Mana you can store."],
    ["Warehouse", "Increases the maximum resources you can store."],
    ["Monstruarium", "Magically infused storage building that can also hold hazardous materials."],
    ["Dimensional Artifact", "A construct of ancient origin that magically expands all your resource storage, at a cost..."],
    ["Water Tank", "Allows you to stockpile water."],
    ["Vault", "Allows you to store more coins safely."],
  ])("%s is described as %j", (name, text) => {
    expect(byName(name).getDisplayDescription(stateWith({}))).toBe(text);
  });

  it("the Mana Shard's Coins tip goes with the first copy", () => {
    const tip = " *Tip: You can get more :coins:Coins with the Illusion spell, Magic Show!*";
    const base = "Increase the amount of mana you can store.";
    // The tip follows the text after a single space, which is part of the tip string, so both
    // halves join without a separator.
    expect(manaShard.getDisplayDescription(stateWith({}))).toBe(base + tip);
    expect(manaShard.getDisplayDescription(stateWith({ owned: [[manaShard, 1]] }))).toBe(base);
  });
});
