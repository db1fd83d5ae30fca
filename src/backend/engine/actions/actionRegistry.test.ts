/*
 * Registers small test actions and checks how they are found by name and grouped per area. The
 * registry belongs to the module, so actions and kept groupings carry over from one test to the
 * next. Registering must come before the first question about an area, because that answer is then
 * kept.
 */
import { describe, expect, it } from "vitest";
import { ActionSubcategory } from "./ActionSubcategory";
import {
  getActionByName,
  getActionsForAreaByCategory,
  getActionsForAreaBySubcategory,
  getAllActions,
  registerAction,
} from "./actionRegistry";
import { TestAction } from "./testActions";

/**
 * Reduces each group to its action names. The order of names within a group is compared, the order
 * of the groups is not.
 */
const namesByGroup = (groups: Record<string, Record<string, unknown>>) =>
  Object.fromEntries(Object.entries(groups).map(([group, actions]) => [group, Object.keys(actions)]));

// Areas are kept per program, so every test asks about an area of its own.
describe("action registry", () => {
  it("groups an area's actions by category in registry order, including actions of several areas", () => {
    registerAction(new TestAction("Gather Mana", { area: "Yard", subcategory: ActionSubcategory.Mana }));
    registerAction(new TestAction("Hut", { area: "Yard", category: "Buildings", subcategory: ActionSubcategory.Housing }));
    registerAction(new TestAction("Study", { area: ["Library", "Yard"] }));
    registerAction(new TestAction("Read", { area: "Library" }));
    expect(namesByGroup(getActionsForAreaByCategory("Yard"))).toEqual({ Actions: ["Gather Mana", "Study"], Buildings: ["Hut"] });
    expect(namesByGroup(getActionsForAreaByCategory("Library"))).toEqual({ Actions: ["Study", "Read"] });
    // Study has no subcategory and so lands under "Other". It is also in Library, yet appears here
    // because one matching area is enough.
    expect(namesByGroup(getActionsForAreaBySubcategory("Yard"))).toEqual({ Mana: ["Gather Mana"], Housing: ["Hut"], Other: ["Study"] });
    expect(getActionsForAreaByCategory("Nowhere")).toEqual({});
  });

  it("replaces an action registered again and lists it at the first one's place", () => {
    registerAction(new TestAction("Chop", { area: "Forest" }));
    registerAction(new TestAction("Saw", { area: "Forest" }));
    const second = new TestAction("Chop", { area: "Forest" });
    // Setting a key that a Map already holds swaps the value but not the position, so the second
    // Chop still comes before Saw.
    registerAction(second);
    expect(getActionByName("Chop")).toBe(second);
    expect(Object.values(getActionsForAreaByCategory("Forest").Actions)).toEqual([second, getActionByName("Saw")]);
    expect([...getAllActions().keys()].filter((name) => name === "Chop")).toHaveLength(1);
  });

  it("keeps an area's lookup for the life of the program", () => {
    registerAction(new TestAction("Fish", { area: "Lake" }));
    const first = getActionsForAreaByCategory("Lake");
    const firstBySubcategory = getActionsForAreaBySubcategory("Lake");
    // Lake was already asked about, so its kept groups do not gain Swim, while the lookup by name
    // finds it at once.
    registerAction(new TestAction("Swim", { area: "Lake" }));
    expect(getActionsForAreaByCategory("Lake")).toBe(first);
    expect(getActionsForAreaBySubcategory("Lake")).toBe(firstBySubcategory);
    expect(Object.keys(first.Actions)).toEqual(["Fish"]);
    expect(getActionByName("Swim")).toBeDefined();
  });

  it("finds no action under a name from a save that matches none", () => {
    // Every plain object inherits "constructor"; a Map lookup sees only names that were
    // registered.
    expect(getActionByName("constructor")).toBeUndefined();
    expect(getActionByName("Removed Action")).toBeUndefined();
  });
});
