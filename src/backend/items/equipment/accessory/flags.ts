/*
 * Builds the nine school flags, which share one name, price and cost pattern, and lets a flag be
 * crafted only in a run whose primary school is its own. At load, flag() turns a school, its
 * factor records and a text into a full row; FLAG_ROWS keeps the results, and small classes hand
 * them out through getRow. The shared base class reads the school back from that row when
 * isCraftable is asked, so the school is stated once, in the flag() call.
 */
import { TransformationTags } from "../../../engine/modifiers";
import { Resource } from "../../../engine/resource";
import { School } from "../../../engine/school";
import type { PlayerContextState } from "../../../engine/state";
import { TableAccessory, type AccessoryRow, type WornMultiplier } from "./TableAccessory";

const { Spell, ActionEffect, ActionMagnitude, SpellCooldown, TemporaryEffectMagnitude, ItemCost, Creature, Threshold } = TransformationTags;

/**
 * The school is kept beside the schools requirement so that isCraftable can compare it directly
 * instead of digging it out of the keys.
 */
export interface FlagRow extends AccessoryRow {
  school: School;
}

// The nine flags differ only in their school, their factors and their text; the id of each factor is
// the flag's id followed by "effect".
function flag(id: string, school: School, records: ReadonlyArray<Omit<WornMultiplier, "id">>, extra: string): FlagRow {
  // For flagOfAlchemy the requirement becomes 38 in Alchemy and the multiplier id
  // flagOfAlchemyeffect. Omit keeps records from bringing an id, which would win here because the
  // spread comes after it.
  return {
    id, school, extra,
    name: "Flag of School Specialization", price: 150000,
    description: `A banner that marks its bearer as a master of ${school}.`,
    schools: { [school]: 38 }, resources: { [Resource.Mana]: 14000 }, items: { magicCloth: 40 },
    multipliers: records.map((record) => ({ id: id + "effect", ...record })),
  };
}

/**
 * Bound before FLAG_ROWS, whose flag() calls run at load and take these values as arguments and
 * tags.
 */
const { Alchemy, Breeding, Conjuration, Divination, Enchantment, Evocation, Illusion, Protection, Summoning } = School;

// prettier-ignore
export const FLAG_ROWS = {
  flagOfAlchemy:     flag("flagOfAlchemy", Alchemy, [{ tagSets: [[Alchemy, ItemCost]], factor: 0.5 }],
                          "Reduce crafting costs of Alchemy-related items by 50%"),
  flagOfBreeding:    flag("flagOfBreeding", Breeding, [{ tagSets: [[Creature, Threshold]], factor: 0.5 }],
                          "Increase creature gathering speed by 100%"),
  flagOfConjuration: flag("flagOfConjuration", Conjuration, [{ tagSets: [[Conjuration, Spell, ActionEffect]], factor: 2 }],
                          "Conjuration spells generate +100% resources"),
  // Two records under one id: each tag list finds the one registered under its own tags.
  flagOfDivination:  flag("flagOfDivination", Divination, [
                            { tagSets: [[Divination, Spell, ActionEffect]], factor: 1.5 },
                            { tagSets: [[Divination, Spell, SpellCooldown]], factor: 0.5 }],
                          "Increase effectivity of Divination spells by 50% and reduce Divination spell cooldowns by 50%"),
  flagOfEnchantment: flag("flagOfEnchantment", Enchantment, [{ tagSets: [[Enchantment, Spell, "Area:Exploration", TemporaryEffectMagnitude]], factor: 2 }],
                          "Enchantment exploration-related buffs are twice as strong"),
  flagOfEvocation:   flag("flagOfEvocation", Evocation, [{ tagSets: [[Evocation, ActionEffect]], factor: 1.3 }],
                          "Increase effect of Evocation spells by 30%"),
  // One record with two tag sets: a value that matches both is still scaled once.
  flagOfIllusion:    flag("flagOfIllusion", Illusion, [{ tagSets: [[Illusion, Spell, ActionMagnitude], [Illusion, Spell, TemporaryEffectMagnitude]], factor: 1.3 }],
                          "Increase effectivity of all Illusion spells by 30%"),
  flagOfProtection:  flag("flagOfProtection", Protection, [{ tagSets: [[Protection, ActionEffect]], factor: 1.3 }],
                          "Increase effect of Protection spells by 30%"),
  flagOfSummoning:   flag("flagOfSummoning", Summoning, [{ tagSets: [[Summoning, Spell, SpellCooldown]], factor: 0.8 }],
                          "Reduce Summoning spell cooldowns by 20%"),
} as const satisfies Record<string, FlagRow>;

/** Only the flag of the run's primary school can be made. */
export abstract class FlagOfSchoolSpecialization extends TableAccessory {
  /**
   * Narrowed to FlagRow, so a subclass can't return a row that lacks a school.
   */
  abstract override getRow(): FlagRow;

  override isCraftable(state: PlayerContextState): boolean {
    // The school only narrows the general conditions and never replaces them. With strict
    // equality, an unset primary school matches no flag.
    return super.isCraftable(state) && state.primarySchool === this.getRow().school;
  }
}

const R: Record<keyof typeof FLAG_ROWS, FlagRow> = FLAG_ROWS;
export class FlagOfAlchemy extends FlagOfSchoolSpecialization { getRow() { return R.flagOfAlchemy; } }
/**
 * Halving the threshold is what doubles the speed: at 10 points a second, a threshold of 100 takes
 * 10 seconds and one of 50 takes 5.
 */
export class FlagOfBreeding extends FlagOfSchoolSpecialization { getRow() { return R.flagOfBreeding; } }
export class FlagOfConjuration extends FlagOfSchoolSpecialization { getRow() { return R.flagOfConjuration; } }
export class FlagOfDivination extends FlagOfSchoolSpecialization { getRow() { return R.flagOfDivination; } }
/**
 * The tag "Area:Exploration" in its row is a bare string, not a TransformationTags member, so the
 * compiler won't notice a typo in it.
 */
export class FlagOfEnchantment extends FlagOfSchoolSpecialization { getRow() { return R.flagOfEnchantment; } }
export class FlagOfEvocation extends FlagOfSchoolSpecialization { getRow() { return R.flagOfEvocation; } }
export class FlagOfIllusion extends FlagOfSchoolSpecialization { getRow() { return R.flagOfIllusion; } }
export class FlagOfProtection extends FlagOfSchoolSpecialization { getRow() { return R.flagOfProtection; } }
/**
 * The factor is the share that stays: a cooldown of 60 seconds becomes 48.
 */
export class FlagOfSummoning extends FlagOfSchoolSpecialization { getRow() { return R.flagOfSummoning; } }
