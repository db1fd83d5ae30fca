/*
 * Runs the boss fights of the Living Forest, from the choice of each move to the progress a
 * victory brings. Rage and the Cherry Ent's modes are temporary effects in the player's state, not
 * fields, so getNextAction works out the current phase afresh each time and the shared boss
 * objects hold nothing about a fight. On death each boss lets the base class act first, then
 * completes its floor, triggers the story events still due and sets the flags that open what comes
 * next. Each step returns the state that the following one must receive.
 */
import { triggerEventImpl } from "../../../engine/events/occurrences";
import { hasFlag, setFlagImpl } from "../../../engine/flags";
import { getRandom } from "../../../engine/platform";
import { School, SpellElement } from "../../../engine/school";
import { getUnlockedElements, getUnlockedSchools } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { clearTemporaryEffectImpl, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import type { Transform } from "../../../engine/types";
import { chance } from "../../../engine/random";
import { calculateAttackTarget, calculateIsEnemyHit, standardEnemyAttackEffect } from "../../attacks";
import type { CombatAction } from "../../combatTypes";
import { setDungeonFloorCompleted } from "../../dungeonProgress";
import { getCurrentEnemyHPFraction } from "../../explorationRecord";
import { loot, stats, type EnemyRow } from "../../TableEnemy";
import {
  ANGRY_GUARDIAN_ENRAGED,
  CHERRY_ENT_MODES,
  type CherryEntMode,
  grantEnemyCombatEffect,
  grantPlayerPoison,
  grantThornyVines,
} from "./forestEffects";
import { ForestEnemy } from "./forestEnemies";
import {
  abandonedLabEvent,
  ABANDONED_LAB_UNLOCKED,
  BLACK_BEAR_DEFEATED_EVENT_TRIGGERED,
  blackBearDefeatedEvent,
  CHERRY_ENT_DEFEATED,
  LIVING_FOREST_DEPTHS_UNLOCKED,
  LIVING_FOREST_GROVE_UNLOCKED,
  natureUnlockEvent,
  PROTECTION_UNLOCKED_TRIGGERED,
  protectionUnlockedEvent,
} from "./forestEvents";

// prettier-ignore
export const FOREST_BOSS_ROWS = {
  angryGuardian: { id: "angryGuardian", name: "Angry Guardian", level: 16, stats: stats(3000, 25, 32, 1.5, 0.4), coins: 3200, monstium: 250,
                   loot: [loot("berry", 1, 10)] },
  blackBear:     { id: "blackBear", name: "Black Bear", level: 17, stats: stats(6000, 30, 64, 5, 0.1), coins: 6000, monstium: 400,
                   loot: [loot("berry", 1, 25), loot("goldNugget", 0.06, 1)] },
  cherryEnt:     { id: "cherryEnt", name: "Cherry Ent", level: 21, stats: stats(5000, 90, 65, 3.8, 0.1), coins: 14000, monstium: 700,
                   loot: [loot("livingWood", 1, 30), loot("goldNugget", 0.2, 1)] },
} as const satisfies Record<string, EnemyRow>;

const R: Record<keyof typeof FOREST_BOSS_ROWS, EnemyRow> = FOREST_BOSS_ROWS;

/**
 * Only the label differs; every name carries the same flurry blow.
 */
const FLURRY_NAMES = ["Fast", "Punch", "Hit", "Smack"] as const;

/**
 * Switches between ordinary attacks and a rage during which it does nothing but deliver quick
 * flurry blows.
 */
export class AngryGuardian extends ForestEnemy {
  private readonly enrage = grantEnemyCombatEffect(ANGRY_GUARDIAN_ENRAGED, "Enraged!", 8);
  private readonly flurryBlow = this.blow(1, 0.6);

  getRow() {
    return R.angryGuardian;
  }
  override isBoss() {
    return true;
  }
  // Read right after the previous move landed: "Enrage" is followed at once by a flurry until the rage wears off.
  override getNextAction(state: PlayerContextState): CombatAction {
    const enraged = hasTemporaryEffect(state, ANGRY_GUARDIAN_ENRAGED);
    // A one in ten chance per choice, and only while calm, so the rage is never renewed before it
    // has run out.
    if (!enraged && chance(0.1)) return { name: "Enrage", delay: 3, transform: this.enrage };
    // The 4 must match the length of FLURRY_NAMES. A roll of 0.6 gives 2.4, floored to 2, which is
    // "Hit".
    if (enraged) return { name: FLURRY_NAMES[Math.floor(getRandom() * 4)]!, delay: 0.5, transform: this.flurryBlow };
    return this.attackMove(state);
  }
  override onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    state = super.onDeath(state, byCreature);
    state = setDungeonFloorCompleted(state, "livingForestEntrance");
    // The event is skipped if it has already been triggered or if the player knows the Protection
    // school by other means.
    if (!hasFlag(state, PROTECTION_UNLOCKED_TRIGGERED) && !getUnlockedSchools(state).includes(School.Protection)) {
      state = triggerEventImpl(protectionUnlockedEvent, {}, [], state);
    }
    // Stands outside the condition, so the Depths open on a kill even when no event is shown.
    return setFlagImpl(LIVING_FOREST_DEPTHS_UNLOCKED, state);
  }
}

export class BlackBear extends ForestEnemy {
  private readonly strongStrike = this.blow(2);

  getRow() {
    return R.blackBear;
  }
  override isBoss() {
    return true;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    // Three choices in ten are the strong strike; the others are the ordinary attack.
    if (chance(0.3)) return this.move(state, "Strong Strike", 2, this.strongStrike);
    return this.attackMove(state);
  }
  override onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    state = super.onDeath(state, byCreature);
    state = setDungeonFloorCompleted(state, "livingForestDepths");
    // The flag holds the event back on later kills, while the floor's completion and the Grove's
    // flag are written each time.
    if (!hasFlag(state, BLACK_BEAR_DEFEATED_EVENT_TRIGGERED)) state = triggerEventImpl(blackBearDefeatedEvent, {}, [], state);
    return setFlagImpl(LIVING_FOREST_GROVE_UNLOCKED, state);
  }
}

/**
 * Serves both as the order of lookup and as the list of effects to clear. A mode left out of it
 * would be neither recognised nor removed.
 */
const MODE_ORDER = ["ent", "nurturing", "nature", "final"] as const;
/**
 * The comparison is strict: at exactly 24% health the Ent does not yet turn to its final mode.
 */
const FINAL_BELOW_FRACTION = 0.24;
/**
 * When the time runs out without a change of mode, getCurrentMode reports "none" and the Ent
 * chooses a mode again.
 */
const MODE_SECONDS = 300;

/**
 * Fights in modes, each with its own set of moves: "ent" strikes, "nurturing" heals, "nature"
 * poisons and binds, and "final" mixes all of these. The first three lead into one another at
 * random, and low health leads to the last.
 */
export class CherryEnt extends ForestEnemy {
  private readonly photosynthesis = this.heal(0.04);
  /**
   * The extra amount is passed as a function so that it can be rolled for each heal; a plain
   * number would be rolled once, when the object is built.
   */
  private readonly majorHeal = this.heal(0.024, () => getRandom() * 20);
  private readonly woodenHammer = this.blow(2, 0.4);
  /**
   * The Ent's attack is read when the poison is applied. At an attack of 65 this gives 65 × 0.23 =
   * 14.95 in "replace" mode, while the pollen below gives 65 / 16, about 4.06, in "add" mode.
   */
  private readonly deadlyPoison: Transform = (state) => grantPlayerPoison(8, this.getAttack(state) * 0.23, "replace", state);
  private readonly poisonousPollen: Transform = (state) => grantPlayerPoison(8, this.getAttack(state) / 16, "add", state);
  private readonly enterFinal = this.enterMode("final");
  /**
   * The mode is entered first, and the heal then works on the state that results.
   */
  private readonly floweringCherryBlossoms: Transform = (state) => this.heal(0.27)(this.enterFinal(state));

  // A miss does nothing at all; a hit binds the headmaster even when the blow falls on the summon.
  private readonly thornyVines: Transform = (state) => {
    if (!calculateIsEnemyHit(state, 1, calculateAttackTarget(state))) return state;
    // Read once, before the vines are granted, so that the vines and the blow are reckoned from
    // the same attack.
    const attack = this.getAttack(state);
    state = grantThornyVines(attack * 0.15, state);
    // At an attack of 65 the last argument runs from 32.5 up to just under 42.9: half the attack
    // plus a random share of up to 16%.
    return standardEnemyAttackEffect(state, 1000, attack * 0.5 + getRandom() * attack * 0.16);
  };

  getRow() {
    return R.cherryEnt;
  }
  override isBoss() {
    return true;
  }
  override getBackdropColor() {
    return "#d08";
  }

  /**
   * The first match in MODE_ORDER wins. Since enterMode clears the other modes before granting
   * one, normally at most one is active.
   */
  getCurrentMode(state: PlayerContextState): CherryEntMode {
    return MODE_ORDER.find((mode) => hasTemporaryEffect(state, CHERRY_ENT_MODES[mode].id)) ?? "none";
  }

  clearModeTempEffects(state: PlayerContextState): PlayerContextState {
    for (const mode of MODE_ORDER) state = clearTemporaryEffectImpl(CHERRY_ENT_MODES[mode].id, state);
    return state;
  }

  /**
   * Prepares the grant once and returns a transform that clears every mode before applying it. The
   * reverse order would wipe out the mode just entered.
   */
  private enterMode(mode: keyof typeof CHERRY_ENT_MODES): Transform {
    const { id, name } = CHERRY_ENT_MODES[mode];
    const grant = grantEnemyCombatEffect(id, name, MODE_SECONDS);
    return (state) => grant(this.clearModeTempEffects(state));
  }

  /**
   * Leaves out "final", which is entered by a slower move that also heals.
   */
  private modeMove(state: PlayerContextState, mode: "ent" | "nurturing" | "nature"): CombatAction {
    return this.move(state, CHERRY_ENT_MODES[mode].name, 1, this.modeMoves[mode]);
  }
  /**
   * Filled in while the object is built; modeMove reads it only when an action is chosen, so its
   * place after that method does no harm.
   */
  private readonly modeMoves = { ent: this.enterMode("ent"), nurturing: this.enterMode("nurturing"), nature: this.enterMode("nature") };

  override getNextAction(state: PlayerContextState): CombatAction {
    const mode = this.getCurrentMode(state);
    // Once final it stays final, however much it heals.
    if (mode !== "final" && getCurrentEnemyHPFraction(state) < FINAL_BELOW_FRACTION) {
      // Comes before the switch, so an Ent with no mode yet also goes straight to its final one
      // when its health is low enough.
      return this.move(state, CHERRY_ENT_MODES.final.name, 2, this.floweringCherryBlossoms);
    }
    switch (mode) {
      case "none":
        // Reached at the start of a fight or after a mode has lapsed.
        return this.modeMove(state, "ent");
      case "ent": {
        // One roll is split into bands, giving each change of mode 8%. The hammer's chance is a
        // fresh roll over the remaining 84%: 0.84 × 0.7 = 0.588 for the hammer and 0.252 for the
        // ordinary attack.
        const r = getRandom();
        if (r < 0.08) return this.modeMove(state, "nurturing");
        if (r < 0.16) return this.modeMove(state, "nature");
        if (chance(0.7)) return this.move(state, "Wooden Hammer", 1, this.woodenHammer);
        return this.attackMove(state);
      }
      case "nurturing": {
        // No move in this mode strikes the player: past the 16% for a change of mode, 0.252 goes
        // to Photosynthesis and 0.588 to Major Heal.
        const r = getRandom();
        if (r < 0.08) return this.modeMove(state, "ent");
        if (r < 0.16) return this.modeMove(state, "nature");
        if (chance(0.3)) return this.move(state, "Photosynthesis", 1.2, this.photosynthesis);
        return this.move(state, "Major Heal", 1.2, this.majorHeal);
      }
      case "nature": {
        // After the two changes of mode, the odds are 0.84 × 0.2 = 0.168 for Deadly Poison, 0.84 ×
        // 0.8 × 0.3, about 0.20, for the vines and about 0.47 for the pollen.
        const r = getRandom();
        if (r < 0.08) return this.modeMove(state, "ent");
        if (r < 0.16) return this.modeMove(state, "nurturing");
        if (chance(0.2)) return this.move(state, "Deadly Poison", 1.2, this.deadlyPoison);
        if (chance(0.3)) return this.move(state, "Thorny Vines", 1.2, this.thornyVines);
        return this.move(state, "Poisonous Pollen", 1, this.poisonousPollen);
      }
      case "final": {
        // A single roll decides everything, and the limits are cumulative: 15% Photosynthesis, 25%
        // vines, 25% Deadly Poison and 35% hammer. No branch leads back to another mode.
        const r = getRandom();
        if (r < 0.15) return this.move(state, "Photosynthesis", 1.2, this.photosynthesis);
        if (r < 0.4) return this.move(state, "Thorny Vines", 1.2, this.thornyVines);
        if (r < 0.65) return this.move(state, "Deadly Poison", 1.2, this.deadlyPoison);
        return this.move(state, "Wooden Hammer", 1, this.woodenHammer);
      }
    }
  }

  /** Every kill completes the Grove; the story steps come only with the first of a run. */
  override onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    state = super.onDeath(state, byCreature);
    state = setDungeonFloorCompleted(state, "livingForestGrove");
    if (hasFlag(state, CHERRY_ENT_DEFEATED)) return state;
    // This check and the next are independent, so a first kill may trigger both events, one or
    // neither, depending on what the player has already unlocked.
    if (!getUnlockedElements(state).includes(SpellElement.Nature)) state = triggerEventImpl(natureUnlockEvent, {}, [], state);
    if (!getUnlockedSchools(state).includes(School.Breeding)) state = triggerEventImpl(abandonedLabEvent, {}, [], state);
    // Set whether or not the laboratory's event was triggered, so a player who already knows
    // Breeding gets the flag too.
    state = setFlagImpl(ABANDONED_LAB_UNLOCKED, state);
    // Closes the story branch: later kills return at the check above.
    return setFlagImpl(CHERRY_ENT_DEFEATED, state);
  }
}

/**
 * One shared object per boss; a field that changed during a fight would carry over into the next.
 */
export const angryGuardian = new AngryGuardian();
export const blackBear = new BlackBear();
export const cherryEnt = new CherryEnt();
