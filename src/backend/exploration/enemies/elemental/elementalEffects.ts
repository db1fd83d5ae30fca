/*
 * Defines the timed effects that the elemental foes lay in a fight and the bonuses that their
 * dragons' gems give for the rest of a run. The foes reach an effect by its key, through one
 * function that grants it and one that asks whether it is active. Loading the module registers the
 * transformations below; each reads a flag or an effect from the state when asked, so gaining or
 * losing one needs no call here. The completion flags are the link to the dragons and events that
 * set them.
 */
import { hasFlag } from "../../../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../../../engine/modifiers";
import { Resource } from "../../../engine/resource";
import type { PlayerContextState } from "../../../engine/state";
import { AttackTarget, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import type { Params, Transform } from "../../../engine/types";
import { CombatStat } from "../../combatStats";
import { BOON, CURSE, effectRow as fx, type EffectRow, grantEffectRowImpl } from "../effectRows";

export const HALLS_OF_EARTH_COMPLETED_FLAG = "halls_of_earth_completed";
export const CLOUD_CASTLE_COMPLETED_FLAG = "cloud_castle_completed";
export const UNDERSEA_PALACE_COMPLETED_FLAG = "undersea_palace_completed";

/**
 * Wraps values for the enemy's side, so a boon laid with it helps the foe; frost writes its own
 * params because it has to slow the player.
 */
const buff = (values: Record<string, number>): Params => ({ commonBuff: { [AttackTarget.Enemy]: values } });

// The foes' own boons end with the fight; the curses on the headmaster follow him onto the campus.
// prettier-ignore
export const ELEMENTAL_EFFECTS = {
  impenetrableWall: fx("EnemyImpenetrableWall", "Impenetrable Wall", 10, BOON, buff({ Defense: 9999 })),
  diamondskin:      fx("EnemyDiamondskin", "Diamondskin", 30, BOON, buff({ DefenseMultiplier: 1.5 })),
  blur:             fx("AirDragonBlur", "Blur", 30, BOON, buff({ Dodge: 0.15 })),
  agility:          fx("AirDragonAgility", "Dance of Agility", 9, BOON, buff({ AttackDelayMultiplier: 0.4 })),
  silence:          fx("SilencePlayer", "Silenced", 20, CURSE),
  frost:            fx("PlayerFrost", "Slow", 15, CURSE, { commonBuff: { [AttackTarget.Player]: { AttackDelayMultiplier: 1.5 } } }),
  manaFrozen:       fx("ManaFrozen", "Mana Frozen", 15, CURSE),
  manaSlowed:       fx("ManaSlowed", "Magical Sluggishness", 60, CURSE),
  electricShutdown: fx("FullElectricShutdown", "Electric Shutdown", 60, CURSE),
} as const satisfies Record<string, EffectRow>;

export type ElementalEffect = keyof typeof ELEMENTAL_EFFECTS;

/**
 * The row is picked when the move is built and the effect is laid when the returned transform
 * runs, so one transform can be kept in a field and used in many fights.
 */
export const grantElementalEffect = (effect: ElementalEffect): Transform => {
  const row: EffectRow = ELEMENTAL_EFFECTS[effect];
  return (state) => grantEffectRowImpl(row, state);
};

export const isElementalEffectActive = (state: PlayerContextState, effect: ElementalEffect): boolean =>
  hasTemporaryEffect(state, ELEMENTAL_EFFECTS[effect].id);

const { Player } = AttackTarget;
const { Addition, Multiplier } = TransformationType;
/**
 * The off value has to be neutral for the kind of transformation: 0 for an addition, 1 for a
 * multiplier.
 */
const whileFlag = (flag: string, on: number, off: number) => (state: PlayerContextState) => (hasFlag(state, flag) ? on : off);
/**
 * Off is always 1 here, so this fits multipliers only.
 */
const whileEffect = (id: string, on: number) => (state: PlayerContextState) => (hasTemporaryEffect(state, id) ? on : 1);

// The gems: for the rest of the run once their dragon has fallen.
registerTransformation([[Player, CombatStat.Defense]], "GemOfEarthPlayerDefense", Addition, whileFlag(HALLS_OF_EARTH_COMPLETED_FLAG, 20, 0));
// Below 1 is a gain here: an attack delay of 2 becomes 1.8.
registerTransformation([[Player, CombatStat.AttackDelay]], "GemOfAirPlayerAttackDelay", Multiplier, whileFlag(CLOUD_CASTLE_COMPLETED_FLAG, 0.9, 1));
registerTransformation([[Player, CombatStat.MaxHP]], "GemOfWaterPlayerHP", Addition, whileFlag(UNDERSEA_PALACE_COMPLETED_FLAG, 150, 0));
// Any "ManaFrozen" counts, whoever laid it: the later bosses' freezes lean on this one.
const { Production } = TransformationTags;
registerTransformation([[Resource.Mana, Production]], "AngleviathanManaFrozen", Multiplier, whileEffect(ELEMENTAL_EFFECTS.manaFrozen.id, 0));
registerTransformation([[Resource.Mana, Production]], "WaterDragonManaSlowed", Multiplier, whileEffect(ELEMENTAL_EFFECTS.manaSlowed.id, 0.5));
registerTransformation(
  [[Resource.Electricity, Production]],
  "WaterDragonElectricShutdown",
  Multiplier,
  whileEffect(ELEMENTAL_EFFECTS.electricShutdown.id, 0),
);
