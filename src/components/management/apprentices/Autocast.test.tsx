// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SMARTER_APPRENTICES_TURNED_ON_FLAG, SMARTER_APPRENTICES_UNLOCKED_FLAG } from "../../../backend/campus/apprentices/smarterApprentices";
import { setSchoolLevels, TestAutocastSpell } from "../../../backend/campus/apprentices/testSpells";
import { clearAllCaches } from "../../../backend/engine/cache";
import { hasGlobalFlag } from "../../../backend/engine/flags";
import { registerTransformation, TransformationType } from "../../../backend/engine/modifiers";
import type { PlayerContextState } from "../../../backend/engine/state";
import { freshState } from "../../../backend/engine/testing";
import { renderCampusView } from "../../campus/campusTestFrame";
import { createUIStateStore } from "../../utility/UIContext";
import { renderWithStoreOnly } from "../storeOnlyTestFrame";
import { Autocast, AUTOCAST_APPLY_ALL_KEY, MANA_WARNING_TEXT, ROWS_DRAWN_AT_ONCE, togglePause, toggleSmarter } from "./Autocast";

let apprentices = 0;
// Registered once, but the callback reads the variable whenever the total is worked out. A test
// sets its number of apprentices by assigning the variable before it renders.
registerTransformation([["Apprentice"]], "TestAutocastScreenDorms", TransformationType.Addition, () => apprentices);

// Registered in this order; each school lists its spells by requirement, highest first.
const bolt = new TestAutocastSpell("Screen Bolt", { Conjuration: 1 }, 10);
/**
 * Needs exactly the Conjuration level that run() gives. That is enough to show the spell but not
 * for apprentices to cast it, which the list test below expects from level 9.
 */
const ward = new TestAutocastSpell("Screen Ward", { Conjuration: 8 });
/**
 * Belongs to two schools, so it is drawn in two sections; this is why the row helpers below take
 * an index.
 */
const twin = new TestAutocastSpell("Screen Twin", { Conjuration: 2, Illusion: 1 });

beforeEach(() => {
  clearAllCaches();
  // The variable is shared by the whole file, so a number left by one test would otherwise reach
  // the next.
  apprentices = 0;
});
afterEach(() => {
  cleanup();
  // Removes the fake IntersectionObserver, which would otherwise make later tests draw their rows
  // in steps.
  vi.unstubAllGlobals();
});

/** Conjuration 8 and Illusion 2: every spell shows, Screen Ward only by hand. */
function run(allocation: Record<string, number> = {}, edit: (state: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = setSchoolLevels(freshState(), { Conjuration: 8, Illusion: 2 });
  // Copied, so changes to the state's allocation do not reach the object the test passed in.
  state.autocast.apprenticeAllocation = { ...allocation };
  edit(state);
  // Cleared last, because edit writes straight into the state and anything cached during the setup
  // could be out of date.
  clearAllCaches();
  return state;
}

/**
 * The row's label is the name with a colon. The index picks among sections in drawing order: for
 * Screen Twin, 0 is the Conjuration row and 1 the Illusion row.
 */
const rowOf = (name: string, index = 0) => screen.getAllByText(name + ":")[index]!.closest(".autocast-row") as HTMLElement;
const plus = (name: string, index = 0) => within(rowOf(name, index)).getByRole("button", { name: "Assign apprentices to " + name });
const minus = (name: string, index = 0) => within(rowOf(name, index)).getByRole("button", { name: "Unassign apprentices from " + name });
const allocation = (state: PlayerContextState) => state.autocast.apprenticeAllocation;
const warning = () => document.querySelector(".autocast-warning")!;

describe("the apprentice list", () => {
  it("shows a section per school with its spells, highest requirement first, odd rows shaded", () => {
    renderCampusView(<Autocast />, run());
    // Reduced to plain titles, names and flags, so one comparison checks sections, order and
    // shading. Shading restarts in every section: Screen Twin is second and odd under Conjuration,
    // but first and not odd under Illusion.
    const sections = [...document.querySelectorAll(".autocast-section")].map((section) => [
      section.querySelector("h4")!.textContent,
      [...section.querySelectorAll(".autocast-row")].map((row) => [row.querySelector(".autocast-row-name")!.textContent, row.classList.contains("odd")]),
    ]);
    expect(sections).toEqual([
      ["Conjuration", [["Screen Ward:", false], ["Screen Twin:", true], ["Screen Bolt:", false]]],
      ["Illusion", [["Screen Twin:", false]]],
    ]);
  });

  it("reads the levels a spell castable only by hand still needs, in place of the count", () => {
    renderCampusView(<Autocast />, run());
    const row = rowOf("Screen Ward");
    expect(row).toHaveTextContent("Requires: Conjuration Lv9");
    expect(within(row).queryByRole("button")).not.toBeInTheDocument();
  });

  it("with no apprentices reads 0/0 and 0/sec, with every + off", () => {
    renderCampusView(<Autocast />, run());
    expect(screen.getByText("Apprentices Available: 0/0")).toBeInTheDocument();
    expect(screen.getByText("Estimated Mana consumption: 0/sec")).toBeInTheDocument();
    for (const button of screen.getAllByRole("button", { name: /^Assign apprentices to / })) expect(button).toHaveAttribute("aria-disabled", "true");
    // The warning needs an estimate greater than the income, so 0 Mana used against no income
    // stays silent.
    expect(warning()).toHaveTextContent("");
  });

  // One apprentice casts every 60 seconds and n of them every 60/n. At 10 Mana a cast, one uses
  // 10/60 = 0.1666 a second, shown cut to 0.16, and six use 60/60 = 1. Pausing brings the estimate
  // to 0 and ends the warning, but leaves the row's cast time as it was.
  it.each([
    ["one apprentice", 1, false, "(60s/cast)", "0.16", true],
    ["six apprentices", 6, false, "(10s/cast)", "1", true],
    ["six apprentices, paused", 6, true, "(10s/cast)", "0", false],
  ])("%s on a 10 Mana spell: %s, %s/sec, warning %s", (_case, count, paused, frequency, estimate, warned) => {
    apprentices = 8;
    renderCampusView(<Autocast />, run({ "Screen Bolt": count }, (state) => (state.autocast.apprenticesPaused = paused)));
    // The count directly follows the cast time in the row's text, as in "(10s/cast)6".
    expect(rowOf("Screen Bolt")).toHaveTextContent(frequency + String(count));
    expect(screen.getByText("Estimated Mana consumption: " + estimate + "/sec")).toBeInTheDocument();
    expect(screen.getByText("Apprentices Available: " + (8 - count) + "/8")).toBeInTheDocument();
    expect(warning().textContent).toBe(warned ? MANA_WARNING_TEXT : "");
  });

  it("steps one apprentice, or all of them with the box ticked, and shows a two-school spell alike in both sections", async () => {
    apprentices = 5;
    const user = userEvent.setup();
    const frame = renderCampusView(<Autocast />, run());
    // Nothing is assigned yet, so there is nothing to take away.
    expect(minus("Screen Twin")).toHaveAttribute("aria-disabled", "true");
    await user.click(plus("Screen Twin"));
    expect(allocation(frame.latest())).toEqual({ "Screen Twin": 1 });
    // The allocation is keyed by spell name, so the press in the Conjuration section also shows in
    // the Illusion one.
    expect(rowOf("Screen Twin", 1)).toHaveTextContent("(60s/cast)1");
    await user.click(screen.getByRole("checkbox", { name: "Assign / unassign all at once" }));
    // With the box ticked, one press adds the four still free to the one assigned: 5 in all, and
    // 60/5 = 12 seconds a cast.
    await user.click(plus("Screen Twin", 1));
    expect(allocation(frame.latest())).toEqual({ "Screen Twin": 5 });
    expect(rowOf("Screen Twin", 0)).toHaveTextContent("(12s/cast)5");
    // All five are in use, so + goes off on the other spells too.
    expect(plus("Screen Bolt")).toHaveAttribute("aria-disabled", "true");
    await user.click(minus("Screen Twin"));
    // Taking everyone away leaves the entry at 0 and does not delete it.
    expect(allocation(frame.latest())).toEqual({ "Screen Twin": 0 });
  });

  it("keeps + off while fewer apprentices are left than are assigned", () => {
    // One apprentice with three assigned gives 1 - 3 = -2 free. The screen tests for "not above
    // zero", so a negative number turns + off just as 0 does, while - still works to bring the
    // surplus back.
    apprentices = 1;
    renderCampusView(<Autocast />, run({ "Screen Bolt": 3 }));
    expect(screen.getByText("Apprentices Available: -2/1")).toBeInTheDocument();
    expect(plus("Screen Twin")).toHaveAttribute("aria-disabled", "true");
    expect(minus("Screen Bolt")).not.toHaveAttribute("aria-disabled");
  });

  it("keeps the assign-all box for a screen built anew", async () => {
    const user = userEvent.setup();
    // The box is kept in this store and not in the component, so handing the same store to both
    // renders is what carries the tick over.
    const ui = createUIStateStore();
    const first = renderCampusView(<Autocast />, run(), { ui });
    await user.click(screen.getByRole("checkbox", { name: "Assign / unassign all at once" }));
    expect(ui.getUIState(AUTOCAST_APPLY_ALL_KEY)).toBe(true);
    // Taken down first, as two mounted screens would give two matching checkboxes and the lookup
    // below would throw.
    first.unmount();
    renderCampusView(<Autocast />, run(), { ui });
    expect(screen.getByRole("checkbox", { name: "Assign / unassign all at once" })).toHaveAttribute("aria-checked", "true");
  });

  it("draws the first rows at once and the rest as the list is scrolled towards them", () => {
    const observers: { callback: IntersectionObserverCallback; target?: Element }[] = [];
    class FakeObserver {
      constructor(readonly callback: IntersectionObserverCallback) {
        // Keeps every observer made. The screen builds a new one after each step, so the last in
        // the list is the one in force.
        observers.push(this as unknown as (typeof observers)[number]);
      }
      observe(target: Element) {
        (this as unknown as (typeof observers)[number]).target = target;
      }
      /**
       * Has to exist, because the screen disconnects its observer when it replaces it or unmounts.
       */
      disconnect() {}
    }
    // Must be in place before rendering, since the screen looks for IntersectionObserver as it
    // draws. jsdom has none, which is why the other tests see every row at once.
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    for (let i = 0; i < 40; i++) new TestAutocastSpell("Many " + String(i).padStart(2, "0"), { Alchemy: 1 });
    // Alchemy's 40 rows join the three under Conjuration and the one under Illusion, 44 in all and
    // more than the first step draws.
    renderCampusView(<Autocast />, run({}, (state) => setSchoolLevels(state, { Alchemy: 1 })));
    const drawn = () => document.querySelectorAll(".autocast-row").length;
    expect(drawn()).toBe(ROWS_DRAWN_AT_ONCE);
    const last = observers[observers.length - 1]!;
    // Plays the sentinel coming into reach. It sets React state from outside an event, so act is
    // needed for the new rows to be drawn before they are counted.
    act(() => last.callback([{ isIntersecting: true, target: last.target! } as IntersectionObserverEntry], last as never));
    // One step raises the limit from 30 to 60, past the 44 there are, so the whole list is now
    // drawn.
    expect(drawn()).toBe(44);
  });
});

describe("the list's footer", () => {
  it("pauses and unpauses the apprentices", async () => {
    const user = userEvent.setup();
    const frame = renderCampusView(<Autocast />, run());
    await user.click(screen.getByRole("button", { name: "Pause Apprentices" }));
    expect(frame.latest().autocast.apprenticesPaused).toBe(true);
    await user.click(screen.getByRole("button", { name: "Unpause Apprentices" }));
    expect(frame.latest().autocast.apprenticesPaused).toBe(false);
  });

  it("offers smarter apprentices only once unlocked, and switches them by the flag the state holds", async () => {
    const user = userEvent.setup();
    const locked = renderCampusView(<Autocast />, run());
    expect(screen.queryByRole("checkbox", { name: "Enable smarter apprentices" })).not.toBeInTheDocument();
    locked.unmount();
    const frame = renderCampusView(
      <Autocast />,
      run({}, (state) => {
        // Unlocked and turned on are separate flags: the first makes the checkbox appear, the
        // second ticks it.
        state.global.flags[SMARTER_APPRENTICES_UNLOCKED_FLAG] = true;
        state.global.flags[SMARTER_APPRENTICES_TURNED_ON_FLAG] = true;
      }),
    );
    const box = screen.getByRole("checkbox", { name: "Enable smarter apprentices" });
    expect(box).toHaveAttribute("aria-checked", "true");
    await user.click(box);
    expect(hasGlobalFlag(frame.latest(), SMARTER_APPRENTICES_TURNED_ON_FLAG)).toBe(false);
    // The element found earlier is used again, so this also checks that the box is updated in
    // place and not replaced.
    expect(box).toHaveAttribute("aria-checked", "false");
    await user.click(box);
    expect(hasGlobalFlag(frame.latest(), SMARTER_APPRENTICES_TURNED_ON_FLAG)).toBe(true);
  });

  it("saves, clears and loads loadouts, the slot following the last one used and the name following the slot", async () => {
    apprentices = 4;
    const user = userEvent.setup();
    const frame = renderCampusView(<Autocast />, run({ "Screen Bolt": 3 }));
    const slot = screen.getByRole("combobox", { name: "Loadout slot" }) as HTMLSelectElement;
    const name = screen.getByRole("textbox", { name: "Loadout name" }) as HTMLInputElement;
    expect(screen.getByText("No loadouts have been saved yet!")).toBeInTheDocument();
    expect([...slot.options].map((option) => option.textContent)).toEqual(["Slot 1", "Slot 2", "Slot 3", "Slot 4", "Slot 5", "Slot 6", "Slot 7", "Slot 8"]);
    expect(name).toHaveAttribute("placeholder", "Name...");

    await user.selectOptions(slot, "Slot 3");
    await user.type(name, "A very long loadout name indeed");
    // The field stops at 20 characters, and the 20th here is the space after "loadout", which is
    // kept.
    expect(name.value).toBe("A very long loadout ");
    await user.click(screen.getByRole("button", { name: "Save" }));
    // Slots are numbered from 1 on screen and from 0 in the state, so Slot 3 is index 2.
    expect(frame.latest().global.autocastLoadouts[2]).toEqual({ name: "A very long loadout ", allocation: { "Screen Bolt": 3 } });
    expect(frame.latest().autocast.lastLoadoutUsed).toBe(2);
    // Looked up without the trailing space, because an accessible name is trimmed even though the
    // stored one is not.
    expect(screen.getByRole("button", { name: "A very long loadout" })).toBeInTheDocument();

    // A slot chosen after typing drops what was typed; an unnamed save is called by its slot.
    await user.selectOptions(slot, "Slot 5");
    expect(name.value).toBe("");
    await user.type(name, "draft");
    await user.selectOptions(slot, "Slot 2");
    expect(name.value).toBe("");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByRole("button", { name: "Slot 2" })).toBeInTheDocument();

    // Loading the first loadout brings the picker and the name to its slot.
    frame.applyNow((state) => ((state.autocast.apprenticeAllocation = {}), state));
    await user.click(screen.getByRole("button", { name: "A very long loadout" }));
    // The allocation was emptied and the picker left on Slot 2, so the 3 here, and the slot and
    // name below, can come only from the loading.
    expect(allocation(frame.latest())).toEqual({ "Screen Bolt": 3 });
    expect(slot.selectedOptions[0]!.textContent).toBe("Slot 3");
    expect(name.value).toBe("A very long loadout ");

    await user.click(screen.getByRole("button", { name: "Clear" }));
    expect(name.value).toBe("");
    // Clearing leaves null in the slot's place, so the other loadouts keep their positions. The
    // last slot used stays 2 as well, and the picker does not jump.
    expect(frame.latest().global.autocastLoadouts[2]).toBeNull();
    expect(frame.latest().autocast.lastLoadoutUsed).toBe(2);
    await user.selectOptions(slot, "Slot 2");
    await user.click(screen.getByRole("button", { name: "Clear" }));
    // Every slot cleared: the row keeps its label and no longer says nothing was saved.
    expect(screen.queryByText("No loadouts have been saved yet!")).not.toBeInTheDocument();
    expect(document.querySelector(".loadout-row")!.textContent).toBe("Load:");
  });

  it("starts with an empty name, and follows a loadout loaded elsewhere", () => {
    const frame = renderCampusView(
      <Autocast />,
      run({}, (state) => {
        state.global.autocastLoadouts = [{ name: "Day shift", allocation: {} }, null, null, { name: "Night shift", allocation: {} }];
      }),
    );
    const slot = screen.getByRole("combobox", { name: "Loadout slot" }) as HTMLSelectElement;
    expect(slot.selectedOptions[0]!.textContent).toBe("Slot 1");
    // Slot 1 does hold "Day shift", but no loadout has been used yet, so its name is not filled
    // in.
    expect((screen.getByRole("textbox", { name: "Loadout name" }) as HTMLInputElement).value).toBe("");
    // Changes the state without touching the screen, as a load from another place would; index 3
    // is Slot 4.
    frame.applyNow((state) => ((state.autocast.lastLoadoutUsed = 3), state));
    expect(slot.selectedOptions[0]!.textContent).toBe("Slot 4");
    expect((screen.getByRole("textbox", { name: "Loadout name" }) as HTMLInputElement).value).toBe("Night shift");
  });
});

describe("pause and smarter apprentices", () => {
  // Each case pairs a toggle with a direct way to switch the setting on and a way to read it back.
  it.each([
    ["pause", togglePause, (state: PlayerContextState) => (state.autocast.apprenticesPaused = true), (state: PlayerContextState) => state.autocast.apprenticesPaused],
    [
      "smarter",
      toggleSmarter,
      (state: PlayerContextState) => (state.global.flags[SMARTER_APPRENTICES_TURNED_ON_FLAG] = true),
      (state: PlayerContextState) => hasGlobalFlag(state, SMARTER_APPRENTICES_TURNED_ON_FLAG),
    ],
  ])("%s flips what the changed state holds, not what was drawn", (_name, toggle, switchOn, isOn) => {
    const on = run({}, (state) => {
      state.global.flags[SMARTER_APPRENTICES_UNLOCKED_FLAG] = true;
      switchOn(state);
    });
    // The toggles are called without any screen, so the state passed in is all they can decide by:
    // on becomes off here, and off becomes on below.
    expect(isOn(toggle(on))).toBe(false);
    expect(isOn(toggle(run({}, (state) => (state.global.flags[SMARTER_APPRENTICES_UNLOCKED_FLAG] = true))))).toBe(true);
  });
});

describe("on a tick", () => {
  // A row reads its spell's name as it draws, and nowhere else once its requirements are known.
  function drawsOf(...spells: TestAutocastSpell[]) {
    // A spy still calls the real method, so rows go on showing their names while the calls are
    // counted.
    const spies = spells.map((spell) => vi.spyOn(spell, "getSpellName"));
    return {
      counts: () => spies.map((spy) => spy.mock.calls.length),
      restore: () => spies.forEach((spy) => spy.mockRestore()),
    };
  }

  it("draws no row again when nothing it shows changes, and only the row whose count moved when one does", () => {
    // With five, the free count goes from 4 to 3 and stays above zero. Were it to reach 0, + would
    // switch off on every row and all of them would be drawn again.
    apprentices = 5;
    const frame = renderCampusView(<Autocast />, run({ "Screen Bolt": 1 }));
    // Set up after the first render, so the initial drawing is not counted.
    const draws = drawsOf(bolt, ward, twin);
    try {
      frame.applyNow((state) => {
        state.global.tickCount += 1;
        state.resources.Wood = { current: 7, cap: 10 };
        return state;
      });
      // The list also reads the names for its row keys, so zero calls mean that neither the rows
      // nor the list around them was drawn again.
      expect(draws.counts()).toEqual([0, 0, 0]);
      frame.applyNow((state) => {
        state.global.tickCount += 1;
        state.autocast.apprenticeAllocation = { "Screen Bolt": 2 };
        return state;
      });
      // Not an exact number, since one drawing may read the name more than once.
      expect(draws.counts()[0]).toBeGreaterThan(0);
      expect(draws.counts().slice(1)).toEqual([0, 0]);
    } finally {
      // In a finally block, because the spells are shared by the file and a failed check would
      // otherwise leave them spied on.
      draws.restore();
    }
    // The counts show only that a drawing took place; this checks what it shows: 60/2 = 30
    // seconds, and 5 - 2 = 3 free.
    expect(rowOf("Screen Bolt")).toHaveTextContent("(30s/cast)2");
    expect(screen.getByText("Apprentices Available: 3/5")).toBeInTheDocument();
  });
});

describe("with only the store", () => {
  it("draws the rows and the panel", () => {
    apprentices = 3;
    renderWithStoreOnly(<Autocast />, run({ "Screen Bolt": 1 }));
    expect(screen.getByText("Apprentices Available: 2/3")).toBeInTheDocument();
    expect(rowOf("Screen Bolt")).toHaveTextContent("(60s/cast)1");
  });
});
