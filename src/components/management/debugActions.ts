import { getSpellByName } from "../../backend/engine/actions/spellRegistry";
import { cleanup } from "../../backend/engine/cleanup";
import { clone } from "../../backend/engine/clone";
import { clearFlagImpl, hasFlag, setFlagImpl } from "../../backend/engine/flags";
import { logAnalyticsEventGeneric } from "../../backend/engine/loadAnalytics";
import { getNewGamePlusCount, triggerNewGamePlus } from "../../backend/engine/newGamePlus";
import { getNow, getRandom } from "../../backend/engine/platform";
import { Resource } from "../../backend/engine/resource";
import { grantResourceImpl } from "../../backend/engine/resources";
import { School } from "../../backend/engine/school";
import { grantSchoolExpImpl } from "../../backend/engine/schools";
import { eraseSaveData } from "../../backend/engine/saving/saveData";
import { getSaveFileName, saveToFile } from "../../backend/engine/saving/saveFile";
import { getDocumentPicker, getSaveFileSharer } from "../../backend/engine/saving/services";
import { loadBase64Data, serializeSaveData } from "../../backend/engine/saving/saveString";
import { GLOBAL_INITIAL_STATE, PLAYER_INITIAL_STATE, type PlayerContextState } from "../../backend/engine/state";
import { unlockAchievement } from "../../backend/engine/story/achievements";
import { setGameEnding } from "../../backend/engine/story/endings";
import { grantTemporaryEffectImpl } from "../../backend/engine/temporaryEffects";
import { DEBUG_0X_SPEED_FLAG, DEBUG_2X_SPEED_FLAG } from "../../backend/engine/timePieces";
import type { Transform } from "../../backend/engine/types";
import { DEBUG_INVINCIBILITY_FLAG } from "../../backend/exploration/combatStats";
import { MACHINEGUN_MODE_FLAG } from "../../backend/exploration/machinegunMode";

/** What a debug button works with: the frame's two ways to change the state, and the newest state. */
export interface DebugTools {
  apply(transform: Transform): void;
  overwrite(transform: Transform): void;
  getState(): PlayerContextState;
}

export interface DebugAction {
  label: string;
  /** Results and failures go to the developer console; the screen shows no message. */
  run(tools: DebugTools): void | Promise<void>;
}

const MAX_STORAGE_GRANT = 9999999;
const CONJURE_ROUNDS = 100;
const DUMMY_EFFECTS = 10;
const DUMMY_EFFECT_SEC = 60;
const SCHOOL_EXP_GRANT = 10000;
const TEN_MINUTES_SEC = 600;

export function toggleFlag(name: string): Transform {
  return (state) => (hasFlag(state, name) ? clearFlagImpl(name, state) : setFlagImpl(name, state));
}

/** Grants to every resource the run already holds, never Time Pieces, which are the player's to earn. */
export function grantHeldResources(amount: number, state: PlayerContextState): PlayerContextState {
  for (const resource of Object.keys(state.resources ?? {})) {
    if (resource !== Resource.TimePieces) state = grantResourceImpl(resource, amount, state);
  }
  return state;
}

function castConjureBuildingMaxedOut(state: PlayerContextState): PlayerContextState {
  const spell = getSpellByName("Conjure Building");
  if (spell === undefined) return state;
  for (let round = 0; round < CONJURE_ROUNDS; round++) {
    state = grantHeldResources(Infinity, state);
    state = spell.doAction({ isAutomatic: false }, state);
  }
  return state;
}

function grantDummyEffects(state: PlayerContextState): PlayerContextState {
  for (let n = 0; n < DUMMY_EFFECTS; n++) {
    state = grantTemporaryEffectImpl("dummy" + n, "Dummy effect " + n, DUMMY_EFFECT_SEC, { isEnemyTemporaryEffect: true, combatOnly: true }, state);
  }
  return state;
}

function grantSchoolExp(state: PlayerContextState): PlayerContextState {
  for (const school of [School.Conjuration, School.Enchantment, School.Illusion]) state = grantSchoolExpImpl(school, SCHOOL_EXP_GRANT, state);
  return state;
}

const setField =
  <K extends "warpTimeSecs" | "skipAheadTime" | "nextRandomEvent">(field: K, value: PlayerContextState[K]): Transform =>
  (state) => {
    state[field] = value;
    return state;
  };

/** One world more, at the highest levels asked for; the new-world operation clamps them to what was earned. */
function createNextWorld(state: PlayerContextState): PlayerContextState {
  const level = getNewGamePlusCount(state) + 1;
  return triggerNewGamePlus(state, level, level);
}

async function openDocumentPicker(): Promise<void> {
  const answer = await getDocumentPicker().pickTextDocument();
  console.log(answer);
  if (answer.result !== "picked") return;
  console.log(await loadBase64Data(answer.text));
}

// Browsers refuse to open a data: link, so the file goes to the save-file service as the Options screen's does.
async function offerSaveFileOnWeb(state: PlayerContextState): Promise<void> {
  const text = await serializeSaveData(state);
  await getSaveFileSharer().shareTextFile({
    name: getSaveFileName(getNow()),
    text,
    dialogTitle: "Send Quorvane Save to...",
    mimeType: "text/plain",
    typeIdentifier: "UTTypePlainText",
  });
  console.log("offered the save file");
}

/**
 * Both keys go through the save queue, and a save asked for before the erase is refused once it has run,
 * so no older state can land after it.
 */
async function clearStorage(): Promise<void> {
  await eraseSaveData();
  console.log("storage cleared");
}

// Both replace `global` and with it the tick count: `overwrite` clears every cache, so nothing cached at
// the counts the old state reached is served again.
function resetGlobalState(tools: DebugTools): void {
  tools.overwrite((state) => ({ ...state, global: clone(GLOBAL_INITIAL_STATE) }));
}

async function restartGame(tools: DebugTools): Promise<void> {
  tools.overwrite(() => clone(PLAYER_INITIAL_STATE) as PlayerContextState);
  await clearStorage();
}

function forceRightToLeft(): void {
  document.documentElement.dir = "rtl";
}

const applying =
  (transform: Transform) =>
  ({ apply }: DebugTools) =>
    apply(transform);

/** The block "Other actions", in its order. */
export const OTHER_ACTIONS: readonly DebugAction[] = [
  {
    label: "Clear Quickbar",
    run: applying((state) => ({ ...state, quickbar: [] })),
  },
  { label: "Open Document Picker", run: () => openDocumentPicker() },
  { label: "Save To Local Storage (Web Only)", run: ({ getState }) => offerSaveFileOnWeb(getState()) },
  // The web has no documents folder: saveToFile offers the file itself there.
  { label: "Save To Local Storage (iOS Only)", run: async ({ getState }) => console.log(await saveToFile(getState())) },
  { label: "Save To Local Storage (Android Only)", run: () => console.log("not supported on web") },
  { label: "Max All Storages", run: applying((state) => grantHeldResources(MAX_STORAGE_GRANT, state)) },
  { label: "Toggle Machinegun Mode", run: applying(toggleFlag(MACHINEGUN_MODE_FLAG)) },
  // One apply for all rounds: the listeners run once, on the result.
  { label: "Run 100 Conjure Building Maxed Out", run: applying(castConjureBuildingMaxedOut) },
  { label: "Grant Dummy Temp Effects", run: applying(grantDummyEffects) },
  { label: "Trigger unlock_exploration achievement", run: () => unlockAchievement("unlock_exploration") },
  { label: "Force RTL", run: forceRightToLeft },
  { label: "Grant 10k School Exp", run: applying(grantSchoolExp) },
  { label: "Warp 10 minutes", run: applying(setField("warpTimeSecs", TEN_MINUTES_SEC)) },
  { label: "Artifically pass 10 minutes", run: applying(setField("skipAheadTime", TEN_MINUTES_SEC)) },
  { label: "Toggle 2x speed", run: applying(toggleFlag(DEBUG_2X_SPEED_FLAG)) },
  { label: "Toggle 0x speed", run: applying(toggleFlag(DEBUG_0X_SPEED_FLAG)) },
  { label: "Toggle invincibility", run: applying(toggleFlag(DEBUG_INVINCIBILITY_FLAG)) },
  {
    label: "Send Test Analytics Event",
    run: ({ getState }) => logAnalyticsEventGeneric(getState(), "test_analytics_event", { testParam: getRandom() }),
  },
  { label: "Clear storage", run: () => clearStorage() },
  { label: "Reset global state", run: resetGlobalState },
  { label: "Clean up playercontext", run: applying(cleanup) },
  { label: "Trigger standard ending", run: applying((state) => setGameEnding(state, "standard_ending")) },
  { label: "Trigger NG+", run: applying(createNextWorld) },
  { label: "Restart game (WARNING: ALSO DELETES SAVED DATA)", run: restartGame },
];

/** Runs a button's action; a failing file, storage or share operation ends it with a line in the console. */
export function runDebugAction(action: DebugAction, tools: DebugTools): Promise<void> {
  return Promise.resolve()
    .then(() => action.run(tools))
    .catch((error: unknown) => console.error(action.label + " failed", error));
}
