import type { PlayerContextState } from "../../engine/state";
import { grantTemporaryEffectImpl, type TemporaryEffectExtra } from "../../engine/temporaryEffects";
import type { Params } from "../../engine/types";

/** One temporary effect a foe lays, as its area's table gives it. */
export interface EffectRow {
  id: string;
  name: string;
  seconds: number;
  extra: TemporaryEffectExtra;
}

/** A foe's own boon: it ends with the fight. */
export const BOON: TemporaryEffectExtra = { combatOnly: true, isEnemyTemporaryEffect: true };
/** A curse on the headmaster that ends with the fight. */
export const HEX: TemporaryEffectExtra = { isBeneficial: false, combatOnly: true };
/** A curse that follows the headmaster off the field. */
export const CURSE: TemporaryEffectExtra = { isBeneficial: false };

/** A table's row; `params` join its extra. */
export const effectRow = (id: string, name: string, seconds: number, extra: TemporaryEffectExtra, params?: Params): EffectRow => ({
  id,
  name,
  seconds,
  extra: params === undefined ? extra : { ...extra, params },
});

/** Grants the row's effect; `params` fixed at this moment replace the row's, and `name` its name. */
export function grantEffectRowImpl(row: EffectRow, state: PlayerContextState, params?: Params, name?: string): PlayerContextState {
  const extra = params === undefined ? row.extra : { ...row.extra, params };
  return grantTemporaryEffectImpl(row.id, name ?? row.name, row.seconds, extra, state);
}
