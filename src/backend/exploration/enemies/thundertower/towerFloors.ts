import { registerRandomEventTrigger } from "../../../engine/events/randomEvents";
import { triggerEvent } from "../../../engine/events/occurrences";
import { hasFlag, hasGlobalFlag } from "../../../engine/flags";
import { EquipmentSlot, getEquippedItem } from "../../../engine/items/equipment";
import { getTotalElementAndSchoolExp } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { addContextListener } from "../../../engine/store";
import { hasTemporaryEffect } from "../../../engine/temporaryEffects";
import { createChestEvent } from "../../../events/chestEvents";
import { ExplorationStatus, type ExplorationPossibility } from "../../combatTypes";
import { Dungeon } from "../../Dungeon";
import { DungeonFloor } from "../../DungeonFloor";
import { encounterEnemy } from "../../encounter";
import type { Enemy } from "../../Enemy";
import { getCurrentDungeonFloor, getCurrentEnemy, getExplorationStatus } from "../../explorationRecord";
import { CHERRY_ENT_DEFEATED } from "../livingforest/forestEvents";
import { darkKnight, golem, thunderCloud } from "./towerBosses";
import { PLAYER_STUN, PLAYER_STUN_PREVENTION } from "./towerEffects";
import { darkSquire, elitePython, enchantedSheep, goblin, mysticMage, python, shadow, viciousOgre } from "./towerEnemies";
import {
  MINIATURE_REPLICA_STUN_PROTECTION,
  struckByLightningEvent,
  THUNDER_TOWER_MIDDLE_UNLOCKED,
  THUNDER_TOWER_PEAK_BOSS_UNLOCKED,
  THUNDER_TOWER_PEAK_UNLOCKED,
  THUNDER_TOWER_UNLOCKED,
  thunderTowerPeakEvent,
  thunderTowerUnlockedEvent,
} from "./towerEvents";

/** Total school experience that, after the Cherry Ent's fall, shows the way to the tower. */
export const THUNDER_TOWER_EXPERIENCE = 2500000;

const BOTTOM = "thunderTowerBottom";
const MIDDLE = "thunderTowerMiddle";
const PEAK = "thunderTowerPeak";
const TOWER_FLOORS: readonly string[] = [BOTTOM, MIDDLE, PEAK];

/** A tower floor: main story, 10 s a step, 70 defeats before its boss. */
abstract class ThunderTowerFloor extends DungeonFloor {
  private possibilities: ExplorationPossibility[] | undefined;

  protected abstract getEncounters(): ReadonlyArray<readonly [Enemy, number]>;

  isMainStoryDungeonFloor() {
    return true;
  }
  override getExplorationRequiredTimeSec() {
    return 10;
  }
  override _getExplorationSuccessesForBoss() {
    return 70;
  }
  // The same list every time: floors are explored on every tick of a long warp.
  getExplorationPossibilities(_state: PlayerContextState): ExplorationPossibility[] {
    return (this.possibilities ??= this.getEncounters().map(([enemy, weight]) => ({ weight, transforms: encounterEnemy(enemy) })));
  }
}

export class ThunderTowerBottom extends ThunderTowerFloor {
  getId() {
    return BOTTOM;
  }
  getFloorName() {
    return "Thunder Tower Bottom";
  }
  getBreedingLevel() {
    return 22;
  }
  override getMinimumMPLRecommendation() {
    return 12;
  }
  override getMaximumMPLRecommendation() {
    return 29;
  }
  getBoss(_state: PlayerContextState) {
    return golem;
  }
  // The dungeon's own test governs.
  override isUnlocked(_state: PlayerContextState) {
    return true;
  }
  override getNextFloor() {
    return thunderTowerMiddle;
  }
  protected getEncounters() {
    return [[python, 100], [shadow, 80], [viciousOgre, 60], [mysticMage, 20]] as const;
  }
}

export class ThunderTowerMiddle extends ThunderTowerFloor {
  getId() {
    return MIDDLE;
  }
  getFloorName() {
    return "Thunder Tower Middle";
  }
  getBreedingLevel() {
    return 25;
  }
  override getMinimumMPLRecommendation() {
    return 18;
  }
  override getMaximumMPLRecommendation() {
    return 29;
  }
  getBoss(_state: PlayerContextState) {
    return thunderCloud;
  }
  override isUnlocked(state: PlayerContextState) {
    return hasFlag(state, THUNDER_TOWER_MIDDLE_UNLOCKED);
  }
  override getNextFloor() {
    return thunderTowerPeak;
  }
  protected getEncounters() {
    return [[goblin, 100], [mysticMage, 80], [viciousOgre, 60], [elitePython, 30]] as const;
  }
}

const showPeakBoss = triggerEvent(thunderTowerPeakEvent);

export class ThunderTowerPeak extends ThunderTowerFloor {
  constructor() {
    super();
    // The flag only keeps the message to once a run; the fight is offered as on any floor.
    addContextListener("ThunderTowerPeakBossUnlockedEvent", (state) =>
      !hasFlag(state, THUNDER_TOWER_PEAK_BOSS_UNLOCKED) && this.canFightBoss(state) ? showPeakBoss : undefined,
    );
  }
  getId() {
    return PEAK;
  }
  getFloorName() {
    return "Thunder Tower Peak";
  }
  getBreedingLevel() {
    return 28;
  }
  override getMinimumMPLRecommendation() {
    return 20;
  }
  override getMaximumMPLRecommendation() {
    return 33;
  }
  getBoss(_state: PlayerContextState) {
    return darkKnight;
  }
  override isUnlocked(state: PlayerContextState) {
    return hasFlag(state, THUNDER_TOWER_PEAK_UNLOCKED);
  }
  protected getEncounters() {
    return [[elitePython, 100], [enchantedSheep, 100], [darkSquire, 80]] as const;
  }
}

export const thunderTowerBottom = new ThunderTowerBottom();
export const thunderTowerMiddle = new ThunderTowerMiddle();
export const thunderTowerPeak = new ThunderTowerPeak();

/** Lightning strikes out exploring, never in a boss fight, never on a stunned or protected headmaster. */
export function isLightningStrikeEligible(state: PlayerContextState): boolean {
  const floorId = getCurrentDungeonFloor(state)?.getId();
  if (floorId === undefined || !TOWER_FLOORS.includes(floorId)) return false;
  if (hasTemporaryEffect(state, PLAYER_STUN) || hasTemporaryEffect(state, PLAYER_STUN_PREVENTION)) return false;
  const status = getExplorationStatus(state);
  if (status === ExplorationStatus.None) return false;
  if (status === ExplorationStatus.Combat && getCurrentEnemy(state)?.isBoss() === true) return false;
  if (getEquippedItem(state, EquipmentSlot.Accessory)?.itemId === "pythonNecklace") return false;
  return !hasGlobalFlag(state, MINIATURE_REPLICA_STUN_PROTECTION);
}

const found = (itemId: string, amount: number) => ({ itemOccurrence: { itemId, params: {} }, amount });
const openTower = triggerEvent(thunderTowerUnlockedEvent);

export class ThunderTower extends Dungeon {
  private readonly floors = [thunderTowerBottom, thunderTowerMiddle, thunderTowerPeak];

  constructor() {
    super();
    addContextListener("thunder_tower_unlocked", (state) =>
      !hasFlag(state, THUNDER_TOWER_UNLOCKED) &&
      getTotalElementAndSchoolExp(state) >= THUNDER_TOWER_EXPERIENCE &&
      hasFlag(state, CHERRY_ENT_DEFEATED)
        ? openTower
        : undefined,
    );
    registerRandomEventTrigger(struckByLightningEvent, 100, false, isLightningStrikeEligible);
    createChestEvent("thunder_tower_chest_common", TOWER_FLOORS, 50, [found("crystallizedThunder", 3)]);
    createChestEvent("thunder_tower_chest_common2", TOWER_FLOORS, 50, [found("silverBar", 10)]);
    createChestEvent("thunder_tower_chest_uncommon", [PEAK], 30, [found("magicWool", 20)]);
    createChestEvent("thunder_tower_chest_rare", TOWER_FLOORS, 10, [found("thunderTrident", 1)]);
    createChestEvent("thunder_tower_chest_rare2", [PEAK], 10, [found("electricArmor", 1)]);
    createChestEvent("thunder_tower_chest_rare3", [BOTTOM, MIDDLE], 10, [found("aegisArmor", 1)]);
  }
  getId() {
    return "thunderTower";
  }
  getName() {
    return "Thunder Tower";
  }
  getDungeonFloors() {
    return this.floors;
  }
  isUnlocked(state: PlayerContextState) {
    return hasFlag(state, THUNDER_TOWER_UNLOCKED);
  }
}

export const thunderTower = new ThunderTower();
