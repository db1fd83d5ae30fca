/*
 * Checks the loaded endings against fixed expectations: their order, ids and titles, how many
 * paragraphs each has, and which markup each text may use.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { getAllEndings, getEnding } from "../engine/story/endings";
import { loadEndings } from "./loadEndings";

beforeAll(() => {
  loadEndings();
  // The second load must leave no duplicates behind; the test of the three endings would show
  // them.
  loadEndings();
});

/**
 * Undoes the join in endings.ts by splitting at blank lines; an unknown id throws when its
 * description is read.
 */
const paragraphs = (id: string) => getEnding(id)!.description.split("\n\n");

describe("the endings", () => {
  it("are three, in the game's order, with their titles", () => {
    expect(getAllEndings().map(({ id, title }) => [id, title])).toEqual([
      ["standard_ending", "Winner of the Tournament"],
      ["secret_ending", "Bane of the Creator"],
      ["creation_ending", "A New World"],
    ]);
  });

  it.each([
    ["standard_ending", 14],
    ["secret_ending", 7],
    ["creation_ending", 12],
  ])("%s has %i paragraphs", (id, count) => {
    expect(paragraphs(id)).toHaveLength(count);
    for (const paragraph of paragraphs(id)) expect(paragraph.trim()).not.toBe("");
  });

  it("the tournament speaks in italics and stresses one sentence in bold", () => {
    const text = getEnding("standard_ending")!.description;
    // With the g flag, match returns every bold run, or null when there are none, which fails the
    // check too.
    expect(text.match(/\*\*[^*]+\*\*/g)).toHaveLength(1);
    expect(text).toMatch(/\*"[^*]+"\*/);
  });

  it("the creator's letter has no markup and ends on its signature", () => {
    const text = getEnding("secret_ending")!.description;
    expect(text).not.toMatch(/[*_#[\]`:]/);
    expect(paragraphs("secret_ending").at(-1)).toMatch(/^With gratitude, /);
  });

  it("the new world speaks in italics", () => {
    expect(getEnding("creation_ending")!.description).toMatch(/\*"[^*]+"\*/);
  });
});
