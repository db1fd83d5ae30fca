/*
 * Turns rows of data into summons that fight. A row holds base stats and an ordered list of moves;
 * `TableSummon` goes down that list, asks each move's checks and returns a prebuilt action whose
 * `transform` later runs the move on the state it is given. Most moves come from small factories
 * for blows, stuns and temporary effects, which fix their numbers when the table is built and read
 * the summon only when they run. The Abomination also keeps a counter in the fight's combat
 * variables. Importing the module constructs the summons, and with them the Goblin's modifiers,
 * but does not register the summons.
 */
import { getCombatVariable, setCombatVariable } from "../../engine/combatVariables";
import { registerTransformation, TransformationType } from "../../engine/modifiers";
import type { PictureSource } from "../../engine/pictures";
import { getRandom } from "../../engine/platform";
import type { PlayerContextState } from "../../engine/state";
import { AttackTarget, grantTemporaryEffectImpl, hasTemporaryEffect, type TemporaryEffectExtra } from "../../engine/temporaryEffects";
import { drainingSummonAttackEffect, standardSummonAttackEffect } from "../../exploration/attacks";
import { CombatStat } from "../../exploration/combatStats";
import type { BaseStats, CombatAction } from "../../exploration/combatTypes";
import { getActiveEffectAmount } from "../../exploration/effects/activeEffects";
import { getCurrentSummonHP } from "../../exploration/explorationRecord";
import { modifySummonCurrentHP } from "../../exploration/healthChanges";
import { Enemies } from "../../exploration/registries";
import { Summon } from "../../exploration/Summon";

/** A test of whether a move is chosen; a draw spends one random number. */
type Check = (state: PlayerContextState) => boolean;

/**
 * The position in the list matters as much as the checks: a move without `when` passes at once, so
 * anything placed below it is never reached. The checks of the last move are not consulted at all.
 */
export interface SummonMove {
  name: string;
  /** A multiple of the summon's base attack delay. */
  delay: number;
  /** Tried in order; a failed test leaves the later ones (and their draws) untried. The last move needs none. */
  when?: readonly Check[];
  /** Reads attack, crit chance and eyes when the move lands, not when it was chosen. */
  run: (summon: TableSummon, state: PlayerContextState) => PlayerContextState;
}

/**
 * `id` and `picture` are separate keys, since the summon and the enemy it resembles may differ in
 * id: "goblinSummon" shows the picture of "goblin".
 */
export interface SummonRow {
  id: string;
  name: string;
  /** The enemy whose picture the summon shows. */
  picture: string;
  /**
   * Base figures before any modifiers; action delays are computed from `attackDelay` here.
   */
  stats: BaseStats;
  /** Without moves, the summon only makes its plain attack. */
  moves?: readonly SummonMove[];
}

/**
 * One key for two stores. The temporary effect under it runs out after a time, while the combat
 * variable under it keeps the count.
 */
export const ABOMINATION_EYES = "AbominationSummonEyes";

/**
 * The comparison is strict, so with a chance of 0.25 a draw of 0.2 passes and 0.25 fails. The
 * number is drawn when the check runs, not when the table is built.
 */
const draw = (chance: number): Check => () => getRandom() < chance;
/**
 * Spends no random number. Placed before a `draw`, it saves that draw while the effect is active;
 * swapping the two changes how many numbers a choice consumes, and so what later checks receive.
 */
const lacks = (effectId: string): Check => (state) => !hasTemporaryEffect(state, effectId);
// Fixed numbers: a summon with a raised maximum still waits for the same wound.
const healthBelow = (health: number): Check => (state) => getCurrentSummonHP(state) < health;

/** `times` blows of accuracy `accuracy` and attack times `strength`, each with its own draws. */
function strike(summon: TableSummon, state: PlayerContextState, times: number, accuracy: number, strength: number, crit: boolean) {
  // The state passes from blow to blow, and attack and critical chance are read again each time,
  // so a change made by one blow counts for the next. Nothing here looks at the enemy's health, so
  // all the blows are made even after it has dropped to zero. Without `crit` the chance handed on
  // is 0, whatever the summon's own is.
  for (let i = 0; i < times; i++) {
    state = standardSummonAttackEffect(state, accuracy, summon.getAttack(state) * strength, crit ? summon.getCriticalChance(state) : 0);
  }
  return state;
}
/**
 * Thousand Cuts is `hits(5, 1, 0.5, false)`: with the base attack of 190, five blows of 95 that
 * pass no critical chance.
 */
function hits(times: number, accuracy: number, strength: number, crit = true): SummonMove["run"] {
  return (summon, state) => strike(summon, state, times, accuracy, strength, crit);
}
/**
 * A single blow that uses the summon's critical chance. The Ent's Wooden Hammer, `hit(0.4, 2)`,
 * strikes with 56 × 2 = 112 attack at an accuracy of 0.4.
 */
const hit = (accuracy: number, strength: number) => hits(1, accuracy, strength);

/**
 * Shared by several moves, hence frozen; `poison` spreads it into a new object to add its own
 * fields.
 */
const ENEMY_HARM: TemporaryEffectExtra = Object.freeze({ isBeneficial: false, isEnemyTemporaryEffect: true, combatOnly: true });

/**
 * The blow is an argument of the grant, so it is carried out first and the stun goes onto the
 * state it returns. The outcome of the blow is not examined: the grant is made either way.
 */
function stunAfter(blow: SummonMove["run"], seconds: number): SummonMove["run"] {
  return (summon, state) => grantTemporaryEffectImpl("EnemyStun", "Stunned!", seconds, ENEMY_HARM, blow(summon, state));
}

/**
 * Makes a move that only grants an effect and strikes no blow. The same `extra` object is handed
 * over on every use, so a change written into it would carry over to later uses.
 */
function lay(id: string, name: string, seconds: number, extra: TemporaryEffectExtra): SummonMove["run"] {
  return (_summon, state) => grantTemporaryEffectImpl(id, name, seconds, extra, state);
}

/**
 * Both poisons use the id "EnemyPoison", so either one makes `lacks("EnemyPoison")` fail for the
 * other. The mode settles what a further grant does to the 12 seconds: granted twice at the same
 * moment, "add" leaves 24 and "replace" leaves 12.
 */
const poison = (amount: number, mode: "add" | "replace") =>
  lay("EnemyPoison", "Poisoned", 12, { ...ENEMY_HARM, mode, params: { amount } });

/** Eyes opened in this fight; a fight starts with one. */
function openEyes(state: PlayerContextState): number {
  // Typed as unknown because the variable may be unset or hold something else. A missing value, a
  // non-number, NaN or an infinity counts as 1.
  const eyes: unknown = getCombatVariable(state, ABOMINATION_EYES);
  return typeof eyes === "number" && Number.isFinite(eyes) ? eyes : 1;
}

/**
 * Counts on from the combat variable instead of the effect, so eyes opened before the effect ran
 * out are included: after 3, the next opening gives 4. The effect receives the same number as its
 * `amount`, which is what `eyeBeam` reads.
 */
const openEye: SummonMove["run"] = (_summon, state) => {
  const eyes = openEyes(state) + 1;
  state = grantTemporaryEffectImpl(ABOMINATION_EYES, `Abomination Eyes Open (${eyes})`, 120, { combatOnly: true, params: { amount: eyes } }, state);
  // Applied to the state returned by the grant, so the result carries both the effect and the new
  // count.
  return setCombatVariable(ABOMINATION_EYES, eyes)(state);
};

// A lapsed effect beams once, though the counter remembers every eye.
const eyeBeam: SummonMove["run"] = (summon, state) =>
  strike(summon, state, Math.max(1, getActiveEffectAmount(state, ABOMINATION_EYES)), 1.2, 1, true);

/**
 * For a move that uses up its delay without acting: Hop Around costs the Angry Sheep 1 × 4
 * seconds.
 */
const nothing: SummonMove["run"] = (_summon, state) => state;
/**
 * One object shared by many rows as their last entry, where it is the fallback when the moves
 * above it fail their checks.
 */
const ATTACK: SummonMove = { name: "Attack", delay: 1, run: hit(1, 1) };

/**
 * Defense comes second here, before attack: `stats(40, 2, 11, 2, 0, 0)` is 40 health, 2 defense,
 * 11 attack and a delay of 2. The result is frozen because `getBaseStats` hands out this same
 * object on every call.
 */
const stats = (maxHP: number, defense: number, attack: number, attackDelay: number, dodgeChance: number, critChance: number): BaseStats =>
  Object.freeze({ maxHP, attack, attackDelay, defense, dodgeChance, critChance });

// prettier-ignore
export const SUMMON_ROWS = {
  mouse:       { id: "mouse", name: "Mouse", picture: "mouse", stats: stats(40, 2, 11, 2, 0, 0) },
  angrySheep:  { id: "angrySheep", name: "Angry Sheep", picture: "angrySheep", stats: stats(120, 4, 18, 4, 0, 0), moves: [
    { name: "Hop Around", delay: 1, when: [draw(0.25)], run: nothing },
    { name: "Charge!", delay: 1.5, when: [draw(0.1)], run: hit(1, 3) },
    ATTACK] },
  zombie:      { id: "zombie", name: "Zombie", picture: "zombie", stats: stats(330, 0, 38, 5, 0, 0) },
  forestGuardian: { id: "forestGuardianSummon", name: "Forest Guardian", picture: "forestGuardian", stats: stats(320, 20, 31, 2, 0.2, 0), moves: [
    { name: "Double Whammy!", delay: 1, when: [draw(0.25)], run: hits(2, 1, 1) },
    ATTACK] },
  mushfamily:  { id: "mushfamilySummon", name: "Mushfamily", picture: "mushfamily", stats: stats(420, 36, 40, 3, 0.1, 0), moves: [
    { name: "Poisonous Spores", delay: 1, when: [lacks("EnemyPoison"), draw(0.3)], run: poison(8, "add") },
    ATTACK] },
  ent:         { id: "entSummon", name: "Ent", picture: "ent", stats: stats(800, 40, 56, 4.8, 0.1, 0), moves: [
    { name: "Photosynthesis", delay: 1.2, when: [healthBelow(200), draw(0.1)], run: (_summon, state) => modifySummonCurrentHP(state, 200) },
    { name: "Wooden Hammer", delay: 1, when: [draw(0.7)], run: hit(0.4, 2) },
    ATTACK] },
  python:      { id: "pythonSummon", name: "Python", picture: "python", stats: stats(700, 24, 62, 1.8, 0.1, 0.02), moves: [
    { name: "Stunning Bite", delay: 1, when: [draw(0.1), lacks("EnemyStun")], run: stunAfter(hit(1, 1), 3) },
    ATTACK] },
  goblin:      { id: "goblinSummon", name: "Goblin", picture: "goblin", stats: stats(880, 60, 70, 2.4, 0.1, 0.02), moves: [
    { name: "Dazzling Bolt", delay: 1, when: [lacks("GoblinSummonDazzle"), draw(0.3)], run: lay("GoblinSummonDazzle", "Dazzling Bolt", 20, ENEMY_HARM) },
    { name: "Weakening Bolt", delay: 1, when: [lacks("GoblinSummonWeaken"), draw(0.3)], run: lay("GoblinSummonWeaken", "Weakening Bolt", 20, ENEMY_HARM) },
    ATTACK] },
  darkSquire:  { id: "darkSquireSummon", name: "Dark Squire", picture: "darkSquire", stats: stats(1250, 72, 85, 2.4, 0.1, 0.02), moves: [
    { name: "Vampiric Slice", delay: 1, when: [draw(0.3)], run: (summon, state) => drainingSummonAttackEffect(state, summon.getAttack(state)) },
    // Stuns again even a stunned enemy: the stun rules decide what a second stun does.
    { name: "Dark Thunderclap", delay: 1, when: [draw(0.1)], run: stunAfter(hit(1, 1), 2) },
    ATTACK] },
  cumulonimbus: { id: "cumulonimbusSummon", name: "Cumulonimbus", picture: "cumulonimbus", stats: stats(1200, 20, 75, 1.2, 0.5, 0.02), moves: [
    { name: "Twister", delay: 1, when: [draw(0.1)], run: hit(2, 2) },
    { name: "Gale", delay: 1, when: [draw(0.3)], run: hit(2, 1.5) },
    { name: "Air Cutter", delay: 1, run: hit(2, 1) }] },
  caveBeast:   { id: "caveBeastSummon", name: "Cave Beast", picture: "caveBeast", stats: stats(1600, 120, 80, 2.5, 0.1, 0.02), moves: [
    // Not combat-only: the wall lasts out its time after the fight.
    { name: "Impenetrable Wall", delay: 2, when: [draw(0.125), lacks("SummonImpenetrableWall")],
      run: lay("SummonImpenetrableWall", "Impenetrable Wall", 10, { params: { commonBuff: { [AttackTarget.Summon]: { [CombatStat.Defense]: 9999 } } } }) },
    { name: "Rock Tomb", delay: 2, when: [draw(0.2)], run: hit(1, 2) },
    ATTACK] },
  darkSlime:   { id: "darkSlimeSummon", name: "Dark Slime", picture: "darkSlime", stats: stats(2500, 85, 80, 1.8, 0.25, 0.25), moves: [
    { name: "Dark Venom", delay: 1, when: [lacks("EnemyPoison"), draw(0.25)], run: poison(20, "replace") },
    { name: "Dark Regeneration", delay: 2, when: [lacks("SummonRegeneration"), healthBelow(2000), draw(0.1)],
      run: lay("SummonRegeneration", "Dark Regeneration", 30, { combatOnly: true, params: { amount: 50 } }) },
    { name: "Double Attack", delay: 1, when: [draw(0.2)], run: hits(2, 1, 1, false) },
    ATTACK] },
  lesserDeath: { id: "lesserDeathSummon", name: "Lesser Death", picture: "lesserDeath", stats: stats(4000, 125, 190, 2.2, 0.4, 0.5), moves: [
    { name: "Thousand Cuts", delay: 2, when: [draw(0.2)], run: hits(5, 1, 0.5, false) },
    // No draw: a wounded Lesser Death without its speed-up always takes it.
    { name: "Death must be swift...", delay: 2, when: [lacks("DeathSummonSpeedUp"), healthBelow(4000)],
      run: lay("DeathSummonSpeedUp", "Swift!", 300, { combatOnly: true, params: { commonBuff: { [AttackTarget.Summon]: { [CombatStat.AttackDelay + "Multiplier"]: 0.7 } } } }) },
    ATTACK] },
  abomination: { id: "abominationSummon", name: "Abomination", picture: "abomination", stats: stats(11000, 120, 210, 2.05, 0.1, 0.02), moves: [
    { name: "Open Eye", delay: 1.4, when: [draw(0.2)], run: openEye },
    { name: "Eye Beam", delay: 1, run: eyeBeam }] },
} as const satisfies Record<string, SummonRow>;

/** A summon read from its row; its moves are chosen from the top of the row's list. */
export abstract class TableSummon extends Summon {
  /**
   * Kept after the first successful lookup.
   */
  private picture: PictureSource | undefined;
  /**
   * Belongs to the instance, since each action's `transform` is bound to this summon. Entry i
   * matches move i of the row.
   */
  private actions: readonly CombatAction[] | undefined;

  /**
   * Has to return the same row on every call, because the picture and the actions are kept from
   * the first use and would not follow a change.
   */
  abstract getRow(): SummonRow;

  getId(): string {
    return this.getRow().id;
  }
  getName(): string {
    return this.getRow().name;
  }
  /** The picture of the row's enemy, once the enemies are loaded. */
  getPicture(): PictureSource {
    // A failed lookup leaves the field undefined, so the empty string is never stored and the next
    // call searches again. Asking before the enemies are loaded therefore does no lasting harm.
    return (this.picture ??= Enemies.getById(this.getRow().picture)?.getPicture()) ?? "";
  }
  getBaseStats(): BaseStats {
    return this.getRow().stats;
  }

  /**
   * A move is reached only when those above it have failed, so its listed chance applies to what
   * they leave over. For Cumulonimbus, Twister takes 10%, Gale 30% of the remaining 90%, which is
   * 27%, and Air Cutter the other 63%. Choosing spends random numbers but leaves the effect of the
   * move to `transform`.
   */
  getNextAction(state: PlayerContextState): CombatAction {
    const moves = this.getRow().moves;
    // Mouse and Zombie have no list and use the choice of the base class; this also keeps an empty
    // list from yielding an undefined action below.
    if (moves === undefined || moves.length === 0) return super.getNextAction(state);
    // Built once: the delays rest on the base attack delay, and the moves read the rest when they land.
    const actions = (this.actions ??= moves.map((move) =>
      Object.freeze({ name: move.name, delay: move.delay * this.getBaseStats().attackDelay, transform: (s: PlayerContextState) => move.run(this, s) }),
    ));
    // The last move is returned untested, so a choice always ends with an action. Checks given to
    // it would be ignored, along with their draws.
    const last = moves.length - 1;
    for (let i = 0; i < last; i++) if (passes(moves[i]!.when, state)) return actions[i]!;
    return actions[last]!;
  }
}

/**
 * Stops at the first failure, which keeps later draws unspent. Dark Regeneration asks for the
 * missing effect, then for health below 2000, and draws its 0.1 only if both hold.
 */
function passes(checks: readonly Check[] | undefined, state: PlayerContextState): boolean {
  if (checks === undefined) return true;
  for (const check of checks) if (!check(state)) return false;
  return true;
}

const R = SUMMON_ROWS;
/**
 * The simple subclasses only pick their row. `getRow` reads a module constant and no instance
 * field, so it also works while a base constructor is still running.
 */
export class AbominationSummon extends TableSummon { getRow() { return R.abomination; } }
export class AngrySheepSummon extends TableSummon { getRow() { return R.angrySheep; } }
export class CaveBeastSummon extends TableSummon { getRow() { return R.caveBeast; } }
export class CumulonimbusSummon extends TableSummon { getRow() { return R.cumulonimbus; } }
export class DarkSlimeSummon extends TableSummon { getRow() { return R.darkSlime; } }
export class DarkSquireSummon extends TableSummon { getRow() { return R.darkSquire; } }
export class EntSummon extends TableSummon { getRow() { return R.ent; } }
export class ForestGuardianSummon extends TableSummon { getRow() { return R.forestGuardian; } }
export class LesserDeathSummon extends TableSummon { getRow() { return R.lesserDeath; } }
export class MouseSummon extends TableSummon { getRow() { return R.mouse; } }
export class MushfamilySummon extends TableSummon { getRow() { return R.mushfamily; } }
export class PythonSummon extends TableSummon { getRow() { return R.python; } }
export class ZombieSummon extends TableSummon { getRow() { return R.zombie; } }

/** Its bolts weaken whichever enemy they strike, so their modifiers stand from the start. */
export class GoblinSummon extends TableSummon {
  /**
   * Runs once for the single instance made below, when the module is imported. The callbacks
   * receive the state at evaluation, so the modifiers can stand permanently and still depend on
   * whether the bolt's effect is active.
   */
  constructor() {
    super();
    // 0 leaves a sum unchanged, so the enemy's attack is untouched without the effect; with it, 50
    // becomes 30.
    registerTransformation([[AttackTarget.Enemy, CombatStat.Attack]], "GoblinSummonWeaken", TransformationType.Addition, (state) =>
      hasTemporaryEffect(state, "GoblinSummonWeaken") ? -20 : 0,
    );
    // 1 is the neutral value for a multiplier; with the effect an accuracy of 1 becomes 0.8.
    registerTransformation([[AttackTarget.Enemy, CombatStat.Accuracy]], "GoblinSummonDazzle", TransformationType.Multiplier, (state) =>
      hasTemporaryEffect(state, "GoblinSummonDazzle") ? 0.8 : 1,
    );
  }
  getRow() {
    return R.goblin;
  }
}

// Created in the order of their names; the loader registers them in the order of their spells.
export const abominationSummon = new AbominationSummon();
export const angrySheep = new AngrySheepSummon();
export const caveBeastSummon = new CaveBeastSummon();
export const cumulonimbusSummon = new CumulonimbusSummon();
export const darkSlimeSummon = new DarkSlimeSummon();
export const darkSquireSummon = new DarkSquireSummon();
export const entSummon = new EntSummon();
export const forestGuardianSummon = new ForestGuardianSummon();
/**
 * Constructing this one also registers the two modifiers above, so they are in place before any
 * fight begins.
 */
export const goblinSummon = new GoblinSummon();
export const lesserDeathSummon = new LesserDeathSummon();
export const mouse = new MouseSummon();
export const mushfamilySummon = new MushfamilySummon();
export const pythonSummon = new PythonSummon();
export const zombie = new ZombieSummon();

/**
 * Holds the same instances as the exports above, so their stored pictures and actions are shared.
 * The position is significant: the loader is expected to register the summons in this sequence,
 * and a new summon has to be added here as well as exported.
 */
export const SUMMONS_IN_SPELL_ORDER: readonly TableSummon[] = [
  mouse, angrySheep, zombie, forestGuardianSummon, mushfamilySummon, entSummon, pythonSummon,
  goblinSummon, darkSquireSummon, cumulonimbusSummon, caveBeastSummon, darkSlimeSummon, lesserDeathSummon, abominationSummon,
];
