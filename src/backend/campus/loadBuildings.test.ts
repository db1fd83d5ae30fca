/*
 * Checks that loading registers the campus buildings completely and in order, and that the
 * production buildings have the expected subcategory and on/off switch. The tests share the global
 * registries, so loading has to bear being repeated.
 */
import { describe, expect, it } from "vitest";
import { getAllActions } from "../engine/actions/actionRegistry";
import { getAllBuildings, getBuildingByName } from "./buildings/buildingRegistry";
import { BUILDING_ORDER, getBuildingsInLoadOrder, loadBuildings } from "./loadBuildings";

describe("loadBuildings", () => {
  it("registers all 25 buildings once, in campus order, as building and as action", () => {
    loadBuildings();
    // The second call must neither fail nor add or reorder entries.
    loadBuildings();
    const names = [...getAllBuildings().keys()];
    // Comparing with the full order also catches a listed name that has no definition, which
    // loading itself skips silently.
    expect(names).toEqual(BUILDING_ORDER);
    // Both registries must hold the very same object, not two equal ones.
    for (const name of names) expect(getAllActions().get(name)).toBe(getBuildingByName(name));
  });

  it("keeps the order of 25 with storage between the Canal and the Furnace", () => {
    expect(BUILDING_ORDER).toHaveLength(25);
    expect(new Set(BUILDING_ORDER).size).toBe(25);
    const names = getBuildingsInLoadOrder().map((building) => building.getBuildingName());
    expect(names.indexOf("Canal")).toBeLessThan(names.indexOf("Warehouse"));
    expect(names.indexOf("Vault")).toBeLessThan(names.indexOf("Furnace"));
  });

  it.each([
    ["Mana Spout", "Mana", false],
    ["Mana Geyser", "Mana", false],
    ["Electric Mana Fountain", "Electricity", true],
    ["Mana Cascade", "Ancient", true],
    ["Lumber Yard", "Production", false],
    ["Electric Sawmill", "Electricity", true],
    ["Mine", "Production", false],
    ["Electric Drill", "Electricity", true],
    ["Canal", "Production", false],
    ["Furnace", "Production", true],
  ])("%s is in subcategory %s, can be turned off: %s", (name, subcategory, switchable) => {
    loadBuildings();
    const building = getBuildingByName(name)!;
    // Category and area are the same for every row, so they are written here instead of in the
    // table.
    expect([building.getSubcategory(), building.canTurnOff(), building.getCategory(), building.getArea()]).toEqual([
      subcategory,
      switchable,
      "Buildings",
      "Campus",
    ]);
  });
});
