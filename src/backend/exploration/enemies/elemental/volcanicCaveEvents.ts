/*
 * Two pop-up events tell of the cave's turning points, the way to the boss and the gem won from
 * it. Each builds a single message, and its trigger sets a run flag through which other code
 * learns that it has happened.
 */
import { buildEvent } from "../../../engine/events/buildEvent";
import { setFlagImpl } from "../../../engine/flags";
import { VOLCANIC_CAVE_COMPLETED_FLAG } from "./volcanicCaveEffects";

export const VOLCANIC_CAVE_BOSS_UNLOCKED_FLAG = "volcanic_cave_boss_unlocked";

/**
 * The parts are joined by a blank line, so each string becomes a paragraph of its own.
 */
const CORE_OF_THE_VOLCANO_TEXT = [
  "The deeper you go, the hotter it gets. The heat is now almost unbearable, even through your garment, and every breath burns your throat.",
  "At last the tunnel opens onto a vast chamber, open to the sky far above. A narrow stone bridge spans a lake of magma and leads to a circular platform in the middle. Upon it a tall red dragon lies waiting, its eyes fixed on you.",
  "**You have unlocked the boss fight for Volcanic Cave!**",
].join("\n\n");

/**
 * The +20 is plain text, not read from the bonus itself, so it has to be changed together with
 * GEM_OF_FIRE_ATTACK.
 */
const GEM_OF_FIRE_TEXT = [
  "With a last roar the Fire Dragon collapses onto the platform and moves no more.",
  "Where it fell, a sparkling red gem lies on the stone. You pick it up and recognise its shape: it would fit one of the slots on top of the Thunder Tower. As you hold it, a surge of power runs through your body.",
  "**You have obtained the Mystical Gem of Fire! You gain +20:attack:!**",
].join("\n\n");

// Both pop up: no tags. Their triggers set the flags that keep each to once a run.
export const volcanicCaveFloorEvent = buildEvent("volcanic_cave_floor_event", "The Core of the Volcano", [])
  .setOnTrigger((state) => setFlagImpl(VOLCANIC_CAVE_BOSS_UNLOCKED_FLAG, state))
  .createMessage()
  .setSimpleDescription(CORE_OF_THE_VOLCANO_TEXT)
  .build();

/**
 * The dragon's onDeath raises this while the completed flag is still unset.
 */
export const volcanicCaveCompletedEvent = buildEvent("VolcanicCaveCompleted", "The Mystical Gem of Fire", [])
  .setOnTrigger((state) => setFlagImpl(VOLCANIC_CAVE_COMPLETED_FLAG, state))
  .createMessage()
  .setSimpleDescription(GEM_OF_FIRE_TEXT)
  .build();
