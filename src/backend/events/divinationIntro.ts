/*
 * Hands one settings object to registerSchoolIntro when the module loads, which ties the unlocking
 * of the Divination school to wins on a single floor. The event and the storyline that come back
 * are renamed and exported for other modules.
 */
import { School } from "../engine/school";
import { Achievement } from "../engine/story/achievements";
import { registerSchoolIntro } from "./schoolIntro";

/** The headmaster's wins on the temple's first floor, in one run, that reveal the school. */
export const DIVINATION_INTRO_WINS = 3;

/**
 * The hint repeats the 3 as literal text, so it has to change together with DIVINATION_INTRO_WINS.
 */
export const { event: divinationIntroEvent, storyline: divinationStoryline } = registerSchoolIntro({
  school: School.Divination,
  floorId: "darknessTemple1F",
  wins: DIVINATION_INTRO_WINS,
  text:
    "Deep in the Temple of Darkness, a flash of white light fills the corridor and you fall to the cold floor. When you " +
    "come to, the light is gone, but something stays with you: a certainty that magic itself can reveal what is " +
    "hidden, even what is yet to come. You hurry back to the school. Your researchers must study this at once.\n\n" +
    '**You have completed the "Divination" storyline and have permanently unlocked the Divination school! You may now ' +
    "do research on Divination, which will give you untold knowledge, or even foresight. This will persist even after " +
    "restarting the game!**",
  storylineOrder: 6010,
  hint: "Defeat 3 monsters in Temple of Darkness 1F",
  achievement: Achievement.DIVINATION_UNLOCKED,
});
