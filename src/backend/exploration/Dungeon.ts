import type { PlayerContextState } from "../engine/state";
import type { DungeonFloor } from "./DungeonFloor";

/** An area of floors; the definitions give it everything. */
export abstract class Dungeon {
  abstract getId(): string;
  abstract getName(): string;
  /** In the order the screens offer them. */
  abstract getDungeonFloors(): DungeonFloor[];
  abstract isUnlocked(state: PlayerContextState): boolean;
}
