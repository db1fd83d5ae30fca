/*
 * Pins down the edge cases of small helpers: text hashing, version comparison, copying and random
 * picks. Only the random test replaces something shared, the random source, and it resets that at
 * its end.
 */
import { describe, expect, it } from "vitest";
import { clone } from "./clone";
import { hashCode } from "./hashCode";
import { ScriptedRandom, setRandomSource } from "./platform";
import { getRandomElementFromArray } from "./random";
import { compareVersions } from "./versions";

describe("hashCode", () => {
  // The seed-0 values are the hash's published reference values; the seed-1 ones name saved flags.
  it.each([
    ["a", 0, 7929297801672961],
    ["b", 0, 8684336938537663],
    ["revenge", 0, 4051478007546757],
    ["revenue", 0, 8309097637345594],
    ["a", 1, 5368154436228575],
    ["", 1, 7956228673112545],
  ])("hashCode(%j, %d) is %d", (text, seed, expected) => {
    expect(hashCode(text, seed)).toBe(expected);
  });

  it("defaults to seed 1 and stays below 2^53", () => {
    expect(hashCode("revenue")).toBe(hashCode("revenue", 1));
    // Below 2^53 every whole number is exact in a double, so the hash can be kept as a plain
    // number.
    expect(hashCode("x".repeat(500))).toBeLessThan(2 ** 53);
  });
});

describe("compareVersions", () => {
  // Parts compare as numbers, so 1.2 comes before 1.10, and a maxParts of 2 ignores the third
  // part. Extra parts count on the left only: 1.2.3 is above 1.2, yet 1.2 ties with 1.2.5.
  it.each([
    ["1.2", "1.10", 2, "negative"],
    ["1.2", "1.2.5", undefined, "zero"],
    ["1.3.0", "1.2.9", 2, "positive"],
    ["1", "1.5", 2, "zero"],
    ["1.2.9", "1.2.3", 2, "zero"],
    ["2.0", "1.9", undefined, "positive"],
    ["1.x", "1.y", undefined, "zero"],
    [" 1.4beta", "1.3", undefined, "positive"],
    ["1.2.3", "1.2", undefined, "positive"],
  ] as const)("compareVersions(%j, %j, %s) is %s", (a, b, maxParts, sign) => {
    const result = compareVersions(a, b, maxParts);
    expect(sign === "zero" ? result === 0 : sign === "positive" ? result > 0 : result < 0).toBe(true);
  });

  it("fails when a version is not a text", () => {
    expect(() => compareVersions(undefined as unknown as string, "1.0")).toThrow();
  });
});

describe("clone", () => {
  it("copies like a save round trip", () => {
    const source = { a: Infinity, b: undefined, c: [1, { d: NaN }], f: () => 1, nested: { x: 1 } };
    const copy = clone(source) as Record<string, unknown>;
    expect(copy).toEqual({ a: null, c: [1, { d: null }], nested: { x: 1 } });
    // toEqual treats an undefined key like a missing one, so the dropped key needs its own check.
    expect("b" in copy).toBe(false);
    expect(copy.nested).not.toBe(source.nested);
  });

  it.each([["an absent value", undefined], ["a function", () => 1]])("gives absent for %s", (_name, value) => {
    expect(clone(value)).toBeUndefined();
  });
});

describe("getRandomElementFromArray", () => {
  it("picks floor(r × length) and gives nothing for an empty list", () => {
    // Times 3 these give 0, 1.5 and 2.997, so indexes 0, 1 and 2; a number just under 1 still
    // lands inside the list.
    setRandomSource(new ScriptedRandom([0, 0.5, 0.999]));
    expect([1, 2, 3].map(() => getRandomElementFromArray(["a", "b", "c"]))).toEqual(["a", "b", "c"]);
    expect(getRandomElementFromArray([])).toBeUndefined();
    setRandomSource(undefined);
  });
});
