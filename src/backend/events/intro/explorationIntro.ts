/*
 * Opens exploration and tells the player about it in three messages. A listener waits for the
 * bought robe, an item in both the hand and body slots, and enough experience, then triggers the
 * event. The trigger sets the exploration flag, which is at once the unlock and the guard against
 * a second raising. The messages are built last to first because each option holds the next
 * message itself.
 */
import { buildEventMessage } from "../../engine/events/buildEventMessage";
import { triggerEvent } from "../../engine/events/occurrences";
import { createGameEvent } from "../../engine/events/SimpleGameEvent";
import { hasEverHadFlag, hasFlag, setFlagImpl } from "../../engine/flags";
import { EquipmentSlot, getEquippedItem } from "../../engine/items/equipment";
import { EXPERIENCE_UNLOCK_FIELDS, getTotalElementAndSchoolExp } from "../../engine/schools";
import { addContextListener } from "../../engine/store";
import { registerAchievementUnlocker } from "../../engine/story/achievements";
import { WIZARD_ROBE_BOUGHT_FLAG } from "../../items/equipment/body/WizardRobe";

/**
 * Doubles as the "already shown" mark, so clearing it would close exploration and let the
 * introduction come again.
 */
export const EXPLORATION_UNLOCKED_FLAG = "exploration_unlocked";
export const EXPLORATION_INTRO_EXP = 33000;

const TITLE = "The School Basement";

const armed = buildEventMessage("exploration_intro_3", TITLE)
  .setSimpleDescription(
    "Going down there unprepared would be foolish. You tighten the belt of your robe, grip your weapon and " +
      "decide that, properly armed, you will explore the basement yourself.\n\n" +
      '**You have unlocked the "Exploration" feature! You can access this feature from the left-side menu. ' +
      "Explore various locations to discover a wide array of new things; but beware, as powerful foes may be " +
      "lurking behind every corner!**",
  )
  .build();

const depths = buildEventMessage("exploration_intro_2", TITLE)
  .setSimpleDescription(
    '"It goes on and on, headmaster," he says, still out of breath. "Corridors, stairs, more stairs... It is ' +
      'huge, and deep. And there are creatures down there. Dangerous ones."',
  )
  .addOption("Continue", armed)
  .build();

const trapDoor = buildEventMessage("exploration_intro_1", TITLE)
  .setSimpleDescription(
    "Your apprentice comes running, covered in dust and cobwebs. While tending the school garden he found a " +
      "trap door hidden under the ivy, and could not resist climbing down to see where it led.",
  )
  .addOption("Continue", depths)
  .build();

// The trigger itself opens exploration; the messages only tell of it.
export const explorationIntroEvent = createGameEvent("exploration_intro_1", trapDoor, [], (state) =>
  setFlagImpl(EXPLORATION_UNLOCKED_FLAG, state),
);

// Equipment matters only until the flag is set: taking the robe off later does not close
// exploration. The equipment field is added to the experience fields because this condition reads
// the slots as well, and a player may equip the last item long after reaching 33000 experience.
addContextListener("exploration_intro", (state) =>
  !hasFlag(state, EXPLORATION_UNLOCKED_FLAG) &&
  hasFlag(state, WIZARD_ROBE_BOUGHT_FLAG) &&
  getEquippedItem(state, EquipmentSlot.Hand) !== undefined &&
  getEquippedItem(state, EquipmentSlot.Body) !== undefined &&
  getTotalElementAndSchoolExp(state) >= EXPLORATION_INTRO_EXP
    ? triggerEvent(explorationIntroEvent)
    : undefined,
  undefined,
  [...EXPERIENCE_UNLOCK_FIELDS, "equipment"],
);

// Asks whether the flag was ever held rather than whether it is set now, so the achievement does
// not depend on the current flag alone.
registerAchievementUnlocker((state) => hasEverHadFlag(state, EXPLORATION_UNLOCKED_FLAG), "unlock_exploration");
