/*
 * Puts damaged save texts through the real import and checks what comes out. One short run is
 * played and exported to JSON as the base; cases damage a copy of it, pack it again and import it,
 * and the result arrives in a module variable through a transform. Hand-written damage comes
 * first, with the exact repair expected, then seeded random damage to each layer of the export
 * format. Storage and the running state are shared by the cases, so both are renewed before each
 * import.
 */
import { gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { getBuildingByName } from "./campus/buildings/buildingRegistry";
import { getActionByName } from "./engine/actions/actionRegistry";
import { clearAllCaches } from "./engine/cache";
import { cleanup } from "./engine/cleanup";
import { clone } from "./engine/clone";
import { getTargetFps } from "./engine/GameTickProcessor";
import { processWarpTime } from "./engine/offline";
import { FakeClock, setBuildInfo, setClock } from "./engine/platform";
import { Resource } from "./engine/resource";
import { getResourceAmount, getResourceCap, grantResource } from "./engine/resources";
import { grantSchoolExp } from "./engine/schools";
import { IMPORT_MESSAGES, importSaveText } from "./engine/saving/importSave";
import { loadData } from "./engine/saving/loadData";
import { makeCompatible } from "./engine/saving/makeCompatible";
import { MemoryStorage } from "./engine/saving/memoryServices";
import { saveData, setStoredSaveReadable } from "./engine/saving/saveData";
import { serializeSaveData } from "./engine/saving/saveString";
import { installSaveServices, resetSaveServices } from "./engine/saving/services";
import { LAST_SAVE_SECONDS_PLAYED_KEY, PLAYER_CONTEXT_STATE_KEY } from "./engine/saving/storageKeys";
import { PLAYER_INITIAL_STATE, type PlayerContextState } from "./engine/state";
import { applyAllTransforms } from "./engine/store";
import { freshState } from "./engine/testing";
import { processTimeTick } from "./engine/timeTick";
import type { Transform } from "./engine/types";
import { registerTestDungeon } from "./exploration/testDungeon";
import { loadAllFullGame } from "./loadAllFullGame";

// Broken and hostile saves, imported the way a player pastes them: each must be repaired into a state
// that ticks, saves and loads again without loss, or be refused with nothing stored changed.

const NOW = 1_800_000_000_000;
/**
 * Passed to each doAction here, so that actions and buildings run as the player's own presses and
 * not as automatic ones.
 */
const PRESS = { isAutomatic: false };
const { Mana, Stone, Water } = Resource;

let storage: MemoryStorage;
let running: PlayerContextState;
/**
 * The import hands over its result as a transform. Applying it here makes `running` the imported
 * game once importSaveText has succeeded.
 */
const overwrite = (transform: Transform) => {
  running = transform(running);
};

// Has to come before the hook that makes `base`, because playing that run needs the registries and
// the clock set up here.
beforeAll(() => {
  loadAllFullGame();
  registerTestDungeon();
  // The clock stands at the instant playedRun gives as its last processed time, so no gap lies
  // between the two.
  setClock(new FakeClock(NOW));
  setBuildInfo({ version: "1.0.0", buildTime: NOW });
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// Clock, build info and save services are set outside this module's own variables, so they are put
// back when the tests end.
afterAll(() => {
  setClock(undefined);
  setBuildInfo({});
  resetSaveServices();
  vi.restoreAllMocks();
});

/**
 * Gives a case empty storage and a new running state. The readable flag and the caches live
 * outside both, so they are reset too; otherwise values from an earlier case could carry over.
 */
function freshStorage(): void {
  storage = new MemoryStorage();
  installSaveServices({ storage });
  setStoredSaveReadable(true);
  running = freshState();
  clearAllCaches();
}

/**
 * The name is looked up when the transform runs, not when it is made. The case tables below call
 * this while the tests are still being collected, before beforeAll has loaded the game. An unknown
 * name throws at that later point.
 */
const act = (name: string): Transform => (state) => getActionByName(name)!.doAction(PRESS, state);
const build = (name: string): Transform => (state) => getBuildingByName(name)!.doAction(PRESS, state);

/** A run a little way in, played through the real rules: gathered stocks, a building, researchers, an event. */
function playedRun(): PlayerContextState {
  let state = freshState({ primarySchool: "Conjuration", primaryElement: "Fire", lastProcessedTime: NOW });
  const steps: Transform[] = [
    act("Gather Mana"),
    grantResource(Stone, 40),
    grantResource(Water, 10),
    build("Mana Spout"),
    grantSchoolExp("Conjuration", 300),
    (s) => {
      // Sets the researchers directly, without hiring them through the rules. The total of 3 is
      // what the over-assignment case below is cut down to.
      s.research = { totalResearchers: 3, researcherAllocation: { schools: { Conjuration: 2 } } };
      return s;
    },
  ];
  // Each step works on the result of the one before, so the stocks are granted ahead of the Mana
  // Spout that is paid from them.
  for (const step of steps) state = applyAllTransforms(state, step);
  // Thirty ticks of 1/30 second make one second of play.
  return play(state, 30);
}

/** `steps` ticks of a thirtieth of a second, with the periodic cleanup, as the tick processor runs them. */
function play(state: PlayerContextState, steps: number): PlayerContextState {
  // Cleanup runs once after the last tick, not between ticks, so the returned state has always
  // been cleaned.
  for (let i = 0; i < steps; i++) state = applyAllTransforms(state, processTimeTick(1 / 30, false));
  return applyAllTransforms(state, cleanup);
}

/**
 * Loose on purpose of the edits: they write values that PlayerContextState would not allow.
 */
type Json = Record<string, any>;

/** The JSON inside an export text, as a player editing a save would see it. */
async function exportedJson(state: PlayerContextState): Promise<Json> {
  // An export is JSON, gzipped, turned into base64 and then into base64 a second time, so two
  // decodings come before gunzip.
  const text = await serializeSaveData(state);
  const inner = Buffer.from(text, "base64").toString("ascii");
  return JSON.parse(gunzipSync(Buffer.from(inner, "base64")).toString("utf8"));
}

/**
 * The reverse of exportedJson. Both base64 passes are needed for the text to have the form of a
 * real export.
 */
function encode(json: string): string {
  return Buffer.from(gzipSync(Buffer.from(json, "utf8")).toString("base64"), "ascii").toString("base64");
}

/** Plays the imported game on, saves it, loads it back: nothing may be lost on the way. */
async function playSaveAndLoad(state: PlayerContextState): Promise<PlayerContextState> {
  const played = play(state, 20);
  // Changes `played` before it is saved and before it is cloned for the comparison, so the extra
  // second must survive the round trip as well.
  played.global.secondsPlayed += 1;
  await saveData(played);
  const loaded = await loadData();
  // Loading converts on purpose (a master whose duel flag was set in play gets its bestiary entry), so
  // what comes back is the played game after that conversion, and nothing else.
  expect(loaded).toEqual(makeCompatible(clone(played)));
  // This is the state read back from storage, so a caller's checks show what outlived the save.
  return loaded;
}

/**
 * Made once and only read from then on. Tests clone it before an edit, since a change to it would
 * reach the cases that follow.
 */
let base: Json;
beforeAll(async () => {
  freshStorage();
  base = await exportedJson(playedRun());
});

/**
 * Resolves to the repaired state. The import must report success first, so a refused save fails
 * here and not in a later check. What `edit` returns is ignored, which lets the tables use bare
 * assignments.
 */
async function importEdited(edit: (save: Json) => void): Promise<PlayerContextState> {
  freshStorage();
  const save = structuredClone(base);
  edit(save);
  expect(await importSaveText(encode(JSON.stringify(save)), overwrite)).toBe(IMPORT_MESSAGES.success);
  return running;
}

const manaShard = (state: PlayerContextState) => state.buildings["Mana Shard"];

describe("importing a broken save", () => {
  // A row holds a name, an edit of the parsed save and a check of the repaired state. A container
  // of the wrong kind becomes empty or takes its initial value, and negative counts become 0.
  // Fractions are rounded down, so 2.7 owned with 1.5 on becomes 2 with 1 on. Assignments are held
  // to their total in order: with 3 researchers, 1500 for Conjuration becomes 3 and nothing is
  // left for Illusion.
  it.each<[string, (save: Json) => void, (state: PlayerContextState) => void]>([
    ["an event queue that is a record", (s) => (s.eventQueue = {}), (s) => expect(s.eventQueue).toEqual([])],
    ["an event queue that is a number", (s) => (s.eventQueue = 5), (s) => expect(s.eventQueue).toEqual([])],
    ["event occurrences that are text", (s) => (s.eventOccurrences = "x"), (s) => expect(s.eventOccurrences).toEqual({})],
    ["temporary effects that are text", (s) => (s.temporaryEffects = "x"), (s) => expect(s.temporaryEffects).toEqual({})],
    ["resources that are a list", (s) => (s.resources = []), (s) => expect(s.resources).toEqual({})],
    ["buildings that are a list", (s) => (s.buildings = []), (s) => expect(s.buildings).toEqual({})],
    ["school experience that is a list", (s) => (s.schoolExperience = []), (s) =>
      expect(s.schoolExperience).toEqual(PLAYER_INITIAL_STATE.schoolExperience)],
    ["school exponents that are a list", (s) => (s.schoolExponents = []), (s) => expect(s.schoolExponents).toEqual({})],
    ["event occurrences that are a list", (s) => (s.eventOccurrences = []), (s) => expect(s.eventOccurrences).toEqual({})],
    ["a Mana entry that is a list", (s) => (s.resources.Mana = []), (s) => expect(getResourceAmount(s, Mana)).toBe(0)],
    ["negative Mana Shards", (s) => (s.buildings["Mana Shard"] = { current: -5, turnedOn: -5 }), (s) =>
      expect(manaShard(s)).toEqual({ current: 0, turnedOn: 0 })],
    ["hugely negative Mana Shards", (s) => (s.buildings["Mana Shard"] = { current: -1e308, turnedOn: -1e308 }), (s) =>
      expect(manaShard(s)).toEqual({ current: 0, turnedOn: 0 })],
    ["fractional buildings", (s) => (s.buildings["Mana Spout"] = { current: 2.7, turnedOn: 1.5 }), (s) =>
      expect(s.buildings["Mana Spout"]).toEqual({ current: 2, turnedOn: 1 })],
    ["more Furnaces turned on than owned", (s) => (s.buildings.Furnace = { current: 1, turnedOn: 50 }), (s) =>
      expect(s.buildings.Furnace).toEqual({ current: 1, turnedOn: 1 })],
    ["more researchers assigned than hired", (s) => (s.research.researcherAllocation.schools = { Conjuration: 1500, Illusion: 2 }), (s) =>
      expect(s.research.researcherAllocation.schools).toEqual({ Conjuration: 3, Illusion: 0 })],
    ["negative researchers", (s) => (s.research.totalResearchers = -4), (s) => {
      // With the total at 0, the two researchers the base run had put on Conjuration must go as
      // well.
      expect(s.research.totalResearchers).toBe(0);
      expect(s.research.researcherAllocation.schools).toEqual({ Conjuration: 0 });
    }],
    ["more creatures assigned than owned", (s) => (s.creatures = { totalCreatures: 1, creatureAllocation: { testCellar: 4 } }), (s) =>
      expect(s.creatures.creatureAllocation).toEqual({ testCellar: 1 })],
    ["creatures on a floor this build lacks", (s) => (s.creatures = { totalCreatures: 3, creatureAllocation: { removedFloor: 2, testCellar: 1 } }), (s) =>
      expect(s.creatures.creatureAllocation).toEqual({ testCellar: 1 })],
    ["a negative stock", (s) => (s.resources.Mana.current = -50), (s) => expect(getResourceAmount(s, Mana)).toBe(0)],
    ["a stock above its cap", (s) => (s.resources.Mana.current = 1e9), (s) =>
      expect(getResourceAmount(s, Mana)).toBe(getResourceCap(s, Mana))],
    ["a negative cap", (s) => (s.resources.Mana.cap = -5), (s) => expect(s.resources.Mana.cap).toBe(0)],
    ["a cap that is text", (s) => (s.resources.Mana.cap = "lots"), (s) => expect(s.resources.Mana).not.toHaveProperty("cap")],
    ["an unoffered step rate", (s) => (s.global.targetFps = 1e308), (s) => expect(getTargetFps(s)).toBe(20)],
    ["negative experience", (s) => (s.schoolExperience.Conjuration = -1e6), (s) => expect(s.schoolExperience.Conjuration).toBe(0)],
    ["inventory stacks of the wrong kinds", (s) => (s.inventory = [5, null, { amount: 2 }, { itemOccurrence: { itemId: "x" }, amount: -3 }]), (s) =>
      expect(s.inventory).toEqual([{ itemOccurrence: { itemId: "x" }, amount: 0 }])],
    ["a global text where a list belongs", (s) => (s.global.quickbars = "bar"), (s) => expect(s.global.quickbars).toEqual([[]])],
    ["a played time that is text", (s) => (s.global.secondsPlayed = "long"), (s) => expect(s.global.secondsPlayed).toBe(0)],
  ])("repairs %s into a game that plays, saves and loads", async (_name, edit, check) => {
    const state = await importEdited(edit);
    // Checked before playing on, since the ticks that follow may change the amounts just repaired.
    check(state);
    await playSaveAndLoad(state);
  });

  // The action runs between the repair and the save. Had the list been kept, a Mana or Mana Spout
  // entry could be set on it and seem to work, but JSON.stringify writes only the indexed items of
  // an array, so the entry would be gone after loading.
  it.each<[string, (save: Json) => void, Transform, (state: PlayerContextState) => void]>([
    ["gathered into resources that were a list", (s) => (s.resources = []), act("Gather Mana"), (s) =>
      expect(getResourceAmount(s, Mana)).toBeGreaterThan(0)],
    ["built into buildings that were a list", (s) => (s.buildings = []), build("Mana Spout"), (s) => {
      expect(s.buildings["Mana Spout"]).toEqual({ current: 1, turnedOn: 1 });
      // Less Stone than in the export shows that the building was really paid for.
      expect(getResourceAmount(s, Stone)).toBeLessThan(base.resources.Stone.current);
    }],
  ])("keeps what is %s at the next save", async (_name, edit, action, check) => {
    const state = await importEdited(edit);
    check(await playSaveAndLoad(applyAllTransforms(state, action)));
  });

  it("never lets Mana go below zero with negative Mana Shards", async () => {
    const state = await importEdited((s) => (s.buildings["Mana Shard"] = { current: -5, turnedOn: -5 }));
    // Sixty ticks are two seconds, so the bounds below are checked on a game that has run and not
    // just on the repaired numbers.
    const played = play(applyAllTransforms(state, build("Mana Spout")), 60);
    expect(getResourceAmount(played, Mana)).toBeGreaterThanOrEqual(0);
    expect(getResourceCap(played, Mana)).toBeGreaterThan(0);
  });

  // From 2 ** 53 on, adding or taking 1 can leave a double unchanged, so a count in small steps
  // might never end.
  it.each([1e9, 2 ** 53])("drops a pending warp of %d seconds instead of hanging behind the overlay", async (warpTimeSecs) => {
    const state = await importEdited((s) => (s.warpTimeSecs = warpTimeSecs));
    // The time source handed in always answers NOW, and the two callbacks do nothing.
    const warped = await processWarpTime(state, () => NOW, () => {}, () => {});
    expect(warped.warpTimeSecs).toBe(0);
    // The warp is discarded and not played through, so the time played stays as it was.
    expect(warped.global.secondsPlayed).toBe(state.global.secondsPlayed);
  });

  // Damage to the global record itself or to its flags is refused, whereas a wrong quickbars or
  // secondsPlayed inside it is repaired above.
  it.each([
    ["global that is text", (s: Json) => (s.global = "x")],
    ["global flags that are a number", (s: Json) => (s.global.flags = 3)],
  ])("refuses a save whose %s, and stores nothing", async (_name, edit) => {
    freshStorage();
    // A known entry makes any write to the stored save visible. The seconds-played key is not set
    // here, so its presence afterwards would also betray a write.
    storage.entries.set(PLAYER_CONTEXT_STATE_KEY, "kept");
    const save = structuredClone(base);
    edit(save);
    expect(await importSaveText(encode(JSON.stringify(save)), overwrite)).toBe(IMPORT_MESSAGES.badText);
    expect(storage.entries.get(PLAYER_CONTEXT_STATE_KEY)).toBe("kept");
    expect(storage.entries.has(LAST_SAVE_SECONDS_PLAYED_KEY)).toBe(false);
  });
});

/** mulberry32: a small seeded source, so a failing case can be run again. */
function seeded(seed: number): () => number {
  return () => {
    // The closure's seed is the only state, so a run repeats just as long as the draws come in the
    // same number and order. `| 0` and Math.imul keep the arithmetic in 32-bit integers.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the number unsigned before the division by 2 ** 32. The result is at least 0
    // and below 1, so an index made by multiplying with a length stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Wrong kinds, extreme numbers and odd records to plant in a save. The "__proto__" entry goes
 * through JSON.parse because that makes it an ordinary own key, while an object literal would set
 * the prototype instead.
 */
const HOSTILE_VALUES: unknown[] = [
  null, 0, -1, -5.5, -1e308, 1e308, 2 ** 53, 0.5, "", "x", "untracked", true, false, [], [1, "a", null], {}, { a: 1 },
  JSON.parse('{"__proto__": {"polluted": true}}'), [{}], { current: -3, turnedOn: 9 },
];

/** Every path to a value inside the JSON, records and lists alike. */
function pathsOf(value: unknown, path: Array<string | number> = [], out: Array<Array<string | number>> = []) {
  // A parent is listed before its children and the root comes first as the empty path: { a: [1] }
  // gives [], ["a"] and ["a", 0].
  out.push(path);
  if (Array.isArray(value)) value.forEach((item, i) => pathsOf(item, [...path, i], out));
  else if (value && typeof value === "object") for (const key of Object.keys(value)) pathsOf((value as Json)[key], [...path, key], out);
  return out;
}

/**
 * Makes one to three random edits and returns the result as JSON text. It changes `save` in place,
 * so callers pass a copy.
 */
function mutateJson(save: Json, random: () => number): string {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const edits = 1 + Math.floor(random() * 3);
  let root: unknown = save;
  for (let i = 0; i < edits; i++) {
    // Listed anew for each edit, because the one before may have removed or replaced what an older
    // path led to.
    const path = pick(pathsOf(root));
    // Cloned so that a later edit inside the planted value does not alter the shared list for the
    // following rounds.
    const value = structuredClone(pick(HOSTILE_VALUES));
    if (path.length === 0) {
      // The empty path means the whole save. Half the time the value takes its place; otherwise
      // this edit changes nothing.
      root = random() < 0.5 ? value : root;
      continue;
    }
    let owner: any = root;
    for (const key of path.slice(0, -1)) owner = owner[key];
    const last = path[path.length - 1]!;
    // Deletes a key in about 15% of the edits to records. Lists are left out, since deleting an
    // item leaves a hole that JSON writes as null; they get the planted value instead.
    if (random() < 0.15 && !Array.isArray(owner)) delete owner[last];
    else owner[last] = value;
  }
  return JSON.stringify(root);
}

/**
 * Replaces one character, drops one or cuts the text off at a random place. The alphabet has "!"
 * and a line break beside the base64 characters, and a replacement can also happen to equal the
 * old character.
 */
function mutateText(text: string, random: () => number): string {
  const at = Math.floor(random() * text.length);
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=!\n";
  switch (Math.floor(random() * 3)) {
    case 0:
      return text.slice(0, at) + alphabet[Math.floor(random() * alphabet.length)] + text.slice(at + 1);
    case 1:
      return text.slice(0, at) + text.slice(at + 1);
    default:
      return text.slice(0, at);
  }
}

/**
 * Flips a single bit in a copy. The source buffer is used again in later rounds and must stay
 * whole.
 */
function mutateBytes(bytes: Buffer, random: () => number): Buffer {
  const copy = Buffer.from(bytes);
  const at = Math.floor(random() * copy.length);
  copy[at] ^= 1 << Math.floor(random() * 8);
  return copy;
}

/** Every record and list of the initial state, at every depth, holds the same kind in `state`. */
function expectKindsOfInitialState(initial: unknown, value: unknown, path: string): void {
  // Lists are only required to be lists; their items are not compared. For records just the
  // initial state's keys are followed, so extra keys are allowed. A number may also come back as
  // the text "untracked", the one change of kind accepted.
  if (Array.isArray(initial)) expect(Array.isArray(value), path).toBe(true);
  else if (initial && typeof initial === "object") {
    // The leading `value &&` makes null fail, although its typeof is "object" as well.
    expect(value && typeof value === "object" && !Array.isArray(value), path).toBe(true);
    for (const key of Object.keys(initial)) expectKindsOfInitialState((initial as Json)[key], (value as Json)[key], `${path}.${key}`);
  } else if (typeof initial === "number" && typeof value !== "number") expect(value, path).toBe("untracked");
  else expect(typeof value, path).toBe(typeof initial);
}

describe("importing mutated exports", () => {
  it("repairs or refuses every one, and a repaired game plays, saves and loads without loss", async () => {
    // All four layers draw from this one source, so an added or removed draw changes every case
    // after it.
    const random = seeded(20261226);
    const json = JSON.stringify(base);
    const gzip = gzipSync(Buffer.from(json, "utf8"));
    const inner = gzip.toString("base64");
    // From the inside out: the JSON, the gzip bytes, the inner base64 text and the outer one. Each
    // wraps its damage in the layers above it, except the first, which returns bare JSON and still
    // needs encode.
    const layers = [
      () => mutateJson(structuredClone(base), random),
      () => Buffer.from(mutateBytes(gzip, random).toString("base64"), "ascii").toString("base64"),
      () => Buffer.from(mutateText(inner, random), "ascii").toString("base64"),
      () => mutateText(Buffer.from(inner, "ascii").toString("base64"), random),
    ];
    const outcomes: Record<string, number> = {};
    for (let round = 0; round < 400; round++) {
      // The layers take turns, 100 rounds each: round 5 gives 5 % 4 = 1, the gzip bytes.
      const layer = round % layers.length;
      const made = layers[layer]!();
      const text = layer === 0 ? encode(made) : made;
      freshStorage();
      storage.entries.set(PLAYER_CONTEXT_STATE_KEY, "kept");
      const message = await importSaveText(text, overwrite);
      outcomes[message] = (outcomes[message] ?? 0) + 1;
      if (message !== IMPORT_MESSAGES.success) {
        // The entry set before the import must still be there, and since there is no imported game
        // to play, the round ends.
        expect(storage.entries.get(PLAYER_CONTEXT_STATE_KEY), `round ${round}`).toBe("kept");
        continue;
      }
      expectKindsOfInitialState(PLAYER_INITIAL_STATE, running, `round ${round}: state`);
      // A byte flipped below the JSON either fails its check or leaves the game as exported.
      if (layer !== 0) expect(clone(running).resources, `round ${round}`).toEqual(base.resources);
      await playSaveAndLoad(running);
      // One planted value carries `polluted` under "__proto__". A fresh object would show it if
      // any step had written it through to the shared prototype.
      expect(({} as Json).polluted).toBeUndefined();
    }
    // Both outcomes are exercised, so the fuzzing reaches past the decoding.
    expect(outcomes[IMPORT_MESSAGES.success]).toBeGreaterThan(50);
    expect(outcomes[IMPORT_MESSAGES.badText]).toBeGreaterThan(50);
  });
});
