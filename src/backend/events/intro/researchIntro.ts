/*
 * Introduces a researcher once the Mana cap is large enough, and opens research when she is paid.
 * Arrival and hiring are kept apart by two flags: the trigger sets the first, and the paying
 * option sets the second. The four messages form a chain built from the last one backwards, since
 * each option refers to an existing message. Other introductions read the second flag, so they
 * wait for the payment and not for the meeting.
 */
import { buildEventMessage } from "../../engine/events/buildEventMessage";
import { triggerEvent } from "../../engine/events/occurrences";
import { createGameEvent } from "../../engine/events/SimpleGameEvent";
import { hasFlag, setFlagImpl } from "../../engine/flags";
import { Resource } from "../../engine/resource";
import { getResourceCap } from "../../engine/resources";
import { addContextListener } from "../../engine/store";
import { grantNewResearcherImpl } from "../../campus/researchers/allocation";
import { both, canPay, pay } from "../eventPrices";

/**
 * Guards the listener against raising the event again; it says nothing about whether she was
 * hired.
 */
export const RESEARCH_INTRO_TRIGGERED_FLAG = "Research_Intro_Triggered";
export const RESEARCH_UNLOCKED_FLAG = "research_unlocked";
/**
 * Compared with the cap, inclusively: a cap of 200 brings her even if no Mana is held, 199 does
 * not.
 */
export const RESEARCH_INTRO_MANA_CAP = 200;

const TITLE = "A wild researcher appeared";
/**
 * Shared by the affordability check and the payment. The button label and her speech state 200
 * separately and must follow any change.
 */
const WAGE = { [Resource.Coins]: 200 };

const hired = buildEventMessage("Research_Intro_3", TITLE)
  .setSimpleDescription(
    "She pockets the coins with a delighted little bow, rolls up her sleeves and asks where she may set up her " +
      "desk. Before you have even answered, she is already scribbling notes about your Mana.\n\n" +
      '**You have unlocked the "Research" feature! You may find it on the left-side menu.**',
  )
  .build();

/**
 * Paying takes the coins, sets the unlock flag and then grants one researcher, all in one state
 * change: 250 Coins become 50. "Maybe later" has no effect, so the offer remains open.
 */
const offer = buildEventMessage("Research_Intro_2", TITLE)
  .setSimpleDescription(
    '"So here is my proposal," she says. "Let me work here, at your school, studying the schools of magic with ' +
      'your Mana. All I ask is a modest fee of 200 coins to get me started. You will not regret it!"',
  )
  .addOption(
    "Pay 200 Coins",
    hired,
    both(pay(WAGE), (state) => grantNewResearcherImpl(1, setFlagImpl(RESEARCH_UNLOCKED_FLAG, state))),
    undefined,
    canPay(WAGE),
  )
  .addOption("Maybe later")
  .build();

const explanation = buildEventMessage("Research_Intro_1", TITLE)
  .setSimpleDescription(
    '"You see," she goes on, barely pausing for breath, "to study magic properly one needs Mana. A great deal ' +
      "of it! Most wizards never hold enough to get anywhere. But you... you have plenty.\"",
  )
  .addOption("Continue", offer)
  .build();

const meeting = buildEventMessage("Research_Intro", TITLE)
  .setSimpleDescription(
    "A lady in a dusty travelling cloak stops in front of you and stares, wide-eyed, at the Mana swirling " +
      'around you. "Goodness! Such an amount of Mana! Do you know what a researcher could do with a source ' +
      'material like that?"',
  )
  .addOption("Continue", explanation)
  .build();

export const researchIntroEvent = createGameEvent("Research_Intro", meeting, [], (state) =>
  setFlagImpl(RESEARCH_INTRO_TRIGGERED_FLAG, state),
);

// Research opens only when she is paid, never by her arrival alone.
addContextListener("research_intro_triggered_1", (state) =>
  !hasFlag(state, RESEARCH_INTRO_TRIGGERED_FLAG) && getResourceCap(state, Resource.Mana) >= RESEARCH_INTRO_MANA_CAP
    ? triggerEvent(researchIntroEvent)
    : undefined,
);
