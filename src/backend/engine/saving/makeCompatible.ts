import { getActionByName } from "../actions/actionRegistry";
import { getSpellByName } from "../actions/spellRegistry";
import { clone } from "../clone";
import { hasGlobalFlagIncludingNextRun } from "../flags";
import { getTotalElementAndSchoolExp } from "../schools";
import { PLAYER_INITIAL_STATE, type PlayerContextState } from "../state";
import { copySavedValue, deepMerge, isRecord, type PlainRecord } from "./deepMerge";
import { keepCountsWithinTotals } from "./keepCountsWithinTotals";
import { runSaveRepairs } from "./saveRepairs";
import { STATE_SHAPE } from "./stateShape";

/** The encounters that happen once per world, and the enemy each one marks as defeated. */
export const ONE_OFF_BESTIARY_ENTRIES: ReadonlyArray<readonly [flag: string, enemyId: string]> = [
  ["Conjuration_ultimate_event_completed", "ultimateMasterConjurer"],
  ["Enchantment_ultimate_event_completed", "ultimateMasterEnchanter"],
  ["Illusion_ultimate_event_completed", "ultimateMasterIllusionist"],
  ["Alchemy_ultimate_event_completed", "ultimateMasterAlchemist"],
  ["Evocation_ultimate_event_completed", "ultimateMasterEvoker"],
  ["Protection_ultimate_event_completed", "ultimateMasterProtector"],
  ["Breeding_ultimate_event_completed", "ultimateMasterBreeder"],
  ["Summoning_ultimate_event_completed", "ultimateMasterSummoner"],
  ["Divination_ultimate_event_completed", "ultimateMasterDiviner"],
  ["Conjuration_mastery_event_completed", "masterConjurer"],
  ["Enchantment_mastery_event_completed", "masterEnchanter"],
  ["Illusion_mastery_event_completed", "masterIllusionist"],
  ["Alchemy_mastery_event_completed", "masterAlchemist"],
  ["Evocation_mastery_event_completed", "masterEvoker"],
  ["Protection_mastery_event_completed", "masterProtector"],
  ["Breeding_mastery_event_completed", "masterBreeder"],
  ["Summoning_mastery_event_completed", "masterSummoner"],
  ["Divination_mastery_event_completed", "masterDiviner"],
  ["mimic_defeated", "mimic"],
  ["dark_wisp_defeated", "darkWisp"],
];

/** Experience from which a save counts as having reached retirement once. */
const RETIREMENT_EXPERIENCE = 10000;

/**
 * The record under `key`, created empty when missing or of another kind. Used for the records the repair
 * writes into; the merge reads any other wrong kind as the initial value anyway.
 */
function recordAt(owner: PlainRecord, key: string): PlainRecord {
  const value = owner[key];
  if (isRecord(value)) return value;
  const created: PlainRecord = {};
  owner[key] = created;
  return created;
}

/** The record under `key`; anything else there is removed, and the merge puts the initial record back. */
function optionalRecordAt(owner: PlainRecord, key: string): PlainRecord | undefined {
  const value = owner[key];
  if (isRecord(value)) return value;
  delete owner[key];
  return undefined;
}

/** Records that hold the save's lasting progress: without them it is not a save of this game. */
function requiredRecordAt(owner: PlainRecord, key: string, path: string): PlainRecord {
  const value = owner[key];
  if (value == null) return recordAt(owner, key);
  if (!isRecord(value)) throw new TypeError(`Save field ${path} is not a record`);
  return value;
}

function removeUnknownSpells(allocation: PlainRecord): void {
  for (const spellName of Object.keys(allocation)) {
    if (getSpellByName(spellName) === undefined) delete allocation[spellName];
  }
}

function isKnownQuickbarEntry(entry: unknown): boolean {
  if (!isRecord(entry)) return false;
  if (entry.type !== "action") return true;
  return typeof entry.name === "string" && getActionByName(entry.name) !== undefined;
}

/**
 * Brings a loaded or imported save up to date. Changes `save` in place, then merges it over a fresh
 * initial state, so fields an older build never wrote get their initial values, and a value of the
 * wrong kind or out of bounds (an edited or damaged save) is read as a sound one. Running it again on
 * its own result changes nothing.
 */
export function makeCompatible(save: unknown): PlayerContextState {
  if (!isRecord(save)) throw new TypeError("Save is not a record");
  const global = requiredRecordAt(save, "global", "global");
  const thisRun = requiredRecordAt(save, "thisRun", "thisRun");
  const globalFlags = requiredRecordAt(global, "flags", "global.flags");
  const autocast = optionalRecordAt(save, "autocast");
  const runFlags = optionalRecordAt(save, "flags");
  optionalRecordAt(thisRun, "newFlagsOnRetirement");

  // Loadouts moved from the run's autocast record into `global`, and gained names.
  if (!Array.isArray(global.autocastLoadouts)) {
    const legacy = autocast ? optionalRecordAt(autocast, "loadouts") : undefined;
    global.autocastLoadouts = legacy
      ? Object.keys(legacy).map((key) => ({ name: "", allocation: copySavedValue(legacy[key]) }))
      : [];
  }

  // There used to be a single quickbar.
  if (!Array.isArray(global.quickbars)) {
    global.quickbars = [Array.isArray(save.quickbar) ? copySavedValue(save.quickbar) : []];
  }

  const apprenticeAllocation = autocast ? optionalRecordAt(autocast, "apprenticeAllocation") : undefined;
  if (apprenticeAllocation) removeUnknownSpells(apprenticeAllocation);

  for (const loadout of global.autocastLoadouts as unknown[]) {
    if (isRecord(loadout) && isRecord(loadout.allocation)) removeUnknownSpells(loadout.allocation);
  }

  const quickbars = global.quickbars as unknown[];
  for (let i = 0; i < quickbars.length; i++) {
    const quickbar = quickbars[i];
    quickbars[i] = Array.isArray(quickbar) ? quickbar.filter(isKnownQuickbarEntry) : [];
  }

  // Saves from before active time was tracked say so, and the time-played listener leaves them alone.
  if (global.activeSecondsPlayed === undefined) global.activeSecondsPlayed = "untracked";
  if (thisRun.activeSecondsPlayed === undefined) thisRun.activeSecondsPlayed = "untracked";

  const state = save as unknown as PlayerContextState;
  const timesEnemyDefeated = recordAt(global, "timesEnemyDefeated");
  for (const [flag, enemyId] of ONE_OFF_BESTIARY_ENTRIES) {
    if (hasGlobalFlagIncludingNextRun(state, flag)) timesEnemyDefeated[enemyId] = { player: 1, creatures: 0 };
  }

  if (runFlags) {
    for (const name of Object.keys(runFlags)) globalFlags["ever_" + name] = true;
  }
  globalFlags["storyline_event_ever_triggered"] = true;
  if (getTotalElementAndSchoolExp(state) >= RETIREMENT_EXPERIENCE) globalFlags["ever_retirement_unlocked"] = true;

  runSaveRepairs(save);
  const repaired = deepMerge(clone(PLAYER_INITIAL_STATE), save, STATE_SHAPE) as PlayerContextState;
  return keepCountsWithinTotals(repaired);
}
