import { describe, expect, it } from "vitest";
import { deepMerge } from "./deepMerge";

describe("deepMerge", () => {
  it.each([
    ["lists: initial elements, then saved ones", [1], [2, 3], [1, 2, 3]],
    ["a record against a list: the save", { a: 1 }, [1], [1]],
    ["a list against a record: the save", [1], { a: 1 }, { a: 1 }],
    ["a record against null: the save", { a: 1 }, null, null],
    ["a number against text: the save", 1, "x", "x"],
  ])("%s", (_name, initial, saved, expected) => {
    expect(deepMerge(initial, saved)).toEqual(expected);
  });

  it("keeps the initial fields in order, then the saved-only ones, merging nested records", () => {
    const merged = deepMerge({ a: 1, b: { x: 1, y: 2 }, c: 3 }, { d: 4, b: { z: 5, x: 9 }, a: 7 });
    expect(JSON.stringify(merged)).toBe('{"a":7,"b":{"x":9,"y":2,"z":5},"c":3,"d":4}');
  });

  it("copies no forbidden key at any depth and shares nothing with the save", () => {
    const saved = JSON.parse('{"only": {"__proto__": {"bad": 1}, "constructor": 2, "prototype": 3, "ok": [{"__proto__": 1}]}}');
    const merged = deepMerge({}, saved) as { only: Record<string, unknown> };
    expect(merged).toEqual({ only: { ok: [{}] } });
    expect(Object.keys(merged.only)).toEqual(["ok"]);
    expect(merged.only.ok).not.toBe(saved.only.ok);
    expect(({} as Record<string, unknown>).bad).toBeUndefined();
  });
});
