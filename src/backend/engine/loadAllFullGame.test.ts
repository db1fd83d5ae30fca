/*
 * Pins the order in which the full game is set up, both the loader list itself and the tick
 * listeners that result from running it.
 */
import { describe, expect, it } from "vitest";
import { loadAllFullGame, LOADERS } from "./loadAllFullGame";
import { getTimeTickListenerNames } from "./timeTick";

describe("loadAllFullGame", () => {
  it("calls the 23 loaders in the game's order", () => {
    // Each entry starts with its name, so adding, dropping or moving a loader fails here.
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
    // Filtering keeps the registration order, so only the relative order of these three counts,
    // whatever listeners stand between them.
    const fromLoaders = names.filter((name) => ["Autocast", "Researchers", "TotalTimePlayed"].includes(name));
    expect(fromLoaders).toEqual(["Autocast", "Researchers", "TotalTimePlayed"]);
  });
});
