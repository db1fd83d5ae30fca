/*
 * Holds the effect rows the masters and ultimate masters lay, and the code that makes some of them
 * work. A row with commonBuff values carries its stat changes as data, while the regeneration and
 * resilience rows carry only an id and a duration; for those, the tick listeners and the damage
 * multiplier registered further down look up the id in the state and act while it is active. That
 * registration happens when the module is loaded, so importing it is enough to switch the
 * behaviour on. Masters turn rows into moves with grantMasteryEffects and heal through
 * healMasterImpl.
 */
import { registerTransformation, TransformationTags, TransformationType } from "../../../engine/modifiers";
import type { PlayerContextState } from "../../../engine/state";
import { AttackTarget, hasTemporaryEffect, type TemporaryEffectExtra } from "../../../engine/temporaryEffects";
import { registerTimeTickListener } from "../../../engine/timeTick";
import type { Params, Transform } from "../../../engine/types";
import { recordResult } from "../../attacks";
import { getCurrentEnemyHP, writableExploration } from "../../explorationRecord";
import { modifyEnemyCurrentHP } from "../../healthChanges";
import { effectRow as fx, type EffectRow, grantEffectRowImpl } from "../effectRows";

/**
 * These values become the keys inside commonBuff and decide whose stats a row changes. That is
 * separate from whom the effect belongs to: Flawless Appearance is a BOON of the enemy, yet its
 * values sit under Player and multiply the headmaster's crit chance by 0.
 */
const { Enemy, Player, Summon } = AttackTarget;

// Who the effect is for, and whether it ends with the duel.
const BOON: TemporaryEffectExtra = { combatOnly: true, isEnemyTemporaryEffect: true, isBeneficial: true };
/**
 * Harm to the headmaster that ends with the duel: the stat cuts and the stuns. An Armor Break of
 * 0.4, for instance, leaves 40 of 100 defense, and only for as long as the duel lasts.
 */
const HEX: TemporaryEffectExtra = { combatOnly: true, isEnemyTemporaryEffect: false, isBeneficial: false };
/**
 * Harm that outlasts the duel: poison, silences and the goblin's bolts. The poison rows spread
 * this object and add their mode to the copy, so the constant itself stays the same for the other
 * rows. They also share the id "PlayerPoison" across both tables, with an amount of 16 here and 50
 * for the ultimate masters, so a check by id cannot tell whose poison is running.
 */
const CURSE: TemporaryEffectExtra = { combatOnly: false, isEnemyTemporaryEffect: false, isBeneficial: false };
/**
 * The only kind that helps the headmaster's side. One row uses it, the Impenetrable Wall, whose
 * 99999 defense goes to the Summon side and is not tied to the duel's end.
 */
const WARD: TemporaryEffectExtra = { combatOnly: false, isEnemyTemporaryEffect: false, isBeneficial: true };

/** `commonBuff` values of one side: a stat adds, a stat plus "Multiplier" multiplies. */
const buff = (side: AttackTarget, values: Record<string, number>): Params => ({ commonBuff: { [side]: values } });

// prettier-ignore
export const MASTER_EFFECTS = {
  strengthPotion:      fx("AlchemistStrengthPotion", "Strength Potion", 180, BOON, buff(Enemy, { Attack: 15 })),
  defensePotion:       fx("AlchemistDefensePotion", "Defense Potion", 180, BOON, buff(Enemy, { Defense: 15 })),
  speedPotion:         fx("AlchemistSpeedPotion", "Speed Potion", 180, BOON, buff(Enemy, { AttackDelayMultiplier: 0.85 })),
  strengthPotion2:     fx("AlchemistStrengthPotion2", "Greater Strength Potion", 240, BOON, buff(Enemy, { Attack: 45 })),
  defensePotion2:      fx("AlchemistDefensePotion2", "Greater Defense Potion", 240, BOON, buff(Enemy, { Defense: 50 })),
  speedPotion2:        fx("AlchemistSpeedPotion2", "Greater Speed Potion", 240, BOON, buff(Enemy, { AttackDelayMultiplier: 0.65 })),
  hpRegenPotion:       fx("AlchemistHpRegenPotion", "Potion of Regeneration", 180, BOON),
  venomousBrew:        fx("PlayerPoison", "Poisoned", 20, { ...CURSE, mode: "add" }, { amount: 16 }),
  weakness:            fx("DivinerWeakness", "Weakness", 60, HEX, buff(Player, { AttackMultiplier: 0.5 })),
  armorBreak:          fx("DivinerArmorBreak", "Armor Break", 60, HEX, buff(Player, { DefenseMultiplier: 0.5 })),
  dazzle:              fx("DivinerDazzle", "Dazzle", 60, HEX, buff(Player, { AccuracyMultiplier: 0.5 })),
  slow:                fx("DivinerSlow", "Slow", 60, HEX, buff(Player, { AttackDelayMultiplier: 2 })),
  eagleEye:            fx("DivinerEagleEye", "Eagle Eye", 60, BOON, buff(Enemy, { AccuracyMultiplier: 2 })),
  flawlessAppearance:  fx("DivinerFlawlessAppearance", "Flawless Appearance", 60, BOON, buff(Player, { CritChanceMultiplier: 0 })),
  silence:             fx("SilencePlayer", "Silence", 60, CURSE),
  stoneskin:           fx("EnchanterStoneskin", "Stoneskin", 60, BOON, buff(Enemy, { Defense: 15 })),
  vigorOfHealth:       fx("EnchanterVigorOfHealth", "Vigor of Health", 60, BOON, buff(Enemy, { MaxHP: 2000 })),
  strength:            fx("EnchanterStrength", "Strength", 60, BOON, buff(Enemy, { Attack: 15 })),
  quickness:           fx("EnchanterQuickness", "Quickness", 60, BOON, buff(Enemy, { AttackDelayMultiplier: 0.85 })),
  enchanterEagleEye:   fx("EnchanterEagleEye", "Eagle Eye", 60, BOON, buff(Enemy, { AccuracyMultiplier: 2 })),
  enchanterArmorBreak: fx("EnchanterArmorBreak", "Armor Break", 22, HEX, buff(Player, { DefenseMultiplier: 0.4 })),
  blur:                fx("IllusionistBlur", "Blur", 60, BOON, buff(Enemy, { Dodge: 0.25 })),
  illusionistSlow:     fx("IllusionistSlow", "Slowed", 22, HEX, buff(Player, { AttackDelayMultiplier: 1.4 })),
  illusionistDazzle:   fx("IllusionistDazzle", "Dazzle", 22, HEX, buff(Player, { AccuracyMultiplier: 0.4 })),
  safetyWall:          fx("ProtectorSafetyWall", "Safety Wall", 20, BOON, buff(Enemy, { Defense: 150 })),
  shieldOfMagic:       fx("ProtectorShieldOfMagic", "Shield of Magic", 20, BOON, buff(Enemy, { Defense: 50 })),
  massRegen:           fx("ProtectorMassRegen", "Mass Regen", 30, BOON),
  // The Goblin's own modifiers give these their bite.
  goblinDazzle:        fx("GoblinDazzle", "Dazzling Bolt", 30, CURSE),
  goblinWeaken:        fx("GoblinWeaken", "Weakening Bolt", 30, CURSE),
  stunningBite:        fx("PlayerStun", "Stunned!", 3, HEX),
  poisonousSpores:     fx("PlayerPoison", "Poisoned", 12, { ...CURSE, mode: "add" }, { amount: 16 }),
} as const satisfies Record<string, EffectRow>;

// prettier-ignore
export const ULTIMATE_EFFECTS = {
  ultimateAlchemy:     fx("AlchemistUltimateAlchemy", "Ultimate Alchemy", 300, BOON, buff(Enemy, { AttackMultiplier: 2, DefenseMultiplier: 2 })),
  strengthPotion2:     fx("AlchemistStrengthPotion2", "Greater Strength Potion", 300, BOON, buff(Enemy, { Attack: 75 })),
  defensePotion2:      fx("AlchemistDefensePotion2", "Greater Defense Potion", 300, BOON, buff(Enemy, { Defense: 75 })),
  speedPotion2:        fx("AlchemistSpeedPotion2", "Greater Speed Potion", 300, BOON, buff(Enemy, { AttackDelayMultiplier: 0.65 })),
  resiliencePotion:    fx("AlchemistResiliencePotion", "Potion of Extreme Resilience", 120, BOON),
  strengthPotion:      fx("AlchemistStrengthPotion", "Strength Potion", 240, BOON, buff(Enemy, { Attack: 30 })),
  defensePotion:       fx("AlchemistDefensePotion", "Defense Potion", 240, BOON, buff(Enemy, { Defense: 30 })),
  speedPotion:         fx("AlchemistSpeedPotion", "Speed Potion", 240, BOON, buff(Enemy, { AttackDelayMultiplier: 0.85 })),
  hpRegenPotion:       fx("UltimateAlchemistHpRegenPotion", "Potion of Regeneration", 240, BOON),
  focusPotion:         fx("AlchemistFocusPotion", "Potion of Focus", 240, BOON, buff(Enemy, { CritChanceMultiplier: 10 })),
  sharpnessPotion:     fx("AlchemistSharpnessPotion", "Potion of Sharpness", 240, BOON, buff(Enemy, { AccuracyMultiplier: 1.5 })),
  deadlyPoisonVial:    fx("PlayerPoison", "Poisoned", 20, { ...CURSE, mode: "add" }, { amount: 50 }),
  weakness:            fx("DivinerWeakness", "Weakness", 90, HEX, buff(Player, { AttackMultiplier: 0.5 })),
  armorBreak:          fx("DivinerArmorBreak", "Armor Break", 90, HEX, buff(Player, { DefenseMultiplier: 0.5 })),
  dazzle:              fx("DivinerDazzle", "Dazzle", 90, HEX, buff(Player, { AccuracyMultiplier: 0.5 })),
  slow:                fx("DivinerSlow", "Slow", 90, HEX, buff(Player, { AttackDelayMultiplier: 2 })),
  eagleEye:            fx("DivinerEagleEye", "Eagle Eye", 90, BOON, buff(Enemy, { AccuracyMultiplier: 2 })),
  flawlessAppearance:  fx("DivinerFlawlessAppearance", "Flawless Appearance", 90, BOON, buff(Player, { CritChanceMultiplier: 0 })),
  silenceProtection:   fx("SelectiveSilenceProtection", "Silenced (Protection)", 60, CURSE),
  titan:               fx("EnchanterTitan", "Titan", 15, BOON, buff(Enemy, { AttackMultiplier: 2, DefenseMultiplier: 2, AttackDelayMultiplier: 0.8 })),
  stoneskin:           fx("EnchanterStoneskin", "Stoneskin", 90, BOON, buff(Enemy, { Defense: 30 })),
  vigorOfHealth:       fx("EnchanterVigorOfHealth", "Vigor of Health", 90, BOON, buff(Enemy, { MaxHP: 20000 })),
  strength:            fx("EnchanterStrength", "Strength", 90, BOON, buff(Enemy, { Attack: 30 })),
  quickness:           fx("EnchanterQuickness", "Quickness", 90, BOON, buff(Enemy, { AttackDelayMultiplier: 0.75 })),
  power:               fx("EnchanterPower", "Power", 90, BOON, buff(Enemy, { Attack: 70, Defense: 70 })),
  enchanterEagleEye:   fx("EnchanterEagleEye", "Eagle Eye", 90, BOON, buff(Enemy, { AccuracyMultiplier: 3 })),
  enchanterArmorBreak: fx("EnchanterArmorBreak", "Armor Break", 30, HEX, buff(Player, { DefenseMultiplier: 0.2 })),
  massBlur:            fx("IllusionistMassBlur", "MassBlur", 20, BOON, buff(Enemy, { Dodge: 1 })),
  blur:                fx("IllusionistBlur", "Blur", 90, BOON, buff(Enemy, { Dodge: 0.35 })),
  illusionistSlow:     fx("IllusionistSlow", "Slow", 30, HEX, buff(Player, { AttackDelayMultiplier: 2 })),
  illusionistDazzle:   fx("IllusionistDazzle", "Dazzle", 30, HEX, buff(Player, { AccuracyMultiplier: 0.3 })),
  bolster:             fx("ProtectorBolster", "Bolster", 30, BOON, buff(Enemy, { Defense: 500 })),
  safetyWall:          fx("ProtectorSafetyWall", "Safety Wall", 30, BOON, buff(Enemy, { Defense: 200 })),
  shieldOfMagic:       fx("ProtectorShieldOfMagic", "Shield of Magic", 30, BOON, buff(Enemy, { Defense: 80 })),
  massRegen:           fx("UltimateProtectorMassRegen", "Mass Regen", 40, BOON),
  darkRegeneration:    fx("EnemyRegeneration", "Dark Regeneration", 30, { ...BOON, mode: "replace" }, { amount: 150 }),
  // The headmaster's own summon, not the master, stands behind this wall.
  impenetrableWall:    fx("SummonImpenetrableWall", "Impenetrable Wall", 10, WARD, buff(Summon, { Defense: 99999 })),
  darkThunderclap:     fx("PlayerStun", "Stunned!", 5, HEX),
  stunningBite:        fx("PlayerStun", "Stunned!", 3, HEX),
  goblinDazzle:        fx("GoblinDazzle", "Dazzling Bolt", 30, CURSE),
  goblinWeaken:        fx("GoblinWeaken", "Weakening Bolt", 30, CURSE),
  poisonousSpores:     fx("PlayerPoison", "Poisoned", 12, { ...CURSE, mode: "add" }, { amount: 50 }),
} as const satisfies Record<string, EffectRow>;

/** Grants the effects in the order given, when the move lands. */
export const grantMasteryEffects =
  (...rows: readonly EffectRow[]): Transform =>
  (state) => {
    // Each grant starts from the state the one before it returned, so all the rows build up in a
    // single result. The rows are fixed when the outer function is called, which for a master's
    // field is at construction; a row that is known only later has to be granted from a function
    // that reads it then.
    for (const row of rows) state = grantEffectRowImpl(row, state);
    // With no rows the loop does nothing and the state comes back as it was given.
    return state;
  };

/**
 * The master heals itself by `amount`; the combat view shows the whole draught as negative damage on
 * the enemy, even where the maximum cut it short.
 */
export function healMasterImpl(amount: number, state: PlayerContextState): PlayerContextState {
  // The result of this call is dropped and the same state is used and returned below, so the heal
  // depends on the enemy's health being changed in place.
  modifyEnemyCurrentHP(state, amount);
  // Overwrites the result of the enemy's previous action, so the view shows this heal as its
  // latest one. A draught of 300 is recorded as -300. Regeneration does not write here, so its
  // ticks do not replace what the last move showed.
  writableExploration(state).lastEnemyActionResult = recordResult(state, -amount, true, false, AttackTarget.Enemy);
  return state;
}

/** Heals the current enemy by `perSecond` while the effect runs; a fallen enemy does not rise again before its fall is counted. */
function regenerationTick(effectId: string, perSecond: number) {
  // Binds one effect and its rate, and returns the listener that is run with the seconds passed.
  // The effect is looked up afresh on each tick, so healing stops by itself once the effect has
  // ended or been cleared.
  return (state: PlayerContextState, seconds: number): PlayerContextState => {
    // Written as not above zero, instead of as zero or less, so that a health value that is not a
    // number also stops the healing.
    if (!hasTemporaryEffect(state, effectId) || !(getCurrentEnemyHP(state) > 0)) return state;
    // Scales with the time passed, so the total does not depend on how long a tick is: at 10 per
    // second, two ticks of half a second give 5 each, the same as one tick of a full second.
    return modifyEnemyCurrentHP(state, perSecond * seconds);
  };
}

// prettier-ignore
export const MASTERY_REGENERATIONS = [
  ["MasterAlchemistRegeneration", MASTER_EFFECTS.hpRegenPotion.id, 10],
  ["MasterProtectorRegen", MASTER_EFFECTS.massRegen.id, 15],
  ["UltimateMasterAlchemistRegeneration", ULTIMATE_EFFECTS.hpRegenPotion.id, 100],
  ["UltimateMasterProtectorRegen", ULTIMATE_EFFECTS.massRegen.id, 150],
] as const;

/**
 * Turns the list into a lookup by listener name. Object.fromEntries gives back plain string keys,
 * so the cast restores the four exact names; it is not checked, and two entries with the same name
 * would silently leave only the later one.
 */
export const masteryRegenerationTicks = Object.fromEntries(
  MASTERY_REGENERATIONS.map(([name, effectId, perSecond]) => [name, regenerationTick(effectId, perSecond)]),
) as Record<(typeof MASTERY_REGENERATIONS)[number][0], (state: PlayerContextState, seconds: number) => PlayerContextState>;

// Runs once, at load, and registers all four listeners for every duel; each one does nothing until
// its own effect is active. The ids must therefore stay distinct. The ultimate regenerations have
// ids of their own, although many ultimate rows reuse a master's id: with a shared one, both
// listeners would answer the same potion and heal 10 + 100 a second instead of 100.
for (const [name] of MASTERY_REGENERATIONS) registerTimeTickListener(name, masteryRegenerationTicks[name]);

// Every hit on whichever enemy is current is halved while the potion lasts.
registerTransformation(
  [[TransformationTags.AttackDamageReceived, AttackTarget.Enemy]],
  "AlchemistPotionOfExtremeResilience",
  TransformationType.Multiplier,
  (state) => (hasTemporaryEffect(state, ULTIMATE_EFFECTS.resiliencePotion.id) ? 0.5 : 1),
);
