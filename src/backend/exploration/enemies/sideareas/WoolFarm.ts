import { getUpgradeByName } from "../../../campus/upgrades";
import type { PlayerContextState } from "../../../engine/state";
import { Dungeon } from "../../Dungeon";
import type { DungeonFloor } from "../../DungeonFloor";
import { theCorral, theMagicalPen, theSpecialStockade } from "./sideAreaFloors";

/** The upgrade of the same name opens it; each run buys it again. */
export const WOOL_FARM_UPGRADE = "Wool Farm";

/** The sheep farm of the campus: the dungeon, not the upgrade that opens it. */
export class WoolFarm extends Dungeon {
  private readonly floors: readonly DungeonFloor[] = [theCorral, theMagicalPen, theSpecialStockade];

  getId() {
    return "woolFarm";
  }
  getName() {
    return "Wool Farm";
  }
  getDungeonFloors() {
    return [...this.floors];
  }
  isUnlocked(state: PlayerContextState) {
    return getUpgradeByName(WOOL_FARM_UPGRADE)?.isPurchased(state) ?? false;
  }
}

export const woolFarm = new WoolFarm();
