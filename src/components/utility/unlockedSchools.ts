import { getUnlockedSchools } from "../../backend/engine/schools";
import { byFields } from "./stateMemo";

/** The unlocked schools, the same list until one is unlocked or locked: the side menu and research both list them. */
export const keptUnlockedSchools = byFields(["global.unlockedSchools"], getUnlockedSchools);
