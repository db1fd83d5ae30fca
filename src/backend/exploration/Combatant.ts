import { applyTransformations } from "../engine/modifiers";
import type { PlayerContextState } from "../engine/state";
import { AttackTarget } from "../engine/temporaryEffects";
import type { Transform } from "../engine/types";
import { CombatStat } from "./combatStats";
import type { BaseStats, CombatAction } from "./combatTypes";

type Side = AttackTarget.Enemy | AttackTarget.Summon;

// One frozen tag list per side and stat, so the modifier engine finds its cached selection by identity.
function statTags(side: Side) {
  const tags = (stat: CombatStat): readonly string[] => Object.freeze([side, stat]);
  return {
    maxHP: tags(CombatStat.MaxHP),
    attack: tags(CombatStat.Attack),
    critChance: tags(CombatStat.CritChance),
    defense: tags(CombatStat.Defense),
    dodge: tags(CombatStat.Dodge),
  };
}

const TAGS = { [AttackTarget.Enemy]: statTags(AttackTarget.Enemy), [AttackTarget.Summon]: statTags(AttackTarget.Summon) };

/** What enemies and summons share: stats through their side's modifiers, and a plain attack. */
export abstract class Combatant {
  abstract getId(): string;
  abstract getName(): string;
  abstract getBaseStats(): BaseStats;

  /** Whose modifiers the stats pass through. */
  protected abstract readonly side: Side;
  /** The side's own blow, with an accuracy multiplier, an attack and a critical chance. */
  protected abstract plainAttackEffect(state: PlayerContextState, accuracy: number, attack: number, critChance: number): PlayerContextState;

  // The plain attack reads attack and critical chance when it lands, not when it is announced.
  private readonly plainAttack: Transform = (state) =>
    this.plainAttackEffect(state, 1, this.getAttack(state), this.getCriticalChance(state));

  getMaxHP(state: PlayerContextState): number {
    return applyTransformations(TAGS[this.side].maxHP, state, this.getBaseStats().maxHP);
  }

  getAttack(state: PlayerContextState): number {
    return applyTransformations(TAGS[this.side].attack, state, this.getBaseStats().attack);
  }

  /** Without modifiers: the loop applies them to whichever move is pending. */
  getAttackDelay(_state: PlayerContextState): number {
    return this.getBaseStats().attackDelay;
  }

  getCriticalChance(state: PlayerContextState): number {
    return applyTransformations(TAGS[this.side].critChance, state, this.getBaseStats().critChance);
  }

  getDefense(state: PlayerContextState): number {
    return applyTransformations(TAGS[this.side].defense, state, this.getBaseStats().defense);
  }

  getDodgeChance(state: PlayerContextState): number {
    return applyTransformations(TAGS[this.side].dodge, state, this.getBaseStats().dodgeChance);
  }

  getNextAction(state: PlayerContextState): CombatAction {
    return { name: "Attack", delay: this.getAttackDelay(state), transform: this.plainAttack };
  }
}
