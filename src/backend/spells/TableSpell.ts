import type { ActionArea, ActionEffect } from "../engine/actions/actionTypes";
import type { SpellElement } from "../engine/school";
import type { PlayerContextState } from "../engine/state";
import { CombatSpellBase, SpellActionBase } from "./SpellActionBase";

/** What a spell of a table row reads: its name, element, price, level gate, effects and description. */
export interface SpellRow {
  name: string;
  element?: SpellElement;
  mana: number;
  description: string;
  requirements: Readonly<Record<string, number>>;
  effects: Readonly<Record<string, ActionEffect>>;
}

// A mixin's base must take any arguments; both spell bases take none.
type SpellBaseClass = abstract new (...args: any[]) => SpellActionBase;

/** The constants of a spell read from its row, on whichever spell base the table stands. */
function withRow<Base extends SpellBaseClass>(base: Base) {
  abstract class RowSpell extends base {
    /** A method, not a field: the base reads it while it registers. */
    abstract getRow(): SpellRow;

    getSpellName(): string {
      return this.getRow().name;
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
  return RowSpell;
}

/** A campus spell whose constants come from one row of its table. */
export abstract class TableSpell<Row extends SpellRow> extends withRow(SpellActionBase) {
  abstract getRow(): Row;

  getArea(): ActionArea {
    return "Campus";
  }
}

/** A spell cast only in a fight, whose constants come from one row of its table. */
export abstract class CombatTableSpell<Row extends SpellRow> extends withRow(CombatSpellBase) {
  abstract getRow(): Row;
}
