// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { EquipmentSlot, equipToSlot } from "../../../backend/engine/items/equipment";
import type { AutocastLoadout, PlayerContextState } from "../../../backend/engine/state";
import { freshState } from "../../../backend/engine/testing";
import { stack, testBlade, testCharm } from "../../../backend/items/testItems";
import { EquipmentSetButtons } from "./EquipmentSetButtons";
import { LoadoutsContainer } from "./LoadoutsContainer";
import { getAutocastLoadRow, getLastLoadedText, NO_LOADOUTS_TEXT } from "./loadoutRows";
import { renderWithState } from "./itemsTestFrame";

// Unmounts what the test rendered; otherwise the next test's `screen` queries would also find the
// old buttons and texts.
afterEach(cleanup);

/**
 * The same occurrence, id and params together, serves for the inventory, the equipping and the
 * final comparison, so the tests speak of one piece throughout.
 */
const blade = { itemId: testBlade.getId(), params: { randomId: 0.1 } };
const charm = { itemId: testCharm.getId(), params: { randomId: 0.2 } };

/**
 * `list` is unknown so that a case can pass shapes the type rules out, such as undefined from an
 * old save; the cast only quiets the compiler. `lastUsed` counts from 0, like the positions in the
 * list.
 */
function withLoadouts(list: unknown, lastUsed = 0): PlayerContextState {
  const state = freshState();
  state.global.autocastLoadouts = list as Array<AutocastLoadout | null>;
  state.autocast.lastLoadoutUsed = lastUsed;
  return state;
}
const named = (name: string): AutocastLoadout => ({ name, allocation: {} });

describe("the apprentice load row", () => {
  // A cleared position gives no button but still counts. In the mixed case position 1 is null, so
  // the unnamed loadouts at 2 and 3 are titled "Slot 3" and "Slot 4". An empty name and a missing
  // one are treated alike.
  it.each<[string, unknown, ReturnType<typeof getAutocastLoadRow>]>([
    ["never saved", [], { emptyText: NO_LOADOUTS_TEXT, buttons: [] }],
    ["absent in an old save", undefined, { emptyText: NO_LOADOUTS_TEXT, buttons: [] }],
    ["only cleared positions", [null, null], { buttons: [] }],
    [
      "named, cleared and unnamed",
      [named("Mana"), null, named(""), { allocation: {} }],
      { buttons: [{ position: 0, title: "Mana" }, { position: 2, title: "Slot 3" }, { position: 3, title: "Slot 4" }] },
    ],
  ])("%s", (_case, list, row) => {
    expect(getAutocastLoadRow(withLoadouts(list))).toEqual(row);
  });

  // An unnamed loadout and a cleared position must stay apart: the first gives the label with
  // nothing after it, the second gives undefined.
  it.each<[string, unknown, number, string | undefined]>([
    ["a named loadout", [named("Mana")], 0, "Last loaded: Mana"],
    ["an unnamed one: nothing after the colon", [null, named("")], 1, "Last loaded: "],
    ["a new run at position 0, never loaded", [named("First")], 0, "Last loaded: First"],
    ["a cleared position", [null], 0, undefined],
    ["nothing saved", [], 0, undefined],
  ])("the last loaded line for %s", (_case, list, position, text) => {
    expect(getLastLoadedText(withLoadouts(list, position))).toBe(text);
  });

  it("loads a loadout on press and shows the line under it", () => {
    const frame = renderWithState(withLoadouts([named("Mana"), named("")], 0), <LoadoutsContainer />);
    expect(screen.getByText("Last loaded: Mana")).toBeInTheDocument();
    // The second loadout has an empty name, so its button is titled by position 1 plus 1, while
    // the state stores the position itself.
    fireEvent.click(screen.getByRole("button", { name: "Slot 2" }));
    expect(frame.latest().autocast.lastLoadoutUsed).toBe(1);
    // By default getByText trims the text it matches, which drops the space after the colon, so
    // the pattern accepts the line with or without it.
    expect(screen.getByText(/^Last loaded:\s*$/)).toBeInTheDocument();
  });

  it("says so when nothing was ever saved", () => {
    renderWithState(withLoadouts([]), <LoadoutsContainer />);
    expect(screen.getByText("Load:")).toBeInTheDocument();
    expect(screen.getByText(NO_LOADOUTS_TEXT)).toBeInTheDocument();
  });
});

/**
 * A string name is matched in full.
 */
const setButton = (n: number) => screen.getByRole("button", { name: "Set " + n });
/**
 * Climbs from the button to the set around it and then down to its strip, so each lookup stays
 * within one set. It searches afresh on every call and so sees the present drawing.
 */
const stripOf = (n: number) => setButton(n).closest(".equipment-set")!.querySelector(".equipment-set-strip") as HTMLElement;

describe("the equipment sets", () => {
  it("starts a run on set 1, disabled, with every strip empty", () => {
    renderWithState(freshState(), <EquipmentSetButtons />);
    expect(screen.getByText("Equip set: 1")).toBeInTheDocument();
    // The state is read from aria-disabled, since the button carries that attribute to say it is
    // disabled.
    expect(setButton(1)).toHaveAttribute("aria-disabled", "true");
    for (const n of [2, 3, 4]) expect(setButton(n)).not.toHaveAttribute("aria-disabled");
    // queryAllByRole returns an empty array when nothing matches, where getAllByRole would throw
    // before the length could be checked.
    for (const n of [1, 2, 3, 4]) expect(within(stripOf(n)).queryAllByRole("img")).toHaveLength(0);
  });

  it("takes everything off for a fresh set 2, keeping set 1 as it was worn", () => {
    const state = freshState();
    state.inventory = [{ itemOccurrence: blade, amount: 1 }, { itemOccurrence: charm, amount: 1 }];
    equipToSlot(state, EquipmentSlot.Hand, blade);
    equipToSlot(state, EquipmentSlot.Accessory, charm);
    const frame = renderWithState(state, <EquipmentSetButtons />);
    expect(within(stripOf(1)).getAllByRole("img").map((icon) => icon.getAttribute("aria-label"))).toEqual(["Test Blade", "Test Charm"]);
    // Set 2 has nothing saved, so choosing it must leave the equipment empty, while the strip of
    // set 1 still shows both icons.
    fireEvent.click(setButton(2));
    expect(frame.latest().equipment).toEqual({});
    expect(screen.getByText("Equip set: 2")).toBeInTheDocument();
    expect(within(stripOf(1)).getAllByRole("img")).toHaveLength(2);
    // The strip keeps slot order, with a gap for the empty body slot.
    expect([...stripOf(1).children].map((child) => child.tagName)).toEqual(["IMG", "SPAN", "IMG"]);
  });

  it("shows a piece equipped while set 3 is current under set 3 at once", () => {
    // The field counts sets from 0, so 2 makes set 3 the current one.
    const state = freshState({ lastEquipmentLoadoutModified: 2 });
    state.inventory = [{ itemOccurrence: blade, amount: 1 }];
    const frame = renderWithState(state, <EquipmentSetButtons />);
    // The change comes from outside any press, so `act` is needed to let React finish drawing
    // before the strip is read.
    act(() => frame.apply((next) => equipToSlot(next, EquipmentSlot.Hand, blade)));
    expect(within(stripOf(3)).getByRole("img", { name: "Test Blade" })).toBeInTheDocument();
  });

  it("reads a null position as an empty set", () => {
    const state = freshState();
    // Position 0 is null and position 1 holds the blade, so set 1 must draw empty without failing
    // and set 2 must still load.
    state.equipmentLoadouts = [null, { name: "Slot 2", equipment: { Hand: blade } }];
    // The stack is given the blade's own params, so the inventory holds the very occurrence that
    // set 2 names.
    state.inventory = [stack(testBlade.getId(), 1, blade.params)];
    const frame = renderWithState(state, <EquipmentSetButtons />);
    expect(within(stripOf(1)).queryAllByRole("img")).toHaveLength(0);
    fireEvent.click(setButton(2));
    expect(frame.latest().equipment?.Hand).toEqual(blade);
  });
});
