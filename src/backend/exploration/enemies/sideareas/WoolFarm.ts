import { getUpgradeByName } from "../../../campus/upgrades";
import { TableDungeon } from "../../Dungeon";
import { theCorral, theMagicalPen, theSpecialStockade } from "./sideAreaFloors";

/** The upgrade of the same name opens it; each run buys it again. */
export const WOOL_FARM_UPGRADE = "Wool Farm";

/** The sheep farm of the campus: the dungeon, not the upgrade that opens it. */
export const woolFarm = new TableDungeon({
  id: "woolFarm",
  name: "Wool Farm",
  floors: [theCorral, theMagicalPen, theSpecialStockade],
  isUnlocked: (state) => getUpgradeByName(WOOL_FARM_UPGRADE)?.isPurchased(state) ?? false,
});

