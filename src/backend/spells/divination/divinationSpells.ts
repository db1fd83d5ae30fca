/*
 * Implements the Divination spells, which reveal secrets, tell or move the time of the next random
 * event, shift event odds and grant school experience. A frozen table supplies names, costs,
 * cooldowns and base effects, and each class returns its row through getRow and adds its own cast.
 * Foresight and Trigger The Future share the same measure of time left and both write the
 * manual-trigger mark on the state. Bend The Odds works in two halves: a modifier registered on
 * construction, and a temporary effect granted by the cast that switches it on.
 */
import type { ActionEffect } from "../../engine/actions/actionTypes";
import { buildEventMessage, createGameEvent, EventTag, triggerEventImpl, type RandomEventTrigger } from "../../engine/events";
import { formatNumber, formatTime } from "../../engine/format";
import { applyTransformations, registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { getSecondsPlayed } from "../../engine/playedTime";
import { getRandomElementFromArray } from "../../engine/random";
import { School } from "../../engine/school";
import { getUnlockedSchools, grantSchoolExpImpl } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { getRandomUnlockableSecret, getUnlockableLockedSecretsByType, SecretType } from "../../engine/story/secrets";
import { grantTemporaryEffectImpl, hasTemporaryEffect } from "../../engine/temporaryEffects";
import { getSchoolResearchTags } from "../../campus/researchers/researchRates";
import type { SpellCastContext } from "../SpellActionBase";
import { TableSpell, type SpellRow } from "../TableSpell";

interface DivinationData {
  name: string;
  level: number;
  mana: number;
  /**
   * Counted in seconds: 57600 is 16 hours and 14400 is 4 hours. Zero means the spell has no base
   * cooldown.
   */
  cooldown: number;
  effects?: Record<string, ActionEffect>;
  description: string;
}

/**
 * The optional effects of the raw data are dropped, because rows always fills them in and the row
 * type takes them from SpellRow.
 */
export interface DivinationRow extends Omit<DivinationData, "effects">, SpellRow {}

/**
 * Adds the Divination requirement and a definite effects record to each row. Spreading an
 * undefined effects value gives an empty object, so Foresight ends up with {} and readers need no
 * check for a missing record.
 */
function rows<K extends string>(data: Record<K, DivinationData>): Record<K, DivinationRow> {
  const result = {} as Record<K, DivinationRow>;
  for (const id of Object.keys(data) as K[]) {
    const row = data[id];
    result[id] = Object.freeze({
      ...row,
      requirements: Object.freeze({ [School.Divination]: row.level }),
      effects: Object.freeze({ ...row.effects }),
    });
  }
  return result;
}

/**
 * Must stay above the table, which uses these tags as soon as the module loads.
 */
const { TemporaryEffectMagnitude, TemporaryEffectDuration, ActionMagnitude } = TransformationTags;

// prettier-ignore
export const DIVINATION_SPELLS = rows({
  MinorDivination:        { name: "Minor Divination", level: 1, mana: 1000, cooldown: 120, description: "Attempt to divine smaller secrets of the world." },
  Foresight:              { name: "Foresight", level: 10, mana: 2000, cooldown: 1, description: "Predict when will the next event happen." },
  DivineStoryline:        { name: "Divine Storyline", level: 20, mana: 6000, cooldown: 57600, description: "Attempt to divine how to trigger a Storyline." },
  BendTheOdds:            { name: "Bend The Odds", level: 30, mana: 4900, cooldown: 0, effects: { magnitude: { value: 5, tags: [TemporaryEffectMagnitude] }, duration: { value: 30, tags: [TemporaryEffectDuration] } }, description: "Use your Divination prowess to bend the future to make rare occurrences more likely." },
  DivineMagicalKnowledge: { name: "Divine Magical Knowledge", level: 35, mana: 7000, cooldown: 0, effects: { seconds: { value: 90, tags: [ActionMagnitude] } }, description: "Use Divination to learn new things about magic itself." },
  TriggerTheFuture:       { name: "Trigger The Future", level: 40, mana: 18000, cooldown: 14400, description: "Make a single random event that normally occurs after some time happen immediately." },
});

abstract class DivinationSpell extends TableSpell<DivinationRow> {
  getBaseCooldown(): number {
    return this.getRow().cooldown;
  }
}

/** Run seconds until the random-event draw is next due: negative once it is overdue. */
function getTimeToNextRandomEvent(state: PlayerContextState): number {
  // At 10000 with the draw at 10300 this gives 300. An unset draw time counts as 0 and therefore
  // reads as overdue by the whole time played.
  return (state.nextRandomEvent ?? 0) - getSecondsPlayed(state);
}

export class MinorDivination extends DivinationSpell {
  getRow() {
    return DIVINATION_SPELLS.MinorDivination;
  }
  getDisplayEffect(): string {
    return 'Unlocks a "Secret". You can view unlocked Secrets in the stats screen.';
  }
  /** With every tip known it still casts, and reveals nothing. */
  doSpellAction(state: PlayerContextState): PlayerContextState {
    // With no secret left the optional call yields undefined, and the incoming state is returned
    // unchanged.
    return getRandomUnlockableSecret(state, SecretType.Basic)?.unlock(state) ?? state;
  }
}

export const FORESIGHT_EVENT_ID = "Foresight_Event";

/**
 * The {time} placeholder is filled from the parameters that Foresight passes when it raises the
 * event.
 */
export const foresightEvent = createGameEvent(
  FORESIGHT_EVENT_ID,
  buildEventMessage(FORESIGHT_EVENT_ID, "Foresight")
    .setSimpleDescription("You divine the timing of the next event. The next event will be in about **{time}**!")
    .build(),
  [],
);

export class Foresight extends DivinationSpell {
  getRow() {
    return DIVINATION_SPELLS.Foresight;
  }
  getDisplayEffect(): string {
    return "Find out how long you need to wait until the next random event.";
  }
  /**
   * An overdue draw reads as no wait at all, not as "-1 second(s)". Only the player's own cast pops the
   * message up; an apprentice's is only listed.
   */
  doSpellAction(state: PlayerContextState, castContext: SpellCastContext): PlayerContextState {
    const time = formatTime(Math.max(0, getTimeToNextRandomEvent(state)));
    // Has to be set before the event is raised, since raising it reads and clears the mark. The
    // do-not-popup tag is passed for both kinds of cast, and the mark is what lets the player's
    // own cast show anyway.
    state.nextEventIsManuallyTriggered = !castContext.isAutomatic;
    return triggerEventImpl(foresightEvent, { time }, [EventTag.DO_NOT_POPUP], state);
  }
}

export class DivineStoryline extends DivinationSpell {
  getRow() {
    return DIVINATION_SPELLS.DivineStoryline;
  }
  getDisplayEffect(): string {
    return "Unlocks information about a Storyline. You can view this information in the stats screen.";
  }
  /** Shown but not castable once no storyline hint is left to reveal. */
  isEnabled(state: PlayerContextState): boolean {
    // Looks for the same type of secret that the cast draws from, so an enabled spell has
    // something to reveal.
    return super.isEnabled(state) && getUnlockableLockedSecretsByType(state, SecretType.Storyline).length > 0;
  }
  doSpellAction(state: PlayerContextState): PlayerContextState {
    return getRandomUnlockableSecret(state, SecretType.Storyline)?.unlock(state) ?? state;
  }
}

/**
 * A list of tag sets, here one set holding one tag. It points the modifier at random event
 * weights.
 */
const WEIGHT_SETS: string[][] = [[TransformationTags.RandomEventWeight]];

/**
 * Constructing the spell is enough to register its modifier, which stays at a neutral 1 until the
 * temporary effect is running. It then multiplies a storyline event's weight, so 10 becomes 50 at
 * the base magnitude of 5. The magnitude is read when weights are worked out, while the duration
 * is fixed at the cast.
 */
export class BendTheOdds extends DivinationSpell {
  constructor() {
    super();
    // Can be read only after super(), and is kept for the callback to look the effect up by.
    const name = this.getSpellName();
    // Only storyline events grow likelier; when the draws happen stays the same.
    registerTransformation(WEIGHT_SETS, "BendTheOdds", TransformationType.Multiplier, (state, params) =>
      (params?.randomEvent as RandomEventTrigger | undefined)?.isStorylineEvent === true && hasTemporaryEffect(state, name)
        ? (this.getActionEffects(state, "magnitude").magnitude ?? 1)
        : 1,
    );
  }
  getRow() {
    return DIVINATION_SPELLS.BendTheOdds;
  }
  getDisplayEffect(state: PlayerContextState): string {
    // Rounded down for display only: 30.9 would read as 30, while the cast grants the unrounded
    // duration.
    const seconds = formatNumber(Math.floor(this.getActionEffects(state, "duration").duration ?? 0));
    return "Increases likelihood of encounting rarer random events for " + seconds + " sec";
  }
  doSpellAction(state: PlayerContextState): PlayerContextState {
    const name = this.getSpellName();
    const duration = this.getActionEffects(state, "duration").duration ?? 0;
    // The effect is granted under the spell's name, the same one the registered modifier checks
    // for. If the two differed, the cast would change no odds.
    return grantTemporaryEffectImpl(name, name, duration, { isBeneficial: true, isEnemyTemporaryEffect: false }, state);
  }
}

/**
 * The general research tag, with no school attached. It serves the display text only.
 */
const RESEARCH_TAGS: readonly string[] = [TransformationTags.Research];

export class DivineMagicalKnowledge extends DivinationSpell {
  getRow() {
    return DIVINATION_SPELLS.DivineMagicalKnowledge;
  }
  private getSeconds(state: PlayerContextState): number {
    return this.getActionEffects(state, "seconds").seconds ?? 0;
  }
  /** Names no school, so it shows the general research rate over the seconds, not what a school will get. */
  getDisplayEffect(state: PlayerContextState): string {
    return "Gain +" + formatNumber(applyTransformations(RESEARCH_TAGS, state, this.getSeconds(state))) + " experience on a random School";
  }
  /** One researcher's rate in the school drawn, without the mark of the researchers' own work. */
  doSpellAction(state: PlayerContextState): PlayerContextState {
    const school = getRandomElementFromArray(getUnlockedSchools(state));
    // With no unlocked school there is nothing to draw, and the cast grants nothing.
    if (school === undefined) return state;
    // Starting from 1 gives the rate per second for this school. If a modifier doubles its
    // research the rate is 2, and 90 seconds then grant 180 experience.
    const rate = applyTransformations(getSchoolResearchTags(school), state, 1);
    return grantSchoolExpImpl(school, rate * this.getSeconds(state), state);
  }
}

export class TriggerTheFuture extends DivinationSpell {
  getRow() {
    return DIVINATION_SPELLS.TriggerTheFuture;
  }
  getDisplayEffect(): string {
    return "Immediately trigger the next random event";
  }
  /**
   * The draw comes due now and storyline pity moves closer by the same time, so skipping ahead never
   * delays pity; an overdue draw pushes pity later by as much. An unset pity time counts as 0.
   */
  doSpellAction(state: PlayerContextState, castContext: SpellCastContext): PlayerContextState {
    // Must be read before the next line moves the draw to the present, or the remaining time would
    // come out as 0 and pity would not move.
    const remaining = getTimeToNextRandomEvent(state);
    state.nextRandomEvent = getSecondsPlayed(state);
    // With 300 seconds remaining, a pity time of 20000 becomes 19700. With the draw 100 seconds
    // overdue it becomes 20100.
    state.pityEnabledAtSeconds = (state.pityEnabledAtSeconds ?? 0) - remaining;
    // No event is raised here, so the mark stays on the state after the cast. An automatic cast
    // sets it to false.
    state.nextEventIsManuallyTriggered = !castContext.isAutomatic;
    return state;
  }
}
