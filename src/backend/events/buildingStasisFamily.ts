import type { EventMessageBuilderDeluxe } from "../engine/events/buildEvent";
import { buildEventMessage } from "../engine/events/buildEventMessage";
import type { EventMessage, GameEvent } from "../engine/events/eventTypes";
import { triggerEvent } from "../engine/events/occurrences";
import { hasFlag, hasGlobalFlag, hasGlobalFlagIncludingNextRun, setFlagImpl, setGlobalFlagForNextRunImpl } from "../engine/flags";
import { recalculateCapsImpl } from "../engine/resources";
import { registerPostRetirementListener } from "../engine/retirementListeners";
import type { PlayerContextState } from "../engine/state";
import { addContextListener } from "../engine/store";
import { Storyline, Storylines, type StatePredicate } from "../engine/story/storylines";
import { getBuildingAmount } from "../campus/buildings/BuildingActionBase";
import { canFightFloorBoss } from "../campus/buildings/floorProgress";
import { grantNewResearcherImpl } from "../campus/researchers/allocation";
import { getSuccessfulExplorationsForFloor } from "../exploration/explorationRecord";
import { flagStoryline } from "./flagStoryline";

/** One kind of building an artifact can preserve: how many, and the unlocks a run starting with them skips. */
export interface StasisEntry {
  readonly building: string;
  readonly amount: number;
  readonly runFlags: readonly string[];
  /** The Researcher Cabin's entry brings the researcher its introduction would have given. */
  readonly grantsResearcher?: boolean;
}

/** What tells the two artifacts apart; every id below is built from `eventId` and is kept in saves. */
export interface StasisFamily {
  readonly eventId: string;
  readonly title: string;
  readonly storylinePrefix: string;
  readonly floorId: string;
  readonly floorName: string;
  readonly triggerName: string;
  readonly orderBase: number;
  readonly entries: readonly StasisEntry[];
  readonly isHintUnlockable: StatePredicate;
}

/** Wins on the family's floor this run after which the artifact turns up, boss or not. */
export const STASIS_TRIGGER_WINS = 15;

export const stasisTriggeredFlag = (family: StasisFamily): string => family.eventId + "_triggered";
export const stasisCompletedFlag = (family: StasisFamily, entry: StasisEntry): string =>
  family.eventId + "_completed_" + entry.building;
/** The plural is the name and an "s", whatever the building. */
export const stasisPlural = (entry: StasisEntry): string => entry.building + "s";
export const stasisOptionLabel = (entry: StasisEntry): string => `${entry.amount} ${stasisPlural(entry)}`;

/**
 * Whether some entry not yet active could be chosen now. A choice made this run still counts as
 * unfinished: its flag only becomes global when the next run starts.
 */
export function hasStasisBuildingsForUnfinishedEntry(family: StasisFamily, state: PlayerContextState): boolean {
  return family.entries.some((entry) => isStasisEntryOffered(family, entry, state));
}

function isStasisEntryOffered(family: StasisFamily, entry: StasisEntry, state: PlayerContextState): boolean {
  return !hasGlobalFlag(state, stasisCompletedFlag(family, entry)) && getBuildingAmount(state, entry.building) >= entry.amount;
}

export function hasCompletedAnyStasisEntry(family: StasisFamily, state: PlayerContextState): boolean {
  return family.entries.some((entry) => hasGlobalFlagIncludingNextRun(state, stasisCompletedFlag(family, entry)));
}

/** The final message of each entry, built once under its own id. */
export function buildStasisFinalMessages(
  family: StasisFamily,
  describe: (entry: StasisEntry) => string,
): ReadonlyMap<string, EventMessage> {
  const messages = new Map<string, EventMessage>();
  for (const entry of family.entries) {
    const message = buildEventMessage(family.eventId + "_" + entry.building, family.title).setSimpleDescription(describe(entry)).build();
    messages.set(entry.building, message);
  }
  return messages;
}

/** One option per entry in list order, each preserving one kind for the next runs, then "Decide later". */
export function addStasisChoices(
  family: StasisFamily,
  message: EventMessageBuilderDeluxe,
  finals: ReadonlyMap<string, EventMessage>,
): void {
  for (const entry of family.entries) {
    const flag = stasisCompletedFlag(family, entry);
    message.addOption(
      stasisOptionLabel(entry),
      {
        transform: (state) => setGlobalFlagForNextRunImpl(flag, state),
        isVisible: (state) => isStasisEntryOffered(family, entry, state),
      },
      finals.get(entry.building)!,
    );
  }
  message.addOption("Decide later");
}

/** The family's floor wins: the trigger looks only when they change, so owning the buildings alone waits for a win. */
function selectFloorWins(family: StasisFamily): (state: PlayerContextState) => number | undefined {
  return (state) => {
    const wins = state.exploration?.successfulExplorationsPerFloor?.[family.floorId];
    return typeof wins === "number" ? wins : undefined;
  };
}

export function registerStasisTrigger(family: StasisFamily, event: GameEvent, extraCondition?: StatePredicate): void {
  addContextListener(
    family.triggerName,
    (state) =>
      !hasFlag(state, stasisTriggeredFlag(family)) &&
      hasStasisBuildingsForUnfinishedEntry(family, state) &&
      (extraCondition === undefined || extraCondition(state)) &&
      (getSuccessfulExplorationsForFloor(state, family.floorId) > STASIS_TRIGGER_WINS || canFightFloorBoss(state, family.floorId))
        ? triggerEvent(event)
        : undefined,
    selectFloorWins(family),
  );
}

/** The run's own map, so a template's record is never written. */
function setBuildingsBuiltImpl(building: string, amount: number, state: PlayerContextState): PlayerContextState {
  const buildings = { ...(typeof state.buildings === "object" && state.buildings !== null ? state.buildings : {}) };
  // defineProperty, as a building name is only ever a key of its own.
  Object.defineProperty(buildings, building, {
    value: { current: amount, turnedOn: amount },
    enumerable: true,
    writable: true,
    configurable: true,
  });
  state.buildings = buildings;
  return state;
}

/**
 * The start of a run: each preserved entry's buildings, caps raised by the storages among them, then
 * the unlocks once every entry of the family is in place.
 */
export function registerStasisRetirement(family: StasisFamily): void {
  for (const entry of family.entries) {
    const flag = stasisCompletedFlag(family, entry);
    registerPostRetirementListener(family.eventId + "_" + entry.building, (state) => {
      if (hasGlobalFlag(state, flag)) state = setBuildingsBuiltImpl(entry.building, entry.amount, state);
      return recalculateCapsImpl(state);
    });
  }
  registerPostRetirementListener(family.eventId + "_auto_unlock_stuff", (state) => {
    for (const entry of family.entries) {
      if (!hasGlobalFlag(state, stasisCompletedFlag(family, entry))) continue;
      for (const runFlag of entry.runFlags) state = setFlagImpl(runFlag, state);
      if (entry.grantsResearcher) state = grantNewResearcherImpl(1, state);
    }
    return state;
  });
}

export function registerStasisStorylines(family: StasisFamily): Storyline[] {
  return family.entries.map((entry, index) => {
    const flag = stasisCompletedFlag(family, entry);
    const built = stasisOptionLabel(entry);
    const storyline = flagStoryline(
      `${family.storylinePrefix} (${stasisPlural(entry)})`,
      family.orderBase + index,
      flag,
      `Explore the ${family.floorName} with at least ${built} built`,
      `Begin runs with ${built} already built`,
      family.isHintUnlockable,
    );
    Storylines.register(storyline);
    return storyline;
  });
}
