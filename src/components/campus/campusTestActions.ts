/*
 * Turns plain rows into working actions and buildings, so a test can state names, prices and
 * visibility as data. Both classes answer from the row they were built with and share one flag
 * check for visibility, made against the state passed in. A press on the plain action changes that
 * state in place and is recorded, while the building supplies only base values and leaves its
 * final price to the class it extends.
 */
import { BuildingActionBase } from "../../backend/campus/buildings/BuildingActionBase";
import { ActionBase } from "../../backend/engine/actions/ActionBase";
import type { ActionSubcategory } from "../../backend/engine/actions/ActionSubcategory";
import type { ActionArea, ActionCost, ActionEffect, ActionOptions } from "../../backend/engine/actions/actionTypes";
import { hasFlag } from "../../backend/engine/flags";
import { grantResourceImpl } from "../../backend/engine/resources";
import type { PlayerContextState } from "../../backend/engine/state";

/** Shown while the state holds this flag, or always when none is given. */
export type Visibility = string | undefined;

function isShown(state: PlayerContextState, flag: Visibility): boolean {
  return flag === undefined || hasFlag(state, flag);
}

export interface TestActionRow {
  name: string;
  area: ActionArea;
  subcategory?: ActionSubcategory;
  category?: string;
  cost?: Partial<Record<string, number>>;
  /** What a press grants. */
  grants?: readonly [resource: string, amount: number];
  shownBy?: Visibility;
  description?: string;
  effect?: string;
}

/** A campus action of the tests: it grants what its row says, and records how it was pressed. */
export class TestAction extends ActionBase {
  /**
   * Holds only the presses that were paid for, in order; a refused one leaves no entry.
   */
  readonly presses: ActionOptions[] = [];
  constructor(private readonly row: TestActionRow) {
    super();
  }
  getName() {
    return this.row.name;
  }
  getArea() {
    return this.row.area;
  }
  getCategory() {
    return this.row.category ?? "Actions";
  }
  getSubcategory() {
    return this.row.subcategory;
  }
  /**
   * Copies the row's prices, so a caller that edits the result cannot change the row. A row
   * without a cost yields an empty record, which is free.
   */
  getCost(): ActionCost {
    return { resources: { ...this.row.cost }, items: {} };
  }
  isVisible(state: PlayerContextState) {
    return isShown(state, this.row.shownBy);
  }
  getDisplayDescription() {
    return this.row.description ?? "Does a thing.";
  }
  getDisplayEffect() {
    return this.row.effect ?? "";
  }
  doAction(options: ActionOptions, state: PlayerContextState) {
    // Checked before anything is recorded or spent, so an unaffordable press returns the state
    // untouched.
    if (!this.canAfford(state)) return state;
    this.presses.push(options);
    const cost = this.getCost();
    // Paying is a grant of the negative amount: a cost of 5 Mana grants -5. An amount left
    // undefined counts as 0.
    for (const resource of Object.keys(cost.resources)) grantResourceImpl(resource, -(cost.resources[resource] ?? 0), state);
    if (this.row.grants) grantResourceImpl(this.row.grants[0], this.row.grants[1], state);
    return state;
  }
}

export interface TestBuildingRow {
  name: string;
  area?: ActionArea;
  subcategory: ActionSubcategory;
  cost: Partial<Record<string, number>>;
  canTurnOff?: boolean;
  shownBy?: Visibility;
}

export class TestBuilding extends BuildingActionBase {
  /**
   * The row is assigned only after super() returns, so the base constructor cannot rely on the
   * getters below.
   */
  constructor(private readonly row: TestBuildingRow) {
    super();
  }
  getBuildingName() {
    return this.row.name;
  }
  getArea() {
    return this.row.area ?? "Campus";
  }
  getSubcategory() {
    return this.row.subcategory;
  }
  getBaseActionEffects(): Record<string, ActionEffect> {
    return {};
  }
  getBaseResourceCost() {
    return this.row.cost;
  }
  /**
   * No resource gets a scale here, so growth with the count is whatever the base class does
   * without one.
   */
  getBaseResourceScale() {
    return {};
  }
  canTurnOff() {
    return this.row.canTurnOff === true;
  }
  isVisible(state: PlayerContextState) {
    return isShown(state, this.row.shownBy);
  }
  getDisplayDescription() {
    return "A building.";
  }
  /**
   * Fixed display text, not derived from the effects above, which are empty.
   */
  getDisplayEffect() {
    return "+1:stone:/sec";
  }
}
