// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerAction } from "../../backend/engine/actions/actionRegistry";
import { ActionSubcategory } from "../../backend/engine/actions/ActionSubcategory";
import { setFlagImpl } from "../../backend/engine/flags";
import { FakeClock, FakeTimers, setClock, setTimers } from "../../backend/engine/platform";
import { getResourceAmount } from "../../backend/engine/resources";
import type { PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { buildTheme } from "../utility/theme";
import { createUIStateStore } from "../utility/UIContext";
import { ActionsContainer, type ActionsContainerProps } from "./ActionsContainer";
import { TestAction, TestBuilding } from "./campusTestActions";
import { renderCampusView } from "./campusTestFrame";

// Every drawing of a group, which happens exactly when the list itself is drawn again.
const groupDrawings = vi.hoisted(() => ({ count: 0 }));
vi.mock("../utility/CategoryContainer", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../utility/CategoryContainer")>();
  const { createElement } = await import("react");
  return {
    ...actual,
    CategoryContainer: (props: Parameters<typeof actual.CategoryContainer>[0]) => {
      groupDrawings.count++;
      return createElement(actual.CategoryContainer, props);
    },
  };
});

// The title of every button drawn, which happens exactly when its row's button is drawn again.
const buttonDrawings = vi.hoisted(() => ({ titles: [] as string[] }));
vi.mock("../utility/Button", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../utility/Button")>();
  const { createElement } = await import("react");
  return {
    ...actual,
    Button: (props: Parameters<typeof actual.Button>[0]) => {
      buttonDrawings.titles.push(String(props.title));
      return createElement(actual.Button, props);
    },
  };
});

const AREA = "Yard";
const kiln = new TestBuilding({ name: "Kiln", area: AREA, subcategory: ActionSubcategory.Production, cost: { Stone: 5 }, canTurnOff: true });
const pebbles = new TestAction({ name: "Gather Pebbles", area: AREA, subcategory: ActionSubcategory.Gather, grants: ["Stone", 1] });

beforeAll(() => {
  // Registered out of group order: the list puts the groups in their fixed order, rows in this one.
  registerAction(new TestBuilding({ name: "Cellar", area: AREA, subcategory: ActionSubcategory.Storage, cost: { Stone: 10 } }));
  registerAction(pebbles);
  registerAction(new TestAction({ name: "Gather Twigs", area: AREA, subcategory: ActionSubcategory.Gather, shownBy: "twigs_found" }));
  registerAction(kiln);
  registerAction(new TestBuilding({ name: "Water Tower", area: AREA, subcategory: ActionSubcategory.Production, cost: { Water: 500 } }));
  registerAction(new TestBuilding({ name: "Shed", area: AREA, subcategory: ActionSubcategory.Storage, cost: { Stone: 40 } }));
  registerAction(new TestAction({ name: "Odd Job", area: [AREA, "Elsewhere"] }));
  registerAction(new TestAction({ name: "Yard Spell", area: AREA, category: "Spells" }));
  registerAction(new TestAction({ name: "Hidden Chore", area: "Empty Yard", subcategory: ActionSubcategory.Gather, shownBy: "never" }));
});

let clock: FakeClock;
let timers: FakeTimers;
beforeEach(() => {
  clock = new FakeClock();
  timers = new FakeTimers(clock);
  setClock(clock);
  setTimers(timers);
});
afterEach(() => {
  cleanup();
  setClock(undefined);
  setTimers(undefined);
});

function yard(change: (state: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshState();
  state.resources.Stone = { current: 0, cap: 50 };
  state.resources.Water = { current: 0, cap: 10 };
  change(state);
  return state;
}

function show(props: Partial<ActionsContainerProps> = {}, initial = yard(), options?: Parameters<typeof renderCampusView>[2]) {
  return renderCampusView(<ActionsContainer area={AREA} useSubcategories {...props} />, initial, options);
}

const groupTitles = () => screen.queryAllByRole("heading", { level: 4 }).map((heading) => heading.textContent);
const row = (name: string) => screen.getByRole("button", { name }).closest(".action-row") as HTMLElement;
const expandControl = (name: string) => within(row(name)).getByRole("button", { name: /^(Expand|Collapse)$/ });

describe("the groups", () => {
  it.each([
    [true, ["Gather", "Production", "Storage"], ["Gather Pebbles", "Kiln", "Water Tower", "Cellar", "Shed"]],
    [false, ["Actions", "Buildings"], ["Gather Pebbles", "Odd Job", "Cellar", "Kiln", "Water Tower", "Shed"]],
  ])("by subcategory %s come in their fixed order, rows in the order of registration", (useSubcategories, titles, rows) => {
    show({ useSubcategories });
    expect(groupTitles()).toEqual(titles);
    const names = screen.getAllByRole("button").filter((button) => button.classList.contains("game-button")).map((b) => b.textContent);
    expect(names).toEqual(rows);
  });

  it("shows nothing at all, not even a title, for an area with nothing visible", () => {
    renderCampusView(<ActionsContainer area="Empty Yard" useSubcategories />, yard());
    expect(groupTitles()).toEqual([]);
    expect(screen.queryAllByRole("button")).toEqual([]);
  });

  it("draws the list again when an action appears, and not for a tick that changes only amounts", () => {
    const view = show();
    const drawn = groupDrawings.count;
    view.publish(yard((state) => (state.resources.Stone!.current = 10)));
    expect(groupDrawings.count).toBe(drawn);
    // The row follows the state by itself.
    expect(screen.getByRole("button", { name: "Cellar" })).not.toHaveAttribute("aria-disabled");

    view.publish(yard((state) => setFlagImpl("twigs_found", state)));
    expect(groupDrawings.count).toBeGreaterThan(drawn);
    expect(screen.getByRole("button", { name: "Gather Twigs" })).toBeInTheDocument();
  });
});

describe("a tick", () => {
  const withStone = (current: number) => yard((state) => (state.resources.Stone!.current = current));

  it("redraws no row whose button it leaves as it was, and only the row it changes", () => {
    const view = show();
    buttonDrawings.titles.length = 0;
    // Short of every price still, so every button stays as it was.
    view.publish(withStone(3));
    expect(buttonDrawings.titles).toEqual([]);
    view.publish(withStone(6));
    expect(buttonDrawings.titles).toEqual(["Kiln"]);
    expect(screen.getByRole("button", { name: "Kiln" })).not.toHaveAttribute("aria-disabled");
  });

  it("works a building's cost out again only when a copy is bought, for its button and its open details alike", async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => timers.advance(ms) });
    const view = show();
    await user.click(expandControl("Kiln"));
    const getCost = vi.spyOn(kiln, "getCost");
    try {
      buttonDrawings.titles.length = 0;
      view.publish(withStone(3));
      view.publish(withStone(4));
      expect(getCost).toHaveBeenCalledTimes(0);
      expect(buttonDrawings.titles).toEqual([]);
      expect(within(row("Kiln")).getByRole("listitem")).toHaveTextContent("Stone: 4 / 5");
      view.publish(
        yard((state) => {
          state.resources.Stone!.current = 4;
          state.buildings.Kiln = { current: 1, turnedOn: 1 };
        }),
      );
      expect(getCost).toHaveBeenCalledTimes(1);
    } finally {
      getCost.mockRestore();
    }
  });
});

describe("a press", () => {
  it("does the action by hand on the state there is now", async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => timers.advance(ms) });
    const view = show();
    await user.click(screen.getByRole("button", { name: "Gather Pebbles" }));
    expect(getResourceAmount(view.latest(), "Stone")).toBe(1);
    expect(pebbles.presses.at(-1)).toEqual({ isAutomatic: false });
  });

  it("repeats while held, each repeat on the latest state", () => {
    const view = show();
    const button = screen.getByRole("button", { name: "Gather Pebbles" });
    fireEvent.pointerDown(button, { pointerId: 1, button: 0 });
    act(() => timers.advance(600 + 282 + 266));
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(getResourceAmount(view.latest(), "Stone")).toBe(3);
  });

  it("builds a building, whose title then counts the copies", async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => timers.advance(ms) });
    const view = show({}, yard((state) => (state.resources.Stone!.current = 12)));
    await user.click(screen.getByRole("button", { name: "Kiln" }));
    expect(view.latest().buildings.Kiln).toEqual({ current: 1, turnedOn: 1 });
    expect(screen.getByRole("button", { name: "Kiln (1/1)" })).toBeInTheDocument();
  });
});

describe("a disabled button", () => {
  // Water Tower asks for more Water than storage holds; Shed for Stone the player merely lacks.
  it.each([
    ["light", "Water Tower", "#d5d5d5", "#d58787"],
    ["dark", "Water Tower", "#2b2b2b", "#bc7c7c"],
    ["light", "Shed", "#eee", "hsl(0, 0%, 65.33%)"],
    ["dark", "Shed", "#363636", "hsl(0, 0%, 46.59%)"],
  ] as const)("in the %s theme, %s is drawn with background %s and title %s", (mode, name, background, title) => {
    show({}, yard(), { theme: buildTheme("Default", mode) });
    const button = screen.getByRole("button", { name });
    expect(button).toHaveAttribute("aria-disabled", "true");
    expect(button).toHaveStyle({ backgroundColor: background });
    expect(button.querySelector(".game-button-title")).toHaveStyle({ color: title });
  });

  it("turns back to the theme's colour once it can be pressed", () => {
    const view = show();
    view.publish(yard((state) => (state.resources.Water = { current: 500, cap: 600 })));
    const button = screen.getByRole("button", { name: "Water Tower" });
    expect(button).not.toHaveAttribute("aria-disabled");
    expect(button).toHaveStyle({ backgroundColor: buildTheme("Default", "light").lightColors.primary });
  });
});

describe("an expanded row", () => {
  it("shows the description with the effect in bold, and no cost line when free", async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => timers.advance(ms) });
    show();
    await user.click(expandControl("Gather Pebbles"));
    expect(row("Gather Pebbles")).toHaveTextContent("Does a thing.");
    expect(within(row("Gather Pebbles")).queryByText("Cost:")).not.toBeInTheDocument();

    await user.click(expandControl("Cellar"));
    const cellar = row("Cellar");
    expect(cellar.querySelector("strong")).toHaveTextContent("+1/sec");
    expect(within(cellar).getByText("Cost:")).toBeInTheDocument();
    expect(within(cellar).getByRole("listitem")).toHaveTextContent("Stone: 0 / 10");
    expect(within(cellar).queryByText("Amount active:")).not.toBeInTheDocument();
  });

  it("steps a building that is not owned yet at 0/0 with both buttons off", async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => timers.advance(ms) });
    show();
    await user.click(expandControl("Kiln"));
    const kiln = row("Kiln");
    expect(within(kiln).getByText("Amount active:")).toBeInTheDocument();
    expect(within(kiln).getByText("0/0")).toBeInTheDocument();
    expect(within(kiln).getByRole("button", { name: "Turn off one Kiln" })).toHaveAttribute("aria-disabled", "true");
    expect(within(kiln).getByRole("button", { name: "Turn on one Kiln" })).toHaveAttribute("aria-disabled", "true");
  });

  it("switches copies on and off within what is owned", async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => timers.advance(ms) });
    const view = show({}, yard((state) => (state.buildings = { Kiln: { current: 2, turnedOn: 1 } })));
    await user.click(expandControl("Kiln (1/2)"));
    const kiln = () => row("Kiln (" + view.latest().buildings.Kiln!.turnedOn + "/2)");
    await user.click(within(kiln()).getByRole("button", { name: "Turn on one Kiln" }));
    expect(view.latest().buildings.Kiln).toEqual({ current: 2, turnedOn: 2 });
    expect(within(kiln()).getByText("2/2")).toBeInTheDocument();
    expect(within(kiln()).getByRole("button", { name: "Turn on one Kiln" })).toHaveAttribute("aria-disabled", "true");
    await user.click(within(kiln()).getByRole("button", { name: "Turn off one Kiln" }));
    await user.click(within(kiln()).getByRole("button", { name: "Turn off one Kiln" }));
    expect(view.latest().buildings.Kiln).toEqual({ current: 2, turnedOn: 0 });
  });

  it("keeps one record for all groups, kept when the list is built again and forgotten with the app", async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => timers.advance(ms) });
    const ui = createUIStateStore();
    const first = show({}, yard(), { ui });
    await user.click(expandControl("Cellar"));
    await user.click(expandControl("Gather Pebbles"));
    await user.click(expandControl("Gather Pebbles"));
    expect(ui.getUIState("ActionsContainer.Yard.ExpandedActions")).toEqual({ Cellar: true, "Gather Pebbles": false });
    expect(expandControl("Cellar")).toHaveAccessibleName("Collapse");

    // A row appearing rebuilds the list around the open one.
    first.publish(yard((state) => setFlagImpl("twigs_found", state)));
    expect(expandControl("Cellar")).toHaveAccessibleName("Collapse");

    first.unmount();
    show({}, yard(), { ui });
    expect(expandControl("Cellar")).toHaveAccessibleName("Collapse");
    expect(expandControl("Gather Pebbles")).toHaveAccessibleName("Expand");
    cleanup();

    show({}, yard(), { ui: createUIStateStore() });
    expect(expandControl("Cellar")).toHaveAccessibleName("Expand");
    expect(within(row("Cellar")).queryByText("Cost:")).not.toBeInTheDocument();
  });
});

describe("Add to Quickbar", () => {
  it("is there only when asked for", () => {
    show();
    expect(screen.queryByRole("button", { name: "Add to Quickbar" })).not.toBeInTheDocument();
  });

  it("adds the action once", async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => timers.advance(ms) });
    const view = show({ showAddToQuickbar: true });
    const add = within(row("Gather Pebbles")).getByRole("button", { name: "Add to Quickbar" });
    expect(add).not.toHaveAttribute("aria-disabled");
    await user.click(add);
    expect(view.latest().global.quickbars[0]).toEqual([{ type: "action", name: "Gather Pebbles" }]);
    expect(add).toHaveAttribute("aria-disabled", "true");
    await user.click(add);
    expect(view.latest().global.quickbars[0]).toHaveLength(1);
  });

  it("is refused while the bar is full", () => {
    const full = yard((state) => {
      state.global.quickbars = [Array.from({ length: 10 }, (_, i) => ({ type: "action" as const, name: "Other " + i }))];
    });
    show({ showAddToQuickbar: true }, full);
    expect(within(row("Gather Pebbles")).getByRole("button", { name: "Add to Quickbar" })).toHaveAttribute("aria-disabled", "true");
  });
});
