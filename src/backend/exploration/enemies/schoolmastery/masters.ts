/*
 * Decides, turn by turn, what each of nine bosses does in its duel. A master's getNextAction looks
 * at the state it is given (remaining health, running effects, the headmaster's stats or stored
 * combat variables) and tries its moves in a fixed order of priority; the first check that passes
 * wins, so a later move's real odds shrink with those above it. The choice is rolled at once, but
 * the transform handed to move does its work when the move lands, on the state of that moment. The
 * masters are shared instances, so anything a duel must remember goes into the state, not into
 * their fields.
 */
import { getCombatVariable, setCombatVariable } from "../../../engine/combatVariables";
import { getRandom } from "../../../engine/platform";
import { chance } from "../../../engine/random";
import { Resource } from "../../../engine/resource";
import { getResourceCap } from "../../../engine/resources";
import type { PlayerContextState } from "../../../engine/state";
import { clearTemporaryEffectImpl, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import type { Transform } from "../../../engine/types";
import { aoeEnemyAttackEffect, standardEnemyAttackEffect } from "../../attacks";
import {
  calculatePlayerAccuracy,
  calculatePlayerAttack,
  calculatePlayerAttackDelaySec,
  calculatePlayerCritChance,
  calculatePlayerDefense,
  calculatePlayerDodgeChance,
} from "../../combatStats";
import type { CombatAction } from "../../combatTypes";
import { getCurrentEnemyHPFraction } from "../../explorationRecord";
import { stats, TableEnemy, type EnemyRow } from "../../TableEnemy";
import { grantEffectRowImpl, type EffectRow } from "../effectRows";
import { grantMasteryEffects, healMasterImpl, MASTER_EFFECTS as E } from "./masteryEffects";

/** A master's row at its duel's level and bounty: no Monstium, no loot. */
export const masterRowBuilder =
  (level: number, coins: number) =>
  (id: string, name: string, maxHP: number, defense: number, attack: number, delay: number, dodge: number, crit: number): EnemyRow => ({
    id, name, level, stats: stats(maxHP, defense, attack, delay, dodge, crit), coins, monstium: 0, loot: [],
  });

/**
 * Fixes level 30 and a bounty of 100000 for the nine rows below. The numbers after each name are
 * max HP, defense, attack, delay, dodge and crit in that order, so defense comes before attack:
 * 100, 120 for the evoker means defense 100 and attack 120.
 */
const master = masterRowBuilder(30, 100000);

// prettier-ignore
export const MASTER_ROWS = {
  masterAlchemist:   master("masterAlchemist", "Master of Alchemy", 15000, 95, 95, 2.5, 0.1, 0.02),
  masterBreeder:     master("masterBreeder", "Master of Breeding", 15000, 100, 100, 2.5, 0.1, 0.02),
  masterConjurer:    master("masterConjurer", "Master of Conjuration", 15000, 123, 123, 2.5, 0.2, 0.05),
  masterDiviner:     master("masterDiviner", "Master of Divination", 15000, 100, 100, 2.5, 0.1, 0.02),
  masterEnchanter:   master("masterEnchanter", "Master of Enchantment", 15000, 100, 100, 2.5, 0.1, 0.02),
  masterEvoker:      master("masterEvoker", "Master of Evocation", 15000, 100, 120, 3, 0.1, 0.02),
  masterIllusionist: master("masterIllusionist", "Master of Illusion", 15000, 100, 115, 2.5, 0.1, 0.02),
  masterProtector:   master("masterProtector", "Master of Protection", 15000, 100, 100, 2.5, 0.1, 0.02),
  masterSummoner:    master("masterSummoner", "Master of Summoning", 15000, 100, 97, 2.5, 0.1, 0.02),
} as const satisfies Record<string, EnemyRow>;

const R: Record<keyof typeof MASTER_ROWS, EnemyRow> = MASTER_ROWS;

/**
 * The check goes by the row's id alone, not by its strength or duration. Rows sharing an id
 * therefore count as one another: venomousBrew and poisonousSpores are both "PlayerPoison", so
 * either one running makes both look active.
 */
export const active = (state: PlayerContextState, row: EffectRow) => hasTemporaryEffect(state, row.id);

/** A greater potion ends the plain one of its kind. */
export const drinkGreater =
  (greater: EffectRow, plain: EffectRow): Transform =>
  (state) =>
    clearTemporaryEffectImpl(plain.id, grantEffectRowImpl(greater, state));

/** A school's master: every one is a boss, fought in its school's duel. */
export abstract class SchoolMaster extends TableEnemy {
  override isBoss() {
    return true;
  }
}

/**
 * Keeps three potions running, strength, defense and speed, before it rolls for anything else.
 * Under a fifth of its health it moves to the greater versions first, and only when nothing needs
 * drinking does it come to regeneration, healing, poison or a plain attack.
 */
export class MasterAlchemist extends SchoolMaster {
  protected override readonly criticalAttack = true;
  /**
   * The greater potion is granted first and the plain one then cleared, so the two bonuses do not
   * stay side by side: with Strength Potion's 15 running, the result is 45 extra attack and not
   * 60.
   */
  private readonly strength2 = drinkGreater(E.strengthPotion2, E.strengthPotion);
  private readonly defense2 = drinkGreater(E.defensePotion2, E.defensePotion);
  private readonly speed2 = drinkGreater(E.speedPotion2, E.speedPotion);
  private readonly strength = grantMasteryEffects(E.strengthPotion);
  private readonly defense = grantMasteryEffects(E.defensePotion);
  private readonly speed = grantMasteryEffects(E.speedPotion);
  private readonly regeneration = grantMasteryEffects(E.hpRegenPotion);
  private readonly healthPotion: Transform = (state) => healMasterImpl(300, state);
  private readonly venomousBrew = grantMasteryEffects(E.venomousBrew);

  getRow() {
    return R.masterAlchemist;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    const hp = getCurrentEnemyHPFraction(state);
    // At the row's 15000 HP this starts below 3000. No roll is involved, so the three greater
    // potions take up to three moves in a row, in this order, and a potion that has run out is
    // drunk again before anything else.
    if (hp < 0.2) {
      if (!active(state, E.strengthPotion2)) return this.move(state, "Greater Strength Potion", 1, this.strength2);
      if (!active(state, E.defensePotion2)) return this.move(state, "Greater Defense Potion", 1, this.defense2);
      if (!active(state, E.speedPotion2)) return this.move(state, "Greater Speed Potion", 1, this.speed2);
    }
    // A running greater potion also counts here. Without that second check the master would drink
    // the plain potion on top of the greater one and stack both bonuses.
    if (!active(state, E.strengthPotion) && !active(state, E.strengthPotion2)) return this.move(state, "Strength Potion", 1, this.strength);
    if (!active(state, E.defensePotion) && !active(state, E.defensePotion2)) return this.move(state, "Defense Potion", 1, this.defense);
    if (!active(state, E.speedPotion) && !active(state, E.speedPotion2)) return this.move(state, "Speed Potion", 1, this.speed);
    // With regeneration and poison both absent and health under 0.666, the odds from here are 10%
    // regeneration, 9% health potion, 16.2% brew and 64.8% attack.
    if (!active(state, E.hpRegenPotion) && chance(0.1)) return this.move(state, "Potion of Regeneration", 1, this.regeneration);
    // The roll comes before the health check, so it is drawn even at full health; swapping the two
    // would change how many random numbers a turn uses.
    if (chance(0.1) && hp < 0.666) return this.move(state, "Health Potion", 1, this.healthPotion);
    if (!active(state, E.venomousBrew) && chance(0.2)) return this.move(state, "Venomous Brew", 1, this.venomousBrew);
    return this.attackMove(state);
  }
}

/**
 * Combat variable holding how many creatures have been bred in this duel. It lives in the state
 * because the one MasterBreeder instance serves every duel.
 */
export const BRED = "master_breeder_bred";
/**
 * Combat variable that alternates the two moves: false means the creatures attack next, while true
 * or unset means breeding comes next.
 */
export const SHOULD_BREED = "master_breeder_should_breed";

/**
 * Alternates between breeding one creature and attacking with all bred so far, so its attacks grow
 * by a fixed step each round however the duel goes. Nothing in the choice is random.
 */
export class MasterBreeder extends SchoolMaster {
  protected override readonly criticalAttack = true;
  /**
   * The number annotation matters: a readonly field set to a bare 1 would get the literal type 1,
   * and a subclass could not override it with another accuracy.
   */
  protected readonly creaturesAccuracy: number = 1;
  /** Attack each creature bred so far adds. */
  protected readonly attackPerCreature: number = 5;

  getRow() {
    return R.masterBreeder;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    // Before the first creature the variable holds no number, and the count starts at 0.
    const bred: unknown = getCombatVariable(state, BRED);
    const n = typeof bred === "number" ? bred : 0;
    // Comparing with false, rather than testing for true, makes an unset variable mean breed, so a
    // duel opens with breeding.
    if (getCombatVariable(state, SHOULD_BREED) !== false) {
      // Both variables change together when the move lands. The new count is built on the n read
      // when the move was chosen, so a breeding move that never lands leaves count and turn as
      // they were.
      return this.move(state, "Breeding creature...", 2, (s) => setCombatVariable(SHOULD_BREED, false)(setCombatVariable(BRED, n + 1)(s)));
    }
    // The turn is handed back to breeding before the blow is worked out, so it passes on whether
    // or not the attack hits. With getAttack at 100, the first attack strikes with 105 (n = 1),
    // the second with 110 and the tenth with 150.
    return this.move(state, "Creatures, attack!", 1, (s) =>
      standardEnemyAttackEffect(
        setCombatVariable(SHOULD_BREED, true)(s),
        this.creaturesAccuracy,
        this.getAttack(s) + this.attackPerCreature * n,
        this.getCriticalChance(s),
      ),
    );
  }
}

/**
 * Has no special moves and attacks every turn; what sets it apart is its row, with the highest
 * attack, defense, dodge and crit of the nine.
 */
export class MasterConjurer extends SchoolMaster {
  protected override readonly criticalAttack = true;

  getRow() {
    return R.masterConjurer;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    return this.attackMove(state);
  }
}

/** The effects a diviner answers the headmaster's strengths with; the ultimate master's are stronger. */
export type DivinerEffects = Record<"weakness" | "armorBreak" | "dazzle" | "slow" | "eagleEye" | "flawlessAppearance", EffectRow>;
/** Above these (below, for the attack delay) the diviner answers. */
export interface DivinerLimits {
  /**
   * The comparison is strict: at the default limit, an attack of exactly 150 draws no answer.
   */
  attack: number;
  defense: number;
  /**
   * In seconds, and the one limit where smaller is stronger. At the default 1.3, a headmaster
   * striking every 1.2 seconds is slowed, one at 1.3 is not.
   */
  attackDelaySec: number;
}

/**
 * Counters the headmaster's build instead of rolling dice: each strength beyond its limit is met
 * with one effect, one per move, and a headmaster with no such strength simply faces attacks. The
 * effects and limits come in through the constructor, so a stronger diviner can reuse the same
 * logic.
 */
export class MasterDiviner extends SchoolMaster {
  protected override readonly criticalAttack = true;
  // Read when a move lands: the fields below are set before the constructor's arguments are.
  constructor(
    private readonly answers: DivinerEffects = E,
    private readonly limits: DivinerLimits = { attack: 150, defense: 150, attackDelaySec: 1.3 },
  ) {
    super();
  }
  private readonly weakness: Transform = (state) => grantEffectRowImpl(this.answers.weakness, state);
  private readonly armorBreak: Transform = (state) => grantEffectRowImpl(this.answers.armorBreak, state);
  private readonly dazzle: Transform = (state) => grantEffectRowImpl(this.answers.dazzle, state);
  private readonly slow: Transform = (state) => grantEffectRowImpl(this.answers.slow, state);
  private readonly eagleEye: Transform = (state) => grantEffectRowImpl(this.answers.eagleEye, state);
  private readonly flawlessAppearance: Transform = (state) => grantEffectRowImpl(this.answers.flawlessAppearance, state);
  /**
   * Bound to E directly, since silence is not among the replaceable answers and so need not wait
   * for the constructor's arguments.
   */
  private readonly silence = grantMasteryEffects(E.silence);

  getRow() {
    return R.masterDiviner;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    const answer = this.answerTheHeadmaster(state);
    if (answer) return answer;
    // Looks at the mana cap, not at the mana left, so spending mana does not avoid the silence. It
    // comes after the answers, and is cast only once none of them is due.
    if (getResourceCap(state, Resource.Mana) > 9000 && !active(state, E.silence)) return this.move(state, "Too much Mana - Silence!", 1, this.silence);
    return this.attackMove(state);
  }

  /** The first of the headmaster's strengths not yet answered, as the effects of this moment leave them; nothing is drawn. */
  protected answerTheHeadmaster(state: PlayerContextState): CombatAction | undefined {
    const { answers, limits } = this;
    // The active check is needed as well as the limit: an attack of 400 halved to 200 is still
    // above 150, and without the check Weakness would be cast every turn and the strengths below
    // would never be answered.
    if (calculatePlayerAttack(state) > limits.attack && !active(state, answers.weakness)) return this.move(state, "Weakness", 1, this.weakness);
    if (calculatePlayerDefense(state) > limits.defense && !active(state, answers.armorBreak)) return this.move(state, "Armor Break", 1, this.armorBreak);
    // This threshold and the two for dodge and crit chance are fixed here and do not come from
    // limits, so passing other limits leaves them unchanged.
    if (calculatePlayerAccuracy(state) > 1 && !active(state, answers.dazzle)) return this.move(state, "Dazzle", 1, this.dazzle);
    if (calculatePlayerAttackDelaySec(state) < limits.attackDelaySec && !active(state, answers.slow)) return this.move(state, "Slow", 1, this.slow);
    if (calculatePlayerDodgeChance(state) > 0.1 && !active(state, answers.eagleEye)) return this.move(state, "Eagle Eye", 1, this.eagleEye);
    if (calculatePlayerCritChance(state) > 0.05 && !active(state, answers.flawlessAppearance)) {
      return this.move(state, "Flawless Appearance", 1, this.flawlessAppearance);
    }
    return undefined;
  }
}

/**
 * Mostly attacks, with a one in ten roll for each enchantment that is not running. With none
 * active the odds are 10% augment, 9% Eagle Eye, 8.1% Armor Break and 72.9% attack.
 */
export class MasterEnchanter extends SchoolMaster {
  protected override readonly criticalAttack = true;
  /**
   * One move lays all four effects.
   */
  private readonly physicalAugment = grantMasteryEffects(E.stoneskin, E.vigorOfHealth, E.strength, E.quickness);
  private readonly eagleEye = grantMasteryEffects(E.enchanterEagleEye);
  private readonly armorBreak = grantMasteryEffects(E.enchanterArmorBreak);

  getRow() {
    return R.masterEnchanter;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    // Stoneskin stands in for the whole set. That holds because the four are granted together and
    // have the same duration of 60; give one a different duration and it would lapse early or be
    // renewed while still running.
    if (!active(state, E.stoneskin) && chance(0.1)) return this.move(state, "Physical Augment", 1, this.physicalAugment);
    if (!active(state, E.enchanterEagleEye) && chance(0.1)) return this.move(state, "Eagle Eye", 1, this.eagleEye);
    if (!active(state, E.enchanterArmorBreak) && chance(0.1)) return this.move(state, "Armor Break", 1, this.armorBreak);
    return this.attackMove(state);
  }
}

/** In the order the element draw indexes them. */
export const EVOKER_ELEMENTS = ["Fire", "Air", "Earth", "Water"] as const;
/**
 * Derived from the array, so an element added there must also get an entry in EVOKER_SPELLS or the
 * code will not compile.
 */
export type EvokerElement = (typeof EVOKER_ELEMENTS)[number];
// prettier-ignore
const EVOKER_SPELLS: Record<EvokerElement, { factor: number; names: readonly [string, string, string, string] }> = {
  Fire:  { factor: 1.2, names: ["Fire Ball", "Cone of Fire", "Infernal Blaze", "Magmafall"] },
  Earth: { factor: 1, names: ["Stalagmite", "Rock Tomb", "Landslide", "Earthquake"] },
  Water: { factor: 0.8, names: ["Ice Needle", "Water Bomb", "Blizzard", "Tidal Wave"] },
  Air:   { factor: 0.5, names: ["Air Cutter", "Gale", "Twister", "Hurricane"] },
};

/**
 * Casts a random spell each turn from two separate draws, one for the element and one for the
 * tier, with a rare Nova tried before either. Low health shifts the tiers upward, so its blows get
 * heavier near the end of the duel.
 */
export class MasterEvoker extends SchoolMaster {
  protected override readonly criticalAttack = true;
  /**
   * Attack and crit chance are read when Nova lands, so buffs gained or lost in between count.
   * With getAttack at 120 the attack value passed on is 6000.
   */
  private readonly nova: Transform = (state) => aoeEnemyAttackEffect(state, 1, 50 * this.getAttack(state), this.getCriticalChance(state));

  getRow() {
    return R.masterEvoker;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    if (chance(0.02)) return this.move(state, "Nova", 4, this.nova);
    // A draw of 0.6 gives 2.4, floored to index 2, Earth. The fallback satisfies the type of an
    // array lookup and covers an index past the end.
    const element = EVOKER_ELEMENTS[Math.floor(4 * getRandom())] ?? "Water";
    const r = getRandom();
    // One draw settles the tier. At 20% health or more: 10% tier 3, 30% tier 2, 60% tier 1. Below
    // that: 10% tier 4, 20% tier 3, 70% tier 2, so tier 1 no longer appears.
    const tier = getCurrentEnemyHPFraction(state) < 0.2 ? (r < 0.1 ? 4 : r < 0.3 ? 3 : 2) : r < 0.1 ? 3 : r < 0.4 ? 2 : 1;
    const spell = EVOKER_SPELLS[element];
    // Each tier adds half of the base before the element's factor. A tier 3 Fire spell has (1 +
    // 0.5 * 2) * 1.2 = 2.4; a tier 1 Air spell has 0.5.
    const power = (1 + 0.5 * (tier - 1)) * spell.factor;
    // Names run from tier 1 to 4, hence the index tier - 1. For the other elements the number
    // given to move rises with the blow, but Air keeps 0.5 at every tier: a Hurricane hits with
    // 1.25 and still passes 0.5.
    return this.move(state, spell.names[tier - 1]!, element === "Air" ? 0.5 : power, this.blow(power, 1, true));
  }
}

/**
 * Tries to blur itself, slow and dazzle the headmaster, and otherwise attacks. With none of the
 * three running the odds are 10%, 13.5% and about 19.1%, leaving about 57.4% for the attack.
 */
export class MasterIllusionist extends SchoolMaster {
  protected override readonly criticalAttack = true;
  private readonly blur = grantMasteryEffects(E.blur);
  /**
   * Has its own id, apart from the diviner's Slow, so the two are checked and timed separately.
   */
  private readonly slow = grantMasteryEffects(E.illusionistSlow);
  private readonly dazzle = grantMasteryEffects(E.illusionistDazzle);

  getRow() {
    return R.masterIllusionist;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    if (!active(state, E.blur) && chance(0.1)) return this.move(state, "Blur", 1, this.blur);
    if (!active(state, E.illusionistSlow) && chance(0.15)) return this.move(state, "Slow", 1, this.slow);
    if (!active(state, E.illusionistDazzle) && chance(0.25)) return this.move(state, "Dazzle", 1, this.dazzle);
    return this.attackMove(state);
  }
}

/**
 * Does not attack at all: each move either raises a protection that is down or heals. With all
 * three up, 30% of moves heal about 400 and 70% about 170, some 239 a move on average.
 */
export class MasterProtector extends SchoolMaster {
  private readonly safetyWall = grantMasteryEffects(E.safetyWall);
  private readonly shieldOfMagic = grantMasteryEffects(E.shieldOfMagic);
  private readonly massRegen = grantMasteryEffects(E.massRegen);
  // The heal's own draw is made when the heal lands.
  private readonly majorHeal: Transform = (state) => healMasterImpl(375 + 50 * getRandom(), state);
  /**
   * Gives 160 up to 180, against 375 up to 425 for the major heal.
   */
  private readonly heal: Transform = (state) => healMasterImpl(160 + 20 * getRandom(), state);

  getRow() {
    return R.masterProtector;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    // A protection that is already up costs no roll and leaves its share to the moves below. With
    // all three down the odds are 10% wall, 18% shield, 7.2% regen, 19.4% major heal and 45.4%
    // heal.
    if (!active(state, E.safetyWall) && chance(0.1)) return this.move(state, "Safety Wall", 1.5, this.safetyWall);
    if (!active(state, E.shieldOfMagic) && chance(0.2)) return this.move(state, "Shield of Magic", 1.2, this.shieldOfMagic);
    if (!active(state, E.massRegen) && chance(0.1)) return this.move(state, "Mass Regen", 1.2, this.massRegen);
    if (chance(0.3)) return this.move(state, "Major Heal", 1.5, this.majorHeal);
    return this.move(state, "Heal", 1, this.heal);
  }
}

/** The effects the forest's summons lay; the ultimate master's are stronger. */
export type SummonerEffects = Record<"goblinDazzle" | "goblinWeaken" | "stunningBite" | "poisonousSpores", EffectRow>;

/**
 * Fights through summons, each of them one move with no creature kept afterwards. Above half
 * health it uses only the forest's; below, a goblin and a python are tried first. The steps are
 * separate protected methods, so a subclass can reorder or reuse them.
 */
export class MasterSummoner extends SchoolMaster {
  protected override readonly criticalAttack = true;
  // Read when a move lands: the fields below are set before the constructor's argument is.
  constructor(private readonly summoned: SummonerEffects = E) {
    super();
  }
  protected readonly hit = this.blow(1, 1, true);
  private readonly dazzlingBolt: Transform = (state) => grantEffectRowImpl(this.summoned.goblinDazzle, state);
  private readonly weakeningBolt: Transform = (state) => grantEffectRowImpl(this.summoned.goblinWeaken, state);
  // The stun lands whatever the bite did.
  private readonly stunningBite: Transform = (state) => grantEffectRowImpl(this.summoned.stunningBite, this.hit(state));
  private readonly woodenHammer = this.blow(3, 0.4, true);
  private readonly spores: Transform = (state) => grantEffectRowImpl(this.summoned.poisonousSpores, state);
  /**
   * The second hit works on the state the first one returned, so both blows count.
   */
  private readonly doubleWhammy: Transform = (state) => this.hit(this.hit(state));
  private readonly charge = this.blow(2, 1, true);

  getRow() {
    return R.masterSummoner;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    if (getCurrentEnemyHPFraction(state) < 0.5) {
      // A passed roll may still yield no bolt, and the turn then goes on to the python and the
      // forest. With neither bolt running the odds are 20% goblin, 16% python and 64% forest.
      if (chance(0.2)) {
        const bolt = this.goblinBolt(state);
        if (bolt) return bolt;
      }
      if (chance(0.2)) return this.pythonBite(state);
    }
    return this.forestSummons(state);
  }

  /** One of the goblin's bolts the headmaster is not already under, if any. */
  protected goblinBolt(state: PlayerContextState): CombatAction | undefined {
    // An even choice while both bolts are missing. If only the weakening is running, a failed roll
    // here gives no bolt, so undefined does not prove that both are active.
    if (!active(state, this.summoned.goblinDazzle) && chance(0.5)) return this.move(state, "Summon Goblin - Dazzling Bolt", 1, this.dazzlingBolt);
    if (!active(state, this.summoned.goblinWeaken)) return this.move(state, "Summon Goblin - Weakening Bolt", 1, this.weakeningBolt);
    return undefined;
  }

  /**
   * Has no check for a running stun, so the bite can be drawn again while the headmaster is still
   * stunned.
   */
  protected pythonBite(state: PlayerContextState): CombatAction {
    return this.move(state, "Summon Python - Stunning Bite", 1, this.stunningBite);
  }

  /** The forest's summons, tried in this order, down to the mouse that always comes. */
  protected forestSummons(state: PlayerContextState): CombatAction {
    // With no poison running the odds work out at 20% ent, 20% spores, 18% guardian, 16.8% sheep
    // and 25.2% mouse. While poison lasts, the spores' share passes to the three below them.
    if (chance(0.2)) return this.move(state, "Summon Ent - Wooden Hammer", 1, this.woodenHammer);
    if (!active(state, this.summoned.poisonousSpores) && chance(0.25)) return this.move(state, "Summon Mushfamily - Poisonous Spores", 1, this.spores);
    if (chance(0.3)) return this.move(state, "Summon Forest Guardian - Double Whammy", 1, this.doubleWhammy);
    if (chance(0.4)) return this.move(state, "Summon Angry Sheep - Charge!", 1.5, this.charge);
    return this.move(state, "Summon Mouse - Attack", 1, this.hit);
  }
}

/**
 * One instance of each master for the whole program. Their fields are readonly and set once at
 * construction, which is what lets them be shared.
 */
export const masterAlchemist = new MasterAlchemist();
export const masterBreeder = new MasterBreeder();
export const masterConjurer = new MasterConjurer();
/**
 * Takes the default answers and limits; the summoner below likewise takes the default effects.
 */
export const masterDiviner = new MasterDiviner();
export const masterEnchanter = new MasterEnchanter();
export const masterEvoker = new MasterEvoker();
export const masterIllusionist = new MasterIllusionist();
export const masterProtector = new MasterProtector();
export const masterSummoner = new MasterSummoner();
