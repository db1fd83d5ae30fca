import { getActionByName } from "../actions/actionRegistry";
import { getSpellByName } from "../actions/spellRegistry";
import { clone } from "../clone";
import { hasGlobalFlagIncludingNextRun } from "../flags";
import { getTotalElementAndSchoolExp } from "../schools";
import { PLAYER_INITIAL_STATE, type PlayerContextState } from "../state";
import { copySavedValue, deepMerge, isRecord, type PlainRecord } from "./deepMerge";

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
 * The record under `key`, created empty when missing (or null). Anything else there is not a save of
 * this game, and the repair stops rather than build on it.
 */
function recordAt(owner: PlainRecord, key: string, path: string): PlainRecord {
  const value = owner[key];
  if (value == null) {
    const created: PlainRecord = {};
    owner[key] = created;
    return created;
  }
  if (!isRecord(value)) throw new TypeError(`Save field ${path} is not a record`);
  return value;
}

/** Like `recordAt`, but leaves a missing record missing (a null is dropped: the merge restores the field). */
function optionalRecordAt(owner: PlainRecord, key: string, path: string): PlainRecord | undefined {
  const value = owner[key];
  if (value == null) {
    if (value === null) delete owner[key];
    return undefined;
  }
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
 * An edited save may hold empty stacks or events (null); every reader of the inventory and of the
 * event records expects whole records, so those are dropped. A null list or map is dropped too: the
 * merge puts back the empty one.
 */
function dropBrokenEntries(save: PlainRecord): void {
  const inventory = save.inventory;
  if (inventory === null) delete save.inventory;
  else if (Array.isArray(inventory)) {
    save.inventory = inventory.filter((entry) => isRecord(entry) && isRecord(entry.itemOccurrence));
  }
  const occurrences = save.eventOccurrences;
  if (occurrences === null) delete save.eventOccurrences;
  else if (isRecord(occurrences)) {
    for (const id of Object.keys(occurrences)) {
      if (!isRecord(occurrences[id])) delete occurrences[id];
    }
  }
}

/**
 * Brings a loaded or imported save up to date. Changes `save` in place, then merges it over a fresh
 * initial state, so fields an older build never wrote get their initial values. Running it again on
 * its own result changes nothing.
 */
export function makeCompatible(save: unknown): PlayerContextState {
  if (!isRecord(save)) throw new TypeError("Save is not a record");
  const global = recordAt(save, "global", "global");
  const thisRun = recordAt(save, "thisRun", "thisRun");
  const autocast = optionalRecordAt(save, "autocast", "autocast");
  const runFlags = optionalRecordAt(save, "flags", "flags");
  const globalFlags = recordAt(global, "flags", "global.flags");
  optionalRecordAt(thisRun, "newFlagsOnRetirement", "thisRun.newFlagsOnRetirement");

  // Loadouts moved from the run's autocast record into `global`, and gained names.
  if (!Array.isArray(global.autocastLoadouts)) {
    const legacy = autocast ? optionalRecordAt(autocast, "loadouts", "autocast.loadouts") : undefined;
    global.autocastLoadouts = legacy
      ? Object.keys(legacy).map((key) => ({ name: "", allocation: copySavedValue(legacy[key]) }))
      : [];
  }

  // There used to be a single quickbar.
  if (!Array.isArray(global.quickbars)) {
    global.quickbars = [Array.isArray(save.quickbar) ? copySavedValue(save.quickbar) : []];
  }

  const apprenticeAllocation = autocast
    ? optionalRecordAt(autocast, "apprenticeAllocation", "autocast.apprenticeAllocation")
    : undefined;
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
  const timesEnemyDefeated = recordAt(global, "timesEnemyDefeated", "global.timesEnemyDefeated");
  for (const [flag, enemyId] of ONE_OFF_BESTIARY_ENTRIES) {
    if (hasGlobalFlagIncludingNextRun(state, flag)) timesEnemyDefeated[enemyId] = { player: 1, creatures: 0 };
  }

  if (runFlags) {
    for (const name of Object.keys(runFlags)) globalFlags["ever_" + name] = true;
  }
  globalFlags["storyline_event_ever_triggered"] = true;
  if (getTotalElementAndSchoolExp(state) >= RETIREMENT_EXPERIENCE) globalFlags["ever_retirement_unlocked"] = true;

  dropBrokenEntries(save);

  return deepMerge(clone(PLAYER_INITIAL_STATE), save) as PlayerContextState;
}
