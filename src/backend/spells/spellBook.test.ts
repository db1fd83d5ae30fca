/*
 * Checks the spell book and the spell registry against each other once the full game is loaded. A
 * hand-written list of names in creation order is the yardstick: the first group compares it with
 * the book, the registry and the loader's school order, the second follows it into the visible
 * lists, where it decides between spells of equal level. The registries live in modules and are
 * shared by the tests, so a test may register a spell again but must not change the order. States
 * are built fresh for each case and caches are emptied in between.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { getActionByName } from "../engine/actions/actionRegistry";
import {
  getAllSpells,
  getAllSpellsByAscendingLevel,
  getVisibleSpellsBySchool,
  getVisibleSpellsForSchool,
  registerSpell,
} from "../engine/actions/spellRegistry";
import { clearAllCaches } from "../engine/cache";
import { ALL_SCHOOLS, School, SpellElement } from "../engine/school";
import type { PlayerContextState } from "../engine/state";
import { loadAllFullGame } from "../loadAllFullGame";
import { CreatePebble, EXPLORATION_UNLOCKED_FLAG, GATHER_IRON_UNLOCKED_FLAG, GATHER_WOOD_UNLOCKED_FLAG } from "./conjuration/resourceSpells";
import { loadSpells } from "./loadSpells";
import { SPELL_BOOK, SPELL_CREATION_ORDER, SPELL_SCHOOL_ORDER } from "./spellBook";
import { SpellActionBase } from "./SpellActionBase";
import { spellState } from "./testSpells";

// The order in which the game creates its spells, so the order the registry lists them in.
// prettier-ignore
const CREATED = [
  "Conjure Building", "Divine Storyline", "Time Contraction", "Stoneskin", "Time Dilation", "Armor Break", "Create Pebble", "Create Water",
  "Create Boulder", "Create Forest", "Create Iron Bar", "Create Iron Ore", "Create Iron Stack", "Create Iron Stash", "Create Jungle",
  "Create Mass Monolith", "Create Monstium", "Create Monstium II", "Create Monstium III", "Create Rock", "Create Rock Cache", "Create Tree",
  "Create Twig", "Create Water II", "Create Water III", "Create Water IV", "Create Water V", "Plenty",
  "Bend The Odds", "Divine Magical Knowledge", "Foresight", "Minor Divination", "Trigger The Future",
  "Eagle Eye", "Enchant Canals", "Enchant Electric Mana Fountains", "Enchant Electric Sawmills", "Enchant Furnaces", "Enchant Generators",
  "Enchant Lumber Yards", "Enchant Lumber Yards II", "Enchant Lumber Yards III", "Enchant Mana Cascades", "Enchant Mana Geysers",
  "Enchant Mana Spouts", "Enchant Mines", "Levitation", "Magic Artillery", "Quickness", "Strength", "Vigor of Health", "Physical Augment",
  "Power", "Titan",
  "Air Cutter", "Big Bang", "Blizzard", "Cone of Fire", "Dark Blast", "Dark Wave", "Earthquake", "Extinguish Life", "Fire Ball", "Gale",
  "Hurricane", "Ice Needle", "Infernal Blaze", "Landslide", "Lightning Bolt", "Magmafall", "Mana Spike", "Nova", "Pestilence", "Poison Ivy",
  "Putrefaction", "Rock Tomb", "Soul Slicer", "Spark Ball", "Stalagmite", "Sundering Thunder", "Tidal Wave", "Toxic Spores", "Twister",
  "Water Bomb", "Zap",
  "Apprentice Serenity", "Blur", "Bubble Show", "Charm", "Creature Serenity", "Dazzle", "Flame Show", "Flawless Appearance", "Getaway",
  "Illusion of Miracles", "Magic Show", "Mass Blur", "Rainbow Show", "Rare Charm", "Researcher Serenity", "Slow", "Wind Show",
  "Antidote", "Bolster", "Delayed Heal", "Dispel Self", "Heal", "Heal Summon", "Major Heal", "Mass Regen", "Minor Heal", "Phoenix",
  "Protective Stun", "Regen", "Revitalize", "Safety Wall", "Shield of Magic",
  "Summon Abomination", "Summon Angry Sheep", "Summon Cave Beast", "Summon Cumulonimbus", "Summon Dark Slime", "Summon Dark Squire",
  "Summon Ent", "Summon Forest Guardian", "Summon Goblin", "Summon Lesser Death", "Summon Mouse", "Summon Mushfamily", "Summon Python",
  "Summon Zombie",
];

/**
 * Reduces spells to their names, so that toEqual compares position as well as content.
 */
const names = (spells: ReadonlyArray<{ getSpellName(): string }>) => spells.map((spell) => spell.getSpellName());

beforeAll(loadAllFullGame);
beforeEach(clearAllCaches);

describe("the spell book", () => {
  it("lists its 131 spells in creation order after start-up, whatever order the loader used", () => {
    expect(CREATED).toHaveLength(131);
    expect(SPELL_CREATION_ORDER).toEqual(CREATED);
    expect(names(getAllSpells())).toEqual(CREATED);
    // The spread copies both lists before sorting, because sort works in place and would reorder
    // the shared arrays for later tests. Equal sorted lists mean that the loader order has the
    // same names, with none missing and none doubled.
    expect([...SPELL_SCHOOL_ORDER].sort()).toEqual([...CREATED].sort());
  });

  it("holds one spell under each name, registered as spell and as action", () => {
    // A Map keeps one entry per key, so a name used twice in the creation table would leave 130
    // here while the list of names still had 131.
    expect(SPELL_BOOK.size).toBe(131);
    for (const [name, spell] of SPELL_BOOK) {
      expect(spell).toBeInstanceOf(SpellActionBase);
      // The key is typed by hand in the creation table and the other three come from the spell
      // itself, so this catches a row that pairs a name with the wrong class.
      expect([spell.getSpellName(), spell.getId(), spell.getName()]).toEqual([name, name, name]);
      // toBe asks for the same object: the action registry must hand out the book's own instance,
      // not an equal second one.
      expect(getActionByName(name)).toBe(spell);
    }
  });

  it("keeps order and size when spells are registered or created again", () => {
    loadSpells();
    registerSpell(SPELL_BOOK.get("Phoenix")!);
    // Makes a second instance under a name already taken. Only names are compared afterwards, so
    // the test fixes the order and the number of entries, not which instance the registry holds.
    new CreatePebble();
    expect(names(getAllSpells())).toEqual(CREATED);
  });

  // The counts add up to the whole book: 23 + 23 + 19 + 31 + 15 + 14 + 6 = 131. Since no spell
  // needs two schools, none is counted twice.
  it.each([
    [School.Conjuration, 23],
    [School.Enchantment, 23],
    [School.Illusion, 19],
    [School.Evocation, 31],
    [School.Protection, 15],
    [School.Summoning, 14],
    [School.Divination, 6],
    [School.Alchemy, 0],
    [School.Breeding, 0],
  ])("gives %s %d spells, each needing that school alone", (school, count) => {
    const ofSchool = getAllSpells().filter((spell) => Object.hasOwn(spell.getSchoolLevelRequirements(), school));
    expect(ofSchool).toHaveLength(count);
    // For Alchemy and Breeding the list is empty and this loop does not run; the count of 0 is the
    // whole check there.
    for (const spell of ofSchool) expect(Object.keys(spell.getSchoolLevelRequirements())).toEqual([school]);
  });

  it("registers school by school in the loader, the schools in their own order", () => {
    const schoolOf = (name: string) => Object.keys(SPELL_BOOK.get(name)!.getSchoolLevelRequirements())[0]!;
    // Keeps a school only where it differs from the one before, so 23 Conjuration names in a row
    // shrink to one entry. A school split into two blocks would show up twice and fail the
    // comparison.
    const runs = SPELL_SCHOOL_ORDER.map(schoolOf).filter((school, i, all) => i === 0 || all[i - 1] !== school);
    expect(runs).toEqual(ALL_SCHOOLS.filter((school) => school !== School.Alchemy && school !== School.Breeding));
  });
});

describe("spells of equal level keep the registry's order", () => {
  function headmaster(levels: Record<string, number>, element: SpellElement, flags: readonly string[]): PlayerContextState {
    return spellState({ levels, primaryElement: element, flags: ["has_gathered_at_least_10_mana", ...flags] });
  }
  // A school with no visible spells yields an empty list, so a failed expectation shows the names
  // instead of throwing on undefined.
  const listed = (state: PlayerContextState, school: string) => names(getVisibleSpellsBySchool(state)[school] ?? []);
  const before = (list: string[], first: string, second: string) => {
    expect(list).toContain(first);
    expect(list).toContain(second);
    expect(list.indexOf(first)).toBeLessThan(list.indexOf(second));
  };

  it("at Protection 19, Dispel Self stands before Mass Regen, below nothing of a higher level", () => {
    const list = listed(headmaster({ [School.Protection]: 19 }, SpellElement.Fire, []), School.Protection);
    // The two orders disagree on this pair: the loader registers Mass Regen before Dispel Self,
    // creation has them the other way round. Passing therefore shows that creation order settles
    // the tie.
    expect(list.slice(0, 2)).toEqual(["Dispel Self", "Mass Regen"]);
  });

  it("for a Nature headmaster gathering wood at Conjuration 3, Create Tree stands before Create Water II", () => {
    const list = listed(headmaster({ [School.Conjuration]: 3 }, SpellElement.Nature, [GATHER_WOOD_UNLOCKED_FLAG]), School.Conjuration);
    expect(list.slice(0, 2)).toEqual(["Create Tree", "Create Water II"]);
  });

  it("at Conjuration 8, Conjure Building stands before Create Forest, and both above Create Iron Bar", () => {
    const state = headmaster({ [School.Conjuration]: 8 }, SpellElement.Nature, [GATHER_WOOD_UNLOCKED_FLAG, GATHER_IRON_UNLOCKED_FLAG]);
    expect(listed(state, School.Conjuration).slice(0, 3)).toEqual(["Conjure Building", "Create Forest", "Create Iron Bar"]);
  });

  it("at Conjuration 8, for a Darkness headmaster exploring, Conjure Building stands before Create Monstium", () => {
    const state = headmaster({ [School.Conjuration]: 8 }, SpellElement.Darkness, [EXPLORATION_UNLOCKED_FLAG]);
    expect(listed(state, School.Conjuration).slice(0, 2)).toEqual(["Conjure Building", "Create Monstium"]);
  });

  it("the look ahead of a level-up names the newly shown spells in the same order", () => {
    const state = headmaster({ [School.Protection]: 18 }, SpellElement.Fire, []);
    const now = new Set(listed(state, School.Protection));
    // Looks one level ahead, 18 + 1 = 19, and drops what is visible already. filter keeps the
    // order of the longer list, so the tie order survives.
    const coming = names(getVisibleSpellsForSchool(state, School.Protection, 1)).filter((name) => !now.has(name));
    expect(coming).toEqual(["Dispel Self", "Mass Regen"]);
  });

  it("the walk by ascending level settles ties by the registry", () => {
    const level = (name: string) => Math.max(...Object.values(SPELL_BOOK.get(name)!.getSchoolLevelRequirements()));
    const ascending = names(getAllSpellsByAscendingLevel());
    // Here the tie runs across schools: one Conjuration, one Illusion and two Protection spells
    // share level 19 and come out in creation order.
    expect(ascending.filter((name) => level(name) === 19)).toEqual(["Create Rock Cache", "Illusion of Miracles", "Dispel Self", "Mass Regen"]);
    expect(ascending.filter((name) => level(name) === 8)).toEqual(CREATED.filter((name) => level(name) === 8));
  });
});
