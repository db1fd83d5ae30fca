/*
 * Defines a random story event that ends in two lasting rewards. The messages are built from the
 * last one back to the first, because an option takes the finished message it leads to. Loading
 * the module then registers the trigger, the Conjuration multiplier, the stun listener and the
 * storyline entry. These parts meet only in flags kept in the player state: the event writes them,
 * while the eligibility check, the multiplier, the listener and the storyline entry read them.
 */
import { buildEventMessage } from "../../engine/events/buildEventMessage";
import { EventTag } from "../../engine/events/EventTag";
import { registerRandomEventTrigger } from "../../engine/events/randomEvents";
import { createGameEvent } from "../../engine/events/SimpleGameEvent";
import { hasFlag, hasGlobalFlag, setFlag, setGlobalFlagForNextRunImpl, setGlobalFlagImpl } from "../../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { getRandom } from "../../engine/platform";
import { getSecondsPlayed } from "../../engine/playedTime";
import { Resource } from "../../engine/resource";
import { School, SpellElement } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { Storyline, Storylines } from "../../engine/story/storylines";
import { clearTemporaryEffectImpl, getTemporaryEffectSetTime, hasTemporaryEffect } from "../../engine/temporaryEffects";
import { EnemyAttackListeners, type CombatListener } from "../../exploration/registries";
import { canPay, pay, schoolLevelAtLeast } from "../eventPrices";
import { allOf, isExploringOneOf, primaryElementIs, primaryElementIsNot } from "./lateStoryKit";

export const MINIATURE_REPLICA_TRIGGERED = "miniature_replica_triggered";
export const MINIATURE_REPLICA_CONJURATION_BONUS = "miniature_replica_conjuration_bonus";
/** Also what keeps the Thunder Tower's lightning away. */
export const MINIATURE_REPLICA_STUN_PROTECTION = "miniature_replica_stun_protection";
// By name: importing the tower's effects from here would register them ahead of their place.
const PLAYER_STUN = "PlayerStun";
const TITLE = "(Storyline) Miniature Replica";
const RANDOM_WEIGHT = 25;
const FLOORS: ReadonlySet<string> = new Set(["hallsOfEarthFloor"]);
/**
 * The factor is also spelled out as 4x in the closing message and in the storyline's bonus text,
 * so a change has to reach those too.
 */
const CONJURATION_MULTIPLIER = 4;
const RESIST_CHANCE = 0.5;

const final2 = buildEventMessage("miniature_replica_final_2", TITLE)
  .setSimpleDescription(
    '"And now for a blessing of a longer kind," says the owl. The room shakes and darkens for a moment, then all is ' +
      "still again. You do not feel any different, at least not yet.\n\n" +
      '**You have completed the "Miniature Replica" storyline! Conjuration spells will permanently produce 4x more ' +
      ":stone:Stone and :iron:Iron, and in future runs you will have a 50% chance to resist being :debuff:Stunned.**",
  )
  .build();

/**
 * Both the finished replica and the charmed owl lead here, and only this option hands out rewards.
 * The inner call runs first and sets the Conjuration flag at once, so the multiplier already works
 * in the current run. The outer call then schedules the stun flag for the next run.
 */
const final = buildEventMessage("miniature_replica_final", TITLE)
  .setSimpleDescription(
    "The owl hops down and drops an ornate rocky wand into your hands. \"With this, creating earthen things with " +
      'magic will be much easier for you," it hoots.',
  )
  .addOption("Continue", final2, (state) =>
    setGlobalFlagForNextRunImpl(MINIATURE_REPLICA_STUN_PROTECTION, setGlobalFlagImpl(MINIATURE_REPLICA_CONJURATION_BONUS, state)),
  )
  .build();

/**
 * The materials were paid by the option that led here, so neither leaving now nor continuing later
 * costs anything more.
 */
const second = buildEventMessage("miniature_replica_second", TITLE)
  .setSimpleDescription(
    "Stone by stone you conjure the replica on the slab, every carving of the walls in miniature, down to a tiny " +
      'model of the owl on its perch. "Impressive," the owl admits. "You are worthy of my rewards."',
  )
  .addOption("Continue", final)
  .addOption("Maybe later")
  .build();

const charmed = buildEventMessage("miniature_replica_charmed", TITLE)
  .setSimpleDescription(
    "You weave a gentle Illusion around the owl. Its eyes glaze over. \"A test? What a meaningless thing,\" it " +
      'murmurs. "Clearly you are worthy of my rewards."',
  )
  .addOption("Continue", final)
  .build();

/** Stone, then Mana; the Conjuration level is only required. */
// prettier-ignore
const REPLICAS = [
  { label: "Build the replica (Requires Conjuration Lv30; 400K Stone, 9000 Mana)", shown: primaryElementIsNot(SpellElement.Earth), level: 30, price: { [Resource.Stone]: 400000, [Resource.Mana]: 9000 } },
  { label: "Build the replica (Requires Conjuration Lv26; 100K Stone, 6000 Mana)", shown: primaryElementIs(SpellElement.Earth), level: 26, price: { [Resource.Stone]: 100000, [Resource.Mana]: 6000 } },
] as const;
const CHARM = { [Resource.Mana]: 10500 };

// No "Maybe later" here: the overlay is only closed, and the occurrence waits in the list.
const first1 = buildEventMessage("miniature_replica_first_1", TITLE).setSimpleDescription(
  '"Only the worthy are rewarded," the owl says. "Put on that slab a copy of this very room, only smaller." That ' +
    "would take a very high Conjuration skill... unless there is another way.",
);
for (const replica of REPLICAS) {
  // The two offers exclude each other through their element condition. An Earth player with
  // Conjuration 26, 100000 Stone and 6000 Mana can build, while another element needs level 30,
  // 400000 Stone and 9000 Mana. Level and price both sit in the last condition, so an offer that
  // is out of reach is still displayed.
  first1.addOption(replica.label, second, pay(replica.price), replica.shown, allOf(canPay(replica.price), schoolLevelAtLeast(School.Conjuration, replica.level)));
}
// Unlike the replica offers, the level here decides whether the option is displayed at all. Below
// Illusion 28 there is no sign of it; at level 28 with 10000 Mana it appears but cannot be chosen.
first1.addOption("Charm the Owl (10.5K Mana)", charmed, pay(CHARM), schoolLevelAtLeast(School.Illusion, 28), canPay(CHARM));

/**
 * first1 is built only here because the loop and the charm still add options to it after its
 * declaration.
 */
const first = buildEventMessage("miniature_replica_first", TITLE)
  .setSimpleDescription(
    "In the Halls of Earth you enter a large room with intricately carved walls and an empty stone slab in its " +
      'middle. An odd owl perched above it turns its head towards you. "Ah, a new challenger," it says.',
  )
  .addOption("Continue", first1.build())
  .addOption("Maybe later")
  .build();

export const miniatureReplicaEvent = createGameEvent("miniature_replica", first, [EventTag.STORYLINE], setFlag(MINIATURE_REPLICA_TRIGGERED));

/**
 * Decides whether a random draw may raise the event. The triggered flag stops a second occurrence
 * in the same run, and the Conjuration flag ends the event for good, since it is set together with
 * the rewards. A player who left the story unfinished has no such global flag and can meet the owl
 * again in a later run.
 */
export function isMiniatureReplicaRandomlyEligible(state: PlayerContextState): boolean {
  return !hasFlag(state, MINIATURE_REPLICA_TRIGGERED) && isExploringOneOf(state, FLOORS) && !hasGlobalFlag(state, MINIATURE_REPLICA_CONJURATION_BONUS);
}

registerRandomEventTrigger(miniatureReplicaEvent, RANDOM_WEIGHT, true, isMiniatureReplicaRandomlyEligible);

// One function serves both resources. It reads the flag on each evaluation, and the factor 1
// leaves amounts unchanged: 50 Stone from a Conjuration effect stay 50 without the flag and become
// 200 with it, other modifiers aside.
registerTransformation(
  [
    [TransformationTags.ActionEffect, Resource.Stone, School.Conjuration],
    [TransformationTags.ActionEffect, Resource.Iron, School.Conjuration],
  ],
  "MiniatureReplicaConjuration",
  TransformationType.Multiplier,
  (state) => (hasGlobalFlag(state, MINIATURE_REPLICA_CONJURATION_BONUS) ? CONJURATION_MULTIPLIER : 1),
);

/**
 * After each enemy action: a stun that this very step granted is shaken off half of the time. One draw
 * per action, and only with the blessing active; older stuns are left alone.
 */
export const resistStun: CombatListener = (state) => {
  if (!hasGlobalFlag(state, MINIATURE_REPLICA_STUN_PROTECTION) || !hasTemporaryEffect(state, PLAYER_STUN)) return state;
  // Play time tells a fresh stun from an older one. With 120 seconds played, a stun set at 120
  // goes on to the draw, while one set at 119 is kept.
  if (getTemporaryEffectSetTime(state, PLAYER_STUN) !== getSecondsPlayed(state)) return state;
  // The comparison is strict, so a draw of 0.49 clears the stun and 0.5 keeps it.
  return getRandom() < RESIST_CHANCE ? clearTemporaryEffectImpl(PLAYER_STUN, state) : state;
};
EnemyAttackListeners.register(Object.assign(resistStun, { getId: () => "MiniatureReplicaStunResistance" }));

// The two predicates turn true at different times: the first as soon as the wand is accepted, the
// second only once the next run has begun.
Storylines.register(
  new Storyline(
    "Miniature Replica",
    5010,
    (state) => hasGlobalFlag(state, MINIATURE_REPLICA_CONJURATION_BONUS),
    (state) => hasGlobalFlag(state, MINIATURE_REPLICA_STUN_PROTECTION),
    "There's a chance of this happening randomly if you are exploring the Halls of Earth...",
    "Conjuration spells generate 4x more :stone:Stone and :iron:Iron; 50% chance to resist :debuff:Stunned",
    () => true,
  ),
);
