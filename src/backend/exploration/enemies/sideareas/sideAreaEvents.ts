/*
 * Builds the events behind the Abandoned Lab and the Thieves Den, and registers their two
 * storylines and achievements. Boss deaths and the den's unlock listener trigger the events; the
 * events grant their rewards and set flags. The dungeons, the enemies and the storylines below
 * then read those flags to decide what is open, finished or already paid. Most events act as soon
 * as they trigger, but the Breeding unlock waits for the player to go through its messages.
 */
import { buildEvent } from "../../../engine/events/buildEvent";
import { EventTag } from "../../../engine/events/EventTag";
import type { EventTransform } from "../../../engine/events/eventTypes";
import { hasGlobalFlag, setFlagImpl, setGlobalFlagForNextRunImpl, setGlobalFlagImpl } from "../../../engine/flags";
import { Resource } from "../../../engine/resource";
import { getResourceAmount, getResourceCap, grantResourceImpl } from "../../../engine/resources";
import { School } from "../../../engine/school";
import { getUnlockedSchools, grantSchoolExpImpl, unlockSchoolImpl } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { Achievement, registerAchievementUnlockerFromStoryline } from "../../../engine/story/achievements";
import { Storyline, Storylines } from "../../../engine/story/storylines";

/**
 * Set in two places, by the experience event and by Cerberus's death while Breeding is locked.
 * Either way it blocks the experience reward from then on.
 */
export const BREEDING_ALREADY_UNLOCKED_TRIGGERED_FLAG = "breeding_already_unlocked_triggered";
/** The campus's Creature Pen reads it. */
export const BREEDING_UNLOCKED_THIS_RUN_FLAG = "breeding_unlocked_this_run";
/**
 * Opens the den and also makes shouldUnlockThievesDen answer false, so the unlock event is not
 * raised again while the flag stands.
 */
export const THIEVES_DEN_UNLOCKED_FLAG = "thieves_den_unlocked";
/** Global: the storyline is done, for every run to come. */
export const NO_BANDITS_FLAG = "revenge_on_the_bandits_no_bandits";
/** Global from the run after the storyline's completion. */
export const COIN_BONUS_FLAG = "revenge_on_the_bandits_coin_bonus";
/**
 * The event's message spells this amount out as 1M by hand, so a change here needs a change there.
 */
export const BREEDING_EXPERIENCE_REWARD = 1000000;

/**
 * "An infinite amount of Coins", granted as what is missing up to the cap: a save would write Infinity
 * as null. A cap that is itself not finite leaves the Coins as they are.
 */
export function fillCoinsToCap(state: PlayerContextState): PlayerContextState {
  // With a cap of 50000 and 42000 Coins, 8000 is granted. If the Coins already stand at or above
  // the cap, missing is zero or negative and nothing is taken away. If both were infinite, the
  // difference would be NaN, which the finite test also turns down.
  const cap = getResourceCap(state, Resource.Coins);
  const missing = cap - getResourceAmount(state, Resource.Coins);
  return Number.isFinite(missing) && missing > 0 ? grantResourceImpl(Resource.Coins, missing, state) : state;
}

/**
 * The flag is set in the innermost call, so the experience is granted on a state that already
 * carries it. Both happen on the trigger, before the player answers anything.
 */
export const breedingAlreadyUnlockedEvent = buildEvent("breeding_already_unlocked", "Depths of the Lab", [])
  .setOnTrigger((state) => grantSchoolExpImpl(School.Breeding, BREEDING_EXPERIENCE_REWARD, setFlagImpl(BREEDING_ALREADY_UNLOCKED_TRIGGERED_FLAG, state)))
  .createMessage()
  .setSimpleDescription(
    "The three-headed beast crashes to the floor and moves no more. Behind it lies a room full of old alchemy tables, " +
      "and on one of them a scroll about a wizard who fed and raised strange creatures. Your researchers will surely " +
      "find it useful for their Breeding research.\n\n**You obtained 1M Breeding experience!**",
  )
  .build();

/**
 * The school is unlocked first and the flag is set on the resulting state, so one step of the
 * event delivers both.
 */
const unlockBreeding: EventTransform = (state) => setFlagImpl(BREEDING_UNLOCKED_THIS_RUN_FLAG, unlockSchoolImpl(School.Breeding, state));

/**
 * The three messages are created first and linked afterwards, because addOption needs the target
 * message to exist already. The builder is finished only once the links are in place.
 */
function buildBreedingUnlockEvent() {
  const builder = buildEvent("breeding_unlock", "(Storyline) Depths of the Lab", [EventTag.STORYLINE]);
  const found = builder
    .createMessage()
    .setSimpleDescription(
      "Past the fallen beast you find a room of dusty alchemy tables. Among the broken flasks lies a scroll: the research " +
        "notes of a wizard who fed magical creatures and watched them grow. You roll it up and bring it back to your researcher.",
    );
  const read = builder
    .createMessage()
    .setSimpleDescription(
      "Your researcher reads it at once, eyes widening with every line. \"Raising magical creatures... They could help the " +
        "school in ways we never imagined!\"",
    );
  const welcomed = builder
    .createMessage()
    .setSimpleDescription(
      "You welcome the idea: the school will study this new kind of magic.\n\n**The Breeding school is now permanently " +
        "unlocked! Studying it trains creatures that gather materials from dungeons for you.**",
    );
  found.addOption("Continue", read);
  // The unlock hangs on this second Continue, not on the event's trigger. Until the player picks
  // it Breeding stays locked, and another Cerberus kill raises the event again.
  read.addOption("Continue", { transform: unlockBreeding }, welcomed);
  return builder.build();
}

export const breedingUnlockEvent = buildBreedingUnlockEvent();

/**
 * Raised by the ThievesDenUnlocker listener once its tests pass. The flag is set on the trigger,
 * which stops the listener from raising it a second time.
 */
export const unlockThievesDenEvent = buildEvent("UnlockThievesDenEvent", "Chasing the Bandits", [])
  .setOnTrigger((state) => setFlagImpl(THIEVES_DEN_UNLOCKED_FLAG, state))
  .createMessage()
  .setSimpleDescription(
    "Tired of the raids on your vaults, you follow the bandits' tracks out of the campus. They lead to a cavern in the " +
      "hills, with a crooked sign nailed over its mouth: \"Hideout\".\n\n**You can now explore the \"Thieves Den\"!**",
  )
  .build();

/**
 * Runs when the revenge event triggers, so the player has the full purse before reading the
 * message. The raids stop at once, while the doubled coin drops are put off to the next run.
 */
const completeRevenge: EventTransform = (state) => {
  setGlobalFlagImpl(NO_BANDITS_FLAG, state);
  setGlobalFlagForNextRunImpl(COIN_BONUS_FLAG, state);
  return fillCoinsToCap(state);
};

/**
 * The Bandit Lord's death picks this event only while NO_BANDITS_FLAG is absent. Since completing
 * it sets that flag, later victories lead to the stash event instead.
 */
export const revengeOnTheBanditsEvent = buildEvent("RevengeOnTheBandits", "(Storyline) Revenge on the Bandits", [])
  .setOnTrigger(completeRevenge)
  .createMessage()
  .setSimpleDescription(
    "Beaten, the Bandit Lord flees the hideout, never to return. Deep in the cavern you find the coins stolen from " +
      "your vaults, and you take every one of them back.\n\n**You have completed the \"Revenge on the Bandits\" storyline! " +
      "Your :coins: reserves have been maxed out, and bandits will no longer loot your vaults, in future runs too. In " +
      "future runs enemies drop twice the :coins:, and the Thieves Den is available as soon as Exploration is unlocked.**",
  )
  .build();

/**
 * Fills the purse as the storyline does but sets no flags, since those were dealt with when the
 * storyline was completed. It comes at most once per run, because the Bandit Lord's death checks
 * for a completed floor first.
 */
export const finishedDenEvent = buildEvent("FinishedDen", "Bandit Lord's Stash", [])
  .setOnTrigger(fillCoinsToCap)
  .createMessage()
  .setSimpleDescription(
    "The Bandit Lord is beaten and runs off into the dark. Behind him lies a big pile of coins, and you take all of it.\n\n" +
      "**Your :coins: reserves have been maxed out!**",
  )
  .build();

const always = () => true;
/**
 * Asks the list of unlocked schools instead of a flag of this module, so it is also true when
 * Breeding was unlocked in some other way.
 */
const breedingUnlocked = (state: PlayerContextState) => getUnlockedSchools(state).includes(School.Breeding);

export const depthsOfTheLabStoryline = new Storyline(
  "Depths of the Lab",
  3050,
  breedingUnlocked,
  breedingUnlocked,
  "Clear the Abandoned Lab that appears once you defeat the Cherry Ent",
  "Breeding school unlocked",
  always,
);
/**
 * Its two tests read different flags: the first is met as soon as the Bandit Lord falls, the
 * second from the following run. The Lab storyline above passes one test for both. The level 28 in
 * the hint repeats THIEVES_DEN_SCHOOL_LEVEL by hand, so the two must be changed together.
 */
export const revengeOnTheBanditsStoryline = new Storyline(
  "Revenge on the Bandits",
  4070,
  (state) => hasGlobalFlag(state, NO_BANDITS_FLAG),
  (state) => hasGlobalFlag(state, COIN_BONUS_FLAG),
  "When bandits steal your :coins: with a primary school level of 28 or higher and Exploration is unlocked, you will unlock a new dungeon. Defeat the boss of this dungeon",
  "Bandits no longer steal your :coins: randomly; enemies drop 2x:coins:; Thieves Den permanently unlocked",
  always,
);
// Registration happens as the module loads, so the storylines are known only once something has
// imported it. The achievements below are handed the same storyline objects and need no conditions
// of their own here.
Storylines.register(depthsOfTheLabStoryline);
Storylines.register(revengeOnTheBanditsStoryline);
registerAchievementUnlockerFromStoryline(depthsOfTheLabStoryline, Achievement.BREEDING_UNLOCKED);
registerAchievementUnlockerFromStoryline(revengeOnTheBanditsStoryline, Achievement.REVENGE_ON_THE_BANDITS);
