import { describe, expect, it } from "vitest";
import { getActionsForAreaBySubcategory, getAllActions } from "../../engine/actions/actionRegistry";
import { loadActions, SKIPPED_STRENGTHENING_ACTIONS } from "../loadActions";

describe("loadActions", () => {
  it("registers the campus actions first, in order, and keeps the strengthening places", () => {
    loadActions();
    const names = [...getAllActions().keys()];
    expect(names).toEqual([
      "Gather Mana",
      "Gather Wood",
      "Gather Iron",
      "Hire Researcher",
      "Use Time Pieces (Research)",
      "Use Time Pieces (Warp)",
      "Breed Creature",
    ]);
    expect(names.length + SKIPPED_STRENGTHENING_ACTIONS.length).toBe(16);
    expect(SKIPPED_STRENGTHENING_ACTIONS[SKIPPED_STRENGTHENING_ACTIONS.length - 1]).toBe("Clear Strengthening");
  });

  it("groups the campus screen's actions by subcategory", () => {
    loadActions();
    const groups = getActionsForAreaBySubcategory("Campus");
    expect(Object.keys(groups.Gather)).toEqual(["Gather Mana", "Gather Wood", "Gather Iron"]);
    expect(Object.keys(groups["Use Time Pieces"])).toEqual(["Use Time Pieces (Research)", "Use Time Pieces (Warp)"]);
    expect(Object.keys(getActionsForAreaBySubcategory("Research").Other)).toEqual(["Hire Researcher"]);
  });
});
