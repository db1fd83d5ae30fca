/*
 * Sells housing that raises the apprentice total and tells the story that leads up to it and on
 * from it. Progress runs through flags: once the autocast intro flag is set and experience reaches
 * 3000, a listener starts the dorm event, whose second message unlocks the building. Owning a
 * first Dorm then meets the condition for the autocast event, and the autocast flag together with
 * 8000 experience meets the one for the tournament event. The listeners read only state, so each
 * stage waits until the flags of the stage before it are set.
 */
import { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import { buildEventMessage, createGameEvent, EventTag, shouldHideEventsWithTag, triggerEvent } from "../../../engine/events";
import { hasFlag, setFlagImpl } from "../../../engine/flags";
import { formatNumber } from "../../../engine/format";
import { Resource } from "../../../engine/resource";
import { getTotalElementAndSchoolExp } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { addContextListener } from "../../../engine/store";
import { TransformationTags } from "../../../engine/modifiers";
import { getBuildingAmount } from "../BuildingActionBase";
import { registerBuildingAddition } from "../buildingConnections";
import { ProductionBuilding } from "../production/ProductionBuilding";
import { addUnlockListener, createBuildingUnlockEvent } from "../unlockEvents";

/**
 * Makes the building visible. In the told story it is set by the option of the second message,
 * later than the triggered flag below.
 */
export const APPRENTICE_DORM_UNLOCKED_FLAG = "apprentice_dorm_unlocked";
/**
 * Keeps the dorm listener from offering its event again. It is separate from the unlock flag
 * because the story can have begun while the Dorm is still locked.
 */
export const APPRENTICE_DORM_EVENT_TRIGGERED_FLAG = "apprentice_dorm_event_triggered";
/** Set by the event that first tells of casting spells again and again. */
export const AUTOCAST_INTRO_TRIGGERED_FLAG = "autocast_intro_triggered";
/** Opens the Apprentices section of the menu. */
export const AUTOCAST_UNLOCKED_FLAG = "autocast_unlocked";
export const TOURNAMENT_INTRO_TRIGGERED_FLAG = "tournament_of_magic_intro_event_triggered";
/**
 * Compared with element and school experience added together; exactly 3000 is enough.
 */
export const APPRENTICE_DORM_UNLOCK_EXP = 3000;
export const TOURNAMENT_INTRO_EXP = 8000;

/**
 * The effect key `apprentices` ties three places together: the settings, the display text and the
 * registration below. Renaming it in one place alone would break the link.
 */
export class ApprenticeDorm extends ProductionBuilding {
  constructor() {
    super({
      name: "Apprentice Dorm",
      area: ["Autocast", "Campus"],
      subcategory: ActionSubcategory.Housing,
      cost: { [Resource.Coins]: 300, [Resource.Wood]: 480, [Resource.Stone]: 240 },
      scale: { [Resource.Coins]: 1.5, [Resource.Wood]: 1.5, [Resource.Stone]: 1.5 },
      effects: { apprentices: { value: 1 } },
      description: "Housing for apprentices, which can help cast spells.",
      unlockFlag: APPRENTICE_DORM_UNLOCKED_FLAG,
    });
  }

  /**
   * Shows what one copy adds after modifiers, not the sum over owned copies: "+1 Max Apprentices"
   * when nothing modifies it.
   */
  getDisplayEffect(state: PlayerContextState): string {
    return "+" + formatNumber(this.getActionEffects(state, "apprentices").apprentices ?? 0) + " Max Apprentices";
  }
}

export const apprenticeDorm = new ApprenticeDorm();

// The apprentice total is computed when asked, so no cap needs recomputing.
registerBuildingAddition(apprenticeDorm, [[TransformationTags.Apprentice]], "ApprenticeDormApprentice", "apprentices");

/**
 * The messages are declared last to first, because `addOption` takes the next message as a
 * finished value and a const cannot be read before its own line has run.
 */
const DORM_EVENT_TITLE = "Apprentices Need Sleep";

const noBed = buildEventMessage("apprentice_dorm_unlocked_2", DORM_EVENT_TITLE)
  .setSimpleDescription(
    "There is one problem: the campus has nowhere for him to sleep. If apprentices are to stay, they will " +
      "need housing of their own.\n\n**You can now build Apprentice Dorms!**",
  )
  .build();

/**
 * Continue here sets the unlock flag, so the Dorm is already open when the next message says that
 * it can be built.
 */
const greeting = buildEventMessage("apprentice_dorm_unlocked_1", DORM_EVENT_TITLE)
  .setSimpleDescription(
    "The boy bows and stammers a greeting. He could stay and help, he says, casting the simple spells " +
      "over and over while you study. After so many hours of repetitive casting, the offer is tempting.",
  )
  .addOption("Continue", noBed, (state) => setFlagImpl(APPRENTICE_DORM_UNLOCKED_FLAG, state))
  .build();

/**
 * The unlock flag's text serves as the id of both the event and its first message, but the state
 * change given at the end sets the triggered flag instead. The Dorm itself stays locked until the
 * second message is continued.
 */
export const apprenticeDormUnlockedEvent = createGameEvent(
  APPRENTICE_DORM_UNLOCKED_FLAG,
  buildEventMessage(APPRENTICE_DORM_UNLOCKED_FLAG, DORM_EVENT_TITLE)
    .setSimpleDescription(
      "Your researcher arrives with a guest: her cousin, a timid apprentice wizard who hides half behind her.",
    )
    .addOption("Continue", greeting)
    .build(),
  [EventTag.EARLY_GAME],
  (state) => setFlagImpl(APPRENTICE_DORM_EVENT_TRIGGERED_FLAG, state),
);

// A player who hides early-game events gets the Dorm at once, with no story.
const unlockDormSilently = (state: PlayerContextState): PlayerContextState =>
  setFlagImpl(APPRENTICE_DORM_EVENT_TRIGGERED_FLAG, setFlagImpl(APPRENTICE_DORM_UNLOCKED_FLAG, state));

// Returns undefined when there is nothing to do, otherwise the state change to apply. With the
// intro flag set, 2999 experience gives undefined and 3000 gives the event or the silent unlock.
addContextListener(APPRENTICE_DORM_EVENT_TRIGGERED_FLAG, (state) => {
  if (hasFlag(state, APPRENTICE_DORM_EVENT_TRIGGERED_FLAG) || !hasFlag(state, AUTOCAST_INTRO_TRIGGERED_FLAG)) return undefined;
  if (getTotalElementAndSchoolExp(state) < APPRENTICE_DORM_UNLOCK_EXP) return undefined;
  // The silent path skips the messages, so it has to set both flags itself; without the triggered
  // flag this condition would hold again on the next run of the listener.
  return shouldHideEventsWithTag(state, EventTag.EARLY_GAME) ? unlockDormSilently : triggerEvent(apprenticeDormUnlockedEvent);
});

export const autocastUnlockedEvent = createBuildingUnlockEvent({
  id: AUTOCAST_UNLOCKED_FLAG,
  title: "The First Apprentice",
  tags: [EventTag.EARLY_GAME],
  story: "The first dorm is finished, and the shy cousin carries his bag inside: he is the school's first apprentice.",
  closingLine:
    "You have unlocked Apprentices! Apprentices can automatically cast spells for you after a set amount of " +
    "time. You may manage them in the Apprentices section, in the left-hand-side menu.",
  flag: AUTOCAST_UNLOCKED_FLAG,
});

// One owned Dorm is enough, and experience plays no part in this condition.
addUnlockListener(AUTOCAST_UNLOCKED_FLAG, AUTOCAST_UNLOCKED_FLAG, autocastUnlockedEvent, (state) =>
  getBuildingAmount(state, apprenticeDorm) > 0,
);

/**
 * The id and the flag are different strings here, unlike in the autocast event, where one constant
 * serves as both.
 */
export const tournamentOfMagicIntroEvent = createBuildingUnlockEvent({
  id: "tournament_of_magic_intro",
  title: "The Tournament of Magic",
  tags: [EventTag.EARLY_GAME],
  story:
    "Over tea, your researcher tells you of the Tournament of Magic, a competition between magical " +
    "institutions. The schools that take part win fame, and with fame comes prosperity.\n\n" +
    "Your school is far from ready. Still, you decide that one day it will compete.",
  flag: TOURNAMENT_INTRO_TRIGGERED_FLAG,
  chained: true,
});

// Both conditions must hold: a school with 9000 experience but no autocast flag still waits, and
// so does one with the flag and 7999.
addUnlockListener(
  TOURNAMENT_INTRO_TRIGGERED_FLAG,
  TOURNAMENT_INTRO_TRIGGERED_FLAG,
  tournamentOfMagicIntroEvent,
  (state) => hasFlag(state, AUTOCAST_UNLOCKED_FLAG) && getTotalElementAndSchoolExp(state) >= TOURNAMENT_INTRO_EXP,
  ["schoolExperience"],
);
