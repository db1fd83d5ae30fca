/*
 * Describes as plain data which kind of value may stand at each place of a saved state. The small
 * builders at the top make number, record, map and list shapes; shapes needed in several places
 * are built from them once, and STATE_SHAPE nests them all in the layout of the state. Nothing
 * here reads or changes a save: the merge code owns the types and interprets the table. The
 * constants are evaluated from top to bottom as the module loads, so a shape has to stand above
 * its first use.
 */
import type { RecordShape, Shape } from "./deepMerge";

/**
 * A limit left out is undefined and sets no bound, while 0 is a real bound. For example, -1.5 fits
 * only num(), 2.5 also fits num(0), and 3 fits num(0, true) as well.
 */
const num = (min?: number, whole?: boolean): Shape => ({ type: "number", min, whole });
const text: Shape = { type: "string" };
const bool: Shape = { type: "boolean" };
/**
 * For parameter maps, exploration variables and quickbar entries; the table promises nothing about
 * what they contain.
 */
const any: Shape = { type: "any" };
/** Buildings, researchers, allocations, kills: whole and never below 0. */
const count = num(0, true);
/** Stocks and experience: never below 0. */
const amount = num(0);
/**
 * Unlike `amount` this has no lower bound, so a negative time fits the shape.
 */
const time = num();
/**
 * For records with known field names. `required` is typed as plain strings, so the compiler does
 * not notice a name that is not among `fields`.
 */
const record = (fields: Record<string, Shape>, required?: readonly string[]): RecordShape => ({ type: "record", fields, required });
/**
 * For records whose names are data, such as spell or school names: every value has the same shape.
 * It shares the type "record" with the builder above and differs by carrying `entries` in place of
 * `fields`.
 */
const mapOf = (entries: Shape): RecordShape => ({ type: "record", entries });
/**
 * `nullItems` allows null between the items; the two loadout lists, for autocast and for
 * equipment, ask for it.
 */
const listOf = (items: Shape, nullItems = false): Shape => ({ type: "list", items, nullItems });
/** A message log: older saves hold plain texts beside the records, and the logs show those as they are. */
const logOf = (entry: Shape): Shape => ({ type: "list", items: entry, textItems: true });

/**
 * Shared by the inventory, the worn equipment and the equipment loadouts, so a change here reaches
 * all three.
 */
const itemOccurrence = record({ itemId: text, params: mapOf(any) }, ["itemId"]);
/**
 * Serves both the enemy and the summon. Only the id is required, and the health has no lower
 * bound.
 */
const combatant = record({ id: text, currentHP: num() }, ["id"]);
const actionResult = record(
  { id: text, damage: num(), isHit: bool, isCrit: bool, time, target: text, tags: listOf(text) },
  ["id"],
);
/**
 * Either a number or exactly the text "untracked", which is a valid value here and not damage.
 */
const playedSeconds: Shape = { type: "number", orText: "untracked" };

/** How the repair reads a save, beyond the kinds the initial state shows. */
export const STATE_SHAPE: RecordShape = record({
  resources: mapOf(record({ current: amount, cap: amount })),
  buildings: mapOf(record({ current: count, turnedOn: count })),
  flags: mapOf(bool),
  elementExperience: mapOf(amount),
  schoolExperience: mapOf(amount),
  schoolExponents: mapOf(num()),
  research: record({ totalResearchers: count, researcherAllocation: record({ schools: mapOf(count) }) }),
  autocast: record({
    apprenticeAllocation: mapOf(count),
    spellAutocastProgress: mapOf(num()),
    lastLoadoutUsed: count,
  }),
  creatures: record({ totalCreatures: count, creatureAllocation: mapOf(count), lastRewardTime: mapOf(time) }),
  eventQueue: listOf(text),
  eventOccurrences: mapOf(
    record(
      {
        eventOccurrenceId: text,
        eventId: text,
        currentMessageId: text,
        timestamp: time,
        timestampSecondsPlayed: time,
        params: mapOf(any),
        messageHistory: listOf(text),
      },
      ["eventId", "currentMessageId"],
    ),
  ),
  pityEnabledAtSeconds: time,
  pityCounter: count,
  global: record({
    activeSecondsPlayed: playedSeconds,
    flags: mapOf(bool),
    maxPrimarySchoolLevels: mapOf(count),
    maxSchoolLevels: mapOf(count),
    unlockedElements: mapOf(bool),
    unlockedSchools: mapOf(bool),
    researchersHiredLastRun: count,
    timeCapsulesLastRun: count,
    lastDungeonFloorCompletedLastRun: text,
    totalTimesResetted: count,
    endingsTriggered: listOf(text),
    hideEventTags: listOf(text),
    autocastLoadouts: listOf(record({ name: text, allocation: mapOf(count) }), true),
    quickbars: listOf(listOf(any)),
    currentQuickbar: count,
    tickCount: count,
    hiddenFromBottomMenu: listOf(text),
    timesEnemyDefeated: mapOf(record({ player: count, creatures: count })),
    newGamePlusCount: count,
    newGamePlusMax: count,
    newGamePlusBuffLevel: count,
    newGamePlusDifficultyLevel: count,
    notifications: listOf(
      record({ id: text, group: text, item: text, globalTimestampTriggered: time, globalTimestampRead: time }, ["id"]),
    ),
  }),
  thisRun: record({
    activeSecondsPlayed: playedSeconds,
    newFlagsOnRetirement: mapOf(bool),
    endingTriggered: record({ endingId: text }, ["endingId"]),
    lastDungeonFloorCompleted: text,
  }),
  temporaryEffects: mapOf(
    record(
      {
        id: text,
        name: text,
        setTime: time,
        endTime: time,
        isBeneficial: bool,
        combatOnly: bool,
        isEnemyTemporaryEffect: bool,
        dispellable: bool,
        hidden: bool,
        params: mapOf(any),
      },
      ["id", "endTime"],
    ),
  ),
  recentSpellsCast: listOf(text),
  primaryElement: text,
  primarySchool: text,
  inventory: listOf(record({ itemOccurrence, amount: count }, ["itemOccurrence", "amount"])),
  equipment: record({ Hand: itemOccurrence, Body: itemOccurrence, Accessory: itemOccurrence }),
  exploration: record({
    currentEnemy: combatant,
    currentSummon: combatant,
    successfulExplorationsPerFloor: mapOf(count),
    lastPlayerActionResult: actionResult,
    lastEnemyActionResult: actionResult,
    lastPlayerHitCause: text,
    actionResultQueue: listOf(actionResult),
    variables: mapOf(any),
  }),
  explorationMessageLog: logOf(record({ id: text, timestamp: time, message: text, accessibleMessage: text }, ["message"])),
  creatureMessageLog: logOf(record({ id: text, timestamp: time, realTimestamp: time, message: text }, ["message"])),
  lastSpellCastTimes: mapOf(time),
  uiCommands: listOf(text),
  lastItemUsedTimes: mapOf(time),
  quickbar: listOf(any),
  favoriteSpells: listOf(text),
  skipAheadTime: amount,
  warpTimeSecs: amount,
  strengtheningsBought: mapOf(count),
  equipmentLoadouts: listOf(record({ name: text, equipment: record({ Hand: itemOccurrence, Body: itemOccurrence, Accessory: itemOccurrence }) }), true),
  lastEquipmentLoadoutModified: count,
  currentChallengeId: text,
});

