/*
 * Builds the six story messages of the three areas: one for each floor, telling that its boss
 * fight is open, and one for each dragon's gem. A row supplies id, title, flag and text, and one
 * builder turns it into an event whose trigger sets the flag. elementalFloors passes the floor
 * events on to be announced, and the dragons trigger the gem events from onDeath. The gem flags
 * come from elementalEffects, where they also switch on the bonuses.
 */
import { buildEvent } from "../../../engine/events/buildEvent";
import { setFlagImpl } from "../../../engine/flags";
import { CLOUD_CASTLE_COMPLETED_FLAG, HALLS_OF_EARTH_COMPLETED_FLAG, UNDERSEA_PALACE_COMPLETED_FLAG } from "./elementalEffects";

/**
 * Each of these three is set by its floor event and is also handed to announceBoss, so both places
 * must name the same constant.
 */
export const HALLS_OF_EARTH_BOSS_UNLOCKED_FLAG = "halls_of_earth_boss_unlocked";
export const CLOUD_CASTLE_BOSS_UNLOCKED_FLAG = "cloud_castle_boss_unlocked";
export const UNDERSEA_PALACE_BOSS_UNLOCKED_FLAG = "undersea_palace_boss_unlocked";

/**
 * Joins paragraphs with a blank line between them: two arguments a and b give a, an empty line,
 * then b.
 */
const text = (...paragraphs: string[]) => paragraphs.join("\n\n");

const UNDERGROUND_PALACE_TEXT = text(
  "The tunnels lead ever deeper under the mountain, until the rough rock gives way to smooth walls and carved pillars. You have found an underground palace, built long ago by hands unknown.",
  "At the end of its great hall the floor falls away into a vast lair. Something enormous stirs in the dust below: the master of these halls is waiting for you.",
  "**You have unlocked the boss fight for Halls of Earth!**",
);
const COURTYARD_TEXT = text(
  "Climbing the last stairway of the castle, you step out above the clouds into a wide courtyard open to the sky. The wind howls between its white columns.",
  "Across the courtyard a great green shape circles once and lands, folding its wings. The lord of the castle has come to meet you.",
  "**You have unlocked the boss fight for Cloud Castle!**",
);
const THRONE_ROOM_TEXT = text(
  "Deep in the palace under the lake, past halls of coral and drowned statues, a pair of great doors stands open onto the throne room.",
  "The water there is still and cold. Upon the throne a blue dragon lifts its head and fixes its eyes on you.",
  "**You have unlocked the boss fight for Undersea Palace!**",
);

/**
 * The bonus is only wording here. The real numbers, 20 defence, 0.9 times the attack delay and 150
 * health, stand in elementalEffects, so a change there needs the same change in the rows below.
 */
const gemText = (dragon: string, colour: string, gem: string, bonus: string) =>
  text(
    "With a last roar the " + dragon + " falls and moves no more.",
    "Where it stood, a " + colour + " gem lies gleaming. You remember the slots on top of the Thunder Tower, and you are certain that this gem fits one of them.",
    "**You have obtained the " + gem + "! You gain " + bonus + "!**",
  );

interface ElementalEventRow {
  id: string;
  title: string;
  /** Set by the trigger, so the event comes once a run. */
  flag: string;
  text: string;
}

// prettier-ignore
const ROWS = {
  hallsOfEarthFloor:   { id: "halls_of_earth_floor_event", title: "Underground Palace", flag: HALLS_OF_EARTH_BOSS_UNLOCKED_FLAG, text: UNDERGROUND_PALACE_TEXT },
  cloudCastleFloor:    { id: "cloud_castle_floor_event", title: "Courtyard in the Sky", flag: CLOUD_CASTLE_BOSS_UNLOCKED_FLAG, text: COURTYARD_TEXT },
  underseaPalaceFloor: { id: "undersea_palace_floor_event", title: "The Throne Room", flag: UNDERSEA_PALACE_BOSS_UNLOCKED_FLAG, text: THRONE_ROOM_TEXT },
  hallsOfEarthGem:     { id: "HallsOfEarthCompleted", title: "The Mystical Gem of Earth", flag: HALLS_OF_EARTH_COMPLETED_FLAG,
                         text: gemText("Earth Dragon", "brown", "Mystical Gem of Earth", "+20:defense:") },
  cloudCastleGem:      { id: "CloudCastleCompleted", title: "The Mystical Gem of Air", flag: CLOUD_CASTLE_COMPLETED_FLAG,
                         text: gemText("Air Dragon", "green", "Mystical Gem of Air", "-10%:attackDelay:") },
  underseaPalaceGem:   { id: "UnderseaPalaceCompleted", title: "The Mystical Gem of Water", flag: UNDERSEA_PALACE_COMPLETED_FLAG,
                         text: gemText("Water Dragon", "blue", "Mystical Gem of Water", "+150 Max:hp:") },
} as const satisfies Record<string, ElementalEventRow>;

/**
 * Gives other modules the rows under the plain row type, with the keys still checked; Readonly
 * keeps them from replacing a row at compile time but does not freeze the object.
 */
export const ELEMENTAL_EVENT_ROWS: Readonly<Record<keyof typeof ROWS, ElementalEventRow>> = ROWS;

// All pop up: no tags. A single message, closed by the engine's "Close".
const build = (row: ElementalEventRow) =>
  buildEvent(row.id, row.title, [])
    .setOnTrigger((state) => setFlagImpl(row.flag, state))
    .createMessage()
    .setSimpleDescription(row.text)
    .build();

export const hallsOfEarthFloorEvent = build(ROWS.hallsOfEarthFloor);
export const cloudCastleFloorEvent = build(ROWS.cloudCastleFloor);
export const underseaPalaceFloorEvent = build(ROWS.underseaPalaceFloor);
/**
 * The dragon tests the row's flag before triggering one of these, so a run in which the flag is
 * already set brings no second message.
 */
export const hallsOfEarthCompletedEvent = build(ROWS.hallsOfEarthGem);
export const cloudCastleCompletedEvent = build(ROWS.cloudCastleGem);
export const underseaPalaceCompletedEvent = build(ROWS.underseaPalaceGem);
