import { registerSpell } from "../engine/actions/spellRegistry";
import { SPELL_BOOK, SPELL_SCHOOL_ORDER } from "./spellBook";

/** Registers the book again school by school; every spell keeps the place its creation gave it. */
export function loadSpells(): void {
  for (const name of SPELL_SCHOOL_ORDER) {
    const spell = SPELL_BOOK.get(name);
    if (spell !== undefined) registerSpell(spell);
  }
}
