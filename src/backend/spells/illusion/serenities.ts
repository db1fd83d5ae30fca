/*
 * Builds the three spells that speed up a kind of worker for a limited time. A table gives each
 * spell its numbers and a factor function, and the shared base class turns a row into a registered
 * modifier, a cast and a text. A cast stores the current strength in the temporary effect, and the
 * modifier reads it back from there. Later changes to the strength therefore show in the text at
 * once but reach the workers only with the next cast.
 */
import type { ActionArea } from "../../engine/actions/actionTypes";
import { formatNumber } from "../../engine/format";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { School } from "../../engine/school";
import { isSchoolUnlocked } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { grantTemporaryEffectImpl, hasTemporaryEffect } from "../../engine/temporaryEffects";
import { getActiveEffectAmount } from "../../exploration/effects/activeEffects";
import { isCastingRecommendedTemporaryEffect } from "../attackEffects";
import { TableSpell, type SpellRow } from "../TableSpell";

interface SerenityData {
  name: string;
  level: number;
  mana: number;
  area: ActionArea;
  /** The effect's id; unlike the spell's name it has no space. Also the id of its modifier. */
  effectId: string;
  /**
   * In seconds; fractions count in the effect, while the text rounds them down, so 30.4 reads as
   * 30.
   */
  duration: number;
  /** Stored in the effect as `amount` at the cast; the apprentices' serenity has a fixed factor instead. */
  magnitude?: number;
  modifierTags: string[];
  /** The modifier while the effect lasts, from the `amount` the running effect was cast with. */
  factor: (amount: number) => number;
  /** The workers the text names; the apprentices' text says "2x" instead of a percentage. */
  workers: string;
  description: string;
}

export interface SerenityRow extends SerenityData, SpellRow {}

/**
 * Completes each entry with the requirements and effects that TableSpell expects. Researcher
 * Serenity, for example, gets an Illusion requirement of 32, a duration of 30.4 and a magnitude of
 * 0.3, the last two tagged so that modifiers can find them.
 */
function rows<K extends string>(data: Record<K, SerenityData>): Record<K, SerenityRow> {
  const result = {} as Record<K, SerenityRow>;
  for (const id of Object.keys(data) as K[]) {
    const row = data[id];
    // The magnitude key is left out, not set to undefined or 0, when the entry has none; the text
    // and the cast both tell the apprentices' spell by that absence.
    const effects: SpellRow["effects"] = {
      duration: Object.freeze({ value: row.duration, tags: [TransformationTags.TemporaryEffectDuration] }),
      ...(row.magnitude === undefined
        ? {}
        : { magnitude: Object.freeze({ value: row.magnitude, tags: [TransformationTags.TemporaryEffectMagnitude] }) }),
    };
    // Rows are shared by every call of getRow. Freezing is shallow, which is why the nested
    // requirements and effects are frozen on their own.
    result[id] = Object.freeze({
      ...row,
      requirements: Object.freeze({ [School.Illusion]: row.level }),
      effects: Object.freeze(effects),
    });
  }
  return result;
}

/**
 * Multiplies the delay between casts, so 0.5 means twice as fast; the text derives its 2x from 1 /
 * 0.5.
 */
const APPRENTICE_SERENITY_FACTOR = 0.5;

// prettier-ignore
export const SERENITIES = rows({
  ApprenticeSerenity: { name: "Apprentice Serenity", level: 27, mana: 650, area: "Exploration", effectId: "ApprenticeSerenity", duration: 30.4, modifierTags: [TransformationTags.AutocastDelay], factor: () => APPRENTICE_SERENITY_FACTOR, workers: "Apprentices", description: "Use illusions to let your apprentices focus better for a limited time." },
  CreatureSerenity:   { name: "Creature Serenity", level: 30, mana: 5500, area: "Campus", effectId: "CreatureSerenity", duration: 30, magnitude: 0.5, modifierTags: [TransformationTags.Creature, TransformationTags.Threshold], factor: (amount) => 1 / (1 + amount), workers: "Creatures", description: "Use illusions to let your creatures focus better for a limited time." },
  ResearcherSerenity: { name: "Researcher Serenity", level: 32, mana: 7200, area: "Campus", effectId: "ResearcherSerenity", duration: 30.4, magnitude: 0.3, modifierTags: [TransformationTags.Research], factor: (amount) => 1 + amount, workers: "Researchers", description: "Use illusions to let your researchers focus better for a limited time." },
});

/** Speeds one kind of worker for a while; the strength of a running serenity is the one it was cast with. */
export abstract class Serenity extends TableSpell<SerenityRow> {
  /**
   * Runs before any field of a subclass would be set, so getRow has to remain a prototype method
   * for the row to be available here.
   */
  constructor() {
    super();
    const { effectId, modifierTags, factor } = this.getRow();
    // Answers 1 without the effect, which changes nothing. With it, an amount of 0.5 gives
    // creatures a threshold factor of 1 / 1.5, about 0.67, and 0.3 gives researchers a rate factor
    // of 1.3. The apprentices' factor ignores the amount.
    registerTransformation([modifierTags], effectId, TransformationType.Multiplier, (state) =>
      hasTemporaryEffect(state, effectId) ? factor(getActiveEffectAmount(state, effectId)) : 1,
    );
  }

  getArea(): ActionArea {
    return this.getRow().area;
  }

  /**
   * Asks by effect id, because the effect is not stored under the spell's name.
   */
  isActive(state: PlayerContextState): boolean {
    return hasTemporaryEffect(state, this.getRow().effectId);
  }

  isCastingRecommended(state: PlayerContextState): boolean {
    return isCastingRecommendedTemporaryEffect(state, this.getRow().effectId);
  }

  /**
   * Describes what a cast would give now, which may differ from the amount in an effect already
   * running.
   */
  getDisplayEffect(state: PlayerContextState): string {
    const { magnitude, duration } = this.getActionEffects(state);
    const seconds = formatNumber(Math.floor(duration ?? 0));
    const { workers } = this.getRow();
    if (magnitude === undefined) return `${workers} cast spells ${1 / APPRENTICE_SERENITY_FACTOR}x faster for ${seconds} sec`;
    return `${workers} work +${formatNumber(magnitude * 100, { showDecimals: true })}% faster for ${seconds} sec`;
  }

  doSpellAction(state: PlayerContextState): PlayerContextState {
    const { magnitude, duration } = this.getActionEffects(state);
    const { effectId, name } = this.getRow();
    // Fixes the strength for the life of this effect: a magnitude of 0.3 doubled by a modifier is
    // stored as 0.6 and stays so when the modifier goes away.
    const params = magnitude === undefined ? {} : { amount: magnitude };
    return grantTemporaryEffectImpl(effectId, name, duration ?? 0, { params }, state);
  }
}

export class ApprenticeSerenity extends Serenity { getRow() { return SERENITIES.ApprenticeSerenity; } }
export class ResearcherSerenity extends Serenity { getRow() { return SERENITIES.ResearcherSerenity; } }

export class CreatureSerenity extends Serenity {
  getRow() {
    return SERENITIES.CreatureSerenity;
  }
  /**
   * Meeting the Illusion level is not enough: without Breeding the spell stays hidden.
   */
  isVisible(state: PlayerContextState): boolean {
    return super.isVisible(state) && isSchoolUnlocked(state, School.Breeding);
  }
}
