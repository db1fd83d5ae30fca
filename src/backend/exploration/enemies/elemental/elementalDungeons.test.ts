/*
 * Tests how the four elemental dungeons unlock and how their twelve chests are found and opened.
 * The whole game is loaded once, since upgrades and chest triggers are looked up in its
 * registries. Each test then starts from a fresh state, which the helpers change in place. Chest
 * options are read from the event's main message, just as an opened chest would offer them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { getUpgradeByName } from "../../../campus/upgrades";
import { getRandomEventTriggers } from "../../../engine/events/randomEvents";
import { getInventory } from "../../../engine/items/inventory";
import { Resource } from "../../../engine/resource";
import { retire } from "../../../engine/retirement";
import type { PlayerContextState } from "../../../engine/state";
import { freshState } from "../../../engine/testing";
import { loadAllFullGame } from "../../../loadAllFullGame";
import { ExplorationStatus } from "../../combatTypes";
import { getUnlockedDungeons } from "../../dungeonProgress";
import { registerTestDungeon } from "../../testDungeon";
import { cloudCastle, hallsOfEarth, underseaPalace, volcanicCave } from "./elementalDungeons";
import { ELEMENTAL_CHESTS, elementalChestEvents } from "./elementalChests";
import { cloudCastleFloor, hallsOfEarthFloor, underseaPalaceFloor } from "./elementalFloors";
import { volcanicCaveFloor } from "./VolcanicCaveFloor";

beforeAll(() => {
  loadAllFullGame();
  registerTestDungeon();
});

/**
 * Sets Monstium to a billion so that the price is no obstacle, then runs the upgrade's action.
 * Callers here ignore the returned state, so they depend on the action changing the one they
 * passed.
 */
function buy(state: PlayerContextState, upgradeName: string): PlayerContextState {
  state.resources[Resource.Monstium] = { current: 1e9, cap: 1e9 };
  return getUpgradeByName(upgradeName)!.doAction({ isAutomatic: false }, state);
}

// Each dungeon is locked at first, opens through its upgrade's flag, and locks again on
// retirement, because the upgrade does not carry over.
describe("the four elemental dungeons", () => {
  it.each([
    [volcanicCave, "volcanicCave", "Volcanic Cave", "Heat Dampening Garment", [volcanicCaveFloor]],
    [hallsOfEarth, "hallsOfEarth", "Halls of Earth", "Advanced Climbing Gear", [hallsOfEarthFloor]],
    [underseaPalace, "underseaPalace", "Undersea Palace", "Sorcerous Gills", [underseaPalaceFloor]],
    [cloudCastle, "cloudCastle", "Cloud Castle", "Solidifying Soles", [cloudCastleFloor]],
  ])("%s answers its row and opens with its upgrade until retirement", (dungeon, id, name, upgrade, floors) => {
    const state = freshState();
    expect([dungeon.getId(), dungeon.getName(), dungeon.getDungeonFloors()]).toEqual([id, name, floors]);
    expect(dungeon.isUnlocked(state)).toBe(false);
    buy(state, upgrade);
    expect([state.flags["upgrade:" + upgrade], dungeon.isUnlocked(state)]).toEqual([true, true]);
    expect(dungeon.isUnlocked(retire(state, false))).toBe(false);
  });

  it("lists the Volcanic Cave, with its floor, as soon as its upgrade is bought", () => {
    const state = freshState();
    expect(getUnlockedDungeons(state)).not.toContain(volcanicCave);
    buy(state, "Heat Dampening Garment");
    // Filtering by identity makes the expected single element prove that the cave is listed
    // exactly once.
    expect(getUnlockedDungeons(state).filter((dungeon) => dungeon === volcanicCave).map((d) => d.getDungeonFloors())).toEqual([
      [volcanicCaveFloor],
    ]);
  });
});

/**
 * Sets only the status and the floor, the two things the chests' eligibility is tested against.
 */
function onFloor(floorId: string, status = ExplorationStatus.Exploring): PlayerContextState {
  const state = freshState();
  state.exploration.explorationStatus = status;
  state.exploration.currentDungeonFloorId = floorId;
  return state;
}

/**
 * The `!` hides a missing trigger from the type checker, so an unregistered chest shows up as a
 * failure on reading its `weight` or `eligible`.
 */
const triggerOf = (eventId: string) => getRandomEventTriggers().find((trigger) => trigger.event.getId() === eventId)!;

describe("the twelve chests", () => {
  it("are found by weight, each holding one kind of item", () => {
    // The weight is taken from the registered trigger and the rest from the table, so a row that
    // never reached the registry fails here.
    expect(
      ELEMENTAL_CHESTS.map((row) => [row.id, row.floorId, triggerOf(row.id).weight, row.itemId, row.amount]),
    ).toEqual([
      ["volcanic_chest_common", "volcanicCaveFloor", 80, "fineDust", 40],
      ["volcanic_chest_uncommon", "volcanicCaveFloor", 30, "fireCrystal", 1],
      ["volcanic_chest_rare", "volcanicCaveFloor", 10, "searingSword", 1],
      ["halls_chest_common", "hallsOfEarthFloor", 80, "fineDust", 40],
      ["halls_chest_uncommon", "hallsOfEarthFloor", 30, "earthCrystal", 1],
      ["halls_chest_rare", "hallsOfEarthFloor", 10, "earthernArmor", 1],
      ["undersea_chest_common", "underseaPalaceFloor", 80, "fineDust", 40],
      ["undersea_chest_uncommon", "underseaPalaceFloor", 30, "waterCrystal", 1],
      ["undersea_chest_rare", "underseaPalaceFloor", 10, "garmentOfFlowingWater", 1],
      ["cloud_chest_common", "cloudCastleFloor", 80, "fineDust", 40],
      ["cloud_chest_uncommon", "cloudCastleFloor", 30, "airCrystal", 1],
      ["cloud_chest_rare", "cloudCastleFloor", 10, "shurikenOfWind", 1],
    ]);
  });

  // Recovering and fighting count as being on the floor. With status None the floor id is still
  // set, yet no chest may come up, so the id alone is not enough.
  it.each([
    ["exploring the cave", "volcanicCaveFloor", ExplorationStatus.Exploring, true],
    ["recovering in the cave", "volcanicCaveFloor", ExplorationStatus.Reviving, true],
    ["fighting in the cave", "volcanicCaveFloor", ExplorationStatus.Combat, true],
    ["exploring another floor", "testCellar", ExplorationStatus.Exploring, false],
    ["not exploring", "volcanicCaveFloor", ExplorationStatus.None, false],
  ])("of the cave come up %s: %s", (_, floorId, status, eligible) => {
    const state = onFloor(floorId, status);
    expect(["volcanic_chest_common", "volcanic_chest_uncommon", "volcanic_chest_rare"].map((id) => triggerOf(id).eligible!(state))).toEqual([
      eligible, eligible, eligible,
    ]);
  });

  it.each([
    [11, true],
    [12, false],
  ])("with %d of 12 places taken can be opened: %s, and always left or put off", (taken, enabled) => {
    const state = onFloor("volcanicCaveFloor");
    // A stack of the very item still wants a place of its own.
    state.inventory = [{ itemOccurrence: { itemId: "fineDust", params: {} }, amount: 1 }];
    // Starts at 1 because the Fine Dust already takes a place: for 11 taken, ten different bones
    // join it. At 12 the chest stays closed although it holds Fine Dust too.
    for (let i = 1; i < taken; i++) state.inventory.push({ itemOccurrence: { itemId: "bone" + i, params: {} }, amount: 1 });
    // Index 0 is the cave's common chest, with 40 Fine Dust.
    const options = elementalChestEvents[0]!.getMainEventMessage().getAllowedOptions(state, {});
    expect(options.map((option) => [option.description, option.isEnabled])).toEqual([
      ["Open the chest (Requires inventory space)", enabled],
      ["Do not open", true],
      ["Decide later", true],
    ]);
  });

  it("give 40 Fine Dust in one addition, and a rare piece that stacks with none already owned", () => {
    // Option 0 is the one that opens the chest; its transform returns the state to go on with.
    const open = (index: number, state: PlayerContextState) =>
      elementalChestEvents[index]!.getMainEventMessage().getAllowedOptions(state, {})[0]!.transform!(state, {});
    let state = onFloor("volcanicCaveFloor");
    state = open(0, state);
    // Index 2 is the cave's rare chest, opened twice in a row, the inner call first.
    state = open(2, open(2, state));
    const inventory = getInventory(state);
    expect(inventory.map((entry) => [entry.itemOccurrence.itemId, entry.amount])).toEqual([
      ["fineDust", 40],
      ["searingSword", 1],
      ["searingSword", 1],
    ]);
    // The table gives both swords empty params, yet they end up with different ones. That
    // difference keeps them as two entries of 1 instead of a single stack of 2.
    expect(inventory[1]!.itemOccurrence.params).not.toEqual(inventory[2]!.itemOccurrence.params);
  });
});
