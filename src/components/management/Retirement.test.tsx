// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Profiler, useState, type ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../backend/engine/cache";
import { registerEventMessage } from "../../backend/engine/events/messageRegistry";
import type { EventMessage } from "../../backend/engine/events/eventTypes";
import { Resource } from "../../backend/engine/resource";
import { registerRetirementListener, RetirementListeners } from "../../backend/engine/retirementListeners";
import { getTotalExpRequiredForLevel } from "../../backend/engine/schools";
import type { PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { MEMORY_CHAMBER_COMPLETED_FLAG } from "../../backend/events/memoryChamber";
import { registerTestDungeon } from "../../backend/exploration/testDungeon";
import { PlayerStoreContext } from "../PlayerContext";
import { useTestPlayerState } from "../testPlayerState";
import { PlayerContextFreezer } from "../utility/PlayerContextFreezer";
import { makePreviewSource, Retirement } from "./Retirement";
import { previewRetirement, retirementPreviewParagraph } from "./retirementPreview";
import { renderWithStoreOnly } from "./storeOnlyTestFrame";
import { RETIREMENT_WARNINGS } from "./retirementWarnings";

const SCHOOL = "Conjuration";
/**
 * Handles into the mounted tree, set by Harness when it renders: latest is the newest state, show
 * hides or reveals the screen, and publish hands it a new state. Before a render, show and publish
 * do nothing.
 */
let latest: PlayerContextState;
let show: (shown: boolean) => void = () => {};
let publish: (state: PlayerContextState) => void = () => {};

/**
 * One element kept for all renders. React skips a child whose element is the very same object, so
 * a rerender of Harness does not by itself redraw the screen and hide whether the screen's own
 * subscriptions work.
 */
const RETIREMENT = <Retirement />;

/**
 * Puts the screen behind a real store and the freezer that stops updates while it is hidden, so
 * tests can change the state and the visibility independently.
 */
function Harness({ initial, initiallyShown, children = RETIREMENT }: { initial: PlayerContextState; initiallyShown: boolean; children?: ReactNode }) {
  const { store, publish: publishState } = useTestPlayerState(initial, (next) => (latest = next));
  const [shown, setShown] = useState(initiallyShown);
  publish = publishState;
  show = setShown;
  return (
    <PlayerStoreContext.Provider value={store}>
      <PlayerContextFreezer isVisible={shown}>{children}</PlayerContextFreezer>
    </PlayerStoreContext.Provider>
  );
}

/**
 * Sets latest before rendering, so a test can read it even if no new state is ever published.
 */
function renderRetirement(state: PlayerContextState, shown = true) {
  latest = state;
  render(<Harness initial={state} initiallyShown={shown} />);
  return userEvent.setup();
}

/** A run of the primary school at `level`, with an MPL of `mpl` from earlier runs. */
function runAt(level: number, mpl = 0): PlayerContextState {
  const state = freshState({ primarySchool: SCHOOL, primaryElement: "Earth" });
  // An mpl of 0 leaves the record as a fresh state has it, which stands for a first run.
  if (mpl > 0) state.global.maxPrimarySchoolLevels = { [SCHOOL]: mpl };
  // The screen derives the level from experience, so the level is set through the total experience
  // it takes. The state is an input to that sum and has its record in place by now.
  state.schoolExperience = { [SCHOOL]: getTotalExpRequiredForLevel(state, level, SCHOOL) };
  return state;
}

/**
 * Neither terminal nor without actions, so an occurrence standing at this message counts as an
 * event still going on.
 */
const OPEN_MESSAGE: EventMessage = {
  getId: () => "test_open_message",
  getTitle: () => "Open",
  getDescription: () => "",
  getAllowedOptions: () => [],
  isTerminal: () => false,
  isActionable: () => true,
};

/**
 * Writes to the state it is given and returns it, so a caller holding a published state has to
 * pass a copy. The message id doubles as the occurrence id, and an id that was never registered
 * gives an event whose message cannot be found.
 */
function withOccurrence(state: PlayerContextState, messageId: string): PlayerContextState {
  state.eventOccurrences = {
    ...state.eventOccurrences,
    [messageId]: {
      eventOccurrenceId: messageId,
      eventId: "test",
      currentMessageId: messageId,
      timestamp: 0,
      timestampSecondsPlayed: 0,
      params: {},
      messageHistory: [],
    },
  };
  return state;
}

/**
 * Looks the wording up by id, so a text can be reworded without touching the tests. An unknown id
 * throws here.
 */
const textOf = (id: string) => RETIREMENT_WARNINGS.find((warning) => warning.id === id)!.text;
/**
 * Gives class and text in document order, so the expectations cover how severe a warning looks and
 * where it stands, not just that it is there.
 */
const shownWarnings = () =>
  [...document.querySelectorAll(".world-screen-hint, .world-screen-warning")].map((p) => [p.className, p.textContent]);

beforeAll(() => {
  // One small dungeon recommends an MPL of 1 to 20.
  registerTestDungeon();
  // "gone_message" is left unregistered, and one of the warning cases depends on that.
  registerEventMessage(OPEN_MESSAGE);
});

beforeEach(() => clearAllCaches());
afterEach(cleanup);

describe("the Retirement screen", () => {
  it("shows the title, what is kept, the preview and the question, with the published state alone", () => {
    renderWithStoreOnly(<Retirement />, runAt(20));
    expect(screen.getByRole("heading", { name: "Retirement" })).toBeInTheDocument();
    // The label carries the paragraph as one string, so it can be checked without regard to how
    // the visible text is split into elements.
    const text = screen.getByRole("group").getAttribute("aria-label") ?? "";
    expect(text).toContain("Retiring will reset the game!");
    // The percentage is the gain over 1x: 7.84 less 1 is 6.84, or 684%.
    expect(text).toContain("your research multiplier will become 7.84x (+684%)");
    expect(text.trim().endsWith("Do you want to retire?")).toBe(true);
  });

  it("retires only on the second press", async () => {
    const user = renderRetirement(runAt(20));
    await user.click(screen.getByRole("button", { name: "Retire" }));
    // The counter may be missing until the first retirement, hence the fallback to 0.
    expect(latest.global.totalTimesResetted ?? 0).toBe(0);
    await user.click(screen.getByRole("button", { name: "Are you sure? Press again to confirm" }));
    expect(latest.global.totalTimesResetted).toBe(1);
    expect(latest.primarySchool).toBeUndefined();
    // The level reached in this run, 20, has become the school's record, while the primary school
    // itself is cleared.
    expect(latest.global.maxPrimarySchoolLevels[SCHOOL]).toBe(20);
  });

  it("forgets the first press once hidden", async () => {
    const user = renderRetirement(runAt(20));
    await user.click(screen.getByRole("button", { name: "Retire" }));
    show(false);
    // Waits until the button has gone back to its first label. Role queries leave out hidden
    // elements by default, so the option is needed while the screen is hidden.
    await screen.findByRole("button", { name: "Retire", hidden: true });
    show(true);
    await user.click(screen.getByRole("button", { name: "Retire" }));
    // The press after coming back counts as a first one again, so nothing has been reset.
    expect(latest.global.totalTimesResetted ?? 0).toBe(0);
  });

  it("never changes the published state for its preview", () => {
    const state = runAt(20);
    // Taken as text before rendering, because a preview that changed the state in place would
    // change this object too, and comparing it with itself would show nothing.
    const before = JSON.stringify(state);
    renderRetirement(state);
    expect(JSON.stringify(latest)).toBe(before);
  });
});

describe("the cost of the preview", () => {
  let previews = 0;
  // Retirement listeners run for previews as well as for real retirements, so counting the calls
  // flagged as previews shows how often one is worked out. The listener has to hand the state
  // back.
  beforeAll(() => registerRetirementListener("countPreviews", (state, isPreview) => ((previews += isPreview ? 1 : 0), state)));
  beforeEach(() => (previews = 0));
  // The listeners are shared by the whole file, so this one is removed before the later groups
  // run.
  afterAll(() => RetirementListeners.delete("countPreviews"));

  // Copies the parts it changes, so the state published before keeps its old level and the screen
  // can see a difference between the two.
  const levelled = (state: PlayerContextState, level: number): PlayerContextState => ({
    ...state,
    global: { ...state.global, tickCount: state.global.tickCount + 1 },
    schoolExperience: { ...state.schoolExperience, [SCHOOL]: getTotalExpRequiredForLevel(state, level, SCHOOL) },
  });

  it("is paid when what it shows may change, and never while hidden", () => {
    renderRetirement(runAt(20));
    expect(previews).toBe(1);
    // Showing a screen that is already shown must not cost a preview.
    act(() => show(true));
    // A tick that leaves the level and the carried records as they were.
    act(() => publish({ ...latest, thisRun: { ...latest.thisRun, secondsPlayed: 99 } }));
    expect(previews).toBe(1);
    act(() => publish(levelled(latest, 21)));
    expect(previews).toBe(2);
    // The higher level must reach the text, not just the counter: 8.82 less 1 is 7.82, or 782%.
    expect(screen.getByRole("group").getAttribute("aria-label")).toContain("your research multiplier will become 8.82x (+782%)");
    previews = 0;
    act(() => show(false));
    // Two levels pass while the screen is hidden, and showing it again costs one preview of the
    // newest state, not one for each state missed.
    act(() => publish(levelled(latest, 22)));
    act(() => publish(levelled(latest, 23)));
    expect(previews).toBe(0);
    act(() => show(true));
    expect(previews).toBe(1);
  });

  it("is not paid by a screen built hidden until it is shown", () => {
    renderRetirement(runAt(20), false);
    expect(previews).toBe(0);
    // A new object with the same content is enough to notify subscribers, yet a hidden screen must
    // not respond.
    act(() => publish({ ...latest }));
    expect(previews).toBe(0);
    act(() => show(true));
    expect(previews).toBe(1);
  });
});

describe("the warnings", () => {
  // Writes the same floor for this run and for the last one, which is the condition for this
  // warning.
  const stuck = (state: PlayerContextState) => {
    state.thisRun.lastDungeonFloorCompleted = "testCellar";
    state.global.lastDungeonFloorCompletedLastRun = "testCellar";
    return state;
  };
  // The defaults sit right at the limit: 3000 pieces and 1 researcher give the warning, while 2999
  // pieces or no researcher do not.
  const timePieces = (state: PlayerContextState, amount = 3000, researchers = 1) => {
    state.flags = { ...state.flags, research_unlocked: true };
    // The cast lets a partial resource entry through the type check. The cap is far above the
    // amounts used.
    state.resources = { ...state.resources, [Resource.TimePieces]: { current: amount, cap: 1e9 } } as never;
    state.research.researcherAllocation.schools = { [SCHOOL]: researchers };
    return state;
  };

  // The table is built while tests are collected, before the hooks run, so it holds functions and
  // each state is made inside its own test. The test dungeon recommends an MPL of 1 to 20, so 21
  // is too high and 0 too low. The low hint also needs a level above MPL + 4: with an MPL of 0,
  // level 5 shows it and level 4 does not.
  it.each<[string, () => PlayerContextState, [string, string][]]>([
    ["nothing to warn about", () => runAt(10, 10), []],
    ["multipliers too low, level above MPL + 4", () => runAt(5), [["world-screen-hint", textOf("mplTooLow")]]],
    ["multipliers too low, level at MPL + 4", () => runAt(4), []],
    ["multipliers too high", () => runAt(10, 21), [["world-screen-warning", textOf("mplTooHigh")]]],
    ["the same last floor as last run", () => stuck(runAt(10, 10)), [["world-screen-warning", textOf("stuckOnBoss")]]],
    ["3000 Time Pieces and a researcher", () => timePieces(runAt(10, 10)), [["world-screen-warning", textOf("unusedTimePieces")]]],
    ["2999 Time Pieces", () => timePieces(runAt(10, 10), 2999), []],
    ["Time Pieces and no researcher", () => timePieces(runAt(10, 10), 5000, 0), []],
    ["an open event", () => withOccurrence(runAt(10, 10), "test_open_message"), [["world-screen-warning", textOf("ongoingEvents")]]],
    ["an event at a message this build lacks", () => withOccurrence(runAt(10, 10), "gone_message"), []],
  ])("%s", (_, build, expected) => {
    renderRetirement(build());
    expect(shownWarnings()).toEqual(expected);
  });

  it("shows several at once, in order, and still retires", async () => {
    // The helpers change and return the same state, so nesting them adds up the conditions. Level
    // 5 with an MPL of 0 brings in the low hint.
    const user = renderRetirement(withOccurrence(timePieces(stuck(runAt(5))), "test_open_message"));
    expect(shownWarnings().map(([, text]) => text)).toEqual(
      ["mplTooLow", "stuckOnBoss", "unusedTimePieces", "ongoingEvents"].map(textOf),
    );
    // Four warnings are showing, and the usual two presses still go through: they advise and do
    // not block.
    await user.click(screen.getByRole("button", { name: "Retire" }));
    await user.click(screen.getByRole("button", { name: "Are you sure? Press again to confirm" }));
    expect(latest.global.totalTimesResetted).toBe(1);
  });
});

describe("the kept preview", () => {
  // Covers changes the preview may depend on, after a plain tick where the kept text may be used
  // again. When the preview starts to read another part of the state, a step for it belongs here.
  const steps: [string, (state: PlayerContextState) => void][] = [
    ["a tick", (s) => (s.thisRun.secondsPlayed += 1)],
    ["a level of the primary school", (s) => (s.schoolExperience[SCHOOL] = getTotalExpRequiredForLevel(s, 25, SCHOOL))],
    ["a record of an earlier run", (s) => (s.global.maxPrimarySchoolLevels = { ...s.global.maxPrimarySchoolLevels, Illusion: 30 })],
    ["the chamber scheduled for the next run", (s) => (s.thisRun.newFlagsOnRetirement = { [MEMORY_CHAMBER_COMPLETED_FLAG]: true })],
    ["the chamber built", (s) => (s.global.flags = { ...s.global.flags, [MEMORY_CHAMBER_COMPLETED_FLAG]: true })],
    ["a boon", (s) => (s.global.newGamePlusBuffLevel = 3)],
    ["another primary school", (s) => (s.primarySchool = "Illusion")],
  ];

  it("reads as a fresh preview after each change", () => {
    const source = makePreviewSource();
    let state = runAt(20, 12);
    // Fills the source with a first result, so the steps below can catch one that is kept for too
    // long.
    expect(source.at(state)).toBe(retirementPreviewParagraph(state, previewRetirement(state)));
    for (const [, change] of steps) {
      // The source sees a new object each time, as with published states, and the earlier one
      // stays as it was. Changes add up, so the boon is tested with the primary school already at
      // level 25. structuredClone throws on functions, so the state must be plain data.
      state = structuredClone(state);
      change(state);
      state.global.tickCount += 1;
      expect(source.at(state)).toBe(retirementPreviewParagraph(state, previewRetirement(state)));
    }
  });
});

describe("redraws", () => {
  it("draws again only when a shown text changes", () => {
    let renders = 0;
    latest = runAt(20);
    // Made once outside Harness, so its rerenders pass the same element and the Profiler reports
    // commits the screen caused itself.
    const counted = (
      <Profiler id="retirement" onRender={() => renders++}>
        <Retirement />
      </Profiler>
    );
    render(<Harness initial={latest} initiallyShown children={counted} />);
    // Counts from here, since the number of commits needed for mounting is not what is tested.
    const before = renders;
    act(() => publish({ ...latest, thisRun: { ...latest.thisRun, secondsPlayed: 50 } }));
    expect(renders).toBe(before);
    // The helper writes to its argument, so it gets a shallow copy and the published state keeps
    // its old occurrences. The new warning must arrive in exactly one commit.
    act(() => publish(withOccurrence({ ...latest }, "test_open_message")));
    expect(renders).toBe(before + 1);
    expect(shownWarnings().map(([, text]) => text)).toContain(textOf("ongoingEvents"));
  });
});
