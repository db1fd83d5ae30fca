// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useMemo } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addActionToQuickbar } from "../../backend/campus/quickbars/quickbars";
import { registerAction } from "../../backend/engine/actions/actionRegistry";
import type { ActionOptions } from "../../backend/engine/actions/actionTypes";
import { TestAction } from "../../backend/engine/actions/testActions";
import { getAmountOfItem } from "../../backend/engine/items/inventory";
import { registerItem, type ItemBase } from "../../backend/engine/items/itemRegistry";
import { FakeClock, FakeTimers, setClock, setTimers } from "../../backend/engine/platform";
import type { PlayerContextState, QuickbarEntry } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { grantTemporaryEffectImpl } from "../../backend/engine/temporaryEffects";
import type { Params } from "../../backend/engine/types";
import { makeStoreFollowingPlayerContextValue, PlayerContext, PlayerStoreContext } from "../PlayerContext";
import { useTestPlayerState } from "../testPlayerState";
import { VisibilityContext } from "../utility/VisibilityContext";
import { EMPTY_QUICKBAR_TEXT, getQuickbarKeyCommand, QuickbarContainer, reorderQuickbarImpl } from "./QuickbarContainer";

/** Counts its uses; switched off by the run flag "off_" + its name. */
class TallyAction extends TestAction {
  /**
   * Kept on the instance, not in the player state. The instances are shared by all tests here, so
   * beforeEach has to set it back to zero.
   */
  uses = 0;
  isEnabled(state: PlayerContextState): boolean {
    // An unset flag means enabled; for "Tally 2" the flag is "off_Tally 2".
    return state.flags["off_" + this.getName()] !== true;
  }
  /**
   * Hands the state back untouched, so the counter is the only trace a use leaves.
   */
  doAction(_options: ActionOptions, state: PlayerContextState): PlayerContextState {
    this.uses++;
    return state;
  }
}
/**
 * Ten, to fill every slot that the keys 1 to 9 and 0 can reach. Index and name differ by one:
 * tallies[0] is "Tally 1", tallies[9] is "Tally 10".
 */
const tallies = Array.from({ length: 10 }, (_, at) => new TallyAction("Tally " + (at + 1)));
// Quickbar entries carry only an action's name, so the actions must be registered before any bar
// holding them is drawn.
for (const tally of tallies) registerAction(tally);

// A consumable: usable while held and not cooling down, which a run flag stands for.
const potionOccurrence = { itemId: "panelPotion", params: {} };
/**
 * Absent params count as an empty object, which matches the params of potionOccurrence.
 */
const held = (state: PlayerContextState, params?: Params) => getAmountOfItem({ itemId: "panelPotion", params: params ?? {} }, state);
const potion: ItemBase & Record<string, unknown> = {
  getId: () => "panelPotion",
  getName: () => "Panel Potion",
  getDefaultParams: () => ({}),
  getPicture: () => "",
  getTags: () => [{ tag: "Consumable" }],
  isCraftable: () => false,
  // A fixed four seconds while the flag is set, which the entry tests expect to read as "(4 sec)".
  getCooldownLeftSec: (state: PlayerContextState) => (state.flags["potion_cooling"] ? 4 : 0),
  // Worked out afresh from the state passed in, so the button follows the inventory and the
  // cooling flag.
  getPrimaryAction: (state: PlayerContextState, params?: Params) => ({
    description: "Drink",
    isEnabled: held(state, params) > 0 && !state.flags["potion_cooling"],
    // Drinking changes nothing, so the held amount stays what the test set up.
    transform: (s: PlayerContextState) => s,
  }),
};
registerItem(potion);

/**
 * Takes the number in the name, not the index: tally(1) stands for tallies[0]. Each call builds a
 * new object, so code that compares entries has to go by content.
 */
const tally = (n: number): QuickbarEntry => ({ type: "action", name: "Tally " + n });
const potionEntry: QuickbarEntry = { type: "item", occurrence: potionOccurrence };

/**
 * The newest state the store reported, for checks that look past the screen.
 */
let latest: PlayerContextState;
/**
 * Taken from the harness on render, so a test can change the game from outside the panel; wrap
 * such calls in act.
 */
let apply: (transform: (state: PlayerContextState) => PlayerContextState) => void;
let clock: FakeClock;
let timers: FakeTimers;

// Runs before anything is rendered, so the panel starts on the fake clock. The timers are built on
// that same clock, and both are new for each test, so no pending repeat carries over.
beforeEach(() => {
  for (const each of tallies) each.uses = 0;
  clock = new FakeClock(1_000_000);
  timers = new FakeTimers(clock);
  setClock(clock);
  setTimers(timers);
});
// Unmounts first, while the fake timers are still installed, so whatever a component cancels on
// its way out goes to the timers it was started with.
afterEach(() => {
  cleanup();
  setClock(undefined);
  setTimers(undefined);
});

/**
 * Supplies the player value, the store and the visibility the panel reads from context, and passes
 * each new state out to `latest`.
 */
function Harness({ initial, visible = true }: { initial: PlayerContextState; visible?: boolean }) {
  const player = useTestPlayerState(initial, (next) => (latest = next));
  apply = player.apply;
  // Built once per store, so a redraw of the harness does not by itself hand every consumer a new
  // context value.
  const value = useMemo(() => makeStoreFollowingPlayerContextValue(player.store), [player.store]);
  return (
    <PlayerContext.Provider value={value}>
      <PlayerStoreContext.Provider value={player.store}>
        <VisibilityContext.Provider value={visible}>
          <QuickbarContainer />
        </VisibilityContext.Provider>
      </PlayerStoreContext.Provider>
    </PlayerContext.Provider>
  );
}

/**
 * Renders the panel over a fresh state with the given bars. The edit runs after the bars are set,
 * and its return value is dropped, so it must change the state in place.
 */
function show(bars: QuickbarEntry[][], edit: (state: PlayerContextState) => void = () => {}, visible = true) {
  const state = freshState();
  state.global.quickbars = bars;
  edit(state);
  // Set by hand so that a test in which nothing happens can still read the state.
  latest = state;
  return render(<Harness initial={state} visible={visible} />);
}

/**
 * The remove button is a game button in the same row, hence the exclusion; what is left is one
 * button per entry, in bar order.
 */
const entryButtons = () => [...document.querySelectorAll<HTMLElement>(".quickbar-row .game-button:not(.quickbar-remove)")];
/**
 * The text includes the key hint, as in "[1] Tally 2".
 */
const titles = () => entryButtons().map((button) => button.textContent);
const barLabel = () => document.querySelector(".quickbar-selector-label")!.textContent;
/**
 * Sent to the window, so no element needs focus. Text and physical key are given separately
 * because some cases make them disagree.
 */
const press = (key: string, code: string, modifiers: { altKey?: boolean; ctrlKey?: boolean } = {}) =>
  fireEvent.keyDown(window, { key, code, ...modifiers });

describe("the bar selector", () => {
  it("keeps to the four bars: Previous is off on bar 1, Next on bar 4", () => {
    show([]);
    const previous = screen.getByRole("button", { name: "Previous Quickbar" });
    const next = screen.getByRole("button", { name: "Next Quickbar" });
    expect(barLabel()).toBe("Bar 1[Alt+1~4]");
    expect(previous).toHaveAttribute("aria-disabled", "true");
    // Three clicks reach the last bar; the other two must have no effect. The stored index counts
    // from 0 and the label from 1, so index 3 reads "Bar 4".
    for (let i = 0; i < 5; i++) fireEvent.click(next);
    expect(latest.global.currentQuickbar).toBe(3);
    expect(barLabel()).toBe("Bar 4[Alt+1~4]");
    expect(next).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(previous);
    expect(latest.global.currentQuickbar).toBe(2);
  });

  it("shows a bar that was never used as empty, with the hint where entries come from", () => {
    // Only one bar is stored, so index 2 has no list at all and must still read as an empty bar.
    show([[tally(1)]], (state) => (state.global.currentQuickbar = 2));
    expect(screen.getByText(EMPTY_QUICKBAR_TEXT)).toBeInTheDocument();
    expect(entryButtons()).toHaveLength(0);
    expect(screen.getByRole("heading", { name: "Select Quickbar slot" })).toBeInTheDocument();
  });
});

describe("keys", () => {
  // The last column is the expected zero-based bar. Alt with 5 names no bar, so the choice stays
  // at 0.
  it.each([
    ["Alt", "3", "Digit3", { altKey: true }, 2],
    ["Alt on a keyboard where Alt changes the text", "£", "Digit3", { altKey: true }, 2],
    ["Ctrl, where the browser lets it through", "3", "Digit3", { ctrlKey: true }, 2],
    ["Alt with 5", "5", "Digit5", { altKey: true }, 0],
  ] as const)("%s and %s pick bar %#", (_case, key, code, modifiers, bar) => {
    // Bars 1 and 3 each hold the tally of their own number, so the entry shown proves which bar
    // was drawn.
    show([[tally(1)], [], [tally(3)]]);
    press(key, code, modifiers);
    expect(latest.global.currentQuickbar).toBe(bar);
    // At once: the label and the entries show the bar chosen.
    expect(barLabel()).toBe(`Bar ${bar + 1}[Alt+1~4]`);
    // The hint counts places within the bar, so Tally 3 alone on bar 3 is still "[1]".
    expect(titles()).toEqual([`[1] Tally ${bar + 1}`]);
    // Picking a bar must not also fire the entry that has the same digit.
    expect(tallies[0]!.uses + tallies[2]!.uses).toBe(0);
  });

  // The last column lists the uses of the first and ninth entries. With Alt or Ctrl the digit
  // picks a bar instead, and 0 points at a tenth place that is empty here.
  it.each([
    ["1", "Digit1", {}, [1, 0]],
    ["9", "Digit9", {}, [0, 1]],
    ["0", "Digit0", {}, [0, 0]], // only nine entries
    ["1", "Digit1", { altKey: true }, [0, 0]],
    ["1", "Digit1", { ctrlKey: true }, [0, 0]],
    ["a", "KeyA", {}, [0, 0]],
  ] as const)("the key %s with %o uses entries 1 and 9 %o times", (key, code, modifiers, uses) => {
    show([Array.from({ length: 9 }, (_, at) => tally(at + 1))], (state) => (state.global.currentQuickbar = 0));
    press(key, code, modifiers);
    expect([tallies[0]!.uses, tallies[8]!.uses]).toEqual(uses);
    expect(latest.global.currentQuickbar).toBe(0);
  });

  it("uses the tenth entry with 0, and no entry that is switched off", () => {
    // Switches off the second entry alone, so pressing 2 finds an entry that refuses to be used.
    show([Array.from({ length: 10 }, (_, at) => tally(at + 1))], (state) => (state.flags["off_Tally 2"] = true));
    expect(titles().at(-1)).toBe("[0] Tally 10");
    press("0", "Digit0");
    press("2", "Digit2");
    expect([tallies[9]!.uses, tallies[1]!.uses]).toEqual([1, 0]);
  });

  it("are left alone by a panel that is not on screen", () => {
    show([[tally(1)]], () => {}, false);
    press("1", "Digit1");
    press("2", "Digit2", { altKey: true });
    expect(tallies[0]!.uses).toBe(0);
    expect(latest.global.currentQuickbar).toBe(0);
  });

  // Calls the key reader directly. With Ctrl or Alt the physical key decides, so "¢" on Digit4
  // gives bar 3, counted from 0; with no modifier "!" on Digit1 gives nothing, and neither does
  // Meta with 4.
  it.each([
    [{ key: "4", code: "Digit4", ctrlKey: true, altKey: false, metaKey: false }, { bar: 3 }],
    [{ key: "4", code: "Numpad4", ctrlKey: true, altKey: false, metaKey: false }, { bar: 3 }],
    [{ key: "¢", code: "Digit4", ctrlKey: false, altKey: true, metaKey: false }, { bar: 3 }],
    [{ key: "4", code: "Digit4", ctrlKey: false, altKey: false, metaKey: true }, undefined],
    [{ key: "!", code: "Digit1", ctrlKey: false, altKey: false, metaKey: false }, undefined],
  ])("reads %o as %o", (press, command) => {
    expect(getQuickbarKeyCommand({ shiftKey: false, ...press })).toEqual(command);
  });
});

describe("entries", () => {
  // A single potion shows no count, none at all shows "(0)", and a cooldown takes the place of the
  // count.
  it.each([
    [2, {}, "Panel Potion (2)", true],
    [1, {}, "Panel Potion", true],
    [0, {}, "Panel Potion (0)", false],
    [1, { potion_cooling: true }, "Panel Potion (4 sec)", false],
  ])("an item held %i times (flags %o) reads %s, usable %s", (amount, flags, title, enabled) => {
    show([[potionEntry]], (state) => {
      // For zero the inventory is left as it was, with no empty stack added.
      if (amount > 0) state.inventory = [{ itemOccurrence: potionOccurrence, amount }];
      Object.assign(state.flags, flags);
    });
    expect(titles()).toEqual(["[1] " + title]);
    if (enabled) expect(entryButtons()[0]).not.toHaveAttribute("aria-disabled");
    else expect(entryButtons()[0]).toHaveAttribute("aria-disabled", "true");
  });

  // The colour #8ff comes back from the style as rgb(136, 255, 255), since hex 88 is 136. The
  // other colour depends on the theme, so it is only required to differ.
  it("draws the hotkey in the light colour while usable and in the disabled colour otherwise", () => {
    show([[tally(1), tally(2)]], (state) => (state.flags["off_Tally 2"] = true));
    const [on, off] = entryButtons().map((button) => button.querySelector<HTMLElement>(".game-button-title > span")!);
    expect(on!.textContent).toBe("[1] ");
    expect(on!.style.color).toBe("rgb(136, 255, 255)");
    expect(off!.style.color).not.toBe("rgb(136, 255, 255)");
  });

  it("marks an active entry", () => {
    // The effect bears the action's name, which is what makes the entry count as active.
    show([[tally(1)]], (state) => grantTemporaryEffectImpl("Tally 1", "Tally 1", 30, {}, state));
    expect(entryButtons()[0]!.querySelector(".game-button-icon")).not.toBeNull();
  });

  it("puts an entry removed and added again at the end", () => {
    show([[tally(1), tally(2), tally(3)]]);
    // Every row has a remove button with the same name, so the search is narrowed to the row of
    // the first entry.
    fireEvent.click(within(entryButtons()[0]!.closest(".quickbar-row")!).getByRole("button", { name: "Remove from Quickbar" }));
    expect(titles()).toEqual(["[1] Tally 2", "[2] Tally 3"]);
    // act lets the redraw finish before the titles are read.
    act(() => apply((state) => addActionToQuickbar(state, tallies[0]!)));
    expect(titles()).toEqual(["[1] Tally 2", "[2] Tally 3", "[3] Tally 1"]);
  });

  // Traced: nothing at 599 ms, one use at 600, a second by 900, and a third from the click that
  // ends the touch.
  it("repeats while held: first 600 ms after touch-down, and once more when the touch ends on it", () => {
    show([[tally(1)]]);
    const button = entryButtons()[0]!;
    fireEvent.pointerDown(button, { pointerId: 1, button: 0 });
    act(() => timers.advance(599));
    expect(tallies[0]!.uses).toBe(0);
    act(() => timers.advance(1));
    expect(tallies[0]!.uses).toBe(1);
    act(() => timers.advance(300));
    expect(tallies[0]!.uses).toBe(2);
    fireEvent.pointerUp(button, { pointerId: 1 });
    // fireEvent sends just the event it names, so the click a browser would add after the release
    // is sent by hand.
    fireEvent.click(button);
    expect(tallies[0]!.uses).toBe(3);
  });
});

describe("reordering", () => {
  it("stores the bar in the new order when the third entry is carried to the top, and keeps it across bars", async () => {
    show([[tally(1), tally(2), tally(3)], [tally(4)]]);
    const rows = [...document.querySelectorAll<HTMLElement>(".sortable-list > li")];
    // jsdom lays nothing out: give each row its place.
    rows.forEach((row, at) => {
      // Rows are 40 high and stacked, so the third starts at 80 and two steps up bring it to 0.
      row.getBoundingClientRect = () => ({ x: 0, y: at * 40, top: at * 40, left: 0, width: 200, height: 40, right: 200, bottom: at * 40 + 40, toJSON: () => ({}) });
    });
    const handle = screen.getByRole("button", { name: "Reorder Tally 3" });
    handle.focus();
    fireEvent.keyDown(handle, { code: "Space", key: " " });
    // A real timeout, as only the engine's own timers are faked. It lets zero-delay work started
    // by the pick-up run before the arrow keys arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.keyDown(handle, { code: "ArrowUp", key: "ArrowUp" });
    fireEvent.keyDown(handle, { code: "ArrowUp", key: "ArrowUp" });
    fireEvent.keyDown(handle, { code: "Space", key: " " });
    expect(latest.global.quickbars[0]).toEqual([tally(3), tally(1), tally(2)]);

    // Leaving the bar and coming back shows that the order is read from the state and not
    // remembered by the list.
    fireEvent.click(screen.getByRole("button", { name: "Next Quickbar" }));
    expect(titles()).toEqual(["[1] Tally 4"]);
    fireEvent.click(screen.getByRole("button", { name: "Previous Quickbar" }));
    expect(titles()).toEqual(["[1] Tally 3", "[2] Tally 1", "[3] Tally 2"]);
  });

  // An order is taken only if it holds the bar's own entries; a foreign or shorter list leaves the
  // bar as it was, so no entry is lost or smuggled in. The first case passes newly built objects,
  // so entries must match by content.
  it.each([
    ["the same entries", [tally(2), tally(1)], [tally(2), tally(1)]],
    ["entries of another bar", [tally(4)], [tally(1), tally(2)]],
    ["one entry fewer", [tally(2)], [tally(1), tally(2)]],
  ])("takes an order of %s: the bar becomes %o", (_case, order, result) => {
    const state = freshState();
    state.global.quickbars = [[tally(1), tally(2)]];
    expect(reorderQuickbarImpl(order, state).global.quickbars[0]).toEqual(result);
  });
});

describe("the buffs column", () => {
  it("shows nothing without an effect on the headmaster, and its heading with one", () => {
    // An enemy's effect is active from the start, so the column has to filter by owner and not
    // just count effects.
    show([], (state) => grantTemporaryEffectImpl("EnemyCurse", "Curse", 30, { isEnemyTemporaryEffect: true }, state));
    expect(screen.queryByRole("heading", { name: "Player Buffs" })).not.toBeInTheDocument();
    act(() => apply((state) => grantTemporaryEffectImpl("Shield", "Shield", 30, {}, state)));
    expect(screen.getByRole("heading", { name: "Player Buffs" })).toBeInTheDocument();
  });

  it("is a stop for Tab only while it holds a buff, and none again once the buffs run out", async () => {
    // user-event passes its pauses between steps to this function, which moves the fake clock
    // along with them.
    const user = userEvent.setup({ advanceTimers: (ms) => timers.advance(ms) });
    show([], (state) => grantTemporaryEffectImpl("EnemyCurse", "Curse", 30, { isEnemyTemporaryEffect: true }, state));
    // Looked up once: the same element has to stay in place while it gains and loses its tab stop.
    const box = document.querySelector(".quickbar-buffs-scroll")!;
    expect(box).not.toHaveAttribute("tabindex");
    expect(screen.queryByRole("region", { name: "Player Buffs" })).not.toBeInTheDocument();

    act(() => apply((state) => grantTemporaryEffectImpl("Shield", "Shield", 30, {}, state)));
    // Past the bar selector's buttons to the box.
    for (let press = 0; press < 3 && document.activeElement !== box; press++) await user.tab();
    expect(screen.getByRole("region", { name: "Player Buffs" })).toHaveFocus();

    act(() =>
      apply((state) => {
        // One second more than the 30 both effects were granted, so the shield has run out and the
        // box is empty again.
        state.thisRun.secondsPlayed += 31;
        return state;
      }),
    );
    expect(box).not.toHaveAttribute("tabindex");
  });
});
