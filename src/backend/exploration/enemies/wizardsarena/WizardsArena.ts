import { hasFlag } from "../../../engine/flags";
import type { PlayerContextState } from "../../../engine/state";
import { Dungeon } from "../../Dungeon";
import type { DungeonFloor } from "../../DungeonFloor";

/** Opened by the end of the Temple's story, for the rest of the run. */
export const WIZARDS_ARENA_UNLOCKED_FLAG = "wizards_arena_unlocked";

export class WizardsArena extends Dungeon {
  // wizardsArenaFloor joins this list when it is built.
  private readonly floors: readonly DungeonFloor[] = [];

  getId() {
    return "wizardsArena";
  }
  getName() {
    return "Wizard's Arena";
  }
  getDungeonFloors() {
    return [...this.floors];
  }
  isUnlocked(state: PlayerContextState) {
    return hasFlag(state, WIZARDS_ARENA_UNLOCKED_FLAG);
  }
}

export const wizardsArena = new WizardsArena();
