/*
 * Runs saving, importing, erasing and loading against in-memory storage. Most tests seed the
 * stored seconds or state, run one operation, and then check both the promise and what the storage
 * holds. The module under test keeps its queue, generation and unreadable flag between tests, so
 * the setup resets what would leak from one test into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clone } from "../clone";
import { PLAYER_INITIAL_STATE, type PlayerContextState } from "../state";
import { freshState } from "../testing";
import { loadData } from "./loadData";
import { MemoryStorage } from "./memoryServices";
import { eraseSaveData, replaceSavedState, saveData, saveDataUnsafe, setStoredSaveReadable } from "./saveData";
import { installSaveServices, resetSaveServices } from "./services";
import { LAST_SAVE_SECONDS_PLAYED_KEY as SECONDS, PLAYER_CONTEXT_STATE_KEY as STATE } from "./storageKeys";

let storage: MemoryStorage;
let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  storage = new MemoryStorage();
  installSaveServices({ storage });
  // The flag lives in the module and outlives a test: after a failed load each guarded save would
  // be refused, whatever the new storage holds.
  setStoredSaveReadable(true);
  consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
  resetSaveServices();
});

/**
 * Puts a copied `global` into the state, so the object `freshState` supplied there is not written
 * to.
 */
function stateWithSeconds(seconds: number): PlayerContextState {
  const state = freshState();
  state.global = { ...state.global, secondsPlayed: seconds };
  return state;
}

describe("saveData", () => {
  it("stores the seconds first, then the state as JSON", async () => {
    const state = stateWithSeconds(1234.5);
    await saveData(state);
    expect(storage.writes).toEqual(["set " + SECONDS, "set " + STATE]);
    expect(storage.entries.get(SECONDS)).toBe("1234.5");
    expect(JSON.parse(storage.entries.get(STATE)!)).toEqual(state);
  });

  // Negative time is clamped, so -5 is stored as "0". The sum 0.1 + 0.2 needs all 17 digits to
  // read back as the same double, which the second expectation checks.
  it.each([
    [0, "0"],
    [-5, "0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
  ])("writes %d played seconds as %s", async (seconds, text) => {
    await saveData(stateWithSeconds(seconds));
    expect(storage.entries.get(SECONDS)).toBe(text);
    expect(Number(text)).toBe(Math.max(seconds, 0));
  });

  // The guard refuses only strictly fewer seconds: 100 against 120 fails, 120 against 120 passes.
  // A stored "-30" is clamped to 0 and "abc" counts as 0, so a state with 0 seconds may replace
  // either.
  it.each([
    ["fewer seconds than stored", 100, "120", false],
    ["exactly the stored seconds", 120, "120", true],
    ["more seconds than stored", 121, "120", true],
    ["a negative stored value", 0, "-30", true],
    ["an unreadable stored value", 0, "abc", true],
  ])("with %s saves: %s", async (_name, seconds, stored, saves) => {
    storage.entries.set(SECONDS, stored);
    const attempt = saveData(stateWithSeconds(seconds));
    if (saves) {
      await attempt;
      expect(storage.entries.get(SECONDS)).toBe(String(seconds));
    } else {
      await expect(attempt).rejects.toThrow("Not saving!!");
      // Seeding through `entries` bypasses the write log, so an empty log proves that the refused
      // save wrote nothing.
      expect(storage.writes).toEqual([]);
    }
  });

  it("passes a storage failure to the caller and the console", async () => {
    // Only the state's key fails, so the guard's read and the write of the seconds succeed first
    // and the error comes from the second write.
    storage.failOn("setItem", STATE);
    await expect(saveData(stateWithSeconds(5))).rejects.toThrow("Storage is full");
    expect(consoleError).toHaveBeenCalledWith("Error saving data", expect.any(Error));
  });

  it("writes nothing for a state that cannot be written as JSON", async () => {
    const state = stateWithSeconds(5) as PlayerContextState & { loop?: unknown };
    // A state that contains itself makes `JSON.stringify` throw, which happens before the first
    // `setItem`.
    state.loop = state;
    await expect(saveDataUnsafe(state)).rejects.toThrow();
    expect(storage.writes).toEqual([]);
  });

  it("stores without the guard through saveDataUnsafe", async () => {
    // With 500 stored, `saveData` would refuse a state of 10 seconds.
    storage.entries.set(SECONDS, "500");
    await saveDataUnsafe(stateWithSeconds(10));
    expect(storage.entries.get(SECONDS)).toBe("10");
  });

  it("does not write back a state that an import replaced meanwhile", async () => {
    const old = stateWithSeconds(500);
    const imported = stateWithSeconds(10);
    // Not awaited on purpose: the save below must be asked for before the import finishes, so that
    // it carries the old generation. Its 500 seconds would pass the guard against the imported 10,
    // so the generation check alone turns it away.
    const importing = replaceSavedState(imported, () => {});
    // Asked for while the import was storing, with the state it replaces.
    const stale = saveData(old);
    await importing;
    await expect(stale).rejects.toThrow("Not saving!!");
    expect(JSON.parse(storage.entries.get(STATE)!)).toEqual(imported);
    // Asked for after the import, this save carries the new generation, and 11 is not below the
    // stored 10.
    await saveData(stateWithSeconds(11));
  });

  it("erases both entries, so the guard starts again from 0", async () => {
    await saveData(stateWithSeconds(300));
    // Without the erase, 300 would still be stored and the save of 0 seconds below would be
    // refused.
    await eraseSaveData();
    expect(storage.entries.size).toBe(0);
    await saveData(stateWithSeconds(0));
    expect(storage.entries.get(SECONDS)).toBe("0");
  });
});

describe("replaceSavedState", () => {
  it("stores and then commits", async () => {
    const order: string[] = [];
    // Records how many writes had finished when the commit ran; 2 means both the seconds and the
    // state were already stored.
    const commit = vi.fn(() => order.push("commit " + storage.writes.length));
    await replaceSavedState(stateWithSeconds(3), commit);
    expect(order).toEqual(["commit 2"]);
  });

  it.each([
    ["the seconds cannot be written", "setItem", SECONDS],
    ["the state cannot be written", "setItem", STATE],
  ] as const)("puts both entries back and commits nothing when %s", async (_name, operation, key) => {
    await saveData(stateWithSeconds(50));
    const before = new Map(storage.entries);
    // The failure stays armed while the entries are put back. If the state's key fails, the
    // seconds have already become 900 and are set to 50 again; restoring the state then fails too,
    // but that entry never changed. If the seconds' key fails, nothing was changed at all.
    storage.failOn(operation, key);
    const commit = vi.fn();
    await expect(replaceSavedState(stateWithSeconds(900), commit)).rejects.toThrow();
    expect(commit).not.toHaveBeenCalled();
    expect(storage.entries).toEqual(before);
  });

  it("puts the entries back when publishing fails, and removes what was not there", async () => {
    await expect(
      replaceSavedState(stateWithSeconds(9), () => {
        throw new Error("publish failed");
      }),
    ).rejects.toThrow("publish failed");
    // Both entries were absent before, so putting them back means removing them, not storing an
    // empty value.
    expect(storage.entries.size).toBe(0);
  });
});

describe("loadData", () => {
  it("gives a fresh initial state, not repaired, when nothing is stored", async () => {
    const state = await loadData();
    expect(state).toEqual(clone(PLAYER_INITIAL_STATE));
    expect(state).not.toBe(PLAYER_INITIAL_STATE);
    expect(Object.isFrozen(state.global)).toBe(false);
  });

  it("repairs the stored state", async () => {
    // The repair turns each name under `flags` into an "ever_" flag in `global.flags`, and the
    // merge fills in the records this tiny save lacks.
    storage.entries.set(STATE, JSON.stringify({ flags: { research_unlocked: true } }));
    const state = await loadData();
    expect(state.global.flags.ever_research_unlocked).toBe(true);
    expect(state.exploration).toEqual(PLAYER_INITIAL_STATE.exploration);
  });

  it("drops endless numbers of a hand-edited save, so the fresh values stand", async () => {
    // Written as raw text because `JSON.stringify` turns an infinity into null, so it could not
    // produce this input.
    storage.entries.set(STATE, '{"warpTimeSecs": 1e999, "research": {"totalResearchers": -1e999}, "pityCounter": 2}');
    const state = await loadData();
    expect(state.warpTimeSecs).toBe(0);
    expect(state.research.totalResearchers).toBe(0);
    expect(state.pityCounter).toBe(2);
  });

  // The arrangements are functions because the table is built before `beforeEach` has created the
  // storage.
  it.each([
    ["text that is not JSON", () => storage.entries.set(STATE, "{ broken")],
    ["JSON that is not a state", () => storage.entries.set(STATE, "null")],
    ["storage that cannot be read", () => storage.failOn("getItem", STATE, new Error("Storage is not available"))],
  ])("passes on %s, and keeps every later save off the stored one", async (_name, arrange) => {
    arrange();
    // With 0 seconds stored the guard itself would let the save below through, so its refusal can
    // come only from the failed load.
    storage.entries.set(SECONDS, "0");
    await expect(loadData()).rejects.toThrow();
    expect(consoleError).toHaveBeenCalledWith("Error loading data", expect.anything());
    storage.clearFailures();
    const stored = storage.entries.get(STATE);
    await expect(saveData(stateWithSeconds(0))).rejects.toThrow("Not saving!!");
    expect(storage.entries.get(STATE)).toBe(stored);
    // An import replaces the unreadable save on purpose; regular saves go on after it.
    await saveDataUnsafe(stateWithSeconds(1));
    // The unguarded save made the storage writable again, and 2 seconds pass the guard against the
    // stored 1.
    await saveData(stateWithSeconds(2));
  });
});
