/*
 * Checks how placeholders are filled: which values pass through number formatting, which go in as
 * written, and what happens to repeated, missing or chained keys.
 */
import { describe, expect, it } from "vitest";
import { replaceWithParams } from "./replaceWithParams";

describe("replaceWithParams", () => {
  // The chained case depends on record order: "a" is filled first and leaves "{b}", which the
  // later key "b" then finds. With "b" listed first, the result would stay "{b}".
  it.each([
    ["a number goes through formatNumber", "Level {level}", { level: 7 }, "Level 7"],
    ["large numbers get their suffix", "Got {amount}", { amount: 12500 }, "Got 12.5K"],
    ["a text reading as a number is formatted", "Got {amount}", { amount: "12500" }, "Got 12.5K"],
    ["an already formatted text stays as written", "Got {amount}", { amount: "1.5K" }, "Got 1.5K"],
    ["a name stays as written", "Hello {name}", { name: "Mira" }, "Hello Mira"],
    ["an empty text removes the placeholder", "A{x}B", { x: "" }, "AB"],
    ["only the first place of a key is filled", "{n} and {n}", { n: 3 }, "3 and {n}"],
    ["later keys see the text as changed", "{a}", { a: "{b}", b: "done" }, "done"],
    ["replacement patterns in values are plain text", "Cost: {c}", { c: "$& $1 $$" }, "Cost: $& $1 $$"],
    ["keys absent from the text change nothing", "Nothing here", { x: 1 }, "Nothing here"],
  ])("%s", (_name, text, params, expected) => {
    expect(replaceWithParams(text, params)).toBe(expected);
  });

  it("returns the text unchanged without params", () => {
    expect(replaceWithParams("Level {level}", undefined)).toBe("Level {level}");
  });
});
