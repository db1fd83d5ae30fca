import { chance } from "../../../engine/random";
import { School } from "../../../engine/school";
import type { PlayerContextState } from "../../../engine/state";
import { addContextListener } from "../../../engine/store";
import { AttackTarget, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import { inTurn, type Transform } from "../../../engine/types";
import { standardEnemyAttackEffect } from "../../attacks";
import { ExplorationStatus } from "../../combatTypes";
import type { CombatAction } from "../../combatTypes";
import { getExplorationStatus, hasCurrentActiveSummon } from "../../explorationRecord";
import { loot, stats, TableEnemy, type EnemyRow } from "../../TableEnemy";
import { grantPlayerPoison, PLAYER_POISON } from "../livingforest/forestEffects";
import {
  drawUnsilencedSchool,
  grantArenaEffect,
  grantSilence,
  isArenaEffectActive,
  isSilenced,
  unsilencedPrimarySchool,
  type ArenaEffect,
} from "./arenaEffects";

const DIVINE_BOOK = loot("bookOfDivineKnowledge", 0.5, 1);

// Stats read: health, defence, attack, attack delay, dodge, critical chance.
// prettier-ignore
export const ARENA_ENEMY_ROWS = {
  blackSheep:  { id: "blackSheep", name: "Black Sheep", level: 46, color: "#333", stats: stats(60000, 350, 320, 1.2, 0.1, 0.02),
                 coins: 99999, monstium: 4650, loot: [loot("blackWool", 1, 1), DIVINE_BOOK] },
  mirrorGolem: { id: "mirrorGolem", name: "Mirror Golem", level: 46, color: "#9ab", stats: stats(60000, 430, 350, 2.5, 0.1, 0.02),
                 coins: 120000, monstium: 4300, loot: [loot("divineBar", 1, 1), DIVINE_BOOK] },
  trickster:   { id: "trickster", name: "Trickster", level: 46, stats: stats(60000, 300, 300, 2, 0.1, 0.02),
                 coins: 140000, monstium: 4150, loot: [loot("divineBar", 0.5, 1), loot("godsFruit", 0.5, 1), DIVINE_BOOK] },
  divineBeast: { id: "divineBeast", name: "Divine Beast", level: 46, color: "#db3", stats: stats(60000, 150, 250, 0.9, 0.4, 0.02),
                 coins: 95000, monstium: 4800, loot: [loot("divineBar", 1, 1), DIVINE_BOOK] },
  nightshade:  { id: "nightshade", name: "Nightshade", level: 46, color: "#536", stats: stats(60000, 310, 320, 2, 0.1, 0.02),
                 coins: 90000, monstium: 5000, loot: [loot("godsFruit", 1, 1), DIVINE_BOOK] },
} as const satisfies Record<string, EnemyRow>;

const R: Record<keyof typeof ARENA_ENEMY_ROWS, EnemyRow> = ARENA_ENEMY_ROWS;

/** Nothing a summon can stand: it is gone after one blow. */
export const banishBlow: Transform = (state) => standardEnemyAttackEffect(state, 100, 9999999, 0, AttackTarget.Summon);

/** A fighter of the Arena: every blow of theirs may strike critically unless a move says otherwise. */
export abstract class ArenaEnemy extends TableEnemy {
  protected override readonly criticalAttack: boolean = true;
  private readonly grants = new Map<ArenaEffect, Transform>();

  protected strike(factor: number, accuracy = 1): Transform {
    return this.blow(factor, accuracy, true);
  }

  protected grant(state: PlayerContextState, name: string, factor: number, effect: ArenaEffect): CombatAction {
    let transform = this.grants.get(effect);
    if (transform === undefined) this.grants.set(effect, (transform = grantArenaEffect(effect)));
    return this.move(state, name, factor, transform);
  }

  protected eagleEye(state: PlayerContextState): CombatAction {
    return this.grant(state, "Eagle Eye", 1, "eagleEye");
  }

  protected silence(state: PlayerContextState, school: string, seconds: number, combatOnly: boolean): CombatAction {
    return this.move(state, "Silence " + school + "!", 1, grantSilence(school, seconds, combatOnly));
  }

  /**
   * The primary school first, then now and then one drawn from the list: a drawn school already silenced
   * lets the chain go on. Nothing is drawn unless the primary school is out of reach.
   */
  protected silenceChoice(state: PlayerContextState, seconds: number, combatOnly: boolean): CombatAction | undefined {
    const primary = unsilencedPrimarySchool(state);
    if (primary !== undefined) return this.silence(state, primary, seconds, combatOnly);
    if (!chance(0.3)) return undefined;
    const drawn = drawUnsilencedSchool(state);
    return drawn === undefined ? undefined : this.silence(state, drawn, seconds, combatOnly);
  }
}

export class BlackSheep extends ArenaEnemy {
  private readonly charge = this.strike(3);
  getRow() {
    return R.blackSheep;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    if (chance(0.01)) return this.move(state, "Hop Around", 1, (s) => s);
    if (chance(0.3)) return this.move(state, "Charge!", 2, this.charge);
    return this.attackMove(state);
  }
}

export class MirrorGolem extends ArenaEnemy {
  // The stun comes whatever the blow did: on a miss too.
  private readonly stunningBlow = inTurn(this.strike(1), grantArenaEffect("stun"));
  getRow() {
    return R.mirrorGolem;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    if (!isArenaEffectActive(state, "reflect")) return this.grant(state, "Spell Mirroring", 1, "reflect");
    if (chance(0.3)) return this.move(state, "Stunning Blow", 1.5, this.stunningBlow);
    return this.attackMove(state);
  }
}

export class Trickster extends ArenaEnemy {
  getRow() {
    return R.trickster;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    if (!isArenaEffectActive(state, "eagleEye")) return this.eagleEye(state);
    if (!isSilenced(state, School.Protection)) return this.move(state, "Silence Protection!", 1, grantSilence(School.Protection, 30, false));
    return this.silenceChoice(state, 30, false) ?? this.attackMove(state);
  }
}

export class DivineBeast extends ArenaEnemy {
  private readonly tripleAttack = inTurn(this.strike(1), this.strike(1), this.strike(1));
  getRow() {
    return R.divineBeast;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    if (!isArenaEffectActive(state, "eagleEye")) return this.eagleEye(state);
    // Not asked again when it lands: a summon gone meanwhile takes a blow at nothing.
    if (hasCurrentActiveSummon(state)) return this.move(state, "Banish Summon!", 1, banishBlow);
    if (chance(0.3)) return this.move(state, "Triple Attack", 1.5, this.tripleAttack);
    return this.attackMove(state);
  }
}

export class Nightshade extends ArenaEnemy {
  // Its strength is read as the poison is laid, not when it was chosen.
  private readonly poison: Transform = (state) => grantPlayerPoison(12, this.getAttack(state) * 0.32, "add", state);
  getRow() {
    return R.nightshade;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    // No draw while any poison runs: it never lengthens one.
    if (!hasTemporaryEffect(state, PLAYER_POISON) && chance(0.5)) return this.move(state, "Nightshade's Poison", 1, this.poison);
    return this.attackMove(state);
  }
}

export const blackSheep = new BlackSheep();
export const mirrorGolem = new MirrorGolem();
export const trickster = new Trickster();
export const divineBeast = new DivineBeast();
export const nightshade = new Nightshade();

// Wherever a Black Sheep is met, the Arena or the Wool Farm, it shrugs off stuns for ten minutes of its fight.
addContextListener(
  "blackSheepEncountered",
  (state) =>
    getExplorationStatus(state) === ExplorationStatus.Combat && state.exploration?.currentEnemy?.id === blackSheep.getId()
      ? grantArenaEffect("stunProtection")
      : undefined,
  (state) => getExplorationStatus(state),
);
