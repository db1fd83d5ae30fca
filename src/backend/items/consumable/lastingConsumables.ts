/*
 * Consumables whose use only grants a temporary effect carrying a number, while the work is done
 * by callbacks registered in the constructors. Those callbacks feed the Mana income, the damage
 * received or the creature threshold, and read the number back through activeParam each time they
 * are asked. While the effect is not running they answer with no income or a factor of 1. The
 * grant, the callback and isActive must therefore agree on the effect id, and the first two also
 * on the param key.
 */
import { getBuildingAmount } from "../../campus/buildings/BuildingActionBase";
import { IncomeOverTimeProducer, IncomeOverTimeProducers } from "../../engine/income";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import type { PlayerContextState } from "../../engine/state";
import { AttackTarget, grantTemporaryEffectImpl, hasTemporaryEffect } from "../../engine/temporaryEffects";
import { getActiveEffect } from "../../exploration/effects/activeEffects";
import type { ItemParams } from "../itemTypes";
import { F, FD, forSeconds, TableConsumable } from "./TableConsumable";

/**
 * Each string is passed to the grant as both id and name, and is the key for later lookups, so
 * rewording the name here changes the id too.
 */
const MANA_REGENERATION = "Potion of Mana Regeneration";
const EXTREME_RESILIENCE = "Potion of Extreme Resilience";
const MONSTER_CANDY = "Monster Candy";

/** A positive number param of an active effect, or nothing. */
function activeParam(state: PlayerContextState, id: string, key: string): number | undefined {
  const value: unknown = getActiveEffect(state, id)?.params?.[key];
  // Zero, negative numbers, NaN and values of another type all count as no effect, so callers can
  // divide by the result without a check of their own.
  return typeof value === "number" && value > 0 ? value : undefined;
}

/** Mana every second while it runs, beside the rest of the Mana income. */
export class ManaRegenerationPotion extends TableConsumable {
  constructor() {
    super();
    // The producer stays registered for good; the running effect alone decides whether it yields
    // anything.
    IncomeOverTimeProducers.register(
      new IncomeOverTimeProducer("ManaRegenerationPotion", (state) => {
        const mana = activeParam(state, MANA_REGENERATION, "magnitude");
        return mana === undefined ? {} : { [Resource.Mana]: mana };
      }),
    );
  }
  getRowId() {
    return "manaRegenerationPotion" as const;
  }
  getEffect(state: PlayerContextState, params?: ItemParams): string {
    const { m, d } = this.values(state, params);
    return "+" + F(m) + ":mana:/sec" + forSeconds(d);
  }
  doConsumableItemEffect(state: PlayerContextState, params?: ItemParams): PlayerContextState {
    const { m, d } = this.values(state, params);
    return grantTemporaryEffectImpl(MANA_REGENERATION, MANA_REGENERATION, d, { params: { magnitude: m } }, state);
  }
  override isActive(state: PlayerContextState): boolean {
    return hasTemporaryEffect(state, MANA_REGENERATION);
  }
}

/** Softens every enemy blow on the headmaster; the summon, poison and wounds over time are not spared. */
export class PotionOfExtremeResilience extends TableConsumable {
  constructor() {
    super();
    registerTransformation(
      [[TransformationTags.AttackDamageReceived, AttackTarget.Player]],
      "PotionOfExtremeResilience",
      TransformationType.Multiplier,
      (state) => {
        const amount = activeParam(state, EXTREME_RESILIENCE, "amount");
        // Dividing keeps the factor above 0 however large the amount: 0.25 gives 1 / 1.25 = 0.8,
        // and 1 gives 0.5.
        return amount === undefined ? 1 : 1 / (1 + amount);
      },
    );
  }
  getRowId() {
    return "potionOfExtremeResilience" as const;
  }
  getEffect(state: PlayerContextState, params?: ItemParams): string {
    const { m, d } = this.values(state, params);
    // Turns the callback's factor into a reduction, so both formulas must change together: m =
    // 0.25 gives (1 - 0.8) * 100 = 20.
    return "-" + FD((1 - 1 / (1 + m)) * 100) + "% damage received from attacks" + forSeconds(d);
  }
  doConsumableItemEffect(state: PlayerContextState, params?: ItemParams): PlayerContextState {
    const { m, d } = this.values(state, params);
    return grantTemporaryEffectImpl(EXTREME_RESILIENCE, EXTREME_RESILIENCE, d, { params: { amount: m } }, state);
  }
  override isActive(state: PlayerContextState): boolean {
    return hasTemporaryEffect(state, EXTREME_RESILIENCE);
  }
}

/**
 * Creatures bring their rewards faster. Candies stack in time, not in speed, and can be fed one after
 * another; the creatures screen shows the time left, so the effect stays out of the headmaster's list.
 */
export class MonsterCandy extends TableConsumable {
  constructor() {
    super();
    registerTransformation([[TransformationTags.Creature, TransformationTags.Threshold]], "MonsterCandy", TransformationType.Multiplier, (state) => {
      const amount = activeParam(state, MONSTER_CANDY, "amount");
      // The stored amount is already 1 + m, so m = 0.5 divides the threshold by 1.5, which makes
      // gathering 50% faster.
      return amount === undefined ? 1 : 1 / amount;
    });
  }
  getRowId() {
    return "monsterCandy" as const;
  }
  override getCooldownSec(): number {
    return 0;
  }
  getEffect(state: PlayerContextState, params?: ItemParams): string {
    const { m, d } = this.values(state, params);
    return "+" + F(m * 100) + "% creature gathering speed" + forSeconds(d) + "; duration stacks";
  }
  doConsumableItemEffect(state: PlayerContextState, params?: ItemParams): PlayerContextState {
    const { m, d } = this.values(state, params);
    // The param holds 1 + m, unlike the resilience potion's bare m, because the callback divides
    // by it directly. Storing m alone would lengthen the threshold for any m below 1.
    return grantTemporaryEffectImpl(
      MONSTER_CANDY,
      MONSTER_CANDY,
      d,
      { mode: "add", hidden: true, dispellable: false, params: { amount: 1 + m } },
      state,
    );
  }
  override isActive(state: PlayerContextState): boolean {
    return hasTemporaryEffect(state, MONSTER_CANDY);
  }
  override isCraftable(state: PlayerContextState): boolean {
    // The building is an extra condition on top of the usual ones, and one Creature Pen is enough.
    return super.isCraftable(state) && getBuildingAmount(state, "Creature Pen") > 0;
  }
}
