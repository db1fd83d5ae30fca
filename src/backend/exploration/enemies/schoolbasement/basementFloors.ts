import { triggerEvent } from "../../../engine/events/occurrences";
import { hasFlag } from "../../../engine/flags";
import type { PlayerContextState } from "../../../engine/state";
import { addContextListener } from "../../../engine/store";
import { createChestEvent } from "../../../events/chestEvents";
import type { ExplorationPossibility } from "../../combatTypes";
import { Dungeon } from "../../Dungeon";
import { DungeonFloor } from "../../DungeonFloor";
import { encounterEnemy } from "../../encounter";
import type { Enemy } from "../../Enemy";
import {
  ancientHeadmaster,
  angrySheep,
  basementBat,
  littleDevil,
  mouse,
  redSlime,
  SCHOOL_BASEMENT_B2_UNLOCKED,
  SCHOOL_BASEMENT_B3_UNLOCKED,
  skeleton,
  slime,
  zombie,
} from "./basementEnemies";
import { ancientHeadmasterEvent1, HEADMASTER_EVENT_1_TRIGGERED } from "./basementEvents";

const MAXIMUM_MPL = 15;

/** A basement floor: main story, recommended up to MPL 15, with its encounters by weight. */
abstract class BasementFloor extends DungeonFloor {
  private possibilities: ExplorationPossibility[] | undefined;

  protected abstract getEncounters(): ReadonlyArray<readonly [Enemy, number]>;

  isMainStoryDungeonFloor() {
    return true;
  }
  override getMaximumMPLRecommendation() {
    return MAXIMUM_MPL;
  }
  // The same list every time: floors are explored on every tick of a long warp.
  getExplorationPossibilities(_state: PlayerContextState): ExplorationPossibility[] {
    return (this.possibilities ??= this.getEncounters().map(([enemy, weight]) => ({ weight, transforms: encounterEnemy(enemy) })));
  }
}

export class SchoolBasementB1 extends BasementFloor {
  getId() {
    return "schoolBasementB1";
  }
  getFloorName() {
    return "School Basement B1";
  }
  getBreedingLevel() {
    return 1;
  }
  getBoss(_state: PlayerContextState) {
    return skeleton;
  }
  override isUnlocked(_state: PlayerContextState) {
    return true;
  }
  override getNextFloor() {
    return schoolBasementB2;
  }
  protected getEncounters() {
    return [[mouse, 100], [basementBat, 40]] as const;
  }
}

export class SchoolBasementB2 extends BasementFloor {
  getId() {
    return "schoolBasementB2";
  }
  getFloorName() {
    return "School Basement B2";
  }
  getBreedingLevel() {
    return 7;
  }
  getBoss(_state: PlayerContextState) {
    return littleDevil;
  }
  override isUnlocked(state: PlayerContextState) {
    return hasFlag(state, SCHOOL_BASEMENT_B2_UNLOCKED);
  }
  override getNextFloor() {
    return schoolBasementB3;
  }
  protected getEncounters() {
    return [[mouse, 20], [basementBat, 80], [slime, 60], [angrySheep, 60]] as const;
  }
}

const showBossRoom = triggerEvent(ancientHeadmasterEvent1);

export class SchoolBasementB3 extends BasementFloor {
  constructor() {
    super();
    // Only this run's defeats on B3 open the boss room; the event comes once a run.
    addContextListener("HeadmasterB3SchoolBasementUnlocker", (state) =>
      !hasFlag(state, HEADMASTER_EVENT_1_TRIGGERED) && this.canFightBoss(state) ? showBossRoom : undefined,
    );
  }
  getId() {
    return "schoolBasementB3";
  }
  getFloorName() {
    return "School Basement B3";
  }
  getBreedingLevel() {
    return 11;
  }
  getBoss(_state: PlayerContextState) {
    return ancientHeadmaster;
  }
  override isUnlocked(state: PlayerContextState) {
    return hasFlag(state, SCHOOL_BASEMENT_B3_UNLOCKED);
  }
  protected getEncounters() {
    return [[angrySheep, 60], [zombie, 80], [redSlime, 40]] as const;
  }
}

export const schoolBasementB1 = new SchoolBasementB1();
export const schoolBasementB2 = new SchoolBasementB2();
export const schoolBasementB3 = new SchoolBasementB3();

const B1 = "schoolBasementB1";
const B2 = "schoolBasementB2";
const B3 = "schoolBasementB3";
const found = (itemId: string, amount: number) => ({ itemOccurrence: { itemId, params: {} }, amount });

export class SchoolBasement extends Dungeon {
  private readonly floors = [schoolBasementB1, schoolBasementB2, schoolBasementB3];

  constructor() {
    super();
    createChestEvent("school_basement_chest_basic", [B1, B2, B3], 80, [found("ratTail", 10), found("batWing", 10)]);
    createChestEvent("school_basement_chest_rarer", [B1, B2], 50, [found("healthPotion", 2)]);
    createChestEvent("school_basement_chest_rare", [B3], 10, [found("scimitar", 1)]);
    createChestEvent("school_basement_chest_rare2", [B3], 10, [found("glaive", 1)]);
  }
  getId() {
    return "schoolBasement";
  }
  getName() {
    return "School Basement";
  }
  getDungeonFloors() {
    return this.floors;
  }
  isUnlocked(_state: PlayerContextState) {
    return true;
  }
}

export const schoolBasement = new SchoolBasement();
