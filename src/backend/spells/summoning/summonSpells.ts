/*
 * Describes the summon spells as a table of frozen rows and gives each row a small class whose
 * getRow hands it to the shared base class. Casting, blocking and display are not written here; a
 * row supplies only the numbers, texts and summon they work with. The table is filled while the
 * module loads, so the summons it refers to must exist by then.
 */
import { School } from "../../engine/school";
import type { Summon } from "../../exploration/Summon";
import { SummonSpellBase, type SummonSpellRow } from "../SummonSpellBase";
import * as summons from "./summons";

/**
 * One object serves all the rows, so it is frozen: modules run in strict mode, where an attempt to
 * add an effect to it throws instead of changing the other spells.
 */
const NO_EFFECTS = Object.freeze({});

/**
 * Level, Mana and cooldown are three plain numbers in a row, so the compiler cannot notice a swap.
 * For the Mouse, 1, 600, 60 means Summoning 1, 600 Mana and 60 s.
 */
function row(name: string, level: number, mana: number, cooldown: number, summon: Summon, description: string): SummonSpellRow {
  // Object.freeze reaches only the top level, so the requirements are frozen separately. The
  // summon is passed by reference and is not frozen here.
  return Object.freeze({ name, mana, cooldown, summon, description, effects: NO_EFFECTS, requirements: Object.freeze({ [School.Summoning]: level }) });
}

// prettier-ignore
export const SUMMON_SPELLS = {
  mouse:          row("Summon Mouse", 1, 600, 60, summons.mouse, "Summon a Mouse to help you fight your enemies!"),
  angrySheep:     row("Summon Angry Sheep", 5, 900, 70, summons.angrySheep, "Summon an Angry Sheep to help you fight your enemies!"),
  zombie:         row("Summon Zombie", 9, 2000, 80, summons.zombie, "Summon a Zombie to help you fight your enemies!"),
  forestGuardian: row("Summon Forest Guardian", 12, 3000, 90, summons.forestGuardianSummon, "Summon a Forest Guardian to help you fight your enemies!"),
  mushfamily:     row("Summon Mushfamily", 15, 4000, 100, summons.mushfamilySummon, "Summon a Mushfamily to help you fight your enemies!"),
  ent:            row("Summon Ent", 18, 5000, 110, summons.entSummon, "Summon an Ent to help you fight your enemies!"),
  python:         row("Summon Python", 21, 6000, 120, summons.pythonSummon, "Summon a Python to help you fight your enemies!"),
  goblin:         row("Summon Goblin", 24, 7000, 130, summons.goblinSummon, "Summon a Goblin to help you fight your enemies!"),
  darkSquire:     row("Summon Dark Squire", 27, 8000, 140, summons.darkSquireSummon, "Summon a Dark Squire to help you fight your enemies!"),
  cumulonimbus:   row("Summon Cumulonimbus", 31, 9000, 150, summons.cumulonimbusSummon, "Summon a Cumulonimbus to help you fight your enemies!"),
  caveBeast:      row("Summon Cave Beast", 33, 10000, 160, summons.caveBeastSummon, "Summon a Cave Beast to help you fight your enemies!"),
  darkSlime:      row("Summon Dark Slime", 37, 13000, 200, summons.darkSlimeSummon, "Summon a Dark Slime to help you fight your enemies!"),
  lesserDeath:    row("Summon Lesser Death", 42, 17000, 270, summons.lesserDeathSummon, "Summon a Lesser Death to help you fight your enemies!"),
  abomination:    row("Summon Abomination", 48, 25000, 360, summons.abominationSummon, "The ultimate Summoning spell."),
} as const;

const S = SUMMON_SPELLS;
/**
 * A method, unlike a field of the subclass, can already be called while the base constructor runs.
 */
export class SummonMouse extends SummonSpellBase { getRow() { return S.mouse; } }
export class SummonAngrySheep extends SummonSpellBase { getRow() { return S.angrySheep; } }
export class SummonZombie extends SummonSpellBase { getRow() { return S.zombie; } }
export class SummonForestGuardian extends SummonSpellBase { getRow() { return S.forestGuardian; } }
export class SummonMushfamily extends SummonSpellBase { getRow() { return S.mushfamily; } }
export class SummonEnt extends SummonSpellBase { getRow() { return S.ent; } }
export class SummonPython extends SummonSpellBase { getRow() { return S.python; } }
export class SummonGoblin extends SummonSpellBase { getRow() { return S.goblin; } }
export class SummonDarkSquire extends SummonSpellBase { getRow() { return S.darkSquire; } }
export class SummonCumulonimbus extends SummonSpellBase { getRow() { return S.cumulonimbus; } }
export class SummonCaveBeast extends SummonSpellBase { getRow() { return S.caveBeast; } }
export class SummonDarkSlime extends SummonSpellBase { getRow() { return S.darkSlime; } }
export class SummonLesserDeath extends SummonSpellBase { getRow() { return S.lesserDeath; } }
/**
 * Declaring a class here does not put it in the game: the spell book also needs its row and its
 * name in the school order.
 */
export class SummonAbomination extends SummonSpellBase { getRow() { return S.abomination; } }
