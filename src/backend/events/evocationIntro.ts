/*
 * Declares the introduction of the Evocation school, which a number of wins on one basement floor
 * brings about. The work is left to registerSchoolIntro, which gets the settings once, when the
 * module loads, and returns the event and storyline exported here.
 */
import { School } from "../engine/school";
import { Achievement } from "../engine/story/achievements";
import { registerSchoolIntro } from "./schoolIntro";

/** The headmaster's wins on the first basement floor, in one run, that teach the school. */
export const EVOCATION_INTRO_WINS = 10;

/**
 * The hint states the 10 wins as literal text, so it must change together with
 * EVOCATION_INTRO_WINS.
 */
export const { event: evocationIntroEvent, storyline: evocationStoryline } = registerSchoolIntro({
  school: School.Evocation,
  floorId: "schoolBasementB1",
  wins: EVOCATION_INTRO_WINS,
  text:
    "The animals of the school basement keep coming at you, and swinging your weapon at every mouse grows tiresome. " +
    "On a whim you gather your Mana into your palm and hurl it at the next one. The mouse is flung against the wall " +
    "and does not get up. So magic can strike, too! You hurry back upstairs, already sure of it: your researchers " +
    "must study this new school of magic.\n\n" +
    '**You have completed the "Evocation" storyline and have permanently unlocked the Evocation school! You may now do ' +
    "research on Evocation, which will let you learn damaging combat spells. This will persist even after restarting " +
    "the game!**",
  storylineOrder: 2010,
  hint: "Defeat 10 monsters in School Basement B1",
  achievement: Achievement.EVOCATION_UNLOCKED,
});
