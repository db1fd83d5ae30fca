/*
 * Lays out the Living Forest as a dungeon of three floors and hooks it into the game. Each floor
 * gives its encounters and boss as a row, and the constructors register listeners that raise the
 * story events when their conditions are met. Those listeners, the random spring and the chests
 * are registered when the single instances are created at load, so merely importing the module
 * sets them up. The floors must exist before the dungeon, which collects them in a field.
 */
import { registerRandomEventTrigger } from "../../../engine/events/randomEvents";
import { triggerEvent } from "../../../engine/events/occurrences";
import { hasFlag } from "../../../engine/flags";
import { getItemById } from "../../../engine/items/itemRegistry";
import { EXPERIENCE_UNLOCK_FIELDS, getTotalElementAndSchoolExp } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { addContextListener } from "../../../engine/store";
import { createBadChestEvent, createChestEvent } from "../../../events/chestEvents";
import { Dungeon } from "../../Dungeon";
import { BOSS_REACH_FIELDS } from "../../DungeonFloor";
import { TableFloor, type FloorRow } from "../../TableFloor";
import { getCurrentDungeonFloor, getSuccessfulExplorationsForFloor } from "../../explorationRecord";
import { angryGuardian, blackBear, cherryEnt } from "./forestBosses";
import { grantPlayerPoison } from "./forestEffects";
import { dryad, ent, fairy, forestGuardian, griffin, mushfamily, pricklyFlower, silkworm } from "./forestEnemies";
import {
  GOLD_NUGGET_TRIGGERED,
  goldNuggetFoundEvent,
  LIVING_FOREST_DEPTHS_UNLOCKED,
  LIVING_FOREST_GROVE_BOSS_UNLOCKED,
  LIVING_FOREST_GROVE_UNLOCKED,
  LIVING_FOREST_UNLOCKED,
  livingForestGroveEvent,
  livingForestUnlockedEvent,
  mysteriousSpringEvent,
} from "./forestEvents";

/** Total school experience that, with the upgrades open, leads an apprentice to the forest. */
export const LIVING_FOREST_EXPERIENCE = 250000;
/** Successful explorations of the Depths after which the Gold Nugget lies in plain sight. */
export const GOLD_NUGGET_AFTER_EXPLORATIONS = 20;

/**
 * Only read here, as one of the conditions for opening the forest.
 */
const UPGRADES_UNLOCKED = "upgrades_unlocked";
/**
 * The floor ids serve in the rows, in the exploration counts and in the chests' floor lists, so
 * all of these go through the constants.
 */
const ENTRANCE = "livingForestEntrance";
const DEPTHS = "livingForestDepths";
const GROVE = "livingForestGrove";
const FOREST_FLOORS: readonly string[] = [ENTRANCE, DEPTHS, GROVE];

/** Every forest floor: main story, 8 s a step, 60 defeats before its boss. */
const forestRow = (row: Omit<FloorRow, "seconds" | "successesForBoss" | "mainStory">): FloorRow => ({
  ...row, seconds: 8, successesForBoss: 60, mainStory: true,
});

/**
 * The first floor has no minMPL, while the two deeper ones start at 12.
 */
export class LivingForestEntrance extends TableFloor {
  protected readonly row = forestRow({
    id: ENTRANCE, name: "Living Forest Entrance", breedingLevel: 14, maxMPL: 20, boss: angryGuardian,
    encounters: [[forestGuardian, 100], [silkworm, 100], [pricklyFlower, 80], [ent, 8]],
  });

  override isUnlocked(_state: PlayerContextState) {
    // The floor has no lock of its own: LivingForest.isUnlocked guards the whole dungeon.
    return true;
  }
  override getNextFloor() {
    // The next floor is declared further down. Reading it inside the method is fine, since by the
    // time of a call the module has loaded; a field would read it during construction and throw.
    return livingForestDepths;
  }
}

const findGoldNugget = triggerEvent(goldNuggetFoundEvent);

/** Room for one nugget, by the item's own rule; an unknown item never fits. */
function goldNuggetFits(state: PlayerContextState): boolean {
  // An item that has no fitsInInventory rule also counts as not fitting. The empty params match
  // those the nugget is added with.
  return getItemById("goldNugget")?.fitsInInventory?.(state, {}) ?? false;
}

export class LivingForestDepths extends TableFloor {
  protected readonly row = forestRow({
    id: DEPTHS, name: "Living Forest Depths", breedingLevel: 17, minMPL: 12, maxMPL: 25, boss: blackBear,
    encounters: [[pricklyFlower, 80], [mushfamily, 90], [fairy, 50], [ent, 40]],
  });

  /**
   * The count test is strict: 20 successful explorations are not enough, 21 are. Being able to
   * fight the boss is the other way to meet it.
   */
  constructor() {
    super();
    // Asked only when the Depths' count moves: a full inventory makes the nugget wait for the next defeat.
    addContextListener(
      "GoldNuggetEventTrigger",
      (state) =>
        !hasFlag(state, GOLD_NUGGET_TRIGGERED) &&
        goldNuggetFits(state) &&
        (getSuccessfulExplorationsForFloor(state, DEPTHS) > GOLD_NUGGET_AFTER_EXPLORATIONS || this.canFightBoss(state))
          ? findGoldNugget
          : undefined,
      (state) => getSuccessfulExplorationsForFloor(state, DEPTHS),
    );
  }
  override isUnlocked(state: PlayerContextState) {
    // Its flag is separate from the forest's, so an open forest can still have this floor closed.
    return hasFlag(state, LIVING_FOREST_DEPTHS_UNLOCKED);
  }
  override getNextFloor() {
    return livingForestGrove;
  }
}

/**
 * Built once at load, so the listener hands back the same transform each time its condition holds.
 */
const showGrovePath = triggerEvent(livingForestGroveEvent);

export class LivingForestGrove extends TableFloor {
  protected readonly row = forestRow({
    id: GROVE, name: "Living Forest Grove", breedingLevel: 19, minMPL: 12, maxMPL: 25, boss: cherryEnt,
    encounters: [[fairy, 100], [griffin, 100], [ent, 30], [dryad, 30]],
  });

  /**
   * Unlike the Depths, which watches a computed count, this listener is given a list of fields. If
   * canFightBoss came to depend on other state, that list would have to cover it, or the message
   * could come late.
   */
  constructor() {
    super();
    // The flag only keeps the message to once a run; the boss can be fought whether or not it was read.
    addContextListener("LivingForestGroveBossUnlockedEvent", (state) =>
      !hasFlag(state, LIVING_FOREST_GROVE_BOSS_UNLOCKED) && this.canFightBoss(state) ? showGrovePath : undefined,
      undefined,
      BOSS_REACH_FIELDS,
    );
  }
  override isUnlocked(state: PlayerContextState) {
    return hasFlag(state, LIVING_FOREST_GROVE_UNLOCKED);
  }
}

export const livingForestEntrance = new LivingForestEntrance();
export const livingForestDepths = new LivingForestDepths();
export const livingForestGrove = new LivingForestGrove();

/**
 * Wraps an item id and an amount in the shape the chest events take, with empty params for a plain
 * item.
 */
const found = (itemId: string, amount: number) => ({ itemOccurrence: { itemId, params: {} }, amount });
const BAD_CHEST_TEXT =
  "You open the chest, and a cloud of green smoke bursts out of it. You breathe it in before you can step back: it is poison!\n\n" +
  "**You are poisoned and lose :hp: for the next 60 seconds!**";
const openForest = triggerEvent(livingForestUnlockedEvent);

/**
 * Joins the floors in order and owns the triggers that belong to the forest as a whole. Creating a
 * second instance would register the listener, the spring and the chests again.
 */
export class LivingForest extends Dungeon {
  private readonly floors = [livingForestEntrance, livingForestDepths, livingForestGrove];

  constructor() {
    super();
    // All three conditions must hold: the forest is not yet open, total experience is at least
    // 250000 (exactly that much is enough), and the upgrades are unlocked. The event sets the flag
    // tested first, so it is not offered again.
    addContextListener("living_forest_unlocked", (state) =>
      !hasFlag(state, LIVING_FOREST_UNLOCKED) &&
      getTotalElementAndSchoolExp(state) >= LIVING_FOREST_EXPERIENCE &&
      hasFlag(state, UPGRADES_UNLOCKED)
        ? openForest
        : undefined,
      undefined,
      EXPERIENCE_UNLOCK_FIELDS,
    );
    // The spring asks only where the headmaster last explored, so it may well up on the campus too.
    registerRandomEventTrigger(mysteriousSpringEvent, 100, false, (state) => {
      // With no current floor the id is undefined and the spring stays away.
      const floorId = getCurrentDungeonFloor(state)?.getId();
      return floorId !== undefined && FOREST_FLOORS.includes(floorId);
    });
    // The Entrance gives berries, thread or a shortbow. The Depths swap the shortbow for
    // mushrooms, death mushrooms and a longbow, and the Grove adds griffin feathers to what the
    // Depths offer.
    createChestEvent("living_forest_chest_common", FOREST_FLOORS, 40, [found("berry", 20)]);
    createChestEvent("living_forest_chest_common2", FOREST_FLOORS, 40, [found("thread", 20)]);
    createChestEvent("living_forest_chest_common3", [DEPTHS, GROVE], 40, [found("mushroom", 15)]);
    createChestEvent("living_forest_chest_uncommon", [DEPTHS, GROVE], 20, [found("deathMushroom", 10)]);
    createChestEvent("living_forest_chest_uncommon2", [GROVE], 20, [found("griffinFeather", 10)]);
    createChestEvent("living_forest_chest_rare", [ENTRANCE], 10, [found("shortbow", 1)]);
    createChestEvent("living_forest_chest_rare2", [DEPTHS, GROVE], 10, [found("longbow", 1)]);
    // The poison takes 5 HP a second, 300 HP over the 60 seconds named in the text. Mode add
    // lengthens poison that is already running, in which case it lasts longer than the text says.
    createBadChestEvent("living_forest_chest_bad", 20, BAD_CHEST_TEXT, (state) => grantPlayerPoison(60, 5, "add", state), FOREST_FLOORS);
  }
  getId() {
    return "livingForest";
  }
  getName() {
    return "Living Forest";
  }
  getDungeonFloors() {
    return this.floors;
  }
  isUnlocked(state: PlayerContextState) {
    return hasFlag(state, LIVING_FOREST_UNLOCKED);
  }
}

/**
 * Created last, because its floors field reads the three floor instances and its constructor uses
 * openForest and the chest text.
 */
export const livingForest = new LivingForest();
