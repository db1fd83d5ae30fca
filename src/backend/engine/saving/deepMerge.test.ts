/*
 * Pins down how deepMerge lays a saved value over an initial one when no shape is passed, so that
 * the initial value's own kind decides what is accepted. A table covers lists and mismatched
 * kinds; two longer cases cover field order and the keys that must not be copied.
 */
import { describe, expect, it } from "vitest";
import { deepMerge } from "./deepMerge";

describe("deepMerge", () => {
  it.each([
    ["lists: initial elements, then saved ones", [1], [2, 3], [1, 2, 3]],
    // A value of the wrong kind would crash its readers, or swallow what they write to it.
    ["a record against a list: the initial record", { a: 1 }, [1], { a: 1 }],
    ["a list against a record: the initial list", [1], { a: 1 }, [1]],
    ["a record against null: the initial record", { a: 1 }, null, { a: 1 }],
    ["a number against text: the initial number", 1, "x", 1],
    ["a number against null (an infinity saved): the initial number", 1, null, 1],
    ["text against a record: the initial text", "t", { a: 1 }, "t"],
    ["a nested field of the wrong kind: its initial value", { a: { b: [] } }, { a: { b: 7, c: 1 } }, { a: { b: [], c: 1 } }],
    ["a field only the save has: the save", {}, { a: [1] }, { a: [1] }],
  ])("%s", (_name, initial, saved, expected) => {
    expect(deepMerge(initial, saved)).toEqual(expected);
  });

  it("keeps the initial fields in order, then the saved-only ones, merging nested records", () => {
    const merged = deepMerge({ a: 1, b: { x: 1, y: 2 }, c: 3 }, { d: 4, b: { z: 5, x: 9 }, a: 7 });
    // Compared as text because toEqual ignores key order: a, b and c keep their initial places
    // although the save lists d, b, a.
    expect(JSON.stringify(merged)).toBe('{"a":7,"b":{"x":9,"y":2,"z":5},"c":3,"d":4}');
  });

  it("copies no forbidden key at any depth and shares nothing with the save", () => {
    // Parsed from text because in an object literal __proto__ would set the prototype instead of
    // making an own key to filter.
    const saved = JSON.parse('{"only": {"__proto__": {"bad": 1}, "constructor": 2, "prototype": 3, "ok": [{"__proto__": 1}]}}');
    const merged = deepMerge({}, saved) as { only: Record<string, unknown> };
    expect(merged).toEqual({ only: { ok: [{}] } });
    expect(Object.keys(merged.only)).toEqual(["ok"]);
    expect(merged.only.ok).not.toBe(saved.only.ok);
    expect(({} as Record<string, unknown>).bad).toBeUndefined();
  });
});
