/*
 * Runs the fight against Rowell by choosing his next action from his health and active effects,
 * and carries out what follows his death. getNextAction sees to Eagle Eye first, then hands over
 * to one of three phase methods, which return a move whose transform runs later, when the action
 * lands. One-off moves are remembered in combat variables and buffs as temporary effects, so the
 * state holds all progress of a fight and the enemy objects hold none. A subclass reuses the whole
 * fight and replaces only the id and the steps after death.
 */
import { getCombatVariable, setCombatVariable } from "../../../engine/combatVariables";
import { addOccurrenceToQueueImpl } from "../../../engine/events/occurrences";
import { setFlagImpl } from "../../../engine/flags";
import { getNow, getRandom } from "../../../engine/platform";
import { chance } from "../../../engine/random";
import type { PlayerContextState } from "../../../engine/state";
import { setGameEnding } from "../../../engine/story/endings";
import { AttackTarget, clearTemporaryEffectImpl, getTemporaryEffects, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import { inTurn, type Params, type Transform } from "../../../engine/types";
import { isHolyChallenge } from "../../../events/isHolyChallenge";
import { aoeEnemyAttackEffect, dispelAllEnemyAttackEffect, fractionEnemyAttackEffect, recordResult, standardEnemyAttackEffect } from "../../attacks";
import type { CombatAction } from "../../combatTypes";
import { setDungeonFloorCompleted } from "../../dungeonProgress";
import { Enemy } from "../../Enemy";
import { getCurrentEnemyHPFraction, hasCurrentActiveSummon, writableExploration } from "../../explorationRecord";
import { modifyEnemyCurrentHP } from "../../healthChanges";
import { stats, TableEnemy, type EnemyRow } from "../../TableEnemy";
import { BOON, effectRow as fx, type EffectRow, grantEffectRowImpl, HEX } from "../effectRows";

export const ROWELL_ROW: EnemyRow = {
  id: "rowell", name: "Rowell", level: 50, color: "#ff8",
  stats: stats(300000, 400, 500, 1.3, 0.1, 0.02), coins: 0, monstium: 0, loot: [],
};

export const GAUNTLET_4_DEFEATED_FLAG = "wizards_arena_final_gauntlet_4_defeated";
export const WIZARDS_ARENA_FLOOR_ID = "wizardsArenaFloor";
export const STANDARD_ENDING = "standard_ending";
/** The run's "Conclusion", and the message its Rowell's defeat moves it to. */
export const CONCLUSION_EVENT_ID = "true_evil_headmaster_beaten_with_darkness";
export const DARKNESS_ROWELL_BEATEN_MESSAGE_ID = "DarknessRowellBeaten";
const ARENA_UNLOCKED_FLAG = "wizards_arena_unlocked";

/** The fight's latches; the engine erases them whenever a fight ends or starts. */
export const ROWELL_VARIABLES = {
  dispelledPhase2: "rowell_dispelled_phase_2",
  bigBangPhase2: "rowell_used_big_bang_phase_2",
  dispelledPhase3: "rowell_dispelled_phase_3",
  bigBangPhase3: "rowell_used_big_bang_phase_3",
  silencePhase3: "rowell_used_silence_phase_3",
  firstInjuryPhase3: "rowell_used_1hp_phase_3",
  injuryTimer: "rowell_critical_injury_timer",
} as const;
const V = ROWELL_VARIABLES;

/**
 * Keys the values to the enemy's side, so they change Rowell's own stats and not the player's.
 */
const buff = (values: Record<string, number>) => ({ commonBuff: { [AttackTarget.Enemy]: values } });

// prettier-ignore
export const ROWELL_EFFECTS = {
  eagleEye:  fx("EnemyEagleEye", "Eagle Eye", 900, BOON, buff({ AccuracyMultiplier: 1.2 })),
  bolster:   fx("RowellBolster", "Bolster", 30, BOON),
  reflect:   fx("EnemyReflect", "Spell Mirror", 15, BOON),
  empowered: fx("RowellEmpowered", "Blinding Speed", 20, BOON, buff({ AttackDelayMultiplier: 0.5, CritChance: 0.28, Dodge: 0.3 })),
  truePower: fx("RowellTruePower", "True Power", 600, BOON,
                buff({ AttackMultiplier: 1.3, DefenseMultiplier: 1.37, AccuracyMultiplier: 2, AttackDelayMultiplier: 0.9 })),
  silence:   fx("SilencePlayer", "Silenced", 30, HEX),
} as const satisfies Record<string, EffectRow>;

type RowellEffect = keyof typeof ROWELL_EFFECTS;

/**
 * Looks the row up now but applies the effect only when the returned transform runs. Params are
 * for values unknown until the fight: Bolster's row carries no buff, so its defence has to come
 * through here.
 */
const grant = (effect: RowellEffect, params?: Params): Transform => {
  const row: EffectRow = ROWELL_EFFECTS[effect];
  return (state) => grantEffectRowImpl(row, state, params);
};
const active = (state: PlayerContextState, effect: RowellEffect) => hasTemporaryEffect(state, ROWELL_EFFECTS[effect].id);
/**
 * A variable that was never set is not true, so a fresh fight starts with each of these moves
 * still to come.
 */
const isSet = (state: PlayerContextState, name: string) => getCombatVariable(state, name) === true;
/**
 * Only builds the transform. Nothing is marked until it is called with a state, which lets the
 * callers choose between marking at the draw and marking when the move lands.
 */
const latch = (name: string): Transform => setCombatVariable(name, true);

const isEnemyCurse = (effect: { isEnemyTemporaryEffect: boolean; isBeneficial: boolean }) =>
  effect.isEnemyTemporaryEffect && !effect.isBeneficial;

// A summon cannot outlast it.
const banish: Transform = (state) =>
  hasCurrentActiveSummon(state) ? standardEnemyAttackEffect(state, 100, 9999999, 0, AttackTarget.Summon) : state;
const dispelAllAndBanish: Transform = (state) => banish(dispelAllEnemyAttackEffect(state));
const dispelSelf: Transform = (state) => {
  for (const effect of getTemporaryEffects(state)) {
    // An effect without a dispellable setting counts as dispellable; only an explicit false keeps
    // it.
    if (isEnemyCurse(effect) && effect.dispellable !== false) state = clearTemporaryEffectImpl(effect.id, state);
  }
  return state;
};
// 99.9% of what the target has left: on its own never a kill.
const criticalInjury: Transform = (state) => fractionEnemyAttackEffect(state, 100, 0.999);

/** The Divine of the Tournament: three phases by his health, with latches held in combat variables. */
export class Rowell extends TableEnemy {
  getRow() {
    return ROWELL_ROW;
  }
  isBoss() {
    return true;
  }
  getBackdropColor() {
    return ROWELL_ROW.color;
  }

  private standard(factor: number, accuracy = 1, critical = true): Transform {
    return this.blow(factor, accuracy, critical);
  }
  /**
   * These transforms are built once, when the object is constructed, and reused in every fight, so
   * they must not keep anything from one use to the next.
   */
  private readonly holyJudgment = this.standard(5);
  private readonly divineBarrage = this.standard(2.5);
  private readonly smite = this.standard(1.5, 1, false);
  private readonly attackBlow = this.standard(1, 1, false);
  private readonly doubleAttack = inTurn(this.standard(1, 0.7), this.standard(1, 0.7));
  private readonly quickAttack = this.standard(0.9, 0.8);
  /**
   * Attack and critical chance are read when the blow lands, so buffs gained or lost since the
   * draw count. Bolster's defence does the opposite.
   */
  private readonly bigBang: Transform = (state) =>
    aoeEnemyAttackEffect(state, 100, this.getAttack(state) * 1000, this.getCriticalChance(state));
  private readonly divineHeal: Transform = (state) => {
    const maxHP = this.getMaxHP(state);
    // Heals 1.67% of maximum health plus a random part of up to 0.167%. With a maximum of 300000
    // and a draw of 0.5 that is 5010 + 250.5 = 5260.5.
    const heal = maxHP * 0.0167 + getRandom() * maxHP * 0.00167;
    modifyEnemyCurrentHP(state, heal);
    // Healing is recorded as negative damage, hence the minus sign.
    writableExploration(state).lastEnemyActionResult = recordResult(state, -heal, true, false, AttackTarget.Enemy);
    return state;
  };

  getNextAction(state: PlayerContextState): CombatAction {
    // Comes before the phases, so whenever Eagle Eye has run out he renews it first, even ahead of
    // a phase's opening moves.
    if (!active(state, "eagleEye")) return this.move(state, "Eagle Eye", 1, grant("eagleEye"));
    const fraction = getCurrentEnemyHPFraction(state);
    // The lowest limit is tested first, since a fraction below it is also below the next one. The
    // phase is read afresh for each action: a drop from 0.7 to 0.3 skips the second phase
    // altogether, and healing back over a limit returns him to the earlier one.
    if (fraction < 0.33333) return this.getNextActionPhase3(state);
    if (fraction < 0.66666) return this.getNextActionPhase2(state);
    return this.getNextActionPhase1(state);
  }

  getNextActionPhase1(state: PlayerContextState): CombatAction {
    if (!active(state, "bolster")) {
      // Fixed when drawn: his defence of this moment, not of when it lands.
      const params = buff({ Defense: 1.5 * this.getDefense(state) });
      return this.move(state, "Bolster", 1, grant("bolster", params));
    }
    if (getTemporaryEffects(state).some(isEnemyCurse)) return this.move(state, "Dispel Self", 0.1, dispelSelf);
    // The chance is rolled before the mirror is checked, so a draw is used up even while it is
    // active. Swapping the two would shift the draws that follow.
    if (chance(0.07) && !active(state, "reflect")) return this.move(state, "Spell Mirroring", 1, grant("reflect"));
    // Each chance applies only to what the ones above let through. With the mirror already up,
    // that makes Divine Heal 25%, Holy Judgment 11.25%, Divine Barrage 19.125%, Smite 26.775% and
    // Attack the remaining 17.85%.
    if (chance(0.25)) return this.move(state, "Divine Heal", 1.5, this.divineHeal);
    if (chance(0.15)) return this.move(state, "Holy Judgment", 2.5, this.holyJudgment);
    if (chance(0.3)) return this.move(state, "Divine Barrage", 1.75, this.divineBarrage);
    if (chance(0.6)) return this.move(state, "Smite", 1.25, this.smite);
    return this.move(state, "Attack", 1, this.attackBlow);
  }

  // The dispel and Big Bang latch while drawn: one lost to a stun is lost for the fight.
  private opening(state: PlayerContextState, dispelled: string, bigBang: string): CombatAction | undefined {
    // One opening move is given per call: the first call dispels, the second brings Big Bang, and
    // later ones return undefined so the phase goes on. Each phase passes its own latch names, so
    // both moves come once in each.
    if (!isSet(state, dispelled)) {
      latch(dispelled)(state);
      return this.move(state, "Dispel All and Banish!", 0.15, dispelAllAndBanish);
    }
    if (!isSet(state, bigBang)) {
      latch(bigBang)(state);
      return this.move(state, "Big Bang", 6, this.bigBang);
    }
    return undefined;
  }

  getNextActionPhase2(state: PlayerContextState): CombatAction {
    const opening = this.opening(state, V.dispelledPhase2, V.bigBangPhase2);
    if (opening) return opening;
    // Blinding Speed has no latch, so he casts it again each time its 20 s run out. True Power in
    // the third phase works the same way.
    if (!active(state, "empowered")) return this.move(state, "Blinding Speed!", 1, grant("empowered"));
    if (chance(0.3)) return this.move(state, "Double Attack", 1.5, this.doubleAttack);
    return this.move(state, "Quick Attack", 1, this.quickAttack);
  }

  getNextActionPhase3(state: PlayerContextState): CombatAction {
    const opening = this.opening(state, V.dispelledPhase3, V.bigBangPhase3);
    if (opening) return opening;
    if (!active(state, "truePower")) return this.move(state, "Behold my True Power!", 2, grant("truePower"));
    // These two mark themselves only when they run: one lost to a stun comes again.
    if (!isSet(state, V.silencePhase3)) return this.move(state, "Silence!", 2, inTurn(latch(V.silencePhase3), grant("silence")));
    if (!isSet(state, V.firstInjuryPhase3)) {
      return this.move(state, "Critical Injury", 1.5, inTurn(latch(V.firstInjuryPhase3), criticalInjury));
    }
    const timer: unknown = getCombatVariable(state, V.injuryTimer);
    // A missing or unusable timer counts as 0, so the count needs no setup at the start of the
    // phase.
    const c = typeof timer === "number" && Number.isFinite(timer) ? timer : 0;
    // The timer counts ordinary moves that landed since the last injury. Ten of them are needed,
    // after which each draw has a 10% chance; the reset happens only when the injury lands, so an
    // interrupted one keeps the count.
    if (chance(0.1) && c >= 10) return this.move(state, "Critical Injury", 1.5, inTurn(setCombatVariable(V.injuryTimer, 0), criticalInjury));
    // The new value is fixed at the draw but stored only with the move it is attached to, so a
    // move that never lands does not count.
    const tick = setCombatVariable(V.injuryTimer, c + 1);
    if (chance(0.15)) return this.move(state, "Holy Judgment", 2.5, inTurn(tick, this.holyJudgment));
    if (chance(0.3)) return this.move(state, "Divine Barrage", 1.75, inTurn(tick, this.divineBarrage));
    if (chance(0.6)) return this.move(state, "Smite", 1.25, inTurn(tick, this.smite));
    return this.move(state, "Attack", 1, inTurn(tick, this.attackBlow));
  }

  /** The plain death only: the kill under this id, nothing to award; a subclass skips Rowell's own steps. */
  onDeathBypass(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    // Calls the base class directly, past any override in between and past the onDeath below,
    // which a subclass would otherwise set off. Passing this keeps the kill under the subclass's
    // own id.
    return Enemy.prototype.onDeath.call(this, state, byCreature);
  }

  onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    state = this.onDeathBypass(state, byCreature);
    state = setFlagImpl(GAUNTLET_4_DEFEATED_FLAG, state);
    state = setDungeonFloorCompleted(state, WIZARDS_ARENA_FLOOR_ID);
    // Under the Holy challenge the run goes on: the Garden of Creation answers the flag.
    return isHolyChallenge(state) ? state : setGameEnding(state, STANDARD_ENDING);
  }
}

/** The same fighter under his own id, met at the end of a Darkness run's "Conclusion". */
export class DarknessRowell extends Rowell {
  override getId() {
    return "darknessRowell";
  }

  override onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    state = this.onDeathBypass(state, byCreature);
    state = setFlagImpl(ARENA_UNLOCKED_FLAG, state);
    // Finds the run's existing occurrence instead of creating one. Without it the kill and the
    // arena flag still stand, and no message is shown.
    const conclusion = Object.values(state.eventOccurrences ?? {}).find((occurrence) => occurrence?.eventId === CONCLUSION_EVENT_ID);
    if (conclusion === undefined) return state;
    // The occurrence is moved to its new message and time in place, then queued by its id, so the
    // same event returns to the player at its next page.
    conclusion.currentMessageId = DARKNESS_ROWELL_BEATEN_MESSAGE_ID;
    conclusion.timestamp = getNow();
    return addOccurrenceToQueueImpl(conclusion.eventOccurrenceId, state);
  }
}

/**
 * One shared object each for the whole game, which is why latches and timers belong in the state
 * and not in fields.
 */
export const rowell = new Rowell();
export const darknessRowell = new DarknessRowell();
