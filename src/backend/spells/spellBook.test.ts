import { describe, expect, it } from "vitest";
import { getActionByName } from "../engine/actions/actionRegistry";
import { getAllSpells } from "../engine/actions/spellRegistry";
import { CreatePebble } from "./conjuration/resourceSpells";
import { loadSpells } from "./loadSpells";
import { SPELL_BOOK, SPELL_CREATION_ORDER, SPELL_SCHOOL_ORDER, SPELLS_TO_COME } from "./spellBook";

const names = () => getAllSpells().map((spell) => spell.getSpellName());

describe("the spell book", () => {
  it("holds a place for each of the 131 spells, the same names in both orders", () => {
    expect(SPELL_CREATION_ORDER).toHaveLength(131);
    expect(new Set(SPELL_CREATION_ORDER).size).toBe(131);
    expect([...SPELL_SCHOOL_ORDER].sort()).toEqual([...SPELL_CREATION_ORDER].sort());
  });

  it("creates each defined spell under the name of its place, registered as spell and action", () => {
    expect(SPELL_BOOK.size + SPELLS_TO_COME.length).toBe(131);
    for (const [name, spell] of SPELL_BOOK) {
      expect(spell.getSpellName()).toBe(name);
      expect(getActionByName(name)).toBe(spell);
    }
  });

  it("lists the spells in creation order, which loading and creating again leave as they are", () => {
    const defined = SPELL_CREATION_ORDER.filter((name) => SPELL_BOOK.has(name));
    expect(names()).toEqual(defined);
    loadSpells();
    new CreatePebble();
    expect(names()).toEqual(defined);
  });
});
