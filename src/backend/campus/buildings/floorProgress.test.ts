import { beforeAll, describe, expect, it } from "vitest";
import { freshState } from "../../engine/testing";
import { registerTestDungeon } from "../../exploration/testDungeon";
import { canFightFloorBoss, isFloorUnlocked, setFloorLookup } from "./floorProgress";

beforeAll(registerTestDungeon);

describe("the floors that unlock rules ask about", () => {
  it("are the registered floors, unless a test stands its own in", () => {
    const state = freshState();
    state.exploration.successfulExplorationsPerFloor = { testCellar: 3 };
    expect(canFightFloorBoss(state, "testCellar")).toBe(true);
    expect(canFightFloorBoss(state, "removedFloor")).toBe(false);
    setFloorLookup(() => ({ canFightBoss: () => false, isUnlocked: () => false }));
    expect(canFightFloorBoss(state, "testCellar")).toBe(false);
    setFloorLookup(undefined);
    expect(canFightFloorBoss(state, "testCellar")).toBe(true);
  });

  it.each([
    ["testCellar", [], true],
    ["testVault", [], false],
    ["testVault", ["test_vault_unlocked"], true],
    ["removedFloor", ["test_vault_unlocked"], false],
  ])("%s with flags %j is unlocked: %s", (floorId, flags, unlocked) => {
    const state = freshState();
    for (const flag of flags) state.flags[flag] = true;
    expect(isFloorUnlocked(state, floorId)).toBe(unlocked);
  });
});
