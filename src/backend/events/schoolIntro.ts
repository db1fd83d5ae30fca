import { buildEventMessage } from "../engine/events/buildEventMessage";
import { EventTag } from "../engine/events/EventTag";
import { triggerEvent } from "../engine/events/occurrences";
import { createGameEvent, type SimpleGameEvent } from "../engine/events/SimpleGameEvent";
import type { School } from "../engine/school";
import { isSchoolUnlocked, unlockSchool } from "../engine/schools";
import type { PlayerContextState } from "../engine/state";
import { addContextListener } from "../engine/store";
import { type Achievement, registerAchievementUnlockerFromStoryline } from "../engine/story/achievements";
import { Storyline, Storylines } from "../engine/story/storylines";
import { getSuccessfulExplorationsForFloor } from "../exploration/explorationRecord";

/** A school that a run teaches by winning often enough on one floor. */
export interface SchoolIntro {
  school: School;
  floorId: string;
  /** Wins on the floor, in one run. */
  wins: number;
  text: string;
  storylineOrder: number;
  hint: string;
  achievement: Achievement;
}

/** The event, its listener and its storyline, named after the school. */
export function registerSchoolIntro(intro: SchoolIntro): { event: SimpleGameEvent; storyline: Storyline } {
  const { school } = intro;
  const id = school.toLowerCase() + "_intro";
  const message = buildEventMessage(id + "_1", "(Storyline) " + school)
    .setSimpleDescription(intro.text)
    .build();
  // The trigger itself unlocks the school, even when storyline events do not pop up, and that silences the listener.
  const event = createGameEvent(id, message, [EventTag.STORYLINE], unlockSchool(school));
  addContextListener(school + "Intro", (state) =>
    !isSchoolUnlocked(state, school) && getSuccessfulExplorationsForFloor(state, intro.floorId) >= intro.wins
      ? triggerEvent(event)
      : undefined,
  );
  const isUnlocked = (state: PlayerContextState): boolean => isSchoolUnlocked(state, school);
  const storyline = new Storyline(school, intro.storylineOrder, isUnlocked, isUnlocked, intro.hint, school + " school unlocked", () => true);
  Storylines.register(storyline);
  registerAchievementUnlockerFromStoryline(storyline, intro.achievement);
  return { event, storyline };
}
