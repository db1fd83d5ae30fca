/*
 * Provides two kinds of housing that raise the researcher capacity, one for early play and a
 * larger one behind an upgrade. A shared base class fixes their place in the menu and their effect
 * text, and a small helper builds the effect that the cap registrations read by its key. Only the
 * Cabin has an unlock event here; the Villa depends on its upgrade's flag.
 */
import { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import { EventTag } from "../../../engine/events";
import { hasFlag } from "../../../engine/flags";
import { formatNumber } from "../../../engine/format";
import { Resource } from "../../../engine/resource";
import { getTotalElementAndSchoolExp } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { registerBuildingCaps } from "../buildingConnections";
import { ProductionBuilding, type ProductionBuildingSettings } from "../production/ProductionBuilding";
import { addUnlockListener, createBuildingUnlockEvent } from "../unlockEvents";

/**
 * Also serves as the event's id and as the flag handed to the listener, so the three stay in step
 * through this constant.
 */
export const RESEARCHER_CABIN_UNLOCKED_FLAG = "researcher_cabin_unlocked";
/** Set by the upgrade of that name, which the Villa asks for by its flag alone. */
export const RESEARCHER_VILLAS_UPGRADE_FLAG = "upgrade:Researcher Villas";
/**
 * Only read here: without it the Cabin's condition fails however much experience there is.
 */
export const RESEARCH_UNLOCKED_FLAG = "research_unlocked";
/**
 * Counts element and school experience together, and exactly 1300 is enough.
 */
export const RESEARCHER_CABIN_UNLOCK_EXP = 1300;

/**
 * Builds the single effect both buildings have. The key `maxResearchers` must match the
 * `effectKey` of the registrations below and the key used in the display text.
 */
const housing = (perCopy: number) => ({
  maxResearchers: { value: perCopy, tags: ["Researcher", "PerBuildingCap"] },
});

/** Housing that raises the researcher capacity by its `maxResearchers` per copy owned. */
abstract class ResearcherHousing extends ProductionBuilding {
  /**
   * Area and subcategory come after the spread, so they win over anything in `settings`; the Omit
   * type also keeps subclasses from passing them.
   */
  constructor(settings: Omit<ProductionBuildingSettings, "area" | "subcategory">) {
    super({ ...settings, area: ["Research", "Campus"], subcategory: ActionSubcategory.Housing });
  }

  /**
   * Gives the figure for one copy after modifiers, so the text does not grow with the number
   * owned.
   */
  getDisplayEffect(state: PlayerContextState): string {
    return "+" + formatNumber(this.getActionEffects(state, "maxResearchers").maxResearchers ?? 0) + " Max Researchers";
  }
}

/**
 * Each owned copy makes the next dearer by the factor 1.3: the second costs 195 Coins, 416 Wood
 * and 143 Stone.
 */
export class ResearcherCabin extends ResearcherHousing {
  constructor() {
    super({
      name: "Researcher Cabin",
      cost: { [Resource.Coins]: 150, [Resource.Wood]: 320, [Resource.Stone]: 110 },
      scale: { [Resource.Coins]: 1.3, [Resource.Wood]: 1.3, [Resource.Stone]: 1.3 },
      effects: housing(1),
      description: "Housing for researchers to live in campus.",
      unlockFlag: RESEARCHER_CABIN_UNLOCKED_FLAG,
    });
  }
}

/**
 * Houses two researchers per copy and, unlike the Cabin, also costs Water.
 */
export class ResearcherVilla extends ResearcherHousing {
  constructor() {
    super({
      name: "Researcher Villa",
      cost: { [Resource.Coins]: 40000, [Resource.Wood]: 15000, [Resource.Stone]: 15000, [Resource.Water]: 2500 },
      scale: { [Resource.Coins]: 1.3, [Resource.Wood]: 1.3, [Resource.Stone]: 1.3, [Resource.Water]: 1.3 },
      effects: housing(2),
      description: "A large, luxurious housing for researchers.",
      unlockFlag: RESEARCHER_VILLAS_UPGRADE_FLAG,
    });
  }
}

export const researcherCabin = new ResearcherCabin();
export const researcherVilla = new ResearcherVilla();

// "Researcher" is given in the place of a resource name, so capacity goes through the same cap
// machinery as stored goods. Two Cabins and one Villa add 2 × 1 + 1 × 2 = 4.
registerBuildingCaps({
  building: researcherCabin,
  modifiers: [{ id: "ResearcherCabin", resource: "Researcher", effectKey: "maxResearchers" }],
  listenerName: "researcher_cabin_cap_recalculation",
});
// The id and listener name differ from the Cabin's, so that the two registrations stay distinct
// and their bonuses add up.
registerBuildingCaps({
  building: researcherVilla,
  modifiers: [{ id: "ResearcherVilla", resource: "Researcher", effectKey: "maxResearchers" }],
  listenerName: "researcher_villa_cap_recalculation",
});

export const researcherCabinUnlockedEvent = createBuildingUnlockEvent({
  id: RESEARCHER_CABIN_UNLOCKED_FLAG,
  title: "Housing for Researchers",
  tags: [EventTag.EARLY_GAME],
  story:
    "Your researcher admits that the work gets lonely. With a few colleagues, she says, the school's " +
    "discoveries would come twice as fast, and she already has an idea for a cabin to house them, if " +
    "only someone would build it first.\n\n" +
    "You consider it: one cabin, and then perhaps another researcher.",
  closingLine: "You can now build Researcher Cabins!",
  flag: RESEARCHER_CABIN_UNLOCKED_FLAG,
});

// Both parts are needed: research must be unlocked, and 1299 experience still fails.
addUnlockListener(
  "researcher_cabin_unlocked",
  RESEARCHER_CABIN_UNLOCKED_FLAG,
  researcherCabinUnlockedEvent,
  (state) => hasFlag(state, RESEARCH_UNLOCKED_FLAG) && getTotalElementAndSchoolExp(state) >= RESEARCHER_CABIN_UNLOCK_EXP,
  ["schoolExperience"],
);
