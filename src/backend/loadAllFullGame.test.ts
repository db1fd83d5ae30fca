/*
 * Guards the start-up order and the layering of the code. The loader list is compared name by
 * name, and after a real load the registered tick listeners are checked for their order. The last
 * case does not run the engine but reads its source text from disk and looks at the import paths.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { loadAllFullGame, LOADERS } from "./loadAllFullGame";
import { getTimeTickListenerNames } from "./engine/timeTick";

describe("loadAllFullGame", () => {
  it("calls the 23 loaders in the game's order", () => {
    expect(LOADERS.map(([name]) => name)).toEqual([
      "loadActions", "loadAutocast", "loadBuildings", "loadSpells", "loadGameEvents", "loadResearchers",
      "loadTotalTimePlayed", "loadItems", "loadDungeons", "loadEnemies", "loadExploration", "loadUpgrades",
      "loadCreatures", "loadSummons", "loadCommonTemporaryEffects", "loadHints", "loadSecrets", "loadEndings",
      "loadHelps", "loadChallenges", "loadNewGamePlus", "loadMisc", "loadAnalytics",
    ]);
  });

  it("runs the definitions' tick listeners before the loaders' ones", () => {
    loadAllFullGame();
    const names = getTimeTickListenerNames();
    expect(names.slice(0, 2)).toEqual(["IncomeOverTime", "TimePieceConsumer"]);
    // Filtering keeps the registration order, so this compares just the relative order of these
    // four and lets other listeners stand between them.
    const fromLoaders = names.filter((name) =>
      ["Autocast", "RandomEventTriggers", "Researchers", "TotalTimePlayed"].includes(name),
    );
    expect(fromLoaders).toEqual(["Autocast", "RandomEventTriggers", "Researchers", "TotalTimePlayed"]);
  });
});

describe("the engine", () => {
  // Every subsystem stands on the engine, so the engine may import none of them (nor the boot above them).
  it("imports nothing from outside its own folder", () => {
    const engine = join(dirname(fileURLToPath(import.meta.url)), "engine");
    const outside: string[] = [];
    for (const file of readdirSync(engine, { recursive: true }) as string[]) {
      // The recursive listing also returns folders, which could not be read as text.
      if (!/\.tsx?$/.test(file)) continue;
      const path = join(engine, file);
      // Matches only quoted paths that begin with a dot, so packages and node modules are left
      // out.
      for (const [, target] of readFileSync(path, "utf8").matchAll(/(?:from|import)\s+"(\.[^"]+)"/g)) {
        // Paths are resolved from the importing file's own folder. From engine/items, "../flags"
        // stays inside engine and passes, while "../../campus/x" comes out as "../campus/x" and is
        // reported.
        if (relative(engine, resolve(dirname(path), target!)).startsWith("..")) outside.push(`${file} -> ${target}`);
      }
    }
    expect(outside).toEqual([]);
  });
});
