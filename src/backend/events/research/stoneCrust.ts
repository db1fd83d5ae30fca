/*
 * Runs a one-message random storyline that needs plenty of stone and some Enchantment, and rewards
 * later runs with defense and a stronger Stoneskin. There is no choice to make: triggering the
 * event already records completion for the next run. Eligibility and the storyline entry therefore
 * look at the flag including its pending value, while the bonuses wait until it is held in the
 * current run.
 */
import { buildEvent } from "../../engine/events/buildEvent";
import { EventTag } from "../../engine/events/EventTag";
import { registerRandomEventTrigger } from "../../engine/events/randomEvents";
import { hasGlobalFlag, hasGlobalFlagIncludingNextRun, setGlobalFlagForNextRun } from "../../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { getResourceAmount } from "../../engine/resources";
import { School } from "../../engine/school";
import { getSchoolLevel } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { Storyline, Storylines } from "../../engine/story/storylines";
import { AttackTarget } from "../../engine/temporaryEffects";
import { CombatStat } from "../../exploration/combatStats";

export const STONE_CRUST_FLAG = "stone_crust_completed";
const RANDOM_WEIGHT = 25;
const ENCHANTMENT_LEVEL = 6;
/**
 * The comparison is inclusive, so exactly 1,000,000 stone is enough.
 */
const STONE_NEEDED = 1_000_000;

export const stoneCrustEvent = buildEvent("stone_crust", "(Storyline) Stone Crust", [EventTag.STORYLINE])
  .setOnTrigger(setGlobalFlagForNextRun(STONE_CRUST_FLAG))
  .createMessage()
  .setSimpleDescription(
    "The :stone:Stone keeps piling up on the campus, mountains of it. Staring at it one evening, you wonder whether " +
      "its hardness could be lent to the body itself. You ask your researcher to study it; the work will take years, " +
      "and only the generations after you will reap its fruits.\n\n" +
      '**You have completed the "Stone Crust" storyline! In future runs, you will have a permanent +10 :defense:, ' +
      'and the Enchantment spell "Stoneskin" will be twice as effective!**',
  )
  .build();

/**
 * The pending flag has to count here, since this event sets no separate triggered flag. Checking
 * only the current run's flag would leave it eligible again right after it had fired.
 */
export function isStoneCrustRandomlyEligible(state: PlayerContextState): boolean {
  return (
    !hasGlobalFlagIncludingNextRun(state, STONE_CRUST_FLAG) &&
    getSchoolLevel(state, School.Enchantment) >= ENCHANTMENT_LEVEL &&
    getResourceAmount(state, Resource.Stone) >= STONE_NEEDED
  );
}

registerRandomEventTrigger(stoneCrustEvent, RANDOM_WEIGHT, true, isStoneCrustRandomlyEligible);

/**
 * Leaves the pending flag out, so both bonuses stay off for the rest of the run in which the event
 * happens.
 */
const isActive = (state: PlayerContextState): boolean => hasGlobalFlag(state, STONE_CRUST_FLAG);

registerTransformation([[CombatStat.Defense, AttackTarget.Player]], "StoneCrustDefense", TransformationType.Addition, (state) =>
  isActive(state) ? 10 : 0,
);
// The neutral value is 1 here, not 0 as in the addition above: a multiplier of 0 would wipe out
// Stoneskin's magnitude for players without the storyline.
registerTransformation(
  [["Stoneskin", TransformationTags.TemporaryEffectMagnitude]],
  "StoneCrustStoneskin",
  TransformationType.Multiplier,
  (state) => (isActive(state) ? 2 : 1),
);

// The two conditions differ on purpose. The first holds as soon as the event has fired, the second
// only in a run where the bonuses apply.
Storylines.register(
  new Storyline(
    "Stone Crust",
    6012,
    (state) => hasGlobalFlagIncludingNextRun(state, STONE_CRUST_FLAG),
    isActive,
    "There's a chance of this happening randomly if you have more than 1M:stone: and your Enchantment school level is 6 or higher...",
    "+10:defense:, 2x effectivity of Stoneskin",
    () => true,
  ),
);
