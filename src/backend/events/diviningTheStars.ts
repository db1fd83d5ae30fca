/*
 * Builds the three-step event in which the headmaster reads the stars, and decides when it is
 * raised. A context listener checks the state and hands the event to triggerEvent once
 * isDiviningTheStarsDue holds; triggering sets a flag of this run, which makes the same check fail
 * afterwards. Paying for the divination leads through the messages to a global flag for the next
 * run, and that flag keeps the event from being raised again and drives the storyline.
 */
import { CHALLENGES_UNLOCKED_FLAG } from "../engine/challenges";
import { buildEvent } from "../engine/events/buildEvent";
import { EventTag } from "../engine/events/EventTag";
import { triggerEvent } from "../engine/events/occurrences";
import { hasFlag, hasGlobalFlag, setFlag, setGlobalFlagForNextRunImpl } from "../engine/flags";
import { getSecondsPlayed } from "../engine/playedTime";
import { Resource } from "../engine/resource";
import { School } from "../engine/school";
import type { PlayerContextState } from "../engine/state";
import { addContextListener } from "../engine/store";
import { hasEverTriggeredEnding } from "../engine/story/endings";
import { Storylines } from "../engine/story/storylines";
import { canPay, pay, schoolLevelAtLeast } from "./eventPrices";
import { flagStoryline } from "./flagStoryline";

export const DIVINING_THE_STARS_TRIGGERED_FLAG = "divining_the_stars_triggered";
/** Game seconds after the victory, or into a later run, before the stars are asked. */
export const DIVINING_THE_STARS_DELAY_SECONDS = 15;
const STANDARD_ENDING = "standard_ending";
const WIZARDS_ARENA_UNLOCKED_FLAG = "wizards_arena_unlocked";
/**
 * Used by both canPay and pay, so the amount checked is the amount taken; the option's label
 * repeats 30K and Lv45 as plain text and has to be changed by hand.
 */
const PRICE = { [Resource.Mana]: 30000 };
const DIVINATION_LEVEL = 45;

/**
 * The flag is set when the event triggers, not when an option is picked, so "Maybe later" also
 * uses up this run's chance.
 */
const builder = buildEvent("divining_the_stars", "(Storyline) Divining the Stars", [EventTag.STORYLINE]).setOnTrigger(
  setFlag(DIVINING_THE_STARS_TRIGGERED_FLAG),
);
const trophy = builder.createMessage();
const visions = builder.createMessage();
const presence = builder.createMessage();

const canDivine = schoolLevelAtLeast(School.Divination, DIVINATION_LEVEL);

trophy
  .setSimpleDescription(
    'You run your fingers over the words carved into the golden trophy: "Winner of the Tournament of Magic". The school ' +
      "has grown beyond anything you imagined when you first took charge of it. One day someone else will sit in your " +
      "chair and inherit all of it. What will become of them?\n\nAs night falls you climb to the top of the tallest tower " +
      "and look up. Perhaps the stars could tell you about the future...",
  )
  .addOption(
    "Divine the Future (Requires Divination Lv45, 30K Mana)",
    { transform: pay(PRICE), isEnabled: (state, params) => canDivine(state, params) && canPay(PRICE)(state, params) },
    visions,
  )
  .addOption("Maybe later");

// The unlock hangs on Continue, not on the paid option before it, and is written for the next run,
// so the current run's challenges stay hidden.
visions
  .setSimpleDescription(
    "The stars answer. You see your successors struggling: hardships you never faced, battles lost, plans that fall " +
      "apart. Failure after failure. Then, faint at first, a light. They learn from every fall, and in the end they " +
      "succeed, growing far beyond anything you ever became.",
  )
  .addOption("Continue", { transform: (state) => setGlobalFlagForNextRunImpl(CHALLENGES_UNLOCKED_FLAG, state) }, presence);

presence.setSimpleDescription(
  "The visions fade and the night sky is only a night sky again. Yet something lingers: a strange presence, something " +
    "like a Divine, waiting somewhere in that future.\n\n" +
    '**You have completed the "Divining the Stars" Storyline and unlocked the Challenges feature! Starting next retirement, ' +
    "you will be able to choose an optional Challenge to tackle. Beating the Challenge will give permanent bonuses!**",
);

export const diviningTheStarsEvent = builder.build();

/** Game seconds of this run since its ending, or since the run began when it has not ended. */
function secondsSinceEnding(state: PlayerContextState): number {
  // A run without an ending subtracts 0. With the victory at 100 seconds, 115 played gives 15 and
  // 115.5 gives 15.5.
  return getSecondsPlayed(state) - (state.thisRun?.endingTriggered?.totalTimePlayedThisRun ?? 0);
}

export function isDiviningTheStarsDue(state: PlayerContextState): boolean {
  // The run flag stops repeats within this run and the global flag stops them after the unlock.
  // The delay is strict: 15 seconds is too early, 15.5 is enough.
  return (
    !hasFlag(state, DIVINING_THE_STARS_TRIGGERED_FLAG) &&
    !hasGlobalFlag(state, CHALLENGES_UNLOCKED_FLAG) &&
    hasEverTriggeredEnding(state, STANDARD_ENDING) &&
    secondsSinceEnding(state) > DIVINING_THE_STARS_DELAY_SECONDS
  );
}

addContextListener("DiviningTheStarsTrigger", (state) => (isDiviningTheStarsDue(state) ? triggerEvent(diviningTheStarsEvent) : undefined));

export const diviningTheStarsStoryline = flagStoryline(
  "Divining the Stars",
  9500,
  CHALLENGES_UNLOCKED_FLAG,
  "Can happen if you win the Tournament of Magic...",
  'Unlocks "Challenges" feature when starting a new run',
  (state) => hasFlag(state, WIZARDS_ARENA_UNLOCKED_FLAG),
);
Storylines.register(diviningTheStarsStoryline);
