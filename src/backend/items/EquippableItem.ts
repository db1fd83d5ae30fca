/*
 * Gives worn items their effect on the player. A subclass names its slot and overrides the bonus
 * methods it needs; the rest stay at 0. When the module loads, it registers one modifier per stat,
 * a Mana income and a listener for the Mana cap, and these go through the worn pieces at the time
 * they are asked. The same bonus methods feed the effect text, so text and stats draw on one
 * source. Nothing is added to a stored stat on equipping, apart from the Mana cap, which has to be
 * recalculated.
 */
import { IncomeOverTimeProducer, IncomeOverTimeProducers } from "../engine/income";
import { canEquipItem, EquipmentSlot, equipToSlot, getEquippedItem } from "../engine/items/equipment";
import { copyOccurrence } from "../engine/items/inventory";
import { getItemById } from "../engine/items/itemRegistry";
import { formatNumber } from "../engine/format";
import { registerTransformation, TransformationTags, TransformationType, type TransformationFunction } from "../engine/modifiers";
import { getRandom } from "../engine/platform";
import { Resource } from "../engine/resource";
import { recalculateCaps } from "../engine/resources";
import type { PlayerContextState } from "../engine/state";
import { addContextListener } from "../engine/store";
import { AttackTarget } from "../engine/temporaryEffects";
import { CombatStat } from "../exploration/combatStats";
import { getItemActionRecord } from "./itemActionCache";
import { ItemBase } from "./ItemBase";
import type { ItemAction, ItemParams, ItemTag } from "./itemTypes";

/** Worn in one slot; every stat bonus is read from the worn piece whenever a stat is asked for. */
export abstract class EquippableItem extends ItemBase {
  /**
   * Also serves as the item's second tag, so the slot's value is what shows up among the tags.
   */
  abstract getSlot(): EquipmentSlot;

  override getTags(_state: PlayerContextState, _params?: ItemParams): ItemTag[] {
    return [{ tag: "Equipment" }, { tag: this.getSlot() }];
  }

  override getPrimaryAction(state: PlayerContextState, params?: ItemParams): ItemAction {
    const slot = this.getSlot();
    const occurrence = this.occurrenceOf(params);
    // The enabled flag is worked out for the state at hand. No active flag is passed, as a worn
    // piece has left the inventory and its button.
    return getItemActionRecord("equip", this.getId(), params, "Equip", canEquipItem(state, slot, occurrence), undefined, () => {
      // A copy, so later changes to the caller's params cannot alter what the button equips.
      const kept = copyOccurrence(occurrence);
      // Works on the state given at the press, not on the one the button was drawn for.
      return (next) => equipToSlot(next, slot, kept);
    });
  }

  /** Each crafted or found piece is a stack of its own, and carries no quality. */
  override generateCraftedParams(_state: PlayerContextState): ItemParams {
    // The random id keeps two pieces with otherwise equal params from stacking. The extra params
    // are spread after it, so a subclass that returned its own `randomId` would replace this one.
    return { randomId: getRandom(), ...this.generateEquipmentCraftedParams() };
  }

  /** Equipment is crafted one piece at a time. */
  override canCraft10(_state: PlayerContextState): boolean {
    // Each piece needs a random id of its own, which does not fit a batch of equal items.
    return false;
  }

  override canCraft100(_state: PlayerContextState): boolean {
    return false;
  }

  /**
   * For subclasses whose pieces carry more than the random id.
   */
  generateEquipmentCraftedParams(): ItemParams {
    return {};
  }

  /**
   * This and the other bonus methods return 0 by default, which counts as no bonus: it is left out
   * of the text and does not change the stat. A negative value is a penalty.
   */
  getAttackBonus(_state: PlayerContextState, _params?: ItemParams): number {
    return 0;
  }
  getDefenseBonus(_state: PlayerContextState, _params?: ItemParams): number {
    return 0;
  }
  getMaxHPBonus(_state: PlayerContextState, _params?: ItemParams): number {
    return 0;
  }
  /** HP per second. */
  getHPRegenBonus(_state: PlayerContextState, _params?: ItemParams): number {
    return 0;
  }
  /** Mana per second. */
  getManaRegenBonus(_state: PlayerContextState, _params?: ItemParams): number {
    return 0;
  }
  getMaxManaBonus(_state: PlayerContextState, _params?: ItemParams): number {
    return 0;
  }
  /** In percent: −15 scales the attack delay by 0.85. */
  getAttackDelayBonusPct(_state: PlayerContextState, _params?: ItemParams): number {
    return 0;
  }
  /**
   * Scales the accuracy: 10 turns 1 into 1.1.
   */
  getPlayerAccuracyBonusPct(_state: PlayerContextState, _params?: ItemParams): number {
    return 0;
  }
  /**
   * Percentage points that are added, not a scale: 5 raises the dodge chance by 0.05.
   */
  getPlayerDodgeBonusPct(_state: PlayerContextState, _params?: ItemParams): number {
    return 0;
  }
  /**
   * Percentage points as for dodge; −2 lowers the chance by 0.02.
   */
  getPlayerCritChanceBonusPct(_state: PlayerContextState, _params?: ItemParams): number {
    return 0;
  }

  /**
   * Kept apart from `getEffectBase`, so a subclass can change the shown text and still call the
   * plain list of bonuses.
   */
  override getEffect(state: PlayerContextState, params?: ItemParams): string | undefined {
    return this.getEffectBase(state, params);
  }

  /** Text of a special rule, placed after the bonuses. */
  getEffectExtra(_state: PlayerContextState, _params?: ItemParams): string | undefined {
    return undefined;
  }

  /** The non-zero bonuses in a fixed order, then the extra text, joined by ", "; empty without either. */
  getEffectBase(state: PlayerContextState, params?: ItemParams): string {
    const parts: string[] = [];
    for (const { bonus, write } of EFFECT_PARTS) {
      const value = bonus(this, state, params);
      // A value that is no number is left out like a zero, so it never reaches the text.
      if (value === 0 || Number.isNaN(value)) continue;
      // The sign is written here and the size goes on without it, so −15 becomes
      // "-15%:attackDelay:" and 60 becomes "+60:attack:".
      parts.push((value > 0 ? "+" : "-") + write(Math.abs(value)));
    }
    const extra = this.getEffectExtra(state, params);
    // An empty extra text is skipped too, which avoids a trailing comma.
    if (extra) parts.push(extra);
    return parts.join(", ");
  }
}

/**
 * Reads one bonus from one piece. Text, sums and products all take this shape, so one loop serves
 * every bonus.
 */
type Bonus = (item: EquippableItem, state: PlayerContextState, params: ItemParams | undefined) => number;

/**
 * For values where a fraction matters: 2.5 is written "2.50", while a whole 60 stays "60".
 */
const withDecimals = (value: number) => formatNumber(value, { showDecimals: true });

/**
 * The order of the rows is the order in the text. A new bonus needs a row here to be shown and a
 * registration below to have an effect.
 */
const EFFECT_PARTS: ReadonlyArray<{ bonus: Bonus; write: (value: number) => string }> = [
  { bonus: (item, s, p) => item.getAttackBonus(s, p), write: (v) => withDecimals(v) + ":attack:" },
  { bonus: (item, s, p) => item.getDefenseBonus(s, p), write: (v) => withDecimals(v) + ":defense:" },
  { bonus: (item, s, p) => item.getMaxHPBonus(s, p), write: (v) => formatNumber(v) + " Max:hp:" },
  { bonus: (item, s, p) => item.getHPRegenBonus(s, p), write: (v) => withDecimals(v) + ":hpRegen:" },
  { bonus: (item, s, p) => item.getManaRegenBonus(s, p), write: (v) => formatNumber(v) + ":mana:/sec" },
  { bonus: (item, s, p) => item.getMaxManaBonus(s, p), write: (v) => formatNumber(v) + " Max:mana:" },
  { bonus: (item, s, p) => item.getAttackDelayBonusPct(s, p), write: (v) => formatNumber(v) + "%:attackDelay:" },
  { bonus: (item, s, p) => item.getPlayerAccuracyBonusPct(s, p), write: (v) => formatNumber(v) + "%:accuracy:" },
  { bonus: (item, s, p) => item.getPlayerDodgeBonusPct(s, p), write: (v) => formatNumber(v) + "%:dodge:" },
  { bonus: (item, s, p) => item.getPlayerCritChanceBonusPct(s, p), write: (v) => formatNumber(v) + "%:critChance:" },
];

/**
 * Shared by the visit and the id text. A slot missing here would give no bonuses and its changes
 * would go unnoticed by the cap listener.
 */
const WORN_SLOTS: readonly EquipmentSlot[] = [EquipmentSlot.Hand, EquipmentSlot.Body, EquipmentSlot.Accessory];

/** Visits the worn pieces, Hand, Body, Accessory; a slot that is empty or holds an unknown id is skipped. */
export function forEachEquippedItem(
  state: PlayerContextState,
  visit: (item: EquippableItem, params: ItemParams | undefined) => void,
): void {
  for (const slot of WORN_SLOTS) {
    const worn = getEquippedItem(state, slot);
    if (worn == null) continue;
    const item = getItemById(worn.itemId);
    // The type check covers both an id that finds nothing and an item that cannot be worn.
    if (item instanceof EquippableItem) visit(item, worn.params);
  }
}

/**
 * Adds one bonus over the worn pieces; with nothing worn the sum is 0.
 */
function sumOf(bonus: Bonus, state: PlayerContextState): number {
  let sum = 0;
  forEachEquippedItem(state, (item, params) => {
    const value = bonus(item, state, params);
    if (value !== 0) sum += value;
  });
  return sum;
}

/**
 * Returns a function that sums anew from the state it is given, so a modifier needs no update when
 * equipment changes.
 */
const additiveTransform = (bonus: Bonus): TransformationFunction => (state) => sumOf(bonus, state);

/**
 * Percentages multiply one after another and are not added up first: −15 and −60 give 0.85 × 0.4 =
 * 0.34, so a delay of 2.5 becomes 0.85. With nothing worn the product is 1 and the stat stays as
 * it is.
 */
const pctMultiplicativeTransform = (bonus: Bonus): TransformationFunction => (state) => {
  let product = 1;
  forEachEquippedItem(state, (item, params) => {
    const pct = bonus(item, state, params);
    if (pct !== 0) product *= (100 + pct) / 100;
  });
  return product;
};

const { Addition, Multiplier } = TransformationType;
/**
 * Wraps the stat in a list holding a single path, the form `registerTransformation` takes here.
 */
const player = (stat: CombatStat) => [[AttackTarget.Player, stat]];

// These calls run once, when the module loads. With the test blade worn, a bare attack of 5 gains
// 60 and becomes 65.
registerTransformation(player(CombatStat.Attack), "EquippableItemAttack", Addition, additiveTransform((i, s, p) => i.getAttackBonus(s, p)));
registerTransformation(player(CombatStat.Defense), "EquippableItemDefense", Addition, additiveTransform((i, s, p) => i.getDefenseBonus(s, p)));
registerTransformation(player(CombatStat.MaxHP), "EquippableItemMaxHP", Addition, additiveTransform((i, s, p) => i.getMaxHPBonus(s, p)));
registerTransformation(player(CombatStat.HPRegen), "EquippableItemHPRegen", Addition, additiveTransform((i, s, p) => i.getHPRegenBonus(s, p)));
// A multiplier, so a negative percentage shortens the delay and makes attacks come faster.
registerTransformation(
  player(CombatStat.AttackDelay),
  "EquippableItemAttackDelay",
  Multiplier,
  pctMultiplicativeTransform((i, s, p) => i.getAttackDelayBonusPct(s, p)),
);
// A percentage of the accuracy itself, unlike dodge and critical chance, which are added.
registerTransformation(
  player(CombatStat.Accuracy),
  "EquippableItemAccuracy",
  Multiplier,
  pctMultiplicativeTransform((i, s, p) => i.getPlayerAccuracyBonusPct(s, p)),
);
// Dodge and critical chance are fractions; the items give percent.
registerTransformation(player(CombatStat.Dodge), "EquippableItemDodge", Addition, additiveTransform((i, s, p) => i.getPlayerDodgeBonusPct(s, p) / 100));
// The division turns −2 percent into −0.02, so the result can be below zero when the bare chance
// is 0.
registerTransformation(
  player(CombatStat.CritChance),
  "EquippableItemCritChance",
  Addition,
  additiveTransform((i, s, p) => i.getPlayerCritChanceBonusPct(s, p) / 100),
);
// Takes effect when caps are recalculated, which the listener at the end of the file brings about.
registerTransformation([[Resource.Mana, TransformationTags.Cap]], "EquippableItemManaCap", Addition, additiveTransform((i, s, p) => i.getMaxManaBonus(s, p)));

IncomeOverTimeProducers.register(
  new IncomeOverTimeProducer("EquippableItem", (state) => {
    // No Mana entry is given when the sum is 0, so the producer reports nothing instead of a zero
    // income.
    const mana = sumOf((item, s, p) => item.getManaRegenBonus(s, p), state);
    return mana === 0 ? {} : { [Resource.Mana]: mana };
  }),
);

/** The worn ids, "none" for an empty slot: the text that changes whenever a piece goes on or comes off. */
export function getWornItemIds(state: PlayerContextState): string {
  // Taking off the mail turns "none,testMail,testCharm" into "none,none,testCharm". The word for
  // an empty slot keeps the positions apart, so the same id in another slot gives another text.
  return WORN_SLOTS.map((slot) => getEquippedItem(state, slot)?.itemId ?? "none").join(",");
}

// Caps are stored and move only when recalculated: this brings the Mana cap in line with what is worn,
// and cuts Mana above the new cap at once.
addContextListener("equippableItem_cap_listener", () => recalculateCaps, getWornItemIds, ["equipment"]);
