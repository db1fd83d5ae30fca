/*
 * Pins down the exact strings, order and icons of the rows getCombatStatsRows builds. Cases that
 * need other numbers spread them over a copy of one plain fighter, so no case alters what the next
 * one starts from.
 */
import { describe, expect, it } from "vitest";
import { getCombatStatsRows, type CombatStats } from "./combatStatsRows";

/**
 * Regeneration 0, accuracy 1, dodge 0 and critical chance 0 each keep their row out, which leaves
 * four rows. The fractions make the rounding direction visible: HP 57.2 goes up to 58, attack 12.9
 * down to 12.
 */
const PLAIN: CombatStats = {
  currentHP: 57.2,
  maxHP: 100,
  attack: 12.9,
  attackDelay: 2.5,
  defense: 3.7,
  hpRegen: 0,
  accuracy: 1,
  dodge: 0,
  critChance: 0,
};

/**
 * Joins label and value, so one array comparison covers order, wording and absent rows.
 */
const rowText = (stats: CombatStats, showCurrentHP: boolean) =>
  getCombatStatsRows(stats, showCurrentHP).map(({ stat, value }) => stat + ": " + value);

describe("getCombatStatsRows", () => {
  it("shows the headmaster's HP rounded up over the maximum, and leaves out what a plain fighter has", () => {
    expect(rowText(PLAIN, true)).toEqual(["HP: 58/100", "Attack: 12", "Attack Delay: 2.50 sec", "Defense: 3"]);
  });

  it("shows an enemy's maximum HP alone", () => {
    // Index 0 holds because the HP row is always built first.
    expect(rowText({ ...PLAIN, maxHP: 200 }, false)[0]).toBe("HP: 200");
  });

  it("names each row's icon", () => {
    // Accuracy only has to differ from 1, and the other three lie above 0, so all eight rows
    // appear.
    const all = { ...PLAIN, hpRegen: 1, accuracy: 2, dodge: 0.1, critChance: 0.1 };
    expect(getCombatStatsRows(all, false).map((row) => row.icon)).toEqual([
      "hp", "attack", "attackDelay", "defense", "hpRegen", "accuracy", "dodge", "critChance",
    ]);
  });

  // An expected undefined means the row must be absent. Regeneration and accuracy are tested for
  // inequality, so -0.5 and 0.8 keep their rows, while dodge must exceed 0, so -0.1 drops it.
  it.each<[Partial<CombatStats>, string, string | undefined]>([
    [{ attackDelay: 3 }, "Attack Delay", "3 sec"],
    [{ hpRegen: 0.2 }, "HP Regen", "0.20/sec"],
    [{ hpRegen: -0.5 }, "HP Regen", "-0.50/sec"],
    [{ accuracy: 1 }, "Accuracy", undefined],
    [{ accuracy: 1.2 }, "Accuracy", "120%"],
    [{ accuracy: 0.8 }, "Accuracy", "80%"],
    [{ dodge: 0.29 }, "Dodge Chance", "29%"],
    [{ dodge: 0.125 }, "Dodge Chance", "12%"],
    [{ dodge: -0.1 }, "Dodge Chance", undefined],
    [{ critChance: 0.05 }, "Critical Chance", "5%"],
    [{ critChance: 0 }, "Critical Chance", undefined],
    // Rounded up to a whole number first, then written as the HP bar writes it: from 10000 on the figure rounds down.
    [{ maxHP: 12345.1, currentHP: 12345.1 }, "HP", "12.3K/12.3K"],
    [{ maxHP: 100336.7, currentHP: 99899.5 }, "HP", "99.9K/100K"],
    [{ maxHP: 100336.7, currentHP: 99850.2 }, "HP", "99.8K/100K"],
    [{ maxHP: 10000.4, currentHP: 10000.4 }, "HP", "10.0K/10.0K"],
    [{ maxHP: 9998.2, currentHP: 9998.2 }, "HP", "9999/9999"],
    [{ maxHP: 9999.2, currentHP: 9999.2 }, "HP", "10K/10K"],
    // 100 × 1.1 is a hair above 110 in floating point: rounded up as it is, it would read 111.
    [{ maxHP: 100 * 1.1, currentHP: 100 * 1.1 }, "HP", "110/110"],
    [{ maxHP: 110.00000000000001, currentHP: 110.00000000000001 }, "HP", "110/110"],
    [{ maxHP: 100 * 1.1, currentHP: 100 }, "HP", "100/110"],
    [{ maxHP: 100 * 1.1, currentHP: 109.2 }, "HP", "110/110"],
  ])("with %o the row %s reads %s", (change, stat, value) => {
    // The label must match exactly: a misspelt one finds no row and would satisfy an undefined
    // case.
    const row = getCombatStatsRows({ ...PLAIN, ...change }, true).find((entry) => entry.stat === stat);
    expect(row?.value).toBe(value);
  });
});
