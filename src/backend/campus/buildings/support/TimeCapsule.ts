/*
 * Sells storage that outlasts a retirement. During a run each capsule raises the caps of six
 * resources. When the run ends, one listener records the number owned in global state; after the
 * reset a second one puts that many capsules back and grants what they hold. The two halves share
 * only `timeCapsulesLastRun`, so the count must be written before the old buildings are gone.
 */
import type { ActionEffect } from "../../../engine/actions/actionTypes";
import { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import { ensureGlobal, hasGlobalFlag } from "../../../engine/flags";
import { Resource } from "../../../engine/resource";
import { grantResourceImpl, recalculateCapsImpl } from "../../../engine/resources";
import { registerPostRetirementListener, registerRetirementListener } from "../../../engine/retirementListeners";
import type { PlayerContextState } from "../../../engine/state";
import { BuildingActionBase, getBuildingAmount } from "../BuildingActionBase";
import { registerBuildingCaps } from "../buildingConnections";
import { formatCapPieces } from "../storage/capEffectText";

/** Global: set by the storyline that reveals the capsules, and what carries them into the next run. */
export const TIME_CAPSULES_UNLOCKED_FLAG = "time_capsules_unlocked";

// The order of the grants after retirement.
const STORED: readonly Resource[] = [
  Resource.Stone,
  Resource.Wood,
  Resource.Iron,
  Resource.Water,
  Resource.Monstium,
  Resource.Coins,
];
// The order of the effect text and of the cap modifiers.
const SHOWN: ReadonlyArray<readonly [Resource, string]> = [
  [Resource.Coins, " Max :coins:"],
  [Resource.Stone, " Max :stone:"],
  [Resource.Wood, " Max :wood:"],
  [Resource.Iron, " Max :iron:"],
  [Resource.Water, " Max :water:"],
  [Resource.Monstium, " Max :monstium:"],
];

/**
 * The resource tag says which cap the value belongs to.
 */
const storage = (resource: Resource, value: number): ActionEffect => ({ value, tags: [resource, "PerBuildingCap"] });
/**
 * One record is handed to all callers of `getBaseActionEffects`, so none of them may change the
 * effect objects in it.
 */
const EFFECTS: Readonly<Record<string, ActionEffect>> = Object.freeze({
  [Resource.Stone]: storage(Resource.Stone, 500),
  [Resource.Wood]: storage(Resource.Wood, 500),
  [Resource.Iron]: storage(Resource.Iron, 200),
  [Resource.Water]: storage(Resource.Water, 250),
  [Resource.Monstium]: storage(Resource.Monstium, 1000),
  [Resource.Coins]: storage(Resource.Coins, 5000),
});

export class TimeCapsule extends BuildingActionBase {
  getBuildingName(): string {
    return "Time Capsule";
  }

  getSubcategory(): ActionSubcategory {
    return ActionSubcategory.Storage;
  }

  /**
   * An owned capsule stays visible even without the flag. The flag is looked up among the global
   * ones; a run flag of the same name does not count.
   */
  isVisible(state: PlayerContextState): boolean {
    return getBuildingAmount(state, this) > 0 || hasGlobalFlag(state, TIME_CAPSULES_UNLOCKED_FLAG);
  }

  getDisplayDescription(_state: PlayerContextState): string {
    return "Allows storing a small amount of resources to be used a long time from now.";
  }

  getDisplayEffect(state: PlayerContextState): string {
    const effects = this.getActionEffects(state);
    // Resources not met in this run are left out of the text, so its length varies with the state.
    const caps = formatCapPieces(state, SHOWN.map(([resource, suffix]) => [resource, effects[resource] ?? 0, suffix] as const));
    return caps + ". Buildings persist on retirement; after retirement, receive an amount of resources equal to the building's storage";
  }

  getBaseActionEffects(): Record<string, ActionEffect> {
    return EFFECTS;
  }

  /**
   * These are the prices of the first copy; the second costs 390000 Wood and 65000 Monstium.
   */
  getBaseResourceCost(): Record<string, number> {
    return { [Resource.Wood]: 300000, [Resource.Monstium]: 50000 };
  }

  getBaseResourceScale(): Record<string, number> {
    return { [Resource.Wood]: 1.3, [Resource.Monstium]: 1.3 };
  }
}

export const timeCapsule = new TimeCapsule();

// Effects are keyed by resource name, so the resource doubles as the effect key. Coins, for
// instance, gets the modifier id `TimeCapsuleCoinsCap`.
registerBuildingCaps({
  building: timeCapsule,
  modifiers: SHOWN.map(([resource]) => ({ id: `TimeCapsule${resource}Cap`, resource, effectKey: resource })),
  listenerName: "time_capsule_caps_recalculation",
});

// Recorded whether or not the capsules are unlocked yet.
registerRetirementListener("time_capsules", (state) => {
  // Overwrites the earlier count, also with 0, so capsules from an older run cannot come back
  // after a run that ended without any.
  ensureGlobal(state).timeCapsulesLastRun = getBuildingAmount(state, timeCapsule);
  return state;
});

/** The new run gets last run's capsules back, then their contents. */
export function restoreTimeCapsulesImpl(state: PlayerContextState): PlayerContextState {
  // The count may be recorded without the flag; it then stays in global state and nothing is
  // restored.
  if (!hasGlobalFlag(state, TIME_CAPSULES_UNLOCKED_FLAG)) return state;
  const last = state.global.timeCapsulesLastRun;
  // A missing count, NaN, an infinite or a negative number all become 0, which leaves the new run
  // untouched.
  const n = typeof last === "number" && Number.isFinite(last) && last > 0 ? last : 0;
  if (n === 0) return state;
  // Sets the count rather than adding to it, and all restored copies are turned on.
  state.buildings = { ...state.buildings, [timeCapsule.getBuildingName()]: { current: n, turnedOn: n } };
  // Capsules in place first: every cap, new or already held, then has room for what they hold.
  recalculateCapsImpl(state);
  // Effects are per copy, hence the multiplication below: 2 unmodified capsules grant 2 × 500 =
  // 1000 Stone and 2 × 5000 = 10000 Coins.
  const effects = timeCapsule.getActionEffects(state);
  for (const resource of STORED) grantResourceImpl(resource, (effects[resource] ?? 0) * n, state);
  return state;
}

registerPostRetirementListener("time_capsules", restoreTimeCapsulesImpl);
