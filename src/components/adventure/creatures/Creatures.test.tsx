// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../../backend/engine/cache";
import { FakeClock, FakeTimers, setClock, setTimers } from "../../../backend/engine/platform";
import { School } from "../../../backend/engine/school";
import { getTotalExpRequiredForLevel } from "../../../backend/engine/schools";
import type { PlayerContextState } from "../../../backend/engine/state";
import { grantTemporaryEffectImpl } from "../../../backend/engine/temporaryEffects";
import { freshState } from "../../../backend/engine/testing";
import { getFreeCreatures } from "../../../backend/exploration/creatures";
import { registerTestDungeon } from "../../../backend/exploration/testDungeon";
import { renderWithState } from "../items/itemsTestFrame";
import { createUIStateStore } from "../../utility/UIContext";
import { getCreatureCapacityLine, getCreaturesAvailableLine, getMonsterCandyLine, toCreatureLogLines } from "./creatureLines";
import { Creatures } from "./Creatures";

let clock: FakeClock;
let timers: FakeTimers;

// Once is enough, since the registered dungeon stays for all tests of this run.
beforeAll(() => registerTestDungeon());
beforeEach(() => {
  // School levels and reached bosses are remembered per tick; every test starts on the same tick.
  clearAllCaches();
  clock = new FakeClock(1_000_000);
  // The timers are tied to the clock, so advancing them moves the time the components read as
  // well.
  timers = new FakeTimers(clock);
  setClock(clock);
  setTimers(timers);
});
afterEach(() => {
  // Unmounting comes before the fakes are withdrawn, so whatever a component stops on its way out
  // still meets the timers it was started with.
  cleanup();
  setClock(undefined);
  setTimers(undefined);
});

/** Breeding 5, `total` creatures owned, some already placed; the test cellar's boss reached when asked. */
function breeder(total: number, placed: Record<string, number> = {}, edit: (state: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshState();
  state.thisRun.secondsPlayed = 100;
  state.flags.creatures_unlocked = true;
  // The school level follows from experience, so level 5 is set through the total that level
  // requires.
  state.schoolExperience = { ...state.schoolExperience, [School.Breeding]: getTotalExpRequiredForLevel(state, 5, School.Breeding) };
  // The placements are copied, so presses in a test cannot change the object the caller passed in.
  state.creatures = { totalCreatures: total, creatureAllocation: { ...placed }, lastRewardTime: {} };
  // Runs last so that a test can override what was set above, as the one that empties
  // schoolExperience does.
  edit(state);
  return state;
}

/**
 * Three successes are what the test cellar's boss asks for. The state is returned as well as
 * edited, so the same function serves as breeder's edit and as a transform for frame.apply.
 */
const bossReached = (state: PlayerContextState) => {
  state.exploration = { ...state.exploration, successfulExplorationsPerFloor: { testCellar: 3 } };
  return state;
};

/**
 * The level is part of the label: 1 for the cellar, 3 for the attic. getByText throws when the
 * label is absent, so calling this also proves that the floor is listed.
 */
const row = (floor: string) => screen.getByText(floor + (floor === "Test Cellar" ? " (Lv.1)" : " (Lv.3)")).closest("li")!;
const countOn = (floor: string) => row(floor).querySelector(".creature-floor-count")!.textContent;
/**
 * Searched inside the row, because the other floors' buttons begin with the same word.
 */
const plusOn = (floor: string) => within(row(floor)).getByRole("button", { name: /^Add / });
const minusOn = (floor: string) => within(row(floor)).getByRole("button", { name: /^Remove / });
const allAtOnce = () => screen.getByRole("checkbox", { name: "Assign / unassign all at once" });

describe("the floors", () => {
  it("lists only the floors creatures can work, every second one tinted", () => {
    const frame = renderWithState(breeder(10), <Creatures />);
    expect(screen.getByRole("heading", { name: "Dungeons" })).toBeInTheDocument();
    // The cellar's boss is not reached, the vault is locked: the attic alone.
    expect(screen.getAllByRole("listitem").filter((item) => item.classList.contains("creature-floor-row"))).toHaveLength(1);
    expect(screen.queryByText("Test Cellar (Lv.1)")).toBeNull();

    act(() => frame.apply(bossReached));
    // The tint follows the place among the listed rows. The cellar comes first and stays plain,
    // which makes the attic the second row.
    expect(row("Test Cellar")).not.toHaveClass("tinted");
    expect(row("Test Attic")).toHaveClass("tinted");
  });

  it("shows no section for a dungeon none of whose floors is open to creatures, but keeps the card", () => {
    // Without experience the Breeding level no longer reaches the attic's 3, and the cellar's boss
    // is not reached either, so the dungeon has no row to show.
    renderWithState(breeder(4, {}, (state) => (state.schoolExperience = {})), <Creatures />);
    expect(screen.getByRole("heading", { name: "Dungeons" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Collapse Test Dungeon" })).toBeNull();
  });

  it("disables every + with no creature free, and - on a floor that holds none", () => {
    // Both creatures owned stand in the cellar: 2 - 2 leaves none free for a + anywhere, and the
    // cellar alone has something to take back.
    renderWithState(breeder(2, { testCellar: 2 }, bossReached), <Creatures />);
    expect(plusOn("Test Cellar")).toHaveAttribute("aria-disabled", "true");
    expect(plusOn("Test Attic")).toHaveAttribute("aria-disabled", "true");
    expect(minusOn("Test Attic")).toHaveAttribute("aria-disabled", "true");
    expect(minusOn("Test Cellar")).not.toHaveAttribute("aria-disabled", "true");
  });
});

describe("placing creatures", () => {
  it("moves one creature a press, or all of them in the all-at-once mode", () => {
    // Nine owned with two placed leaves seven free. A single press moves the attic from 2 to 3 and
    // back.
    const frame = renderWithState(breeder(9, { testAttic: 2 }), <Creatures />);
    fireEvent.click(plusOn("Test Attic"));
    expect(countOn("Test Attic")).toBe("3");
    fireEvent.click(minusOn("Test Attic"));
    expect(countOn("Test Attic")).toBe("2");

    // From here a press moves all it can: + adds the 7 free ones to the 2 already there for 9, and
    // - then takes all 9 away.
    fireEvent.click(allAtOnce());
    expect(allAtOnce()).toHaveAttribute("aria-checked", "true");
    fireEvent.click(plusOn("Test Attic"));
    expect(countOn("Test Attic")).toBe("9");
    // Read from the state rather than the screen, so the press is shown to have reached the stored
    // placements.
    expect(getFreeCreatures(frame.latest())).toBe(0);
    expect(plusOn("Test Attic")).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(minusOn("Test Attic"));
    expect(countOn("Test Attic")).toBe("0");
    expect(getFreeCreatures(frame.latest())).toBe(9);
  });

  it("never places more than are free while + is held, even as creatures are taken meanwhile", () => {
    const frame = renderWithState(breeder(5, {}, bossReached), <Creatures />);
    const plus = plusOn("Test Attic");
    // Pressed without a release, so the button keeps repeating on the fake timers until pointerUp.
    fireEvent.pointerDown(plus);
    act(() => timers.advance(320));
    // Another floor takes two of them between two repeats.
    act(() => frame.apply((state) => ((state.creatures.creatureAllocation = { testCellar: 2, ...state.creatures.creatureAllocation }), state)));
    // Long enough to use up what is left. Of 5 creatures the cellar now holds 2, so the attic must
    // stop at 3; repeats that relied on the count free at the start of the hold would go past it.
    act(() => timers.advance(3000));
    fireEvent.pointerUp(plus);
    expect(frame.latest().creatures.creatureAllocation).toEqual({ testCellar: 2, testAttic: 3 });
    expect(getFreeCreatures(frame.latest())).toBe(0);
  });

  it("keeps the all-at-once mode while the app runs, not across a restart", () => {
    // The mode lives in the UI store, not in the player state: both renders below get a new player
    // state and share just this store.
    const ui = createUIStateStore();
    const first = renderWithState(breeder(3), <Creatures />, ui);
    fireEvent.click(allAtOnce());
    // The first view has to go before the second is drawn, or two checkboxes would answer to the
    // same name.
    first.unmount();
    renderWithState(breeder(3), <Creatures />, ui);
    expect(allAtOnce()).toHaveAttribute("aria-checked", "true");
    cleanup();
    // A new UI store plays the part of a restart, and the mode is back to off.
    renderWithState(breeder(3), <Creatures />, createUIStateStore());
    expect(allAtOnce()).toHaveAttribute("aria-checked", "false");
  });
});

describe("the counts", () => {
  it("counts creatures on floors no longer open as placed", () => {
    // 10 owned less 4 in the attic and 3 in the vault leaves 3. The locked vault has no row, yet
    // its creatures are not counted as free.
    const state = breeder(10, { testAttic: 4, testVault: 3 });
    expect(getCreaturesAvailableLine(state)).toBe("Creatures available: 3/10");
    renderWithState(state, <Creatures />);
    expect(screen.getByText("Creatures available: 3/10")).toBeInTheDocument();
    expect(screen.queryByText(/Test Vault/)).toBeNull();
  });

  it("reads the capacity from the modifiers: none without a pen", () => {
    // Breeding level 5 alone gives no room for creatures.
    expect(getCreatureCapacityLine(breeder(0))).toBe("Creature capacity: 0/0");
  });

  // The time is given in its largest fitting unit and cut down: 330 s is 5.5 minutes and reads 5,
  // 59.9 s stays in seconds as 59, and 7300 s is just over 2 hours.
  it.each<[number, string]>([
    [330, "Monster Candy time left: 5 minute(s)"],
    [59.9, "Monster Candy time left: 59 second(s)"],
    [7300, "Monster Candy time left: 2 hour(s)"],
  ])("with %d seconds of Monster Candy left reads %s", (seconds, line) => {
    const state = breeder(1);
    // The returned state is not needed, as the effect is written into the one passed in. Being
    // hidden keeps it out of the effect rows but not out of this line.
    grantTemporaryEffectImpl("Monster Candy", "Monster Candy", seconds, { hidden: true }, state);
    expect(getMonsterCandyLine(state)).toBe(line);
  });

  it("leaves the Monster Candy line out without the effect", () => {
    // An empty string means there is no line to draw, which the rendered check below confirms.
    expect(getMonsterCandyLine(breeder(1))).toBe("");
    renderWithState(breeder(1), <Creatures />);
    expect(screen.queryByText(/Monster Candy/)).toBeNull();
  });
});

describe("the creature log", () => {
  // Built from local time parts (month 0 is January), so the stamp reads 3:04:05 PM in whatever
  // time zone the tests run.
  const at = new Date(2026, 0, 2, 15, 4, 5).getTime();

  it("stamps entries with their clock time and shows older saves' texts as they are", () => {
    // Three shapes of entry: a record with a real time, a record without one, which gets no stamp,
    // and bare texts. The text that occurs twice tests the keys.
    const log: unknown[] = [
      { id: "b", timestamp: 9, realTimestamp: at, message: "A creature found 10 :coins: and 2 :monstium:!" },
      { id: "c", timestamp: 8, message: "A creature defeated Slime!" },
      "A creature found *nothing*",
      "A creature found *nothing*",
    ];
    // Bare texts have no id, so the text itself becomes the key. A repeat gets "#1" added, because
    // React needs keys that differ within a list.
    expect(toCreatureLogLines(log).map(({ key, text, plain }) => [key, text, plain])).toEqual([
      ["id:b", "[3:04:05 PM] A creature found 10 :coins: and 2 :monstium:!", false],
      ["id:c", "A creature defeated Slime!", false],
      ["text:A creature found *nothing*", "A creature found *nothing*", true],
      ["text:A creature found *nothing*#1", "A creature found *nothing*", true],
    ]);
  });

  it("draws the log in its own box, markup drawn and bare texts left alone", () => {
    const state = breeder(1, {}, (next) => {
      next.creatureMessageLog = [
        { id: "a", timestamp: 1, realTimestamp: at, message: "A creature defeated *Slime*!" },
        "Old *line*" as unknown as PlayerContextState["creatureMessageLog"][number],
      ];
    });
    renderWithState(state, <Creatures />);
    const log = screen.getByRole("log", { name: "Creature log" });
    // The asterisks around Slime are gone because Markdown turned them into emphasis, while the
    // bare text keeps its own.
    expect(within(log).getAllByRole("listitem").map((item) => item.textContent)).toEqual([
      "[3:04:05 PM] A creature defeated Slime!",
      "Old *line*",
    ]);
  });
});
