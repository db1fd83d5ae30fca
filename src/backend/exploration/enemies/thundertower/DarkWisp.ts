/*
 * Carries a storyline from a random encounter in the tower through a boss fight to a lasting bonus
 * in later runs. The chamber event starts the fight, and the boss's death leads to the victory
 * pages and books the global defeat flag for the next run. A context listener then raises the
 * closing event, which sets the finished flag that the multipliers and the storyline entry read.
 * Progress lives in flags on the player state, so the enemy object itself holds none.
 */
import { buildEvent } from "../../../engine/events/buildEvent";
import { buildEventMessage } from "../../../engine/events/buildEventMessage";
import { EventTag } from "../../../engine/events/EventTag";
import { triggerEvent } from "../../../engine/events/occurrences";
import { registerRandomEventTrigger } from "../../../engine/events/randomEvents";
import { hasFlag, hasGlobalFlag, setFlag, setGlobalFlag, setGlobalFlagForNextRun } from "../../../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../../../engine/modifiers";
import { getSecondsPlayed } from "../../../engine/playedTime";
import { Resource } from "../../../engine/resource";
import { getResourceAmount } from "../../../engine/resources";
import type { PlayerContextState } from "../../../engine/state";
import { addContextListener, type ContextListener } from "../../../engine/store";
import { Achievement, registerAchievementUnlockerFromStoryline } from "../../../engine/story/achievements";
import { Storyline, Storylines } from "../../../engine/story/storylines";
import { getTemporaryEffectEndTime, grantTemporaryEffectImpl, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import type { Transform } from "../../../engine/types";
import { duelWinListener } from "../../../events/mastery/duel";
import { isExploringOneOf, startStorylineBossFight } from "../../../events/late/lateStoryKit";
import type { CombatAction } from "../../combatTypes";
import { stats, TableEnemy, type EnemyRow } from "../../TableEnemy";
import { SILENCE_PLAYER } from "../schoolbasement/basementEffects";
import { registerFlagMultiplier } from "../../../events/flagStoryline";

export const DARK_WISP_EVENT_TRIGGERED = "dark_wisp_event_triggered";
export const DARK_WISP_DEFEATED = "dark_wisp_defeated";
export const DARK_WISP_EVENT_FINISHED = "dark_wisp_event_finished";
const TITLE = "(Storyline) A Purple Chamber";
const FIGHT_FLOOR = "thunderTowerMiddle";
const TRIGGER_FLOORS: ReadonlySet<string> = new Set(["thunderTowerMiddle", "thunderTowerPeak"]);
const RANDOM_WEIGHT = 30;
const SILENCE_SEC = 60;
/** The Wisp renews its silence once less than this is left. */
const RENEW_BELOW_SEC = 10;
/**
 * The +50% in the closing message and in the storyline entry is plain text, so both must be edited
 * by hand when this changes.
 */
const MONSTIUM_MULTIPLIER = 1.5;
const HIRE_COST_SCALE_MULTIPLIER = 5 / 6;

export const DARK_WISP_ROW: EnemyRow = Object.freeze({
  id: "darkWisp",
  name: "Dark Wisp",
  level: 28,
 
  stats: stats(6000, 40, 70, 2, 0.3, 0.02),
  coins: 10,
  monstium: 1200,
  loot: [],
});

// Not combat-only: the silence outlasts the fight and blocks spells until it runs out.
const whispersOfSilence: Transform = (state) =>
  grantTemporaryEffectImpl(SILENCE_PLAYER, "Silence", SILENCE_SEC, { mode: "add", isBeneficial: false }, state);

/** Whether the headmaster's silence is missing or about to end, so the Wisp whispers again. */
export function needsSilenceRenewal(state: PlayerContextState): boolean {
  // With the end at 160 and 150 seconds played, exactly 10 s are left and nothing is renewed; at
  // 151 the 9 s left call for it. A missing effect is tested first, so the end time is read just
  // for a silence that exists.
  return (
    !hasTemporaryEffect(state, SILENCE_PLAYER) || getTemporaryEffectEndTime(state, SILENCE_PLAYER) - getSecondsPlayed(state) < RENEW_BELOW_SEC
  );
}

/** Keeps the headmaster silenced and attacks meanwhile, with its own critical chance. */
export class DarkWisp extends TableEnemy {
  protected override readonly criticalAttack: boolean = true;
  /** Moves the storyline on: the first "darkWispEvent_1" occurrence shows the victory next. */
  private readonly onWin = duelWinListener(this, "darkWispEvent_1", "dark_wisp_event_12", setGlobalFlagForNextRun(DARK_WISP_DEFEATED));

  getRow() {
    return DARK_WISP_ROW;
  }
  override isBoss() {
    return true;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    // Renewal goes before attacking and costs the Wisp its move. Its row gives it 2 s per move, so
    // it normally notices the 10 s mark with about 8 s left, and the whisper lands before the old
    // silence ends.
    if (needsSilenceRenewal(state)) return this.move(state, "Whispers of Silence", 1, whispersOfSilence);
    return this.attackMove(state);
  }
  override onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    // The base class settles the death first, and the storyline step works on the state it
    // returns. That step is called for a creature's kill as well.
    state = super.onDeath(state, byCreature);
    return this.onWin(state, this);
  }
}

export const darkWisp = new DarkWisp();

const trophy = buildEventMessage("dark_wisp_event_13", TITLE)
  .setSimpleDescription(
    "Back at the campus your researcher studies the gem for days. It is inert, she says, slowly gathering power from " +
      "everything around it, far too slowly for anyone to ever see it working. You put it on a pedestal in your office " +
      "anyway: it makes a pretty trophy.",
  )
  .build();

// No variable holds this page: onWin names it by its id, so the two must stay the same.
buildEventMessage("dark_wisp_event_12", TITLE)
  .setSimpleDescription(
    "Even with only a few spells at your command, you manage to banish the Dark Wisp. Its whispers fade, the purple " +
      "flames flicker out one by one, and you take the gem from its stand.",
  )
  .addOption("Continue", trophy)
  .build();

/**
 * The flag goes up as the event triggers, not when an option is picked. "Maybe later" carries no
 * transform, and the random trigger stays closed after it for as long as the flag is set. The
 * fight is placed on FIGHT_FLOOR even when the chamber was found on the Peak.
 */
const chamber = buildEvent("darkWispEvent_1", TITLE, [EventTag.STORYLINE]).setOnTrigger(setFlag(DARK_WISP_EVENT_TRIGGERED));
chamber
  .createMessage()
  .setSimpleDescription(
    "Deep inside the Thunder Tower you find a side chamber lit by purple flames. In its middle, a purple gem rests " +
      "on a stone stand, and a faint Dark Wisp circles around it, whispering. You will have to fight it before you " +
      "can get close to the gem.",
  )
  .addOption("Fight the Dark Wisp", { transform: startStorylineBossFight(darkWisp, FIGHT_FLOOR) })
  .addOption("Maybe later");
export const darkWispEvent1 = chamber.build();

// The flag goes up before the occurrence exists, so the closing listener raises it only once.
const awakening = buildEvent("darkWispEvent_2", TITLE, [EventTag.STORYLINE]).setOnTrigger(setGlobalFlag(DARK_WISP_EVENT_FINISHED));
awakening
  .createMessage()
  .setSimpleDescription(
    "Walking through the campus, you notice a strange glow in your office. The gem on its pedestal is radiating " +
      "power, and everything around it seems to thrive.\n\n" +
      '**You have completed the "A Purple Chamber" storyline! The gem raises :monstium: gains by 50% and makes hiring ' +
      "researchers slightly cheaper, also in future runs.**",
  );
export const darkWispEvent2 = awakening.build();

export function isDarkWispRandomlyEligible(state: PlayerContextState): boolean {
  return (
    !hasFlag(state, DARK_WISP_EVENT_TRIGGERED) && isExploringOneOf(state, TRIGGER_FLOORS) && !hasGlobalFlag(state, DARK_WISP_DEFEATED)
  );
}

registerRandomEventTrigger(darkWispEvent1, RANDOM_WEIGHT, true, isDarkWispRandomlyEligible);

/**
 * Built once and reused by the listener below, which returns undefined while there is nothing to
 * do: at 0 Mana it waits, and once the finished flag is set it stays quiet.
 */
const raiseClosing = triggerEvent(darkWispEvent2);
/** "darkWispNewGameEvent": the gem awakens in a run after the Wisp's defeat. */
export const darkWispClosingListener: ContextListener = (state) =>
  !hasGlobalFlag(state, DARK_WISP_EVENT_FINISHED) && hasGlobalFlag(state, DARK_WISP_DEFEATED) && getResourceAmount(state, Resource.Mana) > 0
    ? raiseClosing
    : undefined;
addContextListener("darkWispNewGameEvent", darkWispClosingListener);

registerFlagMultiplier([[TransformationTags.Loot, Resource.Monstium]], "DarkWispMonstium", DARK_WISP_EVENT_FINISHED, MONSTIUM_MULTIPLIER);
// Gives 1, the neutral factor, until the finished flag is set. After that a scale of 12 would
// become 10 from this factor alone.
registerTransformation(
  [["Hire Researcher", TransformationTags.CostScale]],
  "DarkWispHireResearcherCostScale",
  TransformationType.Multiplier,
  (state) => (hasGlobalFlag(state, DARK_WISP_EVENT_FINISHED) ? HIRE_COST_SCALE_MULTIPLIER : 1),
);

/**
 * Both conditions read the same flag as the multipliers, so the entry is complete from the moment
 * the bonuses apply.
 */
export const darkWispStoryline = new Storyline(
  "A Purple Chamber",
  4040,
  (state) => hasGlobalFlag(state, DARK_WISP_EVENT_FINISHED),
  (state) => hasGlobalFlag(state, DARK_WISP_EVENT_FINISHED),
  "There's a chance of this happening randomly if you are exploring the Thunder Tower Middle or Peak...",
  "+50%:monstium: gain; Hire Researcher cost raises slower",
  () => true,
);
Storylines.register(darkWispStoryline);
registerAchievementUnlockerFromStoryline(darkWispStoryline, Achievement.PURPLE_CHAMBER);
