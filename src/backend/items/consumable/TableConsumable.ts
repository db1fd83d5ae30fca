import { formatNumber } from "../../engine/format";
import { TransformationTags } from "../../engine/modifiers";
import type { PlayerContextState } from "../../engine/state";
import { AttackTarget } from "../../engine/temporaryEffects";
import { recordResult } from "../../exploration/attacks";
import { writableExploration } from "../../exploration/explorationRecord";
import { ConsumableItem } from "../ConsumableItem";
import { itemPicture } from "../itemPicture";
import type { BaseItemEffect, CraftingMaterials, ItemParams, ItemTag } from "../itemTypes";
import { CONSUMABLE_ROWS, type ConsumableId, type ConsumableRow } from "./consumableRows";

const NONE: Readonly<Record<string, number>> = Object.freeze({});
const CONSUMABLE_TAGS: readonly ItemTag[] = Object.freeze([{ tag: "Consumable" }]);
const MATERIAL_TAGS: readonly ItemTag[] = Object.freeze([{ tag: "Consumable" }, { tag: "Material" }]);

/** The effect values of a row, each with its one tag, in the order the item reads them. */
function baseEffectsOf(row: ConsumableRow): Record<string, BaseItemEffect> {
  const effects: Record<string, BaseItemEffect> = {};
  const add = (name: string, value: number | undefined, tag: TransformationTags) => {
    if (value !== undefined) effects[name] = Object.freeze({ value, tags: Object.freeze([tag]) });
  };
  add("initialHeal", row.initialHeal, TransformationTags.ActionMagnitude);
  add("magnitude", row.instant, TransformationTags.ActionMagnitude);
  add("magnitude", row.magnitude, TransformationTags.TemporaryEffectMagnitude);
  add("duration", row.duration, TransformationTags.TemporaryEffectDuration);
  return Object.freeze(effects);
}

/** A consumable read from its catalogue row; each subclass adds its effect and its text. */
export abstract class TableConsumable extends ConsumableItem {
  private baseEffects: Record<string, BaseItemEffect> | undefined;

  abstract getRowId(): ConsumableId;

  getRow(): ConsumableRow {
    return CONSUMABLE_ROWS[this.getRowId()];
  }
  getId(): string {
    return this.getRow().id;
  }
  getPicture(): string {
    return itemPicture(this.getId(), this.getRow().schools);
  }
  getBaseName(): string {
    return this.getRow().name;
  }
  getDescription(): string {
    return this.getRow().description;
  }
  getSalePrice(): number {
    return this.getRow().price;
  }
  override getTags(): ItemTag[] {
    return (this.getRow().material ? MATERIAL_TAGS : CONSUMABLE_TAGS).slice();
  }
  override getCraftingSchoolLevelRequirements(): Readonly<Record<string, number>> {
    return this.getRow().schools ?? NONE;
  }
  override getCraftingMaterialsBase(): Readonly<CraftingMaterials> {
    const row = this.getRow();
    return { resources: row.resources ?? NONE, items: row.items ?? NONE };
  }
  getBaseItemEffects(): Record<string, BaseItemEffect> {
    return (this.baseEffects ??= baseEffectsOf(this.getRow()));
  }

  /** The three values, 0 where the item has none. */
  protected values(state: PlayerContextState, params?: ItemParams): { m: number; d: number; h: number } {
    const effects = this.getItemEffects(state, params);
    return { m: effects.magnitude ?? 0, d: effects.duration ?? 0, h: effects.initialHeal ?? 0 };
  }
}

/** formatNumber without decimals. */
export const F = (value: number): string => formatNumber(value);
/** formatNumber with decimals. */
export const FD = (value: number): string => formatNumber(value, { showDecimals: true });
/** " for 180 sec": the whole seconds of a timed effect. */
export const forSeconds = (d: number): string => " for " + F(Math.floor(d)) + " sec";

/**
 * The headmaster's HP bar shows the whole amount of a heal (negative damage) or a loss, even when the
 * health was already at its bound.
 */
export function recordPlayerHealthChange(state: PlayerContextState, damage: number): PlayerContextState {
  writableExploration(state).lastEnemyActionResult = recordResult(state, damage, true, false, AttackTarget.Player);
  return state;
}
