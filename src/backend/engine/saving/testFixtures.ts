import type { ActionBase } from "../actions/ActionBase";
import { registerAction } from "../actions/actionRegistry";
import { registerSpell, type RegisteredSpell } from "../actions/spellRegistry";

/** Registers stand-ins that answer to a name, which is all a save repair asks of a spell or action. */
export function registerNamedSpells(...names: string[]): void {
  for (const name of names) {
    const spell = { getName: () => name, getSpellName: () => name, getSchoolLevelRequirements: () => ({ Conjuration: 1 }) };
    registerSpell(spell as unknown as RegisteredSpell);
    registerAction(spell as unknown as ActionBase);
  }
}

export function registerNamedActions(...names: string[]): void {
  for (const name of names) registerAction({ getName: () => name } as unknown as ActionBase);
}
