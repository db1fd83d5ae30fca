/*
 * Supplies a controllable spell and a school level setter for apprentice tests. Tests steer the
 * spell through its public fields, which its autocast methods return or combine, and read back the
 * casts it recorded. Instances usually outlive a single test, so shared ones need reset() in
 * between.
 */
import type { ActionOptions } from "../../engine/actions/actionTypes";
import { TestSpell } from "../../engine/actions/testActions";
import { Resource } from "../../engine/resource";
import { grantResourceImpl } from "../../engine/resources";
import { getTotalExpRequiredForLevel } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import type { AutocastSpell } from "./autocastSpell";

/** A registered spell for apprentice tests: it pays its Mana and notes each cast. */
export class TestAutocastSpell extends TestSpell implements AutocastSpell {
  /**
   * The options of each cast, oldest first.
   */
  casts: ActionOptions[] = [];
  /** Stands for cooldowns, silence and the like. */
  blocked = false;
  recommended = true;
  minDelay = 0;

  constructor(
    name: string,
    requirements: Record<string, number>,
    private readonly mana = 0,
  ) {
    // A free spell gets an empty price rather than a Mana entry of 0, so readers must cope with
    // the missing key.
    super(name, requirements, { cost: { resources: mana > 0 ? { [Resource.Mana]: mana } : {} } });
  }
  isEnabled(state: PlayerContextState): boolean {
    return !this.blocked && this.isVisible(state) && this.canAfford(state);
  }
  isCastingRecommended(_state: PlayerContextState): boolean {
    return this.recommended;
  }
  getEstimatedMinAutocastDelay(_state: PlayerContextState): number {
    return this.minDelay;
  }
  /**
   * Does not check isEnabled, so a cast made while blocked is recorded and paid for as well.
   */
  doAction(options: ActionOptions, state: PlayerContextState): PlayerContextState {
    this.casts.push(options);
    return grantResourceImpl(Resource.Mana, -this.mana, state);
  }
  /**
   * Name, requirements and Mana price are fixed at construction and stay as they are.
   */
  reset(): void {
    this.casts = [];
    this.blocked = false;
    this.recommended = true;
    this.minDelay = 0;
  }
}

/** Sets school levels by experience; levels are cached per tick, so clear caches after. */
export function setSchoolLevels(state: PlayerContextState, levels: Record<string, number>): PlayerContextState {
  // Schools not named in the map keep their experience and unlock state.
  for (const school of Object.keys(levels)) {
    state.global.unlockedSchools[school] = true;
    state.schoolExperience[school] = getTotalExpRequiredForLevel(state, levels[school], school);
  }
  return state;
}
