/*
 * Keeps actions by name and answers which of them belong to an area, grouped by category or by
 * subcategory. The first question about an area walks the whole map and stores the result; later
 * ones return that same object, so an action registered in between is missing from it.
 */
import type { ActionBase } from "./ActionBase";

// Map order is first-registration order, and setting a present key keeps its place.
const actions = new Map<string, ActionBase>();

// Screens ask per area after start-up has registered everything, so each grouping is made once.
const byCategoryForArea = new Map<string, Record<string, Record<string, ActionBase>>>();
const bySubcategoryForArea = new Map<string, Record<string, Record<string, ActionBase>>>();

export function registerAction(action: ActionBase): void {
  actions.set(action.getName(), action);
}

export function getActionByName(name: string): ActionBase | undefined {
  return actions.get(name);
}

/**
 * This is the live map, not a copy, so later registrations show up in it.
 */
export function getAllActions(): ReadonlyMap<string, ActionBase> {
  return actions;
}

function isInArea(action: ActionBase, area: string): boolean {
  const actionArea = action.getArea();
  // The string case needs its own comparison: includes on a string would also accept part of a
  // name, such as "Camp" in "Campus".
  return typeof actionArea === "string" ? actionArea === area : actionArea.includes(area);
}

function groupActionsForArea(area: string, groupOf: (action: ActionBase) => string): Record<string, Record<string, ActionBase>> {
  // Without a prototype, a group or action called "constructor" cannot collide with an inherited
  // property, which ??= below would take for an existing group.
  const groups: Record<string, Record<string, ActionBase>> = Object.create(null);
  for (const [name, action] of actions) {
    if (!isInArea(action, area)) continue;
    const group = groupOf(action);
    (groups[group] ??= Object.create(null))[name] = action;
  }
  return groups;
}

export function getActionsForAreaByCategory(area: string): Record<string, Record<string, ActionBase>> {
  let groups = byCategoryForArea.get(area);
  if (groups === undefined) {
    groups = groupActionsForArea(area, (action) => action.getCategory());
    byCategoryForArea.set(area, groups);
  }
  return groups;
}

export function getActionsForAreaBySubcategory(area: string): Record<string, Record<string, ActionBase>> {
  let groups = bySubcategoryForArea.get(area);
  if (groups === undefined) {
    // Actions without a subcategory share the group "Other", so none of the area's actions drops
    // out.
    groups = groupActionsForArea(area, (action) => action.getSubcategory() ?? "Other");
    bySubcategoryForArea.set(area, groups);
  }
  return groups;
}
