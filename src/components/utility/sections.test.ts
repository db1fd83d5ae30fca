/*
 * Pins down the section table through its public lookups: the order and number of sections, the
 * match between list and lookup, and the frozen result. Adding, removing or moving a section means
 * changing the expected names and counts here too.
 */
import { describe, expect, it } from "vitest";
import { getAllSections, getSectionInfo, isSectionName } from "./sections";

describe("sections", () => {
  it("opens on the campus and keeps the debug tools last", () => {
    const names = getAllSections().map((section) => section.name);
    expect(names).toHaveLength(17);
    expect(new Set(names).size).toBe(17);
    expect(names[0]).toBe("Campus");
    expect(names[16]).toBe("Debug");
  });

  it("lists the sections in their fixed order", () => {
    expect(getAllSections().map((section) => section.name)).toEqual([
      "Campus", "Research", "Apprentices", "Inventory", "Exploration", "Upgrades", "Creatures", "Strengthen", "Retirement",
      "Ending", "Creation", "Stats", "Bestiary", "Options", "About", "Help", "Debug",
    ]);
  });

  it("finds every section by its name", () => {
    for (const section of getAllSections()) {
      // Compares identity, not content: the lookup must hand out the very object the list holds.
      expect(getSectionInfo(section.name)).toBe(section);
      expect(isSectionName(section.name)).toBe(true);
    }
  });

  // Names such as "toString" would be found on a plain object through its prototype; the lowercase
  // "campus" shows that case matters.
  it.each(["toString", "constructor", "__proto__", "hasOwnProperty", "campus", ""])(
    "finds no section named %j",
    (name) => {
      expect(getSectionInfo(name)).toBeUndefined();
      expect(isSectionName(name)).toBe(false);
    },
  );

  it("cannot be changed by a screen that reads it", () => {
    const sections = getAllSections();
    expect(Object.isFrozen(sections)).toBe(true);
    // Freezing an array does not freeze its elements, so each row is checked as well.
    expect(sections.every((section) => Object.isFrozen(section))).toBe(true);
  });
});
