/*
 * Sets up the three basement floors, their dungeon and its chests, all as shared instances created
 * when the module loads. Each floor is mostly a row of data; its class adds when it opens and,
 * where there is one, which floor follows. Loading has side effects: building B3 adds a store
 * listener that announces the boss room, and building the dungeon registers the chest events. The
 * floors must exist before the dungeon, which lists them while it is constructed.
 */
import { triggerEvent } from "../../../engine/events/occurrences";
import { hasFlag } from "../../../engine/flags";
import type { PlayerContextState } from "../../../engine/state";
import { addContextListener } from "../../../engine/store";
import { createChestEvent } from "../../../events/chestEvents";
import { Dungeon } from "../../Dungeon";
import { BOSS_REACH_FIELDS } from "../../DungeonFloor";
import { TableFloor, type FloorRow } from "../../TableFloor";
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

/** Every basement floor: main story, the common 5 s a step and 50 defeats, recommended up to MPL 15. */
const basementRow = (row: Omit<FloorRow, "seconds" | "successesForBoss" | "mainStory" | "maxMPL">): FloorRow => ({
  ...row, seconds: 5, successesForBoss: 50, mainStory: true, maxMPL: MAXIMUM_MPL,
});

export class SchoolBasementB1 extends TableFloor {
  /**
   * The second number is a weight, not a percentage: 100 and 40 make 140, so a mouse is met about
   * 71% of the time.
   */
  protected readonly row = basementRow({
    id: "schoolBasementB1", name: "School Basement B1", breedingLevel: 1, boss: skeleton,
    encounters: [[mouse, 100], [basementBat, 40]],
  });

  override isUnlocked(_state: PlayerContextState) {
    return true;
  }
  /**
   * The constant is declared further down, which works because this body runs only when called. A
   * field holding it would read it before it is set.
   */
  override getNextFloor() {
    return schoolBasementB2;
  }
}

export class SchoolBasementB2 extends TableFloor {
  protected readonly row = basementRow({
    id: "schoolBasementB2", name: "School Basement B2", breedingLevel: 7, boss: littleDevil,
    encounters: [[mouse, 20], [basementBat, 80], [slime, 60], [angrySheep, 60]],
  });

  override isUnlocked(state: PlayerContextState) {
    return hasFlag(state, SCHOOL_BASEMENT_B2_UNLOCKED);
  }
  override getNextFloor() {
    return schoolBasementB3;
  }
}

/**
 * Built once and handed out by the listener below while its condition holds.
 */
const showBossRoom = triggerEvent(ancientHeadmasterEvent1);

/**
 * The last floor keeps the inherited getNextFloor, which gives undefined.
 */
export class SchoolBasementB3 extends TableFloor {
  protected readonly row = basementRow({
    id: "schoolBasementB3", name: "School Basement B3", breedingLevel: 11, boss: ancientHeadmaster,
    encounters: [[angrySheep, 60], [zombie, 80], [redSlime, 40]],
  });

  constructor() {
    super();
    // Only this run's defeats on B3 open the boss room; the event comes once a run.
    addContextListener("HeadmasterB3SchoolBasementUnlocker", (state) =>
      !hasFlag(state, HEADMASTER_EVENT_1_TRIGGERED) && this.canFightBoss(state) ? showBossRoom : undefined,
      undefined,
      BOSS_REACH_FIELDS,
    );
  }
  override isUnlocked(state: PlayerContextState) {
    return hasFlag(state, SCHOOL_BASEMENT_B3_UNLOCKED);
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

  /**
   * The order of the calls is the order of the chests among the random events. On B1 and B2 the
   * chest weights are 80 and 50, on B3 they are 80, 10 and 10, so the scimitar and the glaive are
   * equally likely there.
   */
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
  /**
   * Hands out the list itself, not a copy, so callers must leave it unchanged.
   */
  getDungeonFloors() {
    return this.floors;
  }
  isUnlocked(_state: PlayerContextState) {
    return true;
  }
}

export const schoolBasement = new SchoolBasement();
