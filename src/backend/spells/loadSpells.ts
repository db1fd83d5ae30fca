import { registerSpell } from "../engine/actions/spellRegistry";
import { SPELLS_IN_SCHOOL_ORDER } from "./spellBook";

/** Registers the book again school by school; every spell keeps the place its creation gave it. */
export function loadSpells(): void {
  for (const spell of SPELLS_IN_SCHOOL_ORDER) registerSpell(spell);
}
