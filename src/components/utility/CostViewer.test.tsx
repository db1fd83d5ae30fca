// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import type { CSSProperties } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { registerItem, type ItemBase } from "../../backend/engine/items/itemRegistry";
import type { PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { PlayerStoreContext } from "../PlayerContext";
import { useTestPlayerState } from "../testPlayerState";
import { CostViewer, type CostViewerProps } from "./CostViewer";
import { GameIcon } from "./icons/GameIcon";
import { buildTheme, getPalette, ThemeContext } from "./theme";

vi.mock("./icons/GameIcon", () => ({
  GameIcon: vi.fn(({ icon, style }: { icon: string; style?: CSSProperties }) => <i data-icon={icon} style={style} />),
}));

const theme = buildTheme("Water", "light");
/**
 * Read from the same theme that Frame provides, so the colour checks compare against the palette
 * the rows really use.
 */
const { error } = getPalette(theme);

/**
 * The name depends on the level, and the default level is 2. A label of "Wand +2" therefore proves
 * that the row is named from the default parameters, not from a held stack.
 */
const wand: ItemBase = {
  getId: () => "testWand",
  getName: (params) => (params?.level ? `Wand +${params.level}` : "Wand"),
  getDefaultParams: () => ({ level: 2 }),
  getPicture: () => "",
  getTags: () => [],
  isCraftable: () => false,
};
beforeAll(() => registerItem(wand));
afterEach(cleanup);

/**
 * Starts from a fresh state and replaces just the named resources. The wand count is a total split
 * over two stacks: 3 gives amounts of 2 and 1, and 0 leaves the inventory as it was.
 */
function stateWith(resources: Record<string, [current: number, cap: number]>, wands = 0): PlayerContextState {
  const state = freshState();
  for (const [name, [current, cap]] of Object.entries(resources)) state.resources[name] = { current, cap };
  // Two stacks that differ in their parameters count as one kind.
  if (wands > 0) state.inventory = [
    { itemOccurrence: { itemId: "testWand", params: { level: 1 } }, amount: wands - 1 },
    { itemOccurrence: { itemId: "testWand", params: { level: 3 } }, amount: 1 },
  ];
  return state;
}

/**
 * Assigned while Frame renders, so a test must render before calling it, and call it inside act so
 * that the rows settle before they are checked.
 */
let publish: (state: PlayerContextState) => void;

function Frame({ initial, ...costs }: CostViewerProps & { initial: PlayerContextState }) {
  const held = useTestPlayerState(initial);
  publish = held.publish;
  return (
    <ThemeContext.Provider value={theme}>
      <PlayerStoreContext.Provider value={held.store}>
        <CostViewer {...costs} />
      </PlayerStoreContext.Provider>
    </ThemeContext.Provider>
  );
}

/**
 * Reads the hidden sentence of each row, because the text of the whole row would hold the label
 * and the amounts twice.
 */
const rowTexts = () => screen.getAllByRole("listitem").map((row) => row.querySelector(".visually-hidden")?.textContent);

describe("a cost against the stock", () => {
  // The verdict compares the raw numbers and the rounding follows it. 9.996 is below 10, so it is
  // cut to 9.99 and marked short, while 10.004 covers the cost and goes up to 10.1. A cost goes up
  // to a whole number, 2.2 to 3. The price is red when the cap is below the cost, as with 500
  // Stone against a cap of 50.
  it.each([
    ["just short of 10 Mana rounds down", "Mana", 10, 9.996, 100, "9.99", true, "10", false],
    ["just over 10 Mana rounds up", "Mana", 10, 10.004, 100, "10.1", false, "10", false],
    ["exactly enough", "Mana", 10, 10, 100, "10", false, "10", false],
    ["more Stone than storage can hold", "Stone", 500, 20, 50, "20", true, "500", true],
    ["a fractional cost rounds up", "Water", 2.2, 1.5, 10, "1.50", true, "3", false],
  ])("%s", (_, resource, cost, have, cap, heldText, heldShort, costText, overCap) => {
    render(<Frame initial={stateWith({ [resource]: [have, cap] })} resources={{ [resource]: cost }} />);
    const row = screen.getByRole("listitem");
    expect(row).toHaveTextContent(`${resource}: ${heldText} / ${costText}`);
    // The two direct child spans are the held amount and then the price; the slash between them is
    // bare text.
    const [held, needed] = row.querySelectorAll(".cost-row-amounts > span");
    expect(held).toHaveTextContent(heldText);
    expect(needed).toHaveTextContent(costText);
    if (heldShort) expect(held).toHaveStyle({ color: error });
    else expect(held).not.toHaveStyle({ color: error });
    if (overCap) expect(needed).toHaveStyle({ color: error });
    else expect(needed).not.toHaveStyle({ color: error });
  });

  it("lists resources in their order, then items by their default name", () => {
    // The 3 wands lie in stacks of 2 and 1 at levels 1 and 3, so the expected 3 also shows that
    // the stacks are added up.
    render(<Frame initial={stateWith({ Stone: [7, 50], Mana: [40, 100] }, 3)} resources={{ Stone: 5, Mana: 10 }} items={{ testWand: 2 }} />);
    expect(rowTexts()).toEqual(["Stone: 7 / 5", "Mana: 40 / 10", "Wand +2: 3 / 2"]);
    expect(screen.getAllByRole("listitem")[2].querySelector("i")).toHaveAttribute("data-icon", "testWand");
  });

  // With no registered item there is no name to ask for, so the label falls back to the id and the
  // row still appears.
  it("shows an item nobody registered by its id, held zero times", () => {
    render(<Frame initial={stateWith({})} resources={{}} items={{ lostTrinket: 1 }} />);
    expect(rowTexts()).toEqual(["lostTrinket: 0 / 1"]);
  });

  it("redraws only the rows whose numbers changed", () => {
    const initial = stateWith({ Stone: [7, 50], Mana: [40, 100] });
    render(<Frame initial={initial} resources={{ Stone: 5, Mana: 10 }} />);
    // Forgets the icons of the first drawing, leaving just those drawn after the publish.
    vi.mocked(GameIcon).mockClear();
    // Stone gets a new object with the same numbers. Its row must stay still all the same, since
    // its selectors return text and booleans, which compare by value.
    const next = stateWith({ Stone: [7, 50], Mana: [41.5, 100] });
    act(() => publish(next));
    expect(vi.mocked(GameIcon).mock.calls.map(([props]) => props.icon)).toEqual(["mana"]);
    expect(rowTexts()).toEqual(["Stone: 7 / 5", "Mana: 41.5 / 10"]);
  });

  it("turns the price red when storage falls below it, though the amount held stays the same", () => {
    render(<Frame initial={stateWith({ Stone: [7, 50] })} resources={{ Stone: 20 }} />);
    const needed = () => screen.getByRole("listitem").querySelectorAll(".cost-row-amounts > span")[1];
    expect(needed()).not.toHaveStyle({ color: error });
    // The cap drops from 50 to 10, below the cost of 20, while the 7 held stay. Of the row's three
    // selectors just the cap one changes, so that alone has to cause the redraw.
    act(() => publish(stateWith({ Stone: [7, 10] })));
    expect(needed()).toHaveStyle({ color: error });
    expect(rowTexts()).toEqual(["Stone: 7 / 20"]);
  });
});
