// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { triggerNotification } from "../../backend/engine/events/notifications";
import { hasFlag } from "../../backend/engine/flags";
import { Resource } from "../../backend/engine/resource";
import type { PlayerContextState } from "../../backend/engine/state";
import { grantTemporaryEffectImpl, type TemporaryEffectExtra } from "../../backend/engine/temporaryEffects";
import { freshState } from "../../backend/engine/testing";
import { TIME_PIECE_8X_SPEEDUP_FLAG, TIME_PIECE_SPEEDUP_FLAG } from "../../backend/engine/timePieces";
import { makePlayerContextValue, PlayerContext, PlayerStoreContext } from "../PlayerContext";
import { useTestPlayerState } from "../testPlayerState";
import type { SectionName } from "../utility/sections";
import { buildTheme, ThemeContext } from "../utility/theme";
import { VisibilityContext } from "../utility/VisibilityContext";
import { Menu } from "./Menu";
import { MenuContents } from "./MenuContents";

/**
 * Holds the newest state the mounted Frame has reported, through the hook's callback and again on
 * each render. The speed-up tests read their flags from it after a press. Drawer never writes to
 * it, so it means nothing in the drawer tests.
 */
let latest: PlayerContextState;
/**
 * Assigned while Frame renders, so it can be called only after a render. Tests wrap it in act so
 * that the menu has redrawn before the next expectation.
 */
let publish: (state: PlayerContextState) => void;
/**
 * The section names passed to the two callbacks, in press order. Both arrays are shared by the
 * whole file, so each test counts on starting with them empty.
 */
const navigated: SectionName[] = [];
const favorites: SectionName[] = [];
const onNavigationPress = (section: SectionName) => void navigated.push(section);
const onPressFavorite = (section: SectionName) => void favorites.push(section);

// The arrays are emptied in place because the callbacks push into these same objects. The width
// goes back to 390, where no pin hearts are drawn, so a test that needs section columns has to
// widen the window itself.
beforeEach(() => {
  navigated.length = 0;
  favorites.length = 0;
  resizeTo(390);
});
// Unmounting matters here because the queries look through the whole document: a second menu left
// behind would make getByRole fail with more than one match.
afterEach(cleanup);

/**
 * Writes the width and then sends the resize event, since setting the property alone notifies no
 * listener. The tests call it before rendering, so the first drawing already has the new width.
 */
function resizeTo(width: number): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true, writable: true });
  window.dispatchEvent(new Event("resize"));
}

/**
 * Builds a new state and lets the callback change it in place. What the callback returns is
 * ignored, which is why one-line assignments can be passed. Each call gives a separate state, so
 * publishing game() replaces everything set up before.
 */
function game(change: (state: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshState({ primarySchool: "Conjuration", primaryElement: "Fire" });
  change(state);
  return state;
}

interface FrameProps {
  initial?: PlayerContextState;
  pinned?: SectionName[];
  visible?: boolean;
  /** What the screen around the menu says of its visibility. */
  around?: boolean;
  dark?: boolean;
}

/**
 * Mounts MenuContents without its drawer, with one held state behind both player contexts.
 * `visible` is the menu's own prop, while `around` is the visibility of the surrounding screen, so
 * a test can switch off either one alone.
 */
function Frame({ initial = game(), pinned = [], visible = true, around = true, dark = false }: FrameProps) {
  const held = useTestPlayerState(initial, (next) => (latest = next));
  publish = held.publish;
  latest = held.held.current;
  return (
    <ThemeContext.Provider value={buildTheme("Default", dark ? "dark" : "light")}>
      <PlayerContext.Provider value={makePlayerContextValue(held.state, held)}>
        <PlayerStoreContext.Provider value={held.store}>
          <VisibilityContext.Provider value={around}>
            <MenuContents visible={visible} pinnedSections={pinned} onPressFavorite={onPressFavorite} onNavigationPress={onNavigationPress} />
          </VisibilityContext.Provider>
        </PlayerStoreContext.Provider>
      </PlayerContext.Provider>
    </ThemeContext.Provider>
  );
}

const menu = () => screen.getByRole("navigation", { name: "Sections" });
/**
 * Takes just the first child node of the name, so a key hint after it is left out: the Campus row
 * gives "Campus", not "Campus  [C]".
 */
const rowNames = () => within(menu()).getAllByRole("listitem").map((row) => row.querySelector(".menu-row-name")!.childNodes[0]!.textContent);
/**
 * A string name must match the button's whole accessible name, so this works for Campus only while
 * its key hint stays out of that name. Going up to the list item brings the badge and the heart,
 * which lie outside the button, into reach.
 */
const rowOf = (section: string) => within(menu()).getByRole("button", { name: section }).closest("li")!;
/**
 * The queryAll form gives an empty array where there are no hearts; the getAll form would throw in
 * the one-column tests.
 */
const hearts = () => within(menu()).queryAllByRole("button", { name: /^(Pin|Unpin) Section$/ });

describe("the side menu's rows", () => {
  // Two flags add two rows to the five a new run already lists. The whole array is compared, so a
  // row out of order fails as surely as a missing one.
  it("lists what the run has opened, in the side menu's order, under the game's name", () => {
    render(
      <Frame
        initial={game((state) => {
          state.flags.upgrades_unlocked = true;
          state.flags.creatures_unlocked = true;
        })}
      />,
    );
    expect(screen.getByRole("heading", { name: "Quorvane" })).toBeInTheDocument();
    expect(rowNames()).toEqual(["Campus", "Upgrades", "Creatures", "Stats", "Help", "Options", "About"]);
  });

  it.each([
    [false, "rgb(0, 119, 119)"],
    [true, "rgb(136, 255, 255)"],
  ])("shows the key of a row behind its name (dark: %s) and keeps it out of the button's name", (dark, color) => {
    render(<Frame dark={dark} />);
    const campus = within(menu()).getByRole("button", { name: "Campus" });
    expect(campus).toHaveAccessibleName("Campus");
    // The text content keeps both blanks and the key, while the accessible name is the bare word.
    // Stats, checked last, has no hint at all.
    expect(campus.textContent).toBe("Campus  [C]");
    const hint = within(campus).getByText("[C]", { exact: false });
    expect(hint.textContent).toBe("  [C]");
    expect(hint).toHaveStyle({ color });
    expect(within(menu()).getByRole("button", { name: "Stats" }).textContent).toBe("Stats");
  });

  it("goes to a section when its row is pressed", async () => {
    const user = userEvent.setup();
    render(<Frame />);
    await user.click(within(menu()).getByRole("button", { name: "Options" }));
    expect(navigated).toEqual(["Options"]);
  });

  it("badges Help while a help is unread, and follows the state", () => {
    render(<Frame />);
    // A function rather than a stored element, so the row is looked up again after the publish.
    const badge = () => rowOf("Help").querySelector(".menu-badge");
    expect(badge()).toBeNull();
    act(() => publish(triggerNotification(game(), "Help", "Mana")));
    expect(badge()).not.toBeNull();
    expect(rowOf("Stats").querySelector(".menu-badge")).toBeNull();
  });

  it("follows an unlock as soon as it is published", () => {
    render(<Frame />);
    expect(rowNames()).not.toContain("Research");
    act(() => publish(game((state) => (state.flags.research_unlocked = true))));
    expect(rowNames()).toContain("Research");
  });
});

describe("pin hearts", () => {
  // 1859 is one pixel short of the 1860 at which the next test expects hearts, so the pair fixes
  // the exact threshold.
  it.each([390, 700, 1859])("show nowhere with one section column (%i px)", (width) => {
    resizeTo(width);
    render(<Frame pinned={[]} />);
    expect(hearts()).toHaveLength(0);
  });

  it("show on every row while a column is free, beside the row's button, and toggle that row's pin", async () => {
    resizeTo(1860);
    const user = userEvent.setup();
    render(<Frame pinned={[]} />);
    expect(hearts()).toHaveLength(rowNames().length);
    const heart = within(rowOf("Stats")).getByRole("button", { name: "Pin Section" });
    // The heart must not be nested in the row's button, or a press on it could also count as a
    // press on the row. The empty `navigated` below checks the same from the outside.
    expect(within(menu()).getByRole("button", { name: "Stats" })).not.toContainElement(heart);
    await user.click(heart);
    expect(favorites).toEqual(["Stats"]);
    expect(navigated).toEqual([]);
  });

  it("with two columns and one pin, show only on the pinned row, filled", async () => {
    resizeTo(1860);
    const user = userEvent.setup();
    render(<Frame pinned={["Stats"]} />);
    // At 1860 there is room for one pin. With Stats holding it, the other rows lose their hearts,
    // and the one left serves to unpin.
    expect(hearts()).toEqual([within(rowOf("Stats")).getByRole("button", { name: "Unpin Section" })]);
    await user.click(hearts()[0]!);
    expect(favorites).toEqual(["Stats"]);
  });

  it("with three columns and one pin, offer the second pin everywhere else", () => {
    resizeTo(2340);
    render(<Frame pinned={["Stats"]} />);
    expect(within(menu()).getAllByRole("button", { name: "Unpin Section" })).toHaveLength(1);
    // At 2340 a second pin fits: with one row pinned, each of the remaining rows still offers its
    // own heart.
    expect(within(menu()).getAllByRole("button", { name: "Pin Section" })).toHaveLength(rowNames().length - 1);
  });
});

describe("hotkeys", () => {
  // A capital R typed without Shift held still counts, so letter case is ignored while held
  // modifiers are not. Of the seven keystrokes only the first two navigate; the last is a bare
  // letter whose section is still locked.
  it("go to the row's section on its bare letter only", async () => {
    const user = userEvent.setup();
    render(<Frame initial={game((state) => (state.flags.research_unlocked = true))} />);
    await user.keyboard("c");
    await user.keyboard("R");
    await user.keyboard("{Shift>}c{/Shift}");
    await user.keyboard("{Control>}r{/Control}");
    await user.keyboard("{Alt>}c{/Alt}");
    await user.keyboard("{Meta>}c{/Meta}");
    await user.keyboard("s"); // Strengthen is not open yet
    expect(navigated).toEqual(["Campus", "Research"]);
  });

  it.each([
    ["the menu is not shown", { visible: false }],
    ["the screen around it is hidden", { around: false }],
  ])("do nothing while %s", async (_, props) => {
    const user = userEvent.setup();
    render(<Frame {...props} />);
    await user.keyboard("c");
    expect(navigated).toEqual([]);
  });
});

describe("status cards", () => {
  const cardTitles = () => screen.getAllByRole("heading", { level: 4 }).map((heading) => heading.textContent);

  it("always show the resources and the schools, and the combat card once exploring is open", () => {
    render(<Frame />);
    expect(cardTitles()).toEqual(["Resources", "Schools"]);
    act(() => publish(game((state) => (state.flags.exploration_unlocked = true))));
    expect(cardTitles()).toEqual(["Resources", "Schools", "Combat"]);
  });

  it.each<[string, TemporaryEffectExtra]>([
    ["the headmaster's", {}],
    ["a hidden", { hidden: true }],
    ["the enemy's", { isEnemyTemporaryEffect: true }],
  ])("show Buffs while %s effect runs", (_, extra) => {
    // The grant has to change the state it is given, because game() drops the callback's result.
    // The extras show that a hidden effect or an enemy's one brings up the card just as a plain
    // one does.
    const withEffect = game((state) => grantTemporaryEffectImpl("testEffect", "Test Effect", 10, extra, state));
    render(<Frame initial={withEffect} />);
    expect(cardTitles()).toContain("Buffs");
    act(() => publish(game()));
    expect(cardTitles()).not.toContain("Buffs");
  });
});

describe("the speed-up card", () => {
  // The cap lies well above every amount used here, so the amounts stand as given.
  const withTimePieces = (amount: number) =>
    game((state) => (state.resources[Resource.TimePieces] = { current: amount, cap: 30000 }));
  // The parent's text joins label and value without a blank, hence "Current speed:1x" in the
  // expectations.
  const speedText = () => screen.getByText("Current speed:").parentElement!.textContent;
  // When the label is absent the optional chaining turns null into undefined, so the tests check
  // with toBeUndefined rather than for null.
  const costRow = () => screen.queryByText("Time Piece cost:")?.parentElement;

  it("shows only while Time Pieces are held", () => {
    render(<Frame initial={withTimePieces(0)} />);
    expect(screen.queryByRole("heading", { name: /Speed up time/ })).not.toBeInTheDocument();
    // Half a piece is enough: the card depends on holding more than zero, not on a whole piece.
    act(() => publish(withTimePieces(0.5)));
    expect(screen.getByRole("heading", { name: /Speed up time/ })).toBeInTheDocument();
    expect(screen.getByText("Set game speed:")).toBeInTheDocument();
  });

  it("switches speeds in one press each, straight from 2x to 8x, and shows the cost per extra second", async () => {
    const user = userEvent.setup();
    render(<Frame initial={withTimePieces(1000)} />);
    expect(speedText()).toBe("Current speed:1x");
    expect(costRow()).toBeUndefined();

    await user.click(screen.getByRole("button", { name: "2x" }));
    // The two flags exclude each other. 2x gives [true, false], 8x gives [false, true] with no
    // stop at Normal, and Normal clears both.
    expect([hasFlag(latest, TIME_PIECE_SPEEDUP_FLAG), hasFlag(latest, TIME_PIECE_8X_SPEEDUP_FLAG)]).toEqual([true, false]);
    expect(speedText()).toBe("Current speed:2x");
    // The drawn row uses an icon for the currency, so the group's accessible name has to spell out
    // "Time Pieces".
    expect(within(costRow()!).getByRole("group")).toHaveAccessibleName("3 Time Pieces/extra sec");
    expect(costRow()!.querySelector("svg")).not.toBeNull(); // the time-piece icon

    await user.click(screen.getByRole("button", { name: "8x" }));
    expect([hasFlag(latest, TIME_PIECE_SPEEDUP_FLAG), hasFlag(latest, TIME_PIECE_8X_SPEEDUP_FLAG)]).toEqual([false, true]);
    expect(speedText()).toBe("Current speed:8x");
    expect(costRow()).toHaveTextContent("Time Piece cost:4/extra sec");

    await user.click(screen.getByRole("button", { name: "Normal" }));
    expect([hasFlag(latest, TIME_PIECE_SPEEDUP_FLAG), hasFlag(latest, TIME_PIECE_8X_SPEEDUP_FLAG)]).toEqual([false, false]);
    expect(speedText()).toBe("Current speed:1x");
    expect(costRow()).toBeUndefined();
  });

  it("goes when the Time Pieces run out", () => {
    render(<Frame initial={withTimePieces(5)} />);
    act(() => publish(withTimePieces(0)));
    expect(screen.queryByText("Current speed:")).not.toBeInTheDocument();
  });
});

describe("the drawer", () => {
  // Mounts the real Menu with its drawer. `visible` comes from the test, so a backdrop press is
  // only reported and the drawer stays open until the test rerenders it.
  function Drawer({ visible, onBackgroundPress }: { visible: boolean; onBackgroundPress: () => void }) {
    const held = useTestPlayerState(game());
    return (
      <PlayerStoreContext.Provider value={held.store}>
        <Menu
          visible={visible}
          pinnedSections={[]}
          onPressFavorite={onPressFavorite}
          onBackgroundPress={onBackgroundPress}
          onNavigationPress={onNavigationPress}
          onSwipeLeft={() => {}}
          onSwipeRight={() => {}}
        />
      </PlayerStoreContext.Provider>
    );
  }

  it("closes from its backdrop and hides its rows and keys while closed", async () => {
    const user = userEvent.setup();
    const onBackgroundPress = vi.fn();
    const view = render(<Drawer visible onBackgroundPress={onBackgroundPress} />);
    // Found by its attribute because it is hidden from assistive technology, and role queries skip
    // such elements by default.
    const backdrop = document.querySelector<HTMLElement>('[aria-label="Close Menu"]')!;
    expect(backdrop).toHaveAttribute("aria-hidden", "true");
    await user.click(backdrop);
    expect(onBackgroundPress).toHaveBeenCalledTimes(1);
    await user.keyboard("c");
    expect(navigated).toEqual(["Campus"]);

    view.rerender(<Drawer visible={false} onBackgroundPress={onBackgroundPress} />);
    expect(screen.queryByRole("navigation", { name: "Sections" })).not.toBeInTheDocument();
    // The list still holds the single "Campus" from the open drawer, which shows that this second
    // press added nothing.
    await user.keyboard("c");
    expect(navigated).toEqual(["Campus"]);
  });

  // A phone sends a tap's click after the finger lifts, where the finger was: the tap on Menu that opened
  // the drawer as it came down would find the backdrop there, and must not close the drawer with it.
  it("takes no click on its backdrop whose press began elsewhere", () => {
    // Events are fired one by one because userEvent's click sends the whole pointer sequence. A
    // click alone and a click after a cancelled press must both be ignored; only down, up and
    // click together count.
    const onBackgroundPress = vi.fn();
    render(<Drawer visible onBackgroundPress={onBackgroundPress} />);
    const backdrop = document.querySelector<HTMLElement>('[aria-label="Close Menu"]')!;
    fireEvent.click(backdrop);
    expect(onBackgroundPress).not.toHaveBeenCalled();

    fireEvent.pointerDown(backdrop);
    fireEvent.pointerCancel(backdrop);
    fireEvent.click(backdrop);
    expect(onBackgroundPress).not.toHaveBeenCalled();

    fireEvent.pointerDown(backdrop);
    fireEvent.pointerUp(backdrop);
    fireEvent.click(backdrop);
    expect(onBackgroundPress).toHaveBeenCalledTimes(1);
    // That press is used up: a second click without a press of its own closes nothing.
    fireEvent.click(backdrop);
    expect(onBackgroundPress).toHaveBeenCalledTimes(1);
  });
});
