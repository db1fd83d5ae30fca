/*
 * Gives tests actions and spells whose answers come from a setup object passed to the constructor,
 * or from fixed defaults. The action reads that setup on each call and hands the state back
 * unchanged when performed. The spell builds on it, replaces the unconditional visibility with a
 * school level check, and enters itself in the spell registry while being constructed.
 */
import { meetsRequirements } from "../schools";
import type { PlayerContextState } from "../state";
import { ActionBase } from "./ActionBase";
import type { ActionSubcategory } from "./ActionSubcategory";
import type { ActionArea, ActionCost, ActionEffect, ActionOptions } from "./actionTypes";
import { registerSpell, type RegisteredSpell } from "./spellRegistry";

export interface TestActionSetup {
  area?: ActionArea;
  category?: string;
  subcategory?: ActionSubcategory;
  cost?: Partial<ActionCost>;
  effects?: Record<string, ActionEffect>;
}

/** A bare action for tests of the base and the registries. */
export class TestAction extends ActionBase {
  constructor(
    private readonly name: string,
    private readonly setup: TestActionSetup = {},
  ) {
    super();
  }
  getName(): string {
    return this.name;
  }
  getArea(): ActionArea {
    return this.setup.area ?? "Campus";
  }
  getCategory(): string {
    // Without a category in the setup, the base class decides.
    return this.setup.category ?? super.getCategory();
  }
  getSubcategory(): ActionSubcategory | undefined {
    return this.setup.subcategory;
  }
  getCost(_state: PlayerContextState): ActionCost {
    // Fills in the half of the cost that the setup left out, so a setup with only `resources`
    // still gives an empty `items` record.
    return { resources: this.setup.cost?.resources ?? {}, items: this.setup.cost?.items ?? {} };
  }
  getBaseActionEffects(): Record<string, ActionEffect> {
    return this.setup.effects ?? {};
  }
  isVisible(_state: PlayerContextState): boolean {
    return true;
  }
  getDisplayDescription(_state: PlayerContextState): string {
    return "";
  }
  getDisplayEffect(_state: PlayerContextState): string {
    return "";
  }
  doAction(_options: ActionOptions, state: PlayerContextState): PlayerContextState {
    return state;
  }
}

/** A registered spell seen while its school levels are met. */
export class TestSpell extends TestAction implements RegisteredSpell {
  constructor(
    name: string,
    private readonly requirements: Record<string, number>,
    setup: TestActionSetup = {},
  ) {
    // The spread comes last, so a category in the setup wins over "Spells".
    super(name, { category: "Spells", ...setup });
    // Has to follow super(), which stores the name the registry uses as key. A second spell of the
    // same name replaces the first in the module-wide map.
    registerSpell(this);
  }
  getSpellName(): string {
    return this.getName();
  }
  getSchoolLevelRequirements(): Record<string, number> {
    return this.requirements;
  }
  isVisible(state: PlayerContextState): boolean {
    return meetsRequirements(state, this.requirements);
  }
}
