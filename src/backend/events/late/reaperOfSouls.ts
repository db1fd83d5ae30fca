/*
 * Defines a random story event in which a machine takes two payments of Monstium and ten skulls,
 * then grants one of two wishes for future runs. All messages are created empty first and filled
 * in afterwards, so they can be written in story order and still point ahead. A wish only
 * schedules a global flag for the next run. The cap multiplier, the storyline records and the
 * eligibility check read these flags, and the event keeps returning in later runs until both are
 * held.
 */
import { buildEvent } from "../../engine/events/buildEvent";
import { EventTag } from "../../engine/events/EventTag";
import { registerRandomEventTrigger } from "../../engine/events/randomEvents";
import { hasFlag, hasGlobalFlag, hasGlobalFlagIncludingNextRun, setFlag, setGlobalFlagForNextRun } from "../../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import type { PlayerContextState } from "../../engine/state";
import { Achievement, registerAchievementUnlockerFromStoryline } from "../../engine/story/achievements";
import { Storylines } from "../../engine/story/storylines";
import { canPay, pay } from "../eventPrices";
import { holdsItems, isExploringOneOf, takeItems } from "./lateStoryKit";
import { flagStoryline } from "../flagStoryline";

export const REAPER_OF_SOULS_TRIGGERED = "reaper_of_souls_triggered";
export const REAPER_OF_SOULS_STORAGE_UNLOCKED = "reaper_of_souls_storage_unlocked";
export const STRENGTHENING_UNLOCKED = "strengthening_unlocked";
const TITLE = "(Storyline) The Reaper of Souls";
const RANDOM_WEIGHT = 25;
const FLOORS: ReadonlySet<string> = new Set(["darknessTemple1F", "darknessTemple2F", "darknessTemple3F"]);
const FIRST_OFFERING = { [Resource.Monstium]: 80000 };
const SECOND_OFFERING = { [Resource.Monstium]: 200000 };
const SKULLS = 10;
const STORAGE_MULTIPLIER = 1.3;
const STORAGE_RESOURCES = [Resource.Stone, Resource.Wood, Resource.Water, Resource.Iron, Resource.Monstium, Resource.Coins] as const;
const HINT = "There's a chance of this happening randomly if you are exploring the Temple of Darkness...";

/**
 * Makes a visibility condition for one wish. It also counts a flag that is merely scheduled for
 * the next run, so a wish disappears from the choices as soon as it is made and not only after it
 * takes effect.
 */
const notWished = (flag: string) => (state: PlayerContextState) => !hasGlobalFlagIncludingNextRun(state, flag);

/**
 * The triggered flag is set when the event is raised, whether or not the player pays anything, so
 * walking away also uses up this run's occurrence.
 */
const builder = buildEvent("reaper_of_souls", TITLE, [EventTag.STORYLINE]).setOnTrigger(setFlag(REAPER_OF_SOULS_TRIGGERED));
const machine = builder.createMessage();
const tooLittle = builder.createMessage();
const creature = builder.createMessage();
const wish = builder.createMessage();
const storage = builder.createMessage();
const power = builder.createMessage();

// The offerings are taken step by step: 80000 Monstium here, 200000 at the next message and then
// the skulls. That makes 280000 Monstium for one wish, and the first payment is not credited
// towards the second.
machine
  .setSimpleDescription(
    "Deep inside the Temple of Darkness stands a large machine of stone. Words are carved across its front: Reaper " +
      "of Souls. Below them an opening gapes, as if inviting you to put something in.",
  )
  .addOption("Insert 80K Monstium", { transform: pay(FIRST_OFFERING), isEnabled: canPay(FIRST_OFFERING) }, tooLittle)
  .addOption("Maybe later");

tooLittle
  .setSimpleDescription(
    "The Monstium vanishes into the opening almost without a trace, and the machine lets out a low sound. Perhaps it " +
      "was not enough.",
  )
  .addOption("Insert 200K Monstium", { transform: pay(SECOND_OFFERING), isEnabled: canPay(SECOND_OFFERING) }, creature)
  .addOption("Maybe later");

creature
  .setSimpleDescription(
    "A faint aura surrounds the machine. Out of the opening crawls a spooky, deformed and powerful creature. " +
      '"Skulls," it rasps. "Bring me skulls."',
  )
  .addOption("Give 10 Skulls", { transform: takeItems("skull", SKULLS), isEnabled: holdsItems("skull", SKULLS) }, wish)
  .addOption("Maybe later");

// Each wish leads to an ending without options, so one occurrence grants one wish. A player who
// takes Storage first finds only Power offered when the event returns in a later run, and has to
// bring all the offerings again. "Maybe later" is possible here even though the skulls are already
// handed over.
wish
  .setSimpleDescription(
    "A burst of evil power brings you to your knees, and you cannot move a muscle. The creature leans closer. " +
      '"Make a wish," it whispers, "for the afterlife."',
  )
  .addOption("Wish for more Storage", { transform: setGlobalFlagForNextRun(REAPER_OF_SOULS_STORAGE_UNLOCKED), isVisible: notWished(REAPER_OF_SOULS_STORAGE_UNLOCKED) }, storage)
  .addOption("Wish for more Power", { transform: setGlobalFlagForNextRun(STRENGTHENING_UNLOCKED), isVisible: notWished(STRENGTHENING_UNLOCKED) }, power)
  .addOption("Maybe later");

const AWAKENING =
  "The creature nods, and you pass out. When you wake up, it is gone and the opening of the machine is closed. " +
  "Your memories of what happened are hazy at best.\n\n";

storage.setSimpleDescription(
  AWAKENING +
    '**You have completed the "The Reaper of Souls" storyline! In future runs, your storage of :stone:Stone, ' +
    ":wood:Wood, :water:Water, :iron:Iron, :monstium:Monstium and :coins:Coins will be 30% larger.**",
);

power.setSimpleDescription(
  AWAKENING + '**You have completed the "The Reaper of Souls" storyline! Future runs will unlock a Strengthen feature.**',
);

/**
 * Has to stay below the descriptions and options above, which are still being added to the
 * messages this call puts together.
 */
export const reaperOfSoulsEvent = builder.build();

/** Comes again in later runs until both wishes are granted; wishes only made for the next run still count as missing. */
export function isReaperOfSoulsRandomlyEligible(state: PlayerContextState): boolean {
  // With Storage held and Strengthening missing, the last condition is !(true && false), which is
  // true, so the event may return. Only both flags together shut it out.
  return (
    !hasFlag(state, REAPER_OF_SOULS_TRIGGERED) &&
    isExploringOneOf(state, FLOORS) &&
    !(hasGlobalFlag(state, REAPER_OF_SOULS_STORAGE_UNLOCKED) && hasGlobalFlag(state, STRENGTHENING_UNLOCKED))
  );
}

registerRandomEventTrigger(reaperOfSoulsEvent, RANDOM_WEIGHT, true, isReaperOfSoulsRandomlyEligible);

// Each resource is paired with the cap tag, so one function covers all six. Without the flag the
// factor is 1 and nothing changes; with it a cap of 1000 becomes 1300 before other modifiers.
registerTransformation(
  STORAGE_RESOURCES.map((resource) => [resource, TransformationTags.Cap]),
  "ReaperOfSoulsCap",
  TransformationType.Multiplier,
  (state) => (hasGlobalFlag(state, REAPER_OF_SOULS_STORAGE_UNLOCKED) ? STORAGE_MULTIPLIER : 1),
);

// prettier-ignore
const RECORDS = [
  ["The Reaper of Souls (Storage)", 6020, REAPER_OF_SOULS_STORAGE_UNLOCKED, "+30% Max:stone:, +30% Max:wood:, +30% Max:water:, +30% Max:iron:, +30% Max:monstium:, +30% Max:coins:"],
  ["The Reaper of Souls (Strengthening)", 6021, STRENGTHENING_UNLOCKED, 'Unlocks "Strengthening" feature after Exploration is unlocked'],
] as const;

// Gives each wish its own storyline record, so one can be complete while the other is still open.
for (const [name, order, flag, bonus] of RECORDS) {
  const record = flagStoryline(name, order, flag, HINT, bonus);
  Storylines.register(record);
  // Only the Strengthening record also unlocks an achievement. The record object itself is passed
  // on, which is why it is kept in a variable instead of being created inside the register call.
  if (flag === STRENGTHENING_UNLOCKED) registerAchievementUnlockerFromStoryline(record, Achievement.STRENGTHENING_UNLOCKED);
}
