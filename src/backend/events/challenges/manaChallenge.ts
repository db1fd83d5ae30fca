import { getCurrentChallenge } from "../../engine/challenges";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { recalculateCapsImpl } from "../../engine/resources";
import { addContextListener } from "../../engine/store";
import { BUILDINGS_CATEGORY } from "../../campus/buildings/BuildingActionBase";
import { isCurrentChallenge, registerChallengeStory, tournamentChallenge } from "./challengeFrame";

export const manaChallenge = tournamentChallenge({
  name: "Mana",
  description: "You envision overwhelming difficulties spellcasting and deficiencies in :mana: generation and storage...",
  effect: ":mana:/sec is severely decreased - the penalty is more severe the larger it is; -50% Max:mana: from buildings and equipment",
  reward: "+10%:mana:/sec",
});

const KNEE = 2000;
const KNEE_TAIL = Math.pow(KNEE, 0.8);
const CAP_FACTOR = 0.5;
const REWARD = 1.1;

/**
 * The Mana a second is worth under the challenge: bent below the knee, bent harder above it, and joined
 * at the knee so a growing income never drops. Debts are no income to bend.
 */
export function getManaChallengeIncomePerSec(perSec: number): number {
  if (!(perSec >= 0)) return perSec;
  const below = Math.pow(Math.min(perSec, KNEE), 0.9);
  return perSec > KNEE ? below + Math.pow(perSec, 0.8) - KNEE_TAIL : below;
}

// On the per-second sum of every producer, so the tick's length does not change what a second is worth.
registerTransformation(
  [[Resource.Mana, TransformationTags.FinalIncomePerSec]],
  "ManaChallengeManaProduction",
  TransformationType.Override,
  (state, _params, value) => (isCurrentChallenge(state, manaChallenge) ? getManaChallengeIncomePerSec(value) : undefined),
);

registerTransformation(
  [
    [Resource.Mana, "Category:" + BUILDINGS_CATEGORY, TransformationTags.PerBuildingCap],
    [Resource.Mana, TransformationTags.PerItemCap],
  ],
  "ManaChallengeCap",
  TransformationType.Multiplier,
  (state) => (isCurrentChallenge(state, manaChallenge) ? CAP_FACTOR : 1),
);

registerTransformation(
  [[Resource.Mana, TransformationTags.Production]],
  "ManaChallengeReward",
  TransformationType.Multiplier,
  (state) => (manaChallenge.isCompleted(state) ? REWARD : 1),
);

// The stored caps follow at once when a Mana run starts and when it ends.
addContextListener(
  "mana_challenge_cap_listener",
  () => recalculateCapsImpl,
  (state) => getCurrentChallenge(state) !== manaChallenge,
);

export const manaChallengeCompletedEvent = registerChallengeStory({
  challenge: manaChallenge,
  eventId: "ManaChallengeCompleted",
  clearerName: "ManaChallengeClearer",
  clearedRunFlag: "mana_challenge_completed_event_triggered",
  storylineOrder: 9520,
  victory:
    "With the last drops of Mana you could scrape together, you strike Rowell down. Then the world holds its breath: " +
    "the crowd, the light, the very air stand still. A voice rings out from everywhere: \"With so little, you achieved " +
    'so much. This feat will make others stronger."\n\nYou think of your successors. Every spell you cast today cost ' +
    "you dearly; may those who come later never have to count their Mana the way you did.",
  aftermath:
    "Time flows again and the arena bursts into cheers. As you breathe in, you feel Mana rushing into you more freely " +
    "than ever before.",
});
