import { IncomeOverTimeProducer, IncomeOverTimeProducers, type IncomeRates } from "../../engine/income";
import { applyTransformations, registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { recalculateCaps } from "../../engine/resources";
import type { PlayerContextState } from "../../engine/state";
import { addContextListener, type SelectedValue } from "../../engine/store";
import type { BuildingActionBase } from "./BuildingActionBase";

interface IncomeEffect {
  resource: string;
  sign: 1 | -1;
  tags: string[];
  value: number;
}

/**
 * The per-second income of a building: working copies × each effect tagged [resource, "Production"]
 * (or minus it for "Consumption"). The income step lets it run only while every input is in stock.
 */
export function registerBuildingProducer(building: BuildingActionBase, producerId: string): IncomeOverTimeProducer {
  const effects: IncomeEffect[] = [];
  const base = building.getBaseActionEffects();
  for (const key of Object.keys(base)) {
    const effect = base[key];
    const [resource, role] = effect.tags ?? [];
    if (resource === undefined) continue;
    const sign = role === TransformationTags.Production ? 1 : role === TransformationTags.Consumption ? -1 : 0;
    // The same lookup as getActionEffects, but only of the income effects and without a record per call.
    if (sign !== 0) effects.push({ resource, sign, tags: building.getTagsByEffect(key, effect), value: effect.value });
  }
  const params = Object.freeze({ action: building });
  const producer = new IncomeOverTimeProducer(producerId, (state: PlayerContextState): IncomeRates => {
    const count = building.getWorkingCount(state);
    const rates: IncomeRates = {};
    if (count === 0) return rates;
    for (const effect of effects) {
      const value = applyTransformations(effect.tags, state, effect.value, params);
      rates[effect.resource] = (rates[effect.resource] ?? 0) + effect.sign * count * value;
    }
    return rates;
  });
  IncomeOverTimeProducers.register(producer);
  return producer;
}

/** Caps raised by a building: one Addition and one listener that recomputes caps when its selected value moves. */
export interface BuildingCapSettings {
  building: BuildingActionBase;
  /** Modifier identifier and the resource whose cap it raises, with the effect giving the amount per copy. */
  modifiers: ReadonlyArray<{ id: string; resource: string; effectKey: string }>;
  listenerName: string;
  /** The copies that count for the cap; the owned count unless given. */
  count?: (state: PlayerContextState) => number;
  /** What the listener watches; the count unless given. */
  selector?: (state: PlayerContextState) => SelectedValue;
}

/** An Addition worth the counted copies times one of the building's effects, as modified now. */
export function registerBuildingAddition(
  building: BuildingActionBase,
  tags: string[][],
  id: string,
  effectKey: string,
  count: (state: PlayerContextState) => number = (state) => building.getOwnedCount(state),
): void {
  registerTransformation(tags, id, TransformationType.Addition, (state) => {
    const copies = count(state);
    return copies === 0 ? 0 : copies * (building.getActionEffects(state, effectKey)[effectKey] ?? 0);
  });
}

export function registerBuildingCaps(settings: BuildingCapSettings): void {
  const { building, modifiers, listenerName } = settings;
  const count = settings.count ?? ((state: PlayerContextState) => building.getOwnedCount(state));
  for (const { id, resource, effectKey } of modifiers) {
    registerBuildingAddition(building, [[resource, TransformationTags.Cap]], id, effectKey, count);
  }
  addContextListener(listenerName, () => recalculateCaps, settings.selector ?? count);
}
