/*
 * The tower is assembled here: three floors with their encounters and bosses, the dungeon that
 * holds them, and the listeners, random strike and chests that belong to it. Constructing the peak
 * floor and the dungeon is what registers these, so loading the module has lasting effects and
 * each is constructed once. Control then comes back through callbacks that test the state and,
 * when their conditions hold, hand over a prepared event transform. Progress lives in flags: one
 * opens the dungeon, and one each opens the middle and the peak.
 */
import { registerRandomEventTrigger } from "../../../engine/events/randomEvents";
import { triggerEvent } from "../../../engine/events/occurrences";
import { hasFlag, hasGlobalFlag } from "../../../engine/flags";
import { EquipmentSlot, getEquippedItem } from "../../../engine/items/equipment";
import { EXPERIENCE_UNLOCK_FIELDS, getTotalElementAndSchoolExp } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { addContextListener } from "../../../engine/store";
import { hasTemporaryEffect } from "../../../engine/temporaryEffects";
import { createChestEvent } from "../../../events/chestEvents";
import { ExplorationStatus } from "../../combatTypes";
import { Dungeon } from "../../Dungeon";
import { BOSS_REACH_FIELDS } from "../../DungeonFloor";
import { TableFloor, type FloorRow } from "../../TableFloor";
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
/**
 * Typed as plain strings so that `includes` accepts the id of any floor, also one from another
 * dungeon. The lightning and the chests found throughout the tower share this list.
 */
const TOWER_FLOORS: readonly string[] = [BOTTOM, MIDDLE, PEAK];

/** Every tower floor: main story, 10 s a step, 70 defeats before its boss. */
const towerRow = (row: Omit<FloorRow, "seconds" | "successesForBoss" | "mainStory">): FloorRow => ({
  ...row, seconds: 10, successesForBoss: 70, mainStory: true,
});

export class ThunderTowerBottom extends TableFloor {
  protected readonly row = towerRow({
    id: BOTTOM, name: "Thunder Tower Bottom", breedingLevel: 22, minMPL: 12, maxMPL: 29, boss: golem,
    encounters: [[python, 100], [shadow, 80], [viciousOgre, 60], [mysticMage, 20]],
  });

  // The dungeon's own test governs.
  override isUnlocked(_state: PlayerContextState) {
    return true;
  }
  override getNextFloor() {
    // The constant is defined further down, which works because it is read only when the method is
    // called. Reading it while this floor is being constructed would throw.
    return thunderTowerMiddle;
  }
}

export class ThunderTowerMiddle extends TableFloor {
  protected readonly row = towerRow({
    id: MIDDLE, name: "Thunder Tower Middle", breedingLevel: 25, minMPL: 18, maxMPL: 29, boss: thunderCloud,
    encounters: [[goblin, 100], [mysticMage, 80], [viciousOgre, 60], [elitePython, 30]],
  });

  override isUnlocked(state: PlayerContextState) {
    return hasFlag(state, THUNDER_TOWER_MIDDLE_UNLOCKED);
  }
  override getNextFloor() {
    return thunderTowerPeak;
  }
}

/**
 * Prepared once, so the listener hands back the same transform each time.
 */
const showPeakBoss = triggerEvent(thunderTowerPeakEvent);

export class ThunderTowerPeak extends TableFloor {
  protected readonly row = towerRow({
    id: PEAK, name: "Thunder Tower Peak", breedingLevel: 28, minMPL: 20, maxMPL: 33, boss: darkKnight,
    encounters: [[elitePython, 100], [enchantedSheep, 100], [darkSquire, 80]],
  });

  constructor() {
    // The listener is tied to this instance through `this.canFightBoss`, so the floor must be
    // constructed for the message to appear at all.
    super();
    // The flag only keeps the message to once a run; the fight is offered as on any floor.
    addContextListener("ThunderTowerPeakBossUnlockedEvent", (state) =>
      !hasFlag(state, THUNDER_TOWER_PEAK_BOSS_UNLOCKED) && this.canFightBoss(state) ? showPeakBoss : undefined,
      undefined,
      BOSS_REACH_FIELDS,
    );
  }
  override isUnlocked(state: PlayerContextState) {
    // Needs the floor's own flag; the similarly named boss flag plays no part in entering.
    return hasFlag(state, THUNDER_TOWER_PEAK_UNLOCKED);
  }
}

/**
 * Created before the dungeon below, whose field collects them in its constructor.
 */
export const thunderTowerBottom = new ThunderTowerBottom();
export const thunderTowerMiddle = new ThunderTowerMiddle();
export const thunderTowerPeak = new ThunderTowerPeak();

/** Lightning strikes out exploring, never in a boss fight, never on a stunned or protected headmaster. */
export function isLightningStrikeEligible(state: PlayerContextState): boolean {
  // No current floor gives undefined, which the next line turns into "not eligible".
  const floorId = getCurrentDungeonFloor(state)?.getId();
  if (floorId === undefined || !TOWER_FLOORS.includes(floorId)) return false;
  // Because a running stun rules out the strike, the event's 60 seconds are not piled onto it,
  // although the event grants its stun in "add" mode.
  if (hasTemporaryEffect(state, PLAYER_STUN) || hasTemporaryEffect(state, PLAYER_STUN_PREVENTION)) return false;
  const status = getExplorationStatus(state);
  if (status === ExplorationStatus.None) return false;
  // Ordinary fights stay eligible. If the status is combat but no enemy is found, the comparison
  // with `true` fails and the remaining checks decide.
  if (status === ExplorationStatus.Combat && getCurrentEnemy(state)?.isBoss() === true) return false;
  // Wearing this accessory prevents the strike altogether; it does not shorten a stun already
  // running.
  if (getEquippedItem(state, EquipmentSlot.Accessory)?.itemId === "pythonNecklace") return false;
  return !hasGlobalFlag(state, MINIATURE_REPLICA_STUN_PROTECTION);
}

/**
 * Wraps an item id in the shape the chest events take, with no extra parameters.
 */
const found = (itemId: string, amount: number) => ({ itemOccurrence: { itemId, params: {} }, amount });
const openTower = triggerEvent(thunderTowerUnlockedEvent);

export class ThunderTower extends Dungeon {
  /**
   * The order runs from the bottom up and matches the chain of `getNextFloor`.
   */
  private readonly floors = [thunderTowerBottom, thunderTowerMiddle, thunderTowerPeak];

  constructor() {
    super();
    // All three conditions must hold, and the experience limit is inclusive: 2,500,000 exactly is
    // enough. The order in which the player meets them does not matter. Once the flag is set, the
    // first test ends the check.
    addContextListener("thunder_tower_unlocked", (state) =>
      !hasFlag(state, THUNDER_TOWER_UNLOCKED) &&
      getTotalElementAndSchoolExp(state) >= THUNDER_TOWER_EXPERIENCE &&
      hasFlag(state, CHERRY_ENT_DEFEATED)
        ? openTower
        : undefined,
      undefined,
      EXPERIENCE_UNLOCK_FIELDS,
    );
    // The function itself is passed, not a result, so eligibility is judged against the state at
    // hand.
    registerRandomEventTrigger(struckByLightningEvent, 100, false, isLightningStrikeEligible);
    // The two lower floors have four chests each and the peak five. The thunderTrident can turn up
    // on all floors, but the armours are split: electricArmor at the peak, aegisArmor on the two
    // floors below.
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
    // The only gate for the bottom floor too, since that floor reports itself as unlocked
    // unconditionally.
    return hasFlag(state, THUNDER_TOWER_UNLOCKED);
  }
}

/**
 * Creating this instance runs the constructor's registrations; a second one would run them all
 * again.
 */
export const thunderTower = new ThunderTower();
