/*
 * Defines the three foes of the Temple of Darkness's third floor as stat rows plus rules for
 * choosing the next action. Asked for an action, a foe tests conditions in a fixed order and
 * returns the first one that fits, so the order of the tests sets the priorities. The foe objects
 * are shared, and what changes during a fight is read back from the player state, as temporary
 * effects and two combat variables. The boss changes phase by health fraction, and her death
 * records the floor and triggers story events. Loading the module also registers a mana
 * transformation and an achievement unlocker.
 */
import { getCombatVariable, setCombatVariable } from "../../../engine/combatVariables";
import { triggerEventImpl } from "../../../engine/events/occurrences";
import { hasFlag, setFlagImpl } from "../../../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../../../engine/modifiers";
import { Resource } from "../../../engine/resource";
import { SpellElement } from "../../../engine/school";
import type { PlayerContextState } from "../../../engine/state";
import { Achievement, registerAchievementUnlocker } from "../../../engine/story/achievements";
import { AttackTarget, clearTemporaryEffectImpl } from "../../../engine/temporaryEffects";
import { inTurn, type Transform } from "../../../engine/types";
import { chance } from "../../../engine/random";
import { CLOSING_EVENT_TRIGGERED_FLAG, conclusionEvent, tournamentOfMagicEvent } from "../../../events/darkPower/templeClosingEvents";
import {
  completedAllDarkPowerEvent,
  DARK_POWER_EVENT_TRIGGERED_FLAG,
  remnantsOfDarkPowerEvent,
} from "../../../events/darkPower/remnantsOfDarkPower";
import { isHolyChallenge } from "../../../events/isHolyChallenge";
import { standardEnemyAttackEffect } from "../../attacks";
import type { CombatAction } from "../../combatTypes";
import { isDungeonFloorEverCompleted, setDungeonFloorCompleted } from "../../dungeonProgress";
import { getActiveEffectAmount } from "../../effects/activeEffects";
import { enemyPicture } from "../../enemyPictures";
import { hasCurrentActiveSummon } from "../../explorationRecord";
import { modifyEnemyCurrentHP } from "../../healthChanges";
import { loot, stats, type EnemyRow } from "../../TableEnemy";
import { stunAfter, TEMPLE_COLOR } from "./temple1FEnemies";
import { evilHeadmaster, SwordWielder } from "./temple2FEnemies";
import { grantTempleEffectImpl, isTempleEffectActive as active, TEMPLE_EFFECTS, type TempleEffect } from "./templeEffects";
import { hpFraction, TempleEnemy, times } from "./TempleEnemy";
import { EVIL_HEADMASTER_DEFEATED_3F_FLAG } from "./templeEvents";

export const TEMPLE_3F_ID = "darknessTemple3F";
/** The eye count of the Abomination's fight, 2 to 5 once an eye has opened. */
export const ABOMINATION_EYES_VARIABLE = "AbominationEyes";
/** Set once "I will not be defeated!" has run: the last stand comes once a fight. */
export const DID_SILENCE_VARIABLE = "TrueEvilHeadmasterDidSilence";
/**
 * The count is tested before an eye opens, so a count of 4 may still rise to 5, and at 5 the move
 * is no longer offered.
 */
const MAX_EYES = 5;
/**
 * Far above the boss's doubled maximum, 2 x 50000 = 100000, so the amount covers the whole bar
 * however low she was when she transformed.
 */
const TRANSFORMATION_HEAL = 999999;

// Stats read: health, defence, attack, attack delay, dodge, critical chance.
// prettier-ignore
export const TEMPLE_3F_ROWS = {
  abomination:        { id: "abomination", name: "Abomination", level: 43, color: TEMPLE_COLOR, stats: stats(23000, 120, 180, 2.05, 0.1, 0.02),
                        coins: 36000, monstium: 2400, loot: [loot("ancientScroll", 0.06, 1), loot("skull", 0.04, 1), loot("eyeball", 1, 8)] },
  cursedWyvern:       { id: "cursedWyvern", name: "Cursed Wyvern", level: 42, color: TEMPLE_COLOR, stats: stats(11000, 120, 180, 1.2, 0.7, 0.05),
                        coins: 34000, monstium: 2150, loot: [loot("ancientScroll", 0.05, 1), loot("skull", 0.25, 1), loot("bone", 0.5, 6)] },
  trueEvilHeadmaster: { id: "trueEvilHeadmaster", name: "Evil Headmaster", level: 45, color: "#8a1526", stats: stats(50000, 170, 230, 1.6, 0.1, 0.02),
                        coins: 1000000, monstium: 250000, loot: [] },
} as const satisfies Record<string, EnemyRow>;

/**
 * Widens the literal types of the table to EnemyRow for the getRow methods, while the key type
 * still makes a misspelled row name a compile error.
 */
const R: Record<keyof typeof TEMPLE_3F_ROWS, EnemyRow> = TEMPLE_3F_ROWS;

/**
 * Falls back to 1 when the variable is unset, not a number, NaN or infinite. A fight therefore
 * starts at one eye, and the first opening counts 2.
 */
function eyeCount(state: PlayerContextState): number {
  const count: unknown = getCombatVariable(state, ABOMINATION_EYES_VARIABLE);
  return typeof count === "number" && Number.isFinite(count) ? count : 1;
}

export class Abomination extends TempleEnemy {
  private readonly beam = this.strike(1);
  private readonly openEye: Transform = (state) => {
    const eyes = eyeCount(state) + 1;
    grantTempleEffectImpl("abominationEyes", state, { amount: eyes }, "Eyes Open (" + eyes + ")");
    return setCombatVariable(ABOMINATION_EYES_VARIABLE, eyes)(state);
  };
  // The beams come from the effect alone: once it runs out, one beam, whatever the count says.
  private readonly eyeBeam: Transform = (state) => {
    const beams = active(state, "abominationEyes") ? getActiveEffectAmount(state, TEMPLE_EFFECTS.abominationEyes.id) : 1;
    // An effect amount of 3 repeats the same strike three times within one action.
    return times(beams, this.beam)(state);
  };
  getRow() {
    return R.abomination;
  }
  /**
   * Eagle Eye comes before everything else and is renewed as soon as it lapses. With it active and
   * Dazzle absent, the odds are 0.3 for Dazzle, 0.7 x 0.2 = 0.14 for Open Eye and 0.56 for Eye
   * Beam. While Dazzle lasts they are 0.2 and 0.8. At five eyes, the Open Eye share goes to Eye
   * Beam.
   */
  getNextAction(state: PlayerContextState): CombatAction {
    if (!active(state, "eagleEye")) return this.grant(state, "Eagle Eye", 1, "eagleEye");
    if (!active(state, "dazzle") && chance(0.3)) return this.grant(state, "Dazzle", 1, "dazzle");
    if (chance(0.2) && eyeCount(state) < MAX_EYES) return this.move(state, "Open Eye", 1.4, this.openEye);
    return this.move(state, "Eye Beam", 1, this.eyeBeam);
  }
}

export class CursedWyvern extends TempleEnemy {
  private readonly stunningBlow = stunAfter(this.strike(1), "wyvernStun");
  getRow() {
    return R.cursedWyvern;
  }
  /**
   * Each chance applies to what the earlier tests left over. Without Haste the odds are 0.08 for
   * Haste, 0.92 x 0.25 = 0.23 for Stunning Blow and 0.69 for a plain attack. While Haste is active
   * its test is skipped, leaving 0.25 and 0.75.
   */
  getNextAction(state: PlayerContextState): CombatAction {
    if (!active(state, "wyvernHaste") && chance(0.08)) return this.grant(state, "Haste", 2, "wyvernHaste");
    if (chance(0.25)) return this.move(state, "Stunning Blow", 1, this.stunningBlow);
    return this.attackMove(state);
  }
}

const grantEffect = (effect: TempleEffect): Transform => (state) => grantTempleEffectImpl(effect, state);
/**
 * Clears by the row's id, not by the key, so keys that share an id, such as silence and
 * finalSilence, clear the same effect.
 */
const clearEffect = (effect: TempleEffect): Transform => (state) => clearTemporaryEffectImpl(TEMPLE_EFFECTS[effect].id, state);
/**
 * An unset variable reads as false, so the last stand is still available at the start of a fight.
 */
const didSilence = (state: PlayerContextState): boolean => Boolean(getCombatVariable(state, DID_SILENCE_VARIABLE));

// The heal reads the maximum after the grant has doubled it, not one read earlier in the tick.
const demonicTransformation: Transform = (state) => modifyEnemyCurrentHP(grantTempleEffectImpl("transformation", state), TRANSFORMATION_HEAL);
// Enough to take all of any summon's health.
const banishSummon: Transform = (state) => standardEnemyAttackEffect(state, 100, 9999999, 0, AttackTarget.Summon);
/**
 * Resilience is dropped before the new mode is granted, so she does not hold both modes at once.
 */
const devilsWit = inTurn(clearEffect("defenseMode"), grantEffect("dispelMode"));
/**
 * Both modes are cleared because a heavy blow can take her from phase 2 straight below 25%, in
 * which case she still holds defenseMode and not dispelMode. The variable set in the last step is
 * what keeps phase 4 from choosing this move again.
 */
const lastStand = inTurn(
  clearEffect("defenseMode"),
  clearEffect("dispelMode"),
  grantEffect("finalSilence"),
  grantEffect("finalDoom"),
  (state) => grantTempleEffectImpl("longRegeneration", state, { amount: 50 }),
  setCombatVariable(DID_SILENCE_VARIABLE, 1),
);

/** The Evil Headmaster's true form: her sword until it transforms at 60%, then four phases on the doubled maximum. */
export class TrueEvilHeadmaster extends SwordWielder {
  private readonly overwhelm = this.strike(4);
  private readonly bodySlam = this.strike(2.5);
  private readonly strongAttack = this.strike(1.6);
  /**
   * Filled on the first request for the transformed picture and then reused. That works because
   * the picture depends on the fixed row and the boss mark, not on the state.
   */
  private transformedPicture: string | undefined;

  getRow() {
    return R.trueEvilHeadmaster;
  }
  isBoss() {
    return true;
  }
  getBackdropColor() {
    return "#222";
  }
  /** Without a state, or untransformed, it wears the Evil Headmaster's face. */
  override getPicture(state?: PlayerContextState) {
    if (state === undefined || !active(state, "transformation")) return evilHeadmaster.getPicture();
    const row = this.getRow();
    return (this.transformedPicture ??= enemyPicture(row.id, row.color, this.isBoss()));
  }

  getNextAction(state: PlayerContextState): CombatAction {
    const transformed = active(state, "transformation");
    const fraction = hpFraction(state);
    // Tested before the phases, which assume the transformed state. With a maximum of 50000, the
    // move becomes due at 30000 health. The active effect then keeps it from repeating when she
    // falls below 60% a second time.
    if (fraction <= 0.6 && !transformed) return this.move(state, "Demonic Transformation", 1, demonicTransformation);
    if (!transformed) return this.getNextActionOld(state);
    // The thresholds run from the lowest up, since a fraction of 0.2 would also pass the 0.5 and
    // 0.75 tests. At a maximum of 100000, 25000 health selects phase 4 and 25001 selects phase 3.
    if (fraction <= 0.25) return this.getNextActionPhase4(state);
    if (fraction <= 0.5) return this.getNextActionPhase3(state);
    if (fraction <= 0.75) return this.getNextActionPhase2(state);
    return this.getNextActionPhase1(state);
  }

  getNextActionOld(state: PlayerContextState): CombatAction {
    return this.swordMoves(state);
  }

  /**
   * The chances are drawn one after another: 0.05 for Overwhelm, 0.95 x 0.15 = 0.1425 for Body
   * Slam, then 0.8075 x 0.4 = 0.323 for Strong Attack, which leaves 0.4845 for a plain attack.
   */
  getNextActionPhase1(state: PlayerContextState): CombatAction {
    if (chance(0.05)) return this.move(state, "Overwhelm!!", 3, this.overwhelm);
    if (chance(0.15)) return this.move(state, "Body Slam", 2, this.bodySlam);
    return this.strongOrPlain(state, 0.4);
  }

  /**
   * The preparations take one action each, in this order, and come back whenever their condition
   * does: a lapsed boon is renewed, and a newly active summon is banished before Dark Protection
   * is considered.
   */
  getNextActionPhase2(state: PlayerContextState): CombatAction {
    if (!active(state, "defenseMode")) return this.grant(state, "Devil's Resilience", 1, "defenseMode");
    if (hasCurrentActiveSummon(state)) return this.move(state, "Banish Summon!", 1, banishSummon);
    if (!active(state, "bolster")) return this.grant(state, "Dark Protection", 1.5, "bolster");
    return this.strongOrPlain(state, 0.3);
  }

  getNextActionPhase3(state: PlayerContextState): CombatAction {
    // The didSilence test matters when she regains enough health to leave phase 4. The last stand
    // has cleared dispelMode by then, and without this test she would take it up again.
    if (!active(state, "dispelMode") && !didSilence(state)) return this.move(state, "Devil's Wit", 1, devilsWit);
    if (chance(0.3) && !active(state, "poison")) {
      // The poison's strength follows her attack: a value of 230 gives 0.3 x 230 = 69.
      return this.grantAmount(state, "Devil's Venom", 1, "poison", (s) => 0.3 * this.getAttack(s));
    }
    // While this effect is active, the transformation registered at the end of the module
    // multiplies mana production by 0.
    if (!active(state, "manaFrozen") && chance(0.1)) return this.grant(state, "Mana Freeze", 1.5, "manaFrozen");
    return this.strongOrPlain(state, 0.3);
  }

  getNextActionPhase4(state: PlayerContextState): CombatAction {
    if (!didSilence(state)) return this.move(state, "I will not be defeated!", 5, lastStand);
    return this.strongOrPlain(state, 0.3);
  }

  private strongOrPlain(state: PlayerContextState, strong: number): CombatAction {
    if (chance(strong)) return this.move(state, "Strong Attack", 1.5, this.strongAttack);
    return this.attackMove(state);
  }

  /**
   * The state is threaded through each step, so later checks see what earlier ones changed. The
   * remnants event and the closing events have separate flags, so one death can trigger one of
   * each kind.
   */
  onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    state = super.onDeath(state, byCreature);
    state = setDungeonFloorCompleted(state, TEMPLE_3F_ID);
    state = setFlagImpl(EVIL_HEADMASTER_DEFEATED_3F_FLAG, state);
    if (!completedAllDarkPowerEvent(state) && !hasFlag(state, DARK_POWER_EVENT_TRIGGERED_FLAG)) {
      state = triggerEventImpl(remnantsOfDarkPowerEvent, {}, [], state);
    }
    // A Darkness headmaster is judged by Rowell, unless the Holy challenge runs.
    const judged = state.primaryElement === SpellElement.Darkness && !isHolyChallenge(state);
    // The two branches exclude each other through judged. A Fire headmaster gets the tournament,
    // and so does a Darkness one under the Holy challenge.
    if (judged && !hasFlag(state, CLOSING_EVENT_TRIGGERED_FLAG)) state = triggerEventImpl(conclusionEvent, {}, [], state);
    if (!judged && !hasFlag(state, CLOSING_EVENT_TRIGGERED_FLAG)) state = triggerEventImpl(tournamentOfMagicEvent, {}, [], state);
    return state;
  }
}

export const abomination = new Abomination();
export const cursedWyvern = new CursedWyvern();
export const trueEvilHeadmaster = new TrueEvilHeadmaster();

// Its own freeze only: other foes' Mana freezes neither act through this nor feed it.
registerTransformation([[Resource.Mana, TransformationTags.Production]], "TrueEvilHeadmasterManaFrozen", TransformationType.Multiplier, (state) =>
  active(state, "manaFrozen") ? 0 : 1,
);
registerAchievementUnlocker((state) => isDungeonFloorEverCompleted(state, TEMPLE_3F_ID), Achievement.TEMPLE_OF_DARKNESS_CLEAR);
