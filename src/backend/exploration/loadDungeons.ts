import type { Dungeon } from "./Dungeon";
import type { DungeonFloor } from "./DungeonFloor";
import { darknessTemple } from "./enemies/darknesstemple/DarknessTemple";
import * as temple from "./enemies/darknesstemple/templeFloors";
import * as forest from "./enemies/livingforest";
import * as garden from "./enemies/garden";
import { schoolBasement, schoolBasementB1, schoolBasementB2, schoolBasementB3 } from "./enemies/schoolbasement";
import * as tower from "./enemies/thundertower";
import { cloudCastle, hallsOfEarth, underseaPalace, volcanicCave } from "./enemies/elemental/elementalDungeons";
import { cloudCastleFloor, hallsOfEarthFloor, underseaPalaceFloor } from "./enemies/elemental/elementalFloors";
import { volcanicCaveFloor } from "./enemies/elemental/VolcanicCaveFloor";
import { wizardsArena } from "./enemies/wizardsarena/WizardsArena";
import { wizardsArenaFloor } from "./enemies/wizardsarena/WizardsArenaFloor";
import * as side from "./enemies/sideareas/sideAreaFloors";
import { abandonedLab, thievesDen } from "./enemies/sideareas/sideAreaDungeons";
import { woolFarm } from "./enemies/sideareas/WoolFarm";
import { DungeonFloors, Dungeons } from "./registries";

/** A place in the order; the definition is absent until it is built, and its place waits for it. */
export type DungeonOrderEntry =
  | { kind: "dungeon"; id: string; definition: Dungeon | undefined }
  | { kind: "floor"; id: string; definition: DungeonFloor | undefined };

const dungeon = (id: string, definition?: Dungeon): DungeonOrderEntry => ({ kind: "dungeon", id, definition });
const floor = (id: string, definition?: DungeonFloor): DungeonOrderEntry => ({ kind: "floor", id, definition });

/**
 * Every destination in the order the screens list them, each dungeon followed by its floors in the order
 * its own `getDungeonFloors()` gives them. The registries keep this order; nothing sorts it.
 */
export const DUNGEON_ORDER: readonly DungeonOrderEntry[] = [
  dungeon("schoolBasement", schoolBasement),
  floor("schoolBasementB1", schoolBasementB1),
  floor("schoolBasementB2", schoolBasementB2),
  floor("schoolBasementB3", schoolBasementB3),
  dungeon("livingForest", forest.livingForest),
  floor("livingForestEntrance", forest.livingForestEntrance),
  floor("livingForestDepths", forest.livingForestDepths),
  floor("livingForestGrove", forest.livingForestGrove),
  dungeon("thunderTower", tower.thunderTower),
  floor("thunderTowerBottom", tower.thunderTowerBottom),
  floor("thunderTowerMiddle", tower.thunderTowerMiddle),
  floor("thunderTowerPeak", tower.thunderTowerPeak),
  dungeon("volcanicCave", volcanicCave),
  floor("volcanicCaveFloor", volcanicCaveFloor),
  dungeon("hallsOfEarth", hallsOfEarth),
  floor("hallsOfEarthFloor", hallsOfEarthFloor),
  dungeon("underseaPalace", underseaPalace),
  floor("underseaPalaceFloor", underseaPalaceFloor),
  dungeon("cloudCastle", cloudCastle),
  floor("cloudCastleFloor", cloudCastleFloor),
  dungeon("darknessTemple", darknessTemple),
  floor("darknessTemple1F", temple.darknessTemple1F),
  floor("darknessTemple2F", temple.darknessTemple2F),
  floor("darknessTemple3F", temple.darknessTemple3F),
  dungeon("wizardsArena", wizardsArena),
  floor("wizardsArenaFloor", wizardsArenaFloor),
  dungeon("gardenOfCreation", garden.gardenOfCreation),
  floor("gardenOfCreationFloor", garden.gardenOfCreationFloor),
  dungeon("woolFarm", woolFarm),
  floor("theCorral", side.theCorral),
  floor("theMagicalPen", side.theMagicalPen),
  floor("theSpecialStockade", side.theSpecialStockade),
  dungeon("abandonedLab", abandonedLab),
  floor("animalChamber", side.animalChamber),
  dungeon("thievesDen", thievesDen),
  floor("thievesDenFloor", side.thievesDenFloor),
];

/**
 * The only writer of `Dungeons` and `DungeonFloors`. A dungeon none of whose floors is built yet stays out,
 * so no destination is ever empty; a built floor is registered for lookups by identifier either way.
 * Registering again changes nothing: each identifier keeps its place and its instance.
 */
export function loadDungeons(): void {
  let pending: Dungeon | undefined;
  for (const entry of DUNGEON_ORDER) {
    if (entry.kind === "dungeon") {
      pending = entry.definition;
      continue;
    }
    if (entry.definition === undefined) continue;
    if (pending !== undefined) {
      Dungeons.register(pending);
      pending = undefined;
    }
    DungeonFloors.register(entry.definition);
  }
}
