/*
 * Builds one storyline event as a straight chain of messages: a discovery told in three steps, a
 * costly ritual, its outcome and a closing text. Raising the event sets a run flag that keeps the
 * draw from picking it again, and finishing it sets a global flag for the next run. That global
 * flag is the link to everything lasting: the research multiplier, the storyline entry and the
 * eligibility check read it. Importing the module is enough to register the trigger, the
 * multiplier and the storyline.
 */
import { buildEvent } from "../../engine/events/buildEvent";
import { EventTag } from "../../engine/events/EventTag";
import { registerRandomEventTrigger } from "../../engine/events/randomEvents";
import { hasFlag, hasGlobalFlag, hasGlobalFlagIncludingNextRun, setFlag, setGlobalFlagForNextRunImpl } from "../../engine/flags";
import { TransformationTags } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import type { PlayerContextState } from "../../engine/state";
import { Storylines } from "../../engine/story/storylines";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { getExplorationStatus } from "../../exploration/explorationRecord";
import { canPay, pay } from "../eventPrices";
import { flagStoryline, registerFlagMultiplier } from "../flagStoryline";

/**
 * Set as soon as the event is raised, so a player who leaves with "Maybe later" is not offered the
 * event by the draw again in that run.
 */
export const HEALING_THE_RESEARCHERS_TRIGGERED_FLAG = "healing_the_researchers_triggered";
export const HEALING_THE_RESEARCHERS_COMPLETED_FLAG = "healing_the_researchers_completed";
// The Unholy Research storyline's own flags, only read here.
const UNHOLY_RESEARCH_TRIGGERED_FLAG = "unholy_research_triggered";
const UNHOLY_RESEARCH_COMPLETED_FLAG = "unholy_research_completed";
const ARENA_FLOOR_ID = "wizardsArenaFloor";
const RANDOM_WEIGHT = 10;
const RESEARCH_MULTIPLIER = 1.2;
const RITUAL_PRICE = { [Resource.Monstium]: 60000000 };

const builder = buildEvent("healingTheResearchers", "(Storyline) Healing the Researchers", [EventTag.STORYLINE]).setOnTrigger(
  setFlag(HEALING_THE_RESEARCHERS_TRIGGERED_FLAG),
);
/**
 * All messages exist before any is filled in, so each can name the next as its target. The order
 * of creation shows in the ids: the cost message is healingTheResearchers3, the ritual 4 and the
 * closing text 5, which the tests rely on.
 */
const curse = builder.createMessage();
const variant = builder.createMessage();
const ageless = builder.createMessage();
const cost = builder.createMessage();
const ritual = builder.createMessage();
const healthy = builder.createMessage();

curse
  .setSimpleDescription(
    "Leafing through the Books of Divine Knowledge, you come upon a purification ritual, meant to undo the work of " +
      "necromancy. As you read, a cold thought settles on you: your researchers were here long before you, and they " +
      "have never aged a day. They bear a curse. They are not truly living.",
  )
  .addOption("Continue", variant);

variant
  .setSimpleDescription(
    "You close the book and hesitate for a long while. Then you open it again, and on the next page you find a variant " +
      "of the ritual that not only purifies but grants eternal health. You search every line for a drawback, and find " +
      "none.",
  )
  .addOption("Continue", ageless);

ageless
  .setSimpleDescription(
    "The ritual would heal your researchers, and keep them healthy and ageless: alive by their own strength, no longer " +
      "moved by dark magic.",
  )
  .addOption("Continue", cost);

// The same price object feeds the check and the payment, so the option cannot be enabled for one
// sum and charge another. A stock of 70000000 leaves 10000000, while 59999999 leaves the option
// disabled. The figures in the texts are typed by hand and must follow RITUAL_PRICE.
cost
  .setSimpleDescription(
    "The costs, though, are hefty: the ritual would burn through sixty million :monstium:Monstium. Is that even possible?",
  )
  .addOption("Do the Ritual (60M Monstium)", { transform: pay(RITUAL_PRICE), isEnabled: canPay(RITUAL_PRICE) }, ritual)
  .addOption("Maybe later");

// Completion hangs on this message's Continue, not on the payment before it. Until Continue is
// chosen the storyline still counts as incomplete.
ritual
  .setSimpleDescription(
    "In a hidden corner of the Monstruariums you begin the ritual, and the heaps of Monstium glow and slowly melt away " +
      "into light. A researcher walks in, sees what you are doing and stops, horrified. Then, as you watch, her pale " +
      "face regains its colour. The ritual worked.",
  )
  .addOption("Continue", { transform: (state) => setGlobalFlagForNextRunImpl(HEALING_THE_RESEARCHERS_COMPLETED_FLAG, state) }, healthy);

healthy.setSimpleDescription(
  "When you tell her about the curse, she is shocked, and sits down for a long time. But in the end she smiles: she " +
    "says she has never felt better in all her long life.\n\n" +
    '**You have completed the "Healing the Researchers" Storyline! Your researchers are now no longer undead - and ' +
    'yet, they will continue to live healthily for a very long time. This means that your bonus from the Storyline ' +
    '"Unholy Research" will continue in future runs, but additionally, your researchers\' newfound health will make ' +
    "them research 20% faster!**",
);

export const healingTheResearchersEvent = builder.build();

// Unholy Research raises its run flag, so the healing never comes in the run that completed it.
export function isHealingTheResearchersRandomlyEligible(state: PlayerContextState): boolean {
  // Every condition must hold. Without an exploration the floor id is undefined and the check
  // fails quietly. The last line also looks at flags waiting for the next run, so a ritual
  // finished moments ago already rules the event out.
  return (
    !hasFlag(state, UNHOLY_RESEARCH_TRIGGERED_FLAG) &&
    !hasFlag(state, HEALING_THE_RESEARCHERS_TRIGGERED_FLAG) &&
    state.exploration?.currentDungeonFloorId === ARENA_FLOOR_ID &&
    getExplorationStatus(state) !== ExplorationStatus.None &&
    hasGlobalFlag(state, UNHOLY_RESEARCH_COMPLETED_FLAG) &&
    !hasGlobalFlagIncludingNextRun(state, HEALING_THE_RESEARCHERS_COMPLETED_FLAG)
  );
}

// The true marks this as a storyline trigger, which the tests read back as isStorylineEvent
// together with the weight of 10.
registerRandomEventTrigger(healingTheResearchersEvent, RANDOM_WEIGHT, true, isHealingTheResearchersRandomlyEligible);

// Takes effect one retirement after the ritual, because the flag is written for the next run:
// research measures 1 times its usual value in the finishing run and 1.2 times in the one after.
registerFlagMultiplier([[TransformationTags.Research]], "HealingTheResearchers", HEALING_THE_RESEARCHERS_COMPLETED_FLAG, RESEARCH_MULTIPLIER);

/**
 * The last argument decides whether the hint may be revealed. It asks for less than the draw does:
 * no floor or exploration is needed, only an Unholy Research completed before and not raised in
 * this run.
 */
export const healingTheResearchersStoryline = flagStoryline(
  "Healing the Researchers",
  7010,
  HEALING_THE_RESEARCHERS_COMPLETED_FLAG,
  'There\'s a chance of this happening randomly if you are exploring the Wizard\'s Arena and have completed the "Unholy Research" Storyline in a previous retirement...',
  "+20% Research speed",
  (state) => hasGlobalFlag(state, UNHOLY_RESEARCH_COMPLETED_FLAG) && !hasFlag(state, UNHOLY_RESEARCH_TRIGGERED_FLAG),
);
Storylines.register(healingTheResearchersStoryline);
