/*
 * Holds the table of Evocation attack spells and the class that casts and describes them from it.
 * While the module loads, rows completes each entry with its level requirement, its tagged effect
 * values and a family chosen by element. EvocationSpell leaves the strike and its text to that
 * family, so elements differ by data and not by subclass. The families work with the current
 * values from getActionEffects, not with the raw numbers of the row, so that modifiers found by
 * tag are included.
 */
import type { ActionEffect } from "../../engine/actions/actionTypes";
import { hasGlobalFlag } from "../../engine/flags";
import { formatNumber } from "../../engine/format";
import { TransformationTags } from "../../engine/modifiers";
import { School, SpellElement } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { grantTemporaryEffectImpl } from "../../engine/temporaryEffects";
import {
  ADVANCED_EVOCATION_UNLOCKED_FLAG,
  type AttackingSpell,
  getStandardAirAttackEffect,
  getStandardAttackEffectText,
  getStandardFireAttackEffect,
  getStandardSpellAttackEffect,
  getStandardWaterAttackEffect,
} from "../attackEffects";
import { CombatTableSpell } from "../TableSpell";

const { ActionMagnitude, ActionVariance, TemporaryEffectMagnitude, TemporaryEffectDuration } = TransformationTags;

/** Each effect a row may carry, with the one tag its modifiers find it by. */
const EFFECT_TAGS = {
  average: ActionMagnitude,
  variance: ActionVariance,
  dotStrength: TemporaryEffectMagnitude,
  dotDuration: TemporaryEffectDuration,
  slowDuration: TemporaryEffectDuration,
  damagePerSec: TemporaryEffectMagnitude,
  duration: TemporaryEffectDuration,
} as const;

/**
 * Taken from the table above, so the row type and the loop in rows follow along when a key is
 * added.
 */
type EvocationEffectKey = keyof typeof EFFECT_TAGS;

/**
 * Direct attacks give average and variance, Nature spells give damagePerSec and duration instead.
 * All of these are optional, so the compiler does not notice a row that forgets one; the texts
 * then read it as 0.
 */
type EvocationSpellData = Partial<Record<EvocationEffectKey, number>> & {
  name: string;
  /**
   * Left out for spells open to any primary element. Such a row also gets the PLAIN family.
   */
  element?: SpellElement;
  /**
   * Becomes the one entry of the row's requirements, under the Evocation school.
   */
  level: number;
  mana: number;
  /**
   * The base value, handed out by getBaseCooldown.
   */
  cooldown: number;
  description: string;
};

/** How a family strikes and how it describes its strike, from the current values. */
interface EvocationFamily {
  /**
   * Receives the spell itself, so that the strike can ask for its values at the moment of the
   * cast. It returns the state after the strike.
   */
  cast(state: PlayerContextState, spell: AttackingSpell): PlayerContextState;
  /**
   * Receives values already worked out by the caller. The state is needed just for the advanced
   * flag, which PLAIN and Nature do not look at.
   */
  text(state: PlayerContextState, effects: Record<string, number>): string;
}

/**
 * What rows makes of an entry: the same data plus the parts derived from its element, level and
 * effect values.
 */
export interface EvocationSpellRow extends EvocationSpellData {
  family: EvocationFamily;
  requirements: Readonly<Record<string, number>>;
  effects: Readonly<Record<string, ActionEffect>>;
}

/**
 * The range runs from average minus variance to average plus variance: 115 and 5 read as 110~120.
 */
const rangeText = (effects: Record<string, number>) => getStandardAttackEffectText(effects.average ?? 0, effects.variance ?? 0);
/**
 * Read at each call, so a text changes as soon as the flag is set, with nothing to rebuild.
 */
const advanced = (state: PlayerContextState) => hasGlobalFlag(state, ADVANCED_EVOCATION_UNLOCKED_FLAG);
/**
 * Keeps decimals for lengths that are not whole: 1.5 reads as 1.50, while 3 stays 3.
 */
const seconds = (value: number) => formatNumber(value, { showDecimals: true });

/** A poison of the spell's own name: a recast adds a full length and brings the latest strength. */
function layNatureEffect(state: PlayerContextState, spell: AttackingSpell): PlayerContextState {
  // Taken once at the cast and stored with the effect, so a later bonus to the strength reaches a
  // running poison only through a recast.
  const { damagePerSec, duration } = spell.getActionEffects(state);
  const name = spell.getSpellName();
  // The name is the effect's id, which lets Poison Ivy and Toxic Spores run side by side while a
  // recast meets its own earlier effect. In "add" mode a poison that ends at 112 and is cast again
  // at 103 ends at 124. The combatOnly mark removes it with the fight.
  return grantTemporaryEffectImpl(
    name,
    name,
    duration ?? 0,
    { mode: "add", isEnemyTemporaryEffect: true, combatOnly: true, isBeneficial: false, params: { commonDoTAmount: damagePerSec ?? 0 } },
    state,
  );
}

/**
 * Serves spells without an element, and also those whose element has no entry in FAMILIES: Earth,
 * Lightning and Darkness.
 */
const PLAIN: EvocationFamily = { cast: getStandardSpellAttackEffect, text: (_, effects) => rangeText(effects) };

// Earth strikes plainly; its advanced strength comes from modifiers on its values.
const FAMILIES: Readonly<Partial<Record<SpellElement, EvocationFamily>>> = {
  [SpellElement.Fire]: {
    cast: getStandardFireAttackEffect,
    // The burn is mentioned only under the advanced flag, in line with the cast, which lays it
    // only then. Fire Ball then adds 5 hp a second for 3 sec to its range.
    text: (state, effects) =>
      advanced(state)
        ? `${rangeText(effects)}, -${formatNumber(effects.dotStrength ?? 0)}:hp:/sec for ${seconds(effects.dotDuration ?? 0)} sec`
        : rangeText(effects),
  },
  [SpellElement.Water]: {
    cast: getStandardWaterAttackEffect,
    // Just the length comes from the values. The 20 percent is fixed text and must be kept in step
    // with the strength of the chill by hand.
    text: (state, effects) =>
      advanced(state) ? `${rangeText(effects)}, +20%:attackDelay: for ${seconds(effects.slowDuration ?? 0)} sec` : rangeText(effects),
  },
  [SpellElement.Air]: {
    cast: getStandardAirAttackEffect,
    // Names no figure, because the added accuracy is not among the values of the row.
    text: (state, effects) => (advanced(state) ? `${rangeText(effects)}, extra accurate` : rangeText(effects)),
  },
  [SpellElement.Nature]: {
    cast: layNatureEffect,
    // Shows no range, since these rows have no average. The text is the same with and without the
    // advanced flag, and part seconds are dropped.
    text: (_, effects) =>
      `-${formatNumber(effects.damagePerSec ?? 0)}:hp:/sec for ${formatNumber(Math.floor(effects.duration ?? 0))} sec; duration stacks`,
  },
};

/**
 * The type parameter keeps the exact row names, so R.FireBall is checked by the compiler and a
 * misspelt row is an error.
 */
function rows<K extends string>(data: Record<K, EvocationSpellData>): Record<K, EvocationSpellRow> {
  const result = {} as Record<K, EvocationSpellRow>;
  for (const id of Object.keys(data) as K[]) {
    const row = data[id];
    const effects: Record<string, ActionEffect> = {};
    // Goes through the effect keys and not through the row, which leaves level, mana and cooldown
    // out of the effects and gives them a fixed order.
    for (const key of Object.keys(EFFECT_TAGS) as EvocationEffectKey[]) {
      const value = row[key];
      // The check is against undefined, so an explicit 0 is kept as an effect. The single tag is
      // wrapped in a list, the form ActionEffect takes.
      if (value !== undefined) effects[key] = Object.freeze({ value, tags: [EFFECT_TAGS[key]] });
    }
    // The family is settled here once and not at each cast. Fire finds its entry; Lightning finds
    // none and falls back to PLAIN, as does a row without an element. Freezing guards the shared
    // row against changes at run time.
    result[id] = Object.freeze({
      ...row,
      family: (row.element !== undefined ? FAMILIES[row.element] : undefined) ?? PLAIN,
      requirements: Object.freeze({ [School.Evocation]: row.level }),
      effects: Object.freeze(effects),
    });
  }
  return result;
}

/**
 * The table below is built while the module loads, so these names, like PLAIN and FAMILIES above,
 * must have their values before that point.
 */
const { Fire, Earth, Water, Air, Nature, Lightning, Darkness } = SpellElement;

// prettier-ignore
export const EVOCATION_SPELLS = rows({
  ManaSpike:        { name: "Mana Spike", level: 1, mana: 250, cooldown: 1, average: 42.5, variance: 2.5, description: "Condense :mana: into a sharp spike, then thrust it at an enemy." },
  FireBall:         { name: "Fire Ball", element: Fire, level: 3, mana: 500, cooldown: 2.5, average: 115, variance: 5, dotStrength: 5, dotDuration: 3, description: "Create a ball of pure hot flames and hurl it at an enemy." },
  ConeOfFire:       { name: "Cone of Fire", element: Fire, level: 8, mana: 1400, cooldown: 3.5, average: 240, variance: 10, dotStrength: 10, dotDuration: 3, description: "Hit an enemy with a cone-shaped burst of flames." },
  InfernalBlaze:    { name: "Infernal Blaze", element: Fire, level: 13, mana: 2300, cooldown: 4.5, average: 400, variance: 20, dotStrength: 20, dotDuration: 3, description: "Sear an enemy with powerful flames." },
  Magmafall:        { name: "Magmafall", element: Fire, level: 18, mana: 4400, cooldown: 5.5, average: 850, variance: 50, dotStrength: 50, dotDuration: 3, description: "Drop molten rock directly onto your enemy, heavily damaging them." },
  Stalagmite:       { name: "Stalagmite", element: Earth, level: 3, mana: 300, cooldown: 2.5, average: 90, variance: 25, description: "Impale an enemy with a spike appearing right below them." },
  RockTomb:         { name: "Rock Tomb", element: Earth, level: 8, mana: 800, cooldown: 3.5, average: 185, variance: 50, description: "Bury an enemy below a pile of heavy stones." },
  Landslide:        { name: "Landslide", element: Earth, level: 13, mana: 1500, cooldown: 4.5, average: 300, variance: 80, description: "Crush an enemy with the power of a landslide." },
  Earthquake:       { name: "Earthquake", element: Earth, level: 18, mana: 2900, cooldown: 5.5, average: 640, variance: 190, description: "Summon a damaging earthquake to severely cripple the enemy." },
  IceNeedle:        { name: "Ice Needle", element: Water, level: 3, mana: 140, cooldown: 2.5, average: 55, variance: 5, slowDuration: 1.5, description: "Create a needle out of solid ice and launch it at an enemy." },
  WaterBomb:        { name: "Water Bomb", element: Water, level: 8, mana: 330, cooldown: 3.5, average: 110, variance: 10, slowDuration: 2, description: "Put a large ball of water together, then strike an enemy with it." },
  Blizzard:         { name: "Blizzard", element: Water, level: 13, mana: 520, cooldown: 4.5, average: 175, variance: 15, slowDuration: 2.5, description: "Materialize a bitter cold blizzard to damage your enemy." },
  TidalWave:        { name: "Tidal Wave", element: Water, level: 18, mana: 900, cooldown: 5.5, average: 305, variance: 25, slowDuration: 3, description: "Create a gigantic wave that floods the enemy and everything around it." },
  AirCutter:        { name: "Air Cutter", element: Air, level: 3, mana: 75, cooldown: 1, average: 33, variance: 3, description: "Slice an enemy with small blades of condensed wind." },
  Gale:             { name: "Gale", element: Air, level: 8, mana: 200, cooldown: 1, average: 75, variance: 5, description: "Blast an enemy with a strong gust of wind." },
  Twister:          { name: "Twister", element: Air, level: 13, mana: 340, cooldown: 1, average: 130, variance: 10, description: "Create a small tornado to rip through the enemy." },
  Hurricane:        { name: "Hurricane", element: Air, level: 18, mana: 610, cooldown: 1, average: 205, variance: 15, description: "Evoke a hurricane with extremely strong winds to damage the enemy." },
  PoisonIvy:        { name: "Poison Ivy", element: Nature, level: 3, mana: 130, cooldown: 2.5, damagePerSec: 6, duration: 12, description: "Stab an enemy with a poisonous thorn from a plant." },
  ToxicSpores:      { name: "Toxic Spores", element: Nature, level: 8, mana: 480, cooldown: 3.5, damagePerSec: 15, duration: 12, description: "Surround an enemy with toxins from poisonous mushrooms." },
  Putrefaction:     { name: "Putrefaction", element: Nature, level: 13, mana: 1700, cooldown: 4.5, damagePerSec: 32, duration: 12, description: "Invoke microorganisms to consume an enemy from the inside out." },
  Pestilence:       { name: "Pestilence", element: Nature, level: 18, mana: 3800, cooldown: 5.5, damagePerSec: 65, duration: 12, description: "A deadly plague that severely weakens the enemy." },
  Zap:              { name: "Zap", element: Lightning, level: 5, mana: 400, cooldown: 1, average: 105, variance: 5, description: "Shock the enemy with a small electrical charge." },
  SparkBall:        { name: "Spark Ball", element: Lightning, level: 10, mana: 1200, cooldown: 1, average: 220, variance: 10, description: "Throw a ball of electricity at an enemy, damaging them." },
  LightningBolt:    { name: "Lightning Bolt", element: Lightning, level: 15, mana: 2000, cooldown: 1, average: 365, variance: 15, description: "Strike the enemy with a powerful bolt from the heavens." },
  SunderingThunder: { name: "Sundering Thunder", element: Lightning, level: 20, mana: 4100, cooldown: 1, average: 775, variance: 25, description: "Heavily damage an enemy with a very powerful thunder strike." },
  DarkWave:         { name: "Dark Wave", element: Darkness, level: 7, mana: 450, cooldown: 1, average: 155, variance: 5, description: "Shoot forth a powerful wave of pure dark energy." },
  DarkBlast:        { name: "Dark Blast", element: Darkness, level: 15, mana: 980, cooldown: 1.5, average: 425, variance: 15, description: "Create an explosion of darkness that causes great harm to the enemy." },
  SoulSlicer:       { name: "Soul Slicer", element: Darkness, level: 23, mana: 1800, cooldown: 2, average: 1125, variance: 25, description: "Tear a soul into two with the power of dark energy." },
  ExtinguishLife:   { name: "Extinguish Life", element: Darkness, level: 32, mana: 4500, cooldown: 2.5, average: 3200, variance: 100, description: "Evaporate the life of your opponent. Immensely powerful." },
  Nova:             { name: "Nova", level: 25, mana: 10000, cooldown: 10, average: 2250, variance: 250, description: "A cosmic explosion, centered on the enemy." },
  BigBang:          { name: "Big Bang", level: 48, mana: 20000, cooldown: 10, average: 9000, variance: 1000, description: "The ultimate Evocation spell." },
});

/**
 * An attack spell of the headmaster's own element, cast at the current enemy. The elements merely
 * unlocked do not count: only the run's primary element opens a family.
 */
export abstract class EvocationSpell extends CombatTableSpell<EvocationSpellRow> {
  /**
   * Comes from the row, so the spells of one element can differ: Fire Ball waits 2.5 and Magmafall
   * 5.5.
   */
  getBaseCooldown(): number {
    return this.getRow().cooldown;
  }
  isVisible(state: PlayerContextState): boolean {
    // The base conditions come first; the element can only narrow them further and does not open a
    // spell they refuse.
    if (!super.isVisible(state)) return false;
    const { element } = this.getRow();
    // A row without an element passes for any headmaster. Otherwise the match must be exact: with
    // Water as primary element Ice Needle shows and Fire Ball does not.
    return element === undefined || state.primaryElement === element;
  }
  doSpellAction(state: PlayerContextState): PlayerContextState {
    // Passes this, so the family can read the spell's name and current values. Nothing here checks
    // the element or the fight again; that is left to the checks made before a cast.
    return this.getRow().family.cast(state, this);
  }
  getDisplayEffect(state: PlayerContextState): string {
    // Works out the current values once and hands them on, so that range, strength and length in
    // one text agree.
    return this.getRow().family.text(state, this.getActionEffects(state));
  }
}

/**
 * Each class below only returns its row from here. Since getRow returns the same frozen object at
 * each call, a spell holds no changeable data of its own in it.
 */
const R = EVOCATION_SPELLS;
export class ManaSpike extends EvocationSpell { getRow() { return R.ManaSpike; } }
/**
 * The four Fire classes share one family and differ in numbers alone; the burn grows from 5 a
 * second here to 50 for Magmafall, each for 3 seconds.
 */
export class FireBall extends EvocationSpell { getRow() { return R.FireBall; } }
export class ConeOfFire extends EvocationSpell { getRow() { return R.ConeOfFire; } }
export class InfernalBlaze extends EvocationSpell { getRow() { return R.InfernalBlaze; } }
export class Magmafall extends EvocationSpell { getRow() { return R.Magmafall; } }
/**
 * The Earth classes have no family of their own and strike plainly. Their wide spread, 90 give or
 * take 25 here, is what the advanced modifiers narrow.
 */
export class Stalagmite extends EvocationSpell { getRow() { return R.Stalagmite; } }
export class RockTomb extends EvocationSpell { getRow() { return R.RockTomb; } }
export class Landslide extends EvocationSpell { getRow() { return R.Landslide; } }
export class Earthquake extends EvocationSpell { getRow() { return R.Earthquake; } }
/**
 * In the Water rows the chill lengthens with the level, from 1.5 seconds here to 3 for Tidal Wave.
 */
export class IceNeedle extends EvocationSpell { getRow() { return R.IceNeedle; } }
export class WaterBomb extends EvocationSpell { getRow() { return R.WaterBomb; } }
export class Blizzard extends EvocationSpell { getRow() { return R.Blizzard; } }
export class TidalWave extends EvocationSpell { getRow() { return R.TidalWave; } }
/**
 * The Air classes have a cooldown of 1 at all four levels, so higher rows grow in damage and cost
 * only.
 */
export class AirCutter extends EvocationSpell { getRow() { return R.AirCutter; } }
export class Gale extends EvocationSpell { getRow() { return R.Gale; } }
export class Twister extends EvocationSpell { getRow() { return R.Twister; } }
export class Hurricane extends EvocationSpell { getRow() { return R.Hurricane; } }
/**
 * The Nature rows carry damagePerSec and duration and no average. Giving them the PLAIN family
 * would show a range of zero and lay no poison.
 */
export class PoisonIvy extends EvocationSpell { getRow() { return R.PoisonIvy; } }
export class ToxicSpores extends EvocationSpell { getRow() { return R.ToxicSpores; } }
export class Putrefaction extends EvocationSpell { getRow() { return R.Putrefaction; } }
export class Pestilence extends EvocationSpell { getRow() { return R.Pestilence; } }
/**
 * Lightning has no entry in FAMILIES, so these four strike through PLAIN and their text ignores
 * the advanced flag.
 */
export class Zap extends EvocationSpell { getRow() { return R.Zap; } }
export class SparkBall extends EvocationSpell { getRow() { return R.SparkBall; } }
export class LightningBolt extends EvocationSpell { getRow() { return R.LightningBolt; } }
export class SunderingThunder extends EvocationSpell { getRow() { return R.SunderingThunder; } }
/**
 * Darkness also strikes through PLAIN. Its cooldown rises with the level, from 1 here to 2.5 for
 * Extinguish Life.
 */
export class DarkWave extends EvocationSpell { getRow() { return R.DarkWave; } }
export class DarkBlast extends EvocationSpell { getRow() { return R.DarkBlast; } }
export class SoulSlicer extends EvocationSpell { getRow() { return R.SoulSlicer; } }
export class ExtinguishLife extends EvocationSpell { getRow() { return R.ExtinguishLife; } }
/**
 * Has no element, so the primary element does not matter and level 48 is the bar its row sets.
 * Nova has a row in the table too, but it is not given a class in this module.
 */
export class BigBang extends EvocationSpell { getRow() { return R.BigBang; } }
