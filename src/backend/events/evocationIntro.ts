import { buildEventMessage } from "../engine/events/buildEventMessage";
import { EventTag } from "../engine/events/EventTag";
import { triggerEvent } from "../engine/events/occurrences";
import { createGameEvent } from "../engine/events/SimpleGameEvent";
import { School } from "../engine/school";
import { getUnlockedSchools, isSchoolUnlocked, unlockSchool } from "../engine/schools";
import type { PlayerContextState } from "../engine/state";
import { addContextListener } from "../engine/store";
import { Achievement, registerAchievementUnlockerFromStoryline } from "../engine/story/achievements";
import { Storyline, Storylines } from "../engine/story/storylines";
import { getSuccessfulExplorationsForFloor } from "../exploration/explorationRecord";

/** The headmaster's wins on the first basement floor, in one run, that teach the school. */
export const EVOCATION_INTRO_WINS = 10;
const FLOOR_ID = "schoolBasementB1";

const discovery = buildEventMessage("evocation_intro_1", "(Storyline) Evocation")
  .setSimpleDescription(
    "The animals of the school basement keep coming at you, and swinging your weapon at every mouse grows tiresome. " +
      "On a whim you gather your Mana into your palm and hurl it at the next one. The mouse is flung against the wall " +
      "and does not get up. So magic can strike, too! You hurry back upstairs, already sure of it: your researchers " +
      "must study this new school of magic.\n\n" +
      '**You have completed the "Evocation" storyline and have permanently unlocked the Evocation school! You may now do ' +
      "research on Evocation, which will let you learn damaging combat spells. This will persist even after restarting " +
      "the game!**",
  )
  .build();

// The trigger itself unlocks the school, which is what keeps the listener from firing again.
export const evocationIntroEvent = createGameEvent("evocation_intro", discovery, [EventTag.STORYLINE], unlockSchool(School.Evocation));

addContextListener("EvocationIntro", (state) =>
  !isSchoolUnlocked(state, School.Evocation) && getSuccessfulExplorationsForFloor(state, FLOOR_ID) >= EVOCATION_INTRO_WINS
    ? triggerEvent(evocationIntroEvent)
    : undefined,
);

const isEvocationUnlocked = (state: PlayerContextState): boolean => getUnlockedSchools(state).includes(School.Evocation);

export const evocationStoryline = new Storyline(
  "Evocation",
  2010,
  isEvocationUnlocked,
  isEvocationUnlocked,
  "Defeat 10 monsters in School Basement B1",
  "Evocation school unlocked",
  () => true,
);
Storylines.register(evocationStoryline);
registerAchievementUnlockerFromStoryline(evocationStoryline, Achievement.EVOCATION_UNLOCKED);
