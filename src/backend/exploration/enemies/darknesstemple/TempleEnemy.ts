import type { PlayerContextState } from "../../../engine/state";
import type { Transform } from "../../../engine/types";
import { standardEnemyAttackEffect } from "../../attacks";
import type { CombatAction } from "../../combatTypes";
import { getCurrentEnemyHPFraction } from "../../explorationRecord";
import { TableEnemy } from "../../TableEnemy";
import { grantTempleEffectImpl, type TempleEffect } from "./templeEffects";

export const hpFraction = (state: PlayerContextState): number => getCurrentEnemyHPFraction(state);
// Never exported as `then`: a module with a `then` export is a thenable, and awaiting its import never settles.
/** Blows one after another: each picks its target afresh, so those after a summon's fall strike the headmaster. */
export const times = (count: number, blow: Transform): Transform => (state) => {
  for (let i = 0; i < count; i++) state = blow(state);
  return state;
};

/** A foe of the Temple: its blows may strike critically unless a move says otherwise. */
export abstract class TempleEnemy extends TableEnemy {
  protected override readonly criticalAttack: boolean = true;
  private readonly attacks = new Map<number, Transform>();

  /** Accuracy, then the attack as a multiple of the attack read when the blow lands. */
  protected strike(factor: number, accuracy = 1): Transform {
    return this.blow(factor, accuracy, true);
  }

  /** A blow that is never critical. */
  protected plainStrike(factor: number, accuracy = 1): Transform {
    return this.blow(factor, accuracy, false);
  }

  /** A blow whose critical chance is `critFactor` times the enemy's, read when it lands. */
  protected keenStrike(factor: number, accuracy: number, critFactor: number): Transform {
    return (state) =>
      standardEnemyAttackEffect(state, accuracy, this.getAttack(state) * factor, this.getCriticalChance(state) * critFactor);
  }

  /** A blow whose critical chance is fixed. */
  protected fixedCritStrike(factor: number, accuracy: number, critChance: number): Transform {
    return (state) => standardEnemyAttackEffect(state, accuracy, this.getAttack(state) * factor, critChance);
  }

  protected grant(state: PlayerContextState, name: string, factor: number, effect: TempleEffect): CombatAction {
    return this.move(state, name, factor, (s) => grantTempleEffectImpl(effect, s));
  }

  /** The effect's `amount` is worked out when the move lands. */
  protected grantAmount(state: PlayerContextState, name: string, factor: number, effect: TempleEffect, amount: (s: PlayerContextState) => number) {
    return this.move(state, name, factor, (s) => grantTempleEffectImpl(effect, s, { amount: amount(s) }));
  }

  /** "Attack" at the area's accuracy, critical as the enemy's chance allows. */
  protected attackAt(state: PlayerContextState, accuracy: number): CombatAction {
    let blow = this.attacks.get(accuracy);
    if (blow === undefined) this.attacks.set(accuracy, (blow = this.strike(1, accuracy)));
    return this.move(state, "Attack", 1, blow);
  }
}
