// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { getAllGameEvents } from "../../backend/engine/events/eventRegistry";
import { buildEventMessage } from "../../backend/engine/events/buildEventMessage";
import { createGameEvent } from "../../backend/engine/events/SimpleGameEvent";
import { debugRandomEvents } from "../../backend/engine/events/randomEvents";
import { hasFlag, hasGlobalFlag, setFlagImpl } from "../../backend/engine/flags";
import { registerTransformation, TransformationType } from "../../backend/engine/modifiers";
import { FakeClock, setClock } from "../../backend/engine/platform";
import { Resource } from "../../backend/engine/resource";
import { School } from "../../backend/engine/school";
import { MemorySaveFileSharer, MemoryStorage, ScriptedDocumentPicker } from "../../backend/engine/saving/memoryServices";
import { installSaveServices, resetSaveServices } from "../../backend/engine/saving/services";
import { saveData, saveDataUnsafe } from "../../backend/engine/saving/saveData";
import { loadBase64Data, serializeSaveData } from "../../backend/engine/saving/saveString";
import { GLOBAL_INITIAL_STATE, PLAYER_INITIAL_STATE, type PlayerContextState } from "../../backend/engine/state";
import { setGameEnding } from "../../backend/engine/story/endings";
import { freshState } from "../../backend/engine/testing";
import { loadAllFullGame } from "../../backend/loadAllFullGame";
import { renderCampusView } from "../campus/campusTestFrame";
import { Debug } from "./Debug";

/**
 * The clock is fixed at this moment, which makes the time in a save file's name predictable.
 */
const NOW = 1_800_000_000_000;
const SAVE_FILE = "quorvane-save-" + NOW + ".sav";

/**
 * The state last published by the screen or by publishNow; the tests read it after a press instead
 * of looking into the store.
 */
let latest: PlayerContextState;
/**
 * Puts a state in place from outside the screen, as the running game would, to see which parts
 * follow it.
 */
let publishNow: (state: PlayerContextState) => void;
let storage: MemoryStorage;
let sharer: MemorySaveFileSharer;
let picker: ScriptedDocumentPicker;
/**
 * Several actions report only through the console, so the tests read their results from this spy.
 */
let log: MockInstance<typeof console.log>;

// Loaded once: the screen lists every registered event and casts the real Conjure Building.
beforeAll(() => {
  loadAllFullGame();
  // Registered at start-up like every modifier: a tag no definition uses.
  registerTransformation([["debugScreenTestTag"]], "debugTestPower", TransformationType.Power, () => 2);
  // Undefined is what a modifier gives when it has nothing to add; the explainer must still list
  // it. No override is registered for the tag, so that stage stays empty.
  registerTransformation([["debugScreenTestTag"]], "debugTestAddition", TransformationType.Addition, () => undefined);
  registerTransformation([["debugScreenTestTag"]], "debugTestMultiplier", TransformationType.Multiplier, () => 1.5);
});

beforeEach(() => {
  // Installed afresh with the storage, file and picker services, so writes, offers and scripted
  // answers are counted from zero in each test.
  setClock(new FakeClock(NOW));
  storage = new MemoryStorage();
  sharer = new MemorySaveFileSharer();
  picker = new ScriptedDocumentPicker();
  installSaveServices({ storage, saveFile: sharer, documentPicker: picker });
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  setClock(undefined);
  resetSaveServices();
  vi.restoreAllMocks();
  // The document is shared by the tests of this file and cleanup only unmounts what was drawn, so
  // the direction set by Force RTL has to be put back by hand.
  document.documentElement.dir = "ltr";
});

/**
 * The base state of these tests, changed in place by the callback before use. The run has played
 * 10 seconds, from which later expectations follow, and Time Pieces stand far below their cap, so
 * that filling them by mistake would show.
 */
function playing(change: (state: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshState({ primarySchool: School.Conjuration, primaryElement: "Fire" });
  state.thisRun.secondsPlayed = 10;
  state.global.secondsPlayed = 500;
  state.resources[Resource.Mana] = { current: 5, cap: 100 };
  state.resources[Resource.Stone] = { current: 1, cap: 50 };
  state.resources[Resource.TimePieces] = { current: 3, cap: 1e9 };
  change(state);
  return state;
}

/**
 * Draws the screen on its own over a state and keeps latest in step with each publish. It is
 * assigned first, because an action that changes nothing may never publish.
 */
function show(initial: PlayerContextState = playing()) {
  latest = initial;
  const frame = renderCampusView(<Debug />, initial, { onPublish: (next) => (latest = next) });
  publishNow = frame.publish;
}

async function press(label: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: label }));
  });
  // The storage, file and picker actions finish a few promise turns later.
  await act(async () => {
    // Each round lets one more promise turn pass, enough for an action that chains several awaits.
    // No timers are advanced, so an action waiting for one would still be unfinished here.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Each card is a group named after its title, which keeps a query from matching a like-named
 * control elsewhere on the screen.
 */
const card = (title: string) => screen.getByRole("group", { name: title });
const editor = (label: string) => screen.getByRole("textbox", { name: label }) as HTMLTextAreaElement;
/**
 * The event ids of the occurrences in the state, whatever keys those are stored under.
 */
const eventIds = () => Object.values(latest.eventOccurrences).map((occurrence) => occurrence.eventId);

describe("the Debug screen", () => {
  it("shows \"Other actions\" and its buttons, then the five cards, in order", () => {
    show();
    const headings = screen.getAllByRole("heading").map((heading) => heading.textContent);
    // The last two headings differ only in the case of one letter, and both are expected.
    expect(headings).toEqual([
      "Other actions",
      "Multiplier Debugging",
      "Random Event Debugging",
      "Player Context Editing",
      "Player Context Fixing",
      "Trigger Events",
      "Trigger events",
    ]);
    const fold = screen.getByRole("button", { name: "Collapse Other actions" });
    // The fold button names the block it controls, so looking the block up by that id limits the
    // list to the buttons that fold away and leaves out the fold button itself.
    const block = document.getElementById(fold.getAttribute("aria-controls")!)!;
    expect(within(block).getAllByRole("button").map((button) => button.textContent)).toEqual([
      "Clear Quickbar",
      "Open Document Picker",
      "Save To Local Storage (Web Only)",
      "Save To Local Storage (iOS Only)",
      "Save To Local Storage (Android Only)",
      "Max All Storages",
      "Toggle Machinegun Mode",
      "Run 100 Conjure Building Maxed Out",
      "Grant Dummy Temp Effects",
      "Trigger unlock_exploration achievement",
      "Force RTL",
      "Grant 10k School Exp",
      "Warp 10 minutes",
      "Artifically pass 10 minutes",
      "Toggle 2x speed",
      "Toggle 0x speed",
      "Toggle invincibility",
      "Send Test Analytics Event",
      "Clear storage",
      "Reset global state",
      "Clean up playercontext",
      "Trigger standard ending",
      "Trigger NG+",
      "Restart game (WARNING: ALSO DELETES SAVED DATA)",
    ]);
  });

  it("folds \"Other actions\" away when its title is pressed", async () => {
    show();
    await userEvent.click(screen.getByRole("button", { name: "Collapse Other actions" }));
    expect(screen.queryByRole("button", { name: "Max All Storages" })).not.toBeInTheDocument();
  });
});

describe("the other actions", () => {
  // Each row gives a button, a change to the starting state, and a check of the state after one
  // press.
  it.each<[string, (state: PlayerContextState) => void, (state: PlayerContextState) => void]>([
    ["Clear Quickbar", (s) => (s.quickbar = [{ type: "action", name: "Gather Mana" }]), (s) => expect(s.quickbar).toEqual([])],
    [
      "Max All Storages",
      () => {},
      (s) => {
        // Mana goes from 5 to 100 and Stone from 1 to 50, while Time Pieces keep their 3 although
        // the cap leaves room.
        expect(s.resources[Resource.Mana]!.current).toBe(s.resources[Resource.Mana]!.cap);
        expect(s.resources[Resource.Stone]!.current).toBe(s.resources[Resource.Stone]!.cap);
        expect(s.resources[Resource.TimePieces]!.current).toBe(3);
        // Never granted in this run: stays absent.
        expect(s.resources[Resource.Water]).toBeUndefined();
      },
    ],
    [
      "Grant Dummy Temp Effects",
      () => {},
      (s) => {
        // The ten effects run from dummy0 to dummy9. Each starts at the run's 10 seconds and ends
        // 60 seconds later, at 70.
        for (let n = 0; n < 10; n++) {
          expect(s.temporaryEffects["dummy" + n]).toMatchObject({
            name: "Dummy effect " + n,
            setTime: 10,
            endTime: 70,
            isEnemyTemporaryEffect: true,
            combatOnly: true,
          });
        }
      },
    ],
    [
      "Grant 10k School Exp",
      () => {},
      (s) => {
        for (const school of [School.Conjuration, School.Enchantment, School.Illusion]) expect(s.schoolExperience[school]).toBe(10000);
        // A school outside the three granted ones gains nothing; the fallback covers a record that
        // has no entry for it.
        expect(s.schoolExperience[School.Alchemy] ?? 0).toBe(0);
      },
    ],
    ["Warp 10 minutes", () => {}, (s) => expect(s.warpTimeSecs).toBe(600)],
    ["Artifically pass 10 minutes", () => {}, (s) => expect(s.skipAheadTime).toBe(600)],
    [
      "Clean up playercontext",
      (s) => {
        // The effect ended at 5 seconds and the run stands at 10, so the clean-up has to remove
        // it.
        s.temporaryEffects.expired = { id: "expired", name: "Expired", setTime: 0, endTime: 5, isBeneficial: true, combatOnly: false, isEnemyTemporaryEffect: false, dispellable: true, hidden: false, params: {} };
      },
      (s) => expect(s.temporaryEffects.expired).toBeUndefined(),
    ],
    [
      "Trigger NG+",
      () => {},
      (s) => {
        // Before any ending the most a world can have is 0, whatever the button asks.
        expect(s.global.newGamePlusCount).toBe(1);
        expect(s.global.newGamePlusBuffLevel).toBe(0);
        expect(s.global.newGamePlusDifficultyLevel).toBe(0);
        expect(s.primarySchool).toBeUndefined();
      },
    ],
  ])("%s", async (label, arrange, check) => {
    // The arranging callback is applied before the first drawing, so the screen never sees the
    // state without it.
    show(playing(arrange));
    await press(label);
    check(latest);
  });

  it.each([
    ["Toggle Machinegun Mode", "machinegun_mode"],
    ["Toggle 2x speed", "debug_2x_speed"],
    ["Toggle 0x speed", "debug_0x_speed"],
    ["Toggle invincibility", "debug_invincibility"],
  ])("%s sets the run flag %s, and a second press clears it while its ever_ flag stays", async (label, flag) => {
    show();
    await press(label);
    expect(hasFlag(latest, flag)).toBe(true);
    await press(label);
    expect(hasFlag(latest, flag)).toBe(false);
    // The global flag records that the mode was once on, so turning the mode off again must not
    // erase it.
    expect(hasGlobalFlag(latest, "ever_" + flag)).toBe(true);
  });

  it("Run 100 Conjure Building Maxed Out builds with full storages, and never grants Time Pieces", async () => {
    show(
      playing((s) => {
        // The storages start empty but have room: a building can come out only if the action fills
        // them itself before casting.
        s.resources[Resource.Mana] = { current: 0, cap: 1000 };
        s.resources[Resource.Stone] = { current: 0, cap: 1e9 };
        s.resources[Resource.Water] = { current: 0, cap: 1e9 };
        for (const flag of ["has_gathered_at_least_1_stone", "has_gathered_at_least_1_water"]) setFlagImpl(flag, s);
      }),
    );
    await press("Run 100 Conjure Building Maxed Out");
    // The total over all buildings is compared, so the test does not depend on which building the
    // spell picks or how many it makes.
    expect(Object.values(latest.buildings).reduce((sum, entry) => sum + entry.current, 0)).toBeGreaterThan(0);
    expect(latest.resources[Resource.TimePieces]!.current).toBe(3);
  });

  it("Run 100 Conjure Building Maxed Out builds nothing when the Mana cap is below the spell's cost", async () => {
    show(
      playing((s) => {
        // The same setup as the test above except for the Mana cap, 200 in place of 1000, so even
        // a full storage cannot pay for the spell.
        s.resources[Resource.Mana] = { current: 0, cap: 200 };
        s.resources[Resource.Stone] = { current: 0, cap: 1e9 };
        s.resources[Resource.Water] = { current: 0, cap: 1e9 };
        for (const flag of ["has_gathered_at_least_1_stone", "has_gathered_at_least_1_water"]) setFlagImpl(flag, s);
      }),
    );
    await press("Run 100 Conjure Building Maxed Out");
    expect(Object.values(latest.buildings).reduce((sum, entry) => sum + entry.current, 0)).toBe(0);
  });

  it("Trigger standard ending ends the run once: a second press changes nothing", async () => {
    show();
    await press("Trigger standard ending");
    expect(latest.thisRun.endingTriggered?.endingId).toBe("standard_ending");
    expect(latest.global.endingsTriggered).toEqual(["standard_ending"]);
    // A deep copy, because a transform may change the state in place, and comparing the state with
    // itself would then prove nothing.
    const once = structuredClone(latest);
    await press("Trigger standard ending");
    expect(latest.thisRun.endingTriggered).toEqual(once.thisRun.endingTriggered);
    expect(latest.uiCommands).toEqual(once.uiCommands);
  });

  it("Trigger NG+ asks for the count of worlds + 1, which a reached ending allows", async () => {
    show(
      playing((s) => {
        // Two worlds so far make the button ask for 2 + 1 = 3. With an ending reached, both levels
        // arrive as 3 instead of being held at 0 as in a game without one.
        s.global.newGamePlusCount = 2;
        s.global.newGamePlusMax = 2;
        setGameEnding(s, "standard_ending");
      }),
    );
    await press("Trigger NG+");
    expect(latest.global.newGamePlusCount).toBe(3);
    expect(latest.global.newGamePlusBuffLevel).toBe(3);
    expect(latest.global.newGamePlusDifficultyLevel).toBe(3);
  });

  it("Reset global state puts a fresh global in place, tick count 0 included", async () => {
    // A count far from 0, so that a reset which carried the old count over would be noticed.
    show(playing((s) => (s.global.tickCount = 1234)));
    await press("Reset global state");
    expect(latest.global).toEqual(GLOBAL_INITIAL_STATE);
    // Only the global part is replaced; the run keeps its 10 seconds.
    expect(latest.thisRun.secondsPlayed).toBe(10);
  });

  it("Restart game starts from the initial state, also after Reset global state, and deletes the saved data", async () => {
    // Puts a save into the storage first, so the empty storage at the end shows a deletion.
    await saveDataUnsafe(playing());
    show(playing((s) => (s.global.targetFps = 12)));
    await press("Reset global state");
    // The global is replaced once more between the two buttons, so the restart is compared with
    // the initial state after both a reset and a further change.
    publishNow({ ...latest, global: { ...latest.global, targetFps: 60 } });
    await press("Restart game (WARNING: ALSO DELETES SAVED DATA)");
    expect(latest).toEqual(PLAYER_INITIAL_STATE);
    expect(storage.entries.size).toBe(0);
  });

  it("Clear storage removes both keys and leaves the running state alone", async () => {
    await saveDataUnsafe(playing());
    show();
    const before = latest;
    await press("Clear storage");
    // Only the last two entries count, since the save made at the start of the test is in the same
    // log.
    expect(storage.writes.slice(-2)).toEqual(["remove PlayerContextState", "remove LastSaveSecondsPlayed"]);
    expect(storage.entries.size).toBe(0);
    // The very same object is expected: clearing the storage must not publish a state, not even an
    // equal copy.
    expect(latest).toBe(before);
  });

  it("Trigger unlock_exploration achievement and Force RTL write to the console and turn the layout", async () => {
    show();
    await press("Trigger unlock_exploration achievement");
    expect(log).toHaveBeenCalledWith("unlocking unlock_exploration");
    await press("Force RTL");
    expect(document.documentElement.dir).toBe("rtl");
  });

  it("Send Test Analytics Event changes nothing while analytics are off", async () => {
    show();
    const before = latest;
    await press("Send Test Analytics Event");
    // Compared by identity, so even an unchanged copy put in place of the state would fail.
    expect(latest).toBe(before);
  });
});

describe("the save-file actions", () => {
  it("Save To Local Storage (Web Only) offers the save string as a file, with no folder", async () => {
    show();
    await press("Save To Local Storage (Web Only)");
    expect(sharer.offers).toHaveLength(1);
    const [offer] = sharer.offers;
    expect(offer).toMatchObject({ name: SAVE_FILE, dialogTitle: "Send Quorvane Save to..." });
    expect(offer!.folder).toBeUndefined();
    // Decoding the offered text shows that it is a complete save string of this run, recognised by
    // its 10 seconds.
    expect((await loadBase64Data(offer!.text))?.thisRun.secondsPlayed).toBe(10);
  });

  it.each([
    [undefined, undefined],
    ["/documents", "/documents/Quorvane/"],
  ])("Save To Local Storage (iOS Only) writes the save file into the documents folder %s", async (documents, folder) => {
    // The sharer decides whether there is a documents folder, so it is replaced and installed
    // again before drawing. With /documents the file goes to /documents/Quorvane/; with no folder
    // the offer names none.
    sharer = new MemorySaveFileSharer(documents);
    installSaveServices({ saveFile: sharer });
    show();
    await press("Save To Local Storage (iOS Only)");
    expect(sharer.offers.map((offer) => [offer.name, offer.folder])).toEqual([[SAVE_FILE, folder]]);
    expect(log).toHaveBeenCalledWith({ result: "success" });
  });

  it("Save To Local Storage (Android Only) stops as a refused permission does", async () => {
    show();
    await press("Save To Local Storage (Android Only)");
    expect(log).toHaveBeenCalledWith("not supported on web");
    // Without the permission the action ends before a file is offered.
    expect(sharer.offers).toEqual([]);
  });

  it("a failing share ends the action with a line in the console", async () => {
    // Captures the expected error line for the check below and keeps it out of the test output.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    sharer.error = new Error("Share refused");
    show();
    await press("Save To Local Storage (Web Only)");
    // The line names the button that was pressed and passes on the error object itself, so the
    // cause is not lost.
    expect(error).toHaveBeenCalledWith("Save To Local Storage (Web Only) failed", sharer.error);
  });

  it("Open Document Picker writes the answer and the decoded state to the console", async () => {
    const saved = playing((s) => (s.thisRun.secondsPlayed = 77));
    // Only one answer is scripted, so the second press below finds none left and gets a cancel.
    picker.push({ result: "picked", text: await serializeSaveData(saved) });
    show();
    await press("Open Document Picker");
    expect(log.mock.calls[0]![0]).toMatchObject({ result: "picked" });
    expect((log.mock.calls[1]![0] as PlayerContextState).thisRun.secondsPlayed).toBe(77);

    // Drops the two lines of the first press; after a cancel there must be exactly one line, since
    // there is no text to decode.
    log.mockClear();
    await press("Open Document Picker");
    expect(log.mock.calls).toEqual([[{ result: "cancel" }]]);
  });
});

describe("the modifier explainer", () => {
  // Enters the tags, presses the button and returns the output text. The field is cleared first,
  // so a call does not depend on what it held.
  async function explain(tags: string): Promise<string> {
    const input = within(card("Multiplier Debugging")).getByLabelText("Separate tags by commas");
    await userEvent.clear(input);
    if (tags !== "") await userEvent.type(input, tags);
    await userEvent.click(screen.getByRole("button", { name: "Debug multipliers" }));
    return card("Multiplier Debugging").querySelector(".debug-output")!.textContent!;
  }

  it("writes one line per stage, each modifier with its value for a base of 1", async () => {
    show();
    // The multiplier 1.5 prints with two decimals as 1.50 while the whole number 2 prints bare,
    // and a stage without modifiers keeps its label and the space after it.
    expect(await explain("debugScreenTestTag")).toBe(
      "Power: debugTestPower: 2\nAddition: debugTestAddition: undefined\nMultiplier: debugTestMultiplier: 1.50\nOverride: ",
    );
  });

  // The input is split at commas without trimming, so neither row matches the registered tag and
  // all four stages come out empty.
  it.each([
    ["a tag with a space before it is another tag", " debugScreenTestTag"],
    ["an empty input is one empty tag", ""],
  ])("%s", async (_, tags) => {
    show();
    expect(await explain(tags)).toBe("Power: \nAddition: \nMultiplier: \nOverride: ");
  });

  it.each([
    [false, "machinegun_delay: undefined"],
    [true, "machinegun_delay: 0.01"],
  ])("with machinegun mode %s the headmaster's attack delay shows %s", async (on, entry) => {
    show(playing((s) => on && setFlagImpl("machinegun_mode", s)));
    const lines = (await explain("Player,AttackDelay")).split("\n");
    // One line per stage even with the real modifiers loaded, so the overrides are at index 3.
    expect(lines).toHaveLength(4);
    expect(lines[3]!.startsWith("Override: ")).toBe(true);
    // The entries are compared one by one, as other overrides may be listed on the same line.
    expect(lines[3]!.slice("Override: ".length).split(", ")).toContain(entry);
  });

  it("explains on submitting the input too", async () => {
    show();
    const input = within(card("Multiplier Debugging")).getByLabelText("Separate tags by commas");
    // The braces are the typing helper's notation for pressing a key: Enter submits the field
    // without a click on the button.
    await userEvent.type(input, "debugScreenTestTag{Enter}");
    expect(card("Multiplier Debugging").querySelector(".debug-output")!.textContent).toMatch(/^Power: debugTestPower: 2\n/);
  });
});

describe("random event debugging", () => {
  it("shows the time to the next draw and the odds, redrawn with the state", () => {
    // The draw is due at 600 seconds of the run and 10 have passed, which leaves 590.
    show(playing((s) => (s.nextRandomEvent = 600)));
    const random = card("Random Event Debugging");
    expect(within(random).getByText("Next event in 590 sec")).toBeInTheDocument();
    const odds = random.querySelector("pre")!.textContent!;
    expect(JSON.parse(odds)).toEqual(debugRandomEvents(latest));
    // The odds are indented with tabs. An empty record prints as {} on a single line and has no
    // indentation to look for.
    if (odds !== "{}") expect(odds).toContain("\n\t\"");

    // 1000.5 - 10 leaves 990.5, shown as 990: the fraction is dropped, not rounded up.
    act(() => publishNow({ ...latest, nextRandomEvent: 1000.5 }));
    expect(within(random).getByText("Next event in 990 sec")).toBeInTheDocument();
  });
});

describe("the state editor", () => {
  it("is filled once with the state as JSON, and does not follow the game", () => {
    show();
    const text = editor("Player context").value;
    expect(text).toBe(JSON.stringify(latest, null, 2));
    expect(editor("Player context")).toHaveStyle({ height: "400px", fontFamily: "monospace" });
    // The game publishes states all the time; if the text followed them, whatever was being typed
    // would be overwritten.
    act(() => publishNow({ ...latest, warpTimeSecs: 5 }));
    expect(editor("Player context").value).toBe(text);
  });

  it("Set player context replaces the state through makeCompatible and stores the record at once", async () => {
    // The stored save has played 5000 seconds and the edit below only 12, so an ordinary save of
    // the edit would count as older than the stored one.
    const before = playing((s) => (s.global.secondsPlayed = 5000));
    await saveDataUnsafe(before);
    show(before);
    // A state with most of its fields left out, to show that the missing ones are filled in before
    // it takes effect.
    const edited = { global: { secondsPlayed: 12, flags: {} }, thisRun: { secondsPlayed: 3 }, resources: { Mana: { current: 42, cap: 100 } } };
    fireEvent.change(editor("Player context"), { target: { value: JSON.stringify(edited) } });
    await press("Set player context");
    expect(latest.resources.Mana).toEqual({ current: 42, cap: 100 });
    expect(latest.thisRun.secondsPlayed).toBe(3);
    // The fields the text left out take their initial values.
    expect(latest.global.targetFps).toBe(GLOBAL_INITIAL_STATE.targetFps);
    expect(latest.eventQueue).toEqual([]);
    // Stored past the guard, though it has played less than the save before it.
    expect(JSON.parse(storage.entries.get("PlayerContextState")!)).toEqual(edited);
    // The stored playing time comes from the edited text, so later saves are measured against 12
    // and no longer against 5000.
    expect(storage.entries.get("LastSaveSecondsPlayed")).toBe("12");
  });

  it("stores the edit before it takes the state's place, so the save the new state brings goes through", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const before = playing((s) => (s.global.secondsPlayed = 5000));
    await saveDataUnsafe(before);
    // As the frame does: a state put in place is saved at once, past the guard against older saves.
    const saves: Promise<string>[] = [];
    // Drawn without the show helper, because this test has to start a save in the publish
    // callback.
    latest = before;
    renderCampusView(<Debug />, before, {
      onPublish: (next) => {
        latest = next;
        // A refused save becomes its error message, so the list below tells how each save ended
        // and no rejection goes unhandled.
        saves.push(saveData(next).then(() => "saved", (error: Error) => error.message));
      },
    });
    // This edit has played 500 seconds in all against the stored 5000. Were it stored only after
    // the publish, the save started by the publish would be compared with 5000 and refused.
    const edited = { ...playing(), resources: { Mana: { current: 42, cap: 100 } } };
    fireEvent.change(editor("Player context"), { target: { value: JSON.stringify(edited) } });
    await press("Set player context");
    expect(latest.resources.Mana).toEqual({ current: 42, cap: 100 });
    // Exactly one entry also means that the edit was published once.
    expect(await Promise.all(saves)).toEqual(["saved"]);
    expect(errors).not.toHaveBeenCalled();
    expect(JSON.parse(storage.entries.get("PlayerContextState")!).resources.Mana).toEqual({ current: 42, cap: 100 });
  });

  it.each([
    ["text that is not JSON", "{ not json"],
    ["JSON that is not a state", "[1, 2]"],
    ["a state whose global is not a record", '{"global": 5}'],
  ])("%s changes nothing and writes nothing", async (_, text) => {
    show();
    const before = latest;
    fireEvent.change(editor("Player context"), { target: { value: text } });
    await press("Set player context");
    // The same object must still be in place, so the text is rejected before anything is applied,
    // and no write may have been started either.
    expect(latest).toBe(before);
    expect(storage.writes).toEqual([]);
  });

  it("hostile keys in pasted JSON never reach the state's prototypes", async () => {
    show();
    // Kept as text because parsing JSON makes __proto__ an ordinary own key, while in an object
    // literal it would set the prototype. A later copy by plain assignment could then change a
    // prototype.
    const hostile =
      '{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}, "global": {"flags": {}, "__proto__": {"polluted": true}}, "thisRun": {}, "resources": {"__proto__": {"polluted": true}}}';
    fireEvent.change(editor("Player context"), { target: { value: hostile } });
    await press("Set player context");
    // A new, unrelated object shows whether the shared Object.prototype was touched.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(latest)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(latest.global)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(latest.resources)).toBe(Object.prototype);
    // Checks both ways in which the key could survive: as an own property of a record, or as a
    // value inherited through a changed prototype.
    for (const record of [latest, latest.global, latest.resources] as object[]) {
      expect(Object.hasOwn(record, "__proto__")).toBe(false);
      expect((record as Record<string, unknown>).polluted).toBeUndefined();
    }
    // Own properties only, as every plain object inherits a constructor.
    expect(Object.hasOwn(latest, "constructor")).toBe(false);
  });
});

describe("the save repair", () => {
  it("turns a save string into JSON, and writes the edited JSON as a save file", async () => {
    show();
    const saved = playing((s) => (s.thisRun.secondsPlayed = 321));
    // The editor takes a save string here and holds JSON after Load; Save to File then expects
    // JSON, so the two buttons are used in that order.
    fireEvent.change(editor("Save to repair"), { target: { value: await serializeSaveData(saved) } });
    await press("Load");
    const decoded = JSON.parse(editor("Save to repair").value) as PlayerContextState;
    expect(decoded.thisRun.secondsPlayed).toBe(321);
    expect(editor("Save to repair").value).toBe(JSON.stringify(decoded, null, 2));

    decoded.resources.Mana = { current: 99, cap: 100 };
    // Compact JSON this time: the layout of the text does not matter when it is written to a file.
    fireEvent.change(editor("Save to repair"), { target: { value: JSON.stringify(decoded) } });
    await press("Save to File");
    expect(sharer.offers.map((offer) => offer.name)).toEqual([SAVE_FILE]);
    // Reads the offered file back to see that it holds the edited Mana and still has the untouched
    // 321 seconds.
    const written = await loadBase64Data(sharer.offers[0]!.text);
    expect(written?.resources.Mana).toEqual({ current: 99, cap: 100 });
    expect(written?.thisRun.secondsPlayed).toBe(321);
  });

  it("leaves text that is not a save string as it was, and writes no file for text that is not JSON", async () => {
    show();
    fireEvent.change(editor("Save to repair"), { target: { value: "not a save" } });
    await press("Load");
    expect(editor("Save to repair").value).toBe("not a save");
    // The text is still no JSON after the failed Load, so the second button has nothing to encode
    // and stops before offering a file.
    await press("Save to File");
    expect(sharer.offers).toEqual([]);
  });
});

describe("triggering events", () => {
  const eventButtons = () => {
    const block = card("Trigger Events");
    // The first two buttons of the card belong to no event, the second being Trigger random event;
    // the rest are labelled with event ids.
    return within(block).getAllByRole("button").slice(2).map((button) => button.textContent);
  };

  it("lists a button per registered event, in registration order, after Trigger random event", () => {
    show();
    const block = card("Trigger Events");
    expect(within(block).getAllByRole("button")[1]).toHaveTextContent("Trigger random event");
    expect(eventButtons()).toEqual([...getAllGameEvents().keys()]);
    // Guards the comparison above, which would also hold if no events were loaded and both lists
    // were empty.
    expect(eventButtons().length).toBeGreaterThan(10);
  });

  it("raises the pressed event as the game would, with no params", async () => {
    show();
    const id = [...getAllGameEvents().keys()][0]!;
    await press(id);
    // Exactly one occurrence is expected, so the press neither raises the event twice nor brings
    // another along.
    expect(eventIds()).toEqual([id]);
    expect(Object.values(latest.eventOccurrences)[0]!.params).toEqual({});
  });

  it("Trigger random event sets the next draw to now", async () => {
    show(playing((s) => (s.nextRandomEvent = 900)));
    await press("Trigger random event");
    // The draw moves from 900 to 0, which is behind the run's 10 seconds and therefore already
    // due.
    expect(latest.nextRandomEvent).toBe(0);
  });

  it("rebuilds the list when an event is registered", () => {
    show();
    // Nothing takes this event out of the registry again, so a test that runs after this one would
    // list it too.
    createGameEvent("debug_screen_test_event", buildEventMessage("debug_screen_test_event_0", "Test").build(), []);
    // Registering an event changes no state and so redraws nothing by itself; a copy of the state
    // with a new identity makes the screen draw again.
    act(() => publishNow({ ...latest }));
    expect(eventButtons().at(-1)).toBe("debug_screen_test_event");
  });
});

