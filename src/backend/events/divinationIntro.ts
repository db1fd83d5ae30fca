import { buildEventMessage } from "../engine/events/buildEventMessage";
import { EventTag } from "../engine/events/EventTag";
import { triggerEvent } from "../engine/events/occurrences";
import { createGameEvent } from "../engine/events/SimpleGameEvent";
import { School } from "../engine/school";
import { isSchoolUnlocked, unlockSchool } from "../engine/schools";
import type { PlayerContextState } from "../engine/state";
import { addContextListener } from "../engine/store";
import { Achievement, registerAchievementUnlockerFromStoryline } from "../engine/story/achievements";
import { Storyline, Storylines } from "../engine/story/storylines";
import { getSuccessfulExplorationsForFloor } from "../exploration/explorationRecord";

/** The headmaster's wins on the temple's first floor, in one run, that reveal the school. */
export const DIVINATION_INTRO_WINS = 3;
const FLOOR_ID = "darknessTemple1F";

const revelation = buildEventMessage("divination_intro_1", "(Storyline) Divination")
  .setSimpleDescription(
    "Deep in the Temple of Darkness, a flash of white light fills the corridor and you fall to the cold floor. When you " +
      "come to, the light is gone, but something stays with you: a certainty that magic itself can reveal what is " +
      "hidden, even what is yet to come. You hurry back to the school. Your researchers must study this at once.\n\n" +
      '**You have completed the "Divination" storyline and have permanently unlocked the Divination school! You may now ' +
      "do research on Divination, which will give you untold knowledge, or even foresight. This will persist even after " +
      "restarting the game!**",
  )
  .build();

// The trigger itself unlocks the school, even when storyline events do not pop up, and that silences the listener.
export const divinationIntroEvent = createGameEvent("divination_intro", revelation, [EventTag.STORYLINE], unlockSchool(School.Divination));

addContextListener("DivinationIntro", (state) =>
  !isSchoolUnlocked(state, School.Divination) && getSuccessfulExplorationsForFloor(state, FLOOR_ID) >= DIVINATION_INTRO_WINS
    ? triggerEvent(divinationIntroEvent)
    : undefined,
);

const isDivinationUnlocked = (state: PlayerContextState): boolean => isSchoolUnlocked(state, School.Divination);

export const divinationStoryline = new Storyline(
  "Divination",
  6010,
  isDivinationUnlocked,
  isDivinationUnlocked,
  "Defeat 3 monsters in Temple of Darkness 1F",
  "Divination school unlocked",
  () => true,
);
Storylines.register(divinationStoryline);
registerAchievementUnlockerFromStoryline(divinationStoryline, Achievement.DIVINATION_UNLOCKED);
