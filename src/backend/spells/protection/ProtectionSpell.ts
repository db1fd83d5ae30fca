/*
 * Holds the data of the Protection spells and what their classes share. The table is written in a
 * short form and expanded once, at load, into frozen rows of the shape the table spells read; a
 * concrete spell returns its row from getRow and takes its cooldown from there. Two base classes
 * separate spells cast anywhere from those cast only in a fight. Spells that heal change the
 * health themselves and then pass the amount to a shared function that records it as a combat
 * result.
 */
import type { ActionArea, ActionEffect } from "../../engine/actions/actionTypes";
import { TransformationTags } from "../../engine/modifiers";
import { School } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { AttackTarget } from "../../engine/temporaryEffects";
import { recordResult } from "../../exploration/attacks";
import { writableExploration } from "../../exploration/explorationRecord";
import { CombatTableSpell, TableSpell, type SpellRow } from "../TableSpell";

const { ActionMagnitude, ActionVariance, TemporaryEffectMagnitude, TemporaryEffectDuration } = TransformationTags;

/**
 * Each effect is a base value with the one tag that decides which bonuses reach it; expansion
 * wraps the tag in a list.
 */
type EffectData = Readonly<Record<string, readonly [value: number, tag: string]>>;

interface ProtectionData {
  name: string;
  level: number;
  mana: number;
  cooldown: number;
  effects?: EffectData;
  description: string;
}

/**
 * Level and cooldown stay on the finished row beside the general fields. The level also appears in
 * the requirements, both taken from the same entry, so they cannot disagree.
 */
export interface ProtectionRow extends SpellRow {
  level: number;
  cooldown: number;
}

/**
 * Being generic over the ids keeps each one known to the type checker, so a misspelled
 * PROTECTION_SPELLS entry fails to compile. For Phoenix, duration [30, tag] becomes { value: 30,
 * tags: [tag] }, and level 48 becomes a requirement of 48 in the Protection school.
 */
function rows<K extends string>(data: Record<K, ProtectionData>): Record<K, ProtectionRow> {
  const result = {} as Record<K, ProtectionRow>;
  for (const id of Object.keys(data) as K[]) {
    // The effects are split off so that the short pairs do not reach the finished row through the
    // spread. A spell without any, such as Antidote, gets an empty frozen object, so readers need
    // not check for a missing one.
    const { effects = {}, ...row } = data[id];
    const built: Record<string, ActionEffect> = {};
    for (const [key, [value, tag]] of Object.entries(effects)) built[key] = Object.freeze({ value, tags: [tag] });
    result[id] = Object.freeze({
      ...row,
      requirements: Object.freeze({ [School.Protection]: row.level }),
      effects: Object.freeze(built),
    });
  }
  return result;
}

// The spread has a tag of its own, so a bonus to a heal's strength moves its mean and leaves its spread.
const heal = (average: number, variance: number): EffectData => ({ average: [average, ActionMagnitude], variance: [variance, ActionVariance] });
/**
 * For lasting effects, with strength and length tagged separately so each can be improved alone:
 * buff(36, 12) is magnitude 36 for 12 seconds. Delayed Heal does not use it, because its 900 is
 * tagged as the magnitude of an action.
 */
const buff = (magnitude: number, duration: number): EffectData => ({
  magnitude: [magnitude, TemporaryEffectMagnitude],
  duration: [duration, TemporaryEffectDuration],
});

// prettier-ignore
export const PROTECTION_SPELLS = rows({
  MinorHeal:      { name: "Minor Heal", level: 1, mana: 390, cooldown: 8, effects: heal(33, 3), description: "Use magic to heal your own wounds slightly." },
  ShieldOfMagic:  { name: "Shield of Magic", level: 6, mana: 770, cooldown: 0, effects: buff(36, 12), description: "Use :mana: to temporarily create a shield that protects you from attacks." },
  Antidote:       { name: "Antidote", level: 7, mana: 180, cooldown: 1, description: "Clear any poison you may have left in your body." },
  Heal:           { name: "Heal", level: 9, mana: 1150, cooldown: 8, effects: heal(75, 5), description: "Use magic to heal your own wounds." },
  Regen:          { name: "Regen", level: 13, mana: 1070, cooldown: 0, effects: buff(2, 30), description: "Magically heal your wounds over time." },
  SafetyWall:     { name: "Safety Wall", level: 15, mana: 2800, cooldown: 0, effects: buff(100, 10), description: "Create a magical wall that will protect you from attacks for a limited time." },
  MajorHeal:      { name: "Major Heal", level: 16, mana: 2800, cooldown: 8, effects: heal(145, 5), description: "Use magic to heal your own deep wounds." },
  MassRegen:      { name: "Mass Regen", level: 19, mana: 2690, cooldown: 0, effects: buff(5, 30), description: "Magically heal critical wounds over time. Stacks with Regen." },
  DispelSelf:     { name: "Dispel Self", level: 19, mana: 4700, cooldown: 5, description: "Get rid of any negative status effects affecting you." },
  ProtectiveStun: { name: "Protective Stun", level: 23, mana: 990, cooldown: 120, effects: { duration: [1, TemporaryEffectDuration] }, description: "If all else fails..." },
  HealSummon:     { name: "Heal Summon", level: 27, mana: 5000, cooldown: 8, effects: heal(300, 20), description: "Use magic to heal your summon's wounds." },
  DelayedHeal:    { name: "Delayed Heal", level: 31, mana: 4500, cooldown: 60, effects: { magnitude: [900, ActionMagnitude] }, description: "After some time, strongly heal your wounds." },
  Bolster:        { name: "Bolster", level: 34, mana: 9000, cooldown: 0, effects: buff(250, 10), description: "Put up an exceptionally sturdy protection from attacks for a limited time." },
  Revitalize:     { name: "Revitalize", level: 37, mana: 12000, cooldown: 8, effects: heal(550, 25), description: "A very potent healing spell." },
  Phoenix:        { name: "Phoenix", level: 48, mana: 15000, cooldown: 60, effects: { duration: [30, TemporaryEffectDuration] }, description: "The ultimate Protection spell." },
});

/** A Protection spell cast anywhere, in a fight or out of one. */
export abstract class ProtectionSpell extends TableSpell<ProtectionRow> {
  /**
   * Covers fights too, which is what lets Phoenix be cast in the middle of one.
   */
  getArea(): ActionArea {
    return "Exploration";
  }
  /**
   * The table is the one place to change this; a 0 there, as for Regen, means no base cooldown.
   */
  getBaseCooldown(): number {
    return this.getRow().cooldown;
  }
}

/** A Protection spell cast only in a fight. */
export abstract class CombatProtectionSpell extends CombatTableSpell<ProtectionRow> {
  /**
   * Repeated here because the two classes extend different bases and so cannot inherit it from
   * each other.
   */
  getBaseCooldown(): number {
    return this.getRow().cooldown;
  }
}

/**
 * Every heal shows in the fight as a hit of negative damage on the healed side, with the whole amount
 * even when health was already near its maximum.
 */
export function recordHeal(
  state: PlayerContextState,
  amount: number,
  target: AttackTarget.Player | AttackTarget.Summon,
  tags: readonly string[],
): PlayerContextState {
  // Records only: the caller has to change the health itself, as Delayed Heal and Phoenix do just
  // before calling. An amount of 900 is stored as damage -900, marked as a hit and not as a
  // critical one. The same result also becomes the last enemy action, replacing the blow that
  // stood there.
  writableExploration(state).lastEnemyActionResult = recordResult(state, -amount, true, false, target, tags);
  return state;
}
