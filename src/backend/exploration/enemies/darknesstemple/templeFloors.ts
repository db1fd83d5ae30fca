import type { GameEvent } from "../../../engine/events/eventTypes";
import { triggerEvent } from "../../../engine/events/occurrences";
import { hasFlag } from "../../../engine/flags";
import type { PlayerContextState } from "../../../engine/state";
import { addContextListener } from "../../../engine/store";
import type { ExplorationPossibility } from "../../combatTypes";
import { DungeonFloor } from "../../DungeonFloor";
import type { Enemy } from "../../Enemy";
import { encounterEnemy } from "../../encounter";
import * as first from "./temple1FEnemies";
import * as second from "./temple2FEnemies";
import * as third from "./temple3FEnemies";
import * as events from "./templeEvents";

interface TempleFloorRow {
  id: string;
  name: string;
  breedingLevel: number;
  minMPL: number;
  /** None on the top floor: no upper bound. */
  maxMPL: number | undefined;
  boss: Enemy;
  /** The run flag that opens it; the first floor is open whenever the Temple is. */
  unlockFlag: string | undefined;
  /** In the order of the weighted pick. */
  encounters: ReadonlyArray<readonly [Enemy, number]>;
}

/** A floor of the Temple of Darkness: 20-second explorations, 90 victories before its boss. */
abstract class TempleFloor extends DungeonFloor {
  private possibilities: ExplorationPossibility[] | undefined;
  protected abstract readonly row: TempleFloorRow;

  getId() {
    return this.row.id;
  }
  getFloorName() {
    return this.row.name;
  }
  getExplorationRequiredTimeSec() {
    return 20;
  }
  _getExplorationSuccessesForBoss() {
    return 90;
  }
  getBoss(_state: PlayerContextState) {
    return this.row.boss;
  }
  getBreedingLevel() {
    return this.row.breedingLevel;
  }
  isMainStoryDungeonFloor() {
    return true;
  }
  getMinimumMPLRecommendation() {
    return this.row.minMPL;
  }
  getMaximumMPLRecommendation() {
    return this.row.maxMPL;
  }
  isUnlocked(state: PlayerContextState) {
    const flag = this.row.unlockFlag;
    return flag === undefined || hasFlag(state, flag);
  }
  getExplorationPossibilities(_state: PlayerContextState): ExplorationPossibility[] {
    return (this.possibilities ??= this.row.encounters.map(([enemy, weight]) => ({ weight, transforms: encounterEnemy(enemy) })));
  }
}

export class DarknessTemple1F extends TempleFloor {
  protected readonly row: TempleFloorRow = {
    id: first.TEMPLE_1F_ID, name: "Temple of Darkness 1F", breedingLevel: 39, minMPL: 26, maxMPL: 45, boss: first.death,
    unlockFlag: undefined,
    encounters: [[first.darkBones, 100], [first.darkSlime, 100], [first.darkZombie, 50], [first.darkScorpion, 40]],
  };
  override getNextFloor() {
    return darknessTemple2F;
  }
}

export class DarknessTemple2F extends TempleFloor {
  protected readonly row: TempleFloorRow = {
    id: second.TEMPLE_2F_ID, name: "Temple of Darkness 2F", breedingLevel: 43, minMPL: 26, maxMPL: 45, boss: second.darkOverlord,
    unlockFlag: events.DARKNESS_TEMPLE_1F_COMPLETED_FLAG,
    encounters: [[second.darkOgre, 100], [second.lesserDeath, 80], [second.darkWizard, 70]],
  };
  override getNextFloor() {
    return darknessTemple3F;
  }
}

export class DarknessTemple3F extends TempleFloor {
  protected readonly row: TempleFloorRow = {
    id: third.TEMPLE_3F_ID, name: "Temple of Darkness 3F", breedingLevel: 47, minMPL: 40, maxMPL: undefined, boss: third.trueEvilHeadmaster,
    unlockFlag: events.EVIL_HEADMASTER_DEFEATED_2F_FLAG,
    encounters: [[third.cursedWyvern, 80], [third.abomination, 50]],
  };
}

export const darknessTemple1F = new DarknessTemple1F();
export const darknessTemple2F = new DarknessTemple2F();
export const darknessTemple3F = new DarknessTemple3F();

// The announcement comes once a run: its trigger sets the guard. The first floor announces nothing.
function announceBoss(name: string, floor: DungeonFloor, guard: string, event: GameEvent): void {
  addContextListener(name, (state) => (!hasFlag(state, guard) && floor.canFightBoss(state) ? triggerEvent(event) : undefined));
}

announceBoss("DarknessTemple2FFloorBossUnlockedEvent", darknessTemple2F, events.DARKNESS_TEMPLE_2F_BOSS_UNLOCKED_FLAG, events.rulerOfDarknessEvent);
announceBoss("DarknessTemple3FFloorBossUnlockedEvent", darknessTemple3F, events.DARKNESS_TEMPLE_3F_BOSS_UNLOCKED_FLAG, events.finalShowdownEvent);
