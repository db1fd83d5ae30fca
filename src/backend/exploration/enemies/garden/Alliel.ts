/*
 * Runs a boss fight in two phases whose progress is kept as temporary effects in the state, not in
 * the enemy object. Each choice tests surrender first, then the phase, then the effects that must
 * be up, and leaves the rest to chance. Most moves are transforms built once with the object and
 * handed to the move, to be applied when it lands. Dropping under 60% health in the first phase
 * clears the enemy effects, marks the second phase and heals her, so the mark and not her health
 * decides the phase from then on. Her death completes the floor and sets the ending.
 */
import { getRandom } from "../../../engine/platform";
import { chance, getRandomElementFromArray } from "../../../engine/random";
import type { PlayerContextState } from "../../../engine/state";
import { setGameEnding } from "../../../engine/story/endings";
import { clearTemporaryEffectImpl, getTemporaryEffects } from "../../../engine/temporaryEffects";
import { inTurn, type Transform } from "../../../engine/types";
import { pierceDefenseAoEEnemyAttackEffect } from "../../attacks";
import type { CombatAction } from "../../combatTypes";
import { setDungeonFloorCompleted } from "../../dungeonProgress";
import { getCurrentEnemyHPFraction } from "../../explorationRecord";
import { stats, TableEnemy, type EnemyRow } from "../../TableEnemy";
import { clearArmorBreak, GARDEN_FLOOR_ID, grantGardenEffect, guardArmorBreak, isGardenEffectActive, type GardenEffect } from "./gardenEffects";
import { granting, healEnemy } from "./gardenFoes";

export const ALLIEL_ROW: EnemyRow = {
  id: "alliel", name: "Alliel", level: 55, color: "#8fc",
  stats: stats(500000, 999, 800, 1, 0.1, 0.02), coins: 0, monstium: 0, loot: [],
};

export const CREATION_ENDING = "creation_ending";

/**
 * The lines serve as move names while she surrenders, so they show up wherever the name of her
 * current action does.
 */
export const SURRENDER_LINES: readonly string[] = [
  "Such strength...", "Congratulations!", "Overwhelming...", "You have proven yourself", "You win!", "Worthy of knowledge!",
];

/** Her health bands of the second phase, tried from the top; each holds strictly inside its bounds. */
const BANDS: ReadonlyArray<{ above: number; below: number; name: string; factor: number; effect: GardenEffect }> = [
  { above: 0.8, below: 0.9, name: "Cloak of Flames", factor: 1.2, effect: "cloakOfFlames" },
  { above: 0.7, below: 0.8, name: "Stun Protection", factor: 0.3, effect: "stunProtection" },
  { above: 0.6, below: 0.7, name: "Weight of Worlds", factor: 1, effect: "weightOfWorlds" },
  { above: 0.5, below: 0.6, name: "Spell Mirroring", factor: 1.2, effect: "spellMirror" },
  { above: 0.4, below: 0.5, name: "Slow Reflexes", factor: 0.6, effect: "slowReflexes" },
  { above: 0.3, below: 0.4, name: "Mana Freeze", factor: 0.6, effect: "manaFrozen" },
  { above: 0.2, below: 0.3, name: "Silence!", factor: 1.2, effect: "silence" },
];

const nothing: Transform = (state) => state;

// Her own boons and the headmaster's curses on her alike.
const dropEnemyEffects: Transform = (state) => {
  // Effects on the headmaster lack the enemy mark and stay, the headmaster's own boons among them.
  for (const effect of getTemporaryEffects(state)) if (effect.isEnemyTemporaryEffect) state = clearTemporaryEffectImpl(effect.id, state);
  return state;
};

/** The Keeper of Creation: she guards and heals herself, then below 60% takes her gloves off. */
export class Alliel extends TableEnemy {
  /**
   * Fields are initialised in the order written, so this has to stand above glovesOff, which takes
   * its value at construction.
   */
  private readonly fullHeal: Transform = (state) => healEnemy(state, this.getMaxHP(state));
  /**
   * The order matters: the phase mark is an enemy effect itself, so granting it before the
   * clearing would wipe it at once and leave her in the first phase. The armour goes too, which is
   * why the second phase starts by raising it again.
   */
  private readonly glovesOff = inTurn(dropEnemyEffects, granting("glovesOff"), this.fullHeal);
  /**
   * The armour goes up first and the Armor Break already on her is stripped after it. From then on
   * the guard registered at the end of the module turns new casts away.
   */
  private readonly unbreakableArmor = inTurn(granting("allielArmor"), clearArmorBreak);
  private readonly flawless = inTurn(granting("allielFlawless"), clearArmorBreak);
  private readonly bolster = granting("allielBolster");
  /**
   * A maximum of 500000 gives an amount of about 333.
   */
  private readonly regeneration: Transform = (state) => grantGardenEffect("regeneration", state, { amount: this.getMaxHP(state) / 1500 });
  /**
   * Heals between 0.9% and 1.2% of her maximum, drawn anew at each landing: 4500 to 6000 out of
   * 500000.
   */
  private readonly revitalize: Transform = (state) => healEnemy(state, this.getMaxHP(state) * (0.009 + 0.003 * getRandom()));
  private readonly eagleEye = granting("allielEagleEye");
  private readonly timeDilation = granting("timeDilation");
  private readonly piercingLight: Transform = (state) => pierceDefenseAoEEnemyAttackEffect(state, 1, this.getAttack(state));
  private readonly trueStrike = this.blow(1, 100, false);
  private readonly poison: Transform = (state) => grantGardenEffect("poison", state, { amount: 0.25 * this.getAttack(state) });
  private readonly holyJudgment = this.blow(5, 1, true);
  private readonly divineBarrage = this.blow(2.5, 1, true);
  private readonly smite = this.blow(1.5, 1, false);
  private readonly attack = this.blow(1, 1, false);
  /**
   * Built from BANDS itself, so the lookup in the second phase finds an entry for whichever band
   * it holds; the non-null assertion there rests on this.
   */
  private readonly bandMoves = new Map(BANDS.map((band) => [band.effect, granting(band.effect)]));

  getRow() {
    return ALLIEL_ROW;
  }
  isBoss() {
    return true;
  }
  getBackdropColor() {
    return ALLIEL_ROW.color;
  }

  getNextAction(state: PlayerContextState): CombatAction {
    // Tested ahead of the phase, so under 10% she stops fighting even if her gloves never came
    // off. At exactly 10% she still fights.
    if (getCurrentEnemyHPFraction(state) < 0.1) {
      return this.move(state, getRandomElementFromArray(SURRENDER_LINES) ?? SURRENDER_LINES[0]!, 2.5, nothing);
    }
    return isGardenEffectActive(state, "glovesOff") ? this.getNextActionPhase2(state) : this.getNextActionPhase1(state);
  }

  getNextActionPhase1(state: PlayerContextState): CombatAction {
    // The full heal lifts her well above this bound again, yet she does not come back here,
    // because the phase is read from the effect.
    if (getCurrentEnemyHPFraction(state) < 0.6) return this.move(state, "Ok. Gloves come off now!", 3, this.glovesOff);
    if (!isGardenEffectActive(state, "allielArmor")) return this.move(state, "Unbreakable Armor", 0.8, this.unbreakableArmor);
    // The effect is tested before the draw, so boons already running use up no draws. That fixes
    // which draw decides which move, and the tests script their draws accordingly.
    if (!isGardenEffectActive(state, "allielFlawless") && chance(0.5)) return this.move(state, "Flawless Appearance", 0.8, this.flawless);
    if (!isGardenEffectActive(state, "allielBolster") && chance(0.5)) return this.move(state, "Bolster", 1.5, this.bolster);
    if (!isGardenEffectActive(state, "regeneration") && chance(0.1)) return this.move(state, "Divine Regeneration", 1, this.regeneration);
    // With the boons up, the last three lines give Rebirth 1%, Revitalize 49.5% and the plain
    // attack 49.5%.
    if (chance(0.01)) return this.move(state, "Rebirth", 4, this.fullHeal);
    if (chance(0.5)) return this.move(state, "Revitalize", 1.2, this.revitalize);
    return this.move(state, "Attack", 1, this.attack);
  }

  getNextActionPhase2(state: PlayerContextState): CombatAction {
    if (!isGardenEffectActive(state, "allielArmor")) return this.move(state, "Unbreakable Armor", 0.3, this.unbreakableArmor);
    if (!isGardenEffectActive(state, "allielEagleEye")) return this.move(state, "Divine's Eagle Eye", 0.4, this.eagleEye);
    // The headmaster's own Time Dilation is the same effect: she leaves it running.
    if (!isGardenEffectActive(state, "timeDilation")) return this.move(state, "Time Dilation", 0.3, this.timeDilation);
    // Both bounds are strict, so at exactly 0.8 neither neighbouring band applies. At 0.85 the
    // cloak is cast, and once it runs the choice falls through to the random strikes, as it does
    // above 0.9 and from 0.2 down.
    const fraction = getCurrentEnemyHPFraction(state);
    for (const band of BANDS) {
      if (fraction > band.above && fraction < band.below && !isGardenEffectActive(state, band.effect)) {
        return this.move(state, band.name, band.factor, band.effect === "weightOfWorlds" ? this.weightOfWorlds(state) : this.bandMoves.get(band.effect)!);
      }
    }
    // Each chance applies to what the lines before it leave. Without a running poison that makes
    // about 13% Piercing Light, 11.3% True Strike, 7.6% poison, 6.8% Holy Judgment, 15.3% Divine
    // Barrage, 18.4% Smite and 27.6% plain attack.
    if (chance(0.13)) return this.move(state, "Piercing Light", 1.1, this.piercingLight);
    if (chance(0.13)) return this.move(state, "True Strike", 1.1, this.trueStrike);
    // The draw is made before the effect is tested, so it is spent even while poison runs, and
    // Holy Judgment then gets a draw of its own.
    if (chance(0.1) && !isGardenEffectActive(state, "poison")) return this.move(state, "Poison of Worlds", 1, this.poison);
    if (chance(0.1)) return this.move(state, "Holy Judgment", 2.5, this.holyJudgment);
    if (chance(0.25)) return this.move(state, "Divine Barrage", 1.6, this.divineBarrage);
    if (chance(0.4)) return this.move(state, "Smite", 1.2, this.smite);
    return this.move(state, "Attack", 1, this.attack);
  }

  // The burden is weighed when she chooses it, not when it lands.
  private weightOfWorlds(state: PlayerContextState): Transform {
    // An attack of 800 gives 280. The figure is captured by the closure, so a change of her attack
    // before the landing does not alter it.
    const params = { commonDoTAmount: 0.35 * this.getAttack(state) };
    return (next) => grantGardenEffect("weightOfWorlds", next, params);
  }

  // A second defeat in the run records no new ending: the same ending is left as it is.
  onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    state = super.onDeath(state, byCreature);
    state = setDungeonFloorCompleted(state, GARDEN_FLOOR_ID);
    return setGameEnding(state, CREATION_ENDING);
  }
}

export const alliel = new Alliel();

// Registered once when the module loads. The guard watches for the armour effect, not for her, so
// it works only while that armour is up.
guardArmorBreak("AllielArmorBreakProtection", "allielArmor");
