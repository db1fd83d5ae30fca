/*
 * Adds 1 Mana per free press, before modifiers. The grant, cap check and effect text are inherited
 * from GatherAction, and no flag is needed, so the action is visible from the start.
 */
import type { PlayerContextState } from "../../engine/state";
import { Resource } from "../../engine/resource";
import { GatherAction } from "./GatherAction";

export class GatherMana extends GatherAction {
  constructor() {
    super(Resource.Mana, "mana", 1);
  }

  getName(): string {
    return "Gather Mana";
  }

  isVisible(_state: PlayerContextState): boolean {
    return true;
  }

  getDisplayDescription(_state: PlayerContextState): string {
    return "Focus your thoughts and gather mana. *Tip: You can press and hold buttons to auto-press them!*";
  }
}

export const gatherMana = new GatherMana();
