/*
 * Turns a table of rows into the timed combat spells of the Enchantment school. Constructing a
 * spell registers its modifiers with the engine; a cast merely starts a timed effect under the
 * row's effect id, and the registered functions then ask whether that effect is running. The
 * effect id therefore ties together the cast, the modifiers and the active check, and must be the
 * same in all three. PhysicalAugment stands outside the table: it starts the effects of four
 * single buffs and relies on the modifiers those spells registered at their own construction.
 */
import type { ActionArea, ActionEffect } from "../../engine/actions/actionTypes";
import { getSpellByName } from "../../engine/actions/spellRegistry";
import { hasFlag } from "../../engine/flags";
import { formatNumber } from "../../engine/format";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { School } from "../../engine/school";
import { isSchoolUnlocked } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { AttackTarget, grantTemporaryEffectImpl, hasTemporaryEffect, type TemporaryEffectExtra } from "../../engine/temporaryEffects";
import { CombatStat } from "../../exploration/combatStats";
import { isCastingRecommendedTemporaryEffect } from "../attackEffects";
import { EXPLORATION_UNLOCKED_FLAG } from "../conjuration/resourceSpells";
import { SpellActionBase } from "../SpellActionBase";
import { CombatTableSpell, TableSpell } from "../TableSpell";

const { TemporaryEffectMagnitude, TemporaryEffectDuration } = TransformationTags;
const { Player, Enemy } = AttackTarget;
const { MaxHP, Attack, AttackDelay, Defense, Accuracy } = CombatStat;

/** Each value a row may carry, with the tags its modifiers find it by. */
const EFFECT_TAGS = {
  magnitude: [TemporaryEffectMagnitude],
  magnitudeAttack: [TemporaryEffectMagnitude, Attack],
  magnitudeDefense: [TemporaryEffectMagnitude, Defense],
  magnitudeCoins: [TemporaryEffectMagnitude],
  magnitudeMonstium: [TemporaryEffectMagnitude],
  duration: [TemporaryEffectDuration],
} as const;

/**
 * Derived from the table above, so a key added there is accepted in row data and picked up by
 * combatEffectRows without a second list to maintain.
 */
type EnchantmentEffectKey = keyof typeof EFFECT_TAGS;
/**
 * Leaves out the duration, so the compiler rejects a modifier that draws its strength from the
 * effect's length.
 */
type MagnitudeKey = Exclude<EnchantmentEffectKey, "duration">;

/** A modifier that counts only while the spell's effect runs; otherwise it is neutral. */
export type EnchantmentModifier = {
  /**
   * Each modifier of a row has an id of its own: the Power spell registers "Power" for attack and
   * "Power2" for defense.
   */
  id: string;
  /**
   * Tags in one inner list are taken together, while the outer list names separate targets.
   * Titan's first modifier reaches attack, defense and maximum hp through three inner lists.
   */
  tags: string[][];
  /**
   * Also decides the neutral value in registerModifiers: 0 for an addition, 1 for a multiplier or
   * a power.
   */
  type: TransformationType.Addition | TransformationType.Multiplier | TransformationType.Power;
} & (
  | { /** Read afresh at every lookup, so a change of the magnitude reaches a running buff. */ from: MagnitudeKey; value: (magnitude: number) => number }
  | { factor: number }
);

/**
 * The effect values are optional because a row states just the ones it uses: Stoneskin has one
 * magnitude, Power has two, and Titan has a duration alone.
 */
export type CombatEnchantmentData = Partial<Record<EnchantmentEffectKey, number>> & {
  name: string;
  level: number;
  mana: number;
  /**
   * Read by EnemyEnchantment, which takes 0 when it is absent. CombatEnchantment does not look at
   * it, so setting it on a buff's row would change nothing there.
   */
  cooldown?: number;
  /** The effect's id when it is not the spell's name. */
  effectId?: string;
  /**
   * Registered once, when the spell is constructed, not at the cast.
   */
  modifiers: readonly EnchantmentModifier[];
  /** The effect text before its length, from the current values. */
  shown: (values: Record<string, number>) => string;
  description: string;
  /** Also needs Evocation among the unlocked schools. */
  needsEvocation?: boolean;
  /** Laid on the enemy of the current fight, for that fight only. */
  onEnemy?: boolean;
};

/**
 * A finished row, as combatEffectRows returns it. The effect id is required here, so later code
 * needs no fallback to the name.
 */
export interface CombatEnchantmentRow extends CombatEnchantmentData {
  effectId: string;
  requirements: Readonly<Record<string, number>>;
  effects: Readonly<Record<string, ActionEffect>>;
}

/**
 * Passes the magnitude through unchanged: Stoneskin's 10 becomes +10 defense.
 */
export const adds = (id: string, tags: string[][], from: MagnitudeKey = "magnitude"): EnchantmentModifier => ({
  id, tags, type: TransformationType.Addition, from, value: (magnitude) => magnitude,
});
/**
 * The value function turns the magnitude into the factor itself, so a reduction needs a
 * reciprocal: Levitation's 2 becomes 1 / 2 = 0.5 of the exploration delay.
 */
export const multiplies = (id: string, tags: string[][], value: (magnitude: number) => number, from: MagnitudeKey = "magnitude"): EnchantmentModifier => ({
  id, tags, type: TransformationType.Multiplier, from, value,
});
/**
 * Carries a factor in place of from and value, which sends it down the branch of registerModifiers
 * that does not ask the spell for a magnitude.
 */
export const fixedFactor = (id: string, tags: string[][], factor: number): EnchantmentModifier => ({
  id, tags, type: TransformationType.Multiplier, factor,
});
/** Raises the values under its tags to a power drawn from the magnitude. */
export const powers = (id: string, tags: string[][], value: (magnitude: number) => number): EnchantmentModifier => ({
  id, tags, type: TransformationType.Power, from: "magnitude", value,
});

/**
 * A value the row lacks arrives as undefined and reads as 0.
 */
const n = (value: number | undefined) => formatNumber(value ?? 0);
/**
 * Takes a fraction, not a percentage: 0.2 is shown as 20.
 */
const percent = (fraction: number) => formatNumber(fraction * 100);
/**
 * Gives the cut in delay that matches a factor of 1 / (1 + magnitude). For 0.15 that is 1 - 1 /
 * 1.15, about 13 percent and not 15. The default of 0 gives no cut.
 */
const quicker = (magnitude = 0) => percent(Math.abs(1 - 1 / (magnitude + 1)));
/**
 * Gives the cut that matches a factor of 1 / magnitude: 2 reads as 50 percent. The default is 1
 * because that is the divisor that changes nothing.
 */
const shorter = (magnitude = 1) => percent(1 - 1 / magnitude);

/** Builds the rows of a table of timed combat spells, each gated by one level of the school. */
export function combatEffectRows<K extends string>(
  data: Record<K, CombatEnchantmentData>,
  school: string = School.Enchantment,
): Record<K, CombatEnchantmentRow> {
  const result = {} as Record<K, CombatEnchantmentRow>;
  // Object.keys is typed as plain strings; the cast restores the row names so that the result
  // keeps the keys of the data.
  for (const id of Object.keys(data) as K[]) {
    const row = data[id];
    const effects: Record<string, ActionEffect> = {};
    // Walks the known effect keys rather than the row's own, which keeps other numbers such as
    // level, mana and cooldown out of the effects.
    for (const key of Object.keys(EFFECT_TAGS) as EnchantmentEffectKey[]) {
      const value = row[key];
      // Compares with undefined, so a value of 0 would still become an effect. The tags are copied
      // into a new array, so rows do not share the one in EFFECT_TAGS.
      if (value !== undefined) effects[key] = Object.freeze({ value, tags: [...EFFECT_TAGS[key]] });
    }
    // The spread has to come first: the computed effectId must replace one that the data left out.
    // Eagle Eye ends up with "PlayerEagleEye", Stoneskin with its name.
    result[id] = Object.freeze({
      ...row,
      effectId: row.effectId ?? row.name,
      requirements: Object.freeze({ [school]: row.level }),
      effects: Object.freeze(effects),
    });
  }
  return result;
}

// prettier-ignore
export const COMBAT_ENCHANTMENTS = combatEffectRows({
  VigorOfHealth:  { name: "Vigor of Health", level: 5, mana: 120, magnitude: 80, duration: 40, modifiers: [adds("VigorOfHealth", [[Player, MaxHP]])],
                    // Leaves out the length, because effectText adds it for a single spell and
                    // PhysicalAugment adds one common length after all four texts.
                    shown: (v) => `+${n(v.magnitude)} Max:hp:`, description: "Increase your maximum :hp: by enchanting yourself." },
  Stoneskin:      { name: "Stoneskin", level: 6, mana: 480, magnitude: 10, duration: 40, modifiers: [adds("Stoneskin", [[Player, Defense]])],
                    shown: (v) => `+${n(v.magnitude)}:defense:`, description: "Harden your skin to render yourself stronger against attacks." },
  Quickness:      { name: "Quickness", level: 7, mana: 580, magnitude: 0.15, duration: 40, modifiers: [multiplies("Quickness", [[Player, AttackDelay]], (m) => 1 / (1 + m))],
                    // Uses quicker because the modifier divides the delay by 1 + magnitude;
                    // showing the raw 0.15 as a percentage would overstate the gain.
                    shown: (v) => `-${quicker(v.magnitude)}%:attackDelay:`, description: "Make yourself move and attack faster." },
  Strength:       { name: "Strength", level: 8, mana: 640, magnitude: 9, duration: 40, modifiers: [adds("Strength", [[Player, Attack]])],
                    shown: (v) => `+${n(v.magnitude)}:attack:`, description: "Fill yourself with magical strength and increase your damage." },
  Levitation:     { name: "Levitation", level: 13, mana: 1300, magnitude: 2, duration: 40, modifiers: [multiplies("Levitation", [[TransformationTags.ExplorationDelay]], (m) => 1 / m)],
                    // Uses shorter, since here the magnitude itself is the divisor.
                    shown: (v) => `-${shorter(v.magnitude)}% exploration time`, description: "Allows you to float a short distance from the ground. Makes you more efficient at exploration." },
  EagleEye:       { name: "Eagle Eye", level: 16, mana: 770, magnitude: 0.2, duration: 40, effectId: "PlayerEagleEye", modifiers: [multiplies("PlayerEagleEye", [[Player, Accuracy]], (m) => 1 + m)],
                    // The running effect is found under "PlayerEagleEye", so a lookup by the name
                    // "Eagle Eye" would miss it.
                    shown: (v) => `+${percent(v.magnitude ?? 0)}%:accuracy:`, description: "Enhance your senses, raising your attack accuracy." },
  ArmorBreak:     { name: "Armor Break", level: 17, mana: 820, cooldown: 8, magnitude: 2, duration: 15, onEnemy: true, modifiers: [multiplies("ArmorBreakEnemyDefense", [[Enemy, Defense]], (m) => 1 / m)],
                    // Magnitude 2 halves the enemy's defense. A larger magnitude means a stronger
                    // cut: 4 would leave a quarter and read as 75 percent.
                    shown: (v) => `-${shorter(v.magnitude)}%:defense:`, description: "Make an enemy more vulnerable to attacks for a period of time." },
  Power:          { name: "Power", level: 31, mana: 5500, magnitudeAttack: 40, magnitudeDefense: 40, duration: 20,
                    modifiers: [adds("Power", [[Player, Attack]], "magnitudeAttack"), adds("Power2", [[Player, Defense]], "magnitudeDefense")],
                    // The two magnitudes carry the Attack and Defense tags as well, so a modifier
                    // can raise one without the other, and each number is shown from its own
                    // value.
                    shown: (v) => `+${n(v.magnitudeAttack)}:attack: and +${n(v.magnitudeDefense)}:defense:`, description: "Channel raw power in huge quantities to raise your physical prowess temporarily." },
  MagicArtillery: { name: "Magic Artillery", level: 34, mana: 6000, magnitude: 0.25, duration: 40, effectId: "PlayerMagicArtillery", needsEvocation: true,
                    modifiers: [multiplies("PlayerMagicArtillery", [[School.Evocation, TransformationTags.ActionMagnitude], [School.Evocation, TemporaryEffectMagnitude]], (m) => 1 + m)],
                    // The two tag lists reach both the direct damage and the effect strength of
                    // Evocation, each by a factor of 1 + 0.25 = 1.25.
                    shown: (v) => `+${percent(v.magnitude ?? 0)}%:attack: from Evocation spells`, description: "Greatly enhance your offensive Evocation spells for a limited time." },
  // No magnitude: bonuses to Enchantment's strength pass it by, only its length grows.
  Titan:          { name: "Titan", level: 48, mana: 30000, duration: 4,
                    modifiers: [fixedFactor("UltimateEnchantment1", [[Player, Attack], [Player, Defense], [Player, MaxHP]], 2), fixedFactor("UltimateEnchantment2", [[Player, AttackDelay]], 0.8)],
                    // Ignores the values it is handed. These numbers repeat the fixed factors 2
                    // and 0.8 above and must be changed together with them.
                    shown: () => "2x Max:hp:, 2x:attack:, 2x:defense:, and -20%:attackDelay:", description: "The ultimate Enchantment spell. Unaffected by most bonuses." },
});

/**
 * Shared by the enemy spells, since nothing in it depends on the row. The combatOnly mark is what
 * binds the effect to the fight.
 */
const ENEMY_EFFECT: TemporaryEffectExtra = Object.freeze({ isEnemyTemporaryEffect: true, combatOnly: true, isBeneficial: false });
/**
 * Sets neither the enemy mark nor combatOnly, so a buff granted with it is not bound to one fight.
 */
const NO_OPTIONS: TemporaryEffectExtra = Object.freeze({});

/**
 * The common ground of CombatEnchantment and EnemyEnchantment, which have different base classes;
 * the helpers below need no more than this to serve both.
 */
type RowSpell = SpellActionBase & { getRow(): CombatEnchantmentRow };

/**
 * Runs inside the constructors, so getRow must already work there. It does as a prototype method
 * returning a module constant; a row kept in a subclass field would still be undefined at this
 * point.
 */
function registerModifiers(spell: RowSpell): void {
  const { effectId, modifiers } = spell.getRow();
  for (const modifier of modifiers) {
    // Adding 0, multiplying by 1 and raising to the power 1 each leave a stat as it was.
    const neutral = modifier.type === TransformationType.Addition ? 0 : 1;
    if ("factor" in modifier) {
      const { factor } = modifier;
      registerTransformation(modifier.tags, modifier.id, modifier.type, (state) => (hasTemporaryEffect(state, effectId) ? factor : neutral));
    } else {
      const { from, value } = modifier;
      // The closure keeps the spell and not a number. If a bonus lifts Strength's magnitude from 9
      // to 12, a buff already running gives 12 without a recast.
      registerTransformation(modifier.tags, modifier.id, modifier.type, (state) =>
        hasTemporaryEffect(state, effectId) ? value(spell.getActionEffects(state, from)[from] ?? 0) : neutral,
      );
    }
  }
}

function effectText(spell: RowSpell, state: PlayerContextState): string {
  // Asks for all values at once, because the row's text may need any magnitude besides the
  // duration.
  const values = spell.getActionEffects(state);
  // Part seconds are dropped, so a duration of 40.9 reads as 40.
  return `${spell.getRow().shown(values)} for ${formatNumber(Math.floor(values.duration ?? 0))} sec`;
}

/** Only the end is fixed at the cast: the strength is read from the spell while the effect runs. */
function grantEnchantment(spell: RowSpell, state: PlayerContextState): PlayerContextState {
  const row = spell.getRow();
  // Bonuses to the duration count as they stand at the cast; a later change does not move the end
  // of a running effect.
  const duration = spell.getActionEffects(state, "duration").duration ?? 0;
  return grantTemporaryEffectImpl(row.effectId, row.name, duration, row.onEnemy ? ENEMY_EFFECT : NO_OPTIONS, state);
}

/**
 * Adds to the base visibility check. Magic Artillery is the one row that asks for Evocation, as
 * its bonus would otherwise have no spell to act on.
 */
function isOffered(row: CombatEnchantmentRow, state: PlayerContextState): boolean {
  return hasFlag(state, EXPLORATION_UNLOCKED_FLAG) && (!row.needsEvocation || isSchoolUnlocked(state, School.Evocation));
}

/** A timed buff on the headmaster, cast anywhere, lasting across fights. */
export abstract class CombatEnchantment extends TableSpell<CombatEnchantmentRow> {
  /**
   * The base constructor has to finish before the spell can be handed on. Each construction
   * registers the row's modifiers under the same ids.
   */
  constructor() {
    super();
    registerModifiers(this);
  }
  getArea(): ActionArea {
    return "Exploration";
  }
  isVisible(state: PlayerContextState): boolean {
    return super.isVisible(state) && isOffered(this.getRow(), state);
  }
  doSpellAction(state: PlayerContextState): PlayerContextState {
    return grantEnchantment(this, state);
  }
  getDisplayEffect(state: PlayerContextState): string {
    return effectText(this, state);
  }
  /**
   * Looks up the effect id and not the spell's name, which matters for Eagle Eye and Magic
   * Artillery, where the two differ.
   */
  isActive(state: PlayerContextState): boolean {
    return hasTemporaryEffect(state, this.getRow().effectId);
  }
  isCastingRecommended(state: PlayerContextState): boolean {
    return isCastingRecommendedTemporaryEffect(state, this.getRow().effectId);
  }
}

/**
 * The classes below read this when getRow is called. The table must be built before the first
 * spell is constructed, because the constructor already calls getRow.
 */
const R = COMBAT_ENCHANTMENTS;
/**
 * Each class just picks its row. A row takes effect only through such a class, since it is the
 * constructor that registers the modifiers.
 */
export class VigorOfHealth extends CombatEnchantment { getRow() { return R.VigorOfHealth; } }
export class Stoneskin extends CombatEnchantment { getRow() { return R.Stoneskin; } }
export class Quickness extends CombatEnchantment { getRow() { return R.Quickness; } }
export class Strength extends CombatEnchantment { getRow() { return R.Strength; } }
export class Levitation extends CombatEnchantment { getRow() { return R.Levitation; } }
export class EagleEye extends CombatEnchantment { getRow() { return R.EagleEye; } }
export class Power extends CombatEnchantment { getRow() { return R.Power; } }
export class MagicArtillery extends CombatEnchantment { getRow() { return R.MagicArtillery; } }
export class Titan extends CombatEnchantment { getRow() { return R.Titan; } }

/** A weakness on the enemy of the current fight; it ends with that fight. */
export abstract class EnemyEnchantment extends CombatTableSpell<CombatEnchantmentRow> {
  /**
   * Repeats the registration of CombatEnchantment because the two classes share no enchantment
   * base.
   */
  constructor() {
    super();
    registerModifiers(this);
  }
  /**
   * Armor Break waits 8 and lasts 15, so it can be cast again while the weakness still runs.
   */
  getBaseCooldown(): number {
    return this.getRow().cooldown ?? 0;
  }
  isVisible(state: PlayerContextState): boolean {
    return super.isVisible(state) && isOffered(this.getRow(), state);
  }
  /**
   * The target comes from onEnemy in the row and not from this class; a row without it would be
   * granted as an ordinary buff.
   */
  doSpellAction(state: PlayerContextState): PlayerContextState {
    return grantEnchantment(this, state);
  }
  getDisplayEffect(state: PlayerContextState): string {
    return effectText(this, state);
  }
  /** Recast when the fight calls for it, not timed to the weakness running out. */
  getEstimatedMinAutocastDelay(state: PlayerContextState): number {
    // Uses the current cooldown rather than getBaseCooldown, so changes to the cooldown carry over
    // to the automatic casts.
    return this.getCooldown(state);
  }
}

export class ArmorBreak extends EnemyEnchantment { getRow() { return R.ArmorBreak; } }

/** The four buffs Physical Augment starts at once, in this order. */
export const PHYSICAL_AUGMENT_PARTS: readonly string[] = ["Vigor of Health", "Stoneskin", "Quickness", "Strength"];

/**
 * Level 14 lies above the levels of all four parts, the highest of which is Strength at 8.
 */
const PHYSICAL_AUGMENT_REQUIREMENTS: Readonly<Record<string, number>> = Object.freeze({ [School.Enchantment]: 14 });
/**
 * Holds a duration and no magnitude, because the strengths come from the four spells. Its 40
 * equals the base length of each part, but it is a value of its own.
 */
const PHYSICAL_AUGMENT_EFFECTS: Readonly<Record<string, ActionEffect>> = Object.freeze({
  duration: Object.freeze({ value: 40, tags: [TemporaryEffectDuration] }),
});

/**
 * The instanceof check narrows the looked-up spell to one that has a row. Anything else counts as
 * not found.
 */
function part(name: string): CombatEnchantment | undefined {
  const spell = getSpellByName(name);
  return spell instanceof CombatEnchantment ? spell : undefined;
}

/**
 * Starts the very effects of the four single buffs, with its own length; their strengths stay theirs.
 * It lays no effect of its own name, so it counts as active only while all four run.
 */
export class PhysicalAugment extends SpellActionBase {
  getSpellName(): string {
    return "Physical Augment";
  }
  getArea(): ActionArea {
    return "Exploration";
  }
  getManaCost(_state: PlayerContextState): number {
    return 1820;
  }
  getSchoolLevelRequirements(): Record<string, number> {
    return PHYSICAL_AUGMENT_REQUIREMENTS;
  }
  getBaseActionEffects(): Record<string, ActionEffect> {
    return PHYSICAL_AUGMENT_EFFECTS;
  }
  getDisplayDescription(_state: PlayerContextState): string {
    return "Equivalent to Vigor of Health, Stoneskin, Quickness and Strength all at once.";
  }
  isVisible(state: PlayerContextState): boolean {
    return super.isVisible(state) && hasFlag(state, EXPLORATION_UNLOCKED_FLAG);
  }
  getDisplayEffect(state: PlayerContextState): string {
    // Each text is built from the part's own current values, so it shows the strength that the
    // part's modifier will apply.
    const shown = PHYSICAL_AUGMENT_PARTS.map((name) => {
      const spell = part(name);
      return spell === undefined ? "" : spell.getRow().shown(spell.getActionEffects(state));
    });
    const duration = this.getActionEffects(state, "duration").duration ?? 0;
    // Joins the first three with commas and the last with "and", then states one length for all,
    // since the parts start together.
    return `${shown.slice(0, -1).join(", ")} and ${shown[shown.length - 1]} for ${formatNumber(Math.floor(duration))} sec`;
  }
  doSpellAction(state: PlayerContextState): PlayerContextState {
    const duration = this.getActionEffects(state, "duration").duration ?? 0;
    // The name serves as both effect id and label. This holds only while the four rows set no
    // effectId of their own; otherwise the parts' modifiers would not see the effect. Each grant
    // receives the state returned by the one before.
    for (const name of PHYSICAL_AUGMENT_PARTS) state = grantTemporaryEffectImpl(name, name, duration, NO_OPTIONS, state);
    return state;
  }
  isActive(state: PlayerContextState): boolean {
    return PHYSICAL_AUGMENT_PARTS.every((name) => hasTemporaryEffect(state, name));
  }
  isCastingRecommended(state: PlayerContextState): boolean {
    // One part that is due is enough, whereas isActive needs all four. Casting Stoneskin alone
    // therefore does not stop the recommendation for the missing three.
    return PHYSICAL_AUGMENT_PARTS.some((name) => isCastingRecommendedTemporaryEffect(state, name));
  }
}
