/*
 * Checks the pictures of the fully loaded game. The tests decode each picture from its data URL to
 * SVG text and then look at that text: it must hold no lettering, differ between things that
 * should look different, and mark the bosses. The picture tables are also held against the item
 * book and the enemy list, and the summons against the enemies whose pictures they show.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { PictureSource } from "./engine/pictures";
import { ENEMY_PICTURES } from "./exploration/enemyPictures";
import { ENEMY_ORDER } from "./exploration/loadEnemies";
import { Enemies, Summons } from "./exploration/registries";
import { ITEM_BOOK } from "./items/itemBook";
import { ITEM_PICTURES } from "./items/itemPictures";
import { loadAllFullGame } from "./loadAllFullGame";
import { TableSummon } from "./spells/summoning/summons";

// The registries and tables are read inside the tests, after this has run once.
beforeAll(() => loadAllFullGame());

const PREFIX = "data:image/svg+xml,";
const FLAGS = ["flagOfConjuration", "flagOfEnchantment", "flagOfIllusion", "flagOfAlchemy", "flagOfEvocation",
  "flagOfProtection", "flagOfBreeding", "flagOfSummoning", "flagOfDivination"];
// Drawn with another enemy's picture: the ultimate masters their master's, and the darkness Rowell Rowell's.
const BORROWERS = new Set(["darknessRowell", ...ENEMY_ORDER.map(([id]) => id).filter((id) => id.startsWith("ultimateMaster"))]);
// The true form also wears the Evil Headmaster's face until it transforms.
const LOOKALIKES = new Set([...BORROWERS, "trueEvilHeadmaster"]);

function svgOf(picture: PictureSource): string {
  // A picture is either the URL itself or an object that holds it under `default`.
  const url = typeof picture === "string" ? picture : picture.default;
  expect(url.startsWith(PREFIX)).toBe(true);
  return decodeURIComponent(url.slice(PREFIX.length));
}

const items = () => [...ITEM_BOOK.values()];
/**
 * Entries of the order that have no enemy object are left out.
 */
const enemies = () => ENEMY_ORDER.flatMap(([, enemy]) => (enemy ? [enemy] : []));

/** Ids grouped by the picture they draw, only where more than one draws it. */
function shared(entries: readonly (readonly [id: string, picture: PictureSource])[]): string[][] {
  const byPicture = new Map<string, string[]>();
  // The decoded SVG is the key, so two ids land in one group exactly when their drawings are the
  // same text.
  for (const [id, picture] of entries) byPicture.set(svgOf(picture), [...(byPicture.get(svgOf(picture)) ?? []), id]);
  return [...byPicture.values()].filter((ids) => ids.length > 1);
}

describe("the pictures of the game", () => {
  it("draw every item, enemy and summon with no text, letters or fonts", () => {
    const pictures = [...items(), ...enemies(), ...Summons.getAll()].map((thing) => svgOf(thing.getPicture()));
    // Items, enemies and summons in that order. Adding content means raising the matching number.
    expect(pictures).toHaveLength(164 + 94 + 14);
    for (const svg of pictures) {
      expect(svg).not.toMatch(/<(text|tspan|textPath)\b|font-/);
      // With every tag removed nothing may remain, which also rules out loose text between tags.
      expect(svg.replace(/<[^>]*>/g, "")).toBe("");
    }
  });

  it("give each item and enemy a row of the picture tables, and the tables no row for anything else", () => {
    expect(new Set(Object.keys(ITEM_PICTURES))).toEqual(new Set(ITEM_BOOK.keys()));
    // Borrowers are taken out first, because the table must hold no row for them.
    const enemyRows = new Set(enemies().filter((enemy) => !BORROWERS.has(enemy.getId())).map((enemy) => enemy.getId()));
    expect(new Set(Object.keys(ENEMY_PICTURES))).toEqual(enemyRows);
  });

  it("draw no two items alike but the nine flags, which share one picture", () => {
    // Both lists are sorted, so the order in which the flags appear in the book does not matter.
    expect(shared(items().map((item) => [item.getId(), item.getPicture()])).map((ids) => ids.sort())).toEqual([FLAGS.sort()]);
  });

  it("draw no two enemies alike but those that wear another's face", () => {
    // The true form has its own row in the table, yet is left out here because it looks like
    // another enemy.
    const own = enemies().filter((enemy) => !LOOKALIKES.has(enemy.getId()));
    expect(shared(own.map((enemy) => [enemy.getId(), enemy.getPicture()]))).toEqual([]);
  });

  it("frame and crown the bosses, and only them", () => {
    for (const enemy of enemies()) {
      // Splitting gives one piece more than there are paths, so three pieces mean two paths, the
      // mark of a boss picture.
      const crowned = svgOf(enemy.getPicture()).split("<path").length - 1 === 2;
      // The id stands on both sides so that a failure names the enemy.
      expect([enemy.getId(), crowned]).toEqual([enemy.getId(), enemy.isBoss()]);
    }
  });

  it("show on every summon the picture of the enemy of its row", () => {
    const summons = Summons.getAll();
    expect(summons).toHaveLength(14);
    for (const summon of summons) {
      // Must hold before the cast below, since `getRow` belongs to the table summons.
      expect(summon).toBeInstanceOf(TableSummon);
      const enemy = Enemies.getById((summon as TableSummon).getRow().picture);
      expect(enemy).toBeDefined();
      // Strict equality: the summon must hand on the enemy's own picture value, not a similar
      // object.
      expect(summon.getPicture()).toBe(enemy!.getPicture());
    }
  });
});
