/*
 * Defines the foes of the Temple's first floor: one table of their numbers, and for each foe a
 * chain that picks its next move. A chain is tried from top to bottom against the current state,
 * drawing chances as it goes, and ends in the plain attack. The chosen move carries a transform
 * that runs later, when it lands, so attack, defence and maximum health are read then and not at
 * the choice. Each foe is a single shared instance, so what belongs to one fight is kept in the
 * state. Death's fall also completes the floor and sets the flag that opens the next one.
 */
import { triggerEventImpl } from "../../../engine/events/occurrences";
import { hasFlag, setFlagImpl } from "../../../engine/flags";
import { AttackTarget } from "../../../engine/temporaryEffects";
import type { PlayerContextState } from "../../../engine/state";
import type { Transform } from "../../../engine/types";
import { chance } from "../../../engine/random";
import type { CombatAction } from "../../combatTypes";
import { setDungeonFloorCompleted } from "../../dungeonProgress";
import { loot, stats, type EnemyRow } from "../../TableEnemy";
import { grantTempleEffectImpl, isTempleEffectActive as active, wearsDeathProtection } from "./templeEffects";
import { hpFraction, TempleEnemy, times } from "./TempleEnemy";
import { DARKNESS_TEMPLE_1F_COMPLETED_FLAG, deathOfDeathEvent } from "./templeEvents";

export const TEMPLE_1F_ID = "darknessTemple1F";
/** The Temple's foes are drawn in its shades. */
export const TEMPLE_COLOR = "#5b2a86";

// Stats read: health, defence, attack, attack delay, dodge, critical chance.
// prettier-ignore
export const TEMPLE_1F_ROWS = {
  darkBones:    { id: "darkBones", name: "Dark Bones", level: 36, color: TEMPLE_COLOR, stats: stats(3200, 120, 130, 2.3, 0.1, 0.02),
                  coins: 9000, monstium: 530, loot: [loot("ancientScroll", 0.005, 1), loot("bone", 0.5, 3)] },
  darkScorpion: { id: "darkScorpion", name: "Dark Scorpion", level: 35, color: TEMPLE_COLOR, stats: stats(2600, 140, 120, 2.2, 0.1, 0.02),
                  coins: 9400, monstium: 650, loot: [loot("ancientScroll", 0.0075, 1), loot("bone", 0.5, 1), loot("eyeball", 0.5, 1)] },
  darkSlime:    { id: "darkSlime", name: "Dark Slime", level: 35, color: TEMPLE_COLOR, stats: stats(4000, 85, 80, 1.8, 0.25, 0.25),
                  coins: 10000, monstium: 535, loot: [loot("ancientScroll", 0.005, 1), loot("eyeball", 0.6, 1), loot("bone", 0.1, 1)] },
  darkZombie:   { id: "darkZombie", name: "Dark Zombie", level: 36, color: TEMPLE_COLOR, stats: stats(6000, 90, 200, 3.5, 0.1, 0.02),
                  coins: 8800, monstium: 700, loot: [loot("ancientScroll", 0.0075, 1), loot("bone", 0.3, 1), loot("eyeball", 0.6, 2)] },
  death:        { id: "death", name: "Death", level: 37, color: TEMPLE_COLOR, stats: stats(20000, 130, 175, 2, 0.5, 0.2),
                  coins: 250000, monstium: 13500, loot: [loot("ancientScroll", 1, 1)] },
} as const satisfies Record<string, EnemyRow>;

/**
 * The same rows under the wider row type, so that each `getRow` returns an `EnemyRow` and not the
 * narrow literal type, while a misspelt key is still a compile error.
 */
const R: Record<keyof typeof TEMPLE_1F_ROWS, EnemyRow> = TEMPLE_1F_ROWS;

/** The stun follows the blow whatever it did: a miss, or a blow that fell on the summon. */
export const stunAfter = (blow: Transform, effect: "stun" | "wyvernStun"): Transform => (state) =>
  grantTempleEffectImpl(effect, blow(state));

/** The poisons and Harden are fixed when granted, from the foe's stats of that moment. */
abstract class PoisonerEnemy extends TempleEnemy {
  /**
   * `share` is a fraction of the attack: 0.17 of the scorpion's 120 poisons for 20.4. The callback
   * reads the attack at landing, so a change between choice and landing counts.
   */
  protected venom(state: PlayerContextState, share: number): CombatAction {
    return this.grantAmount(state, "Dark Venom", 1, "poison", (s) => share * this.getAttack(s));
  }
}

export class DarkBones extends TempleEnemy {
  /**
   * Built once per foe. The blow reads the attack inside its transform, so creating it in a field
   * initialiser fixes no stats.
   */
  private readonly stunningBlow = stunAfter(this.strike(1, 1.1), "stun");
  private readonly boneThrow = this.strike(2, 2.2);
  getRow() {
    return R.darkBones;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    // The effect is tested before the chance, so an active doom spends no draw. With neither doom
    // nor stun active the moves come at 1%, 9.9% (0.99 × 0.1), about 26.7% and, for the plain
    // attack, about 62.4%.
    if (!active(state, "doom") && chance(0.01)) return this.grant(state, "Doom", 2, "doom");
    if (!active(state, "stun") && chance(0.1)) return this.move(state, "Stunning Blow", 1, this.stunningBlow);
    if (chance(0.3)) return this.move(state, "Bone Throw", 1.2, this.boneThrow);
    return this.attackAt(state, 1.1);
  }
}

export class DarkScorpion extends PoisonerEnemy {
  // Critical whenever it hits, while the foe has any critical chance at all.
  private readonly criticalStab = this.keenStrike(1, 1.1, 9999);
  /**
   * Reads the defence with its modifiers when the move lands and grants a fixed number: 140 gives
   * 119. Later changes of defence leave it alone.
   */
  private readonly harden: Transform = (state) =>
    grantTempleEffectImpl("harden", state, { commonBuff: { [AttackTarget.Enemy]: { Defense: 0.85 * this.getDefense(state) } } });
  getRow() {
    return R.darkScorpion;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    // Here the chance comes first, so a draw is spent even while Harden is active. Swapping the
    // two tests would shift every later draw in the chain, which the scripted tests would notice.
    if (chance(0.15) && !active(state, "harden")) return this.move(state, "Harden", 1.5, this.harden);
    if (!active(state, "poison") && chance(0.3)) return this.venom(state, 0.17);
    if (chance(0.2)) return this.move(state, "Critical Stab", 2, this.criticalStab);
    return this.attackAt(state, 1.1);
  }
}

export class DarkSlime extends PoisonerEnemy {
  private readonly doubleAttack = times(2, this.plainStrike(1, 1.1));
  getRow() {
    return R.darkSlime;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    if (!active(state, "poison") && chance(0.25)) return this.venom(state, 0.25);
    // Strictly below half: at 2000 of 4000 the test fails and no draw is made. The health test
    // stands before the chance for that reason.
    if (!active(state, "regeneration") && hpFraction(state) < 0.5 && chance(0.1)) {
      return this.grantAmount(state, "Dark Regeneration", 2, "regeneration", (s) => 0.0125 * this.getMaxHP(s));
    }
    if (chance(0.2)) return this.move(state, "Double Attack", 1, this.doubleAttack);
    return this.attackAt(state, 1.1);
  }
}

export class DarkZombie extends TempleEnemy {
  private readonly darkBlast = this.strike(2, 1.1);
  getRow() {
    return R.darkZombie;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    // With the zombie's delay of 3.5, Doom and Dark Blast both take 7 seconds; Doom is tried
    // first.
    if (!active(state, "doom") && chance(0.05)) return this.grant(state, "Doom", 2, "doom");
    if (chance(0.2)) return this.move(state, "Dark Blast", 2, this.darkBlast);
    return this.attackAt(state, 1.1);
  }
}

export class Death extends TempleEnemy {
  // Five cuts, each rolled on its own, none of them critical.
  private readonly cuts = times(5, this.plainStrike(0.5, 1.1));
  getRow() {
    return R.death;
  }
  isBoss() {
    return true;
  }
  // Nothing latches its haste but the effects: the health tests are made afresh at every choice.
  getNextAction(state: PlayerContextState): CombatAction {
    // No chance is drawn: while the headmaster is neither doomed nor protected, this is the move
    // at every choice, and nothing below is reached.
    if (!active(state, "doom") && !wearsDeathProtection(state)) return this.grant(state, "Death will come...", 1, "doom");
    if (chance(0.2)) return this.move(state, "Thousand Cuts", 2, this.cuts);
    // The two speed-ups are separate effects below 10000 and 4000 of 20000 health. Brought under
    // both limits at once, Death takes this one first and the next at a later choice.
    if (!active(state, "deathSwift") && hpFraction(state) < 0.5) return this.grant(state, "Death must be swift...", 2, "deathSwift");
    if (!active(state, "deathVerySwift") && hpFraction(state) < 0.2) return this.grant(state, "Death must come!", 2, "deathVerySwift");
    return this.attackAt(state, 1.1);
  }
  onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    state = super.onDeath(state, byCreature);
    state = setDungeonFloorCompleted(state, TEMPLE_1F_ID);
    // The flag is tested before it is set below; setting it first would keep the event from ever
    // being raised. Completion, above, is repeated at each death.
    if (!hasFlag(state, DARKNESS_TEMPLE_1F_COMPLETED_FLAG)) state = triggerEventImpl(deathOfDeathEvent, {}, [], state);
    return setFlagImpl(DARKNESS_TEMPLE_1F_COMPLETED_FLAG, state);
  }
}

export const darkBones = new DarkBones();
export const darkScorpion = new DarkScorpion();
export const darkSlime = new DarkSlime();
export const darkZombie = new DarkZombie();
export const death = new Death();
