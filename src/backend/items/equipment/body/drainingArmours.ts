import type { PlayerContextState } from "../../../engine/state";
import { registerTimeTickListener } from "../../../engine/timeTick";
import { ExplorationStatus } from "../../../exploration/combatTypes";
import { getExplorationStatus } from "../../../exploration/explorationRecord";
import { modifyPlayerCurrentHP } from "../../../exploration/healthChanges";
import { BODY_ARMOUR_ROWS } from "./bodyArmours";
import { isBodyArmourWorn, TableBodyArmour, type BodyArmourRow } from "./TableBodyArmour";

/** HP a game second that these pieces take from their wearer in a fight. */
export const COMBAT_DRAIN_PER_SEC = 5;

/** Armour that feeds on its wearer during fights, warps too; only the worn piece drains. */
abstract class DrainingArmour extends TableBodyArmour {
  constructor(listenerName: string, cause: string) {
    super();
    const id = this.getId();
    registerTimeTickListener(listenerName, (state, seconds) =>
      getExplorationStatus(state) === ExplorationStatus.Combat && isBodyArmourWorn(state, id)
        ? modifyPlayerCurrentHP(state, -COMBAT_DRAIN_PER_SEC * seconds, cause)
        : state,
    );
  }
  override getEffectExtra(_state: PlayerContextState): string {
    return "-5:hp:/sec while in combat";
  }
}

export class BoneArmor extends DrainingArmour {
  constructor() {
    super("BoneArmor", "Bone Armor");
  }
  getRow(): BodyArmourRow {
    return BODY_ARMOUR_ROWS.boneArmor;
  }
}

export class DarkRobe extends DrainingArmour {
  constructor() {
    super("DarkRobe", "Dark Robe");
  }
  getRow(): BodyArmourRow {
    return BODY_ARMOUR_ROWS.darkRobe;
  }
}
