/*
 * Describes the temple's three floors and links them into a chain. Each floor class supplies a
 * data row, and the shared base decides from the row's flag whether the floor is open. Beating the
 * first floor sets the flag for the second, and the headmaster's defeat on the second opens the
 * third. The floor objects must exist before the two boss announcements at the end, which take
 * them as arguments.
 */
import { hasFlag } from "../../../engine/flags";
import type { PlayerContextState } from "../../../engine/state";
import { announceBoss } from "../../announceBoss";
import type { Enemy } from "../../Enemy";
import { TableFloor, type FloorRow } from "../../TableFloor";
import * as first from "./temple1FEnemies";
import * as second from "./temple2FEnemies";
import * as third from "./temple3FEnemies";
import * as events from "./templeEvents";

interface TempleFloorRow extends FloorRow {
  boss: Enemy;
  /** The run flag that opens it; the first floor is open whenever the Temple is. */
  unlockFlag: string | undefined;
}

/** Every Temple floor: 20-second explorations, 90 victories before its boss, main story. */
const templeRow = (row: Omit<TempleFloorRow, "seconds" | "successesForBoss" | "mainStory">): TempleFloorRow => ({
  ...row, seconds: 20, successesForBoss: 90, mainStory: true,
});

/** A floor of the Temple of Darkness, opened by its run flag. */
abstract class TempleFloor extends TableFloor {
  /**
   * Assigned by the subclass's field initialiser, which runs after the base constructors, so a
   * constructor higher up would still find it undefined.
   */
  protected abstract readonly row: TempleFloorRow;

  isUnlocked(state: PlayerContextState) {
    const flag = this.row.unlockFlag;
    return flag === undefined || hasFlag(state, flag);
  }
}

export class DarknessTemple1F extends TempleFloor {
  /**
   * templeRow leaves the three shared values out of its parameter type, so a floor that tries to
   * set its own seconds here fails to compile.
   */
  protected readonly row = templeRow({
    id: first.TEMPLE_1F_ID, name: "Temple of Darkness 1F", breedingLevel: 39, minMPL: 26, maxMPL: 45, boss: first.death,
    unlockFlag: undefined,
    encounters: [[first.darkBones, 100], [first.darkSlime, 100], [first.darkZombie, 50], [first.darkScorpion, 40]],
  });
  /**
   * darknessTemple2F is declared further down. Naming it inside a method works because the body
   * runs later, whereas a field initialiser would read it too early and throw.
   */
  override getNextFloor() {
    return darknessTemple2F;
  }
}

export class DarknessTemple2F extends TempleFloor {
  protected readonly row = templeRow({
    id: second.TEMPLE_2F_ID, name: "Temple of Darkness 2F", breedingLevel: 43, minMPL: 26, maxMPL: 45, boss: second.darkOverlord,
    unlockFlag: events.DARKNESS_TEMPLE_1F_COMPLETED_FLAG,
    encounters: [[second.darkOgre, 100], [second.lesserDeath, 80], [second.darkWizard, 70]],
  });
  override getNextFloor() {
    return darknessTemple3F;
  }
}

/**
 * The last link of the chain: with no getNextFloor of its own, it keeps the behaviour inherited
 * from TableFloor.
 */
export class DarknessTemple3F extends TempleFloor {
  protected readonly row = templeRow({
    id: third.TEMPLE_3F_ID, name: "Temple of Darkness 3F", breedingLevel: 47, minMPL: 40, maxMPL: undefined, boss: third.trueEvilHeadmaster,
    unlockFlag: events.EVIL_HEADMASTER_DEFEATED_2F_FLAG,
    encounters: [[third.cursedWyvern, 80], [third.abomination, 50]],
  });
}

export const darknessTemple1F = new DarknessTemple1F();
export const darknessTemple2F = new DarknessTemple2F();
export const darknessTemple3F = new DarknessTemple3F();

// The first floor announces nothing.
announceBoss("DarknessTemple2FFloorBossUnlockedEvent", darknessTemple2F, events.DARKNESS_TEMPLE_2F_BOSS_UNLOCKED_FLAG, events.rulerOfDarknessEvent);
// The flag passed here is the one finalShowdownEvent sets when it triggers, so the two arguments
// have to stay a matching pair.
announceBoss("DarknessTemple3FFloorBossUnlockedEvent", darknessTemple3F, events.DARKNESS_TEMPLE_3F_BOSS_UNLOCKED_FLAG, events.finalShowdownEvent);
