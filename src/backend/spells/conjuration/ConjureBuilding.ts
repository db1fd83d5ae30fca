import type { ActionBase } from "../../engine/actions/ActionBase";
import { getActionsForAreaByCategory } from "../../engine/actions/actionRegistry";
import { getSpellByName } from "../../engine/actions/spellRegistry";
import { getRandom } from "../../engine/platform";
import { getSecondsPlayed } from "../../engine/playedTime";
import { Resource } from "../../engine/resource";
import { getResourceAmount } from "../../engine/resources";
import { registerPostRetirementListener } from "../../engine/retirementListeners";
import { School, SpellElement } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import type { Transform } from "../../engine/types";
import { BuildingActionBase, BUILDINGS_CATEGORY } from "../../campus/buildings/BuildingActionBase";
import { SpellActionBase, type SpellCastContext } from "../SpellActionBase";

export const CONJURE_BUILDING_CACHE_CLEARER = "ConjureBuildingCacheClearer";
/** A computed answer stands this many run seconds, so the spell lists need not price 25 buildings each redraw. */
export const CONJURE_BUILDING_CACHE_SEC = 3;

const REQUIREMENTS: Readonly<Record<string, number>> = Object.freeze({ [School.Conjuration]: 8 });
const EMPTY_GROUP: Readonly<Record<string, ActionBase>> = Object.freeze({});

function costsTimePieces(building: BuildingActionBase, state: PlayerContextState): boolean {
  return (building.getResourceCost(state)[Resource.TimePieces] ?? 0) > 0;
}

/** The campus buildings that can be built on this state, in the registry's order. */
export function getConjurableBuildings(state: PlayerContextState): BuildingActionBase[] {
  const group = getActionsForAreaByCategory("Campus")[BUILDINGS_CATEGORY] ?? EMPTY_GROUP;
  const candidates: BuildingActionBase[] = [];
  for (const name in group) {
    const building = group[name];
    if (!(building instanceof BuildingActionBase)) continue;
    if (building.canAfford(state) && building.isVisible(state) && building.isEnabled(state) && !costsTimePieces(building, state)) {
      candidates.push(building);
    }
  }
  return candidates;
}

/** Builds one random building that the player's materials can pay for; an apprentice's cast may leave a consumer off. */
export class ConjureBuilding extends SpellActionBase {
  /** The last answer of the candidate check and the run time it was made at; never saved. */
  private enabledCache: { answer: boolean; secondsPlayed: number } | undefined;

  constructor() {
    super();
    this.enabledCache = undefined;
    registerPostRetirementListener(CONJURE_BUILDING_CACHE_CLEARER, (state, isPreview) => {
      if (!isPreview) this.clearEnabledCache();
      return state;
    });
  }

  getSpellName(): string {
    return "Conjure Building";
  }
  getArea(): string {
    return "Campus";
  }
  getElement(): SpellElement {
    return SpellElement.Earth;
  }
  getManaCost(_state: PlayerContextState): number {
    return 300;
  }
  getSchoolLevelRequirements(): Record<string, number> {
    return REQUIREMENTS;
  }
  getDisplayDescription(_state: PlayerContextState): string {
    return "Use magic to apply your current materials towards building a random building.";
  }
  getDisplayEffect(_state: PlayerContextState): string {
    return "Builds a random building among the ones that can be built";
  }

  getValidActions(state: PlayerContextState): BuildingActionBase[] {
    return getConjurableBuildings(state);
  }

  clearEnabledCache(): void {
    this.enabledCache = undefined;
  }

  /**
   * The answer may be up to 3 run seconds old, so a cast in that window can pay and build nothing; a
   * time that is not strictly in the window (the same instant, a new run, an older save) recomputes.
   */
  isEnabled(state: PlayerContextState): boolean {
    if (!super.isEnabled(state)) return false;
    const now = getSecondsPlayed(state);
    const cached = this.enabledCache;
    if (cached !== undefined && cached.secondsPlayed < now && cached.secondsPlayed > now - CONJURE_BUILDING_CACHE_SEC) {
      return cached.answer;
    }
    const answer = this.getValidActions(this.afterPayment(state)).length > 0;
    this.enabledCache = { answer, secondsPlayed: now };
    return answer;
  }

  /**
   * A view of the state with this spell's Mana already paid, sharing everything else: building queries
   * only read, and the mark of a preview keeps the tick caches from taking its values for the real state.
   */
  private afterPayment(state: PlayerContextState): PlayerContextState {
    const mana = getResourceAmount(state, Resource.Mana) - (this.getCost(state).resources[Resource.Mana] ?? 0);
    const record = state.resources[Resource.Mana];
    return { ...state, isFake: true, resources: { ...state.resources, [Resource.Mana]: { ...record, current: mana } } };
  }

  doSpellAction(state: PlayerContextState, castContext: SpellCastContext): PlayerContextState {
    const candidates = this.getValidActions(state);
    if (candidates.length === 0) return state;
    const chosen = candidates[Math.floor(getRandom() * candidates.length)]!;
    return chosen.doAction(castContext, state);
  }
}

// The options screen shows this section while the spell is visible.
export const CONJURE_BUILDING_OPTION_TITLE = "Conjure Building";
export const CONJURE_BUILDING_OPTION_TEXT =
  "When the spell Conjure Building is cast automatically, buildings that consume resources to operate (such as Furnaces) can be turned off by default to prevent extra resource consumption.";
export const CONJURE_BUILDING_OPTION_CHECKBOX = "Turn off buildings when automatically created by Conjure Building";

export function isConjureBuildingOptionShown(state: PlayerContextState): boolean {
  return getSpellByName("Conjure Building")?.isVisible(state) === true;
}

export function getAutomaticallyBuiltBuildingsStartOff(state: PlayerContextState): boolean {
  return state.global.automaticallyBuiltBuildingsStartOff === true;
}

export function flipAutomaticallyBuiltBuildingsStartOffImpl(state: PlayerContextState): PlayerContextState {
  state.global.automaticallyBuiltBuildingsStartOff = !getAutomaticallyBuiltBuildingsStartOff(state);
  return state;
}
export const flipAutomaticallyBuiltBuildingsStartOff = (): Transform => flipAutomaticallyBuiltBuildingsStartOffImpl;
