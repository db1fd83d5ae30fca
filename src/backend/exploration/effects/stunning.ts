import { applyTransformations, registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { getSecondsPlayed } from "../../engine/playedTime";
import type { PlayerContextState } from "../../engine/state";
import { addContextListener } from "../../engine/store";
import {
  AttackTarget,
  getTemporaryEffectEndTime,
  grantTemporaryEffectImpl,
  hasTemporaryEffect,
  registerTemporaryEffectListener,
  type TemporaryEffectListener,
} from "../../engine/temporaryEffects";
import { CombatStat } from "../combatStats";
import { ExplorationStatus } from "../combatTypes";
import { getExplorationStatus, writableExploration } from "../explorationRecord";
import { resetEnemyNextAction } from "../pendingActions";

/** Seconds of protection after a stun, before its modifiers. */
export const POST_STUN_PROTECTION_SEC = 6;
export const STUN_PROTECTION_NAME = "Stun Protection";

const PLAYER_PROTECTION_TAGS: readonly string[] = [AttackTarget.Player, TransformationTags.PostStunProtectionDuration];
const ENEMY_PROTECTION_TAGS: readonly string[] = [AttackTarget.Enemy, TransformationTags.PostStunProtectionDuration];

// During protection a stun keeps the end it had: a new one neither starts nor extends it, and a clear is
// refused too, so a stun cleared at the end of a fight lasts until its own end.
function keepStunDuringProtection(stunId: string, protectionId: string): TemporaryEffectListener {
  return (state, record) =>
    record.id === stunId && hasTemporaryEffect(state, protectionId)
      ? { ...record, endTime: getTemporaryEffectEndTime(state, stunId) }
      : record;
}

function remainingStun(state: PlayerContextState, stunId: string): number {
  return getTemporaryEffectEndTime(state, stunId) - getSecondsPlayed(state);
}

/** The protection covers the stun and 6 seconds more, counted on from any protection still running. */
function playerStunStarted(state: PlayerContextState) {
  if (!hasTemporaryEffect(state, "PlayerStun")) return undefined;
  return (next: PlayerContextState) => {
    writableExploration(next).playerActionProgress = 0;
    const duration =
      applyTransformations(PLAYER_PROTECTION_TAGS, next, POST_STUN_PROTECTION_SEC) + remainingStun(next, "PlayerStun");
    return grantTemporaryEffectImpl("PlayerStunPrevention", STUN_PROTECTION_NAME, duration, { mode: "add", combatOnly: true }, next);
  };
}

// Outside a fight a stunned enemy only loses its charge: there is no fight for the protection to last.
function enemyStunStarted(state: PlayerContextState) {
  if (!hasTemporaryEffect(state, "EnemyStun")) return undefined;
  return (next: PlayerContextState) => {
    writableExploration(next).enemyActionProgress = 0;
    if (getExplorationStatus(next) !== ExplorationStatus.Combat) return next;
    const duration =
      applyTransformations(ENEMY_PROTECTION_TAGS, next, POST_STUN_PROTECTION_SEC) + remainingStun(next, "EnemyStun");
    return grantTemporaryEffectImpl(
      "EnemyStunPrevention",
      STUN_PROTECTION_NAME,
      duration,
      { mode: "add", combatOnly: true, isEnemyTemporaryEffect: true },
      next,
    );
  };
}

/** A headmaster out of a stun starts a fresh attack. */
function playerStunEnded(state: PlayerContextState) {
  if (hasTemporaryEffect(state, "PlayerStun")) return undefined;
  return (next: PlayerContextState) => {
    writableExploration(next).playerActionProgress = 0;
    return next;
  };
}

/** An enemy out of a stun starts over with a newly drawn move. */
function enemyStunEnded(state: PlayerContextState) {
  if (hasTemporaryEffect(state, "EnemyStun")) return undefined;
  return (next: PlayerContextState) => {
    resetEnemyNextAction();
    writableExploration(next).enemyActionProgress = 0;
    return next;
  };
}

const stunnedAttackDelay = (stunId: string) => (state: PlayerContextState) => (hasTemporaryEffect(state, stunId) ? Infinity : 0);

export function loadStunning(): void {
  const { Addition } = TransformationType;
  registerTransformation([[AttackTarget.Player, CombatStat.AttackDelay]], "PlayerStunAttackDelay", Addition, stunnedAttackDelay("PlayerStun"));
  registerTransformation([[AttackTarget.Enemy, CombatStat.AttackDelay]], "EnemyStunAttackDelay", Addition, stunnedAttackDelay("EnemyStun"));
  registerTemporaryEffectListener("PlayerStunning", keepStunDuringProtection("PlayerStun", "PlayerStunPrevention"));
  registerTemporaryEffectListener("EnemyStunning", keepStunDuringProtection("EnemyStun", "EnemyStunPrevention"));
  addContextListener("PlayerStunning", playerStunStarted, (state) => getTemporaryEffectEndTime(state, "PlayerStun"));
  addContextListener("PlayerStunningRecovery", playerStunEnded, (state) => hasTemporaryEffect(state, "PlayerStun"));
  addContextListener("EnemyStunning", enemyStunStarted, (state) => getTemporaryEffectEndTime(state, "EnemyStun"));
  addContextListener("EnemyStunningRecovery", enemyStunEnded, (state) => hasTemporaryEffect(state, "EnemyStun"));
}
