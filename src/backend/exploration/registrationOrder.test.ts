/*
 * Compares the two order tables with lists written out by hand, then checks that the loaders carry
 * the order into the registries. The first group reads only the tables and definitions. The second
 * group shares the global registries between its tests: they start empty, the second test fills
 * them, and the later ones rely on that. Expected values are mostly derived from the built
 * entries, so a table row still waiting for its definition does not fail the suite.
 */
import { describe, expect, it } from "vitest";
import "../campus/upgrades";
import { setFlagImpl } from "../engine/flags";
import { freshState } from "../engine/testing";
import { getUnlockedDungeons } from "./dungeonProgress";
import type { Dungeon } from "./Dungeon";
import type { DungeonFloor } from "./DungeonFloor";
import { getBestiaryVisibleEnemies } from "./Enemy";
import { volcanicCave } from "./enemies/elemental/elementalDungeons";
import { FireDragon } from "./enemies/elemental/volcanicCaveEnemies";
import { DUNGEON_ORDER, loadDungeons } from "./loadDungeons";
import { ENEMY_ORDER, loadEnemies } from "./loadEnemies";
import { DungeonFloors, Dungeons, Enemies } from "./registries";

// The game's own lists, as the order of every screen gives them.
const DUNGEONS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["schoolBasement", ["schoolBasementB1", "schoolBasementB2", "schoolBasementB3"]],
  ["livingForest", ["livingForestEntrance", "livingForestDepths", "livingForestGrove"]],
  ["thunderTower", ["thunderTowerBottom", "thunderTowerMiddle", "thunderTowerPeak"]],
  ["volcanicCave", ["volcanicCaveFloor"]],
  ["hallsOfEarth", ["hallsOfEarthFloor"]],
  ["underseaPalace", ["underseaPalaceFloor"]],
  ["cloudCastle", ["cloudCastleFloor"]],
  ["darknessTemple", ["darknessTemple1F", "darknessTemple2F", "darknessTemple3F"]],
  ["wizardsArena", ["wizardsArenaFloor"]],
  ["gardenOfCreation", ["gardenOfCreationFloor"]],
  ["woolFarm", ["theCorral", "theMagicalPen", "theSpecialStockade"]],
  ["abandonedLab", ["animalChamber"]],
  ["thievesDen", ["thievesDenFloor"]],
];

/**
 * Both runs of masters use this order, the plain ones from place 77 and the ultimate ones from
 * place 86.
 */
const SCHOOLS = ["Conjurer", "Enchanter", "Illusionist", "Alchemist", "Evoker", "Protector", "Breeder", "Summoner", "Diviner"];
// Each run of the list, headed by the place of its first enemy.
const ENEMY_RUNS: ReadonlyArray<readonly [number, readonly string[]]> = [
  [1, ["mouse", "basementBat", "skeleton", "angrySheep", "slime", "littleDevil"]],
  [7, ["mimic"]],
  [8, ["zombie", "redSlime", "ancientHeadmaster"]],
  [11, ["forestGuardian", "silkworm", "pricklyFlower", "ent", "angryGuardian", "mushfamily", "fairy", "blackBear", "dryad", "griffin", "cherryEnt"]],
  [22, ["troll", "cerberus"]],
  [24, ["python", "viciousOgre", "mysticMage", "shadow", "golem", "goblin", "elitePython", "thunderCloud"]],
  [32, ["darkWisp"]],
  [33, ["enchantedSheep", "darkSquire", "darkKnight", "thief", "banditLord"]],
  [38, ["magmaKobold", "jackOLantern", "fireDragon"]],
  [41, ["caveBeast", "gargantuanEater", "earthDragon", "starJellyfish", "angleviathan", "waterDragon", "windDevil", "cumulonimbus", "airDragon"]],
  [50, [
    "darkBones", "darkSlime", "darkZombie", "darkScorpion", "death", "lesserDeath", "darkOgre", "darkWizard", "darkOverlord",
    "evilHeadmaster", "abomination", "cursedWyvern", "trueEvilHeadmaster", "darknessRowell",
  ]],
  [64, ["blackSheep", "mirrorGolem", "nightshade", "divineBeast", "trickster", "muri", "tristam", "champion", "rowell", "creator"]],
  [74, ["divineCharmer", "divineGladiator"]],
  [76, ["alliel"]],
  [77, SCHOOLS.map((school) => "master" + school)],
  [86, SCHOOLS.map((school) => "ultimateMaster" + school)],
];

/** The built floors of each built dungeon, in the table's order. */
function builtGroups(): Array<[Dungeon | undefined, DungeonFloor[]]> {
  // An unbuilt dungeon still opens a group, with undefined at its head; otherwise its floors would
  // be added to the dungeon before it.
  const groups: Array<[Dungeon | undefined, DungeonFloor[]]> = [];
  for (const entry of DUNGEON_ORDER) {
    if (entry.kind === "dungeon") groups.push([entry.definition, []]);
    else if (entry.definition) groups.at(-1)![1].push(entry.definition);
  }
  return groups;
}

/**
 * A Map gives its keys in insertion order, so this shows the order of registration.
 */
const ids = (store: { store: Map<string, unknown> }) => [...store.store.keys()];
const builtEnemyIds = () => ENEMY_ORDER.filter(([, enemy]) => enemy).map(([id]) => id);

describe("the registration order", () => {
  // Works on identifiers alone, so unbuilt entries count too.
  it("lists the 13 dungeons with their 23 floors", () => {
    const table: Array<[string, string[]]> = [];
    for (const entry of DUNGEON_ORDER) {
      // Relies on a dungeon row standing before its floors; a floor at the very top would have no
      // group to join.
      if (entry.kind === "dungeon") table.push([entry.id, []]);
      else table.at(-1)![1].push(entry.id);
    }
    expect(table).toEqual(DUNGEONS);
    expect(table.flatMap(([, floors]) => floors)).toHaveLength(23);
  });

  it("lists the 94 enemies, each run in its place", () => {
    expect(ENEMY_ORDER).toHaveLength(94);
    for (const [place, run] of ENEMY_RUNS) {
      // Places count from 1 and slices from 0: place 22 with two ids takes indexes 21 and 22,
      // `troll` and `cerberus`.
      expect(ENEMY_ORDER.slice(place - 1, place - 1 + run.length).map(([id]) => id)).toEqual(run);
    }
    // Joined together, the runs must give the whole table, so no row can sit between two runs
    // unnoticed.
    expect(ENEMY_RUNS.flatMap(([, run]) => run)).toEqual(ENEMY_ORDER.map(([id]) => id));
  });

  it("holds each built definition under the identifier it answers", () => {
    const entries = [...DUNGEON_ORDER.map((entry) => [entry.id, entry.definition] as const), ...ENEMY_ORDER];
    // Keeps the offending pairs rather than a yes or no, so a failure shows which identifiers
    // disagree.
    const mismatched = entries.filter(([id, definition]) => definition !== undefined && definition.getId() !== id);
    expect(mismatched).toEqual([]);
  });

  it("gives each built dungeon exactly its built floors, in the table's order", () => {
    for (const [dungeon, floors] of builtGroups()) {
      // The dungeon's id is passed as the message, so a failure names the dungeon. Groups without
      // a built dungeon have nothing to compare.
      if (dungeon) expect(dungeon.getDungeonFloors(), dungeon.getId()).toEqual(floors);
    }
  });
});

// These run in order: the first sees the registries before any loader.
describe("loadDungeons and loadEnemies", () => {
  // Must stay ahead of the test that calls the loaders, since the registries are never emptied
  // here.
  it("are the only writers: creating definitions registers nothing", () => {
    // Constructs an enemy directly, to show that neither the imports nor a constructor call adds
    // an entry.
    new FireDragon();
    expect([Dungeons.store.size, DungeonFloors.store.size, Enemies.store.size]).toEqual([0, 0, 0]);
  });

  it("register the built entries in the table's order and leave out the unbuilt ones", () => {
    loadDungeons();
    loadEnemies();
    // A dungeon is expected only if it is built and has at least one built floor.
    const groups = builtGroups().filter(([dungeon, floors]) => dungeon && floors.length > 0);
    expect(ids(Dungeons)).toEqual(groups.map(([dungeon]) => dungeon!.getId()));
    // Floors are taken from every group, also from one whose dungeon is not built.
    expect(ids(DungeonFloors)).toEqual(builtGroups().flatMap(([, floors]) => floors.map((floor) => floor.getId())));
    expect(ids(Enemies)).toEqual(builtEnemyIds());
    // The expected ids above come from the table itself, so a definition lost on both sides would
    // go unseen; these three are named outright.
    expect(ids(Enemies)).toEqual(expect.arrayContaining(["magmaKobold", "jackOLantern", "fireDragon"]));
  });

  it("change nothing when run again: every identifier keeps its place and its instance", () => {
    const before = [Dungeons.getAll(), DungeonFloors.getAll(), Enemies.getAll()];
    loadDungeons();
    loadEnemies();
    const after = [Dungeons.getAll(), DungeonFloors.getAll(), Enemies.getAll()];
    // Compares by identity, so an equal but newly made instance would fail.
    after.forEach((list, i) => list.forEach((entry, j) => expect(entry).toBe(before[i]![j])));
    // The loop above would pass over entries missing at the end of a list; the lengths catch that.
    expect(after.map((list) => list.length)).toEqual(before.map((list) => list.length));
  });

  it("never offer a destination without a floor, however much is unlocked", () => {
    const state = freshState();
    // The flags for the upgrades and the two unlocks are set together, to open as many dungeons as
    // possible.
    for (const flag of [
      "upgrade:Heat Dampening Garment", "upgrade:Advanced Climbing Gear", "upgrade:Sorcerous Gills", "upgrade:Solidifying Soles",
      "darkness_temple_unlocked", "wizards_arena_unlocked",
    ]) setFlagImpl(flag, state);
    const unlocked = getUnlockedDungeons(state);
    // Shows that the unlocking took effect, so the next check does not pass on an empty list.
    expect(unlocked).toContain(volcanicCave);
    expect(unlocked.filter((dungeon) => dungeon.getDungeonFloors().length === 0)).toEqual([]);
    // Dungeons that are built but have no built floor; the check below wants none of them in the
    // registry.
    const floorless = builtGroups().filter(([dungeon, floors]) => dungeon && floors.length === 0);
    expect(floorless.filter(([dungeon]) => Dungeons.getById(dungeon!.getId()))).toEqual([]);
  });

  it("give the bestiary the registration order, whatever the order of the kills", () => {
    const state = freshState();
    // `fireDragon` comes first here but third in its run, after `magmaKobold`. The kobold was
    // beaten by creatures only, 3 times, and is still expected in the bestiary.
    state.global.timesEnemyDefeated = { fireDragon: { player: 1, creatures: 0 }, magmaKobold: { player: 0, creatures: 3 } };
    expect(getBestiaryVisibleEnemies(state).map((enemy) => enemy.getId())).toEqual(["magmaKobold", "fireDragon"]);
  });
});
