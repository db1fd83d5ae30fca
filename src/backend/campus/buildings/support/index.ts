import type { BuildingActionBase } from "../BuildingActionBase";
import { apprenticeDorm } from "./ApprenticeDorm";
import { creaturePen } from "./CreaturePen";
import { electricLamp } from "./ElectricLamp";
import { generator } from "./Generator";
import { researcherCabin, researcherVilla } from "./researcherHousing";
import { timeCapsule } from "./TimeCapsule";

export * from "./ApprenticeDorm";
export * from "./CreaturePen";
export * from "./ElectricLamp";
export * from "./Generator";
export * from "./researcherHousing";
export * from "./TimeCapsule";

/** The support buildings in the order the campus lists them, after the Furnace. */
export const SUPPORT_BUILDINGS: readonly BuildingActionBase[] = [
  generator,
  researcherCabin,
  researcherVilla,
  electricLamp,
  apprenticeDorm,
  creaturePen,
  timeCapsule,
];
