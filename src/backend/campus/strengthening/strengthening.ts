/*
 * Sells permanent stat boosts for Monstium, built from one table of rows. A purchase stores
 * nothing but a count per stat in the player state. The price is derived from the sum of those
 * counts and the bonus from the stat's own count, so both follow the state they are given. Loading
 * the module creates one action per row and registers its modifier, which asks the action for its
 * bonus at lookup.
 */
import { ActionBase } from "../../engine/actions/ActionBase";
import type { ActionArea, ActionCost, ActionOptions } from "../../engine/actions/actionTypes";
import { applyTransformations, registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { getResourceAmount, grantResourceImpl } from "../../engine/resources";
import type { PlayerContextState } from "../../engine/state";
import { AttackTarget } from "../../engine/temporaryEffects";
import { ALL_COMBAT_STATS, CombatStat } from "../../exploration/combatStats";

export const STRENGTHENING_AREA = "Strengthening";
const BASE_PRICE = 100;
const BASE_SCALE = 0.2;

export function getBoughtStrengtheningsAmount(state: PlayerContextState, combatStat: CombatStat): number {
  const bought = state.strengtheningsBought;
  // A state without any purchase record, or a record without this stat, reads as 0; keys inherited
  // from a prototype do not count.
  const count = bought != null && Object.hasOwn(bought, combatStat) ? bought[combatStat] : 0;
  // NaN, infinities and non-numbers also read as 0, so one bad entry cannot spoil the total that
  // the price is raised to.
  return typeof count === "number" && Number.isFinite(count) ? count : 0;
}

/** Every purchase, of any stat, makes the next one dearer. */
export function getTotalBoughtStrengthenings(state: PlayerContextState): number {
  let total = 0;
  // Sums over the list of stats, not over the record's keys: 2 for Attack and 1 for Dodge give 3,
  // and a key outside the list adds nothing to the price.
  for (const stat of ALL_COMBAT_STATS) total += getBoughtStrengtheningsAmount(state, stat);
  return total;
}

/** A Monstium purchase that raises one of the headmaster's stats for the rest of the run. */
export abstract class StrengtheningActionBase extends ActionBase {
  private costScaleTags?: string[];

  abstract getCombatStat(): CombatStat;

  isVisible(_state: PlayerContextState): boolean {
    return true;
  }

  getArea(): ActionArea {
    return STRENGTHENING_AREA;
  }

  getCategory(): string {
    return "Actions";
  }

  getDisplayName(state: PlayerContextState): string {
    const count = getBoughtStrengtheningsAmount(state, this.getCombatStat());
    return count > 0 ? `${this.getName()} (${count})` : this.getName();
  }

  /** 100 × (1 + scale)^total, never rounded: 172.8 Monstium is not met by 172. */
  getPrice(state: PlayerContextState): number {
    // Built at the first price request and kept for the life of the instance, so the tags must not
    // change after that.
    this.costScaleTags ??= [...this.getTags(), TransformationTags.CostScale];
    // Modifiers act on the growth rate, not on the price. With 2 purchases, a scale brought from
    // 0.2 down to 0.1 gives 121 instead of 144; with none the price is 100 at either scale.
    const scale = applyTransformations(this.costScaleTags, state, BASE_SCALE);
    return Math.pow(1 + scale, getTotalBoughtStrengthenings(state)) * BASE_PRICE;
  }

  getCost(state: PlayerContextState): ActionCost {
    return { resources: { [Resource.Monstium]: this.getPrice(state) }, items: {} };
  }

  doAction(_options: ActionOptions, state: PlayerContextState): PlayerContextState {
    // Must be read before the count rises, since afterwards the same call gives the price of the
    // next purchase. The negated comparison below also turns away a NaN price.
    const price = this.getPrice(state);
    // Callers test first; a press that cannot pay must not raise the stat for a clamped price.
    if (!(getResourceAmount(state, Resource.Monstium) >= price)) return state;
    // Changes the given state in place, as does the assignment below; the object returned is the
    // one passed in.
    grantResourceImpl(Resource.Monstium, -price, state);
    const stat = this.getCombatStat();
    // A fresh record: the template's is frozen.
    state.strengtheningsBought = { ...state.strengtheningsBought, [stat]: getBoughtStrengtheningsAmount(state, stat) + 1 };
    return state;
  }
}

/**
 * The stat is both the key its purchases are counted under and the tag its modifier is registered
 * on, so two rows with one stat would share a count.
 */
interface StrengtheningRow {
  name: string;
  stat: CombatStat;
  modifierId: string;
  type: TransformationType.Addition | TransformationType.Multiplier;
  /** Per purchase: added n times, or multiplied in n times. */
  step: number;
  /**
   * Written by hand and not derived from the step, so a change to one needs the same change in the
   * other.
   */
  effect: string;
  description: string;
}

const M = TransformationType.Multiplier;
const A = TransformationType.Addition;

// The order of the Strengthen screen.
const STRENGTHENINGS: readonly StrengtheningRow[] = [
  { name: "Strengthen Max HP", stat: CombatStat.MaxHP, modifierId: "StrengthenMaxHP", type: M, step: 1.02,
    effect: "+2% max:hp:", description: "Use Monstium to boost your max HP." },
  { name: "Strengthen Attack", stat: CombatStat.Attack, modifierId: "StrengthenAttack", type: A, step: 2,
    effect: "+2:attack:", description: "Use Monstium to boost your Attack power." },
  { name: "Strengthen Defense", stat: CombatStat.Defense, modifierId: "StrengthenDefense", type: A, step: 2,
    effect: "+2:defense:", description: "Use Monstium to boost your Defense power." },
  { name: "Strengthen Attack Delay", stat: CombatStat.AttackDelay, modifierId: "StrengthenAttackDelay", type: M, step: 0.99,
    effect: "-1%:attackDelay:", description: "Use Monstium to lower your Attack Delay." },
  { name: "Strengthen HP Regeneration", stat: CombatStat.HPRegen, modifierId: "StrengthenHPRegen", type: A, step: 0.3,
    effect: "+0.3:hpRegen:/sec", description: "Use Monstium to boost your HP Regeneration." },
  { name: "Strengthen Accuracy", stat: CombatStat.Accuracy, modifierId: "StrengthenAccuracy", type: M, step: 1.02,
    effect: "+2%:accuracy:", description: "Use Monstium to increase your Accuracy." },
  { name: "Strengthen Dodge", stat: CombatStat.Dodge, modifierId: "StrengthenDodge", type: A, step: 0.005,
    effect: "+0.5%:dodge:", description: "Use Monstium to boost your Dodge." },
  { name: "Strengthen Crit Chance", stat: CombatStat.CritChance, modifierId: "StrengthenCritChance", type: A, step: 0.003,
    effect: "+0.3%:critChance:", description: "Use Monstium to boost your Crit Chance." },
];

export class TableStrengthening extends StrengtheningActionBase {
  constructor(readonly row: StrengtheningRow) {
    super();
  }

  getName(): string {
    return this.row.name;
  }

  getCombatStat(): CombatStat {
    return this.row.stat;
  }

  getDisplayDescription(_state: PlayerContextState): string {
    return this.row.description;
  }

  getDisplayEffect(_state: PlayerContextState): string {
    return this.row.effect;
  }

  /** The bonus of the purchases so far: n steps added, or the step raised to the n. */
  getBonus(state: PlayerContextState): number {
    // With no purchase this yields the neutral value of either kind, 0 or 1. Three purchases of
    // Attack give 2 × 3 = 6; three of Max HP give 1.02³ = 1.061208.
    const n = getBoughtStrengtheningsAmount(state, this.row.stat);
    return this.row.type === TransformationType.Addition ? this.row.step * n : Math.pow(this.row.step, n);
  }
}

export const strengthenings: readonly TableStrengthening[] = STRENGTHENINGS.map((row) => new TableStrengthening(row));

// The callback counts purchases in the state it is handed, so a new purchase needs no new
// registration.
for (const strengthening of strengthenings) {
  const { stat, modifierId, type } = strengthening.row;
  registerTransformation([[AttackTarget.Player, stat]], modifierId, type, (state) => strengthening.getBonus(state));
}
