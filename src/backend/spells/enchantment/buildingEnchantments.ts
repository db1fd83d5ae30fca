/*
 * Turns a table of plain data into spells that multiply what one kind of building makes, and for
 * some buildings also what it uses. The table is expanded once into frozen rows holding
 * requirements, effects and modifier tags, and each concrete class merely hands its row to the
 * shared base class. Constructing a spell registers its multiplier for good; casting only grants a
 * timed effect under the spell's name. From then on a building lookup reaches the multiplier,
 * which checks for that effect and answers with the current factor or with 1. The spell must
 * therefore be constructed before its cast can change any building value.
 */
import type { ActionEffect } from "../../engine/actions/actionTypes";
import { formatNumber } from "../../engine/format";
import { applyTransformations, registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { School, SpellElement } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { grantTemporaryEffectImpl, hasTemporaryEffect } from "../../engine/temporaryEffects";
import type { Params } from "../../engine/types";
import { getBuildingAmount } from "../../campus/buildings/BuildingActionBase";
import { TableSpell, type SpellRow } from "../TableSpell";

/**
 * The hand-written part of a row; `rows` derives the requirements, effects and modifier tags from
 * it, so a new enchantment needs no second place for its numbers.
 */
interface BuildingEnchantmentData {
  /**
   * Doubles as the key of the temporary effect: the multiplier looks for this name, while the cast
   * grants the effect under `getSpellName()`. The two have to agree, or the cast would leave the
   * building unchanged.
   */
  name: string;
  /**
   * Level of the Enchantment school needed; `rows` turns it into the requirement record.
   */
  level: number;
  mana: number;
  /**
   * Left out for a spell without an element.
   */
  element?: SpellElement;
  /**
   * The building's name, which is also the tag of its per-building values. A name rather than the
   * instance: the spell book is created before the campus loads its buildings in campus order.
   */
  building: string;
  /**
   * Base factor before modifiers. It must be read through `getMagnitude`, since bonuses can raise
   * it, for instance from 2 to 2.5.
   */
  magnitude: number;
  /**
   * Base length in seconds, before modifiers. It may have a fraction, which counts for the effect
   * but is cut off in the text.
   */
  duration: number;
  /**
   * Identifies the registered multiplier. The three Lumber Yard rows share one tag set, so they
   * need distinct ids, and these need not equal the table's keys (EnchantLumberYardsII has
   * EnchantLumberYards2).
   */
  modifierId: string;
  /** The buildings as the text names them. */
  plural: string;
  /** Icon codes of what the building makes, as the text shows them. */
  produces: string;
  /** Icon codes of what it uses up; only the five consumers have them, and only they are sped up there. */
  consumes?: string;
  description: string;
}

/**
 * The finished row: the data above, the requirements and effects that the table spell works with,
 * and the tags under which the multiplier is registered.
 */
export interface BuildingEnchantmentRow extends BuildingEnchantmentData, SpellRow {
  /** The tag sets of the multiplier: [building, Production], and [building, Consumption] for a consumer. */
  modifierTags: string[][];
}

/**
 * The type parameter carries the literal keys through, so reading a row that does not exist is a
 * compile error instead of an undefined value at run time.
 */
function rows<K extends string>(data: Record<K, BuildingEnchantmentData>): Record<K, BuildingEnchantmentRow> {
  const result = {} as Record<K, BuildingEnchantmentRow>;
  // `Object.keys` is typed as plain strings, hence the cast back to the known keys.
  for (const id of Object.keys(data) as K[]) {
    const row = data[id];
    const modifierTags = [[row.building, TransformationTags.Production]];
    // The presence of `consumes` decides more than the text: a Furnace gets both a Production and
    // a Consumption tag set, a Mine only the first. Adding icons to a row therefore also makes the
    // building use more.
    if (row.consumes !== undefined) modifierTags.push([row.building, TransformationTags.Consumption]);
    // Freezing is shallow, so the nested records are frozen one by one. A row is shared by every
    // reader of the table, and the base values must not drift when modifiers are applied.
    result[id] = Object.freeze({
      ...row,
      modifierTags,
      requirements: Object.freeze({ [School.Enchantment]: row.level }),
      effects: Object.freeze({
        magnitude: Object.freeze({ value: row.magnitude, tags: [TransformationTags.TemporaryEffectMagnitude] }),
        duration: Object.freeze({ value: row.duration, tags: [TransformationTags.TemporaryEffectDuration] }),
      }),
    });
  }
  return result;
}

// prettier-ignore
export const BUILDING_ENCHANTMENTS = rows({
  EnchantManaSpouts:             { name: "Enchant Mana Spouts", level: 1, mana: 60, building: "Mana Spout", magnitude: 2, duration: 30.4, modifierId: "EnchantManaSpouts", plural: "Mana Spouts", produces: ":mana:", description: "Magically alter your Mana Spouts to produce more mana for a limited time." },
  EnchantManaGeysers:            { name: "Enchant Mana Geysers", level: 9, mana: 160, building: "Mana Geyser", magnitude: 2, duration: 20.4, modifierId: "EnchantManaGeysers", plural: "Mana Geysers", produces: ":mana:", description: "Magically alter your Mana Geysers to produce more mana for a limited time." },
  EnchantElectricManaFountains:  { name: "Enchant Electric Mana Fountains", level: 29, mana: 2500, building: "Electric Mana Fountain", magnitude: 2, duration: 15.4, modifierId: "EnchantElectricManaFountains", plural: "Electric Mana Fountains", produces: ":mana:", consumes: ":electricity:", description: "Magically alter your Electric Mana Fountains to produce (and consume) faster for a limited time." },
  EnchantManaCascades:           { name: "Enchant Mana Cascades", level: 38, mana: 5000, building: "Mana Cascade", magnitude: 2, duration: 12.4, modifierId: "EnchantManaCascades", plural: "Mana Cascades", produces: ":mana:", consumes: ":monstium:", description: "Magically alter your Mana Cascades to produce (and consume) faster for a limited time." },
  EnchantLumberYards:            { name: "Enchant Lumber Yards", level: 2, mana: 80, building: "Lumber Yard", magnitude: 2, duration: 30, modifierId: "EnchantLumberYards", plural: "Lumber Yards", produces: ":wood:", description: "Magically alter your Lumber Yards to work faster for a limited time." },
  EnchantLumberYardsII:          { name: "Enchant Lumber Yards II", level: 15, mana: 680, building: "Lumber Yard", magnitude: 6, duration: 30, modifierId: "EnchantLumberYards2", plural: "Lumber Yards", produces: ":wood:", description: "Magically alter your Lumber Yards to work much faster for a limited time." },
  EnchantLumberYardsIII:         { name: "Enchant Lumber Yards III", level: 37, mana: 8400, building: "Lumber Yard", magnitude: 12, duration: 10, modifierId: "EnchantLumberYards3", plural: "Lumber Yards", produces: ":wood:", description: "Magically alter your Lumber Yards to work at blazing speed for a limited time." },
  EnchantElectricSawmills:       { name: "Enchant Electric Sawmills", level: 25, mana: 1700, building: "Electric Sawmill", magnitude: 2, duration: 15, modifierId: "EnchantElectricSawmills", plural: "Electric Sawmills", produces: ":wood:", consumes: ":electricity:", description: "Magically alter your Electric Sawmills to produce (and consume) faster for a limited time." },
  EnchantMines:                  { name: "Enchant Mines", level: 12, mana: 300, building: "Mine", magnitude: 2, duration: 30, modifierId: "EnchantMines", plural: "Mines", produces: ":stone: and :iron:", description: "Magically alter your Mines to work faster for a limited time." },
  EnchantCanals:                 { name: "Enchant Canals", level: 13, mana: 300, building: "Canal", magnitude: 2, duration: 30, modifierId: "EnchantCanals", plural: "Canals", produces: ":water:", description: "Magically alter your Canals to work faster for a limited time." },
  EnchantFurnaces:               { name: "Enchant Furnaces", level: 3, mana: 90, building: "Furnace", magnitude: 2, duration: 30, modifierId: "EnchantFurnaces", plural: "Furnaces", produces: ":temperature:", consumes: ":wood:", description: "Magically alter your Furnaces to produce (and consume) faster for a limited time." },
  EnchantGenerators:             { name: "Enchant Generators", level: 18, mana: 1000, element: SpellElement.Lightning, building: "Generator", magnitude: 2, duration: 30, modifierId: "EnchantGenerators", plural: "Generators", produces: ":electricity:", consumes: ":wood: and :water:", description: "Magically alter your Generators to produce (and consume) faster for a limited time." },
});

/**
 * While its effect lasts, one kind of building makes (and, for a consumer, uses) «factor» times as much.
 * The factor is read at every lookup of the building's values, so only the end time is fixed at the cast.
 */
export abstract class BuildingEnchantment extends TableSpell<BuildingEnchantmentRow> {
  /**
   * Filled at the first magnitude lookup and kept for the life of the spell. This holds as long as
   * the tags do not depend on the player's state.
   */
  private magnitudeTags: string[] | undefined;
  /**
   * One frozen parameter object for all magnitude lookups, which spares an allocation on a path
   * that runs with each building lookup.
   */
  private readonly lookupParams: Params;

  /**
   * Calls `getRow` before any subclass field would be initialised. That works because the
   * subclasses define it as a method returning a module constant; a row kept in an instance field
   * would still be undefined here.
   */
  constructor() {
    super();
    this.magnitudeTags = undefined;
    this.lookupParams = Object.freeze({ action: this });
    // Captured by the closure below, which answers 1 while the effect is off, so the multiplier
    // can stay registered and leaves the building's values as they are.
    const row = this.getRow();
    // Every production lookup of the building passes here: one record read while the effect is off.
    registerTransformation(row.modifierTags, row.modifierId, TransformationType.Multiplier, (state) =>
      hasTemporaryEffect(state, row.name) ? this.getMagnitude(state) : 1,
    );
  }

  /** The current factor, as `getActionEffects` would give it, without a record per call. */
  getMagnitude(state: PlayerContextState): number {
    const effect: ActionEffect = this.getRow().effects.magnitude;
    // Tags are asked for once only; the value itself is computed anew each time, which lets a
    // bonus gained during the effect count at once.
    this.magnitudeTags ??= this.getTagsByEffect("magnitude", effect);
    return applyTransformations(this.magnitudeTags, state, effect.value, this.lookupParams);
  }

  /**
   * Asks for the duration alone, so the magnitude is not computed along with it; a missing entry
   * counts as a length of 0.
   */
  getDuration(state: PlayerContextState): number {
    return this.getActionEffects(state, "duration").duration ?? 0;
  }

  /** The spell leaves the lists whenever no building of its kind is owned, on or off. */
  isVisible(state: PlayerContextState): boolean {
    // The general conditions come first, and the building count is read only if they hold.
    return super.isVisible(state) && getBuildingAmount(state, this.getRow().building) > 0;
  }

  /**
   * Shows the current values, not the base ones. Enchant Furnaces gives "2x:temperature:
   * production and 2x:wood: consumption by Furnaces for 30 sec."
   */
  getDisplayEffect(state: PlayerContextState): string {
    const { plural, produces, consumes } = this.getRow();
    const factor = formatNumber(this.getMagnitude(state), { showDecimals: true });
    // Rounded down for the text only: 20.4 reads as 20, while the effect still lasts 20.4 seconds.
    const seconds = formatNumber(Math.floor(this.getDuration(state)));
    // A building that uses nothing up gets the short sentence; past this return `consumes` is
    // known to be a string.
    if (consumes === undefined) return `${factor}x${produces} produced by ${plural} for ${seconds} sec.`;
    return `${factor}x${produces} production and ${factor}x${consumes} consumption by ${plural} for ${seconds} sec.`;
  }

  /**
   * The length is evaluated here, once, so later duration bonuses do not move an effect already
   * running. The name serves as both id and shown name, and a recast under the same id restarts
   * the effect: cast at 100 and 120 with 30.4 seconds, it ends at 150.4.
   */
  doSpellAction(state: PlayerContextState): PlayerContextState {
    const name = this.getSpellName();
    return grantTemporaryEffectImpl(name, name, this.getDuration(state), {}, state);
  }
}

/**
 * Has to be initialised before the first spell below is constructed, because the base constructor
 * already asks for the row.
 */
const R = BUILDING_ENCHANTMENTS;
/**
 * The subclasses differ in their row alone; cost, text, visibility and effect follow from it
 * through the base class.
 */
export class EnchantManaSpouts extends BuildingEnchantment { getRow() { return R.EnchantManaSpouts; } }
export class EnchantManaGeysers extends BuildingEnchantment { getRow() { return R.EnchantManaGeysers; } }
export class EnchantElectricManaFountains extends BuildingEnchantment { getRow() { return R.EnchantElectricManaFountains; } }
export class EnchantManaCascades extends BuildingEnchantment { getRow() { return R.EnchantManaCascades; } }
/**
 * This spell and the next two act on the same building under separate effect names and modifier
 * ids, so they can run together and multiply: 2 × 6 × 12 = 144.
 */
export class EnchantLumberYards extends BuildingEnchantment { getRow() { return R.EnchantLumberYards; } }
export class EnchantLumberYardsII extends BuildingEnchantment { getRow() { return R.EnchantLumberYardsII; } }
export class EnchantLumberYardsIII extends BuildingEnchantment { getRow() { return R.EnchantLumberYardsIII; } }
export class EnchantElectricSawmills extends BuildingEnchantment { getRow() { return R.EnchantElectricSawmills; } }
export class EnchantMines extends BuildingEnchantment { getRow() { return R.EnchantMines; } }
export class EnchantCanals extends BuildingEnchantment { getRow() { return R.EnchantCanals; } }
export class EnchantFurnaces extends BuildingEnchantment { getRow() { return R.EnchantFurnaces; } }
export class EnchantGenerators extends BuildingEnchantment { getRow() { return R.EnchantGenerators; } }
