import { applyTransformations, TransformationTags } from "./modifiers";
import { ALL_RESOURCES, getResourceInfo, type Resource } from "./resource";
import type { PlayerContextState, ResourceEntry } from "./state";
import type { Transform } from "./types";

// Resource names arrive from saves and cost records as plain texts, so every lookup is by own key.

function getEntry(state: PlayerContextState, resource: string): ResourceEntry | undefined {
  const resources = state.resources;
  if (!Object.hasOwn(resources, resource)) return undefined;
  const entry = resources[resource];
  return typeof entry === "object" && entry !== null ? entry : undefined;
}

function isNumber(value: unknown): value is number {
  return typeof value === "number" && !Number.isNaN(value);
}

function getBaseCap(resource: string): number {
  return getResourceInfo(resource)?.baseCap ?? 0;
}

function computeCap(state: PlayerContextState, resource: string): number {
  return applyTransformations([resource, TransformationTags.Cap], state, getBaseCap(resource));
}

export function getResourceAmount(state: PlayerContextState, resource: Resource | string): number {
  return getEntry(state, resource)?.current ?? 0;
}

/** The stored cap; a resource never received (or stored with cap 0) shows its base cap. */
export function getResourceCap(state: PlayerContextState, resource: Resource | string): number {
  const cap = getEntry(state, resource)?.cap;
  return cap ? cap : getBaseCap(resource);
}

/** Available for rules that want it; amounts never pass the cap anyway. */
export function isResourceCapped(state: PlayerContextState, resource: Resource | string): boolean {
  return getResourceAmount(state, resource) >= getResourceCap(state, resource);
}

function createEntry(state: PlayerContextState, resource: string): ResourceEntry {
  const entry: ResourceEntry = { current: 0, cap: computeCap(state, resource) };
  // A template's map is frozen; the run gets a map of its own on its first grant.
  if (Object.isFrozen(state.resources)) state.resources = { ...state.resources };
  // defineProperty, not assignment: a key like "__proto__" must become an entry, not a prototype.
  Object.defineProperty(state.resources, resource, { value: entry, enumerable: true, writable: true, configurable: true });
  return entry;
}

/**
 * Adds `amount` (negative to spend) and keeps the result within [0, cap]. The stored cap is used as it
 * is; only `recalculateCaps` moves it.
 */
export function grantResourceImpl(resource: Resource | string, amount: number, state: PlayerContextState): PlayerContextState {
  // A broken rate must not wipe or fill a stock.
  if (Number.isNaN(amount)) return state;
  const entry = getEntry(state, resource) ?? createEntry(state, resource);
  const held = isNumber(entry.current) ? entry.current : 0;
  const cap = isNumber(entry.cap) ? entry.cap : getBaseCap(resource);
  entry.current = Math.max(Math.min(held + amount, cap), 0);
  return state;
}

export const grantResource =
  (resource: Resource | string, amount: number): Transform =>
  (state) =>
    grantResourceImpl(resource, amount, state);

/** Recomputes every held resource's cap and lowers amounts above it; raising a cap never adds stock. */
export function recalculateCapsImpl(state: PlayerContextState): PlayerContextState {
  for (const resource of Object.keys(state.resources)) {
    const entry = getEntry(state, resource);
    if (entry === undefined) continue;
    const cap = computeCap(state, resource);
    entry.cap = cap;
    // A cap that equipment pushed below 0 leaves nothing, never a debt.
    if (entry.current > cap) entry.current = Math.max(cap, 0);
  }
  return state;
}

/**
 * Both forms are in use: `recalculateCaps(state)` recomputes at once, `recalculateCaps()` gives the
 * Transform, and `recalculateCaps` itself can be returned by a context listener as a Transform.
 */
export function recalculateCaps(): Transform;
export function recalculateCaps(state: PlayerContextState): PlayerContextState;
export function recalculateCaps(state?: PlayerContextState): Transform | PlayerContextState {
  return state === undefined ? recalculateCapsImpl : recalculateCapsImpl(state);
}

const RESOURCE_ORDER = new Map<string, number>(ALL_RESOURCES.map((resource, i) => [resource, i]));

/** The held resources in the order the game lists them; a key that is no resource comes first. */
export function getSortedResourceKeys(state: PlayerContextState): string[] {
  const position = (key: string) => RESOURCE_ORDER.get(key) ?? -1;
  return Object.keys(state.resources).sort((a, b) => position(a) - position(b));
}
