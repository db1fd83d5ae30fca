/*
 * Builds the time ritual event as a chain of messages: scroll, instructions, decision, then a
 * vision and an ending for each ritual row. The row supplies the texts, the costs and the flag,
 * while two predicates decide whether its option is listed and whether it can be picked. Picking
 * one pays the Mana, and leaving the vision records the ritual's flag for the next run. Messages
 * are all created before they are filled in, since their creation order fixes their numbers.
 */
import { getSpellByName } from "../../engine/actions/spellRegistry";
import { buildEvent, type EventMessageBuilderDeluxe } from "../../engine/events/buildEvent";
import { EventTag } from "../../engine/events/EventTag";
import { hasGlobalFlagIncludingNextRun, setFlagImpl, setGlobalFlagForNextRunImpl } from "../../engine/flags";
import { Resource } from "../../engine/resource";
import { getResourceAmount, grantResourceImpl } from "../../engine/resources";
import { getSchoolLevel } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { RITUALS, type RitualRow } from "./rituals";

export const TIME_RITUAL_ID = "time_ritual";
export const TIME_RITUAL_TRIGGERED_FLAG = "time_ritual_triggered";
export const TIME_DILATION = "Time Dilation";

export function isTimeDilationVisible(state: PlayerContextState): boolean {
  return getSpellByName(TIME_DILATION)?.isVisible(state) ?? false;
}

/** Listed while not done in this world, counting a ritual whose bonus waits for the retirement. */
export function isRitualOffered(state: PlayerContextState, ritual: RitualRow): boolean {
  // A spell missing from the registry counts as not visible, so a ritual that needs it stays
  // unlisted.
  if (ritual.needsTimeDilation && !isTimeDilationVisible(state)) return false;
  return !hasGlobalFlagIncludingNextRun(state, ritual.flag);
}

export function canPerformRitual(state: PlayerContextState, ritual: RitualRow): boolean {
  // Both bounds are inclusive: Mana equal to the cost and a school level equal to the requirement
  // are enough.
  return getResourceAmount(state, Resource.Mana) >= ritual.mana && getSchoolLevel(state, ritual.school) >= ritual.level;
}

const CHANTING =
  "The three of you go to one of the large rooms of the campus. You and your apprentice take your places at opposite " +
  "ends, and you start chanting the words of the scroll.\n\n";
const FADING = "\n\nThen your consciousness fades away...";
const WAKING =
  "You come to where it all began, looking at your :timepiece: Time Pieces... but there are none. Your researcher and " +
  "your apprentice call you to supper as if nothing had happened. You are not sure whether the ritual worked, but " +
  "something seems different.\n\n";

/**
 * The flag is set when the event triggers, before a ritual is picked, so it tells nothing about
 * which one was done.
 */
const builder = buildEvent(TIME_RITUAL_ID, "(Storyline) The Time Ritual", [EventTag.STORYLINE]).setOnTrigger((state) =>
  setFlagImpl(TIME_RITUAL_TRIGGERED_FLAG, state),
);
/**
 * These three come before the stages, so the third ritual's vision is the eighth message created.
 * Inserting a row in the middle of the rituals would renumber the messages of the rows after it.
 */
const scroll = builder.createMessage();
const instructions = builder.createMessage();
const decision = builder.createMessage();
// Each vision is followed by its own ending, in ritual order: the message numbers are kept in saves.
const stages: Array<[RitualRow, EventMessageBuilderDeluxe, EventMessageBuilderDeluxe]> = RITUALS.map((ritual) => [
  ritual,
  builder.createMessage(),
  builder.createMessage(),
]);

scroll
  .setSimpleDescription(
    "You are looking at the :timepiece: Time Pieces you have gathered when your researcher and your apprentice come in, " +
      'carrying a large scroll between them. "H-headmaster, l-look!" your apprentice stammers, pointing at a drawing on ' +
      "it that looks just like your Time Pieces.",
  )
  .addOption("Continue", instructions);

instructions
  .setSimpleDescription(
    '"We found instructions for a strange ritual," your researcher says. "With enough Mana and skill, it could bend ' +
      "time itself. There are several sets of instructions on the scroll, and you will need your apprentice's help for " +
      'any of them."',
  )
  .addOption("Continue", decision);

decision.setSimpleDescription("And then you decide to...");

for (const [ritual, vision, ending] of stages) {
  decision.addOption(
    ritual.label,
    {
      // The cost is granted as a negative amount with no check here; isEnabled below is what keeps
      // it affordable.
      transform: (state) => grantResourceImpl(Resource.Mana, -ritual.mana, state),
      // A ritual that is not offered disappears from the list, while one that is offered but out
      // of reach stays listed and disabled.
      isVisible: (state) => isRitualOffered(state, ritual),
      isEnabled: (state) => canPerformRitual(state, ritual),
    },
    vision,
  );
  vision
    .setSimpleDescription(CHANTING + ritual.vision + FADING)
    .addOption("Continue", { transform: (state) => setGlobalFlagForNextRunImpl(ritual.flag, state) }, ending);
  ending.setSimpleDescription(WAKING + '**You have completed the "The Time Ritual" storyline! ' + ritual.effect + "**");
}

export const timeRitualEvent = builder.build();
