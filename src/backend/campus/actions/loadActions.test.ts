/*
 * Checks what the loader puts into the shared action registry and how the registry groups it by
 * category and by screen subcategory. The assertions compare key order, so they also fix the order
 * in which actions are registered. Both tests run the loader themselves, and the second run must
 * leave the groups unchanged.
 */
import { describe, expect, it } from "vitest";
import { getActionsForAreaByCategory, getActionsForAreaBySubcategory, getAllActions } from "../../engine/actions/actionRegistry";
import { loadActions } from "../loadActions";

describe("loadActions", () => {
  it("registers the campus actions first, then the strengthening actions, in order", () => {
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
      "Strengthen Max HP",
      "Strengthen Attack",
      "Strengthen Defense",
      "Strengthen Attack Delay",
      "Strengthen HP Regeneration",
      "Strengthen Accuracy",
      "Strengthen Dodge",
      "Strengthen Crit Chance",
      "Clear Strengthening",
    ]);
    // Seven campus names come before "Strengthen Max HP", so slice(7) leaves the nine
    // strengthening ones; another campus action would shift that index.
    expect(Object.keys(getActionsForAreaByCategory("Strengthening").Actions)).toEqual(names.slice(7));
  });

  it("groups the campus screen's actions by subcategory", () => {
    loadActions();
    const groups = getActionsForAreaBySubcategory("Campus");
    expect(Object.keys(groups.Gather)).toEqual(["Gather Mana", "Gather Wood", "Gather Iron"]);
    expect(Object.keys(groups["Use Time Pieces"])).toEqual(["Use Time Pieces (Research)", "Use Time Pieces (Warp)"]);
    expect(Object.keys(getActionsForAreaBySubcategory("Research").Other)).toEqual(["Hire Researcher"]);
  });
});
