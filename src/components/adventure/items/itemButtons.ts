import type { AutoRepressConfig } from "../../utility/Button";

/** Item buttons repeat sooner and faster than the campus's: selling or crafting a pile is many presses. */
export const ITEM_AUTO_REPRESS: Readonly<AutoRepressConfig> = Object.freeze({
  startingThreshold: 300,
  startingRepressTime: 200,
  dropoffMultiplier: 0.8,
  minTimeMs: 50,
});
