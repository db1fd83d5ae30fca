/*
 * Offers a random storyline event to a run that is exploring the Temple of Darkness, where bones,
 * skulls and Mana buy a lasting carry-over of researchers. The messages are built from the last to
 * the first, because an option takes its target message as an argument. A run flag stops a second
 * showing in the same run, and a global flag stops later ones and switches the reward on. At
 * retirement one listener stores the researcher total in the global state, and a second one reads
 * it back to fill up the new run.
 */
import { buildEventMessage } from "../../engine/events/buildEventMessage";
import { EventTag } from "../../engine/events/EventTag";
import { registerRandomEventTrigger } from "../../engine/events/randomEvents";
import { createGameEvent } from "../../engine/events/SimpleGameEvent";
import { ensureGlobal, hasFlag, hasGlobalFlag, setFlag, setFlagImpl, setGlobalFlag } from "../../engine/flags";
import { Resource } from "../../engine/resource";
import { registerPostRetirementListener, registerRetirementListener } from "../../engine/retirementListeners";
import type { PlayerContextState } from "../../engine/state";
import { Storyline, Storylines } from "../../engine/story/storylines";
import { SpellElement } from "../../engine/school";
import { getTotalResearchers, grantNewResearcherImpl } from "../../campus/researchers/allocation";
import { canPay, pay } from "../eventPrices";
import { allOf, holdsItems, inOrder, isExploringOneOf, primaryElementIs, primaryElementIsNot, takeItems } from "./lateStoryKit";

export const UNHOLY_RESEARCH_TRIGGERED = "unholy_research_triggered";
export const UNHOLY_RESEARCH_COMPLETED = "unholy_research_completed";
/**
 * This flag and the next are written by the post-retirement listener, so a run that starts with
 * carried researchers also starts with both set.
 */
const RESEARCH_INTRO_TRIGGERED = "Research_Intro_Triggered";
const RESEARCH_UNLOCKED = "research_unlocked";
const TITLE = "(Storyline) Unholy Research";
const RANDOM_WEIGHT = 15;
const TEMPLE_FLOORS: ReadonlySet<string> = new Set(["darknessTemple1F", "darknessTemple2F", "darknessTemple3F"]);

/** The ritual's price: bones, then skulls, then Mana, in the order they are taken. */
// prettier-ignore
const RITUALS = [
  { label: "Do the ritual (Requires 500 Bones, 20 Skulls, and 15K Mana)", shown: primaryElementIsNot(SpellElement.Darkness), bones: 500, skulls: 20, mana: 15000 },
  { label: "Do the ritual (Requires 20 Bones, 2 Skulls, and 10K Mana)", shown: primaryElementIs(SpellElement.Darkness), bones: 20, skulls: 2, mana: 10000 },
] as const;

/**
 * Has no options, so the story ends here. It comes first because the message before it names it as
 * a target.
 */
const last = buildEventMessage("unholy_research_last", TITLE)
  .setSimpleDescription(
    "When you wake up, the bones and skulls are gone. Your researcher stands over you, sickly pale, and smiles a " +
      "smile that does not quite reach his eyes. \"I feel... tireless,\" he says.\n\n" +
      '**You have completed the "Unholy Research" storyline! Future runs will start with as many researchers as you ' +
      "had before retiring, even without the space to house them.**",
  )
  .build();

/**
 * The price is already paid when this message shows. The global flag is set by its Continue
 * option, so the reward starts from that click and not from the payment.
 */
const second = buildEventMessage("unholy_research_second", TITLE)
  .setSimpleDescription(
    "You place the bones in the centre of the room and the skulls in a circle around them, pour a great amount of " +
      "Mana into the pattern and speak the words of the book. A wave of dark power rushes through the room, and " +
      "everything goes black.",
  )
  .addOption("Continue", last, setGlobalFlag(UNHOLY_RESEARCH_COMPLETED))
  .build();

/**
 * Kept as an open builder so that the loop below can add the ritual options; it is built where the
 * first message links to it.
 */
const first2 = buildEventMessage("unholy_research_first_2", TITLE).setSimpleDescription(
  "Your researcher reads the book with growing unease. \"This ritual turns the researchers undead,\" he says at " +
    'last, "so that they can go on researching forever." You think of what that would mean for the generations of ' +
    "headmasters after you.",
);
for (const ritual of RITUALS) {
  // One price object serves both the payment and the check, so the Mana asked for and the Mana
  // taken cannot drift apart. The label is separate text and has to be changed by hand.
  const price = { [Resource.Mana]: ritual.mana };
  first2.addOption(
    ritual.label,
    second,
    inOrder(takeItems("bone", ritual.bones), takeItems("skull", ritual.skulls), pay(price)),
    ritual.shown,
    allOf(canPay(price), holdsItems("bone", ritual.bones), holdsItems("skull", ritual.skulls)),
  );
}
// Spends nothing and sets nothing, so the completion flag stays unset and a later run can meet the
// event again.
first2.addOption("Maybe later");

const first1 = buildEventMessage("unholy_research_first_1", TITLE)
  .setSimpleDescription(
    "In the halls of the Temple of Darkness you come across a shelf of tattered books. Most crumble at your touch, " +
      'but one holds together: a book of ritual instructions titled "Unholy Research". You take it back to your researcher.',
  )
  .addOption("Continue", first2.build())
  .build();

export const unholyResearchEvent = createGameEvent("unholy_research", first1, [EventTag.STORYLINE], setFlag(UNHOLY_RESEARCH_TRIGGERED));

/**
 * The run flag covers a player who declined earlier in this run, the global flag one who finished
 * the story in any run.
 */
export function isUnholyResearchRandomlyEligible(state: PlayerContextState): boolean {
  return (
    !hasFlag(state, UNHOLY_RESEARCH_TRIGGERED) && isExploringOneOf(state, TEMPLE_FLOORS) && !hasGlobalFlag(state, UNHOLY_RESEARCH_COMPLETED)
  );
}

registerRandomEventTrigger(unholyResearchEvent, RANDOM_WEIGHT, true, isUnholyResearchRandomlyEligible);

// The preview runs it on its own copy too, so the preview shows the researchers carried over.
registerRetirementListener("unholy_research", (state) => {
  // The total has to be read here, while the retiring run's researchers are still in the state.
  if (hasGlobalFlag(state, UNHOLY_RESEARCH_COMPLETED)) ensureGlobal(state).researchersHiredLastRun = getTotalResearchers(state);
  return state;
});

// Registered after the building-stasis listeners: the carried total replaces the cabin's researcher.
registerPostRetirementListener("unholy_research", (state) => {
  if (!hasGlobalFlag(state, UNHOLY_RESEARCH_COMPLETED)) return state;
  const saved = state.global.researchersHiredLastRun;
  // A total that is missing, not a number or not finite counts as 0, so the subtraction below
  // cannot produce NaN.
  const carried = typeof saved === "number" && Number.isFinite(saved) ? saved : 0;
  // Grants the difference, not the total: with 12 saved and 1 already present, 11 are granted and
  // the run starts with 12. With 0 saved and 1 present the amount is -1.
  state = grantNewResearcherImpl(carried - getTotalResearchers(state), state);
  // Both flags are set even if the carried total is 0, since the completion flag alone decides
  // whether this point is reached.
  setFlagImpl(RESEARCH_INTRO_TRIGGERED, state);
  return setFlagImpl(RESEARCH_UNLOCKED, state);
});

// Both conditions read the same flag, because completion and reward begin together here.
Storylines.register(
  new Storyline(
    "Unholy Research",
    6030,
    (state) => hasGlobalFlag(state, UNHOLY_RESEARCH_COMPLETED),
    (state) => hasGlobalFlag(state, UNHOLY_RESEARCH_COMPLETED),
    "There's a chance of this happening randomly if you are exploring the Temple of Darkness...",
    "Start game with as many researchers as you have hired on this game, even without having the available space",
    () => true,
  ),
);
