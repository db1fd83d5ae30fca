import type { ActionArea, ActionEffect } from "../engine/actions/actionTypes";
import type { SpellElement } from "../engine/school";
import type { PlayerContextState } from "../engine/state";
import { SpellActionBase } from "./SpellActionBase";

/** What a spell of a table row reads: its name, element, price, level gate, effects and description. */
export interface SpellRow {
  name: string;
  element?: SpellElement;
  mana: number;
  description: string;
  requirements: Readonly<Record<string, number>>;
  effects: Readonly<Record<string, ActionEffect>>;
}

/** A campus spell whose constants come from one row of its table. */
export abstract class TableSpell<Row extends SpellRow> extends SpellActionBase {
  /** A method, not a field: the base reads it while it registers. */
  abstract getRow(): Row;

  getSpellName(): string {
    return this.getRow().name;
  }
  getArea(): ActionArea {
    return "Campus";
  }
  getElement(): SpellElement | undefined {
    return this.getRow().element;
  }
  getManaCost(_state: PlayerContextState): number {
    return this.getRow().mana;
  }
  getSchoolLevelRequirements(): Record<string, number> {
    return this.getRow().requirements;
  }
  getBaseActionEffects(): Record<string, ActionEffect> {
    return this.getRow().effects;
  }
  getDisplayDescription(_state: PlayerContextState): string {
    return this.getRow().description;
  }
}
