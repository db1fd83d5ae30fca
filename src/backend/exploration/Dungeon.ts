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

/** What a dungeon with no rules of its own is made of. */
export interface DungeonRow {
  id: string;
  name: string;
  floors: readonly DungeonFloor[];
  isUnlocked: (state: PlayerContextState) => boolean;
}

/** A dungeon that is all data: its floors and the test that opens it. */
export class TableDungeon extends Dungeon {
  constructor(private readonly row: DungeonRow) {
    super();
  }
  getId() {
    return this.row.id;
  }
  getName() {
    return this.row.name;
  }
  getDungeonFloors() {
    return [...this.row.floors];
  }
  isUnlocked(state: PlayerContextState) {
    return this.row.isUnlocked(state);
  }
}
