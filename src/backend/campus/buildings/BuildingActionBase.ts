import { ActionBase } from "../../engine/actions/ActionBase";
import type { ActionSubcategory } from "../../engine/actions/ActionSubcategory";
import type { ActionArea, ActionCost, ActionEffect, ActionOptions } from "../../engine/actions/actionTypes";
import { applyTransformations, TransformationTags } from "../../engine/modifiers";
import { grantResourceImpl } from "../../engine/resources";
import type { BuildingEntry, PlayerContextState } from "../../engine/state";
import type { Transform } from "../../engine/types";

export const BUILDINGS_CATEGORY = "Buildings";

/** A building is asked for by its instance or, from saves and other Parts, by its name. */
export type BuildingRef = BuildingActionBase | string;

function buildingName(building: BuildingRef): string {
  return typeof building === "string" ? building : building.getBuildingName();
}

function readCount(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

// Building names come from saves as well, so lookups are by own key only.
function getEntry(state: PlayerContextState, name: string): BuildingEntry | undefined {
  const buildings = state.buildings;
  if (typeof buildings !== "object" || buildings === null || !Object.hasOwn(buildings, name)) return undefined;
  const entry = buildings[name];
  return typeof entry === "object" && entry !== null ? entry : undefined;
}

/** The entry of a building, created as {0, 0} the first time a build or a switch needs it. */
function ensureEntry(state: PlayerContextState, name: string): BuildingEntry {
  const existing = getEntry(state, name);
  if (existing !== undefined && !Object.isFrozen(existing)) {
    // An old save may lack a field or hold a broken one; both read as 0 from here on.
    existing.current = readCount(existing.current);
    existing.turnedOn = readCount(existing.turnedOn);
    return existing;
  }
  // A template's map is frozen; the run gets its own map at its first build.
  if (typeof state.buildings !== "object" || state.buildings === null) state.buildings = {};
  else if (Object.isFrozen(state.buildings)) state.buildings = { ...state.buildings };
  const entry: BuildingEntry = { current: readCount(existing?.current), turnedOn: readCount(existing?.turnedOn) };
  // defineProperty, not assignment: a saved name like "__proto__" must stay a plain entry.
  Object.defineProperty(state.buildings, name, { value: entry, enumerable: true, writable: true, configurable: true });
  return entry;
}

export function getBuildingAmount(state: PlayerContextState, building: BuildingRef): number {
  return readCount(getEntry(state, buildingName(building))?.current);
}

export function getBuildingAmountTurnedOn(state: PlayerContextState, building: BuildingRef): number {
  return readCount(getEntry(state, buildingName(building))?.turnedOn);
}

/** Adds `change` to the copies running; a change that leaves 0..owned is refused (the entry stays). */
export function changeBuildingsTurnedOnImpl(building: BuildingRef, change: number, state: PlayerContextState): PlayerContextState {
  const entry = ensureEntry(state, buildingName(building));
  const turnedOn = entry.turnedOn + change;
  if (!Number.isInteger(turnedOn) || turnedOn < 0 || turnedOn > entry.current) return state;
  entry.turnedOn = turnedOn;
  return state;
}

export const changeBuildingsTurnedOn =
  (building: BuildingRef, change: number): Transform =>
  (state) =>
    changeBuildingsTurnedOnImpl(building, change, state);

/**
 * A campus building, bought again and again; every copy owned makes the next one dearer. Each kind is
 * one subclass with one instance for the life of the program.
 */
export abstract class BuildingActionBase extends ActionBase {
  // Tag lists of the price lookups, per resource; tags never depend on the state.
  private costTags = new Map<string, string[]>();
  private costScaleTags = new Map<string, string[]>();

  abstract getBuildingName(): string;
  abstract getSubcategory(): ActionSubcategory;
  abstract getBaseActionEffects(): Record<string, ActionEffect>;
  /** Price of the first copy, by resource, in the order prices are paid. */
  abstract getBaseResourceCost(): Partial<Record<string, number>>;
  /** Factor by which each price grows per copy owned; same keys as the base cost. */
  abstract getBaseResourceScale(): Partial<Record<string, number>>;

  getArea(): ActionArea {
    return "Campus";
  }

  getName(): string {
    return this.getBuildingName();
  }

  getDisplayName(state: PlayerContextState): string {
    const owned = getBuildingAmount(state, this);
    if (owned === 0) return this.getBuildingName();
    if (this.canTurnOff()) return `${this.getBuildingName()} (${getBuildingAmountTurnedOn(state, this)}/${owned})`;
    return `${this.getBuildingName()} (${owned})`;
  }

  getCategory(): string {
    return BUILDINGS_CATEGORY;
  }

  getCost(state: PlayerContextState): ActionCost {
    return { resources: this.getResourceCost(state), items: {} };
  }

  private getPriceTags(cache: Map<string, string[]>, kind: string, resource: string): string[] {
    let tags = cache.get(resource);
    if (tags === undefined) {
      tags = [...this.getTags(), kind, resource];
      cache.set(resource, tags);
    }
    return tags;
  }

  /**
   * ceil(c × (1 + g)^owned): the power is taken once and the product rounded up once, so the price is
   * the same however many copies were bought before (no drift from repeated multiplication).
   */
  getResourceCost(state: PlayerContextState): Partial<Record<string, number>> {
    const owned = getBuildingAmount(state, this);
    const base = this.getBaseResourceCost();
    const scale = this.getBaseResourceScale();
    const prices: Partial<Record<string, number>> = {};
    for (const resource of Object.keys(base)) {
      const cost = applyTransformations(this.getPriceTags(this.costTags, TransformationTags.Cost, resource), state, base[resource] ?? 0);
      const growth = applyTransformations(
        this.getPriceTags(this.costScaleTags, TransformationTags.CostScale, resource),
        state,
        (scale[resource] ?? 1) - 1,
      );
      prices[resource] = Math.ceil(cost * Math.pow(1 + growth, owned));
    }
    return prices;
  }

  canTurnOff(): boolean {
    return false;
  }

  getOwnedCount(state: PlayerContextState): number {
    return getBuildingAmount(state, this);
  }

  /** The copies that produce and consume: all owned, or only those turned on for a building that can be turned off. */
  getWorkingCount(state: PlayerContextState): number {
    return this.canTurnOff() ? getBuildingAmountTurnedOn(state, this) : getBuildingAmount(state, this);
  }

  doAction(options: ActionOptions, state: PlayerContextState): PlayerContextState {
    if (!this.canAfford(state)) return state;
    const prices = this.getResourceCost(state);
    const entry = ensureEntry(state, this.getBuildingName());
    entry.current += 1;
    // Conjure Building may keep the consumers it adds switched off, so they do not drain a stock unasked.
    const startsOff = options.isAutomatic && state.global.automaticallyBuiltBuildingsStartOff === true && this.canTurnOff();
    if (!startsOff) entry.turnedOn += 1;
    for (const resource of Object.keys(prices)) {
      grantResourceImpl(resource, -(prices[resource] ?? 0), state);
    }
    return state;
  }
}
