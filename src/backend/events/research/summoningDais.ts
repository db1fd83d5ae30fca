/*
 * Unlocks the Summoning school through a chain of messages that asks for a key and then an
 * offering. The event can start in two ways, by random draw while exploring the Thunder Tower or
 * through a context listener that watches progress on its Peak. Both are closed off by the
 * triggered flag and by the school being unlocked already. Completion has no flag of its own: the
 * unlocked school is the record that the storyline and the achievement rely on.
 */
import { buildEvent } from "../../engine/events/buildEvent";
import { EventTag } from "../../engine/events/EventTag";
import { triggerEvent } from "../../engine/events/occurrences";
import { registerRandomEventTrigger } from "../../engine/events/randomEvents";
import { hasFlag, setFlag } from "../../engine/flags";
import { Resource } from "../../engine/resource";
import { School } from "../../engine/school";
import { isSchoolUnlocked, unlockSchoolImpl } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { registerAchievementUnlockerFromStoryline } from "../../engine/story/achievements";
import { addContextListener } from "../../engine/store";
import { Storyline, Storylines } from "../../engine/story/storylines";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { getExplorationStatus, getSuccessfulExplorationsForFloor } from "../../exploration/explorationRecord";
import { BOSS_REACH_FIELDS } from "../../exploration/DungeonFloor";
import { DungeonFloors } from "../../exploration/registries";
import { both, canPay, pay } from "../eventPrices";
import { holdsAtLeast, itemRef, takeItems } from "./itemCounts";

export const SUMMONING_DAIS_TRIGGERED_FLAG = "summoning_dais_triggered";
const RANDOM_WEIGHT = 50;
/**
 * The same id serves the win count, the boss check and the set of tower floors, so the three can't
 * drift apart.
 */
const PEAK = "thunderTowerPeak";
const TOWER_FLOORS: ReadonlySet<string> = new Set(["thunderTowerBottom", "thunderTowerMiddle", PEAK]);
/**
 * Compared with a strict greater-than: 45 wins do not raise the event by themselves, the 46th
 * does.
 */
const PEAK_WINS_NEEDED = 45;
const KEY = itemRef("keyToTheDais");
// Paid in this order: Mana first, then Monstium.
const OFFERING = { [Resource.Mana]: 6000, [Resource.Monstium]: 30000 };

const builder = buildEvent("summoning_dais", "(Storyline) The Summoning Dais", [EventTag.STORYLINE]).setOnTrigger(
  setFlag(SUMMONING_DAIS_TRIGGERED_FLAG),
);
/**
 * Created together up front because each option refers to the message that follows it.
 */
const door = builder.createMessage();
const room = builder.createMessage();
const bowl = builder.createMessage();
const book = builder.createMessage();

// The key option is shown only while at least one key is held, and choosing it takes one. Without
// a key, returning later is the only option on display.
door
  .setSimpleDescription(
    "High in the Thunder Tower you come across a heavy stone door with a single keyhole. Above it, an inscription is " +
      "carved into the arch:\n\n*Here lies knowledge reserved for the powerful and the worthy. Only they may enter.*",
  )
  .addOption("Use the Key to the Dais", { transform: takeItems(KEY, 1), isVisible: holdsAtLeast(KEY, 1) }, room)
  .addOption("Return later");

room
  .setSimpleDescription(
    "The key turns with a groan and the door swings open. Behind it lies a round room, empty but for a stone dais in " +
      "its centre and, beside it, a silver bowl resting on a slender stand.",
  )
  .addOption("Continue", bowl);

// Payment and unlock form one transform, so the school isn't unlocked without the offering being
// charged. The enabling condition is built from the same OFFERING object as the payment, which
// keeps the check and the price equal; the label repeats the amounts by hand.
bowl
  .setSimpleDescription(
    "An inscription runs around the rim of the bowl: *Make an offering, and be given what you seek.* The engravings " +
      "beneath it leave no doubt about what the offering must be: :monstium:Monstium and :mana:Mana, and a great deal " +
      "of both.",
  )
  .addOption(
    "Make an offering (30K Monstium, 6000 Mana)",
    { transform: both(pay(OFFERING), (state) => unlockSchoolImpl(School.Summoning, state)), isEnabled: canPay(OFFERING) },
    book,
  )
  .addOption("Maybe later");

book.setSimpleDescription(
  "The Monstium crackles and disintegrates in a shower of sparks. When the light fades, a pedestal has risen from the " +
    "dais, and on it lies a thick book bound in dark leather. Its title reads: *Summoning*.\n\n" +
    "**You have completed the \"The Summoning Dais\" storyline! The Summoning school is now permanently unlocked. " +
    "Summoning spells call a monster that fights alongside you and often takes hits in your place!**",
);

export const summoningDaisEvent = builder.build();

/**
 * Shared by both ways of starting the event and by the storyline, so they agree on what counts as
 * done.
 */
const isSummoningUnlocked = (state: PlayerContextState): boolean => isSchoolUnlocked(state, School.Summoning);

// Wherever the headmaster is: enough wins on the Peak, or its boss in reach, raise the door.
export function summoningDaisListener(state: PlayerContextState) {
  // These guards come before the win count and the floor lookup, so a finished or already
  // triggered story costs little to check.
  if (hasFlag(state, SUMMONING_DAIS_TRIGGERED_FLAG) || isSummoningUnlocked(state)) return;
  const peakWins = getSuccessfulExplorationsForFloor(state, PEAK);
  // The boss is asked about only when the wins fall short. Comparing with true also covers a
  // lookup that finds no floor: the optional call then gives undefined, which counts as out of
  // reach.
  if (peakWins > PEAK_WINS_NEEDED || DungeonFloors.getById(PEAK)?.canFightBoss(state) === true) {
    return triggerEvent(summoningDaisEvent);
  }
}

addContextListener("safeguard_summoning_dais_trigger", summoningDaisListener, undefined, [...BOSS_REACH_FIELDS, "global.unlockedSchools"]);

/**
 * Being on a tower floor is not enough, as the exploration status must also be something other
 * than None. With no exploration in the state, floorId is undefined and the typeof test fails
 * before the set is consulted.
 */
export function isSummoningDaisRandomlyEligible(state: PlayerContextState): boolean {
  const floorId = state.exploration?.currentDungeonFloorId;
  return (
    !hasFlag(state, SUMMONING_DAIS_TRIGGERED_FLAG) &&
    typeof floorId === "string" &&
    TOWER_FLOORS.has(floorId) &&
    getExplorationStatus(state) !== ExplorationStatus.None &&
    !isSummoningUnlocked(state)
  );
}

registerRandomEventTrigger(summoningDaisEvent, RANDOM_WEIGHT, true, isSummoningDaisRandomlyEligible);

/**
 * Kept in a constant because the registry and the achievement unlocker below both need this same
 * object. The two conditions are identical, as the reward is the unlocked school itself and no
 * bonus is left waiting for a later run.
 */
export const summoningDaisStoryline = new Storyline(
  "The Summoning Dais",
  4030,
  isSummoningUnlocked,
  isSummoningUnlocked,
  "There's a chance of this happening randomly if you are exploring the Thunder Tower...",
  "Summoning school unlocked",
  () => true,
);
Storylines.register(summoningDaisStoryline);
registerAchievementUnlockerFromStoryline(summoningDaisStoryline, "summoning_unlocked");
