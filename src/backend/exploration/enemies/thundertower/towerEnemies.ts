/*
 * Eight ordinary foes are defined here as a table of numbers plus one class each that decides the
 * next move. When asked for an action, a foe rolls its chances in a fixed order, checks running
 * effects, and returns either a special move or the plain attack. The special moves are state
 * transforms, mostly prepared as fields when the foe is constructed, and they compute on the state
 * they are given when they run. The foes keep no fight data of their own, so one shared instance
 * of each, created at the end, is enough.
 */
import { getTotalAmountOfItem } from "../../../engine/items/inventory";
import { getRandom } from "../../../engine/platform";
import { chance } from "../../../engine/random";
import { Resource } from "../../../engine/resource";
import { getResourceAmount, grantResourceImpl } from "../../../engine/resources";
import { School } from "../../../engine/school";
import { getUnlockedSchools } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { hasTemporaryEffect } from "../../../engine/temporaryEffects";
import type { Transform } from "../../../engine/types";
import { drainingEnemyAttackEffect, standardEnemyAttackEffect } from "../../attacks";
import type { CombatAction, LootEntry } from "../../combatTypes";
import { loot, stats, TableEnemy, type EnemyRow } from "../../TableEnemy";
import { grantEnemyCombatEffect, grantPlayerPoison } from "../livingforest/forestEffects";
import { GOBLIN_DAZZLE, GOBLIN_WEAKEN, grantPlayerCurse, grantPlayerStun, PLAYER_STUN, SHADOW_FADE_OUT } from "./towerEffects";

const KEY_TO_THE_DAIS = "keyToTheDais";
/**
 * Used both in the Dark Squire's row and when its loot is worked out, so the two agree.
 */
const KEY_CHANCE = 0.03;

// Stats read: health, defence, attack, attack delay, dodge, critical chance.
// prettier-ignore
export const TOWER_ENEMY_ROWS = {
  python:         { id: "python", name: "Python", level: 21, stats: stats(450, 24, 55, 1.8, 0.1, 0.02), coins: 900, monstium: 102,
                    loot: [loot("pythonFang", 0.3, 1), loot("silverBar", 0.05, 1)] },
  shadow:         { id: "shadow", name: "Shadow", level: 21, stats: stats(48, 6, 58, 2.5, 0.8, 0.02), coins: 960, monstium: 107,
                    loot: [loot("silverBar", 0.1, 1), loot("goldNugget", 0.006, 1)] },
  viciousOgre:    { id: "viciousOgre", name: "Vicious Ogre", level: 22, stats: stats(1100, 45, 55, 3, 0.1, 0.02), coins: 1180, monstium: 127,
                    loot: [loot("silverBar", 0.25, 2), loot("goldNugget", 0.006, 1)] },
  mysticMage:     { id: "mysticMage", name: "Mystic Mage", level: 24, stats: stats(1300, 12, 35, 3.5, 0.1, 0.02), coins: 1470, monstium: 122,
                    loot: [loot("silverBar", 0.2, 1), loot("crystallizedThunder", 0.15, 1)] },
  goblin:         { id: "goblin", name: "Goblin", level: 24, stats: stats(880, 60, 70, 2.4, 0.1, 0.02), coins: 2700, monstium: 135,
                    loot: [loot("goldNugget", 0.007, 1)] },
  elitePython:    { id: "elitePython", name: "Elite Python", level: 25, stats: stats(800, 36, 61, 1.7, 0.1, 0.02), coins: 1160, monstium: 155,
                    loot: [loot("pythonFang", 0.6, 1), loot("silverBar", 0.1, 1)] },
  enchantedSheep: { id: "enchantedSheep", name: "Enchanted Sheep", level: 26, stats: stats(1400, 48, 70, 2, 0.1, 0.02), coins: 1660, monstium: 152,
                    loot: [loot("manaRegenerationPotion", 0.02, 1), loot("magicWool", 1, 1)] },
  // The key's chance is worked out when the loot is rolled.
  darkSquire:     { id: "darkSquire", name: "Dark Squire", level: 27, stats: stats(1250, 72, 85, 2.4, 0.1, 0.02), coins: 1890, monstium: 190,
                    loot: [loot("silverBar", 0.5, 1), loot(KEY_TO_THE_DAIS, KEY_CHANCE, 1), loot("goldNugget", 0.009, 1)] },
} as const satisfies Record<string, EnemyRow>;

/**
 * The same table under a wider type: `getRow` then returns a plain `EnemyRow` instead of exact
 * literals, while the keys stay checked.
 */
const R: Record<keyof typeof TOWER_ENEMY_ROWS, EnemyRow> = TOWER_ENEMY_ROWS;


/** A foe of the Thunder Tower: its plain blows may strike critically. */
export abstract class TowerEnemy extends TableEnemy {
  /**
   * The `boolean` annotation matters: without it the readonly field would have the type `true`,
   * and the sheep could not override it with false.
   */
  protected override readonly criticalAttack: boolean = true;

  /** A blow, then a stun of `seconds` that lands whatever the blow did. */
  protected stunningBlow(seconds: number, mode: "replace" | "add" = "replace", factor = 1): Transform {
    // Built once, when the move is prepared, and reused by every call of the returned transform.
    const hit = this.blow(factor, 1, true);
    // The stun is granted on the state that the blow returns. Granting it on the original `state`
    // would lose the blow's result.
    return (state) => grantPlayerStun(seconds, mode, hit(state));
  }

  /**
   * Attack is read when the slice lands, so modifiers running at that moment count.
   */
  protected vampiricSlice: Transform = (state) => drainingEnemyAttackEffect(state, this.getAttack(state));
}

export class Python extends TowerEnemy {
  private readonly stunningBite = this.stunningBlow(3);

  getRow() {
    return R.python;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    // A stunned headmaster gets the plain attack instead, even if the roll succeeds. The check
    // covers a stun from any source, the lightning included, so the bite never shortens a longer
    // one by replacing it.
    if (chance(0.2) && !hasTemporaryEffect(state, PLAYER_STUN)) return this.move(state, "Stunning Bite", 1, this.stunningBite);
    return this.attackMove(state);
  }
}

const MANA_DRAINED = 1000;

export class Shadow extends TowerEnemy {
  private readonly fadeOut = grantEnemyCombatEffect(SHADOW_FADE_OUT, "Fade-out", 15);
  // The Mana goes whether or not anything else happens; it never falls below 0.
  private readonly drainMana: Transform = (state) => grantResourceImpl(Resource.Mana, -MANA_DRAINED, state);

  getRow() {
    return R.shadow;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    // Fade-out is not renewed while it runs. Its 0.2 on top of the row's dodge of 0.8 makes 1.0,
    // before any other modifier.
    if (!hasTemporaryEffect(state, SHADOW_FADE_OUT) && chance(0.5)) return this.move(state, "Fade-out", 1, this.fadeOut);
    // The comparison is strict: with exactly 1000 Mana the drain is not tried. With more, an
    // unfaded Shadow fades 50% of the time, drains 10% (half of 20%) and attacks 40%; a faded one
    // drains 20% and attacks 80%.
    if (getResourceAmount(state, Resource.Mana) > MANA_DRAINED && chance(0.2)) return this.move(state, "Drain Mana", 1, this.drainMana);
    return this.attackMove(state);
  }
}

export class ViciousOgre extends TowerEnemy {
  // Every blow that hits is critical.
  private readonly vitalHit: Transform = (state) =>
    standardEnemyAttackEffect(state, 0.8, this.getAttack(state), this.getCriticalChance(state) * 9999);

  getRow() {
    return R.viciousOgre;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    // The row's critical chance of 0.02 times 9999 gives about 200, far past the 1 that certainty
    // needs, which is how this move makes its hits critical.
    if (chance(0.3)) return this.move(state, "Vital Hit", 1, this.vitalHit);
    return this.attackMove(state);
  }
}

export class MysticMage extends TowerEnemy {
  private readonly blizzard = this.blow(8.5);
  /** Its spells by bands of one draw: below `upTo`, then name, delay factor and what it does. */
  private readonly spells: ReadonlyArray<readonly [upTo: number, name: string, factor: number, transform: Transform]> = [
    [0.2, "Fire Ball", 1.5, this.blow(3.5)],
    [0.4, "Ice Needle", 1, this.blow(2.3)],
    [0.6, "Stalagmite", 1.25, this.blow(2.9)],
    [0.8, "Air Cutter", 0.5, this.blow(1.45)],
    [Infinity, "Poison Ivy", 1, (state) => grantPlayerPoison(12, this.getAttack(state) * 0.17, "add", state)],
  ];

  getRow() {
    return R.mysticMage;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    // Rolled before everything else, so the 5% is exact. The strongest spell pays with three times
    // the usual delay.
    if (chance(0.05)) return this.move(state, "Blizzard", 3, this.blizzard);
    // Of the remaining 95%, a fifth goes to the plain attack (19% overall) and the rest to the
    // five spells (76%, or 15.2% each).
    if (getRandom() >= 0.8) return this.attackMove(state);
    // A fresh draw is needed: the previous one is known to be below 0.8 here, so reusing it would
    // never reach Poison Ivy.
    const v = getRandom();
    // Takes the first band whose limit lies above the draw, so the bands must stay in ascending
    // order: 0.45 passes 0.2 and 0.4 and gives Stalagmite, and exactly 0.4 does too. The last
    // limit, Infinity, guarantees a match, which the `!` relies on.
    const [, name, factor, transform] = this.spells.find(([upTo]) => v < upTo)!;
    return this.move(state, name, factor, transform);
  }
}

export class Goblin extends TowerEnemy {
  /**
   * The bolts deal no damage; their whole result is the effect, which the tower's modifiers turn
   * into halved accuracy or 24 less attack.
   */
  private readonly dazzle = grantPlayerCurse(GOBLIN_DAZZLE, "Dazzling Bolt", 30);
  private readonly weaken = grantPlayerCurse(GOBLIN_WEAKEN, "Weakening Bolt", 30);

  getRow() {
    return R.goblin;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    // A bolt is only rolled for while its curse is absent. With neither running, the odds are 30%
    // dazzle, 21% weaken (30% of the remaining 70%) and 49% plain attack. Because curses outlast
    // the fight, a later goblin may find them still in place and just attack.
    if (!hasTemporaryEffect(state, GOBLIN_DAZZLE) && chance(0.3)) return this.move(state, "Dazzling Bolt", 1, this.dazzle);
    if (!hasTemporaryEffect(state, GOBLIN_WEAKEN) && chance(0.3)) return this.move(state, "Weakening Bolt", 1, this.weaken);
    return this.attackMove(state);
  }
}

export class ElitePython extends TowerEnemy {
  private readonly paralyzingBite = this.stunningBlow(8);
  private readonly stunningBite = this.stunningBlow(3);

  getRow() {
    return R.elitePython;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    // One draw covers both bites: 60% plain attack, then an even split, 20% each. A stunned
    // headmaster only ever faces the plain attack.
    if (getRandom() >= 0.4 || hasTemporaryEffect(state, PLAYER_STUN)) return this.attackMove(state);
    // The longer stun, 8 seconds against 3, costs twice the delay.
    if (chance(0.5)) return this.move(state, "Paralyzing Bite", 2, this.paralyzingBite);
    return this.move(state, "Stunning Bite", 1, this.stunningBite);
  }
}

/**
 * Returns the state untouched, so the move uses up the sheep's turn without any result.
 */
const doNothing: Transform = (state) => state;

export class EnchantedSheep extends TowerEnemy {
  protected override readonly criticalAttack = false;
  private readonly charge = this.blow(2);

  getRow() {
    return R.enchantedSheep;
  }
  // The sheep never strikes critically, not even with its plain attack.
  override getNextAction(state: PlayerContextState): CombatAction {
    if (chance(0.01)) return this.move(state, "Hop Around", 1, doNothing);
    // Reached in 99% of cases, so Charge! comes up 9.9% of the time and the plain attack 89.1%.
    if (chance(0.1)) return this.move(state, "Charge!", 2, this.charge);
    return this.attackMove(state);
  }
}

export class DarkSquire extends TowerEnemy {
  private readonly darkThunderclap = this.stunningBlow(2);

  getRow() {
    return R.darkSquire;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    if (chance(0.3)) return this.move(state, "Vampiric Slice", 1, this.vampiricSlice);
    // Overall 14%, being 20% of the 70% left after the slice; the plain attack takes 56%. Unlike
    // the pythons' bites, this is not held back from a stunned headmaster, and its default mode
    // replaces the running stun.
    if (chance(0.2)) return this.move(state, "Dark Thunderclap", 1, this.darkThunderclap);
    return this.attackMove(state);
  }
  /** No second key: none once Summoning is open or while the headmaster holds one. */
  override getItemsAwarded(state: PlayerContextState): LootEntry[] {
    // The lookup needs nothing but an id, so a small object with `getId` stands for the item.
    const noKey =
      getUnlockedSchools(state).includes(School.Summoning) || getTotalAmountOfItem({ getId: () => KEY_TO_THE_DAIS }, state) > 0;
    // Replaces whatever chance the inherited method gave the key, with 0 or 0.03, and passes other
    // loot through. The entry is copied, not changed in place, since the next roll may need the
    // other chance.
    return super.getItemsAwarded(state).map((entry) =>
      entry.itemId === KEY_TO_THE_DAIS ? { ...entry, chance: noKey ? 0 : KEY_CHANCE } : entry,
    );
  }
}

/**
 * Shared instances: the floors list these objects as encounters.
 */
export const python = new Python();
export const shadow = new Shadow();
export const viciousOgre = new ViciousOgre();
export const mysticMage = new MysticMage();
export const goblin = new Goblin();
export const elitePython = new ElitePython();
export const enchantedSheep = new EnchantedSheep();
export const darkSquire = new DarkSquire();
