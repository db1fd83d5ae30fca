/*
 * Gives shared temporary effects their meaning: numeric buffs on combat stats, silences on
 * casting, damage and healing over time, and blows returned to the headmaster's side. Nothing is
 * stored here; buffs and silences are registered once as transformations that look up the active
 * effects at each query, and the ticks read the same effects as time passes. The cloak of flames
 * reacts after attacks, while the spell mirror watches the id of the headmaster's last result.
 * Both returned blows lower health first and are then recorded as the enemy's last action.
 */
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { ALL_SCHOOLS } from "../../engine/school";
import type { ActionResult, PlayerContextState } from "../../engine/state";
import { addContextListener } from "../../engine/store";
import { AttackTarget, hasTemporaryEffect } from "../../engine/temporaryEffects";
import { registerTimeTickListener } from "../../engine/timeTick";
import { recordResult } from "../attacks";
import { ALL_COMBAT_STATS } from "../combatStats";
import { getSummonActionResult } from "../combatTick";
import { getCurrentSummonHP, getLastPlayerActionResult, writableExploration } from "../explorationRecord";
import { modifyEnemyCurrentHP, modifyPlayerCurrentHP, modifySummonCurrentHP } from "../healthChanges";
import { PlayerAttackListeners, SummonAttackListeners } from "../registries";
import { effectsNow, foldCommonBuff, getActiveEffectAmount, isActiveEntry } from "./activeEffects";

export const CLOAK_OF_FLAMES_SHARE = 0.3;
/**
 * The cap is reached at 330 damage, as 0.3 * 330 = 99; a hit of 100 burns for 30.
 */
export const CLOAK_OF_FLAMES_MAX_DAMAGE = 99;
const BUFF_TARGETS: readonly AttackTarget[] = [AttackTarget.Player, AttackTarget.Enemy, AttackTarget.Summon];

/** Tick "CommonDoT": an enemy's effect wounds the enemy, any other the headmaster, named after the effect. */
export function commonDoTTick(state: PlayerContextState, dt: number): PlayerContextState {
  const map = state.temporaryEffects;
  if (typeof map !== "object" || map === null) return state;
  // Read once before the loop, so that every effect in this tick is judged at the same instant.
  const time = effectsNow(state);
  for (const id in map) {
    if (!Object.hasOwn(map, id)) continue;
    const entry: unknown = map[id];
    if (!isActiveEntry(entry, time)) continue;
    const amount: unknown = entry.params?.commonDoTAmount;
    // Skips effects without damage over time as well as malformed amounts, which would otherwise
    // turn health into NaN.
    if (typeof amount !== "number") continue;
    // The returned state is dropped, so this relies on the health functions changing the given
    // state in place. An amount of 10 with a dt of 0.5 takes 5.
    if (entry.isEnemyTemporaryEffect) modifyEnemyCurrentHP(state, -amount * dt);
    else modifyPlayerCurrentHP(state, -amount * dt, entry.name);
  }
  return state;
}

/** Tick "PlayerPoison": also outside a fight. */
export function playerPoisonTick(state: PlayerContextState, dt: number): PlayerContextState {
  // Without this check each tick would send a health change labelled "Poison" even when there is
  // no poison.
  if (!hasTemporaryEffect(state, "PlayerPoison")) return state;
  return modifyPlayerCurrentHP(state, -getActiveEffectAmount(state, "PlayerPoison") * dt, "Poison");
}

/** Tick "Enemy": regeneration first, then poison. */
export function enemyEffectsTick(state: PlayerContextState, dt: number): PlayerContextState {
  if (hasTemporaryEffect(state, "EnemyRegeneration")) {
    modifyEnemyCurrentHP(state, getActiveEffectAmount(state, "EnemyRegeneration") * dt);
  }
  if (hasTemporaryEffect(state, "EnemyPoison")) {
    modifyEnemyCurrentHP(state, -getActiveEffectAmount(state, "EnemyPoison") * dt);
  }
  return state;
}

/** Tick "Summon": a fallen summon does not rise again. */
export function summonEffectsTick(state: PlayerContextState, dt: number): PlayerContextState {
  if (!hasTemporaryEffect(state, "SummonRegeneration") || !(getCurrentSummonHP(state) > 0)) return state;
  return modifySummonCurrentHP(state, getActiveEffectAmount(state, "SummonRegeneration") * dt);
}

/** A blow the enemy's side lands without a move of its own: shown as the enemy's last hit. */
function recordReturnedHit(state: PlayerContextState, damage: number, target: AttackTarget): void {
  // The same object goes into the slot that recordResult returns, so the slot and the result queue
  // agree. The flags mark it as a hit that is not critical.
  writableExploration(state).lastEnemyActionResult = recordResult(state, damage, true, false, target);
}

function cloakDamage(state: PlayerContextState, result: ActionResult | undefined): number {
  // Written as a negated comparison so that a NaN damage also counts as no hit; a miss, with
  // damage 0, burns nothing.
  if (result === undefined || !(result.damage > 0) || !hasTemporaryEffect(state, "CloakOfFlames")) return 0;
  return Math.min(CLOAK_OF_FLAMES_MAX_DAMAGE, CLOAK_OF_FLAMES_SHARE * result.damage);
}

/** The cloak burns the headmaster after each automatic attack that hit. */
export function cloakOfFlamesPlayerListener(state: PlayerContextState): PlayerContextState {
  const damage = cloakDamage(state, getLastPlayerActionResult(state));
  if (damage <= 0) return state;
  modifyPlayerCurrentHP(state, -damage, "Cloak of Flames");
  recordReturnedHit(state, damage, AttackTarget.Player);
  return state;
}

// Only by what the summon's own action recorded: after a heal or a buff the slot still holds the headmaster's hit.
export function cloakOfFlamesSummonListener(state: PlayerContextState): PlayerContextState {
  // Takes no state, so the value belongs to the latest summon action and not to the state passed
  // in; call this listener only straight after that action.
  const damage = cloakDamage(state, getSummonActionResult());
  if (damage <= 0) return state;
  modifySummonCurrentHP(state, -damage);
  recordReturnedHit(state, damage, AttackTarget.Summon);
  return state;
}

/** "EnemyReflect": a spell that wounded the enemy wounds the headmaster as much. */
export function enemyReflectListener(state: PlayerContextState) {
  const result = getLastPlayerActionResult(state);
  if (result === undefined || !(result.damage > 0) || !hasTemporaryEffect(state, "EnemyReflect")) return undefined;
  // Automatic attacks carry no Spell tag and are not returned; a result whose tags are not a list
  // is treated likewise.
  if (!Array.isArray(result.tags) || !result.tags.includes(TransformationTags.Spell)) return undefined;
  // The closure keeps the result that was checked, so the damage returned is that of the
  // triggering spell even if the slot has changed by then.
  return (next: PlayerContextState) => {
    modifyPlayerCurrentHP(next, -result.damage, "Spell Mirror");
    recordReturnedHit(next, result.damage, AttackTarget.Player);
    return next;
  };
}

/**
 * Returning a blow writes only the enemy's slot, so this id stays the same and the mirror does not
 * set itself off again. "none" stands for a state without any result.
 */
const selectLastPlayerActionResultId = (state: PlayerContextState) => getLastPlayerActionResult(state)?.id ?? "none";

function registerCommonBuffs(): void {
  for (const target of BUFF_TARGETS) {
    for (const stat of ALL_COMBAT_STATS) {
      // One effect can hold both kinds of buff for a stat under separate keys, such as Defense: 80
      // and DefenseMultiplier: 1.5.
      const multiplierKey = stat + "Multiplier";
      // With no matching effect the sum is 0 and the product below is 1, so both leave the stat
      // unchanged.
      registerTransformation([[target, stat]], "CommonBuff" + target + stat, TransformationType.Addition, (state) =>
        foldCommonBuff(state, target, stat, false),
      );
      registerTransformation([[target, stat]], "CommonBuffMultiplication" + target + stat, TransformationType.Multiplier, (state) =>
        foldCommonBuff(state, target, multiplierKey, true),
      );
    }
  }
}

function registerSelectiveSilences(): void {
  for (const school of ALL_SCHOOLS) {
    const id = "SelectiveSilence" + school;
    // Both tags are required, so a silence touches only casting in its own school; a factor of 0
    // brings the result to 0 whatever other multipliers apply.
    registerTransformation([[school, TransformationTags.CanCastSpell]], id, TransformationType.Multiplier, (state) =>
      hasTemporaryEffect(state, id) ? 0 : 1,
    );
  }
  // Keyed by the spell's name instead of a school, so other Protection spells stay castable.
  registerTransformation(
    [[TransformationTags.CanCastSpell, "Dispel Self"]],
    "SelectiveSilenceDispel",
    TransformationType.Multiplier,
    (state) => (hasTemporaryEffect(state, "SelectiveSilenceDispel") ? 0 : 1),
  );
}

/** Effects that mean something by their id or parameters alone; their ticks run after the creatures'. */
export function loadCommonTemporaryEffects(): void {
  // The order of these registrations is the order of the ticks, so this function has to run after
  // the creatures' tick is registered.
  registerTimeTickListener("CommonDoT", commonDoTTick);
  registerCommonBuffs();
  registerSelectiveSilences();
  registerTimeTickListener("PlayerPoison", playerPoisonTick);
  registerTimeTickListener("Enemy", enemyEffectsTick);
  registerTimeTickListener("Summon", summonEffectsTick);
  PlayerAttackListeners.register(cloakOfFlamesPlayerListener);
  SummonAttackListeners.register(cloakOfFlamesSummonListener);
  addContextListener("EnemyReflect", enemyReflectListener, selectLastPlayerActionResultId);
}
