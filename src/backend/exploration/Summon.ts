import { applyTransformations } from "../engine/modifiers";
import type { PictureSource } from "../engine/pictures";
import type { PlayerContextState } from "../engine/state";
import { AttackTarget } from "../engine/temporaryEffects";
import type { Transform } from "../engine/types";
import { standardSummonAttackEffect } from "./attacks";
import { CombatStat } from "./combatStats";
import type { BaseStats, CombatAction } from "./combatTypes";

const summonTags = (stat: CombatStat): readonly string[] => [AttackTarget.Summon, stat];
const MAX_HP_TAGS = summonTags(CombatStat.MaxHP);
const ATTACK_TAGS = summonTags(CombatStat.Attack);
const CRIT_CHANCE_TAGS = summonTags(CombatStat.CritChance);
const DEFENSE_TAGS = summonTags(CombatStat.Defense);
const DODGE_TAGS = summonTags(CombatStat.Dodge);

/** Base of every summoned creature: stats through the `Summon` modifiers and a plain attack. */
export abstract class Summon {
  abstract getId(): string;
  abstract getName(): string;
  abstract getPicture(): PictureSource;
  abstract getBaseStats(): BaseStats;

  private readonly plainAttack: Transform = (state) =>
    standardSummonAttackEffect(state, 1, this.getAttack(state), this.getCriticalChance(state));

  getMaxHP(state: PlayerContextState): number {
    return applyTransformations(MAX_HP_TAGS, state, this.getBaseStats().maxHP);
  }

  getAttack(state: PlayerContextState): number {
    return applyTransformations(ATTACK_TAGS, state, this.getBaseStats().attack);
  }

  /** Without modifiers: the loop applies them to the pending action. */
  getAttackDelay(_state: PlayerContextState): number {
    return this.getBaseStats().attackDelay;
  }

  getCriticalChance(state: PlayerContextState): number {
    return applyTransformations(CRIT_CHANCE_TAGS, state, this.getBaseStats().critChance);
  }

  getDefense(state: PlayerContextState): number {
    return applyTransformations(DEFENSE_TAGS, state, this.getBaseStats().defense);
  }

  getDodgeChance(state: PlayerContextState): number {
    return applyTransformations(DODGE_TAGS, state, this.getBaseStats().dodgeChance);
  }

  getNextAction(state: PlayerContextState): CombatAction {
    return { name: "Attack", delay: this.getAttackDelay(state), transform: this.plainAttack };
  }
}
