/*
 * Picks the combat moves of nine ultimate school masters and gives each its stat row. On a turn,
 * getNextAction reads health and running effects from the state, makes its rolls and returns the
 * first move whose tests pass, so the order of the tests is the order of priority. The move
 * carries a Transform, in most cases built once as a field, that changes the state when the move
 * lands. Six classes share a small base that borrows a picture, while the Breeder, Diviner and
 * Summoner extend their ordinary master and reuse its behaviour. The ordinary master instances
 * must exist before the ones at the bottom are constructed.
 */
import { getRandom } from "../../../engine/platform";
import type { PlayerContextState } from "../../../engine/state";
import type { Transform } from "../../../engine/types";
import { chance } from "../../../engine/random";
import { aoeEnemyAttackEffect } from "../../attacks";
import type { CombatAction } from "../../combatTypes";
import { getCurrentEnemyHPFraction } from "../../explorationRecord";
import { type EnemyRow } from "../../TableEnemy";
import {
  masterAlchemist,
  masterBreeder,
  MasterBreeder,
  masterConjurer,
  masterDiviner,
  MasterDiviner,
  masterEnchanter,
  masterEvoker,
  masterIllusionist,
  masterProtector,
  masterSummoner,
  MasterSummoner,
  SchoolMaster,
  masterRowBuilder,
  active,
  drinkGreater,
  EVOKER_ELEMENTS,
  type EvokerElement,
} from "./masters";
import { grantEffectRowImpl } from "../effectRows";
import { grantMasteryEffects, healMasterImpl, ULTIMATE_EFFECTS as E } from "./masteryEffects";

/**
 * Both arguments are shared by the nine rows below, so a change here moves all of them together;
 * what differs between masters stands in the row itself.
 */
const ultimate = masterRowBuilder(48, 1000000);

// prettier-ignore
export const ULTIMATE_MASTER_ROWS = {
  ultimateMasterAlchemist:   ultimate("ultimateMasterAlchemist", "Master of Alchemy", 150000, 285, 285, 1.9, 0.1, 0.02),
  ultimateMasterBreeder:     ultimate("ultimateMasterBreeder", "Master of Breeding", 150000, 300, 300, 1.8, 0.1, 0.02),
  ultimateMasterConjurer:    ultimate("ultimateMasterConjurer", "Master of Conjuration", 150000, 360, 360, 1.5, 0.4, 0.1),
  ultimateMasterDiviner:     ultimate("ultimateMasterDiviner", "Master of Divination", 150000, 300, 300, 1.5, 0.1, 0.02),
  ultimateMasterEnchanter:   ultimate("ultimateMasterEnchanter", "Master of Enchantment", 150000, 300, 300, 1.7, 0.1, 0.02),
  ultimateMasterEvoker:      ultimate("ultimateMasterEvoker", "Master of Evocation", 150000, 300, 350, 2.3, 0.1, 0.02),
  ultimateMasterIllusionist: ultimate("ultimateMasterIllusionist", "Master of Illusion", 150000, 300, 350, 1.6, 0.1, 0.02),
  ultimateMasterProtector:   ultimate("ultimateMasterProtector", "Master of Protection", 150000, 300, 300, 1.8, 0.1, 0.02),
  ultimateMasterSummoner:    ultimate("ultimateMasterSummoner", "Master of Summoning", 150000, 300, 325, 1.8, 0.1, 0.02),
} as const satisfies Record<string, EnemyRow>;

/**
 * Widens the literal row types to plain EnemyRow for the getRow methods, while the key type still
 * rejects a misspelt or missing row at compile time.
 */
const R: Record<keyof typeof ULTIMATE_MASTER_ROWS, EnemyRow> = ULTIMATE_MASTER_ROWS;

/** An ultimate master wears the face of its school's master. */
abstract class UltimateSchoolMaster extends SchoolMaster {
  /**
   * Assigned by a field initialiser in the subclass, which runs after the base constructors.
   * Calling getPicture from a base constructor would therefore find it undefined and throw.
   */
  protected abstract readonly master: SchoolMaster;
  override getPicture() {
    return this.master.getPicture();
  }
}

/**
 * Keeps three basic potions running at any health, and below half health replaces them with
 * greater ones. The remaining potions, the heal and the poison depend on rolls.
 */
export class UltimateMasterAlchemist extends UltimateSchoolMaster {
  protected readonly master = masterAlchemist;
  protected override readonly criticalAttack = true;
  private readonly ultimateAlchemy = grantMasteryEffects(E.ultimateAlchemy);
  /**
   * Each greater potion is built from the pair of greater and lesser effect, unlike the plain
   * grants below, because the two belong to one slot: getNextAction treats either of them as
   * filling it.
   */
  private readonly strength2 = drinkGreater(E.strengthPotion2, E.strengthPotion);
  private readonly defense2 = drinkGreater(E.defensePotion2, E.defensePotion);
  private readonly speed2 = drinkGreater(E.speedPotion2, E.speedPotion);
  private readonly resilience = grantMasteryEffects(E.resiliencePotion);
  private readonly strength = grantMasteryEffects(E.strengthPotion);
  private readonly defense = grantMasteryEffects(E.defensePotion);
  private readonly speed = grantMasteryEffects(E.speedPotion);
  private readonly regeneration = grantMasteryEffects(E.hpRegenPotion);
  private readonly focus = grantMasteryEffects(E.focusPotion);
  private readonly sharpness = grantMasteryEffects(E.sharpnessPotion);
  /**
   * A flat 3000 with no draw, unlike the Protector's heals, which vary.
   */
  private readonly greaterHealthPotion: Transform = (state) => healMasterImpl(3000, state);
  private readonly poisonVial = grantMasteryEffects(E.deadlyPoisonVial);

  getRow() {
    return R.ultimateMasterAlchemist;
  }
  /**
   * Health is read once, so the whole choice works from one value. At 0.2 health with nothing
   * running, successive turns give Ultimate Alchemy, then the greater strength, defense and speed
   * potions, then resilience, as long as none of them lapses meanwhile. After that the rolled
   * moves get their turn. A lapsed effect goes back to its place in this order and is renewed
   * before anything lower down.
   */
  override getNextAction(state: PlayerContextState): CombatAction {
    const hp = getCurrentEnemyHPFraction(state);
    if (hp < 0.25 && !active(state, E.ultimateAlchemy)) return this.move(state, "Ultimate Alchemy", 3, this.ultimateAlchemy);
    // The four moves in this block need no roll, so below half health the master spends its turns
    // here until all four effects run. At exactly 0.5 the block is skipped.
    if (hp < 0.5) {
      if (!active(state, E.strengthPotion2)) return this.move(state, "Greater Strength Potion", 1, this.strength2);
      if (!active(state, E.defensePotion2)) return this.move(state, "Greater Defense Potion", 1, this.defense2);
      if (!active(state, E.speedPotion2)) return this.move(state, "Greater Speed Potion", 1, this.speed2);
      if (!active(state, E.resiliencePotion)) return this.move(state, "Potion of Extreme Resilience", 1, this.resilience);
    }
    // Testing both strengths keeps the master from drinking the lesser potion while the greater
    // one still runs, which happens when a heal has lifted it back to half health or more.
    if (!active(state, E.strengthPotion) && !active(state, E.strengthPotion2)) return this.move(state, "Strength Potion", 1, this.strength);
    if (!active(state, E.defensePotion) && !active(state, E.defensePotion2)) return this.move(state, "Defense Potion", 1, this.defense);
    if (!active(state, E.speedPotion) && !active(state, E.speedPotion2)) return this.move(state, "Speed Potion", 1, this.speed);
    // From here on each roll is reached only if the ones before it failed. With none of the three
    // potions active, regeneration comes up in 10% of such turns, focus in 9% and sharpness in
    // 8.1%.
    if (!active(state, E.hpRegenPotion) && chance(0.1)) return this.move(state, "Potion of Regeneration", 1, this.regeneration);
    if (!active(state, E.focusPotion) && chance(0.1)) return this.move(state, "Potion of Focus", 1, this.focus);
    if (!active(state, E.sharpnessPotion) && chance(0.1)) return this.move(state, "Potion of Sharpness", 1, this.sharpness);
    // The roll comes before the health test, so it is drawn even at full health, where the heal is
    // then refused.
    if (chance(0.1) && hp < 0.8) return this.move(state, "Greater Health Potion", 1, this.greaterHealthPotion);
    if (!active(state, E.deadlyPoisonVial) && chance(0.2)) return this.move(state, "Deadly Poison Vial", 1, this.poisonVial);
    return this.attackMove(state);
  }
}

/**
 * Changes numbers, row and picture; the choice of moves is inherited from MasterBreeder. As it
 * cannot also extend UltimateSchoolMaster, it repeats the picture lookup by hand.
 */
export class UltimateMasterBreeder extends MasterBreeder {
  protected override readonly creaturesAccuracy = 1.2;
  protected override readonly attackPerCreature = 25;

  override getRow() {
    return R.ultimateMasterBreeder;
  }
  override getPicture() {
    return masterBreeder.getPicture();
  }
}

export class UltimateMasterConjurer extends UltimateSchoolMaster {
  protected readonly master = masterConjurer;
  protected override readonly criticalAttack = true;

  getRow() {
    return R.ultimateMasterConjurer;
  }
  /**
   * No spells and no rolls here: what sets this master apart in a fight is its row and the
   * critical attack flag.
   */
  override getNextAction(state: PlayerContextState): CombatAction {
    return this.attackMove(state);
  }
}

export class UltimateMasterDiviner extends MasterDiviner {
  private readonly silenceProtection = grantMasteryEffects(E.silenceProtection);

  constructor() {
    // Hands the ultimate effect table and its own numbers to the ordinary Diviner, so the
    // inherited answers work from these instead of that class's defaults. The silenceProtection
    // field is filled in only after this call returns.
    super(E, { attack: 500, defense: 250, attackDelaySec: 1.1 });
  }
  override getRow() {
    return R.ultimateMasterDiviner;
  }
  override getPicture() {
    return masterDiviner.getPicture();
  }
  // No test on the headmaster guards the silence: it comes back as soon as it lapses.
  override getNextAction(state: PlayerContextState): CombatAction {
    // An answer takes the whole turn, so a lapsed Silence Protection waits until a turn on which
    // there is nothing to answer.
    const answer = this.answerTheHeadmaster(state);
    if (answer) return answer;
    if (!active(state, E.silenceProtection)) return this.move(state, "Silence Protection!", 1, this.silenceProtection);
    return this.attackMove(state);
  }
}

export class UltimateMasterEnchanter extends UltimateSchoolMaster {
  protected readonly master = masterEnchanter;
  protected override readonly criticalAttack = true;
  private readonly titan = grantMasteryEffects(E.titan);
  /**
   * One move grants four effects, but getNextAction tests only stoneskin before casting again. If
   * one of the other three ended earlier, it would stay away until stoneskin lapses too.
   */
  private readonly physicalAugment = grantMasteryEffects(E.stoneskin, E.vigorOfHealth, E.strength, E.quickness);
  private readonly power = grantMasteryEffects(E.power);
  private readonly eagleEye = grantMasteryEffects(E.enchanterEagleEye);
  private readonly armorBreak = grantMasteryEffects(E.enchanterArmorBreak);

  getRow() {
    return R.ultimateMasterEnchanter;
  }
  /**
   * Each spell needs its effect to be absent and a 10% roll. With none active and health at 0.25
   * or more, the chances are 10%, 9%, 8.1% and 7.29% down the list, which leaves 65.61% for the
   * plain attack. Each effect already running raises the share of the moves below it.
   */
  override getNextAction(state: PlayerContextState): CombatAction {
    if (!active(state, E.titan) && chance(0.1) && getCurrentEnemyHPFraction(state) < 0.25) return this.move(state, "Titan", 2, this.titan);
    if (!active(state, E.stoneskin) && chance(0.1)) return this.move(state, "Physical Augment", 1, this.physicalAugment);
    if (!active(state, E.power) && chance(0.1)) return this.move(state, "Power", 1, this.power);
    if (!active(state, E.enchanterEagleEye) && chance(0.1)) return this.move(state, "Eagle Eye", 1, this.eagleEye);
    if (!active(state, E.enchanterArmorBreak) && chance(0.1)) return this.move(state, "Armor Break", 1, this.armorBreak);
    return this.attackMove(state);
  }
}

// The names from tier 2 up: this master casts nothing weaker.
// prettier-ignore
const EVOKER_SPELLS: Record<EvokerElement, { factor: number; names: readonly [string, string, string] }> = {
  Fire:  { factor: 1.2, names: ["Cone of Fire", "Infernal Blaze", "Magmafall"] },
  Earth: { factor: 1, names: ["Rock Tomb", "Landslide", "Earthquake"] },
  Water: { factor: 0.8, names: ["Water Bomb", "Blizzard", "Tidal Wave"] },
  Air:   { factor: 0.5, names: ["Gale", "Twister", "Hurricane"] },
};

export class UltimateMasterEvoker extends UltimateSchoolMaster {
  protected readonly master = masterEvoker;
  protected override readonly criticalAttack = true;
  /**
   * Attack and critical chance are read from the state passed in, not when the field is built, so
   * changes to either made during the fight count. An attack of 300 passes 15000 to the area
   * attack.
   */
  private readonly nova: Transform = (state) => aoeEnemyAttackEffect(state, 1.2, 50 * this.getAttack(state), this.getCriticalChance(state));

  getRow() {
    return R.ultimateMasterEvoker;
  }
  /**
   * Nova is rolled first and takes a tenth of the turns. Otherwise the master draws an element,
   * then a tier from 2 to 4, and casts the matching spell, so it has no plain attack.
   */
  override getNextAction(state: PlayerContextState): CombatAction {
    if (chance(0.1)) return this.move(state, "Nova", 4, this.nova);
    // The index runs from 0 to 3, each equally likely. Water stands in if the list has no entry
    // there, which also satisfies the type checker.
    const element = EVOKER_ELEMENTS[Math.floor(4 * getRandom())] ?? "Water";
    const r = getRandom();
    // One draw settles the tier, so the thresholds are cumulative. Below 0.27 health it is 40%
    // tier 4 and 60% tier 3; otherwise 15% tier 4, 35% tier 3 and 50% tier 2.
    const tier = getCurrentEnemyHPFraction(state) < 0.27 ? (r < 0.4 ? 4 : 3) : r < 0.15 ? 4 : r < 0.5 ? 3 : 2;
    const spell = EVOKER_SPELLS[element];
    // Tiers 2, 3 and 4 give 1.5, 2 and 2.5 before the element's factor. Magmafall, tier 4 Fire,
    // comes to 2.5 * 1.2 = 3.
    const power = (1 + 0.5 * (tier - 1)) * spell.factor;
    // Names start at tier 2, hence the offset: tier 4 reads index 2. A stronger spell also gets a
    // larger move factor, except Air, which stays at 0.5 even when Hurricane's power is 1.25. The
    // blow is built per turn because its power changes.
    return this.move(state, spell.names[tier - 2]!, element === "Air" ? 0.5 : power, this.blow(power, 1.2, true));
  }
}

export class UltimateMasterIllusionist extends UltimateSchoolMaster {
  protected readonly master = masterIllusionist;
  protected override readonly criticalAttack = true;
  private readonly massBlur = grantMasteryEffects(E.massBlur);
  private readonly blur = grantMasteryEffects(E.blur);
  private readonly slow = grantMasteryEffects(E.illusionistSlow);
  private readonly dazzle = grantMasteryEffects(E.illusionistDazzle);

  getRow() {
    return R.ultimateMasterIllusionist;
  }
  /**
   * Mass Blur needs no roll, so below 0.2 health it is renewed ahead of everything else. With no
   * effect active above that, the turn goes to Blur in 10% of cases, Slow in 9%, Dazzle in 48.6%
   * and the attack in 32.4%.
   */
  override getNextAction(state: PlayerContextState): CombatAction {
    if (getCurrentEnemyHPFraction(state) < 0.2 && !active(state, E.massBlur)) return this.move(state, "Mass Blur", 1.5, this.massBlur);
    if (!active(state, E.blur) && chance(0.1)) return this.move(state, "Blur", 1, this.blur);
    if (!active(state, E.illusionistSlow) && chance(0.1)) return this.move(state, "Slow", 0.8, this.slow);
    if (!active(state, E.illusionistDazzle) && chance(0.6)) return this.move(state, "Dazzle", 1, this.dazzle);
    return this.attackMove(state);
  }
}

export class UltimateMasterProtector extends UltimateSchoolMaster {
  protected readonly master = masterProtector;
  private readonly bolster = grantMasteryEffects(E.bolster);
  private readonly safetyWall = grantMasteryEffects(E.safetyWall);
  private readonly shieldOfMagic = grantMasteryEffects(E.shieldOfMagic);
  private readonly massRegen = grantMasteryEffects(E.massRegen);
  // The heal's own draw is made when the heal lands.
  private readonly revitalize: Transform = (state) => healMasterImpl(3000 + 300 * getRandom(), state);
  /**
   * Gives 450 up to just under 500, against 3000 to 3300 for Revitalize.
   */
  private readonly majorHeal: Transform = (state) => healMasterImpl(450 + 50 * getRandom(), state);

  getRow() {
    return R.ultimateMasterProtector;
  }
  /**
   * The list ends in a heal instead of an attack, so this master never strikes through its own
   * moves. Once the four protections run, 30% of turns are Revitalize and 70% Major Heal.
   */
  override getNextAction(state: PlayerContextState): CombatAction {
    if (!active(state, E.bolster) && chance(0.1)) return this.move(state, "Bolster", 1.5, this.bolster);
    if (!active(state, E.safetyWall) && chance(0.2)) return this.move(state, "Safety Wall", 1.2, this.safetyWall);
    if (!active(state, E.shieldOfMagic) && chance(0.3)) return this.move(state, "Shield of Magic", 1, this.shieldOfMagic);
    if (!active(state, E.massRegen) && chance(0.1)) return this.move(state, "Mass Regen", 1.2, this.massRegen);
    if (chance(0.3)) return this.move(state, "Revitalize", 1.2, this.revitalize);
    return this.move(state, "Major Heal", 1, this.majorHeal);
  }
}

// The master's summons with the ultimate effects, after stronger ones of its own.
export class UltimateMasterSummoner extends MasterSummoner {
  /**
   * Four hits nested from the inside out: each one receives the state the previous one returned,
   * so damage and effects add up.
   */
  private readonly eyeBeam: Transform = (state) => this.hit(this.hit(this.hit(this.hit(state))));
  private readonly darkRegeneration = grantMasteryEffects(E.darkRegeneration);
  private readonly impenetrableWall = grantMasteryEffects(E.impenetrableWall);
  private readonly thunderclapHit = this.blow(1.5, 1.2, true);
  // The stun lands whatever the blow did.
  private readonly darkThunderclap: Transform = (state) => grantEffectRowImpl(E.darkThunderclap, this.thunderclapHit(state));

  constructor() {
    // The inherited summons take their effects from the ultimate table passed here.
    super(E);
  }
  override getRow() {
    return R.ultimateMasterSummoner;
  }
  override getPicture() {
    return masterSummoner.getPicture();
  }
  /**
   * The rolls are made in sequence, so equal 20% chances do not give equal shares. At 0.3 health
   * or more the wall gets 20% of turns, the Twister 16%, the Squire 12.8%, the goblin roll 10.24%,
   * the python 8.192%, and the forest summons the remaining 32.768%.
   */
  override getNextAction(state: PlayerContextState): CombatAction {
    if (getCurrentEnemyHPFraction(state) < 0.3) {
      if (chance(0.2)) return this.move(state, "Summon Abomination - Eye Beam", 1.5, this.eyeBeam);
      // If the roll succeeds while the regeneration still runs, the turn is not lost: control
      // falls through to the summons below.
      if (chance(0.2) && !active(state, E.darkRegeneration)) {
        return this.move(state, "Summon Dark Slime - Dark Regeneration", 2, this.darkRegeneration);
      }
    }
    if (chance(0.2)) return this.move(state, "Summon Cave Beast - Impenetrable Wall", 1.5, this.impenetrableWall);
    if (chance(0.2)) return this.move(state, "Summon Cumulonimbus - Twister", 0.5, this.hit);
    if (chance(0.2)) return this.move(state, "Summon Dark Squire - Dark Thunderclap", 1.2, this.darkThunderclap);
    if (chance(0.2)) {
      // There may be no bolt to give. In that case the turn moves on to the python roll instead of
      // ending without an action.
      const bolt = this.goblinBolt(state);
      if (bolt) return bolt;
    }
    if (chance(0.2)) return this.pythonBite(state);
    return this.forestSummons(state);
  }
}

/**
 * One instance serves each master. The fields declared above hold settings and transforms, not the
 * progress of a fight, which arrives through the state argument.
 */
export const ultimateMasterAlchemist = new UltimateMasterAlchemist();
export const ultimateMasterBreeder = new UltimateMasterBreeder();
export const ultimateMasterConjurer = new UltimateMasterConjurer();
export const ultimateMasterDiviner = new UltimateMasterDiviner();
export const ultimateMasterEnchanter = new UltimateMasterEnchanter();
export const ultimateMasterEvoker = new UltimateMasterEvoker();
export const ultimateMasterIllusionist = new UltimateMasterIllusionist();
export const ultimateMasterProtector = new UltimateMasterProtector();
export const ultimateMasterSummoner = new UltimateMasterSummoner();
