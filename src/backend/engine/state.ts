/*
 * Describes the complete state of a game and builds the frozen templates that new states are
 * cloned from. At load the clock and the build info are read once, the run, exploration, equipment
 * and global templates are built and frozen, and PLAYER_INITIAL_STATE then takes them in by
 * reference. Rules change a working state in place, so they need a clone, or must replace a frozen
 * part with a copy before writing to it. The interfaces exist only for the type checker; the key
 * order at run time comes from the template literals.
 */
import { getBuildInfo, getNow } from "./platform";
import type { Params } from "./types";

// The whole game is this one record; its field order is the order of the saved JSON.

export interface ResourceEntry {
  current: number;
  cap: number;
}

export interface BuildingEntry {
  current: number;
  turnedOn: number;
}

export interface ItemOccurrence {
  itemId: string;
  params?: Params;
}

export interface InventoryEntry {
  itemOccurrence: ItemOccurrence;
  amount: number;
}

/**
 * An empty slot is a missing key, which is why the starting equipment is an object without
 * entries.
 */
export interface EquipmentState {
  Hand?: ItemOccurrence;
  Body?: ItemOccurrence;
  Accessory?: ItemOccurrence;
}

export interface EquipmentLoadout {
  name: string;
  equipment: EquipmentState;
}

export interface TemporaryEffect {
  id: string;
  name: string;
  setTime: number;
  endTime: number;
  isBeneficial: boolean;
  combatOnly: boolean;
  isEnemyTemporaryEffect: boolean;
  dispellable: boolean;
  hidden: boolean;
  params: Params;
}

export interface EventMessageHistoryEntry {
  messageId: string;
  /**
   * Further fields are typed unknown, so a reader has to narrow them before use.
   */
  [key: string]: unknown;
}

export interface EventOccurrence {
  eventOccurrenceId: string;
  eventId: string;
  currentMessageId: string;
  timestamp: number;
  timestampSecondsPlayed: number;
  params: Params;
  /** Message ids left behind, oldest first. */
  messageHistory: string[];
}

export interface Notification {
  id: string;
  group: string;
  item: string;
  globalTimestampTriggered: number;
  globalTimestampRead?: number;
}

export interface ActionResult {
  id: string;
  damage: number;
  isHit: boolean;
  isCrit: boolean;
  time: number;
  target: string;
  tags: string[];
}

export interface MessageLogEntry {
  id: string;
  timestamp: number;
  message: string;
  accessibleMessage: string;
}

export interface CreatureLogEntry {
  id: string;
  timestamp: number;
  realTimestamp: number;
  message: string;
}

/** The snapshot of the run taken when an ending is reached; times in seconds. */
export interface EndingData {
  endingId: string;
  challengeId?: string;
  totalTimePlayed: number;
  totalTimePlayedThisRun: number;
  totalTimePlayedThisWorld: number;
  totalActiveTimePlayed?: number;
  totalActivePlayedThisWorld: number;
  totalRealWorldTimePlayed: number;
  totalRealWorldTimePlayedThisWorld: number;
  primarySchool: string;
  primaryElement: string;
  primarySchoolLevelOnEnding: number;
  mpl: number;
  researchMultiplier: number;
  productionMultiplier: number;
  completedStorylines: number;
  [key: string]: unknown;
}

/**
 * Checking type narrows the entry: an action carries a name, an item carries the occurrence with
 * its params.
 */
export type QuickbarEntry = { type: "action"; name: string } | { type: "item"; occurrence: ItemOccurrence };

export interface AutocastLoadout {
  name: string;
  allocation: Record<string, number>;
}

export interface CombatantState {
  id: string;
  currentHP: number;
}

export interface ExplorationState {
  currentHP: number;
  explorationStatus: string;
  explorationStartTime: number;
  currentDungeonFloorId: string;
  currentEnemy: CombatantState;
  currentSummon?: CombatantState;
  successfulExplorationsPerFloor: Record<string, number>;
  playerActionProgress: number;
  summonActionProgress: number;
  enemyActionProgress: number;
  lastPlayerActionResult?: ActionResult;
  lastEnemyActionResult?: ActionResult;
  lastPlayerHitCause?: string;
  actionResultQueue: ActionResult[];
  variables: Record<string, any>;
}

export interface ThisRunState {
  secondsPlayed: number;
  /**
   * Check for the string before adding: "untracked" + 1 gives the text "untracked1", not a number.
   */
  activeSecondsPlayed: number | "untracked";
  newFlagsOnRetirement: Record<string, boolean>;
  endingTriggered?: EndingData;
  startTimestamp: number;
  lastDungeonFloorCompleted?: string;
}

export interface GlobalState {
  secondsPlayed: number;
  activeSecondsPlayed: number | "untracked";
  flags: Record<string, boolean>;
  /**
   * Written when a run retires, and only for that run's primary school. Readers hold the value to
   * the current level cap and count a school without an entry as 0.
   */
  maxPrimarySchoolLevels: Record<string, number>;
  /**
   * Unlike the record above, this one rises during a run, for any unlocked school whose level
   * exceeds its entry.
   */
  maxSchoolLevels: Record<string, number>;
  /**
   * getUnlockedElements goes by the keys alone, so an entry set to false still counts as unlocked;
   * leave a locked element out.
   */
  unlockedElements: Record<string, boolean>;
  /**
   * Here the value decides: only true counts as unlocked, so locked schools can be listed as
   * false.
   */
  unlockedSchools: Record<string, boolean>;
  researchersHiredLastRun: number;
  timeCapsulesLastRun: number;
  lastDungeonFloorCompletedLastRun?: string;
  /**
   * While this and newGamePlusCount are both 0, choosing a primary school also restarts the global
   * startTimestamp.
   */
  totalTimesResetted: number;
  targetFps: number;
  endingsTriggered: string[];
  startTimestamp: number;
  allowAnalytics: boolean;
  appVersionTimestamp: number;
  appVersionString: string;
  themeMode: string;
  hideEventTags: string[];
  automaticallyBuiltBuildingsStartOff: boolean;
  enableSwiping: boolean;
  enableBottomMenu: boolean;
  leftHandedMode: boolean;
  putCastSpellOnBottomMenu: boolean;
  /**
   * Entries may be null, so check a slot before reading its name or allocation.
   */
  autocastLoadouts: Array<AutocastLoadout | null>;
  quickbars: QuickbarEntry[][];
  currentQuickbar: number;
  tickCount: number;
  wakeLock: boolean;
  hiddenFromBottomMenu: string[];
  hideDamageEffects: boolean;
  doNotUseNativeDriver: boolean;
  timesEnemyDefeated: Record<string, { player: number; creatures: number }>;
  overrideElementDisplay: string;
  zoomLevel: number;
  hideTooltips: boolean;
  newGamePlusCount: number;
  newGamePlusMax: number;
  newGamePlusBuffLevel: number;
  newGamePlusDifficultyLevel: number;
  thisWorldSecondsPlayed: number;
  thisWorldActiveSecondsPlayed: number;
  thisWorldStartTimestamp: number;
  notifications: Notification[];
}

export interface PlayerContextState {
  resources: Record<string, ResourceEntry>;
  buildings: Record<string, BuildingEntry>;
  flags: Record<string, boolean>;
  elementExperience: { Fire: number; Earth: number; Water: number; Air: number };
  /**
   * A school without an entry reads as 0 and gets one at its first grant. The value may run past
   * what the maximum level needs.
   */
  schoolExperience: Record<string, number>;
  /**
   * Filled in when a school's exponent is first needed and emptied when a primary school is
   * chosen. Without modifiers a primary school gets 1.4 and reaches level 3 at 1000 + 1400 = 2400
   * experience; another gets 1.5 and needs 1000 + 1500 = 2500.
   */
  schoolExponents: Record<string, number>;
  research: { totalResearchers: number; researcherAllocation: { schools: Record<string, number> } };
  autocast: {
    apprenticeAllocation: Record<string, number>;
    spellAutocastProgress: Record<string, number>;
    apprenticesPaused: boolean;
    loadouts: Record<string, any>;
    lastLoadoutUsed: number;
  };
  creatures: {
    totalCreatures: number;
    creatureAllocation: Record<string, number>;
    lastRewardTime: Record<string, number>;
  };
  eventQueue: string[];
  eventOccurrences: Record<string, EventOccurrence>;
  pityEnabledAtSeconds?: number;
  pityCounter: number;
  nextEventIsManuallyTriggered: boolean;
  global: GlobalState;
  thisRun: ThisRunState;
  temporaryEffects: Record<string, TemporaryEffect>;
  recentSpellsCast: string[];
  nextRandomEvent: number;
  primaryElement?: string;
  /**
   * Absent until chosen. Until then no school gets the primary research multiplier of 2, and
   * retirement records no primary level.
   */
  primarySchool?: string;
  inventory: InventoryEntry[];
  equipment: EquipmentState;
  exploration: ExplorationState;
  explorationMessageLog: MessageLogEntry[];
  creatureMessageLog: CreatureLogEntry[];
  lastSpellCastTimes: Record<string, number>;
  uiCommands: string[];
  lastProcessedTime: number;
  lastItemUsedTimes: Record<string, number>;
  quickbar: any[];
  favoriteSpells: string[];
  skipAheadTime: number;
  warpTimeSecs: number;
  summoningBlockedUntilTime: number;
  strengtheningsBought: Record<string, number>;
  equipmentLoadouts: Array<EquipmentLoadout | null>;
  lastEquipmentLoadoutModified: number;
  currentChallengeId?: string;
  isFake: boolean;
}

// Every copy of a template carries the moment the program started until a rule replaces it.
const PROGRAM_START = getNow();

/**
 * Freezes the children first, then the value itself, and returns the same object rather than a
 * copy. Primitives and null pass straight through. Parts that are already frozen are walked again
 * without harm, but a cycle would recurse without end, so templates must be plain trees.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object") {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/**
 * endingTriggered and lastDungeonFloorCompleted are left out, not set to undefined, so they add no
 * keys. Choosing a primary school replaces startTimestamp.
 */
export const THIS_RUN_INITIAL_STATE: Readonly<ThisRunState> = deepFreeze({
  secondsPlayed: 0,
  activeSecondsPlayed: 0,
  newFlagsOnRetirement: {},
  startTimestamp: PROGRAM_START,
});

/**
 * currentEnemy is a required field, so an entry with 1 HP stands there from the start;
 * currentSummon is optional and stays absent.
 */
export const EXPLORATION_INITIAL_STATE: Readonly<ExplorationState> = deepFreeze({
  currentHP: 100,
  explorationStatus: "None",
  explorationStartTime: 0,
  currentDungeonFloorId: "",
  currentEnemy: { id: "", currentHP: 1 },
  successfulExplorationsPerFloor: {},
  playerActionProgress: 0,
  summonActionProgress: 0,
  enemyActionProgress: 0,
  actionResultQueue: [],
  variables: {},
});

export const EQUIPMENT_INITIAL_STATE: Readonly<EquipmentState> = deepFreeze({});

/**
 * The version is read while the module loads, so the build info has to be available by then; the
 * fallback applies only to null or undefined. startTimestamp carries the program start, whereas
 * thisWorldStartTimestamp begins at 0.
 */
export const GLOBAL_INITIAL_STATE: Readonly<GlobalState> = deepFreeze({
  secondsPlayed: 0,
  activeSecondsPlayed: 0,
  flags: {},
  maxPrimarySchoolLevels: {},
  maxSchoolLevels: {},
  unlockedElements: { Fire: true, Earth: true, Water: true, Air: true },
  unlockedSchools: {
    Conjuration: true,
    Enchantment: true,
    Illusion: true,
    Alchemy: false,
    Evocation: false,
    Protection: false,
    Breeding: false,
    Summoning: false,
    Divination: false,
  },
  researchersHiredLastRun: 0,
  timeCapsulesLastRun: 0,
  totalTimesResetted: 0,
  targetFps: 30,
  endingsTriggered: [],
  startTimestamp: PROGRAM_START,
  allowAnalytics: false,
  appVersionTimestamp: 0,
  appVersionString: getBuildInfo().version ?? "0.0.0",
  themeMode: "light",
  hideEventTags: [],
  automaticallyBuiltBuildingsStartOff: false,
  enableSwiping: true,
  enableBottomMenu: true,
  leftHandedMode: false,
  putCastSpellOnBottomMenu: true,
  autocastLoadouts: [],
  quickbars: [],
  currentQuickbar: 0,
  tickCount: 0,
  wakeLock: false,
  hiddenFromBottomMenu: [],
  hideDamageEffects: false,
  doNotUseNativeDriver: false,
  timesEnemyDefeated: {},
  overrideElementDisplay: "no",
  zoomLevel: 1,
  hideTooltips: false,
  newGamePlusCount: 0,
  newGamePlusMax: 0,
  newGamePlusBuffLevel: 0,
  newGamePlusDifficultyLevel: 0,
  thisWorldSecondsPlayed: 0,
  thisWorldActiveSecondsPlayed: 0,
  thisWorldStartTimestamp: 0,
  notifications: [],
});

/**
 * The casts only lift Readonly for the type checker; the nested templates are still the frozen,
 * shared objects. A shallow spread would keep sharing them, and writing to one throws in strict
 * mode, so start from a deep clone. Keys assigned later, such as primarySchool, come after the
 * ones listed here, because objects keep insertion order.
 */
export const PLAYER_INITIAL_STATE: Readonly<PlayerContextState> = deepFreeze({
  resources: {},
  buildings: {},
  flags: {},
  elementExperience: { Fire: 0, Earth: 0, Water: 0, Air: 0 },
  schoolExperience: { Conjuration: 0, Enchantment: 0, Illusion: 0 },
  schoolExponents: {},
  research: { totalResearchers: 0, researcherAllocation: { schools: {} } },
  autocast: {
    apprenticeAllocation: {},
    spellAutocastProgress: {},
    apprenticesPaused: false,
    loadouts: {},
    lastLoadoutUsed: 0,
  },
  creatures: { totalCreatures: 0, creatureAllocation: {}, lastRewardTime: {} },
  eventQueue: [],
  eventOccurrences: {},
  pityCounter: 0,
  nextEventIsManuallyTriggered: false,
  global: GLOBAL_INITIAL_STATE as GlobalState,
  thisRun: THIS_RUN_INITIAL_STATE as ThisRunState,
  temporaryEffects: {},
  recentSpellsCast: [],
  nextRandomEvent: 600,
  inventory: [],
  equipment: EQUIPMENT_INITIAL_STATE as EquipmentState,
  exploration: EXPLORATION_INITIAL_STATE as ExplorationState,
  explorationMessageLog: [],
  creatureMessageLog: [],
  lastSpellCastTimes: {},
  uiCommands: [],
  lastProcessedTime: PROGRAM_START,
  lastItemUsedTimes: {},
  quickbar: [],
  favoriteSpells: [],
  skipAheadTime: 0,
  warpTimeSecs: 0,
  summoningBlockedUntilTime: 0,
  strengtheningsBought: {
    MaxHP: 0,
    Attack: 0,
    AttackDelay: 0,
    Defense: 0,
    HPRegen: 0,
    Dodge: 0,
    Accuracy: 0,
    CritChance: 0,
  },
  equipmentLoadouts: [],
  lastEquipmentLoadoutModified: 0,
  isFake: false,
});
