/*
 * Holds the four bosses that choose their moves by a chain of checks: the first check that passes
 * returns the move, and a plain attack is left at the end. Choosing and landing are apart:
 * getNextAction picks a move with its delay factor, and the transform inside it runs on the state
 * of the moment it lands. What a fight must remember lies in combat variables, not in the boss
 * objects, which are shared. Muri, Tristam and Champion each set a flag and trigger an event on
 * death, which leads to the next match; the Creator completes the floor and ends the run instead.
 */
import { getCombatVariable, setCombatVariable } from "../../../engine/combatVariables";
import { triggerEventImpl } from "../../../engine/events/occurrences";
import type { GameEvent } from "../../../engine/events/eventTypes";
import { setFlagImpl } from "../../../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../../../engine/modifiers";
import type { PlayerContextState } from "../../../engine/state";
import { setGameEnding } from "../../../engine/story/endings";
import { AttackTarget } from "../../../engine/temporaryEffects";
import { inTurn, type Transform } from "../../../engine/types";
import { chance } from "../../../engine/random";
import { aoeEnemyAttackEffect, dispelAllEnemyAttackEffect } from "../../attacks";
import type { CombatAction } from "../../combatTypes";
import { setDungeonFloorCompleted } from "../../dungeonProgress";
import { getCurrentEnemyHPFraction, hasCurrentActiveSummon } from "../../explorationRecord";
import { stats, type EnemyRow } from "../../TableEnemy";
import { WIZARDS_ARENA_FLOOR_ID } from "../rowell/Rowell";
import { isArenaEffectActive, type ArenaEffect } from "./arenaEffects";
import { ArenaEnemy, banishBlow } from "./arenaEnemies";
import * as events from "./arenaEvents";

/**
 * Passed to setGameEnding by the Creator's death; the same id is read back from the ending data.
 */
export const SECRET_ENDING = "secret_ending";

/** The fights' memories; the engine erases them whenever a fight starts or ends. */
export const GAUNTLET_VARIABLES = {
  muriDispelTimer: "muri_dispel_timer",
  championUsedBigBang: "champion_used_big_bang",
} as const;
const V = GAUNTLET_VARIABLES;

// prettier-ignore
export const GAUNTLET_BOSS_ROWS = {
  muri:     { id: "muri", name: "Muri", level: 48, color: "#a6f", stats: stats(150000, 300, 300, 1.6, 0.1, 0.02),
              coins: 1000000, monstium: 15000, loot: [] },
  tristam:  { id: "tristam", name: "Tristam", level: 48, color: "#862", stats: stats(200000, 400, 360, 1.7, 0.1, 0.02),
              coins: 1500000, monstium: 20000, loot: [] },
  champion: { id: "champion", name: "Champion", level: 49, color: "#0da", stats: stats(250000, 300, 420, 1.6, 0.3, 0.02),
              coins: 2000000, monstium: 25000, loot: [] },
  creator:  { id: "creator", name: "Creator", level: 55, color: "#ff0", stats: stats(500000, 800, 800, 0.95, 0.3, 0.1),
              coins: 0, monstium: 0, loot: [] },
} as const satisfies Record<string, EnemyRow>;

/**
 * Widens the literal row types to EnemyRow, so every getRow answers the same type, while a
 * misspelt boss name still fails to compile.
 */
const R: Record<keyof typeof GAUNTLET_BOSS_ROWS, EnemyRow> = GAUNTLET_BOSS_ROWS;

// A summon that went down meanwhile is spared the blow.
const banishIfActive: Transform = (state) => (hasCurrentActiveSummon(state) ? banishBlow(state) : state);
const active = (state: PlayerContextState, effect: ArenaEffect) => isArenaEffectActive(state, effect);

/** A saved or edited timer that is no whole count reads as none. */
function readTimer(state: PlayerContextState): number {
  // Typed unknown because nothing here vouches for what is stored. The text "20", 2.5 and -1 all
  // become 0, and chance(0) cannot succeed, so a bad value merely restarts the count.
  const value: unknown = getCombatVariable(state, V.muriDispelTimer);
  return typeof value === "number" && Number.isInteger(value) && value > 0 ? value : 0;
}

/** A boss of the Tournament: the death sets its flag and tells of the next match. */
abstract class GauntletBoss extends ArenaEnemy {
  /**
   * Filled in by each subclass after this class's constructor has run, so they may be read at
   * death but not during construction.
   */
  protected abstract readonly defeatedFlag: string;
  protected abstract readonly defeatedEvent: GameEvent;

  isBoss() {
    return true;
  }

  // The floor is not completed: only the last match does that.
  onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    // The inherited death comes first and pays the rewards; the flag follows, so the next match is
    // already open in the state the event is triggered on. Each step hands its state to the next.
    state = super.onDeath(state, byCreature);
    state = setFlagImpl(this.defeatedFlag, state);
    return triggerEventImpl(this.defeatedEvent, {}, [], state);
  }
}

/**
 * Opens with Eagle Eye, then grows likelier to dispel with each choice that reaches the timer.
 */
export class Muri extends GauntletBoss {
  protected readonly defeatedFlag = events.GAUNTLET_1_DEFEATED_FLAG;
  protected readonly defeatedEvent: GameEvent = events.semifinalsEvent;
  private readonly coneOfFire = this.strike(2.5);
  // Her own Eagle Eye goes too, so she casts it again next.
  private readonly dispelAllAndBanish = inTurn(dispelAllEnemyAttackEffect, banishIfActive, setCombatVariable(V.muriDispelTimer, 0));
  getRow() {
    return R.muri;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    if (!active(state, "eagleEye")) return this.eagleEye(state);
    const timer = readTimer(state);
    // Five percent for each count: 0 can't succeed, 3 gives 0.15 and 20 makes it certain, so the
    // 21st choice at the latest. The count is left alone here; its reset is part of the move and
    // happens only if the move lands.
    if (chance(0.05 * timer)) return this.move(state, "Dispel All and Banish!", 1, this.dispelAllAndBanish);
    // Counted as drawn, so a move lost to a stun still counts.
    setCombatVariable(V.muriDispelTimer, timer + 1)(state);
    if (chance(0.3)) return this.move(state, "Cone of Fire", 1.5, this.coneOfFire);
    return this.attackMove(state);
  }
}

/**
 * Renews Eagle Eye, then tries a silence, and falls back on his blows when no silence can be
 * chosen.
 */
export class Tristam extends GauntletBoss {
  protected readonly defeatedFlag = events.GAUNTLET_2_DEFEATED_FLAG;
  protected readonly defeatedEvent: GameEvent = events.finalsEvent;
  private readonly earthquake = this.strike(4);
  private readonly landslide = this.strike(2.5);
  getRow() {
    return R.tristam;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    if (!active(state, "eagleEye")) return this.eagleEye(state);
    // Undefined when the primary school is out of reach and either the 0.3 draw fails or the drawn
    // school is silenced already. From there Earthquake has 0.1, Landslide 0.9 x 0.3 = 0.27 and
    // the plain attack the remaining 0.63.
    const silence = this.silenceChoice(state, 60, true);
    if (silence) return silence;
    if (chance(0.1)) return this.move(state, "Earthquake", 2, this.earthquake);
    if (chance(0.3)) return this.move(state, "Landslide", 1.5, this.landslide);
    return this.attackMove(state);
  }
}

export class Champion extends GauntletBoss {
  protected readonly defeatedFlag = events.GAUNTLET_3_DEFEATED_FLAG;
  protected readonly defeatedEvent: GameEvent = events.powerOfADivineEvent;
  private readonly tidalWave = this.strike(4);
  private readonly blizzard = this.strike(2.5);
  /**
   * Attack and critical chance are read as the blast lands, so buffs gained or lost during the
   * long wind-up count. Unbuffed, 420 x 1000 makes 420000.
   */
  private readonly bigBang: Transform = (state) =>
    aoeEnemyAttackEffect(state, 100, this.getAttack(state) * 1000, this.getCriticalChance(state));
  getRow() {
    return R.champion;
  }
  /**
   * A colour in the row is not enough for a backdrop: Muri has one and still answers undefined.
   * The override turns it on.
   */
  getBackdropColor() {
    return R.champion.color;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    if (!active(state, "eagleEye")) return this.eagleEye(state);
    if (!active(state, "silenceDispel")) return this.grant(state, "Silence Dispel!", 1, "silenceDispel");
    // Strictly below 0.4 and ahead of every draw, so it comes without luck at the first choice
    // under that mark, once both opening effects run.
    if (getCurrentEnemyHPFraction(state) < 0.4 && getCombatVariable(state, V.championUsedBigBang) !== true) {
      // Latched as drawn: a Big Bang lost to a stun is lost for the fight.
      setCombatVariable(V.championUsedBigBang, true)(state);
      return this.move(state, "Big Bang", 4, this.bigBang);
    }
    // The draw comes before the effect check, so a number is used up even while the effect runs,
    // and a lucky one then falls through to the next line. With none running, Weakness has 0.2,
    // Spell Mirroring 0.8 x 0.2 = 0.16 and Mana Freeze 0.128.
    if (chance(0.2) && !active(state, "championWeakness")) return this.grant(state, "Weakness", 1, "championWeakness");
    if (chance(0.2) && !active(state, "reflect")) return this.grant(state, "Spell Mirroring", 1, "reflect");
    if (chance(0.2) && !active(state, "championManaFrozen")) return this.grant(state, "Mana Freeze", 1, "championManaFrozen");
    if (chance(0.2)) return this.move(state, "Tidal Wave", 2, this.tidalWave);
    if (chance(0.4)) return this.move(state, "Blizzard", 1.5, this.blizzard);
    return this.attackMove(state);
  }
}

/** The secret boss a Darkness headmaster meets outside the Holy challenge; beating it ends the run's story. */
export class Creator extends ArenaEnemy {
  /**
   * Made with strike, so unlike the two blows below it may be critical.
   */
  private readonly erased = this.strike(3.5);
  // Its plain blows never strike critically.
  private readonly getOut = this.blow(2, 1, false);
  private readonly plain = this.blow(1, 1, false);
  /**
   * No latch guards this one, unlike Champion's: it can be drawn again and again in a fight.
   * Unbuffed it is 800 x 1000 = 800000.
   */
  private readonly bigBang: Transform = (state) =>
    aoeEnemyAttackEffect(state, 100, this.getAttack(state) * 1000, this.getCriticalChance(state));
  getRow() {
    return R.creator;
  }
  isBoss() {
    return true;
  }
  getBackdropColor() {
    return R.creator.color;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    // Without a summon the check stops before drawing. The summon is looked for again on landing,
    // as it may fall in between.
    if (hasCurrentActiveSummon(state) && chance(0.06)) return this.move(state, "Banish Summon!", 1, banishIfActive);
    if (chance(0.04)) return this.move(state, "Dispel!", 1, dispelAllEnemyAttackEffect);
    if (chance(0.06)) return this.move(state, "Big Bang", 5.5, this.bigBang);
    if (chance(0.07) && !active(state, "reflect")) return this.grant(state, "Spell Mirroring", 1, "reflect");
    if (chance(0.07) && !active(state, "creatorWall")) return this.grant(state, "Impenetrable Wall", 1, "creatorWall");
    if (chance(0.07) && !active(state, "creatorManaFrozen")) return this.grant(state, "Mana Freeze", 1, "creatorManaFrozen");
    // Here the effect is checked first, so no number is drawn while it runs, unlike the three
    // lines above.
    if (!active(state, "creatorEagleEye") && chance(0.12)) return this.grant(state, "Eagle Eye", 1, "creatorEagleEye");
    if (chance(0.2)) return this.move(state, "You must be Erased!", 2, this.erased);
    if (chance(0.5)) return this.move(state, "Get out of this World!", 1.5, this.getOut);
    // Not attackMove, whose blow may be critical for Arena fighters; this one uses the plain blow
    // built above.
    return this.move(state, "Attack", 1, this.plain);
  }

  // It stays the floor's boss afterwards; the ending is reached only once.
  onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    // Rewards and defeat count first, then the floor, then the ending. A second win counts as a
    // defeat again but adds no second ending.
    state = super.onDeath(state, byCreature);
    state = setDungeonFloorCompleted(state, WIZARDS_ARENA_FLOOR_ID);
    return setGameEnding(state, SECRET_ENDING);
  }
}

/**
 * One shared object for each boss: comparisons by identity and by id depend on that, and fight
 * progress must not be kept in fields.
 */
export const muri = new Muri();
export const tristam = new Tristam();
export const champion = new Champion();
export const creator = new Creator();

// After a stun the Creator stays safe from the next one for the rest of the stun and 18 s, not 6.
registerTransformation(
  [[TransformationTags.PostStunProtectionDuration, AttackTarget.Enemy]],
  "CreatorStunResistance",
  TransformationType.Multiplier,
  (state) => (state.exploration?.currentEnemy?.id === creator.getId() ? 3 : 1),
);
