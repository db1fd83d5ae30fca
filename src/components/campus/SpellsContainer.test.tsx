// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Profiler, useMemo, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearAllCaches } from "../../backend/engine/cache";
import { clone } from "../../backend/engine/clone";
import { hasGlobalFlag } from "../../backend/engine/flags";
import { getResourceAmount } from "../../backend/engine/resources";
import { SpellElement } from "../../backend/engine/school";
import { getTotalExpRequiredForLevel } from "../../backend/engine/schools";
import type { PlayerContextState } from "../../backend/engine/state";
import { createTestSpell, spellState } from "../../backend/spells/testSpells";
import { makeStoreFollowingPlayerContextValue, PlayerContext, PlayerStoreContext } from "../PlayerContext";
import { useTestPlayerState } from "../testPlayerState";
import { createUIStateStore, UIContext, type UIContextValue } from "../utility/UIContext";
import { getShownFavoriteNames, reorderFavoriteSpellsImpl } from "./FavoriteSpellsContainer";
import { SpellMenu } from "./SpellMenu";
import { getFavoritesPaneHeight, SpellMenuContents } from "./SpellMenuContents";
import { SPELL_PICKER_TIP_FLAG, SpellsContainer } from "./SpellsContainer";
import { SpellView } from "./SpellView";

// A small spell book of its own: two schools, one spell in both, and the costs and cooldowns the rows show.
// Every school starts at level 1, so nothing here shows before level 2.
const sparkWater = createTestSpell({ name: "Spark Water", requirements: { Conjuration: 2 }, mana: 10.7, element: SpellElement.Water });
/**
 * The level puts it first among the Conjuration rows, the cost needs the shortened form "12.5K",
 * and the 2.5 second cooldown is what the tick tests count down.
 */
const bigStone = createTestSpell({ name: "Big Stone", requirements: { Conjuration: 4 }, mana: 12500, element: SpellElement.Lightning, cooldown: 2.5 });
createTestSpell({ name: "Twin Charm", requirements: { Conjuration: 3, Enchantment: 3 }, mana: 5 });
createTestSpell({ name: "Charm Light", requirements: { Enchantment: 2 }, mana: 1 });
/**
 * The only spell here with an area of its own, so it is the one left when a list is limited to
 * "Exploration".
 */
const dungeonBolt = createTestSpell({ name: "Dungeon Bolt", requirements: { Conjuration: 2 }, mana: 2, area: "Exploration" });

/**
 * Handles through which the tests reach into the mounted tree: the store of UI choices, the newest
 * game state, the function that puts a state in place, and a running count of the states reported.
 */
let ui: UIContextValue;
let latest: PlayerContextState;
let publish: (state: PlayerContextState) => void;
let publications = 0;

beforeEach(() => {
  ui = createUIStateStore();
  // Spells remember having been seen, so without this a spell shown in one test could still be
  // listed in the next, at levels that do not reach it.
  clearAllCaches();
});
afterEach(cleanup);

function Harness({ initial, children }: { initial: PlayerContextState; children: ReactNode }) {
  // The callback hands each new state to the module variables, where a test reads the result of a
  // click or takes the base for its next tick.
  const held = useTestPlayerState(initial, (next) => {
    latest = next;
    publications++;
  });
  // Set again on every render, so the tests call the publish function of the harness that is
  // mounted now.
  publish = held.publish;
  // The value keeps its identity while the store stays the same. A new one on each render would
  // redraw everything that reads the context and spoil the commit counts further down.
  const value = useMemo(() => makeStoreFollowingPlayerContextValue(held.store), [held.store]);
  return (
    <UIContext.Provider value={ui}>
      <PlayerContext.Provider value={value}>
        <PlayerStoreContext.Provider value={held.store}>{children}</PlayerStoreContext.Provider>
      </PlayerContext.Provider>
    </UIContext.Provider>
  );
}

/**
 * The extra props are spread last, so a test can replace the key or the visibility given here. The
 * starting state is stored by hand, so it can be read before anything has changed.
 */
function showList(initial: PlayerContextState, props: Partial<Parameters<typeof SpellsContainer>[0]> = {}) {
  latest = initial;
  return render(
    <Harness initial={initial}>
      <SpellsContainer uiKey="SpellMenuContainer" isVisible {...props} />
    </Harness>,
  );
}

const both = () => spellState({ levels: { Conjuration: 4, Enchantment: 3 } });
const picker = () => screen.getByRole("combobox", { name: "School" }) as HTMLSelectElement;
/**
 * The option values are positions in the list, not school names, so the school's text is first
 * turned into its index: with Conjuration and Enchantment listed, "Enchantment" is sent as "1".
 */
const pickSchool = (school: string) => fireEvent.change(picker(), { target: { value: String([...picker().options].findIndex((o) => o.text === school)) } });
/** The rows on screen, by the names on their cast buttons. */
const shownRows = () =>
  [...document.querySelectorAll<HTMLElement>(".spell-row")]
    .filter((row) => row.closest("[hidden]") === null)
    .map((row) => row.querySelector(".spell-cast-name-text")!.textContent);
/**
 * Searches the document afresh on each call and skips rows under a hidden parent, so a spell of
 * two schools gives the row of the chosen one. Minimal favourite rows have no "spell-row" element
 * and are not found here.
 */
const rowOf = (name: string) => {
  const rows = [...document.querySelectorAll<HTMLElement>(".spell-row")].filter((row) => row.closest("[hidden]") === null);
  return rows.find((row) => row.querySelector(".spell-cast-name-text")!.textContent === name)!;
};

describe("the spell list", () => {
  it("at the start of a run shows the title and \"No spells yet!\" and nothing else", () => {
    showList(spellState());
    expect(screen.getByRole("heading", { name: "Cast Spell" })).toBeInTheDocument();
    expect(screen.getByText("No spells yet!")).toBeInTheDocument();
    expect(screen.queryByText("Favorites")).not.toBeInTheDocument();
    expect(screen.queryByText("By School")).not.toBeInTheDocument();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  it("lists the first school's spells highest level first, and a spell of two schools under both", () => {
    showList(both());
    expect([...picker().options].map((option) => option.text)).toEqual(["Conjuration", "Enchantment"]);
    // By level these are 4, 3, 2 and 2. The two spells of equal level stand in the order in which
    // they were created above.
    expect(shownRows()).toEqual(["Big Stone", "Twin Charm", "Spark Water", "Dungeon Bolt"]);
    // The other school's rows are built already, out of sight.
    expect(document.querySelectorAll(".spells-school[hidden] .spell-row")).toHaveLength(2);
    pickSchool("Enchantment");
    expect(shownRows()).toEqual(["Twin Charm", "Charm Light"]);
  });

  it("shares the open state of a two-school spell between its schools", () => {
    showList(both());
    // Opened under Conjuration and looked up under Enchantment, which are two separate rows, so
    // the open state has to belong to the spell and not to the row.
    fireEvent.click(within(rowOf("Twin Charm")).getByRole("button", { name: "Expand" }));
    pickSchool("Enchantment");
    expect(within(rowOf("Twin Charm")).getByRole("button", { name: "Collapse" })).toBeInTheDocument();
    expect(within(rowOf("Charm Light")).getByRole("button", { name: "Expand" })).toBeInTheDocument();
  });

  it("expands every spell of the school, then reads \"Collapse all\" and folds them again, leaving the other school alone", () => {
    showList(both());
    pickSchool("Enchantment");
    fireEvent.click(within(rowOf("Charm Light")).getByRole("button", { name: "Expand" }));
    // One of the school's two rows is open, which is not enough: the button changes its text only
    // once both are.
    expect(screen.getByRole("button", { name: "Expand all" })).toBeInTheDocument();
    fireEvent.click(within(rowOf("Twin Charm")).getByRole("button", { name: "Expand" }));
    fireEvent.click(screen.getByRole("button", { name: "Collapse all" }));
    expect(within(rowOf("Charm Light")).getByRole("button", { name: "Expand" })).toBeInTheDocument();

    pickSchool("Conjuration");
    // This opens all four Conjuration rows, Twin Charm among them, which is why that spell is also
    // found open under Enchantment at the end.
    fireEvent.click(screen.getByRole("button", { name: "Expand all" }));
    expect(screen.getByRole("button", { name: "Collapse all" })).toBeInTheDocument();
    fireEvent.click(within(rowOf("Spark Water")).getByRole("button", { name: "Collapse" }));
    // A single closed row out of four turns the button back to "Expand all".
    expect(screen.getByRole("button", { name: "Expand all" })).toBeInTheDocument();
    pickSchool("Enchantment");
    // Twin Charm was opened with the Conjuration rows; Charm Light stays as it was left.
    expect(within(rowOf("Twin Charm")).getByRole("button", { name: "Collapse" })).toBeInTheDocument();
    expect(within(rowOf("Charm Light")).getByRole("button", { name: "Expand" })).toBeInTheDocument();
  });

  it("falls back to the first school when the stored one has no spells to show, and stores that", () => {
    // Stored before the list is mounted, as if left over from an earlier visit. With only
    // Conjuration raised, neither Charm Light nor Twin Charm is reached, so Enchantment has
    // nothing to list.
    ui.setUIState("SpellMenuContainer.currentSchool", "Enchantment");
    showList(spellState({ levels: { Conjuration: 4 } }));
    expect(picker().selectedOptions[0]!.text).toBe("Conjuration");
    expect(ui.getUIState("SpellMenuContainer.currentSchool")).toBe("Conjuration");
  });

  it("moves to the first school when the chosen school's last spell leaves the list", () => {
    showList(both());
    pickSchool("Enchantment");
    expect(ui.getUIState("SpellMenuContainer.currentSchool")).toBe("Enchantment");
    // Both steps belong to one act: with the caches kept, the spells already seen would stay
    // listed in spite of the lower level, and the school would not empty.
    act(() => {
      clearAllCaches(); // forgets that the spells were seen
      publish(spellState({ levels: { Conjuration: 4 } }));
    });
    expect(picker().selectedOptions[0]!.text).toBe("Conjuration");
    // Twin Charm is gone from this school too, since it needs level 3 in both and Enchantment is
    // back at its starting level.
    expect(shownRows()).toEqual(["Big Stone", "Spark Water", "Dungeon Bolt"]);
    expect(ui.getUIState("SpellMenuContainer.currentSchool")).toBe("Conjuration");
  });

  it("shows the tip until a school is picked, and never again after, in any list", () => {
    const view = showList(both());
    expect(screen.getByText("Tip: You can find more spells by changing the dropdown above to switch to a different school!")).toBeInTheDocument();
    pickSchool("Enchantment");
    expect(hasGlobalFlag(latest, SPELL_PICKER_TIP_FLAG)).toBe(true);
    expect(screen.queryByText(/^Tip:/)).not.toBeInTheDocument();
    // The second list starts from the state the first one left and uses another key, so the tip
    // can stay away only because of the flag in the game state, not because of something stored
    // for one list.
    view.unmount();
    showList(latest, { uiKey: "ExplorationBottomContainer" });
    expect(screen.queryByText(/^Tip:/)).not.toBeInTheDocument();
  });
});

describe("a spell row", () => {
  // 10.7 shows as "10", so the fraction is cut off and not rounded up to 11, while 12500 keeps its
  // decimal in the short form.
  it.each([
    ["Spark Water", "10"],
    ["Big Stone", "12.5K"],
  ])("shows the Mana cost of %s as %s", (name, text) => {
    showList(both());
    expect(rowOf(name).querySelector(".spell-cast-mana")!.textContent).toBe(text);
  });

  it("casts by hand on a press, and not while it cannot be afforded", () => {
    // 25 Mana pays for two casts at 10.7: 14.3 is left after the first and 3.6 after the second.
    // The third press then has to change nothing.
    showList(spellState({ levels: { Conjuration: 4 }, mana: 25 }));
    const cast = within(rowOf("Spark Water")).getByRole("button", { name: /Spark Water/ });
    fireEvent.click(cast);
    expect(getResourceAmount(latest, "Mana")).toBeCloseTo(25 - 10.7);
    expect(cast).not.toHaveAttribute("aria-disabled");
    fireEvent.click(cast);
    expect(cast).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(cast);
    expect(getResourceAmount(latest, "Mana")).toBeCloseTo(25 - 2 * 10.7);
  });

  it.each([
    ["Spark Water", "Water", null],
    ["Big Stone", null, "2.50 sec"], // Lightning is not unlocked
    ["Twin Charm", null, null],
  ])("%s shows the element %s and the cooldown %s", (name, element, cooldown) => {
    showList(both());
    fireEvent.click(within(rowOf(name)).getByRole("button", { name: "Expand" }));
    // The label and the value are two spans with no blank between them in the text, hence
    // "Element:Water" in the expected lines.
    const lines = [...rowOf(name).querySelectorAll(".spell-details-line")].map((line) => line.textContent);
    expect(lines).toEqual([...(element ? ["Element:" + element] : []), ...(cooldown ? ["Cooldown:" + cooldown] : [])]);
  });

  it("marks the primary element in bold", () => {
    // The same element as the spell's own, which is the condition for the mark. Conjuration at
    // level 2 is enough to list the spell.
    showList(spellState({ levels: { Conjuration: 2 }, primaryElement: SpellElement.Water }));
    fireEvent.click(within(rowOf("Spark Water")).getByRole("button", { name: "Expand" }));
    expect(rowOf("Spark Water").querySelector(".spell-element")).toHaveClass("primary");
  });

  it("adds a favourite with the heart at the end of the list, and takes it out again", () => {
    showList(both());
    fireEvent.click(within(rowOf("Big Stone")).getByRole("button", { name: "Expand" }));
    fireEvent.click(within(rowOf("Spark Water")).getByRole("button", { name: "Expand" }));
    // Spark Water is added first although its row stands below Big Stone, so the expected order
    // can come only from the order of the presses.
    fireEvent.click(within(rowOf("Spark Water")).getByRole("button", { name: "Add to Favorites" }));
    fireEvent.click(within(rowOf("Big Stone")).getByRole("button", { name: "Add to Favorites" }));
    expect(latest.favoriteSpells).toEqual(["Spark Water", "Big Stone"]);
    expect(screen.getByText("Favorites")).toBeInTheDocument();

    // The search stays inside the spell's row, because the favourites shown by now have removal
    // buttons with the same label.
    fireEvent.click(within(rowOf("Spark Water")).getByRole("button", { name: "Remove from Favorites" }));
    expect(latest.favoriteSpells).toEqual(["Big Stone"]);
  });
});

describe("the quickbar mode", () => {
  // Makes one quickbar with the given number of entries. Their names match none of the spells
  // above, so a refused button with 10 of them comes from the full bar and not from a spell that
  // is already in it.
  function exploration(fill: number) {
    const state = spellState({ levels: { Conjuration: 4, Enchantment: 3 } });
    state.global.quickbars = [Array.from({ length: fill }, (_, at) => ({ type: "action" as const, name: "Filler " + at }))];
    return state;
  }
  const quickbarList = (state: PlayerContextState) =>
    showList(state, { uiKey: "ExplorationBottomContainer", area: "Exploration", showAddToQuickbar: true, onlyBySchool: true, hideTitle: true });

  it("lists only the dungeon's spells, and adds one to the current bar once", () => {
    // Enchantment has no spell for the dungeon, so the list has to leave the stored school and
    // turn to Conjuration.
    ui.setUIState("ExplorationBottomContainer.currentSchool", "Enchantment");
    quickbarList(exploration(0));
    expect(screen.queryByRole("heading", { name: "Cast Spell" })).not.toBeInTheDocument();
    expect([...picker().options].map((option) => option.text)).toEqual(["Conjuration"]);
    expect(shownRows()).toEqual(["Dungeon Bolt"]);
    // Its details are built only once opened.
    expect(screen.queryByRole("button", { name: "Add to Quickbar" })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Expand" }));
    const add = screen.getByRole("button", { name: "Add to Quickbar" });
    fireEvent.click(add);
    expect(latest.global.quickbars[0]).toEqual([{ type: "action", name: "Dungeon Bolt" }]);
    // The button looks for the spell in the bar, so its own success switches it off and a second
    // entry cannot be added with it.
    expect(add).toHaveAttribute("aria-disabled", "true");
    expect(screen.queryByRole("button", { name: /Favorites/ })).not.toBeInTheDocument();
  });

  it("with a full bar offers no \"Add to Quickbar\"", () => {
    quickbarList(exploration(10));
    fireEvent.click(screen.getByRole("button", { name: "Expand all" }));
    const adds = screen.getAllByRole("button", { name: "Add to Quickbar" });
    expect(adds.length).toBeGreaterThan(0);
    for (const add of adds) expect(add).toHaveAttribute("aria-disabled", "true");
  });
});

describe("the favourites", () => {
  it("leave out names that are no spell, and drop them at the next reordering", () => {
    const state = both();
    state.favoriteSpells = ["Charm Light", "Gone Spell", "Spark Water"];
    // Only the reading leaves the unknown name out, and the reordering below is what rewrites the
    // stored list. It changes the given state in place, so the result is read from the same
    // object.
    expect(getShownFavoriteNames(state)).toEqual(["Charm Light", "Spark Water"]);
    reorderFavoriteSpellsImpl(["Spark Water", "Charm Light"], state);
    expect(state.favoriteSpells).toEqual(["Spark Water", "Charm Light"]);
  });

  it("keep a favourite added while a row was carried, after the moved ones", () => {
    const state = both();
    state.favoriteSpells = ["Charm Light", "Spark Water", "Big Stone"];
    // The new order names two of the three stored spells. Big Stone, missing from it, is kept and
    // goes to the end.
    reorderFavoriteSpellsImpl(["Spark Water", "Charm Light"], state);
    expect(state.favoriteSpells).toEqual(["Spark Water", "Charm Light", "Big Stone"]);
  });

  it("show minimal rows that cast and a button that removes them", () => {
    const state = spellState({ levels: { Conjuration: 4 }, mana: 100 });
    state.favoriteSpells = ["Big Stone", "Spark Water", "Gone Spell"];
    showList(state);
    // Limits the search to the favourites block, since the same spells also have rows in the
    // school list below it.
    const favorites = screen.getByText("Favorites").closest("div")!.parentElement!;
    const rows = [...favorites.querySelectorAll(".favorite-row")];
    expect(rows.map((row) => row.querySelector(".spell-cast-name-text")!.textContent)).toEqual(["Big Stone", "Spark Water"]);
    expect(within(rows[1] as HTMLElement).queryByRole("button", { name: "Expand" })).not.toBeInTheDocument();
    // The pattern is tied to the start of the name, so it matches the cast button and not a handle
    // called "Reorder Spark Water".
    fireEvent.click(within(rows[1] as HTMLElement).getByRole("button", { name: /^Spark Water/ }));
    expect(getResourceAmount(latest, "Mana")).toBeCloseTo(100 - 10.7);
    fireEvent.click(within(rows[0] as HTMLElement).getByRole("button", { name: "Remove from Favorites" }));
    // Removing one favourite takes out just that name. The unknown one stays stored, unlike after
    // a reordering.
    expect(latest.favoriteSpells).toEqual(["Spark Water", "Gone Spell"]);
  });

  it("take their new order from a keyboard drag, in one change", async () => {
    const state = spellState({ levels: { Conjuration: 4 } });
    // Twin Charm is a favourite here although Enchantment has not reached the level it needs, and
    // it still gets a row with a handle.
    state.favoriteSpells = ["Big Stone", "Spark Water", "Twin Charm"];
    showList(state);
    const handle = screen.getByRole("button", { name: "Reorder Twin Charm" });
    handle.focus();
    // Positions come from layout, which jsdom has none of: give each row its place.
    const rows = [...document.querySelectorAll<HTMLElement>(".favorite-list > li")];
    // The rows get tops of 0, 40 and 80, so two presses of the up arrow carry the last one from 80
    // to 0, which is the first place.
    rows.forEach((row, at) => {
      row.getBoundingClientRect = () => ({ x: 0, y: at * 40, top: at * 40, left: 0, width: 200, height: 40, right: 200, bottom: at * 40 + 40, toJSON: () => ({}) });
    });
    // Kept to compare by identity: each change stores a new state object, so finding the same one
    // later proves that nothing was stored meanwhile.
    const before = latest;
    fireEvent.keyDown(handle, { code: "Space", key: " " });
    // The list starts listening for the moving keys on the next turn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.keyDown(handle, { code: "ArrowUp", key: "ArrowUp" });
    fireEvent.keyDown(handle, { code: "ArrowUp", key: "ArrowUp" });
    expect(latest).toBe(before); // nothing is stored while the row is carried
    // The counter runs on through all the tests, so only the difference across the drop means
    // anything. The second press of Space drops the row and has to store the whole new order at
    // once.
    const published = publications;
    fireEvent.keyDown(handle, { code: "Space", key: " " });
    expect(publications).toBe(published + 1);
    expect(latest.favoriteSpells).toEqual(["Twin Charm", "Big Stone", "Spark Water"]);
  });
});

describe("the panel", () => {
  // Some rows differ in one input only. At 720 by 390 the bottom menu lowers the result from 248
  // to 200, and at 720 high with the menu, a width of 700 instead of 390 brings back 248.
  it.each([
    [600, 390, true, 180],
    [700, 390, true, 180],
    [720, 390, true, 200],
    [720, 390, false, 248],
    [720, 700, true, 248],
    [900, 390, true, 270],
  ])("on a window %i high and %i wide, bottom menu %s, gives the favourites %i px", (height, width, bottomMenu, pane) => {
    expect(getFavoritesPaneHeight(height, width, bottomMenu)).toBe(pane);
  });

  // Defined as configurable and writable so that the next call can set another size. It has to
  // happen before the render that works out the pane from it.
  function showPanel(favoritesOnBottom: boolean, height: number) {
    Object.defineProperty(window, "innerWidth", { value: 390, configurable: true, writable: true });
    Object.defineProperty(window, "innerHeight", { value: height, configurable: true, writable: true });
    const state = spellState({ levels: { Conjuration: 4 } });
    // With this, a width of 390 and a height of 600, the panel matches the first row of the table
    // above, hence the expected 180 px.
    state.global.enableBottomMenu = true;
    state.favoriteSpells = ["Spark Water"];
    latest = state;
    render(
      <Harness initial={state}>
        <SpellMenuContents visible favoritesOnBottom={favoritesOnBottom} />
      </Harness>,
    );
  }

  it("puts the favourites in a 180 px pane at the foot on a phone 600 px high", () => {
    showPanel(true, 600);
    const pane = document.querySelector<HTMLElement>(".spell-menu-favorites-pane")!;
    expect(pane.style.height).toBe("180px");
    expect(within(pane).getByText("Favorites")).toBeInTheDocument();
    // The heading may appear once only, so the favourites have moved to the pane and are not shown
    // in the scrolling list as well.
    expect(screen.getAllByText("Favorites")).toHaveLength(1);
  });

  it("keeps the favourites in the list otherwise", () => {
    showPanel(false, 600);
    expect(document.querySelector(".spell-menu-favorites-pane")).toBeNull();
    expect(within(document.querySelector<HTMLElement>(".spell-menu-scroll")!).getByText("Favorites")).toBeInTheDocument();
  });
});

/** The next tick: time and the tick count move on, and Mana and the school's experience a little. */
function nextTick(state: PlayerContextState, edit: (next: PlayerContextState) => void = () => {}): PlayerContextState {
  // Copies the state first, so the one already published stays as it was. The state must already
  // hold Mana and Conjuration experience, and the edit comes last so that it can overrule the
  // small changes made here.
  const next = clone(state);
  next.global.tickCount++;
  next.thisRun.secondsPlayed += 0.1;
  next.resources.Mana!.current -= 0.5;
  next.schoolExperience.Conjuration! += 0.01;
  edit(next);
  return next;
}

describe("on a tick", () => {
  it("redraws only the row whose shown values it changed", () => {
    // Counts commits by spell name. A Profiler reports a commit only when something inside it
    // rendered, so a count of 0 means the whole row was left alone.
    const commits = { "Spark Water": 0, "Big Stone": 0 };
    const counted = (spell: typeof sparkWater) => (
      <Profiler id={spell.getSpellName()} onRender={() => void commits[spell.getSpellName() as keyof typeof commits]++}>
        <SpellView spell={spell} collapsed={false} isVisible />
      </Profiler>
    );
    const state = both();
    // Cast one second ago with a cooldown of 2.5, so 1.50 seconds remain at first and 1.40 after a
    // tick of 0.1.
    state.lastSpellCastTimes = { "Big Stone": state.thisRun.secondsPlayed - 1 };
    latest = state;
    render(
      <Harness initial={state}>
        {counted(sparkWater)}
        {counted(bigStone)}
      </Harness>,
    );
    expect(screen.getByText("Big Stone (1.50 sec)")).toBeInTheDocument();
    // Drops the commits of mounting, so only those caused by ticks are counted from here on.
    commits["Spark Water"] = commits["Big Stone"] = 0;
    // Big Stone's cooldown counts down; nothing Spark Water shows, open details included, moves.
    act(() => publish(nextTick(latest)));
    expect(screen.getByText("Big Stone (1.40 sec)")).toBeInTheDocument();
    expect(commits).toEqual({ "Spark Water": 0, "Big Stone": 1 });
    // Too little Mana left: Spark Water's button goes off.
    act(() => publish(nextTick(latest, (next) => (next.resources.Mana!.current = 5))));
    expect(within(screen.getByText("Spark Water").closest(".spell-row") as HTMLElement).getByRole("button", { name: /Spark Water/ })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    // The count was still 0 after the tick before, so this is exactly one redraw, for the button
    // going off.
    expect(commits["Spark Water"]).toBe(1);
  });

  it("redraws nothing of the list when no row's values move", () => {
    let commits = 0;
    const state = both();
    latest = state;
    render(
      <Harness initial={state}>
        <Profiler id="list" onRender={() => void commits++}>
          <SpellsContainer uiKey="SpellMenuContainer" isVisible />
        </Profiler>
      </Harness>,
    );
    // One row is opened first so that its details read the state as well. The count is reset
    // afterwards because the click itself redraws.
    fireEvent.click(within(rowOf("Twin Charm")).getByRole("button", { name: "Expand" }));
    commits = 0;
    // The five ticks take 2.5 Mana and add 0.05 experience in all, which alters the state each
    // time but nothing that a row shows.
    for (let i = 0; i < 5; i++) act(() => publish(nextTick(latest)));
    expect(commits).toBe(0);
    expect(shownRows()).toEqual(["Big Stone", "Twin Charm", "Spark Water", "Dungeon Bolt"]);
  });

  it.each([
    ["a closed drawer", (visible: boolean) => <SpellMenu visible={visible} onBackgroundPress={() => {}} onSwipeLeft={() => {}} onSwipeRight={() => {}} favoritesOnBottom={false} />],
    ["a hidden list", (visible: boolean) => <SpellsContainer uiKey="ExplorationBottomContainer" area="Exploration" showAddToQuickbar onlyBySchool isVisible={visible} />],
  ])("reads nothing of %s, not even on a level up, and follows the state once shown", (_case, panel) => {
    // Conjuration at 2 already lists Dungeon Bolt. Going to 4 later brings in Big Stone and Twin
    // Charm, so a list that is shown would have to work out its groups again.
    const state = spellState({ levels: { Conjuration: 2, Enchantment: 3 } });
    latest = state;
    // Both the rows and the school groups ask it.
    const reads = vi.spyOn(dungeonBolt, "isVisible");
    const shown = (visible: boolean) => <Harness initial={state}>{panel(visible)}</Harness>;
    try {
      const view = render(shown(false));
      // Reads during mounting are allowed. Only those caused by the published states that follow
      // are to be absent.
      reads.mockClear();
      act(() => publish(nextTick(latest)));
      act(() => publish(nextTick(latest, (next) => (next.schoolExperience.Conjuration = getTotalExpRequiredForLevel(next, 4, "Conjuration")))));
      expect(reads).not.toHaveBeenCalled();
      view.rerender(shown(true));
      // Becoming visible reads the state once by itself. Clearing here makes the last check prove
      // that the panel goes on following later ticks.
      reads.mockClear();
      act(() => publish(nextTick(latest)));
      expect(reads).toHaveBeenCalled();
    } finally {
      // Dungeon Bolt is shared by the whole module, so the real method has to come back even when
      // a check fails.
      reads.mockRestore();
    }
  });
});
