/*
 * Runs the Mimic storyline from a chance meeting in the basement to a lasting income. Exploring B2
 * or B3 can raise the first event, whose option starts the boss fight; winning moves that
 * occurrence on to the victory text and raises MIMIC_DEFEATED for the next run. There the context
 * listener brings the closing event, which raises MIMIC_EVENT_FINISHED, and from then on the
 * producer and the storyline go by that flag. Enemy, messages and events are built as the module
 * loads, each before the code that refers to it.
 */
import { buildEventMessage } from "../../../engine/events/buildEventMessage";
import { EventTag } from "../../../engine/events/EventTag";
import { triggerEvent } from "../../../engine/events/occurrences";
import { registerRandomEventTrigger } from "../../../engine/events/randomEvents";
import { createGameEvent } from "../../../engine/events/SimpleGameEvent";
import { hasFlag, hasGlobalFlag, setFlag, setGlobalFlag, setGlobalFlagForNextRun } from "../../../engine/flags";
import { IncomeOverTimeProducer, IncomeOverTimeProducers, type IncomeRates } from "../../../engine/income";
import { getSecondsPlayed } from "../../../engine/playedTime";
import { Resource } from "../../../engine/resource";
import { getResourceAmount } from "../../../engine/resources";
import type { PlayerContextState } from "../../../engine/state";
import { addContextListener, type ContextListener } from "../../../engine/store";
import { Achievement, registerAchievementUnlockerFromStoryline } from "../../../engine/story/achievements";
import { Storyline, Storylines } from "../../../engine/story/storylines";
import { duelWinListener } from "../../../events/mastery/duel";
import { isExploringOneOf, startStorylineBossFight } from "../../../events/late/lateStoryKit";
import { stats, TableEnemy, type EnemyRow } from "../../TableEnemy";

export const MIMIC_EVENT_1_TRIGGERED = "mimic_event_1_triggered";
export const MIMIC_DEFEATED = "mimic_defeated";
export const MIMIC_EVENT_FINISHED = "mimic_event_finished";
const TITLE = "(Storyline) The Mimic";
/**
 * The fight is set on B2 even when the chest was met on B3.
 */
const FIGHT_FLOOR = "schoolBasementB2";
const TRIGGER_FLOORS: ReadonlySet<string> = new Set(["schoolBasementB2", "schoolBasementB3"]);
const RANDOM_WEIGHT = 25;
/** The tame Mimic waits until the new run has really begun. */
const CLOSING_AFTER_SECONDS = 5;
/**
 * The closing message and the storyline's reward text spell out the same 100 themselves, so a
 * change here needs both of them changed.
 */
const COINS_PER_SEC: IncomeRates = Object.freeze({ [Resource.Coins]: 100 });
const NO_INCOME: IncomeRates = Object.freeze({});

/**
 * The stats read as 1200 health, 40 defence, 48 attack and an attack delay of 2.2.
 */
export const MIMIC_ROW: EnemyRow = Object.freeze({
  id: "mimic",
  name: "Mimic",
  level: 15,
 
  stats: stats(1200, 40, 48, 2.2),
  coins: 1000000,
  monstium: 99,
  loot: [],
});

/** A chest with teeth: plain blows that never strike critically, and a fortune in Coins. */
export class Mimic extends TableEnemy {
  /** Moves the storyline on: the first "mimic_event_1" occurrence shows the victory next. */
  private readonly onWin = duelWinListener(this, "mimic_event_1", "mimic_event_2", setGlobalFlagForNextRun(MIMIC_DEFEATED));

  getRow() {
    return MIMIC_ROW;
  }
  override isBoss() {
    return true;
  }
  override onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    // The inherited death handling comes first; onWin then works on the state it returns.
    state = super.onDeath(state, byCreature);
    return this.onWin(state, this);
  }
}

export const mimic = new Mimic();

// This text is shown by the running "mimic_event_1" occurrence. The event that is itself called
// "mimic_event_2" opens with the message "mimic_event_3", so message and event ids do not match
// from here on.
buildEventMessage("mimic_event_2", TITLE)
  .setSimpleDescription(
    "With a last loud clack of its lid the mimic goes still, and you help yourself to the coins spilling out of it: " +
      "more than you could ever count in one sitting. Just as you turn your back, the chest springs up on its little " +
      "wooden legs and scurries off into the dark, far too fast to follow. Something tells you that you will meet it again.",
  )
  .build();

const found = buildEventMessage("mimic_event_1", TITLE)
  .setSimpleDescription(
    "In a dusty corner of the school basement stands a peculiar treasure chest. As you come closer, its lid opens " +
      "a little, showing two rows of sharp teeth. A mimic! They are dangerous, but everyone knows that they hold " +
      "great treasure inside.",
  )
  .addOption("Fight the Mimic", undefined, startStorylineBossFight(mimic, FIGHT_FLOOR))
  .addOption("Maybe later")
  .build();

/**
 * The flag belongs to the event, not to taking up the fight, so choosing "Maybe later" also keeps
 * the random trigger from raising it again while the flag stands.
 */
export const mimicEvent1 = createGameEvent("mimic_event_1", found, [EventTag.STORYLINE], setFlag(MIMIC_EVENT_1_TRIGGERED));

const tamed = buildEventMessage("mimic_event_3", TITLE)
  .setSimpleDescription(
    "Walking into one of the new campus buildings, you find a familiar toothed chest sitting in the middle of the main " +
      'hall. "Please, do not hurt me again!" it squeaks, and spits out a handful of coins at your feet. "I can make ' +
      'more of these for you, as many as you like. Just let me stay."\n\n' +
      '**You have completed the "The Mimic" storyline! The Mimic will produce +100 :coins: per second for you, ' +
      "forever, even after restarting the game.**",
  )
  .build();

// The flag goes up before the occurrence exists, so the closing listener raises it only once.
export const mimicEvent2 = createGameEvent("mimic_event_2", tamed, [EventTag.STORYLINE], setGlobalFlag(MIMIC_EVENT_FINISHED));

/**
 * MIMIC_DEFEATED is written for the next run only, so in the winning run it is the first check
 * that holds back a second meeting; in later runs the defeat does.
 */
export function isMimicRandomlyEligible(state: PlayerContextState): boolean {
  return !hasFlag(state, MIMIC_EVENT_1_TRIGGERED) && isExploringOneOf(state, TRIGGER_FLOORS) && !hasGlobalFlag(state, MIMIC_DEFEATED);
}

registerRandomEventTrigger(mimicEvent1, RANDOM_WEIGHT, true, isMimicRandomlyEligible);

/**
 * Built once; the listener hands back this transform, or undefined when there is nothing to do. At
 * exactly 5 seconds played it still waits, because the comparison is strict.
 */
const raiseClosing = triggerEvent(mimicEvent2);
/** "mimic_event_2": the tame Mimic turns up in a run after its defeat. */
export const mimicClosingListener: ContextListener = (state) =>
  !hasGlobalFlag(state, MIMIC_EVENT_FINISHED) &&
  hasGlobalFlag(state, MIMIC_DEFEATED) &&
  getResourceAmount(state, Resource.Mana) > 0 &&
  getSecondsPlayed(state) > CLOSING_AFTER_SECONDS
    ? raiseClosing
    : undefined;
addContextListener("mimic_event_2", mimicClosingListener);

// Not through the production modifiers: only the final-income modifiers and the cap touch it.
IncomeOverTimeProducers.register(
  new IncomeOverTimeProducer("Mimic", (state) => (hasGlobalFlag(state, MIMIC_EVENT_FINISHED) ? COINS_PER_SEC : NO_INCOME)),
);

/**
 * Both state checks read the same flag, so they turn true together, at the closing event and not
 * at the victory.
 */
export const mimicStoryline = new Storyline(
  "The Mimic",
  2030,
  (state) => hasGlobalFlag(state, MIMIC_EVENT_FINISHED),
  (state) => hasGlobalFlag(state, MIMIC_EVENT_FINISHED),
  "There's a chance of this happening randomly if you are exploring the School Basement B2 or B3...",
  "+100:coins:/sec",
  () => true,
);
Storylines.register(mimicStoryline);
registerAchievementUnlockerFromStoryline(mimicStoryline, Achievement.MIMIC);
