/*
 * Turns Mana into stored materials through a family of table-driven spells, plus one spell that
 * fills several stores to their caps. The table is completed and frozen while the module loads,
 * and each small class hands one of its rows back through getRow. The shared base class reads that
 * row for the amount, the display text, the visibility check and the casting advice. A cast passes
 * the base amount through getActionEffects and then to grantResourceImpl, whose returned state is
 * the result. Plenty stays outside the table and walks a fixed list of resources instead.
 */
import type { ActionEffect } from "../../engine/actions/actionTypes";
import { hasFlag } from "../../engine/flags";
import { formatNumber } from "../../engine/format";
import { Resource } from "../../engine/resource";
import { getResourceAmount, getResourceCap, grantResourceImpl } from "../../engine/resources";
import { School, SpellElement } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { SpellActionBase } from "../SpellActionBase";
import { TableSpell } from "../TableSpell";
import { HAS_GATHERED_AT_LEAST_10_MANA_FLAG } from "./wizardIntroduction";

/**
 * This and the next two flags are looked up on the state by their string in isVisible. Changing a
 * string hides the matching spells for a state that already carries the old one.
 */
export const GATHER_IRON_UNLOCKED_FLAG = "gather_iron_unlocked";
export const GATHER_WOOD_UNLOCKED_FLAG = "gather_wood_unlocked";
export const EXPLORATION_UNLOCKED_FLAG = "exploration_unlocked";

/**
 * Narrows what a table row may produce. A row that names Mana or Coins fails type checking.
 */
type ConjuredResource = Resource.Stone | Resource.Water | Resource.Iron | Resource.Wood | Resource.Monstium;

/**
 * The hand-written part of a row. The key, requirements and effects are derived from it in rows,
 * so they can't drift from the level, resource and amount given here.
 */
interface ResourceSpellData {
  name: string;
  /**
   * The Conjuration level needed. It becomes the single entry of the row's requirements.
   */
  level: number;
  element: SpellElement;
  mana: number;
  resource: ConjuredResource;
  /**
   * The base yield of a cast. What is shown and granted is this number after getActionEffects has
   * worked on it.
   */
  amount: number;
  /** Run flags that must all be set besides the school level. */
  flags: readonly string[];
  /** The run's primary element must be this one. */
  primaryElement?: SpellElement;
  description: string;
}

/** A row with what every cast and query reads worked out once. */
export interface ResourceSpellRow extends ResourceSpellData {
  /** The effect key and icon code word: the resource's name in lower case. */
  key: string;
  /**
   * Keyed by school, with Conjuration as its one entry.
   */
  requirements: Readonly<Record<string, number>>;
  /**
   * Holds one effect under the row's key, tagged with the resource itself so that modifiers can
   * find it by that tag.
   */
  effects: Readonly<Record<string, ActionEffect>>;
}

/**
 * Completes each row with its derived fields. CreateBoulder, with level 5 and 1200 Stone, gets the
 * key "stone", requirements of Conjuration 5 and a "stone" effect of value 1200. The type
 * parameter keeps the literal ids, so a misspelt id on the finished table is a compile error.
 */
function rows<K extends string>(data: Record<K, ResourceSpellData>): Record<K, ResourceSpellRow> {
  // The cast claims a full record while it is still empty. That becomes true only once the loop
  // has filled every id.
  const result = {} as Record<K, ResourceSpellRow>;
  for (const id of Object.keys(data) as K[]) {
    const row = data[id];
    const key = row.resource.toLowerCase();
    // Object.freeze is shallow, so the nested requirements and effects are frozen on their own as
    // well. One row object serves every cast and query, and a write to it would otherwise change
    // the spell for all of them.
    result[id] = Object.freeze({
      ...row,
      key,
      requirements: Object.freeze({ [School.Conjuration]: row.level }),
      effects: Object.freeze({ [key]: Object.freeze({ value: row.amount, tags: [row.resource] }) }),
    });
  }
  return result;
}

/**
 * These aliases must be set before the table below, which is evaluated as the module loads. Water
 * here means the element.
 */
const { Earth, Water, Nature, Darkness } = SpellElement;
/**
 * The water resource has no alias because the name is already taken by the element, hence the full
 * Resource.Water in the rows.
 */
const { Stone, Iron, Wood, Monstium } = Resource;
/**
 * Carried by the three level 1 rows. The higher tiers don't repeat it and rely on their level and
 * their other flags.
 */
const WIZARD = HAS_GATHERED_AT_LEAST_10_MANA_FLAG;
const IRON = GATHER_IRON_UNLOCKED_FLAG;
const WOOD = GATHER_WOOD_UNLOCKED_FLAG;
const EXPLORATION = EXPLORATION_UNLOCKED_FLAG;

// prettier-ignore
export const RESOURCE_SPELLS = rows({
  CreatePebble:       { name: "Create Pebble", level: 1, element: Earth, mana: 10, resource: Stone, amount: 5, flags: [WIZARD], description: "Convert Mana into a few pebbles." },
  CreateRock:         { name: "Create Rock", level: 2, element: Earth, mana: 80, resource: Stone, amount: 90, flags: [], description: "Create a larger rock to get plenty of Stone." },
  CreateBoulder:      { name: "Create Boulder", level: 5, element: Earth, mana: 440, resource: Stone, amount: 1200, flags: [], description: "Create a giant rock and boost your Stone reserves." },
  CreateRockCache:    { name: "Create Rock Cache", level: 19, element: Earth, mana: 3800, resource: Stone, amount: 30000, flags: [], description: "Create multiple large rocks and boost your Stone reserves." },
  CreateMassMonolith: { name: "Create Mass Monolith", level: 30, element: Earth, mana: 5500, resource: Stone, amount: 270000, flags: [], description: "Create a giant solid rock providing almost limitless Stone." },
  CreateWater:        { name: "Create Water", level: 1, element: Water, mana: 20, resource: Resource.Water, amount: 2, flags: [WIZARD], description: "Convert Mana into some drops of water." },
  CreateWaterII:      { name: "Create Water II", level: 3, element: Water, mana: 180, resource: Resource.Water, amount: 35, flags: [], description: "Convert Mana into a larger chunk of water." },
  CreateWaterIII:     { name: "Create Water III", level: 6, element: Water, mana: 1060, resource: Resource.Water, amount: 420, flags: [], description: "Convert Mana into a large amount of water." },
  CreateWaterIV:      { name: "Create Water IV", level: 18, element: Water, mana: 3400, resource: Resource.Water, amount: 3500, flags: [], description: "Convert Mana into an enormous amount of water." },
  CreateWaterV:       { name: "Create Water V", level: 31, element: Water, mana: 7000, resource: Resource.Water, amount: 28000, flags: [], description: "Convert Mana into an almost limitless amount of water." },
  CreateIronOre:      { name: "Create Iron Ore", level: 4, element: Earth, mana: 40, resource: Iron, amount: 5, flags: [IRON], description: "Materialize a piece of iron ore." },
  CreateIronBar:      { name: "Create Iron Bar", level: 7, element: Earth, mana: 320, resource: Iron, amount: 80, flags: [IRON], description: "Materialize an iron bar." },
  CreateIronStack:    { name: "Create Iron Stack", level: 21, element: Earth, mana: 4300, resource: Iron, amount: 3600, flags: [IRON], description: "Materialize a stack of iron bars." },
  CreateIronStash:    { name: "Create Iron Stash", level: 32, element: Earth, mana: 7500, resource: Iron, amount: 30000, flags: [IRON], description: "Materialize an almost limitless amount of iron." },
  CreateTwig:         { name: "Create Twig", level: 1, element: Nature, mana: 20, resource: Wood, amount: 20, flags: [WIZARD, WOOD], primaryElement: Nature, description: "Convert Mana into some wooden twigs." },
  CreateTree:         { name: "Create Tree", level: 3, element: Nature, mana: 260, resource: Wood, amount: 600, flags: [WOOD], primaryElement: Nature, description: "Convert Mana into a large tree." },
  CreateForest:       { name: "Create Forest", level: 8, element: Nature, mana: 1580, resource: Wood, amount: 8800, flags: [WOOD], primaryElement: Nature, description: "Convert Mana into a forest of sequoia trees." },
  CreateJungle:       { name: "Create Jungle", level: 29, element: Nature, mana: 4000, resource: Wood, amount: 300000, flags: [WOOD], primaryElement: Nature, description: "Convert Mana into a sprawling jungle providing almost limitless wood." },
  CreateMonstium:     { name: "Create Monstium", level: 8, element: Darkness, mana: 1000, resource: Monstium, amount: 120, flags: [EXPLORATION], primaryElement: Darkness, description: "Convert Mana into Monstium using darkness forces." },
  CreateMonstiumII:   { name: "Create Monstium II", level: 22, element: Darkness, mana: 5000, resource: Monstium, amount: 1500, flags: [EXPLORATION], primaryElement: Darkness, description: "Convert Mana into a lot of Monstium with dark power." },
  CreateMonstiumIII:  { name: "Create Monstium III", level: 34, element: Darkness, mana: 9800, resource: Monstium, amount: 7000, flags: [EXPLORATION], primaryElement: Darkness, description: "Use the depths of the Darkness element to convert Mana into very large amounts of Monstium." },
});

/** A spell that turns Mana into one base amount of one resource; a full store does not disable it. */
export abstract class ConjuredResourceSpell extends TableSpell<ResourceSpellRow> {

  /**
   * Both the display text and the cast come through here, so for the same state they agree on the
   * number. Create Rock starts from its base of 90 under "stone".
   */
  private getAmount(state: PlayerContextState): number {
    const key = this.getRow().key;
    // The effects come back as a record, so the one value is picked out by the same key. A missing
    // entry counts as 0 instead of putting undefined into the grant.
    return this.getActionEffects(state, key)[key] ?? 0;
  }
  /**
   * The lower-case key between colons is the icon code. Create Rock without modifiers reads
   * "+90:stone:".
   */
  getDisplayEffect(state: PlayerContextState): string {
    return `+${formatNumber(this.getAmount(state))}:${this.getRow().key}:`;
  }
  /**
   * The inherited check comes first, then the primary element, then the flags, and all must pass.
   * A Water wizard doesn't see Create Twig even with the wood flag set, because that row asks for
   * Nature.
   */
  isVisible(state: PlayerContextState): boolean {
    if (!super.isVisible(state)) return false;
    const row = this.getRow();
    // Rows without a primary element are open to every wizard. The row's own element plays no part
    // in this check.
    if (row.primaryElement !== undefined && state.primaryElement !== row.primaryElement) return false;
    // An empty list passes, so Create Rock depends on the inherited check alone.
    return row.flags.every((flag) => hasFlag(state, flag));
  }
  /** Whatever passes the cap is lost. */
  doSpellAction(state: PlayerContextState): PlayerContextState {
    // The grant takes the resource itself, not the lower-case key, which serves only the effects
    // and the icon.
    return grantResourceImpl(this.getRow().resource, this.getAmount(state), state);
  }
  /**
   * Asks only whether there is room left, not whether the whole yield fits. At 99 of 100 Stone, an
   * unmodified Create Rock is still recommended although 89 of its 90 are lost. Exactly at the cap
   * the answer is false.
   */
  isCastingRecommended(state: PlayerContextState): boolean {
    const { resource } = this.getRow();
    return getResourceAmount(state, resource) < getResourceCap(state, resource);
  }
}

const R = RESOURCE_SPELLS;
/**
 * From here on the classes differ only in the row they return. getRow gives the same frozen object
 * each time, so the base class can call it freely. Higher tiers yield more per Mana: 5 for 10 is
 * 0.5 Stone here, while Create Rock gives 90 for 80, or 1.125.
 */
export class CreatePebble extends ConjuredResourceSpell { getRow() { return R.CreatePebble; } }
export class CreateRock extends ConjuredResourceSpell { getRow() { return R.CreateRock; } }
export class CreateBoulder extends ConjuredResourceSpell { getRow() { return R.CreateBoulder; } }
export class CreateRockCache extends ConjuredResourceSpell { getRow() { return R.CreateRockCache; } }
export class CreateMassMonolith extends ConjuredResourceSpell { getRow() { return R.CreateMassMonolith; } }
export class CreateWater extends ConjuredResourceSpell { getRow() { return R.CreateWater; } }
export class CreateWaterII extends ConjuredResourceSpell { getRow() { return R.CreateWaterII; } }
export class CreateWaterIII extends ConjuredResourceSpell { getRow() { return R.CreateWaterIII; } }
export class CreateWaterIV extends ConjuredResourceSpell { getRow() { return R.CreateWaterIV; } }
export class CreateWaterV extends ConjuredResourceSpell { getRow() { return R.CreateWaterV; } }
/**
 * The four iron spells wait for the iron flag at every tier, but are open to any primary element.
 */
export class CreateIronOre extends ConjuredResourceSpell { getRow() { return R.CreateIronOre; } }
export class CreateIronBar extends ConjuredResourceSpell { getRow() { return R.CreateIronBar; } }
export class CreateIronStack extends ConjuredResourceSpell { getRow() { return R.CreateIronStack; } }
export class CreateIronStash extends ConjuredResourceSpell { getRow() { return R.CreateIronStash; } }
/**
 * The wood spells need both the wood flag and Nature as the primary element.
 */
export class CreateTwig extends ConjuredResourceSpell { getRow() { return R.CreateTwig; } }
export class CreateTree extends ConjuredResourceSpell { getRow() { return R.CreateTree; } }
export class CreateForest extends ConjuredResourceSpell { getRow() { return R.CreateForest; } }
export class CreateJungle extends ConjuredResourceSpell { getRow() { return R.CreateJungle; } }
/**
 * The Monstium spells need the exploration flag and Darkness as the primary element.
 */
export class CreateMonstium extends ConjuredResourceSpell { getRow() { return R.CreateMonstium; } }
export class CreateMonstiumII extends ConjuredResourceSpell { getRow() { return R.CreateMonstiumII; } }
export class CreateMonstiumIII extends ConjuredResourceSpell { getRow() { return R.CreateMonstiumIII; } }

/** Filled to their caps, in this order; Mana and the rarer stores are left alone. */
export const PLENTY_RESOURCES: readonly Resource[] = [Resource.Coins, Resource.Stone, Resource.Wood, Resource.Water, Resource.Iron];

/**
 * Shared by every call of the getter below. Its return type would permit writes, so the freeze is
 * what stops a caller from changing the requirement.
 */
const PLENTY_REQUIREMENTS: Readonly<Record<string, number>> = Object.freeze({ [School.Conjuration]: 48 });

/**
 * Extends the plain spell base and spells out by hand what a table row would supply, since it has
 * no single resource or amount.
 */
export class Plenty extends SpellActionBase {
  getSpellName(): string {
    return "Plenty";
  }
  getArea(): string {
    return "Campus";
  }
  /**
   * The price isn't won back by the cast, because Mana is absent from PLENTY_RESOURCES.
   */
  getManaCost(_state: PlayerContextState): number {
    return 30000;
  }
  getSchoolLevelRequirements(): Record<string, number> {
    return PLENTY_REQUIREMENTS;
  }
  getDisplayDescription(_state: PlayerContextState): string {
    return "The ultimate Conjuration spell.";
  }
  /**
   * Written by hand and not built from PLENTY_RESOURCES, so a change to that list has to be
   * repeated here.
   */
  getDisplayEffect(_state: PlayerContextState): string {
    return "Max out :stone:, :water:, :wood:, :iron: and :coins:";
  }
  /**
   * Grants each store just its gap: 300 held with a cap of 1000 gives 700, and a full store gets
   * 0. Each grant returns the state that the next one must build on, hence the reassignment.
   */
  doSpellAction(state: PlayerContextState): PlayerContextState {
    for (const resource of PLENTY_RESOURCES) {
      // A store the run never held first gets its entry, with the cap the modifiers give it now.
      state = grantResourceImpl(resource, 0, state);
      // Cap and amount are both read from the state returned by the zero grant, so that grant has
      // to stay first.
      state = grantResourceImpl(resource, getResourceCap(state, resource) - getResourceAmount(state, resource), state);
    }
    return state;
  }
  isCastingRecommended(state: PlayerContextState): boolean {
    // One store below its cap is enough. With all five full the spell is not recommended.
    return PLENTY_RESOURCES.some((resource) => getResourceAmount(state, resource) < getResourceCap(state, resource));
  }
}
