import type { PictureSource } from "../engine/pictures";
import type { PlayerContextState } from "../engine/state";
import { AttackTarget } from "../engine/temporaryEffects";
import { standardSummonAttackEffect } from "./attacks";
import { Combatant } from "./Combatant";

/** Base of every summoned creature: stats through the `Summon` modifiers and a plain attack. */
export abstract class Summon extends Combatant {
  abstract getPicture(): PictureSource;

  protected readonly side = AttackTarget.Summon;

  protected plainAttackEffect(state: PlayerContextState, accuracy: number, attack: number, critChance: number): PlayerContextState {
    return standardSummonAttackEffect(state, accuracy, attack, critChance);
  }
}
