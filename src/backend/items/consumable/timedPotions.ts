import { hasGlobalFlag } from "../../engine/flags";
import { getItemById } from "../../engine/items/itemRegistry";
import type { PlayerContextState } from "../../engine/state";
import { grantTemporaryEffectImpl, hasTemporaryEffect } from "../../engine/temporaryEffects";
import { ConsumableItem } from "../ConsumableItem";
import type { ItemParams } from "../itemTypes";
import type { ConsumableId } from "./consumableRows";
import { F, FD, forSeconds, TableConsumable } from "./TableConsumable";

/** One timed buff on the headmaster: the effect it runs under, what it adds or multiplies, and its text. */
interface TimedBuff {
  /** A base potion and its greater one share the id, so the one used last replaces the other. */
  effectId: string;
  /** `commonBuff` keys on the headmaster's side: a stat adds, a stat plus "Multiplier" multiplies. */
  buff: (m: number) => Record<string, number>;
  /** The text before " for … sec". */
  text: (m: number) => string;
}

const attackDelayPct = (m: number) => F(Math.abs(1 - 1 / (m + 1)) * 100);

const DEFENSE: Omit<TimedBuff, "effectId"> = { buff: (m) => ({ Defense: m }), text: (m) => "+" + F(m) + " :defense:" };
const STRENGTH: Omit<TimedBuff, "effectId"> = { buff: (m) => ({ Attack: m }), text: (m) => "+" + F(m) + " :attack:" };
const VITALITY: Omit<TimedBuff, "effectId"> = { buff: (m) => ({ MaxHP: m }), text: (m) => "+" + F(m) + " Max:hp:" };
const SPEED: Omit<TimedBuff, "effectId"> = {
  buff: (m) => ({ AttackDelayMultiplier: 1 / (1 + m) }),
  text: (m) => "-" + attackDelayPct(m) + "%:attackDelay:",
};

// prettier-ignore
const TIMED_BUFFS = {
  defensePotion:         { effectId: "Defense Potion", ...DEFENSE },
  greaterDefensePotion:  { effectId: "Defense Potion", ...DEFENSE },
  strengthPotion:        { effectId: "Strength Potion", ...STRENGTH },
  greaterStrengthPotion: { effectId: "Strength Potion", ...STRENGTH },
  vitalityPotion:        { effectId: "Vitality Potion", ...VITALITY },
  greaterVitalityPotion: { effectId: "Vitality Potion", ...VITALITY },
  speedPotion:           { effectId: "Speed Potion", ...SPEED },
  greaterSpeedPotion:    { effectId: "Speed Potion", ...SPEED },
  potionOfFocus:         { effectId: "potionOfFocus", buff: (m) => ({ CritChance: m }), text: (m) => "+" + FD(m * 100) + "%:critChance:" },
  potionOfSharpness:     { effectId: "potionOfSharpness", buff: (m) => ({ AccuracyMultiplier: 1 + m }), text: (m) => "+" + F(m * 100) + "%:accuracy:" },
  regenerationPotion:    { effectId: "regenerationPotion", buff: (m) => ({ HPRegen: m }), text: (m) => "+" + FD(m) + ":hpRegen:/sec" },
  ultimateAlchemy:       { effectId: "ultimateAlchemy",
                           buff: (m) => ({ MaxHPMultiplier: 1 + m, AttackMultiplier: 1 + m, DefenseMultiplier: 1 + m }),
                           text: (m) => FD(1 + m) + "x Max:hp:, " + FD(1 + m) + "x:attack:, " + FD(1 + m) + "x:defense:" },
} as const satisfies Partial<Record<ConsumableId, TimedBuff>>;

type TimedPotionId = keyof typeof TIMED_BUFFS;

/** Raises the headmaster's stats for a while; a new dose replaces the running one's strength, name and end. */
export abstract class TimedPotion extends TableConsumable {
  abstract override getRowId(): TimedPotionId;

  getBuff(): TimedBuff {
    return TIMED_BUFFS[this.getRowId()];
  }
  getEffect(state: PlayerContextState, params?: ItemParams): string {
    const { m, d } = this.values(state, params);
    return this.getBuff().text(m) + forSeconds(d);
  }
  doConsumableItemEffect(state: PlayerContextState, params?: ItemParams): PlayerContextState {
    const { m, d } = this.values(state, params);
    const { effectId, buff } = this.getBuff();
    return grantTemporaryEffectImpl(effectId, this.getBaseName(), d, { params: { commonBuff: { Player: buff(m) } } }, state);
  }
  override isActive(state: PlayerContextState): boolean {
    return hasTemporaryEffect(state, this.getBuff().effectId);
  }
}

export class DefensePotion extends TimedPotion { getRowId() { return "defensePotion" as const; } }
export class GreaterDefensePotion extends TimedPotion { getRowId() { return "greaterDefensePotion" as const; } }
export class StrengthPotion extends TimedPotion { getRowId() { return "strengthPotion" as const; } }
export class GreaterStrengthPotion extends TimedPotion { getRowId() { return "greaterStrengthPotion" as const; } }
export class VitalityPotion extends TimedPotion { getRowId() { return "vitalityPotion" as const; } }
export class GreaterVitalityPotion extends TimedPotion { getRowId() { return "greaterVitalityPotion" as const; } }
export class SpeedPotion extends TimedPotion { getRowId() { return "speedPotion" as const; } }
export class GreaterSpeedPotion extends TimedPotion { getRowId() { return "greaterSpeedPotion" as const; } }
export class PotionOfFocus extends TimedPotion { getRowId() { return "potionOfFocus" as const; } }
export class PotionOfSharpness extends TimedPotion { getRowId() { return "potionOfSharpness" as const; } }
export class RegenerationPotion extends TimedPotion { getRowId() { return "regenerationPotion" as const; } }
export class UltimateAlchemy extends TimedPotion { getRowId() { return "ultimateAlchemy" as const; } }

/** The six potions in the order the Augmentation pours them. */
export const AUGMENTATION_PARTS = [
  "greaterVitalityPotion", "greaterDefensePotion", "greaterStrengthPotion", "greaterSpeedPotion", "potionOfFocus", "potionOfSharpness",
] as const;

const FLAG_POTION_OF_AUGMENTATION = "potion_of_augmentation_unlocked";

/**
 * Pours the six potions at once, each with its own strength and duration as if used by itself, but
 * without taking them from the inventory or starting their cooldowns.
 */
export class PotionOfAugmentation extends TableConsumable {
  getRowId() {
    return "potionOfAugmentation" as const;
  }

  private foundParts: readonly ConsumableItem[] | undefined;

  // Found in the item registry when first needed, and kept once all six are there.
  private parts(): readonly ConsumableItem[] {
    if (this.foundParts !== undefined) return this.foundParts;
    const parts: ConsumableItem[] = [];
    for (const id of AUGMENTATION_PARTS) {
      const part = getItemById(id);
      if (part instanceof ConsumableItem) parts.push(part);
    }
    if (parts.length === AUGMENTATION_PARTS.length) this.foundParts = parts;
    return parts;
  }

  private partMagnitude(state: PlayerContextState, id: (typeof AUGMENTATION_PARTS)[number], params?: ItemParams): number {
    const part = getItemById(id);
    return part instanceof ConsumableItem ? (part.getItemEffects(state, params).magnitude ?? 0) : 0;
  }

  getEffect(state: PlayerContextState, params?: ItemParams): string {
    const m = (id: (typeof AUGMENTATION_PARTS)[number]) => this.partMagnitude(state, id, params);
    return (
      "+" + F(m("greaterVitalityPotion")) + " Max:hp:, +" + F(m("greaterStrengthPotion")) + ":attack:, +" +
      F(m("greaterDefensePotion")) + ":defense:, -" + attackDelayPct(m("greaterSpeedPotion")) + "%:attackDelay:, +" +
      F(m("potionOfSharpness") * 100) + "%:accuracy: and +" + FD(m("potionOfFocus") * 100) + "%:critChance: for at least " +
      F(Math.floor(this.values(state, params).d)) + " sec"
    );
  }

  doConsumableItemEffect(state: PlayerContextState, params?: ItemParams): PlayerContextState {
    for (const part of this.parts()) state = part.doConsumableItemEffect(state, params);
    return state;
  }

  // A base potion that replaced one of the six still counts, as its effect runs under the shared id.
  override isActive(state: PlayerContextState): boolean {
    const parts = this.parts();
    return parts.length === AUGMENTATION_PARTS.length && parts.every((part) => part.isActive(state));
  }

  override isCraftable(state: PlayerContextState): boolean {
    return super.isCraftable(state) && hasGlobalFlag(state, FLAG_POTION_OF_AUGMENTATION);
  }
}
