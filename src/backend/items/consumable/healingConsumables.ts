/*
 * Consumables that act on the headmaster's HP or Mana at the moment of use. Each class takes its
 * numbers from this.values for both the effect text and the effect itself, so the two stay in
 * step. An immediate HP change goes through modifyPlayerCurrentHP and is then reported to
 * recordPlayerHealthChange with the opposite sign. Only the elixir also leaves a temporary effect
 * running.
 */
import { Resource } from "../../engine/resource";
import { grantResourceImpl } from "../../engine/resources";
import type { PlayerContextState } from "../../engine/state";
import { grantTemporaryEffectImpl } from "../../engine/temporaryEffects";
import { modifyPlayerCurrentHP } from "../../exploration/healthChanges";
import type { ItemParams } from "../itemTypes";
import { F, FD, forSeconds, recordPlayerHealthChange, TableConsumable } from "./TableConsumable";

function heal(state: PlayerContextState, amount: number): PlayerContextState {
  modifyPlayerCurrentHP(state, amount);
  // The record counts HP lost as positive, so a heal of 50 is reported as -50.
  return recordPlayerHealthChange(state, -amount);
}

/** Heals at once, in a fight or out of one. */
export abstract class InstantHealConsumable extends TableConsumable {
  getEffect(state: PlayerContextState, params?: ItemParams): string {
    return "+" + F(this.values(state, params).m) + ":hp:";
  }
  doConsumableItemEffect(state: PlayerContextState, params?: ItemParams): PlayerContextState {
    return heal(state, this.values(state, params).m);
  }
}

/**
 * These classes differ only in their row id. `as const` keeps the literal type, which would
 * otherwise widen to string.
 */
export class Berry extends InstantHealConsumable { getRowId() { return "berry" as const; } }
export class Mushroom extends InstantHealConsumable { getRowId() { return "mushroom" as const; } }
export class MedicinalHerb extends InstantHealConsumable { getRowId() { return "medicinalHerb" as const; } }
export class HealthPotion extends InstantHealConsumable { getRowId() { return "healthPotion" as const; } }
export class GreaterHealthPotion extends InstantHealConsumable { getRowId() { return "greaterHealthPotion" as const; } }
export class GodsFruit extends InstantHealConsumable { getRowId() { return "godsFruit" as const; } }

/** Hurts instead of healing; a defeat it causes in a fight is put down to it. */
export class DeathMushroom extends TableConsumable {
  getRowId() {
    return "deathMushroom" as const;
  }
  getEffect(state: PlayerContextState, params?: ItemParams): string {
    return "-" + F(this.values(state, params).m) + ":hp:";
  }
  doConsumableItemEffect(state: PlayerContextState, params?: ItemParams): PlayerContextState {
    const { m } = this.values(state, params);
    // m is a positive amount of damage, negated here: for 30, HP changes by -30 while the record
    // below gets +30.
    modifyPlayerCurrentHP(state, -m, "Death Mushroom");
    return recordPlayerHealthChange(state, m);
  }
}

/** A great heal at once, then a minute of regeneration. */
export class ElixirOfLife extends TableConsumable {
  getRowId() {
    return "elixirOfLife" as const;
  }
  getEffect(state: PlayerContextState, params?: ItemParams): string {
    const { m, d, h } = this.values(state, params);
    return "+" + F(h) + ":hp:; +" + FD(m) + ":hpRegen:/sec" + forSeconds(d);
  }
  doConsumableItemEffect(state: PlayerContextState, params?: ItemParams): PlayerContextState {
    // h is the immediate heal, m the regeneration per second and d its length in seconds.
    const { m, d, h } = this.values(state, params);
    // The returned state is dropped and the grant below receives `state` again, so this relies on
    // the heal changing that object in place.
    heal(state, h);
    return grantTemporaryEffectImpl("elixirOfLife", "Elixir of Life", d, { params: { commonBuff: { Player: { HPRegen: m } } } }, state);
  }
}

/** Mana at once, never above the cap. */
export class ManaPotion extends TableConsumable {
  getRowId() {
    return "manaPotion" as const;
  }
  getEffect(state: PlayerContextState, params?: ItemParams): string {
    return "+" + F(this.values(state, params).m) + ":mana:";
  }
  doConsumableItemEffect(state: PlayerContextState, params?: ItemParams): PlayerContextState {
    return grantResourceImpl(Resource.Mana, this.values(state, params).m, state);
  }
}
