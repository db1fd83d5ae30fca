/*
 * Resolves the blows of a fight and the enemy's dispelling moves. An attack picks its target,
 * rolls for a hit unless it always lands, works out the damage from attack and defence or from a
 * given amount or share, changes health and then records the result. The attack functions hand
 * back the same state object they were given, so their work shows in the exploration record:
 * health, the result queue and the two last-result slots. The dispelling functions instead pass on
 * the state that each clearing call returns.
 */
import { applyTransformations, TransformationTags } from "../engine/modifiers";
import { getRandom } from "../engine/platform";
import { getSecondsPlayed } from "../engine/playedTime";
import { getRandomId } from "../engine/random";
import type { ActionResult, ExplorationState, PlayerContextState } from "../engine/state";
import { AttackTarget, clearTemporaryEffectImpl, getTemporaryEffects } from "../engine/temporaryEffects";
import {
  calculatePlayerAccuracy,
  calculatePlayerCritChance,
  calculatePlayerDefense,
  calculatePlayerDodgeChance,
  CombatStat,
} from "./combatStats";
import {
  getCurrentEnemy,
  getCurrentPlayerHP,
  getCurrentSummon,
  getCurrentSummonHP,
  hasCurrentActiveSummon,
  writableExploration,
} from "./explorationRecord";
import { modifyEnemyCurrentHP, modifyPlayerCurrentHP, modifySummonCurrentHP } from "./healthChanges";

/** Whom an enemy's move can strike. */
export type CombatantTarget = AttackTarget.Player | AttackTarget.Summon;

const CRITICAL_ATTACK_MULTIPLIER = 1.5;
const RESULTS_BEFORE_CUT = 20;
const RESULTS_AFTER_CUT = 10;

const ENEMY_ACCURACY_TAGS: readonly string[] = [AttackTarget.Enemy, CombatStat.Accuracy];
/**
 * Looked up by who is struck, not by who strikes, so the headmaster's blows and the summon's share
 * the enemy's entry.
 */
const DAMAGE_RECEIVED_TAGS: Readonly<Record<AttackTarget, readonly string[]>> = {
  [AttackTarget.Player]: [TransformationTags.AttackDamageReceived, AttackTarget.Player],
  [AttackTarget.Enemy]: [TransformationTags.AttackDamageReceived, AttackTarget.Enemy],
  [AttackTarget.Summon]: [TransformationTags.AttackDamageReceived, AttackTarget.Summon],
};

/** Every hit deals at least 1 before the damage-received modifiers. */
export function calculateDamage(attack: number, defense: number): number {
  // Defence counts by half: attack 10 against defence 6 deals 10 - 3 = 7, while attack 3 against
  // defence 10 would give -2 and is raised to 1.
  return Math.max(attack - defense / 2, 1);
}

export function calculateIsHit(accuracy: number, dodge: number): boolean {
  // Dodge is subtracted, not multiplied: accuracy 0.9 against dodge 0.25 hits when the draw is
  // below 0.65. Accuracy above 1 therefore makes up for dodge, and a difference of 0 or less
  // cannot hit with a draw from 0 up.
  return getRandom() < accuracy - dodge;
}

/** A summon that still stands takes the enemy's blows for the headmaster. */
export function calculateAttackTarget(state: PlayerContextState): CombatantTarget {
  return hasCurrentActiveSummon(state) ? AttackTarget.Summon : AttackTarget.Player;
}

export function calculateIsEnemyHit(state: PlayerContextState, accuracy: number, target?: CombatantTarget): boolean {
  const aimed = target ?? calculateAttackTarget(state);
  // A summon that cannot be found has no dodge, so the roll still works for a target named by the
  // caller. Modifiers change the accuracy only, before the dodge is taken off.
  const dodge =
    aimed === AttackTarget.Summon ? (getCurrentSummon(state)?.getDodgeChance(state) ?? 0) : calculatePlayerDodgeChance(state);
  return calculateIsHit(applyTransformations(ENEMY_ACCURACY_TAGS, state, accuracy), dodge);
}

function damageReceived(state: PlayerContextState, target: AttackTarget, damage: number): number {
  return applyTransformations(DAMAGE_RECEIVED_TAGS[target], state, damage);
}

function writableQueue(exploration: ExplorationState): ActionResult[] {
  const queue = exploration.actionResultQueue;
  // A frozen array would throw on push, so it is copied and the copy put in its place; a value
  // that is no array gives way to an empty queue.
  if (Array.isArray(queue) && !Object.isFrozen(queue)) return queue;
  return (exploration.actionResultQueue = Array.isArray(queue) ? [...queue] : []);
}

/** Appends a result to the queue the screens draw from, and returns it. */
export function recordResult(
  state: PlayerContextState,
  damage: number,
  isHit: boolean,
  isCrit: boolean,
  target: AttackTarget,
  tags?: readonly string[],
): ActionResult {
  // Negative damage stands for healing, as the draining attacks record it. The tags are copied, so
  // a caller that changes its array later does not alter a recorded result.
  const result: ActionResult = {
    id: getRandomId(),
    damage,
    isHit,
    isCrit,
    time: getSecondsPlayed(state),
    target,
    tags: tags && tags.length > 0 ? tags.slice() : [],
  };
  writableQueue(writableExploration(state)).push(result);
  return result;
}

/** The headmaster's blow on the current enemy; combat spells pass their own multipliers and tags. */
export function standardPlayerAttackEffect(
  state: PlayerContextState,
  attack: number,
  accuracyMultiplier = 1,
  criticalMultiplier = 0,
  tags: readonly string[] = [],
): PlayerContextState {
  const enemy = getCurrentEnemy(state);
  // Without a current enemy both dodge and defence fall back to 0, and the blow is still rolled
  // and recorded.
  const isHit = calculateIsHit(calculatePlayerAccuracy(state) * accuracyMultiplier, enemy?.getDodgeChance(state) ?? 0);
  let damage = 0;
  let isCrit = false;
  if (isHit) {
    // Drawn only after a hit, so a miss uses up one random number less. With the default
    // multiplier of 0 the chance is 0 and the blow does not turn critical.
    isCrit = getRandom() < calculatePlayerCritChance(state) * criticalMultiplier;
    // A critical hit gains twice: attack 10 against defence 6 deals 7 normally, but 10 * 1.5 = 15
    // as a critical, because defence is left out.
    const raw = calculateDamage(
      isCrit ? attack * CRITICAL_ATTACK_MULTIPLIER : attack,
      isCrit ? 0 : (enemy?.getDefense(state) ?? 0),
    );
    damage = damageReceived(state, AttackTarget.Enemy, raw);
    modifyEnemyCurrentHP(state, -damage);
  }
  const result = recordResult(state, damage, isHit, isCrit, AttackTarget.Enemy, tags);
  const exploration = writableExploration(state);
  exploration.lastPlayerActionResult = result;
  // Quick attacks would grow the queue between cleanups; the headmaster's side keeps it short.
  const queue = exploration.actionResultQueue;
  // At 21 results the oldest 11 go and the newest 10 stay. The array is cut in place, and the slot
  // set above keeps its own reference to the latest result.
  if (queue.length > RESULTS_BEFORE_CUT) queue.splice(0, queue.length - RESULTS_AFTER_CUT);
  return state;
}

/** The summon's own blow; its accuracy takes no modifiers, and its result takes the headmaster's slot. */
export function standardSummonAttackEffect(
  state: PlayerContextState,
  accuracy: number,
  attack: number,
  critChance = 0,
): PlayerContextState {
  const enemy = getCurrentEnemy(state);
  const isHit = calculateIsHit(accuracy, enemy?.getDodgeChance(state) ?? 0);
  let damage = 0;
  let isCrit = false;
  if (isHit) {
    isCrit = getRandom() < critChance;
    const raw = calculateDamage(
      isCrit ? attack * CRITICAL_ATTACK_MULTIPLIER : attack,
      isCrit ? 0 : (enemy?.getDefense(state) ?? 0),
    );
    damage = damageReceived(state, AttackTarget.Enemy, raw);
    modifyEnemyCurrentHP(state, -damage);
  }
  // Nothing is cut here, so results of the summon and the enemy pile up until the headmaster's
  // next attack.
  writableExploration(state).lastPlayerActionResult = recordResult(state, damage, isHit, isCrit, AttackTarget.Enemy);
  return state;
}

/** Takes a loss from the headmaster (with its cause) or from the summon; nothing when no summon stands there. */
function strike(state: PlayerContextState, target: CombatantTarget, damage: number, cause: string | undefined): number {
  // The return value is the damage asked for, which callers record; it is not measured against the
  // health that was left. A missing summon gives 0, so the record shows no loss.
  if (target === AttackTarget.Player) {
    modifyPlayerCurrentHP(state, -damage, cause);
    return damage;
  }
  if (getCurrentSummon(state) === undefined) return 0;
  modifySummonCurrentHP(state, -damage);
  return damage;
}

function recordEnemyResult(state: PlayerContextState, damage: number, isHit: boolean, isCrit: boolean, target: CombatantTarget): void {
  writableExploration(state).lastEnemyActionResult = recordResult(state, damage, isHit, isCrit, target);
}

function defenseOf(state: PlayerContextState, target: CombatantTarget): number {
  return target === AttackTarget.Player ? calculatePlayerDefense(state) : (getCurrentSummon(state)?.getDefense(state) ?? 0);
}

export function standardEnemyAttackEffect(
  state: PlayerContextState,
  accuracy: number,
  attack: number,
  critChance = 0,
  target?: CombatantTarget,
  cause?: string,
): PlayerContextState {
  // Settled once and passed on, so that the roll, the defence, the loss and the recorded target
  // all concern the same combatant.
  const aimed = target ?? calculateAttackTarget(state);
  const isHit = calculateIsEnemyHit(state, accuracy, aimed);
  let damage = 0;
  let isCrit = false;
  if (isHit) {
    isCrit = getRandom() < critChance;
    // A caller may name the summon when none can be found: the hit is then recorded as a hit with
    // 0 damage.
    const hasVictim = aimed === AttackTarget.Player || getCurrentSummon(state) !== undefined;
    if (hasVictim) {
      const raw = calculateDamage(isCrit ? attack * CRITICAL_ATTACK_MULTIPLIER : attack, isCrit ? 0 : defenseOf(state, aimed));
      damage = strike(state, aimed, damageReceived(state, aimed, raw), cause);
    }
  }
  recordEnemyResult(state, damage, isHit, isCrit, aimed);
  return state;
}

/** Neither defence, critical hits nor the minimum of 1: the damage as given, through the received modifiers. */
export function pierceDefenseEnemyAttackEffect(
  state: PlayerContextState,
  accuracy: number,
  damage: number,
  cause?: string,
  target?: CombatantTarget,
): PlayerContextState {
  const aimed = target ?? calculateAttackTarget(state);
  const isHit = calculateIsEnemyHit(state, accuracy, aimed);
  // Without the minimum, a given damage of 0.4 stays 0.4 unless a modifier changes it.
  const dealt = isHit ? strike(state, aimed, damageReceived(state, aimed, damage), cause) : 0;
  recordEnemyResult(state, dealt, isHit, false, aimed);
  return state;
}

export function pierceDefenseAoEEnemyAttackEffect(
  state: PlayerContextState,
  accuracy: number,
  damage: number,
  cause?: string,
): PlayerContextState {
  // Two separate rolls and two results. The headmaster is named outright in the second call, since
  // the default target would be the summon again while it stands. Coming last, that call also
  // leaves its result in the enemy's last-result slot.
  if (hasCurrentActiveSummon(state)) pierceDefenseEnemyAttackEffect(state, accuracy, damage, cause, AttackTarget.Summon);
  return pierceDefenseEnemyAttackEffect(state, accuracy, damage, cause, AttackTarget.Player);
}

export function aoeEnemyAttackEffect(
  state: PlayerContextState,
  accuracy: number,
  attack: number,
  critChance: number,
  cause?: string,
): PlayerContextState {
  // The critical roll is made separately for each target too, so one blow can be critical against
  // the summon and ordinary against the headmaster.
  if (hasCurrentActiveSummon(state)) standardEnemyAttackEffect(state, accuracy, attack, critChance, AttackTarget.Summon, cause);
  return standardEnemyAttackEffect(state, accuracy, attack, critChance, AttackTarget.Player, cause);
}

/** A share of the target's current health: it never brings health to 0 unless the share is whole. */
export function fractionEnemyAttackEffect(
  state: PlayerContextState,
  accuracy: number,
  fraction: number,
  cause?: string,
  target?: CombatantTarget,
): PlayerContextState {
  const aimed = target ?? calculateAttackTarget(state);
  const isHit = calculateIsEnemyHit(state, accuracy, aimed);
  let damage = 0;
  if (isHit) {
    const health = aimed === AttackTarget.Player ? getCurrentPlayerHP(state) : getCurrentSummonHP(state);
    // The received modifiers are skipped to keep the share exact: a fraction of 0.25 at 80 health
    // takes 20 and leaves 60.
    damage = strike(state, aimed, health * fraction, cause);
  }
  recordEnemyResult(state, damage, isHit, false, aimed);
  return state;
}

/** Always hits; the enemy heals by what it takes. */
export function drainingEnemyAttackEffect(state: PlayerContextState, attack: number, cause?: string): PlayerContextState {
  const aimed = calculateAttackTarget(state);
  const hasVictim = aimed === AttackTarget.Player || getCurrentSummon(state) !== undefined;
  const damage = hasVictim
    ? strike(state, aimed, damageReceived(state, aimed, calculateDamage(attack, defenseOf(state, aimed))), cause)
    : 0;
  // Healing uses what strike returned, so the enemy gains nothing when there was no victim.
  modifyEnemyCurrentHP(state, damage);
  recordEnemyResult(state, damage, true, false, aimed);
  // The healing is recorded as negative damage on the enemy and takes the headmaster's slot, as a
  // blow on the enemy would.
  writableExploration(state).lastPlayerActionResult = recordResult(state, -damage, true, false, AttackTarget.Enemy);
  return state;
}

/** Always hits; the summon heals by what it takes. Neither last-result slot changes. */
export function drainingSummonAttackEffect(state: PlayerContextState, attack: number): PlayerContextState {
  const enemy = getCurrentEnemy(state);
  const damage = damageReceived(state, AttackTarget.Enemy, calculateDamage(attack, enemy?.getDefense(state) ?? 0));
  modifyEnemyCurrentHP(state, -damage);
  modifySummonCurrentHP(state, damage);
  recordResult(state, damage, true, false, AttackTarget.Enemy);
  recordResult(state, -damage, true, false, AttackTarget.Summon);
  return state;
}

/** Clears every dispellable effect of every side. */
export function dispelAllEnemyAttackEffect(state: PlayerContextState): PlayerContextState {
  for (const effect of getTemporaryEffects(state)) {
    // Only an explicit false protects an effect; one that leaves the flag unset is cleared. The
    // state is reassigned on each pass so that a clearing builds on the one before.
    if (effect.dispellable !== false) state = clearTemporaryEffectImpl(effect.id, state);
  }
  return state;
}

/** Clears the headmaster's dispellable boons. */
export function dispelPlayerEnemyAttackEffect(state: PlayerContextState): PlayerContextState {
  for (const effect of getTemporaryEffects(state)) {
    // An effect without the enemy flag counts as the headmaster's, and harmful effects stay on.
    if (effect.isBeneficial && !effect.isEnemyTemporaryEffect && effect.dispellable !== false) {
      state = clearTemporaryEffectImpl(effect.id, state);
    }
  }
  return state;
}
