import { hasFlag } from "../../../engine/flags";
import type { PlayerContextState } from "../../../engine/state";
import { Dungeon } from "../../Dungeon";
import type { DungeonFloor } from "../../DungeonFloor";
import { wizardsArenaFloor } from "./WizardsArenaFloor";

/** Opened by the end of the Temple's story, for the rest of the run. */
export const WIZARDS_ARENA_UNLOCKED_FLAG = "wizards_arena_unlocked";

export class WizardsArena extends Dungeon {
  private readonly floors: readonly DungeonFloor[] = [wizardsArenaFloor];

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
