import { hasFlag } from "../../../engine/flags";
import { TableDungeon } from "../../Dungeon";
import { wizardsArenaFloor } from "./WizardsArenaFloor";

/** Opened by the end of the Temple's story, for the rest of the run. */
export const WIZARDS_ARENA_UNLOCKED_FLAG = "wizards_arena_unlocked";

export const wizardsArena = new TableDungeon({
  id: "wizardsArena",
  name: "Wizard's Arena",
  floors: [wizardsArenaFloor],
  isUnlocked: (state) => hasFlag(state, WIZARDS_ARENA_UNLOCKED_FLAG),
});

