import { formatNumber } from "../../engine/format";
import { registerTransformation, TransformationType } from "../../engine/modifiers";
import type { PlayerContextState } from "../../engine/state";
import { AttackTarget, grantTemporaryEffectImpl, hasTemporaryEffect } from "../../engine/temporaryEffects";
import { CombatStat } from "../../exploration/combatStats";
import { PROTECTION_SPELLS, ProtectionSpell } from "./ProtectionSpell";

/** The modifier id and the headmaster's stat each buff adds to, by spell name. */
// prettier-ignore
const BUFF_MODIFIERS: Readonly<Record<string, readonly [id: string, stat: CombatStat.Defense | CombatStat.HPRegen]>> = {
  "Shield of Magic": ["ShieldOfMagic", CombatStat.Defense],
  "Safety Wall":     ["SafetyWall", CombatStat.Defense],
  "Bolster":         ["Bolster", CombatStat.Defense],
  "Regen":           ["Regen", CombatStat.HPRegen],
  "Mass Regen":      ["MassRegen", CombatStat.HPRegen],
};

/**
 * A timed boost of the headmaster's Defense or regeneration. Only the end is fixed at the cast: the
 * strength is looked up again at every query, so a bonus that starts mid-buff counts at once. The buffs
 * have ids of their own and all stack; each outlasts fights and retreats.
 */
export abstract class ProtectiveBuff extends ProtectionSpell {
  constructor() {
    super();
    const name = this.getSpellName();
    const [id, stat] = BUFF_MODIFIERS[name]!;
    registerTransformation([[AttackTarget.Player, stat]], id, TransformationType.Addition, (state) =>
      hasTemporaryEffect(state, name) ? (this.getActionEffects(state, "magnitude").magnitude ?? 0) : 0,
    );
  }
  getDisplayEffect(state: PlayerContextState): string {
    const { magnitude = 0, duration = 0 } = this.getActionEffects(state);
    const seconds = formatNumber(Math.floor(duration));
    if (BUFF_MODIFIERS[this.getSpellName()]![1] === CombatStat.Defense) return `+${formatNumber(magnitude)}:defense: for ${seconds} sec`;
    return `+${formatNumber(magnitude, { showDecimals: true })}:hp:/sec for ${seconds} sec`;
  }
  doSpellAction(state: PlayerContextState): PlayerContextState {
    const duration = this.getActionEffects(state, "duration").duration ?? 0;
    const name = this.getSpellName();
    return grantTemporaryEffectImpl(name, name, duration, {}, state);
  }
}

const R = PROTECTION_SPELLS;
export class ShieldOfMagic extends ProtectiveBuff { getRow() { return R.ShieldOfMagic; } }
export class SafetyWall extends ProtectiveBuff { getRow() { return R.SafetyWall; } }
export class Bolster extends ProtectiveBuff { getRow() { return R.Bolster; } }
export class Regen extends ProtectiveBuff { getRow() { return R.Regen; } }
export class MassRegen extends ProtectiveBuff { getRow() { return R.MassRegen; } }
